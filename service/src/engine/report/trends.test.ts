/*
 * Checks the trend estimates by their properties rather than by exact figures: list shape,
 * rounding, direction over the decades, split between the sexes and an upper bound. The later
 * suites tie the yes/no answers to those estimates, first `mostUsed` to `nameTrend`, then the
 * index-based `mostUsedAt` to `mostUsed`. A change to the weights may therefore shift the numbers
 * freely as long as these relations hold.
 */
import { describe, expect, it } from 'vitest';
import { charIndex, nameChars, namePairings } from '../chars/index.js';
import { MOST_USED_PER_MILLION, mostUsed, mostUsedAt, nameTrend } from './trends.js';

describe('nameTrend', () => {
  it.each([['浩', '然'], ['芳'], ['丁']])('%s%s: every list has one value per decade label', (...given) => {
    const t = nameTrend(given.filter(Boolean));
    const lists = [t.female, t.male, t.firstFemale, t.firstMale, ...(t.secondMale ? [t.secondFemale!, t.secondMale] : [])];
    // A two-character name has two rank lists more, because `nameTrend` leaves out the
    // second-character fields for a single character.
    expect(lists).toHaveLength(given.filter(Boolean).length === 2 ? 6 : 4);
    for (const l of lists) {
      expect(l).toHaveLength(t.labels.length);
      for (const v of l) expect(Number.isFinite(v) && v >= 0).toBe(true);
      // An estimate carries no more than two significant figures.
      for (const v of l) expect(v === 0 || Number(v.toPrecision(2)) === v, String(v)).toBe(true);
    }
  });

  it('follows the fashions of the decades', () => {
    const old = nameTrend(['国', '华']).male;
    const young = nameTrend(['梓', '涵']).female;
    // Both characters are in the first era, whose weights fall from 10 to 0.6. Damped by the power
    // 0.8 that is a factor of about 9.5 each, so some 90 for the pair before the decade totals
    // come in.
    expect(old[0]).toBeGreaterThan(10 * old[5]);
    expect(young[4]).toBeGreaterThan(10 * young[0]);
    // Ranks: 1 is the most used; 宸 climbs, 国 falls.
    expect(nameTrend(['宸']).firstMale[5]).toBeLessThan(nameTrend(['宸']).firstMale[0]);
    expect(nameTrend(['国']).firstMale[5]).toBeGreaterThan(nameTrend(['国']).firstMale[0]);
  });

  it('splits a name between the sexes by the characters it suits', () => {
    const t = nameTrend(['欣', '怡']);
    // A character suited to one sex counts 0.92 against 0.08, a factor of 11.5. Two of them give
    // about 132 before list counts and totals; with one neutral character only 11.5 would be left.
    expect(t.female[3]).toBeGreaterThan(100 * t.male[3]);
    expect(nameTrend(['子', '轩']).male[3]).toBeGreaterThan(50 * nameTrend(['子', '轩']).female[3]);
  });

  it('stays within what one name can hold: below 1 % of the births of a decade', () => {
    for (const g of [['子', '轩'], ['欣', '怡'], ['浩', '然'], ['伟'], ['芳']]) {
      const t = nameTrend(g);
      expect(Math.max(...t.male, ...t.female), g.join('')).toBeLessThan(10_000);
    }
  });
});

describe('mostUsed', () => {
  it('agrees with the trend estimate of the last two decades', () => {
    // `nameTrend` rounds and `mostUsed` does not: an estimate of 297 shows as 300 and would pass
    // the limit on one side only. Names added here must lie clear of that band.
    for (const [name, sex] of [['铭轩', 1], ['子轩', 1], ['砚舟', 1], ['景行', 1], ['雨涵', 2], ['知意', 2], ['思娴', 2], ['浩', 1]] as const) {
      const t = nameTrend([...name]);
      const v = sex === 1 ? t.male : t.female;
      expect(mostUsed([...name], sex), name).toBe(Math.max(v[4], v[5]) >= MOST_USED_PER_MILLION);
    }
    // Fixed answers of both kinds, so the agreement above cannot come from a constant result.
    expect(mostUsed(['铭', '轩'], 1)).toBe(true);
    expect(mostUsed(['砚', '舟'], 1)).toBe(false);
  });
});

describe('mostUsedAt', () => {
  it('agrees with mostUsed on listed names and on pairs no list holds', () => {
    const all = nameChars();
    // Pairs grow with the square of the sample, so a thin slice of the characters keeps the loop
    // short.
    const some = all.filter((_, i) => i % 23 === 0);
    let used = 0;
    for (const sex of [1, 2] as const) {
      const names = [...(sex === 1 ? namePairings.boy : namePairings.girl), ...some.flatMap((a) => some.map((b) => a.char + b.char))];
      for (const name of names) {
        const [a, b] = [...name].map((ch) => all.find((c) => c.char === ch));
        // Only characters of the curated list have an index to ask by.
        if (!a || !b) continue;
        const want = mostUsed([a.char, b.char], sex);
        expect(mostUsedAt(charIndex(a), charIndex(b), sex), name).toBe(want);
        if (want) used++;
      }
    }
    // Without enough positive cases, two functions that both said no throughout would pass.
    expect(used).toBeGreaterThan(10);
  });
});
