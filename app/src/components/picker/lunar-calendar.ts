// Table-driven Chinese lunar calendar for the lunar years 1901–2100.
import { LUNAR_INFO } from './lunar-info';
import {
  type YearRecord, FIRST_DAY, LAST_DAY, civilDate, dayNumber, decodeEntry, monthIndex, yearLayout,
} from './lunar-table';

export type { YearRecord } from './lunar-table';

/**
 * Numbers may arrive as texts of digits, so methods pass them through `req` before calculating.
 */
export type NumberArg = number | string;
export type LeapArg = boolean | number | string;
/**
 * Anything the Date constructor takes; texts here are parsed by Date, not by `req`.
 */
export type Moment = Date | number | string;

const DAY_MS = 86_400_000;
/**
 * February stands at 28; callers put 29 in its place for leap years.
 */
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
/**
 * A fixed eight hours, with no daylight saving.
 */
const CST_MS = 8 * 3_600_000;
const YEAR_WARNING = '输入的年份参数有误';
const ZERO_WARNING = '注意，addZero() 补零方法接收的值无法转换为数字，将返回空字符串';
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
/**
 * Alternatives are tried from left to right, so longer tokens must stand before their own
 * beginnings: with M ahead of MM, "MM" would match as two single months.
 */
const TOKENS = /timestamp|YYYY|MM|M|DD|D|hh|h|mm|m|ss|s|WT|WW|W/g;

/** Reads a required numeric argument; texts of digits count as numbers, anything else as NaN. */
function req(v: unknown): number {
  // NaN and fractions pass through unchanged, so callers need their own integer check before using
  // the result as an index.
  if (typeof v === 'number') return v;
  if (v === undefined || v === null) throw new Error('Missing parameter');
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v);
  return NaN;
}

/**
 * Only a missing value takes the fallback; an unreadable text still becomes NaN.
 */
function opt(v: unknown, fallback: number): number {
  return v === undefined || v === null ? fallback : req(v);
}

/**
 * Exactly these four values mean a leap month; anything else, such as 2 or 'yes', counts as false.
 */
function flag(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

function warnYear(): void {
  console.warn(YEAR_WARNING, `at ${__SRC_LINE__}`);
}

/**
 * For methods that cannot go on without a table year; getLunarYearDaysTotal calls yearLayout
 * itself because it answers 0 instead of throwing.
 */
function tableYear(year: number) {
  const y = yearLayout(year);
  if (!Number.isInteger(year) || !y) throw new RangeError(`Lunar year outside ${LUNAR_INFO.MIN_YEAR}–${LUNAR_INFO.MAX_YEAR}: ${year}`);
  return y;
}

function checkMonth(month: number): void {
  if (!Number.isInteger(month) || month < 1 || month > 12) throw new RangeError(`Month outside 1–12: ${month}`);
}

/** Offset of a lunar date from its year's 正月初一, validated against the table. */
function lunarOffset(year: number, month: number, day: number, leap: boolean) {
  const y = tableYear(year);
  checkMonth(month);
  const i = monthIndex(y.record, month, leap);
  // `starts` holds the offset at which each month begins, in lunar order with the leap month in
  // place, so two neighbours differ by a month's length. In 2023, 闰二月 runs from 59 to 88, which
  // makes 29 days and refuses day 30.
  if (!Number.isInteger(day) || day < 1 || day > y.starts[i + 1] - y.starts[i]) {
    throw new RangeError(`No day ${day} in lunar ${year}-${month}${leap ? ' (leap)' : ''}`);
  }
  return { y, offset: y.starts[i] + day - 1 };
}

/**
 * Zero-based position of a year in a cycle of 10 or 12, or -1 with a warning when the year is not
 * an integer.
 */
function sexagenaryIndex(year: unknown, cycle: number): number {
  const y = req(year);
  if (!Number.isInteger(y)) {
    warnYear();
    return -1;
  }
  // The second modulo keeps years before 3 from going negative. A remainder of 0 means the last
  // place: 2023 gives 2020 % 10 = 0, so index 9 (癸), while 2020 % 12 = 4 gives index 3 (卯).
  const r = (((y - 3) % cycle) + cycle) % cycle;
  return (r === 0 ? cycle : r) - 1;
}

/** Chinese text of a lunar day: 初一 … 初十, 十一 … 十九, 二十, 廿一 … 廿九, 三十. */
export function lunarDayText(day: number): string {
  const D = LUNAR_INFO.CHINESE_DATE;
  if (!Number.isInteger(day) || day < 1 || day > 30) return '';
  if (day <= 10) return D[11] + D[day];
  if (day < 20) return D[10] + D[day - 10];
  // 20 and 30 get their own branches because they end in 十 and take no 廿 or 初.
  if (day === 20) return D[2] + D[10];
  if (day < 30) return D[12] + D[day - 20];
  return D[3] + D[10];
}

/** Name of a lunar month: 正月 … 腊月, 闰 before a leap month. */
export function lunarMonthText(month: number, leap = false): string {
  // Must come before the lookup, since a month outside the list would put "undefined" into the
  // name.
  checkMonth(month);
  const D = LUNAR_INFO.CHINESE_DATE;
  return (leap ? D[17] : '') + LUNAR_INFO.CHINESE_MONTH[month - 1] + D[15];
}

function addZero(v: number): string {
  // NaN is not below 10, so without this check it would be printed as "NaN".
  if (!Number.isFinite(v)) {
    console.warn(ZERO_WARNING, `at ${__SRC_LINE__}`);
    return '';
  }
  return v < 10 ? `0${v}` : String(v);
}

/**
 * Keeps no changing state, so one instance can serve all callers. Failures take three forms: a
 * missing required argument throws an Error, a date or year that cannot be placed throws a
 * RangeError, and the sexagenary names, isLeapYear and getLunarYearDaysTotal answer an unusable
 * year with a warning and an empty, false or zero result.
 */
export class TableLunarCalendar {
  readonly info = LUNAR_INFO;

  /**
   * Decodes the entry it is handed without comparing it with the table's entry for that year.
   */
  toJSON(year: NumberArg, entry: string): YearRecord | '' {
    const y = req(year);
    if (entry === undefined || entry === null) throw new Error('Missing parameter');
    if (entry === '') return '';
    return decodeEntry(y, String(entry));
  }

  isLeapYear(year: NumberArg): boolean {
    const y = req(year);
    if (!Number.isInteger(y)) {
      warnYear();
      return false;
    }
    // Julian rule before 1582, Gregorian from 1582 on: 1500 is a leap year, 1700 is not.
    if (y < 1582) return y % 4 === 0;
    return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
  }

  getHeavenlyStems(year: NumberArg): string {
    const i = sexagenaryIndex(year, 10);
    return i < 0 ? '' : LUNAR_INFO.HEAVENLY_STEMS[i];
  }

  getEarthlyBranches(year: NumberArg): string {
    const i = sexagenaryIndex(year, 12);
    return i < 0 ? '' : LUNAR_INFO.EARTHLY_BRANCHES[i];
  }

  getZodiac(year: NumberArg): string {
    const i = sexagenaryIndex(year, 12);
    return i < 0 ? '' : LUNAR_INFO.ZODIAC[i];
  }

  getMonthNumberDays(year: NumberArg, month: NumberArg): number {
    const y = req(year);
    const m = req(month);
    if (!Number.isInteger(y)) throw new RangeError(`Invalid year: ${y}`);
    checkMonth(m);
    return m === 2 && this.isLeapYear(y) ? 29 : MONTH_DAYS[m - 1];
  }

  /**
   * A leap flag on a month that is not the year's leap month is ignored, and the ordinary length
   * comes back.
   */
  getLunarMonthNumberDays(year: NumberArg, month: NumberArg, leap: LeapArg = false): number {
    const y = tableYear(req(year));
    const m = req(month);
    checkMonth(m);
    const i = monthIndex(y.record, m, flag(leap));
    return y.starts[i + 1] - y.starts[i];
  }

  /**
   * Only the month is range-checked. The date is not looked up in the table, so day 30 is written
   * even for a month of 29 days, and day 31 leaves the day text empty.
   */
  formatLunarDate(year: NumberArg, month: NumberArg, day: NumberArg, leap: LeapArg = false): string {
    const y = req(year);
    const m = req(month);
    const d = req(day);
    const D = LUNAR_INFO.CHINESE_DATE;
    const digits = [...String(y)].map((c) => D[Number(c)] ?? c).join('');
    return digits + D[14] + lunarMonthText(m, flag(leap)) + lunarDayText(d) + D[16];
  }

  getLunarYearDaysTotal(year?: NumberArg): number {
    const y = year === undefined || year === null || year === '' ? 0 : req(year);
    const l = yearLayout(y);
    if (!y || !Number.isInteger(y) || !l) {
      warnYear();
      return 0;
    }
    // `starts` has one entry more than the year has months; that last one is the offset just past
    // the year, which is its length.
    return l.starts[l.starts.length - 1];
  }

  distanceLunarFirstDays(year: NumberArg, month: NumberArg, day: NumberArg, leap: LeapArg = false): number {
    return lunarOffset(req(year), req(month), req(day), flag(leap)).offset;
  }

  distanceDate(a: Moment, b: Moment): number {
    if (a === undefined || a === null || b === undefined || b === null) throw new Error('Missing parameter');
    // The order of the two moments does not matter, and half a day or more rounds up.
    return Math.round(Math.abs(new Date(a).getTime() - new Date(b).getTime()) / DAY_MS);
  }

  /** The moment at which China Standard Time shows this date and time. */
  getDateYMD(year: NumberArg, month: NumberArg, day: NumberArg, hour?: NumberArg, minute?: NumberArg, second?: NumberArg): Date {
    // Built by setters because Date.UTC would read the years 0–99 as 1900–1999.
    const t = new Date(0);
    t.setUTCFullYear(req(year), req(month) - 1, req(day));
    // The date must be set first. Hour 7 becomes -1 and rolls back to 23:00 UTC of the day before;
    // setting the date afterwards would undo that roll and end a day late.
    t.setUTCHours(opt(hour, 0) - 8, opt(minute, 0), opt(second, 0), 0);
    return t;
  }

  /** Formats a moment on the China Standard Time clock; with no moment, the device's clock now. */
  formatDate(moment?: Moment | null, format = 'YYYY-MM-DD hh:mm:ss'): string {
    let ms: number;
    let v: { Y: number; M: number; D: number; h: number; m: number; s: number; W: number };
    if (moment === undefined || moment === null) {
      const now = new Date();
      ms = now.getTime();
      v = { Y: now.getFullYear(), M: now.getMonth() + 1, D: now.getDate(), h: now.getHours(), m: now.getMinutes(), s: now.getSeconds(), W: now.getDay() };
    } else {
      ms = new Date(moment).getTime();
      // Shifting by eight hours and reading the UTC fields gives China's clock in any device zone.
      // `ms` stays unshifted, so the timestamp token still gives the real moment.
      const c = new Date(ms + CST_MS);
      v = { Y: c.getUTCFullYear(), M: c.getUTCMonth() + 1, D: c.getUTCDate(), h: c.getUTCHours(), m: c.getUTCMinutes(), s: c.getUTCSeconds(), W: c.getUTCDay() };
    }
    const plain = (n: number) => (Number.isFinite(n) ? String(n) : '');
    // One pass over the format, so inserted text is not searched for tokens again.
    return format.replace(TOKENS, (token) => {
      switch (token) {
        case 'timestamp': return plain(ms);
        case 'YYYY': return plain(v.Y);
        case 'MM': return addZero(v.M);
        case 'M': return plain(v.M);
        case 'DD': return addZero(v.D);
        case 'D': return plain(v.D);
        case 'hh': return addZero(v.h);
        case 'h': return plain(v.h);
        case 'mm': return addZero(v.m);
        case 'm': return plain(v.m);
        case 'ss': return addZero(v.s);
        case 's': return plain(v.s);
        // Without the check an invalid moment would print "undefined" as its weekday.
        case 'WT': return Number.isFinite(v.W) ? WEEKDAYS[v.W] : '';
        case 'WW': return addZero(v.W);
        default: return plain(v.W);
      }
    });
  }

  /** Gregorian → lunar: `gregorianToLunal(2023, 3, 22)` gives `[2023, 2, 1, true]` (闰二月初一). */
  gregorianToLunal(year: NumberArg, month: NumberArg, day: NumberArg): [number, number, number, boolean] {
    const gy = req(year);
    const gm = req(month);
    const gd = req(day);
    // The month range is tested before MONTH_DAYS is read with it, and the integer test comes
    // before isLeapYear, which would otherwise warn.
    if (!Number.isInteger(gy) || !Number.isInteger(gm) || !Number.isInteger(gd) || gm < 1 || gm > 12 || gd < 1
      || gd > (gm === 2 && this.isLeapYear(gy) ? 29 : MONTH_DAYS[gm - 1])) {
      throw new RangeError(`Invalid date: ${gy}-${gm}-${gd}`);
    }
    const n = dayNumber(gy, gm, gd);
    if (n < FIRST_DAY || n > LAST_DAY) throw new RangeError(`Date outside the lunar years ${LUNAR_INFO.MIN_YEAR}–${LUNAR_INFO.MAX_YEAR}: ${gy}-${gm}-${gd}`);
    let y = yearLayout(gy);
    // Days before the new year belong to the previous lunar year: 2020-1-24 falls one day short of
    // 2020-1-25 and becomes 2019-12-30. The range check above ensures that the earlier year is in
    // the table.
    if (!y || n < y.newYear) y = yearLayout(gy - 1)!;
    const f = n - y.newYear;
    const s = y.starts;
    let p = 0;
    // Finds the last month starting at or before the offset; the final entry of `starts` is the
    // year's length, so the loop stops within the year.
    while (s[p + 1] <= f) p++;
    const L = y.record.runMonth;
    const leap = L > 0 && p === L;
    // The leap month sits at index L, right after ordinary month L, so from there on the index
    // equals the month number, and before it the number is one more. For 2023-3-22 the offset is
    // 59, p is 2 and L is 2, which gives month 2, day 1, leap.
    return [y.record.year, L > 0 && p >= L ? p : p + 1, f - s[p] + 1, leap];
  }

  /** Lunar → Gregorian: `lunalToGregorian(2023, 2, 1, true)` gives `[2023, 3, 22]`. */
  lunalToGregorian(year: NumberArg, month: NumberArg, day: NumberArg, leap: LeapArg = false): [number, number, number] {
    const { y, offset } = lunarOffset(req(year), req(month), req(day), flag(leap));
    // For 2023-2-1 leap, 59 days after the new year on 2023-1-22 is 2023-3-22.
    return civilDate(y.newYear + offset);
  }
}

/** The one calendar the app shares. */
export const LunarCalendar = new TableLunarCalendar();
