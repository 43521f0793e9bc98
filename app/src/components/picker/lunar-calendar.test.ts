/*
 * Pins the lunar calendar to known dates: first the decoding of the packed year entries, then
 * conversions in both directions, lengths and distances, Chinese names, and the formatting of
 * moments. The cases share one stateless calendar, so they can run in any order. What does need
 * undoing after a case is the console spy, the fake clock and the time zone, and the `afterEach`
 * hooks do that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LUNAR_INFO } from './lunar-info';
import { LunarCalendar as C, TableLunarCalendar } from './lunar-calendar';

const YEAR_WARNING = '输入的年份参数有误';
const ZERO_WARNING = '注意，addZero() 补零方法接收的值无法转换为数字，将返回空字符串';

// Runs after failed cases too, so a silenced console or a frozen clock does not reach the next
// case.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Silences and records console.warn; call it before the code under test, or the warnings go
 * unrecorded.
 */
function warnings() {
  return vi.spyOn(console, 'warn').mockImplementation(() => {});
}

describe('year entries', () => {
  // Columns: year, packed entry, Gregorian month and day of the lunar new year, leap month (0 for
  // none), its length, then the lengths of the twelve ordinary months. The leap month is not among
  // the twelve: for 2023 they add up to 355, and its 29 days make the 384 expected further down.
  it.each([
    [1901, '4e4ae0', 2, 19, 0, 0, '29 30 29 29 30 29 30 29 30 30 30 29'],
    [1903, '7554d5', 1, 29, 5, 29, '29 30 29 30 29 30 29 29 30 30 29 30'],
    [1984, 'ab27a', 2, 2, 10, 29, '30 29 30 30 29 29 30 29 29 30 30 30'],
    [2020, '657954', 1, 25, 4, 29, '29 30 30 30 30 29 29 30 29 30 29 30'],
    [2023, '595b52', 1, 22, 2, 29, '29 30 29 30 30 29 30 30 29 30 29 30'],
    [2033, '7d4afb', 1, 31, 11, 29, '29 30 29 29 30 29 30 29 30 30 30 30'],
  ])('%i %s decodes', (year, entry, firstMonth, firstDay, runMonth, runMonthDays, months) => {
    // The table starts at 1901, so that year is at index 0 and 2023 at index 122.
    expect(LUNAR_INFO.YEAR_INFO[year - 1901]).toBe(entry);
    expect(C.toJSON(year, entry)).toEqual({
      year, isRun: runMonth > 0, runMonth, runMonthDays, firstMonth, firstDay, monthsDays: months.split(' ').map(Number),
    });
  });

  it('reads the leap length from the top bit and an empty entry as empty text', () => {
    // The year is given as text but comes back as a number.
    expect(C.toJSON('1938', 'fdc8d7')).toMatchObject({ year: 1938, runMonth: 7, runMonthDays: 30, firstMonth: 1, firstDay: 31 });
    expect(C.toJSON(1938, '')).toBe('');
  });

  it('holds 200 lower-case entries without leading zeros', () => {
    expect(LUNAR_INFO.YEAR_INFO).toHaveLength(200);
    // Five digits are allowed besides six because an entry such as 'ab27a' is stored without
    // padding.
    for (const e of LUNAR_INFO.YEAR_INFO) expect(e).toMatch(/^[1-9a-f][0-9a-f]{4,5}$/);
    expect(new TableLunarCalendar().info).toBe(LUNAR_INFO);
  });
});

describe('conversions', () => {
  // The pairs sit on borders: the last day of an ordinary month and the first of its leap month
  // (2023-3-21 and 22), and January days before the new year, which belong to the lunar year
  // before (2020-1-24 is in 2019).
  it.each([
    [[2023, 3, 22], [2023, 2, 1, true]],
    [[2023, 3, 21], [2023, 2, 30, false]],
    [[2024, 2, 9], [2023, 12, 30, false]],
    [[2033, 12, 22], [2033, 11, 1, true]],
    [[1960, 1, 1], [1959, 12, 3, false]],
    [[2020, 1, 25], [2020, 1, 1, false]],
    [[2020, 1, 24], [2019, 12, 30, false]],
    [[2020, 5, 27], [2020, 4, 5, true]],
    [[2100, 12, 31], [2100, 12, 1, false]],
  ])('Gregorian %j is lunar %j and back', (g, l) => {
    expect(C.gregorianToLunal(g[0], g[1], g[2])).toEqual(l);
    expect(C.lunalToGregorian(l[0] as number, l[1] as number, l[2] as number, l[3] as boolean)).toEqual(g);
  });

  // These run one way only, since a flag that was ignored would not come back from the reverse
  // conversion: 2023-3-1 flagged as leap returns as unflagged.
  it.each([
    [[2023, 2, 1, false], [2023, 2, 20]],
    [[2020, 12, 30, false], [2021, 2, 11]],
    [[2029, 12, 29, false], [2030, 2, 1]],
    // The leap flag on a month that is not the year's leap month is ignored.
    [[2023, 3, 1, true], [2023, 4, 20]],
    [[2024, 4, 1, true], [2024, 5, 8]],
  ])('lunar %j is Gregorian %j', (l, g) => {
    expect(C.lunalToGregorian(l[0] as number, l[1] as number, l[2] as number, l[3] as boolean)).toEqual(g);
  });

  it('the day after the last day of a month is the 1st of the next month in lunar order', () => {
    // 2023: 二月 has 30 days, 闰二月 29, then 三月.
    expect(C.gregorianToLunal(2023, 4, 19)).toEqual([2023, 2, 29, true]);
    // Offset 88 from the new year of 2023-1-22 is 29 + 30 + 29, exactly the days of 正月, 二月 and
    // 闰二月, so 三月 starts here.
    expect(C.gregorianToLunal(2023, 4, 20)).toEqual([2023, 3, 1, false]);
  });

  it('reads texts of digits and leap flags given as numbers or texts', () => {
    // A leading zero is fine in a text: '03' reads as 3.
    expect(C.gregorianToLunal('2023', '03', '22')).toEqual([2023, 2, 1, true]);
    expect(C.lunalToGregorian('2023', '2', '1', 1)).toEqual([2023, 3, 22]);
    expect(C.lunalToGregorian(2023, 2, 1, '1')).toEqual([2023, 3, 22]);
    expect(C.lunalToGregorian(2023, 2, 1, 0)).toEqual([2023, 2, 20]);
  });

  // Values that are present but unusable raise a RangeError, unlike missing ones. Month 2.5 lies
  // within 1–12, so it takes the integer check to refuse it; '2023年' becomes NaN and fails the
  // same check.
  it.each([
    ['a Gregorian day before the table', () => C.gregorianToLunal(1901, 2, 18)],
    ['a Gregorian day that does not exist', () => C.gregorianToLunal(2023, 2, 29)],
    ['a Gregorian month 13', () => C.gregorianToLunal(2023, 13, 1)],
    ['a lunar year past the table', () => C.lunalToGregorian(2101, 1, 1)],
    ['day 30 of a 29-day lunar month', () => C.lunalToGregorian(2023, 2, 30, true)],
    ['a text that is not a number', () => C.gregorianToLunal('2023年', 1, 1)],
    ['a fraction of a day', () => C.gregorianToLunal(2023, 1, 1.5)],
    ['a fraction of a month', () => C.gregorianToLunal(2023, 2.5, 1)],
  ])('refuses %s', (_, call) => {
    expect(call).toThrow(RangeError);
  });

  it('stops on a missing required argument', () => {
    // The cast drops the parameter types, so calls with too few arguments compile.
    const c = C as unknown as Record<string, (...a: unknown[]) => unknown>;
    // These four need a day as third argument, which the call leaves out; the leap flag may be
    // left out without an error.
    for (const name of ['gregorianToLunal', 'lunalToGregorian', 'distanceLunarFirstDays', 'formatLunarDate']) {
      expect(() => c[name](2023, 1), name).toThrow('Missing parameter');
    }
    expect(() => c.getMonthNumberDays(2023)).toThrow('Missing parameter');
    expect(() => c.getLunarMonthNumberDays(2023)).toThrow('Missing parameter');
    expect(() => c.toJSON(2023)).toThrow('Missing parameter');
    expect(() => c.isLeapYear()).toThrow('Missing parameter');
    expect(() => c.getZodiac()).toThrow('Missing parameter');
    expect(() => c.distanceDate(new Date())).toThrow('Missing parameter');
    expect(() => c.getDateYMD(2023, 1)).toThrow('Missing parameter');
  });
});

describe('lengths and distances', () => {
  // Before 1582 every fourth year is a leap year, so 1500 and 1300 count; from then on a century
  // year must divide by 400, so 1700 does not.
  it.each([
    [1500, true], [1582, false], [1600, true], [1700, false], [1900, false], [2000, true], [2023, false], [2024, true], [1300, true],
  ])('isLeapYear(%i) is %s', (year, leap) => {
    expect(C.isLeapYear(year)).toBe(leap);
  });

  it('a year that is not a number is no leap year, and warns', () => {
    const warn = warnings();
    expect(C.isLeapYear('abc')).toBe(false);
    expect(warn.mock.calls[0][0]).toBe(YEAR_WARNING);
  });

  it('Gregorian month lengths', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((m) => C.getMonthNumberDays(2024, m))).toEqual([31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]);
    expect(C.getMonthNumberDays(1900, 2)).toBe(28);
    // February follows isLeapYear, so 1500 has 29 days here by the older rule.
    expect(C.getMonthNumberDays('1500', '2')).toBe(29);
  });

  it('lunar month lengths take the leap month only when flagged and it is that year\'s', () => {
    expect(C.getLunarMonthNumberDays(2023, 2)).toBe(30);
    expect(C.getLunarMonthNumberDays(2023, 2, true)).toBe(29);
    // 三月 is not the leap month of 2023, so the flag changes nothing.
    expect(C.getLunarMonthNumberDays(2023, 3, true)).toBe(C.getLunarMonthNumberDays(2023, 3));
    expect(C.getLunarMonthNumberDays(1938, 7, true)).toBe(30);
  });

  it('lunar year totals', () => {
    expect(C.getLunarYearDaysTotal(2023)).toBe(384);
    expect(C.getLunarYearDaysTotal(2024)).toBe(354);
    const warn = warnings();
    // Zero, an empty text and no argument all return 0 with one warning each, where other methods
    // would throw.
    expect(C.getLunarYearDaysTotal(0)).toBe(0);
    expect(C.getLunarYearDaysTotal('')).toBe(0);
    expect(C.getLunarYearDaysTotal()).toBe(0);
    expect(warn.mock.calls.map((c) => c[0])).toEqual([YEAR_WARNING, YEAR_WARNING, YEAR_WARNING]);
  });

  // Distances count from 正月初一 as 0, so the last day of the 384-day year is 383. A flagged 二月初一
  // lies 30 days after the plain one because the ordinary month comes first.
  it.each([
    [[2023, 1, 1, false], 0],
    [[2023, 2, 1, false], 29],
    [[2023, 2, 1, true], 59],
    [[2023, 3, 1, false], 88],
    [[2023, 3, 1, true], 88],
    [[2023, 12, 30, false], 383],
  ])('distanceLunarFirstDays(%j) is %i', (l, n) => {
    expect(C.distanceLunarFirstDays(l[0] as number, l[1] as number, l[2] as number, l[3] as boolean)).toBe(n);
  });

  it('distanceDate counts whole days either way, to the nearest', () => {
    const a = C.getDateYMD(2023, 1, 22);
    expect(C.distanceDate(a, C.getDateYMD(2024, 1, 22))).toBe(365);
    expect(C.distanceDate(C.getDateYMD(2024, 1, 22), a)).toBe(365);
    // 11:59 is just under half a day and rounds to 0; noon is exactly half and rounds up to 1.
    expect(C.distanceDate(a, C.getDateYMD(2023, 1, 22, 11, 59))).toBe(0);
    expect(C.distanceDate(a, C.getDateYMD(2023, 1, 22, 12, 0))).toBe(1);
  });
});

describe('names', () => {
  it.each([
    [1984, '甲', '子', '鼠'], [1993, '癸', '酉', '鸡'], [2023, '癸', '卯', '兔'], [1995, '乙', '亥', '猪'], ['2020', '庚', '子', '鼠'],
  ])('%s is %s%s, %s', (year, stem, branch, animal) => {
    expect([C.getHeavenlyStems(year), C.getEarthlyBranches(year), C.getZodiac(year)]).toEqual([stem, branch, animal]);
  });

  it('a year that is not a number gives empty names, and warns', () => {
    const warn = warnings();
    // An unreadable text, an empty text and NaN take the same path, one warning for each method
    // called.
    expect([C.getHeavenlyStems('x'), C.getEarthlyBranches(''), C.getZodiac(NaN)]).toEqual(['', '', '']);
    expect(warn).toHaveBeenCalledTimes(3);
    expect(warn.mock.calls.every((c) => c[0] === YEAR_WARNING)).toBe(true);
  });

  // The days cover each way of writing one: 初 up to ten, plain 十 forms, 二十, 廿 and 三十. Day 31 has
  // no text, so only the closing 日 remains.
  it.each([
    [[2023, 2, 1, true], '二零二三年闰二月初一日'],
    [[1984, 10, 20, false], '一九八四年十月二十日'],
    [[2020, 11, 21, false], '二零二零年冬月廿一日'],
    [[2020, 12, 30, false], '二零二零年腊月三十日'],
    [[2001, 1, 10, false], '二零零一年正月初十日'],
    [[2001, 1, 15, false], '二零零一年正月十五日'],
    [[2001, 1, 31, false], '二零零一年正月日'],
  ])('formatLunarDate(%j) is %s', (l, text) => {
    expect(C.formatLunarDate(l[0] as number, l[1] as number, l[2] as number, l[3] as boolean)).toBe(text);
  });
});

describe('moments on China Standard Time', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // The same expectations hold in zones on both sides of China's, which shows that the device zone
  // plays no part once a moment is given.
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Kolkata', 'Pacific/Kiritimati'])('in device zone %s', (tz) => {
    process.env.TZ = tz;
    const t = C.getDateYMD(2020, 1, 5, 7, 8, 9);
    // 07:08:09 in China is eight hours ahead of UTC, hence 23:08:09 on the day before.
    expect(t.getTime()).toBe(Date.UTC(2020, 0, 4, 23, 8, 9));
    expect(C.formatDate(t)).toBe('2020-01-05 07:08:09');
    // Sunday is weekday 0, so W gives 0, WW 00 and WT the name.
    expect(C.formatDate(t, 'YYYY年M月D日 h:m:s W WW WT')).toBe('2020年1月5日 7:8:9 0 00 星期日');
    expect(C.formatDate(t.getTime(), 'timestamp')).toBe(String(t.getTime()));
    expect(C.formatDate(C.getDateYMD(2020, 1, 5, 23, 59, 59), 'MM-DD hh:mm WT')).toBe('01-05 23:59 星期日');
  });

  it('takes the longest token at each place and leaves other characters', () => {
    const t = C.getDateYMD(2024, 11, 28, 16, 5, 0);
    // WTW splits into WT and W, giving 星期四 and 4; YY and Q are no tokens and stay.
    expect(C.formatDate(t, 'YYYYMMDD-hhmmss, WTW, YY Q')).toBe('20241128-160500, 星期四4, YY Q');
  });

  it('without a moment uses the device clock', () => {
    process.env.TZ = 'America/New_York';
    vi.useFakeTimers();
    vi.setSystemTime(new Date(Date.UTC(2024, 0, 1, 3, 4, 5)));
    // 03:04:05 UTC is still the evening before in New York; on China's clock it would be 11:04:05.
    expect(C.formatDate()).toBe('2023-12-31 22:04:05');
  });

  it('an invalid moment gives empty two-digit values with a warning each', () => {
    const warn = warnings();
    // The separators survive while the three tokens turn into empty text.
    expect(C.formatDate('not a date', 'MM/DD hh')).toBe('/ ');
    expect(warn).toHaveBeenCalledTimes(3);
    expect(warn.mock.calls.every((c) => c[0] === ZERO_WARNING)).toBe(true);
  });
});
