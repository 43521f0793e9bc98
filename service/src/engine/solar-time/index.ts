import { addMinutes, clockToMs, type ClockTime } from './clock.js';
import { equationOfTime, julianDay } from './equation-of-time.js';

export { addMinutes, clockToMs, isValidClock, msToClock, roundToMinute, type ClockTime } from './clock.js';
export { equationOfTime, julianDay } from './equation-of-time.js';
export { isChinaSummerTime, toStandardTime } from './summer-time.js';
export { placeOf, placeCodes, type Place } from './places.js';

/** China Standard Time is UTC+8, the mean time of 120° E. */
const CST_MERIDIAN = 120;

/**
 * Local apparent (true) solar time at a longitude for a moment given in China Standard
 * Time: the longitude's offset from 120° E (4 minutes a degree) plus the equation of time.
 * Summer time must already be undone (see `toStandardTime`).
 * Example: 2020-05-27 08:30 at 116.4° E → about 08:18.
 */
export function trueSolarTime(standard: ClockTime, longitude: number): ClockTime {
  return addMinutes(standard, solarOffsetMinutes(standard, longitude));
}

/** Minutes to add to China Standard Time to get true solar time at a longitude. */
export function solarOffsetMinutes(standard: ClockTime, longitude: number): number {
  const utcMs = clockToMs(standard) - 8 * 3_600_000;
  return (longitude - CST_MERIDIAN) * 4 + equationOfTime(julianDay(utcMs));
}
