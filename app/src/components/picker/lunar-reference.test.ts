// Checks the year table and both conversions against an astronomical calendar, day by day.
import { describe, expect, it } from 'vitest';
import { LunarYear, Solar } from 'lunar-typescript';
import { LUNAR_INFO } from './lunar-info';
import { LunarCalendar as C } from './lunar-calendar';
import { FIRST_DAY, LAST_DAY, civilDate, dayNumber, yearLayout } from './lunar-table';

const JD_EPOCH = 2440588; // Julian day number of 1970-01-01

interface Month { year: number; month: number; leap: boolean; first: number; days: number }

/**
 * Keeps just the months that belong to `year`, since the library's list also holds months of the
 * neighbouring lunar years. The library marks a leap month by a negative number, so the sign is
 * dropped here and carried in `leap`. Rounding and subtracting the epoch puts `first` on the same
 * scale as `dayNumber`.
 */
function referenceMonths(year: number): Month[] {
  return LunarYear.fromYear(year)
    .getMonths()
    .filter((m) => m.getYear() === year)
    .map((m) => ({
      year,
      month: Math.abs(m.getMonth()),
      leap: m.isLeap(),
      first: Math.round(m.getFirstJulianDay()) - JD_EPOCH,
      days: m.getDayCount(),
    }));
}

/**
 * Rebuilds the month list from the layout; the last element of `starts` is the year's length, not
 * a month, hence the slice. With leap month 4, as in 2020, place 3 is month 4, place 4 is leap
 * month 4 and place 5 is month 5. The keys must stay in the order used by `referenceMonths`,
 * because the two are compared as JSON text.
 */
function tableMonths(year: number): Month[] {
  const y = yearLayout(year)!;
  const L = y.record.runMonth;
  return y.starts.slice(0, -1).map((start, p) => ({
    year,
    month: L > 0 && p >= L ? p : p + 1,
    leap: L > 0 && p === L,
    first: y.newYear + start,
    days: y.starts[p + 1] - start,
  }));
}

const years = Array.from({ length: LUNAR_INFO.MAX_YEAR - LUNAR_INFO.MIN_YEAR + 1 }, (_, i) => LUNAR_INFO.MIN_YEAR + i);
const ymd = (n: number) => civilDate(n).join('-');

// Published tables disagree on 2057: the new moon falls 40 s after midnight on 29 Sep 2057.
const KEPT_2057 = { from: dayNumber(2057, 9, 28), to: dayNumber(2057, 10, 27) };

describe('year table against the astronomical reference', () => {
  it('every year has the reference months, apart from the kept 2057 entry', () => {
    const differing: string[] = [];
    for (const year of years) {
      const ours = tableMonths(year);
      const ref = referenceMonths(year);
      ours.forEach((m, i) => {
        if (JSON.stringify(m) !== JSON.stringify(ref[i])) differing.push(`${year}/${m.leap ? '闰' : ''}${m.month}`);
      });
      // Catches a reference year with more months than the table; one with fewer already differs
      // above, where `ref[i]` is undefined.
      if (ref.length !== ours.length) differing.push(`${year}: ${ours.length} months, reference ${ref.length}`);
    }
    // The table starts month 9 of 2057 a day before the reference, so month 8 has 29 days instead
    // of 30 and month 9 has 30 instead of 29. Month 10 starts on the same day in both.
    expect(differing).toEqual(['2057/8', '2057/9']);
  });

  it('every entry runs exactly to the next year\'s beginning', () => {
    for (const year of years) {
      const y = yearLayout(year)!;
      // The table has no layout for 2101, so the end of 2100 is checked against the reference.
      const next = yearLayout(year + 1)?.newYear ?? referenceMonths(year + 1)[0].first;
      expect(y.newYear + y.starts[y.starts.length - 1], `lunar year ${year}`).toBe(next);
    }
  });

  // Worked decoding for 1938: the entry's top byte `fd` is 1, 11111, 01 in binary, giving a 30-day
  // leap month and a beginning on day 31 of month 1. Its regular months add up to 354 days, and
  // the leap month makes 384.
  it.each([
    // 1938: begins 31 Jan 1938, leap month after month 7, 384 days.
    [1938, '1938-1-31', 7, 30, 384, [30, 30, 29, 29, 30, 29, 29, 29, 30, 30, 29, 30]],
    // 1958: month 10 has 30 days, month 11 begins on 11 Dec 1958.
    [1958, '1958-2-18', 0, 0, 384 - 29, [30, 30, 30, 29, 30, 29, 29, 30, 29, 30, 29, 30]],
  ])('entry of %i decodes to the published year', (year, first, runMonth, runDays, total, months) => {
    const rec = C.toJSON(year, LUNAR_INFO.YEAR_INFO[year - 1901]);
    expect(rec).toEqual({
      year, isRun: runMonth > 0, runMonth, runMonthDays: runDays, monthsDays: months,
      firstMonth: Number(first.split('-')[1]), firstDay: Number(first.split('-')[2]),
    });
    expect(C.getLunarYearDaysTotal(year)).toBe(total);
  });

  it('1958 month 11 begins on 11 December and 1939 on 19 February', () => {
    expect(C.gregorianToLunal(1958, 12, 10)).toEqual([1958, 10, 30, false]);
    expect(C.gregorianToLunal(1958, 12, 11)).toEqual([1958, 11, 1, false]);
    // The first seven months of 1938 take 206 days, and 31 January plus 206 days is 25 August.
    expect(C.lunalToGregorian(1938, 7, 1, true)).toEqual([1938, 8, 25]);
    expect(C.lunalToGregorian(1938, 12, 30)).toEqual([1939, 2, 18]);
    expect(C.gregorianToLunal(1939, 2, 19)).toEqual([1939, 1, 1, false]);
  });
});

describe('conversions over the whole range', () => {
  it('the range runs from 19 February 1901 past 31 December 2100 to the end of the lunar year 2100', () => {
    expect(ymd(FIRST_DAY)).toBe('1901-2-19');
    expect(ymd(LAST_DAY)).toBe(ymd(referenceMonths(2101)[0].first - 1));
    expect(LAST_DAY).toBeGreaterThan(dayNumber(2100, 12, 31));
  });

  it('every Gregorian day agrees with the reference, apart from the 30 kept days of 2057', () => {
    const wrong: string[] = [];
    let kept = 0;
    let solar = Solar.fromYmd(1901, 2, 19);
    // The library's date advances in the loop header so that it stays in step with `n` even when
    // the body continues early.
    for (let n = FIRST_DAY; n <= LAST_DAY; n++, solar = solar.next(1)) {
      const [gy, gm, gd] = civilDate(n);
      const l = solar.getLunar();
      const expected = [l.getYear(), Math.abs(l.getMonth()), l.getDay(), l.getMonth() < 0];
      if (JSON.stringify(C.gregorianToLunal(gy, gm, gd)) === JSON.stringify(expected)) continue;
      if (n >= KEPT_2057.from && n <= KEPT_2057.to) kept++;
      else wrong.push(ymd(n));
    }
    expect(wrong).toEqual([]);
    // An exact count keeps the exception tight: the two calendars must differ on each day from 28
    // September to 27 October 2057.
    expect(kept).toBe(30);
  });

  it('Gregorian → lunar → Gregorian gives the same day, every day', () => {
    const wrong: string[] = [];
    for (let n = FIRST_DAY; n <= LAST_DAY; n++) {
      const [gy, gm, gd] = civilDate(n);
      const [ly, lm, ld, leap] = C.gregorianToLunal(gy, gm, gd);
      const back = C.lunalToGregorian(ly, lm, ld, leap);
      if (back[0] !== gy || back[1] !== gm || back[2] !== gd) wrong.push(ymd(n));
    }
    expect(wrong).toEqual([]);
  });

  // Walks the lunar days in order while `expectedDay` counts civil days independently. This finds
  // gaps and overlaps that a round trip alone could miss. The leap month must come right after its
  // regular month, as it does in `starts`.
  it('lunar → Gregorian → lunar gives the same day, every lunar day, and the days run on without gaps', () => {
    const wrong: string[] = [];
    let expectedDay = dayNumber(1901, 2, 19);
    for (const year of years) {
      const rec = C.toJSON(year, LUNAR_INFO.YEAR_INFO[year - 1901]);
      if (rec === '') throw new Error('empty entry');
      for (let month = 1; month <= 12; month++) {
        for (const leap of rec.runMonth === month ? [false, true] : [false]) {
          const days = C.getLunarMonthNumberDays(year, month, leap);
          for (let day = 1; day <= days; day++, expectedDay++) {
            const g = C.lunalToGregorian(year, month, day, leap);
            const back = C.gregorianToLunal(g[0], g[1], g[2]);
            if (dayNumber(g[0], g[1], g[2]) !== expectedDay || JSON.stringify(back) !== JSON.stringify([year, month, day, leap])) {
              wrong.push(`${year}-${leap ? '闰' : ''}${month}-${day}`);
            }
          }
        }
      }
    }
    expect(wrong).toEqual([]);
    // The counter has already moved one past the last day when the loops end.
    expect(expectedDay - 1).toBe(LAST_DAY);
  });
});
