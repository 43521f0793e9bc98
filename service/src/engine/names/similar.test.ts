/*
 * Runs similarNames on fixed names and births and checks the rules a suggestion has to keep, not
 * an exact list. The expected values are worked out separately: the tested total through
 * analyseName, the favoured elements through computeChart and the grids through fiveGrids. A list
 * may be empty for a single case, so the second test also counts suggestions over many runs.
 */
import { describe, expect, it } from 'vitest';
import type { BirthInput } from '../chart/index.js';
import { computeChart } from '../chart/index.js';
import { nameChar, namePairings } from '../chars/index.js';
import { fiveGrids, isRefusedPair, numberVerdict } from '../scores/index.js';
import { analyseName } from './analysis.js';
import { SIMILAR_COUNT, SIMILAR_FLOOR, similarNames } from './similar.js';
import { surnameReading } from './surname.js';

const birth = (year: number, month: number, day: number, hour = 9): BirthInput =>
  ({ calendar: 'solar', isLeap: false, year, month, day, hour, minute: 30, regionCode: '110101', trueSolarTime: true });

describe('similarNames', () => {
  it.each([
    ['李', '子涵', 2, birth(2021, 3, 21)],
    ['欧阳', '思远', 1, birth(2020, 6, 1)],
    ['王', '浩然', 1, birth(2019, 11, 5)],
    ['李', '浩然', 1, birth(2023, 5, 12)],
    ['张', '欣怡', 2, birth(2022, 8, 8)],
    ['陈', '建国', 1, birth(1990, 1, 1)],
    ['周', '雨萱', 2, birth(2020, 1, 24, 23)],
  ] as const)('%s%s: names a parent would choose, like the tested one, best first', (surname, given, sex, b) => {
    const list = similarNames({ surname, given, sex, birth: b });
    const tested = analyseName({ surname, given, sex, birth: b }).scores.total;
    // The first two elements of the favour order, the same cut similarNames makes for its favoured
    // set.
    const favoured = computeChart(b).favourOrder.slice(0, 2);
    const kangxi = surnameReading(surname).kangxi;
    expect(list.length).toBeLessThanOrEqual(SIMILAR_COUNT);
    // The totals are copied before sorting because sort works in place and would otherwise reorder
    // the list being compared.
    expect(list.map((s) => s.total)).toEqual([...list.map((s) => s.total)].sort((x, y) => y - x));
    // Every suggestion scores above the tested name.
    for (const s of list) expect(s.total, s.given.map((c) => c.char).join('')).toBeGreaterThan(tested);
    const names = list.map((s) => s.given.map((c) => c.char).join(''));
    expect(new Set(names).size).toBe(names.length);
    expect(names).not.toContain(given);
    // Nothing plain or dated (浩平 beside 浩然), nothing listed as odd.
    expect(names.filter((n) => namePairings.plain.has(n) || namePairings.odd.includes(n))).toEqual([]);
    for (const s of list) {
      const [a, b2] = s.given;
      expect(s.total).toBeGreaterThanOrEqual(SIMILAR_FLOOR);
      const g = fiveGrids(kangxi, [a.kangxi, b2.kangxi]);
      expect([g.person, g.earth, g.total].map((n) => numberVerdict(n)[0])).not.toContain('凶');
      expect(isRefusedPair(a.char, b2.char)).toBe(false);
      // Only new characters must suit the sex, being neutral or of that sex; a character kept from
      // the tested name is exempt.
      for (const c of s.given) if (!given.includes(c.char)) expect(['n', sex === 1 ? 'b' : 'g']).toContain(c.sex);
      // It keeps a character of the tested name, or its sound.
      const keepsChar = s.given.some((c, i) => c.char === given[i]);
      const keepsSound = s.given.every((c, i) => c.syllable === nameChar(given[i])!.syllable);
      expect(keepsChar || keepsSound).toBe(true);
      // Homophones need a favoured element in at least one character, while names kept for meaning
      // may drop that condition when too few are found.
      if (s.kept === 'sound') expect(s.given.some((c) => favoured.includes(c.element))).toBe(true);
    }
  });

  it('over many tests: every suggestion scores above the tested name', () => {
    const GIVEN = ['子涵', '思远', '浩然', '欣怡', '建国', '雨萱', '梓萱', '一诺', '俊杰', '诗涵', '宇轩', '若曦'];
    let all = 0;
    for (let i = 0; i < 36; i++) {
      const given = GIVEN[i % GIVEN.length];
      const sex = (['子涵', '欣怡', '雨萱', '梓萱', '诗涵', '若曦'].includes(given) ? 2 : 1) as 1 | 2;
      // Days stay within 1 to 28, so the date exists in every month: i = 35 gives 22 December
      // 2021, hour 7.
      const b = birth(2018 + (i % 8), 1 + (i % 12), 1 + ((i * 7) % 28), (i * 5) % 24);
      const surname = ['李', '王', '张', '刘', '陈', '欧阳'][i % 6];
      const tested = analyseName({ surname, given, sex, birth: b }).scores.total;
      const list = similarNames({ surname, given, sex, birth: b });
      all += list.length;
      for (const s of list) expect(s.total, `${surname}${given} → ${s.given.map((c) => c.char).join('')}`).toBeGreaterThan(tested);
    }
    // Asks for more than one suggestion per run on average, since empty lists would satisfy the
    // loop above.
    expect(all).toBeGreaterThan(36);
  });

  it('has nothing for a one-character given name', () => {
    expect(similarNames({ surname: '李', given: '白', sex: 1, birth: birth(2020, 1, 1) })).toEqual([]);
  });
});
