import { describe, expect, it } from 'vitest';
import { SolarTerm, SolarTime } from 'tyme4ts';
import { addMinutes, type ClockTime } from '../solar-time/index.js';
import { fourPillars, lunarToSolar } from './pillars.js';
import { intBetween, seeded } from './random.test-util.js';

// tyme4ts is a separate implementation; by default it also starts the day at 23:00.
function reference(standard: ClockTime, local: ClockTime): string {
  const at = (t: ClockTime) => SolarTime.fromYmdHms(t.year, t.month, t.day, t.hour, t.minute, 0).getSixtyCycleHour();
  const s = at(standard);
  const l = local === standard ? s : at(local);
  return [s.getYear().getName(), s.getMonth().getName(), l.getDay().getName(), l.getSixtyCycle().getName()].join(' ');
}

function ours(standard: ClockTime, local: ClockTime): string {
  const p = fourPillars(standard, local);
  return [p.year, p.month, p.day, p.hour].map((x) => x.stem + x.branch).join(' ');
}

function termMoment(year: number, index: number): ClockTime {
  const t = SolarTerm.fromIndex(year, index).getJulianDay().getSolarTime();
  return { year: t.getYear(), month: t.getMonth(), day: t.getDay(), hour: t.getHour(), minute: t.getMinute(), second: 0 };
}

describe('four pillars against tyme4ts', () => {
  const rnd = seeded(20260523);
  const births: [ClockTime, ClockTime][] = [];
  const plain = (t: ClockTime): [ClockTime, ClockTime] => [t, t];
  const randomDay = (): ClockTime => {
    const year = intBetween(rnd, 1901, 2099);
    const month = intBetween(rnd, 1, 12);
    const day = intBetween(rnd, 1, new Date(Date.UTC(year, month, 0)).getUTCDate());
    return { year, month, day, hour: intBetween(rnd, 0, 23), minute: intBetween(rnd, 0, 59), second: 0 };
  };
  // 3,000 anywhere in 1901–2099.
  for (let i = 0; i < 3000; i++) births.push(plain(randomDay()));
  // 2,000 within 90 minutes of 立春 (term index 3 of tyme4ts's year, which starts at 冬至).
  for (let i = 0; i < 2000; i++) births.push(plain(addMinutes(termMoment(intBetween(rnd, 1901, 2099), 3), intBetween(rnd, -90, 90))));
  // 2,000 within 5 minutes of the other 节 (odd indices: 小寒 1, 惊蛰 5, …, 大雪 23).
  for (let i = 0; i < 2000; i++) {
    const index = 1 + 2 * intBetween(rnd, 0, 11);
    births.push(plain(addMinutes(termMoment(intBetween(rnd, 1901, 2099), index === 3 ? 5 : index), intBetween(rnd, -5, 5))));
  }
  // 2,000 between 22:30 and 01:30.
  for (let i = 0; i < 2000; i++) births.push(plain(addMinutes({ ...randomDay(), hour: 22, minute: 30 }, intBetween(rnd, 0, 180))));
  // 1,000 with a local clock off Beijing's by −110…+40 minutes (true solar time across China), near midnight or a 节.
  for (let i = 0; i < 1000; i++) {
    const base = i % 2 ? addMinutes({ ...randomDay(), hour: 23, minute: 0 }, intBetween(rnd, -60, 120)) : addMinutes(termMoment(intBetween(rnd, 1901, 2099), 1 + 2 * intBetween(rnd, 0, 11)), intBetween(rnd, -60, 60));
    births.push([base, addMinutes(base, intBetween(rnd, -110, 40))]);
  }

  // Both libraries keep the last year's tables; going through the years in order keeps the run short.
  births.sort((a, b) => a[0].year - b[0].year || a[0].month - b[0].month);

  it(`agree on ${births.length} births`, () => {
    const wrong: string[] = [];
    for (const [standard, local] of births) {
      const a = ours(standard, local);
      const b = reference(standard, local);
      if (a !== b) wrong.push(`${JSON.stringify([standard, local])}: ${a} ≠ ${b}`);
    }
    expect(births.length).toBeGreaterThanOrEqual(10_000);
    expect(wrong.slice(0, 5)).toEqual([]);
  });
});

describe('four pillars of published moments', () => {
  it.each([
    // The founding ceremony, 1 October 1949, 15:00.
    [{ year: 1949, month: 10, day: 1, hour: 15, minute: 0 }, '己丑 癸酉 甲子 壬申'],
    // The opening of the 2008 Games, 8 August 2008, 20:00 (after 立秋 on the 7th).
    [{ year: 2008, month: 8, day: 8, hour: 20, minute: 0 }, '戊子 庚申 庚辰 丙戌'],
    // Midnight of 1 January 2000 is still the 子 month of 己卯 (小寒 falls on the 6th).
    [{ year: 2000, month: 1, day: 1, hour: 0, minute: 0 }, '己卯 丙子 戊午 壬子'],
    // 立春 2024 fell at 16:27 on 4 February: the year and month change with it.
    [{ year: 2024, month: 2, day: 4, hour: 16, minute: 20 }, '癸卯 乙丑 戊戌 庚申'],
    [{ year: 2024, month: 2, day: 4, hour: 16, minute: 30 }, '甲辰 丙寅 戊戌 庚申'],
  ])('%o → %s', (t, expected) => {
    const c = { ...t, second: 0 };
    expect(ours(c, c)).toBe(expected);
  });

  it('puts 23:00–24:00 into the next day', () => {
    const late = { year: 2008, month: 8, day: 8, hour: 23, minute: 30, second: 0 };
    // 8 August 2008 is 庚辰; 23:30 already counts as 辛巳's 子 hour, 戊子.
    expect(ours(late, late).split(' ').slice(2)).toEqual(['辛巳', '戊子']);
  });
});

describe('lunar dates', () => {
  it.each([
    [2020, 4, 5, true, { year: 2020, month: 5, day: 27 }],
    [2020, 4, 5, false, { year: 2020, month: 4, day: 27 }],
    [2023, 1, 1, false, { year: 2023, month: 1, day: 22 }],
    [1984, 10, 10, true, { year: 1984, month: 12, day: 2 }],
  ])('%i %s月%s (leap %s) → %o', (y, m, d, leap, expected) => {
    expect(lunarToSolar(y, m, d, leap)).toEqual(expected);
  });

  it.each([
    [2021, 4, 1, true],
    [2020, 4, 30, true],
    [2020, 13, 1, false],
  ])('refuses %i %s月%s leap %s', (y, m, d, leap) => {
    expect(() => lunarToSolar(y, m, d, leap)).toThrow(RangeError);
  });
});
