/*
 * Checks wrap against a table of texts, widths and line limits. Counting characters as width needs
 * no canvas: at width 5 and two lines, fourteen characters give five, then four plus the ellipsis.
 */
import { describe, expect, it } from 'vitest';
import { wrap } from './card';

// One unit a character, so widths read as character counts.
const measure = (t: string) => t.length;

describe('wrap', () => {
  it.each([
    ['fits on one line', '梓：寓意', 10, 2, ['梓：寓意']],
    ['breaks onto a second line', '梓：寓意不忘根本；涵：寓意', 8, 2, ['梓：寓意不忘根本', '；涵：寓意']],
    ['cuts the last line it may use', '一二三四五六七八九十甲乙丙丁', 5, 2, ['一二三四五', '六七八九…']],
    ['fills its lines exactly without an ellipsis', '一二三四五六', 3, 2, ['一二三', '四五六']],
    ['draws nothing for no text', '', 5, 2, []],
  ])('%s', (_, text, width, max, lines) => {
    expect(wrap(measure, text, width, max)).toEqual(lines);
  });
});
