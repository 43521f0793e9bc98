/*
 * Checks the naming engine from request to listed names. Sixty seeded requests are computed once,
 * and the first group of tests reads those shared results for rules on characters, tiers,
 * repeatability and variety. The later groups compare the separate scoring routines with each
 * other and cover the handling of fixed characters, surnames and trait words. Several bounds are
 * statistical and rest on the seeded cases, so a change to the seed, surnames or character data
 * can move them.
 */
import { describe, expect, it } from 'vitest';
import type { BirthInput } from './chart/index.js';
import { isDeniedChar, nameChar, nameChars, traitWords } from './chars/index.js';
import { readsBadly, soundsFamous } from './names/deny.js';
import { numberVerdict } from './scores/numbers81.js';
import { seededRandom } from './names/random.js';
import { surnameReading } from './names/surname.js';
import { computeNaming, computeTier, NamingInputError, parseFix, parseTraits, tierOfScore, type NamingInput, type Tier } from './naming.js';
import { bulkScorer, fastTotals, isRefusedPair, scoreName, standsAlone } from './scores/index.js';
import { namePairings } from './chars/index.js';
import { randomInput as randomRequest } from './random-input.js';

const SURNAMES = ['李', '王', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '欧阳', '司马', '诸葛', '单', '萧'];
const randomInput = (rand: () => number): NamingInput => randomRequest(rand, { surnames: SURNAMES, fromYear: 1950, years: 80 });

const ODD = new Set(namePairings.odd);
const rand = seededRandom(20240601);
const CASES = Array.from({ length: 60 }, () => randomInput(rand));
/**
 * Nothing is caught here: if one case throws, the file fails while it is collected, before a test
 * runs.
 */
const RESULTS = CASES.map((input) => ({ input, result: computeNaming(input) }));

/**
 * Lists the syllables in spoken order, surname first, with initial and final joined to match the
 * form stored for given characters. Each given character must be in the character library,
 * otherwise the lookup yields undefined and reading it throws.
 */
const readingOf = (surname: string, given: string) => [
  ...surnameReading(surname).syllables.map((s) => ({ syllable: s.initial + s.final, tone: s.tone })),
  ...[...given].map((ch) => ({ syllable: nameChar(ch)!.syllable, tone: nameChar(ch)!.tone })),
];

describe('computeNaming over many requests', () => {
  it('uses only listed, allowed characters, never the surname, never a bad reading, no pair refused or listed as odd', () => {
    for (const { input, result } of RESULTS) {
      for (const t of [1, 2, 3, 4] as const) {
        for (const e of result.tiers[t]) {
          for (const ch of e.name) {
            const c = nameChar(ch);
            // Comes before the other checks so that an unlisted character fails with its own name
            // in the message.
            expect(c, ch).toBeDefined();
            expect(isDeniedChar(ch)).toBe(false);
            expect(c!.grade).not.toBe('C');
            expect(input.surname.includes(ch)).toBe(false);
            // A character marked `n` suits both sexes; otherwise its mark must be `b` for sex 1 or
            // `g` for sex 2.
            expect(c!.sex === 'n' || c!.sex === (input.sex === 1 ? 'b' : 'g')).toBe(true);
          }
          expect(readsBadly(readingOf(input.surname, e.name)), `${input.surname}${e.name}`).toBe(false);
          expect(soundsFamous(readingOf(input.surname, e.name)), `${input.surname}${e.name}`).toBe(false);
          // The surname with the first given character alone must not be a listed full name
          // either; the whole name is checked at the end of the loop.
          if (e.name.length === 2) expect(namePairings.full.has(input.surname + e.name[0]), `${input.surname}${e.name}`).toBe(false);
          if (e.name.length === 1) expect(standsAlone(e.name), e.name).toBe(true);
          else {
            expect(isRefusedPair(e.name[0], e.name[1]), e.name).toBe(false);
            expect(ODD.has(e.name), e.name).toBe(false);
          }
          expect(namePairings.full.has(input.surname + e.name)).toBe(false);
        }
      }
    }
  });

  it('puts every name in the tier its score belongs to, sorted, with no name twice', () => {
    for (const { result } of RESULTS) {
      const all = [1, 2, 3, 4].flatMap((t) => result.tiers[t as 1].map((e) => e.name));
      // Names from all four tiers go into one set, so a repeat across tiers fails as well as one
      // within a tier.
      expect(new Set(all).size).toBe(all.length);
      for (const t of [2, 3, 4] as const) {
        const scores = result.tiers[t].map((e) => e.total);
        // Tier 1 is left out because its names come from score ranges that tiers 2 and 3 also use.
        // `tierOfScore` has no lower bound for tier 2, so a fallback name at 70 still counts as
        // tier 2.
        for (const s of scores) expect(tierOfScore(s)).toBe(t);
        expect([...scores].sort((a, b) => b - a)).toEqual(scores);
      }
      expect(result.tiers[1].length).toBe(12);
      // Tier 1's last fallback range ends at 93, so a higher score could only get there by
      // lending, which the full count of 12 above rules out.
      expect(result.tiers[1].every((e) => e.total <= 93)).toBe(true);
      expect(result.tiers[2].length).toBeGreaterThan(20);
    }
  });

  it('shows no 凶 人格 or 总格 in tiers 1, 3 and 4, and no 凶 地格 in 3 and 4 nor on any card marked 大吉', () => {
    const bad = (n: number) => numberVerdict(n)[0] === '凶';
    for (const { input, result } of RESULTS) {
      const surname = surnameReading(input.surname);
      for (const t of [1, 3, 4] as const) {
        for (const e of result.tiers[t]) {
          // The name is scored again only to obtain its grids, since the listed entry is not
          // relied on for them.
          const g = scoreName([...e.name].map((ch) => nameChar(ch)!), { surname, sex: input.sex, wished: [], favourOrder: result.chart.favourOrder,
            missing: result.chart.missing, zodiac: result.chart.zodiac, constellation: result.chart.constellation }).grids;
          const who = `${input.surname}${e.name} tier ${t}`;
          expect(bad(g.person) || bad(g.total), who).toBe(false);
          // In tier 1 the 地格 rule starts at a score of 90, where a card is marked 大吉; in tiers 3
          // and 4 it holds for every name.
          if (t !== 1 || e.total > 89) expect(bad(g.earth), who).toBe(false);
        }
      }
    }
  });

  it('gives two births with the same eight characters and wishes the same names', () => {
    let compared = 0;
    for (const { input, result } of RESULTS.slice(0, 20)) {
      // Another minute of the same double hour, or the next day's 23:00 hour for a 23:xx birth: usually the same chart.
      const minute = (input.birth.minute + 17) % 60;
      // The minute wraps within the same clock hour: 50 becomes 7, not the next hour. The eight
      // characters can still differ, for instance when solar time moves the birth across a
      // boundary, and such pairs are skipped.
      const other = { ...input, birth: { ...input.birth, minute } };
      const again = computeNaming(other);
      if (again.chart.eightChar.join('') !== result.chart.eightChar.join('')) continue;
      compared++;
      expect(again.tiers, `${input.surname} ${JSON.stringify(input.birth)}`).toEqual(result.tiers);
    }
    // Skipping could otherwise leave the test with nothing to compare; at least 11 of the 20 pairs
    // must share a chart.
    expect(compared).toBeGreaterThan(10);
  });

  it('fills the free selection with listed names first, and the 大吉 tiers with listed names only', () => {
    // Both counters run over all requests, so the 90% is an overall share and one request may fall
    // below it. One-character names are not counted, as the pairing lists are compared with
    // two-character names only.
    let two = 0;
    let listed = 0;
    for (const { input, result } of RESULTS) {
      const known = new Set(input.sex === 1 ? namePairings.boy : namePairings.girl);
      for (const e of result.tiers[1]) if (e.name.length === 2) { two++; if (known.has(e.name)) listed++; }
    }
    expect(listed / two).toBeGreaterThan(0.9);
    for (const { input, result } of RESULTS) {
      const known = new Set(input.sex === 1 ? namePairings.boy : namePairings.girl);
      // Here there is no tolerance: a single unlisted pair in tier 3 or 4 fails.
      for (const t of [3, 4] as const) for (const e of result.tiers[t]) if (e.name.length === 2) expect(known.has(e.name), `${e.name} tier ${t}`).toBe(true);
    }
  });

  it('spreads the names of each tier over several scores instead of piling them at its cap', () => {
    for (const { result } of RESULTS) {
      const spread = (t: 1 | 2 | 3 | 4) => new Set(result.tiers[t].map((e) => e.total)).size;
      // The main range of tier 1, 86–89, has exactly four scores. If each had equally many names,
      // the 12 places would be shared out three to a score.
      expect(spread(1)).toBeGreaterThanOrEqual(4);
      expect(spread(2)).toBeGreaterThanOrEqual(6);
      // 90–93: nearly every score once this request has a fair number of names there (the free
      // selection, taken first, can use up every name at 93).
      if (result.tiers[3].length >= 20) expect(spread(3)).toBeGreaterThanOrEqual(3);
      else if (result.tiers[3].length >= 8) expect(spread(3)).toBeGreaterThanOrEqual(2);
    }
  });

  it('lists one tier with computeTier exactly as computeNaming does, scores left out, and counts every name', () => {
    for (const { input, result } of RESULTS.slice(0, 12)) {
      const all = new Set([1, 2, 3, 4].flatMap((t) => result.tiers[t as Tier].map((e) => e.name)));
      for (const t of [1, 2, 3, 4] as const) {
        const one = computeTier(input, t);
        // Comparing the JSON text also fixes the order of the names and of each entry's fields,
        // which `toEqual` would not do for fields. Only `scores` is removed before comparing.
        expect(JSON.stringify(one.names)).toBe(JSON.stringify(result.tiers[t].map(({ scores: _s, ...e }) => e)));
        const counts = { 1: result.tiers[1].length, 2: result.tiers[2].length, 3: result.tiers[3].length, 4: result.tiers[4].length };
        expect([one.chart, one.surname]).toEqual([result.chart, result.surname]);
        expect(one.tierCounts).toEqual(counts);
        // The single-tier answer must still report the number of names over all four tiers.
        expect(one.nameCount).toBe(all.size);
      }
    }
  });

  it('gives most births names in every paid tier', () => {
    // With 60 cases, tier 3 must hold names in at least 55 and tier 4 in at least 48; an empty
    // paid tier is thus allowed for a few births.
    const withTier4 = RESULTS.filter(({ result }) => result.tiers[4].length > 0).length;
    const withTier3 = RESULTS.filter(({ result }) => result.tiers[3].length > 0).length;
    // Names that pass the 大吉 gates are rare for some surnames and births, and a tier of three or
    // fewer holds none of the most used names.
    expect(withTier3).toBeGreaterThan(RESULTS.length * 0.9);
    expect(withTier4).toBeGreaterThanOrEqual(RESULTS.length * 0.8);
  });

  it('keeps every score a whole number between 0 and 100', () => {
    for (const { result } of RESULTS.slice(0, 10)) {
      for (const e of result.tiers[3]) {
        // Applies to each part of the score, not only the total.
        for (const v of Object.values(e.scores)) expect(v >= 0 && v <= 100 && Number.isInteger(v)).toBe(true);
      }
    }
  });

  it('is deterministic for the same request', () => {
    for (const { input, result } of RESULTS.slice(0, 8)) {
      // The clone is a different object with equal content, so the result may not depend on which
      // object was passed in.
      const again = computeNaming(structuredClone(input));
      expect(again.tiers).toEqual(result.tiers);
    }
  });

  it('gives visibly different lists to different births of the same surname and sex', () => {
    const base: NamingInput = { surname: '李', sex: 1, traits: [], birth: { calendar: 'solar', isLeap: false, year: 2024, month: 3, day: 15, hour: 10, minute: 30, trueSolarTime: false } };
    const names = (i: NamingInput) => {
      const r = computeNaming(i);
      return new Set([...r.tiers[1], ...r.tiers[2], ...r.tiers[3], ...r.tiers[4]].map((e) => e.name));
    };
    const a = names(base);
    // Each variant moves the birth in one way: the next day, twelve hours later on the same day,
    // or another year and month.
    for (const birth of [{ ...base.birth, day: 16 }, { ...base.birth, hour: 22 }, { ...base.birth, year: 2019, month: 8 }]) {
      const b = names({ ...base, birth });
      const shared = [...a].filter((n) => b.has(n)).length;
      // The overlap is measured against the base list: if that had 200 names, fewer than 100 could
      // return.
      expect(shared / a.size).toBeLessThan(0.5);
    }
  });
});

describe('scoring', () => {
  it('scores a name the same whether scored alone or in bulk', () => {
    const s = surnameReading('欧阳');
    const { result } = RESULTS[0];
    const chart = result.chart;
    // The chart is borrowed from the first case, while surname, sex and wish are set here. Every
    // scorer gets the same context, which is what makes their results comparable.
    const ctx = { surname: s, sex: 2 as const, wished: ['温柔'], favourOrder: chart.favourOrder, missing: chart.missing, zodiac: chart.zodiac, constellation: chart.constellation };
    const fast = fastTotals(ctx);
    const bulk = bulkScorer(ctx);
    const chars = nameChars();
    const r = seededRandom(7);
    for (let i = 0; i < 3000; i++) {
      const a = chars[Math.floor(r() * chars.length)];
      // Every fifth draw has no second character, giving 600 one-character names among the 3,000.
      // The pairs are random, so they include combinations no tier would list.
      const b = i % 5 ? chars[Math.floor(r() * chars.length)] : undefined;
      const alone = scoreName(b ? [a, b] : [a], ctx).scores;
      // `fast` returns only the total, and it must equal the full scorer's total exactly, without
      // rounding tolerance, because tiers are cut at whole scores.
      expect(fast(a, b)).toBe(alone.total);
      if (i % 10 === 0) expect(bulk.scores(bulk.prep(a), b && bulk.prep(b))).toStrictEqual(alone);
    }
  });

  it('prefers characters of the favourable element', () => {
    const { result } = RESULTS[1];
    // Falls back to tier 3 when this case has no tier 4 names. If both were empty the share would
    // be 0/0, and NaN fails the comparison.
    const top = result.tiers[4].length ? result.tiers[4] : result.tiers[3];
    // Only the first two elements of the favour order count as favourable here.
    const fav = result.chart.favourOrder.slice(0, 2);
    const hits = top.flatMap((e) => [...e.name]).filter((ch) => fav.includes(nameChar(ch)!.element)).length;
    expect(hits / top.flatMap((e) => [...e.name]).length).toBeGreaterThan(0.6);
  });
});

describe('request details', () => {
  const birth: BirthInput = { calendar: 'lunar', isLeap: false, year: 2023, month: 8, day: 15, hour: 6, minute: 0, trueSolarTime: false };

  it('keeps a fixed character at its place', () => {
    for (const position of [1, 2] as const) {
      const r = computeNaming({ surname: '李', sex: 1, birth, traits: [], fix: { char: '浩', position } });
      const names = [1, 2, 3, 4].flatMap((t) => r.tiers[t as 1]);
      expect(names.length).toBeGreaterThan(20);
      // At position 2 this also rules out one-character names, whose second character is
      // undefined.
      for (const e of names) expect(e.name[position - 1]).toBe('浩');
      expect(r.fix).toEqual({ char: '浩', position });
    }
  });

  it.each([
    [{ char: '王', position: 1 }, '定字不能与姓氏相同'],
    [{ char: '死', position: 1 }, '不宜用于起名'],
    [{ char: '巴', position: 2 }, '不在起名用字库中'],
  ] as const)('refuses the fixed character %j', (fix, msg) => {
    // Given a string, `toThrow` looks for it inside the message, so the table needs only the
    // telling part. The surname is 王, which is why fixing 王 is refused as the same character.
    expect(() => computeNaming({ surname: '王', sex: 1, birth, traits: [], fix })).toThrow(msg);
  });

  it('refuses a surname it cannot read', () => {
    // The class matters as well as the throw: callers such as the `naming` helper in the verdict
    // tests tell refused input from other errors by it.
    expect(() => computeNaming({ surname: 'Li', sex: 1, birth, traits: [] })).toThrow(NamingInputError);
  });

  // The values may arrive as JSON arrays in text or as plain values. An empty string or empty
  // array means no fixed character, and text that does not parse as JSON is taken literally;
  // `parseFix` does not judge whether it can be used in a name.
  it.each([
    ['["浩"]', '["2"]', { char: '浩', position: 2 }],
    ['浩', 1, { char: '浩', position: 1 }],
    ['', '["1"]', undefined],
    ['[]', '[]', undefined],
    ['not json [', 1, { char: 'not json [', position: 1 }],
  ])('parseFix(%j, %j)', (w, p, want) => {
    expect(parseFix(w, p)).toEqual(want);
  });

  it('parseTraits keeps known words only, at most six', () => {
    // Both the ASCII and the full-width comma separate words; the unknown 乱写 and the second 聪慧 are
    // dropped.
    expect(parseTraits('聪慧,善良，乱写,聪慧')).toEqual(['聪慧', '善良']);
    // Seven words go in and six come out.
    expect(parseTraits('聪慧,博学,勇敢,坚毅,正直,诚信,善良')).toHaveLength(6);
    expect(parseTraits(undefined)).toEqual([]);
  });

  it('offers sixteen traits per sex, each carried by characters for that sex', () => {
    const t = traitWords();
    for (const [list, sex] of [[t.boy, 'b'], [t.girl, 'g']] as const) {
      expect(list).toHaveLength(16);
      for (const w of list) {
        // Neutral characters count for both sexes, so one character can support a word in both
        // lists. At least 11 carriers are required for each word.
        const carriers = nameChars().filter((c) => c.traits.includes(w) && (c.sex === sex || c.sex === 'n'));
        expect(carriers.length, w).toBeGreaterThan(10);
      }
    }
  });
});
