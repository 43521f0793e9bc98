/*
 * Feeds buildTiers made-up candidates and checks which names reach the free selection (tier 1) and
 * the paid tiers 2 to 4. The candidates helper supplies distinct scores in best-first order, and
 * the tests then map over its output to add grid flags, plain or sure marks, a shared character or
 * one-character names. Scores of 80–89 belong to tier 2, 90–93 to tier 3 and 94–99 to tier 4. The
 * last block tests badGrids, which produces the flags that the tier tests set by hand.
 */
import { describe, expect, it } from 'vitest';
import { nameChars } from '../chars/index.js';
import { badGrids, GRID_BAD, type Candidate } from './generate.js';
import { buildTiers, SINGLE_SHARE, TIER_SIZES, tierOfScore } from './tiers.js';

const chars = nameChars().filter((c) => c.grade !== 'C');

// `perScore` distinct two-character names at every score from `lo` to `hi`, sorted best first.
function candidates(lo: number, hi: number, perScore: number): Candidate[] {
  const out: Candidate[] = [];
  // k runs on across scores, so a pair comes back only after a full pass over chars: k = 0 takes
  // characters 0 and 3, k = 1 takes 1 and 10.
  let k = 0;
  for (let s = hi; s >= lo; s--) {
    for (let i = 0; i < perScore; i++, k++) out.push({ given: [chars[k % chars.length], chars[(k * 7 + 3) % chars.length]], total: s, bad: 0 });
  }
  return out;
}

const distinct = (xs: readonly Candidate[]) => new Set(xs.map((c) => c.total));

describe('buildTiers', () => {
  it('spreads each tier over the scores of its band, best first', () => {
    const t = buildTiers(candidates(60, 99, 40));
    // The default sort compares as text, which gives numeric order here because the scores all
    // have two digits.
    expect([...distinct(t[4])].sort()).toEqual([94, 95, 96, 97, 98, 99]);
    expect([...distinct(t[3])].sort()).toEqual([90, 91, 92, 93]);
    expect([...distinct(t[2])].sort()).toEqual([80, 81, 82, 83, 84, 85, 86, 87, 88, 89]);
    expect(distinct(t[1]).size).toBe(4);
    for (const tier of [1, 2, 3, 4] as const) {
      expect(t[tier]).toHaveLength(TIER_SIZES[tier]);
      const scores = t[tier].map((c) => c.total);
      expect(scores).toEqual([...scores].sort((a, b) => b - a));
    }
    for (const tier of [2, 3, 4] as const) for (const c of t[tier]) expect(tierOfScore(c.total)).toBe(tier);
    // The free selection leaves the 大吉 band to tier 3 while it has names below it.
    expect(t[1].every((c) => c.total >= 86 && c.total <= 89)).toBe(true);
    // With nothing at 80–89, the free selection takes its names from 90–93 rather than dropping to
    // 70–79.
    const scarce = buildTiers([...candidates(90, 93, 5), ...candidates(70, 79, 2)]);
    expect(scarce[1].every((c) => c.total >= 90)).toBe(true);
  });

  it('reaches below 80 for tier 2 only when its band runs short, and never repeats a name', () => {
    // Two names per score leave only four at 80–89, so tier 2 has to fill up from the 250 names at
    // 70–79.
    const t = buildTiers([...candidates(88, 99, 2), ...candidates(70, 79, 25)]);
    expect(t[2].length).toBe(TIER_SIZES[2]);
    expect(t[2].some((c) => c.total < 80)).toBe(true);
    const all = [1, 2, 3, 4].flatMap((k) => t[k as 1]);
    expect(new Set(all).size).toBe(all.length);
  });

  it('skips names the caller refuses', () => {
    // A second call with the same arguments yields the same names as new objects, so refusal is
    // matched on the joined characters.
    const refused = new Set(candidates(60, 99, 40).filter((_, i) => i % 2).map((c) => c.given.map((g) => g.char).join('')));
    const t = buildTiers(candidates(60, 99, 40), (c) => !refused.has(c.given.map((g) => g.char).join('')));
    for (const k of [1, 2, 3, 4] as const) for (const c of t[k]) expect(refused.has(c.given.map((g) => g.char).join(''))).toBe(false);
  });

  it('keeps a 凶 人格 or 总格 out of every tier, and a 凶 地格, 三才 or ill-reading hexagrams out of 3 and 4, whatever the score', () => {
    // Six marks cycle over 40 names per score, so every score has at least six names of each kind,
    // including unflagged ones.
    const bits = [GRID_BAD.person, GRID_BAD.earth, GRID_BAD.total, GRID_BAD.talent, GRID_BAD.hexagrams, 0];
    const marked = candidates(60, 99, 40).map((c, i) => ({ ...c, bad: bits[i % bits.length] }));
    const t = buildTiers(marked);
    for (const k of [1, 2] as const) {
      // The mask tests just these two flags; names with a bad 地格, 三才 or hexagrams may still enter
      // tiers 1 and 2.
      expect(t[k].filter((c) => c.bad & (GRID_BAD.person | GRID_BAD.total))).toEqual([]);
      expect(t[k].length).toBe(TIER_SIZES[k]);
    }
    for (const k of [3, 4] as const) expect(t[k].filter((c) => c.bad)).toEqual([]);
    // Above 89 a free name carries the 大吉 mark, so the 大吉 gate holds for it too.
    for (const c of t[1]) if (c.total > 89) expect(c.bad).toBe(0);
    // Shows that the milder flags really do get through, so tier 2 is not simply filtered like
    // tiers 3 and 4.
    expect(t[2].some((c) => c.bad & GRID_BAD.talent)).toBe(true);
  });

  it('repeats a character at most three times in a tier, four in the 大吉 tiers, the fixed one aside', () => {
    const x = chars[0];
    // Every second candidate gets x as its first character, 200 of 400, far more than the limits
    // let through.
    const shared = candidates(80, 99, 20).map((c, i) => (i % 2 ? c : { ...c, given: [x, c.given[1]] }));
    const uses = (xs: readonly Candidate[], ch: string) => xs.filter((c) => c.given.some((g) => g.char === ch)).length;
    const t = buildTiers(shared);
    expect([1, 2, 3, 4].map((k) => uses(t[k as 1], x.char))).toEqual([3, 3, 4, 4]);
    // The third argument names the character the user fixed; it is exempt from the limit, as it
    // may occur in every name.
    const fixed = buildTiers(shared, () => true, x.char);
    expect(uses(fixed[3], x.char)).toBeGreaterThan(4);
  });

  it('lends the free selection a few names of the fullest paid tier rather than leave it empty', () => {
    const t = buildTiers([...candidates(94, 99, 1), ...candidates(60, 70, 4)]);
    // The 44 names at 60–70 go to tier 2, which then lends three and keeps 41; tier 4 holds only
    // six and lends none.
    expect(t[1].length).toBe(3);
    expect(t[2].length).toBe(41);
    expect(t[4].length).toBe(6);
    const none = buildTiers([]);
    expect([none[1], none[2], none[3], none[4]]).toEqual([[], [], [], []]);
  });
});

describe('plain listed names', () => {
  // Marks every plainEvery-th name, starting with the first, as plain and not sure: 2 makes half
  // of them plain, 3 a third.
  const mark = (xs: Candidate[], plainEvery: number) => xs.map((c, i) => (i % plainEvery ? { ...c, sure: true } : { ...c, sure: false, plain: true }));

  it('never enter a 大吉 tier, nor do unlisted pairs', () => {
    const many = buildTiers(mark(candidates(90, 99, 40), 2));
    for (const k of [3, 4] as const) expect(many[k].filter((c) => c.plain)).toEqual([]);
    // A free name at 88 keeps the free selection from borrowing.
    const few = buildTiers([...mark(candidates(94, 99, 1), 2), ...candidates(94, 99, 3).map((c) => ({ ...c, sure: false })), ...candidates(88, 88, 1)]);
    // Of the six marked names at 94–99 three are plain, and the 18 added ones are not sure, which
    // leaves three for tier 4.
    expect(few[4].length).toBe(3);
    expect(few[4].filter((c) => c.plain || c.sure === false)).toEqual([]);
  });

  it('fill the free selection and tier 2 only where they would fall short', () => {
    // A third of the names plain: plenty left without them at 80–89.
    const many = buildTiers(mark(candidates(80, 89, 30), 3));
    for (const k of [1, 2] as const) expect(many[k].filter((c) => c.plain)).toEqual([]);
    expect(many[2].length).toBeGreaterThanOrEqual(60);
    // Four fresh names at 80–89 and many plain ones: the free twelve and tier 2's sixty are made up with plain ones.
    const short = buildTiers(candidates(80, 89, 8).map((c, i) => (i % 20 ? { ...c, sure: false, plain: true } : { ...c, sure: true })));
    // Only 4 of the 80 names are sure, so the 12 free names and the 60 of tier 2 cannot be reached
    // without plain ones.
    expect(short[1]).toHaveLength(12);
    expect(short[2].length).toBeGreaterThanOrEqual(60);
    expect(short[2].some((c) => c.plain)).toBe(true);
  });
});

describe('one-character names', () => {
  // Half the names at every score are one-character names, listed first within their score.
  const mixed = candidates(60, 99, 40).map((c, i) => (i % 2 ? c : { ...c, given: [c.given[0]] }));
  const singles = (xs: readonly Candidate[]) => xs.filter((c) => c.given.length === 1);

  it('are few, none in the free selection after the commonest surnames, and follow two-character names of their score', () => {
    // The empty third argument means no fixed character; the fourth sets the share of
    // one-character names a tier may hold.
    const usual = buildTiers(mixed, () => true, '', SINGLE_SHARE.usual);
    const common = buildTiers(mixed, () => true, '', SINGLE_SHARE.commonSurname);
    for (const k of [1, 2, 3, 4] as const) expect(singles(common[k])).toEqual([]);
    expect(singles(usual[1]).length).toBeLessThanOrEqual(1);
    for (const k of [2, 3, 4] as const) {
      // The cap is the tier size times the share, rounded to a whole name.
      expect(singles(usual[k]).length).toBeLessThanOrEqual(Math.round(TIER_SIZES[k] * SINGLE_SHARE.usual));
      expect(singles(common[k]).length).toBeLessThanOrEqual(Math.round(TIER_SIZES[k] * SINGLE_SHARE.commonSurname));
      expect(singles(usual[k]).length).toBeGreaterThan(0);
      usual[k].forEach((c, i) => {
        const next = usual[k][i + 1];
        // Among neighbours of equal score the length may not grow. The input lists one-character
        // names first, so this holds only if buildTiers reorders them.
        if (next && next.total === c.total) expect(c.given.length >= next.given.length, `${k}: ${i}`).toBe(true);
      });
    }
  });
});

describe('badGrids', () => {
  // 魏一鸣: 人格 19 凶, 地格 15, 总格 33; 李白: 人格 and 总格 12 凶; 王浩轩: 15, 21, 25, all 吉.
  it.each([
    [[18], [1, 14], GRID_BAD.person],
    [[7], [5], GRID_BAD.person | GRID_BAD.total],
    [[4], [11, 10], 0],
    [[17, 4], [9], GRID_BAD.earth],
  ] as [number[], number[], number][])('%j + %j → %i', (surname, given, bad) => {
    // Exact equality also rules out extra flags: in the last row 地格 is 9 + 1 = 10 and is flagged,
    // while 总格 17 + 4 + 9 = 30 is not.
    expect(badGrids(surname, given)).toBe(bad);
  });
});
