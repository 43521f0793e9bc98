/*
 * Checks surname-mode readings and Kangxi strokes, including 种, whose reading comes from the
 * override table.
 */
import { describe, expect, it } from 'vitest';
import { NamingInputError, surnameReading } from './surname.js';

describe('surnameReading', () => {
  it.each([
    ['单', ['shàn'], [12]],
    ['解', ['xiè'], [13]],
    ['仇', ['qiú'], [4]],
    ['欧阳', ['ōu', 'yáng'], [15, 17]],
    ['诸葛', ['zhū', 'gě'], [16, 15]],
    ['种', ['chóng'], [9]],
    ['曾', ['zēng'], [12]],
    ['魏', ['wèi'], [18]],
  ])('%s reads %j with Kangxi strokes %j', (s, spells, strokes) => {
    const r = surnameReading(s);
    expect(r.spells).toEqual(spells);
    expect(r.kangxi).toEqual(strokes);
  });

  // '' and 司马相如 fail on length; 李a and ab have two characters but fail the Chinese character
  // range.
  it.each(['', '李a', '司马相如', 'ab'])('refuses %j', (s) => {
    expect(() => surnameReading(s)).toThrow(NamingInputError);
  });
});
