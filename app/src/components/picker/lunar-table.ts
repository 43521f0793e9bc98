// The decoded year table and integer day arithmetic behind the conversions.
import { LUNAR_INFO } from './lunar-info';

export interface YearRecord {
  year: number;
  isRun: boolean;
  runMonth: number;
  runMonthDays: number;
  monthsDays: number[];
  firstMonth: number;
  firstDay: number;
}

/** A lunar year laid out for conversion: months in lunar order, leap month after its regular month. */
export interface YearLayout {
  record: YearRecord;
  /** Day number (days since 1970-01-01) of 正月初一. */
  newYear: number;
  /** Offset from 正月初一 of each month's first day in lunar order, then the year's length. */
  starts: number[];
}

export function decodeEntry(year: number, entry: string): YearRecord {
  if (!/^[0-9a-f]{1,6}$/i.test(entry)) throw new RangeError(`Invalid year entry: ${entry}`);
  const bits = parseInt(entry, 16);
  const runMonth = bits & 0xf;
  const monthsDays: number[] = [];
  for (let m = 0; m < 12; m++) monthsDays.push(29 + ((bits >> (15 - m)) & 1));
  return {
    year,
    isRun: runMonth > 0,
    runMonth,
    runMonthDays: runMonth > 0 ? 29 + ((bits >> 23) & 1) : 0,
    monthsDays,
    firstMonth: (bits >> 16) & 0x3,
    firstDay: (bits >> 18) & 0x1f,
  };
}

/** Days since 1970-01-01 of a proleptic Gregorian date. */
export function dayNumber(y: number, m: number, d: number): number {
  const yy = m <= 2 ? y - 1 : y;
  const era = Math.floor(yy / 400);
  const yoe = yy - era * 400;
  const doy = Math.floor((153 * (m > 2 ? m - 3 : m + 9) + 2) / 5) + d - 1;
  return era * 146097 + yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy - 719468;
}

/** Inverse of `dayNumber`. */
export function civilDate(z: number): [number, number, number] {
  const zz = z + 719468;
  const era = Math.floor(zz / 146097);
  const doe = zz - era * 146097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const d = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const m = mp < 10 ? mp + 3 : mp - 9;
  return [yoe + era * 400 + (m <= 2 ? 1 : 0), m, d];
}

function layout(record: YearRecord): YearLayout {
  const starts = [0];
  let total = 0;
  for (let m = 1; m <= 12; m++) {
    total += record.monthsDays[m - 1];
    starts.push(total);
    if (m === record.runMonth) {
      total += record.runMonthDays;
      starts.push(total);
    }
  }
  return { record, newYear: dayNumber(record.year, record.firstMonth, record.firstDay), starts };
}

const LAYOUTS: readonly YearLayout[] = LUNAR_INFO.YEAR_INFO.map((entry, i) =>
  layout(decodeEntry(LUNAR_INFO.MIN_YEAR + i, entry)),
);

/** The layout of a lunar year of the table, or undefined outside it. */
export function yearLayout(year: number): YearLayout | undefined {
  return LAYOUTS[year - LUNAR_INFO.MIN_YEAR];
}

/** Place in lunar order of month `month` (leap when `leap` and the year's leap month has that number). */
export function monthIndex(record: YearRecord, month: number, leap: boolean): number {
  const L = record.runMonth;
  if (L === 0 || month < L) return month - 1;
  return month === L && !leap ? month - 1 : month;
}

/** First and last day numbers the table covers: 19 Feb 1901 to the last day of the lunar year 2100 (in 2101). */
export const FIRST_DAY = LAYOUTS[0].newYear;
export const LAST_DAY = ((l) => l.newYear + l.starts[l.starts.length - 1] - 1)(LAYOUTS[LAYOUTS.length - 1]);
