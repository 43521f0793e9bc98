/*
 * Checks `computeChart` from the outside: a birth goes in, and the finished chart or the thrown
 * `ChartInputError` is compared with expected values. Two births are worked through figure by
 * figure, then a random run tests relations that must hold whatever the birth. The later groups
 * take the input path in order, from lunar conversion and refusals through summer time to true
 * solar time, and end with the zodiac. Expected pillars are written out as literals, except where
 * two charts are compared with each other.
 */
import { describe, expect, it } from 'vitest';
import { ChartInputError, WU_XING, computeChart, type BirthInput } from './index.js';
import { intBetween, seeded } from './random.test-util.js';

/**
 * `more` is spread last, so it overrides the defaults. With `trueSolarTime` false and no region
 * code, the pillars are read at standard time and no birthplace is needed.
 */
const solar = (year: number, month: number, day: number, hour: number, minute: number, more: Partial<BirthInput> = {}): BirthInput => ({
  calendar: 'solar',
  isLeap: false,
  year,
  month,
  day,
  hour,
  minute,
  trueSolarTime: false,
  ...more,
});

describe('weighing the chart', () => {
  it('matches the worked example of the method notes (2020-05-27 08:30, 庚子 辛巳 庚午 庚辰)', () => {
    const c = computeChart(solar(2020, 5, 27, 8, 30));
    expect(c.eightChar.join('')).toBe('庚子辛巳庚午庚辰');
    expect(c.elements.join('')).toBe('金水金火金火金土');
    expect(c.nayin).toEqual(['壁上土', '白蜡金', '路旁土', '白蜡金']);
    expect(c.hiddenStems).toEqual([['癸'], ['丙', '庚', '戊'], ['丁', '己'], ['戊', '乙', '癸']]);
    expect(c.dayMaster).toBe('金');
    expect(c.missing).toEqual(['木']);
    // 金 4.3×0.6, 木 0.3×1.0, 水 1.1×0.8, 火 1.3×1.4, 土 1.0×1.2 out of 6.78.
    expect(c.percent).toEqual({ 金: 38.05, 木: 4.43, 水: 12.98, 火: 26.84, 土: 17.7 });
    expect(c.sameKind).toEqual([['金', 38.05, '金'], ['土', 17.7, '土']]);
    expect(c.otherKind).toEqual([['水', 12.98, '水'], ['木', 4.43, '木'], ['火', 26.84, '火']]);
    expect([c.sameKindTotal, c.otherKindTotal, c.balance, c.strong]).toEqual([55.75, 44.25, 11.5, true]);
    expect(c.favoured).toBe('木');
    // The strong side is 金 and 土, so the other kind comes first, weakest share leading: 木 4.43, 水
    // 12.98, 火 26.84, then 土 17.7 and 金 38.05.
    expect(c.favourOrder).toEqual(['木', '水', '火', '土', '金']);
  });

  it('finds a weak chart and favours its weaker same-kind element (2021-03-02 23:00, 子 hour of the 3rd)', () => {
    const c = computeChart(solar(2021, 3, 2, 23, 0));
    expect(c.eightChar.join('')).toBe('辛丑庚寅庚戌丙子');
    // Season 寅 (木): 金 3.4×0.8, 木 0.6×1.4, 水 1.3×1.0, 火 1.4×1.2, 土 1.3×0.6 out of 7.32.
    expect(c.percent).toEqual({ 金: 37.16, 木: 11.47, 水: 17.76, 火: 22.95, 土: 10.66 });
    // Same kind is 金 37.16 + 土 10.66 = 47.82 against 52.18, hence −4.36 and a weak chart; 土 is the
    // smaller of the two supporters.
    expect([c.sameKindTotal, c.balance, c.strong, c.favoured]).toEqual([47.82, -4.36, false, '土']);
    expect(c.missing).toEqual([]);
  });

  it('keeps its figures consistent over 2,000 random births', () => {
    const rnd = seeded(99);
    const strong = { yes: 0, no: 0 };
    const favoured = new Set<string>();
    // Days stop at 28 because every month has them; a drawn 30 February would make `computeChart`
    // throw.
    const births = Array.from({ length: 2000 }, () =>
      solar(intBetween(rnd, 1930, 2060), intBetween(rnd, 1, 12), intBetween(rnd, 1, 28), intBetween(rnd, 0, 23), intBetween(rnd, 0, 59)),
    ).sort((a, b) => a.year - b.year);
    for (const birth of births) {
      const c = computeChart(birth);
      // Compared as whole hundredths, since floating point blurs decimals (1.1 × 100 gives
      // 110.00000000000001). The sum must be exactly 100.00, which shares rounded one by one can
      // miss by a hundredth.
      const hundredths = WU_XING.map((e) => Math.round(c.percent[e] * 100));
      expect(hundredths.reduce((a, b) => a + b, 0)).toBe(10_000);
      expect(Math.round((c.sameKindTotal + c.otherKindTotal) * 100)).toBe(10_000);
      expect(c.balance).toBeCloseTo(c.sameKindTotal - c.otherKindTotal, 9);
      expect(new Set(c.favourOrder).size).toBe(5);
      expect(c.favourOrder[0]).toBe(c.favoured);
      // A strong chart wants what drains or restrains it; a weak one what supports it.
      const sameKind = c.sameKind.map((r) => r[0]);
      expect(sameKind.includes(c.favoured)).toBe(!c.strong);
      strong[c.strong ? 'yes' : 'no']++;
      favoured.add(c.favoured);
    }
    // The method is not lopsided: both verdicts are common and every element gets chosen.
    expect(Math.min(strong.yes, strong.no)).toBeGreaterThan(400);
    expect(favoured.size).toBe(5);
  });
});

describe('birth input', () => {
  it('takes a lunar date, leap months included', () => {
    // 2020 has both a 四月 and a 闰四月; without `isLeap` the same numbers would mean 27 April.
    const lunar = computeChart({ ...solar(2020, 4, 5, 8, 30), calendar: 'lunar', isLeap: true });
    const gregorian = computeChart(solar(2020, 5, 27, 8, 30));
    expect(lunar.civil).toEqual(gregorian.civil);
    expect(lunar.lunar).toMatchObject({ monthText: '闰四月', dayText: '初五', yearText: '庚子', hourBranch: '辰' });
  });

  it.each([
    [solar(2021, 2, 29, 8, 0), '出生时间不存在'],
    [solar(2021, 2, 1, 24, 0), '出生时间不存在'],
    [solar(1850, 2, 1, 8, 0), '出生年份须在1901至2099年之间'],
    [{ ...solar(2021, 4, 1, 8, 0), calendar: 'lunar' as const, isLeap: true }, '农历日期不存在'],
    [{ ...solar(2020, 4, 30, 8, 0), calendar: 'lunar' as const, isLeap: true }, '农历日期不存在'],
    [solar(2021, 2, 1, 8, 0, { trueSolarTime: true, regionCode: '999999' }), '出生地点无法识别'],
    [solar(2021, 2, 1, 8, 0, { trueSolarTime: true }), '出生地点无法识别'],
    [solar(2021, 2, 1, 8.5, 0), '出生时间不完整'],
  ])('refuses %o with "%s"', (input, message) => {
    expect(() => computeChart(input)).toThrow(new ChartInputError(message));
  });

  it('undoes summer time before anything else', () => {
    const c = computeChart(solar(1988, 7, 1, 0, 30));
    // 00:30 summer time is 23:30 the evening before. The 00:10 birth compared below becomes 23:10,
    // so both fall in the same 子 hour.
    expect(c.standard).toMatchObject({ day: 30, month: 6, hour: 23, minute: 30 });
    // 23:30 standard time already belongs to 1 July's 子 hour.
    expect(c.eightChar.slice(4).join('')).toBe(computeChart(solar(1988, 7, 1, 0, 10)).eightChar.slice(4).join(''));
  });
});

describe('true solar time in the chart', () => {
  it('reads day and hour at the local sun: 23:05 in Beijing is still 22:53, the old day', () => {
    // A region code alone sets the longitude but leaves the clock uncorrected, so 23:05 already
    // counts as the next day, 辛未.
    const off = computeChart(solar(2020, 5, 27, 23, 5, { regionCode: '110101' }));
    const on = computeChart(solar(2020, 5, 27, 23, 5, { regionCode: '110101', trueSolarTime: true }));
    expect(off.pillars.day.stem + off.pillars.day.branch).toBe('辛未');
    expect(on.local).toMatchObject({ day: 27, hour: 22, minute: 53 });
    expect(on.pillars.day.stem + on.pillars.day.branch).toBe('庚午');
    expect(on.pillars.hour.branch).toBe('亥');
  });

  it('reads year and month at the instant of the term, wherever the birth', () => {
    // 立春 2020 fell at 17:03 Beijing time; at Kashgar 17:10 is about 14:02 by the sun.
    const c = computeChart(solar(2020, 2, 4, 17, 10, { regionCode: '653101', trueSolarTime: true }));
    expect(c.local.hour).toBe(14);
    // Read at the local 14:02, before the term, the year would still be 己亥 and the month 丁丑.
    expect(c.pillars.year.stem + c.pillars.year.branch).toBe('庚子');
    expect(c.pillars.month.stem + c.pillars.month.branch).toBe('戊寅');
  });
});

describe('zodiac and texts', () => {
  // 30 January 2020 lies after the lunar new year of 25 January but before 立春, so the animal is
  // still the old year's.
  it.each([
    [solar(2020, 1, 30, 12, 0), '猪', '己亥'],
    [solar(2020, 2, 5, 12, 0), '鼠', '庚子'],
  ])('%o follows 立春', (input, animal, yearText) => {
    const c = computeChart(input);
    expect(c.zodiac).toBe(animal);
    expect(c.pillars.year.stem + c.pillars.year.branch).toBe(yearText);
  });
});
