/*
 * Checks the pure helpers that turn the service's naming records into tiers, surname records and
 * display texts. Small literal records go in, and no page, storage or request is involved. Several
 * cases leave members out, since the helpers have to cope with incomplete records.
 */
import { describe, expect, it } from 'vitest';
import { birthTimeText, elementRows, trueSolarLines } from './analysis-text';
import { fiveElementLine, levelOfTier, surnameRecords, tierOfLevel } from './records';

const meal = [{ id: 7 }, { id: 8 }, { id: 9 }];

describe('tiers of the tier list', () => {
  // Level 7 sits at index 0, and 0 + 2 gives tier 2. The text '8' matches the number 8 because
  // both sides are compared as strings.
  it.each([[7, 2], ['8', 3], [9, 4], [5, undefined], ['', undefined]])('order level %j is tier %j', (level, tier) => {
    expect(tierOfLevel(meal, level)).toBe(tier);
  });
  it('gives each tier its level, and none without a list', () => {
    expect([2, 3, 4].map((t) => levelOfTier(meal, t as 2 | 3 | 4))).toEqual([7, 8, 9]);
    expect(tierOfLevel([], 7)).toBeUndefined();
    expect(levelOfTier(undefined, 2)).toBeUndefined();
  });
});

describe('analysis texts', () => {
  // The solar minute 18 differs from the entered minute 30, so a mix-up of the two times would
  // show.
  const base = { year: 2020, hour: 8, minute: 30, lunar_info: { 1: '闰四月', 2: '初五', 3: '庚子', hour: '辰' }, z_gregorian_info: [2020, 5, 27, 8, 18] };
  it.each([
    ['Gregorian', { ...base, date_type: 1, month: 5, day: 27 }, '2020年5月27日8点30分 (公)'],
    ['lunar', { ...base, date_type: 2, month: 4, day: 5 }, '2020年闰四月初五8点30分 (农)'],
    ['hour 0 and no minute', { year: 2020, date_type: 1, month: 1, day: 2, hour: 0 }, '2020年1月2日0点分 (公)'],
  ])('birth time, %s', (_, p, text) => expect(birthTimeText(p)).toBe(text));

  it('true solar time lines and percentages as they come', () => {
    expect(trueSolarLines(base)).toEqual(['2020年5月27日8点18分(公)', '庚子年闰四月初五辰时(农)']);
    const rows = elementRows({ happy_god_percent: { j: [12.345], m: [30], s: [0], h: ['7.5'], t: [50.155] } });
    expect(rows.map((r) => `${r.name}${r.percent}`)).toEqual(['金12.345', '木30', '水0', '火7.5', '土50.155']);
    expect(elementRows().every((r) => r.percent === 20.01)).toBe(true);
  });

  it('surname records and the five-element line', () => {
    expect(surnameRecords({ surname_info: { word: '李' } }).map((r) => r.word)).toEqual(['李']);
    expect(surnameRecords({ first_surname_info: { word: '欧' }, second_surname_info: { word: '阳' } }).map((r) => r.word)).toEqual(['欧', '阳']);
    // Keys are sorted as numbers; sorted as text, 10 would come before 2.
    expect(fiveElementLine({ field_map: { five_line: { 2: '木', 1: '金', 10: '?', 3: '水' } } })).toEqual(['', '金', '木', '水', '?']);
  });
});
