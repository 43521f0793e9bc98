/*
 * Checks how `birthText` writes solar and lunar births, chiefly the lunar month and day names at
 * the points where their form changes.
 */
import { describe, expect, it } from 'vitest';
import { birthText } from './shortlist.js';

/**
 * The clock is fixed at 8:05, so both numbers need a leading zero.
 */
const birth = (calendar: 'solar' | 'lunar', month: number, day: number, isLeap = false) =>
  ({ surname: '李', given: '浩', sex: 1 as const, birth: { calendar, isLeap, year: 2020, month, day, hour: 8, minute: 5, trueSolarTime: true } });

describe('the birth as the list shows it', () => {
  it.each([
    [birth('solar', 3, 21), '公历2020年3月21日 08:05'],
    [birth('lunar', 4, 5, true), '农历2020年闰四月初五 08:05'],
    [birth('lunar', 1, 10), '农历2020年正月初十 08:05'],
    [birth('lunar', 11, 15), '农历2020年冬月十五 08:05'],
    [birth('lunar', 12, 20), '农历2020年腊月二十 08:05'],
    [birth('lunar', 6, 23), '农历2020年六月廿三 08:05'],
    [birth('lunar', 8, 30), '农历2020年八月三十 08:05'],
  ])('%#: %s', (input, text) => expect(birthText(input)).toBe(text));
});
