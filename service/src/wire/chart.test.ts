/*
 * Computes charts from fixed births and compares them with the members that `chartParams` and
 * `chartRecord` produce. The expected values pin both the calculation and the wire layout, so a
 * change in either can fail these tests.
 */
import { describe, expect, it } from 'vitest';
import { computeChart, type BirthInput } from '../engine/chart/index.js';
import { chartParams, chartRecord } from './chart.js';

/**
 * `more` is spread last, so a test can override the defaults, `trueSolarTime` included.
 */
const solar = (year: number, month: number, day: number, hour: number, minute: number, more: Partial<BirthInput> = {}): BirthInput =>
  ({ calendar: 'solar', isLeap: false, year, month, day, hour, minute, trueSolarTime: false, ...more });

describe('the chart under the record member names', () => {
  it('fills the naming result parameters', () => {
    // True solar time moves the clock's 8:30 to 8:19, and the result must carry the corrected
    // time.
    const c = computeChart(solar(2020, 5, 27, 8, 30, { regionCode: '110101', trueSolarTime: true }));
    expect(chartParams(c)).toEqual({
      lunar_info: { 1: '闰四月', 2: '初五', 3: '庚子', hour: '辰' },
      z_gregorian_info: [2020, 5, 27, 8, 19],
      happy_god_percent: { j: [c.percent.金], m: [c.percent.木], s: [c.percent.水], h: [c.percent.火], t: [c.percent.土] },
      field_map: { five_line: { 1: '金', 2: '木', 3: '水', 4: '火', 5: '土' } },
    });
  });

  it('fills the chart members of a name report', () => {
    const r = chartRecord(computeChart(solar(2020, 5, 27, 8, 30)));
    // Only the listed members are compared. The two totals differ by `tongyicha`: 55.75 - 44.25 =
    // 11.5.
    expect(r).toMatchObject({
      gregorian_info: [2020, 5, 27, 8],
      four_birth: ['庚', '子', '辛', '巳', '庚', '午', '庚', '辰'],
      satisfied_tone_layin: ['壁上土', '白蜡金', '路旁土', '白蜡金'],
      five_line_analysis: { analysis_str: '缺木，金最旺' },
      happy_god_info: { tongleizf: 55.75, yileizf: 44.25, tongyicha: 11.5, xishen: '木' },
      zodiac_info: { zodiac_name: '鼠' },
      constellation: '双子',
    });
  });

  it('words the five elements of a chart with none missing', () => {
    // With no element missing, the text opens with 齐全 instead of 缺 and a list.
    expect(chartRecord(computeChart(solar(2021, 3, 2, 23, 0))).five_line_analysis).toEqual({ analysis_str: '齐全，金最旺' });
  });
});
