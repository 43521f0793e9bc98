// Column building and selection rules of the date sheet, free of any component.
import { LunarCalendar, lunarDayText, lunarMonthText } from './lunar-calendar';
import { yearLayout, monthIndex } from './lunar-table';

export interface PickerOption {
  text: string;
  /** The entry's position in its column. */
  value: number;
}

export type DateType = 1 | 2;

export interface DateState {
  date_type: DateType;
  is_leap: 0 | 1;
  /** Selected positions: year, month, day, hour, minute. */
  pickVal: number[];
  /** Selected values: year, month number, day number, hour, minute. */
  checkArr: number[];
  columns: PickerOption[][];
}

export interface YearRange {
  start: number;
  end: number;
}

/** A refused change: the selection stays and the user is told why. */
export interface Refusal {
  refused: string;
}

export { START_YEAR, END_YEAR, nowPositions } from './date-range';

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));
const list = (n: number, text: (i: number) => string): PickerOption[] => Array.from({ length: n }, (_, i) => ({ text: text(i), value: i }));
const clamp = (p: number, column: unknown[]) => Math.min(Math.max(Number.isInteger(p) ? p : 0, 0), column.length - 1);

const GREGORIAN_MONTHS = list(12, (i) => `${i + 1}月`);
const HOURS = list(24, pad);
const MINUTES = list(60, pad);

/** Month number and leap flag of each entry of a lunar year's month column. */
export function lunarMonths(year: number): { month: number; leap: boolean }[] {
  const L = yearLayout(year)!.record.runMonth;
  const months = [];
  for (let m = 1; m <= 12; m++) {
    months.push({ month: m, leap: false });
    if (m === L) months.push({ month: m, leap: true });
  }
  return months;
}

/** Resolves positions into columns and values, clamping month and day to their rebuilt columns. */
export function resolveDate(date_type: DateType, range: YearRange, positions: readonly number[]): DateState {
  const years = list(range.end - range.start + 1, (i) => String(range.start + i));
  const yp = clamp(positions[0], years);
  const year = range.start + yp;
  let months: PickerOption[];
  let days: PickerOption[];
  let month: number;
  let leap = false;
  let mp: number;
  if (date_type === 2) {
    const lm = lunarMonths(year);
    months = lm.map((m, i) => ({ text: lunarMonthText(m.month, m.leap), value: i }));
    mp = clamp(positions[1], months);
    ({ month, leap } = lm[mp]);
    days = list(LunarCalendar.getLunarMonthNumberDays(year, month, leap), (i) => lunarDayText(i + 1));
  } else {
    months = GREGORIAN_MONTHS;
    mp = clamp(positions[1], months);
    month = mp + 1;
    days = list(LunarCalendar.getMonthNumberDays(year, month), (i) => `${i + 1}日`);
  }
  const dp = clamp(positions[2], days);
  const hp = clamp(positions[3], HOURS);
  const mip = clamp(positions[4], MINUTES);
  return {
    date_type,
    is_leap: leap ? 1 : 0,
    pickVal: [yp, mp, dp, hp, mip],
    checkArr: [year, month, dp + 1, hp, mip],
    columns: [years, months, days, HOURS, MINUTES],
  };
}

/** The display text: year entry, 年, month, day, a blank, hour:minute. */
export function otherTime(s: DateState): string {
  const [y, m, d, h, mi] = s.pickVal.map((p, i) => s.columns[i][p].text);
  return `${y}年${m}${d} ${h}:${mi}`;
}

/** year-month-day hour:minute in the calendar in force, hour and minute as their entries show. */
export function birthTime(s: DateState): string {
  const [y, m, d] = s.checkArr;
  return `${y}-${m}-${d} ${s.columns[3][s.pickVal[3]].text}:${s.columns[4][s.pickVal[4]].text}`;
}

export function switchCalendar(s: DateState, to: DateType, range: YearRange): DateState | Refusal {
  if (to === s.date_type) return s;
  const [y, m, d] = s.checkArr;
  if (to === 2) {
    const [ly, lm, ld, leap] = LunarCalendar.gregorianToLunal(y, m, d);
    if (ly < range.start || ly > range.end) return { refused: `该日期的农历年份（${ly}年）不在${range.start}—${range.end}年之间` };
    const mp = monthIndex(yearLayout(ly)!.record, lm, leap);
    return resolveDate(2, range, [ly - range.start, mp, ld - 1, s.pickVal[3], s.pickVal[4]]);
  }
  const [gy, gm, gd] = LunarCalendar.lunalToGregorian(y, m, d, s.is_leap === 1);
  if (gy < range.start || gy > range.end) return { refused: `该日期的公历年份（${gy}年）不在${range.start}—${range.end}年之间` };
  return resolveDate(1, range, [gy - range.start, gm - 1, gd - 1, s.pickVal[3], s.pickVal[4]]);
}

/** The leap-month box: moves the selection between a month and its leap month, when the year has one. */
export function setLeap(s: DateState, leap: boolean, range: YearRange): DateState | Refusal {
  if (s.date_type !== 2 || (s.is_leap === 1) === leap) return s;
  const [y, m] = s.checkArr;
  const record = yearLayout(y)!.record;
  if (leap && record.runMonth !== m) return { refused: `农历${y}年没有闰${lunarMonthText(m)}` };
  const pickVal = [...s.pickVal];
  pickVal[1] = monthIndex(record, m, leap);
  return resolveDate(2, range, pickVal);
}

export function isRefusal(r: DateState | Refusal): r is Refusal {
  return 'refused' in r;
}
