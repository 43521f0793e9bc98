// Throughput of the two conversions against two calendar libraries, on the same random dates.
import { bench, describe } from 'vitest';
import { Lunar, Solar } from 'lunar-typescript';
import solarlunar from 'solarlunar';
import { LunarCalendar } from '@/components/picker/lunar-calendar';
import { FIRST_DAY, civilDate, dayNumber } from '@/components/picker/lunar-table';

const COUNT = 1000;
let seed = 20260101;
/**
 * Starts from a fixed seed, so repeated runs measure the same dates. The remainder stays below
 * 2147483648, which keeps the result in [0, 1).
 */
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}

/**
 * The + 1 counts both ends: offsets run from 0 to span - 1, and the largest lands on 2100-12-31.
 */
const span = dayNumber(2100, 12, 31) - FIRST_DAY + 1;
const gregorian = Array.from({ length: COUNT }, () => civilDate(FIRST_DAY + Math.floor(random() * span)));
const lunar = gregorian.map(([y, m, d]) => LunarCalendar.gregorianToLunal(y, m, d));

/**
 * Adding each result to an exported total keeps the calls from being dropped as dead code.
 */
let sink = 0;

describe('gregorianToLunal', () => {
  bench('ours', () => {
    for (const [y, m, d] of gregorian) sink += LunarCalendar.gregorianToLunal(y, m, d)[2];
  });
  bench('lunar-typescript', () => {
    for (const [y, m, d] of gregorian) sink += Solar.fromYmd(y, m, d).getLunar().getDay();
  });
  bench('solarlunar', () => {
    for (const [y, m, d] of gregorian) {
      const r = solarlunar.solar2lunar(y, m, d);
      if (r !== -1) sink += r.lDay;
    }
  });
});

describe('lunalToGregorian', () => {
  bench('ours', () => {
    for (const [y, m, d, leap] of lunar) sink += LunarCalendar.lunalToGregorian(y, m, d, leap)[2];
  });
  bench('lunar-typescript', () => {
    // This library marks a leap month by a negative number, so leap month 6 is passed as -6; the
    // other two take a separate flag.
    for (const [y, m, d, leap] of lunar) sink += Lunar.fromYmd(y, leap ? -m : m, d).getSolar().getDay();
  });
  bench('solarlunar', () => {
    for (const [y, m, d, leap] of lunar) {
      const r = solarlunar.lunar2solar(y, m, d, leap);
      if (r !== -1) sink += r.cDay;
    }
  });
});

export { sink };
