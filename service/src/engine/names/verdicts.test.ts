/*
 * Runs 120 seeded naming requests through `computeNaming` and holds the resulting tiers to their
 * promises: verdicts, share of much-used names, sizes and counts. The verdict test builds a fresh
 * report for each listed name instead of relying on the scores that placed it. Requests are drawn
 * once from one generator, and their results are computed once and shared by the tests. A request
 * that a fixed character leaves without names is kept as null, so most tests skip it and the last
 * one checks its message.
 */
import { describe, expect, it } from 'vitest';
import type { BirthInput } from '../chart/index.js';
import { traitWords } from '../chars/index.js';
import { computeNaming, computeTier, NamingInputError, type NamingInput, type Tier } from '../naming.js';
import { nameReport } from '../report/index.js';
import { mostUsed } from '../report/trends.js';
import { commonCap, TIER_SIZES } from './tiers.js';
import { GLOOMY_HEXAGRAMS } from '../scores/index.js';
import { placeCodes } from '../solar-time/places.js';
import { seededRandom } from './random.js';

// Varied requests: common and rare surnames, one and two characters, both sexes, traits or none,
// some with a fixed character at either place.
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '罗', '郑',
  '梁', '谢', '宋', '唐', '许', '韩', '冯', '邓', '曹', '彭', '曾', '萧', '田', '董', '潘', '袁', '蔡', '蒋', '余', '于', '杜', '叶',
  '程', '魏', '苏', '吕', '丁', '任', '卢', '姚', '沈', '钟', '姜', '崔', '谭', '陆', '范', '汪', '廖', '石', '金', '韦', '贾', '夏',
  '单', '欧阳', '司马', '诸葛', '上官', '慕容'];
const FIXED = ['子', '浩', '思', '梓', '雨', '嘉', '欣', '一', '宇', '文', '安', '晨'];
const CODES = placeCodes().filter((c) => !c.endsWith('00'));

/**
 * All draws come from the one generator passed in, so adding, removing or reordering a `rand()`
 * call changes this request and those after it. Sex and surname follow the index instead: with 70
 * surnames and 120 requests, the first 50 surnames come up twice, each time with the same sex
 * because 70 is even.
 */
function request(rand: () => number, i: number): NamingInput {
  const pick = <T,>(xs: readonly T[]) => xs[Math.floor(rand() * xs.length)];
  const sex = (i % 2) + 1 as 1 | 2;
  const traits = traitWords()[sex === 1 ? 'boy' : 'girl'];
  // The day stops at 28, which exists in every solar and lunar month, so no draw makes an
  // impossible date. Years run from 1985 to 2029.
  const birth: BirthInput = {
    calendar: rand() < 0.8 ? 'solar' : 'lunar', isLeap: false, year: 1985 + Math.floor(rand() * 45), month: 1 + Math.floor(rand() * 12),
    day: 1 + Math.floor(rand() * 28), hour: Math.floor(rand() * 24), minute: Math.floor(rand() * 60), regionCode: pick(CODES), trueSolarTime: rand() < 0.5,
  };
  // The filter goes through the whole word list before `slice` cuts it to four, so the number of
  // draws does not depend on how many words were kept. The list can still come out empty.
  const input: NamingInput = { surname: SURNAMES[i % SURNAMES.length], sex, birth, traits: rand() < 0.5 ? traits.filter(() => rand() < 0.2).slice(0, 4) : [] };
  // Indexes 3, 7, 11 and so on get a fixed character: 30 of the 120 requests, all with sex 2 since
  // these indexes are odd.
  if (i % 4 === 3) input.fix = { char: pick(FIXED), position: rand() < 0.5 ? 1 : 2 };
  return input;
}

const rand = seededRandom(20261226);
const REQUESTS = Array.from({ length: 120 }, (_, i) => request(rand, i));

function naming(input: NamingInput) {
  try {
    return computeNaming(input);
  } catch (err) {
    // A fixed character may leave nothing at all; that is said, never answered with empty lists.
    if (input.fix && err instanceof NamingInputError) return null;
    // An error without a fixed character, or of another class, is a real failure and must not pass
    // as an empty result.
    throw err;
  }
}

describe('every listed name keeps its tier’s word, read from its own report', () => {
  // Computed while the suite is collected, so the tests below read the same results and must not
  // change them.
  const RESULTS = REQUESTS.map((input) => ({ input, result: naming(input) }));

  it('no tier holds a 凶 人格 or 总格; the 大吉 tiers no 凶 地格 or 三才 and no hexagrams that read as misfortune', () => {
    let checked = 0;
    for (const { input, result } of RESULTS) {
      if (!result) continue;
      for (const t of [1, 2, 3, 4] as Tier[]) {
        for (const e of result.tiers[t]) {
          const r = nameReport({ surname: input.surname, given: e.name, zodiac: result.chart.zodiac, constellation: result.chart.constellation });
          const who = `${input.surname}${e.name} tier ${t} (${e.total})`;
          expect(r.gridReadings.person.luck, who).not.toBe('凶');
          expect(r.gridReadings.total.luck, who).not.toBe('凶');
          // The score counts as well as the tier: tier 1 may fall back to 90–93, so a 91 there
          // must meet the stricter rules too.
          if (t >= 3 || e.total > 89) {
            expect(r.gridReadings.earth.luck, who).not.toBe('凶');
            expect(r.talents.verdict, who).not.toBe('凶');
            expect(GLOOMY_HEXAGRAMS.has(r.hexagrams.base.name), `${who} ${r.hexagrams.base.fullName}`).toBe(false);
            expect(r.bodyUse.useToBody, who).not.toBe('controls');
            expect(r.bodyUse.balance, who).toBeGreaterThanOrEqual(0);
          }
          checked++;
        }
      }
    }
    // Guards against loops that pass because they saw nothing; 5,000 is about 42 names a request.
    expect(checked).toBeGreaterThan(5_000);
  });

  it('takes at most a quarter of a tier from the most used names of recent years', () => {
    let common = 0;
    for (const { input, result } of RESULTS) {
      if (!result) continue;
      for (const t of [1, 2, 3, 4] as Tier[]) {
        // The cap is taken from the names actually listed, not from the tier's full size: 12 names
        // allow 3, four allow 1, three allow none.
        const n = result.tiers[t].filter((e) => e.name.length === 2 && mostUsed([...e.name], input.sex)).length;
        expect(n, `${input.surname} tier ${t}`).toBeLessThanOrEqual(commonCap(result.tiers[t].length));
        common += n;
      }
    }
    expect(common).toBeGreaterThan(0);
  });

  it('fills the free selection and tier 2 and gives well over a hundred names without a fixed character', () => {
    const free = RESULTS.filter((r) => !r.input.fix);
    expect(free.length).toBeGreaterThanOrEqual(80);
    const paid: number[] = [];
    for (const { input, result } of free) {
      const who = `${input.surname} ${input.sex}`;
      // `naming` returns null only for requests with a fixed character, so the assertion holds for
      // this filtered list.
      expect(result!.tiers[1].length, who).toBe(12);
      // 60 is also the count below which tier 2 starts taking plain or dated listed names.
      expect(result!.tiers[2].length, who).toBeGreaterThanOrEqual(60);
      for (const t of [1, 2, 3, 4] as Tier[]) expect(result!.tiers[t].length, who).toBeLessThanOrEqual(TIER_SIZES[t]);
      const names = new Set([1, 2, 3, 4].flatMap((t) => result!.tiers[t as Tier].map((e) => e.name)));
      expect(names.size, who).toBeGreaterThanOrEqual(120);
      paid.push(result!.tiers[3].length + result!.tiers[4].length);
    }
    // The 大吉 tiers stay thin for some surnames (few stroke pairs pass their gates); most requests have some.
    paid.sort((a, b) => a - b);
    // With 90 free requests this reads index 45 of the sorted counts, the upper of the two middle
    // values.
    expect(paid[Math.floor(paid.length / 2)]).toBeGreaterThanOrEqual(15);
  });

  it('never leaves the free selection empty while a paid tier has names', () => {
    for (const { input, result } of RESULTS) {
      if (!result) continue;
      const paid = result.tiers[2].length + result.tiers[3].length + result.tiers[4].length;
      // This covers the lending step in `buildTiers`: if tier 1 comes out empty, the fullest paid
      // tier gives up a quarter of its names, rounded up, at most three. A tier of 5 lends 2, one
      // of 40 lends 3.
      if (paid) expect(result.tiers[1].length, `${input.surname} ${input.fix?.char ?? ''}`).toBeGreaterThan(0);
    }
  });

  it('counts each tier, and says so when a fixed character leaves no name at all', () => {
    for (const { input, result } of RESULTS.filter((r) => r.input.fix)) {
      if (!result) {
        expect(() => computeTier(input, 1)).toThrow(`「${input.fix!.char}」作名字的${input.fix!.position === 1 ? '第一' : '第二'}个字没有合适的名字，请换一个字或位置`);
        continue;
      }
      const r = computeTier(input, 2);
      // Only tier 2 is asked for, yet the counts must cover all four and match the complete
      // computation.
      expect(r.tierCounts).toEqual({ 1: result.tiers[1].length, 2: result.tiers[2].length, 3: result.tiers[3].length, 4: result.tiers[4].length });
      // What an order of a tier would list is what its count says: a tier counted 0 lists nothing to sell.
      expect(r.names.length).toBe(result.tiers[2].length);
      expect(r.fix).toEqual({ char: input.fix!.char, position: input.fix!.position });
      expect(Object.keys(r.otherPositionTierCounts as object)).toEqual(['1', '2', '3', '4']);
    }
  });
});
