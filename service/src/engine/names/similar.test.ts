import { describe, expect, it } from 'vitest';
import type { BirthInput } from '../chart/index.js';
import { computeChart } from '../chart/index.js';
import { nameChar } from '../chars/index.js';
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
    ['张', '欣怡', 2, birth(2022, 8, 8)],
    ['陈', '建国', 1, birth(1990, 1, 1)],
    ['周', '雨萱', 2, birth(2020, 1, 24, 23)],
  ] as const)('%s%s: names a parent would choose, like the tested one, best first', (surname, given, sex, b) => {
    const list = similarNames({ surname, given, sex, birth: b });
    const tested = analyseName({ surname, given, sex, birth: b }).total_score as number;
    const favoured = computeChart(b).favourOrder.slice(0, 2);
    const kangxi = surnameReading(surname).kangxi;
    expect(list.length).toBe(SIMILAR_COUNT);
    expect(list.map((s) => s.total)).toEqual([...list.map((s) => s.total)].sort((x, y) => y - x));
    // Better than the tested name wherever the engine finds better ones.
    if (tested < 88) expect(list[0].total).toBeGreaterThan(tested);
    const names = list.map((s) => s.given.map((c) => c.char).join(''));
    expect(new Set(names).size).toBe(names.length);
    expect(names).not.toContain(given);
    for (const s of list) {
      const [a, b2] = s.given;
      expect(s.total).toBeGreaterThanOrEqual(SIMILAR_FLOOR);
      const g = fiveGrids(kangxi, [a.kangxi, b2.kangxi]);
      expect([g.ren, g.di, g.zong].map((n) => numberVerdict(n)[0])).not.toContain('凶');
      expect(isRefusedPair(a.char, b2.char)).toBe(false);
      for (const c of s.given) if (!given.includes(c.char)) expect(['n', sex === 1 ? 'b' : 'g']).toContain(c.sex);
      // It keeps a character of the tested name, or its sound.
      const keepsChar = s.given.some((c, i) => c.char === given[i]);
      const keepsSound = s.given.every((c, i) => c.syllable === nameChar(given[i])!.syllable);
      expect(keepsChar || keepsSound).toBe(true);
      if (s.kept === 'sound') expect(s.given.some((c) => favoured.includes(c.element))).toBe(true);
    }
  });

  it('has nothing for a one-character given name', () => {
    expect(similarNames({ surname: '李', given: '白', sex: 1, birth: birth(2020, 1, 1) })).toEqual([]);
  });
});
