import { addMinutes, clockToMs, type ClockTime } from './clock.js';

/*
 * China kept summer time from 1986 to 1991: clocks went one hour ahead at 02:00 on
 * 4 May 1986 and, from 1987, on the first Sunday on or after 11 April; they went back
 * at 02:00 (summer time) on the first Sunday on or after 11 September.
 */
function sundayOnOrAfter(year: number, month: number, day: number): number {
  const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  return day + ((7 - weekday) % 7);
}

function summerPeriod(year: number): { start: number; end: number } | null {
  if (year < 1986 || year > 1991) return null;
  const startDay = year === 1986 ? 4 : sundayOnOrAfter(year, 4, 11);
  const start = clockToMs({ year, month: year === 1986 ? 5 : 4, day: startDay, hour: 2, minute: 0 });
  const end = clockToMs({ year, month: 9, day: sundayOnOrAfter(year, 9, 11), hour: 2, minute: 0 });
  return { start, end };
}

/** True when a Beijing wall-clock reading fell in summer time. The repeated hour at the end counts as summer time. */
export function isChinaSummerTime(t: ClockTime): boolean {
  const p = summerPeriod(t.year);
  if (!p) return false;
  const ms = clockToMs(t);
  return ms >= p.start && ms < p.end;
}

/** Beijing wall-clock reading → China Standard Time (UTC+8). `toStandardTime({1988,7,1,8,30})` → 07:30. */
export function toStandardTime(t: ClockTime): ClockTime {
  return isChinaSummerTime(t) ? addMinutes(t, -60) : t;
}
