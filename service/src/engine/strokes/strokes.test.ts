/*
 * Checks kangxiStrokes against tables of characters paired with the count expected for each. Most
 * calls pass the character alone, where a simplified form counts as its traditional one. Calls
 * with true as second argument read it as a surname, which keeps the form as typed. Each table row
 * becomes a test of its own, so a wrong count is reported under its character.
 */
import { describe, expect, it } from 'vitest';
import { kangxiStrokes } from './index.js';

// Counts as the Kangxi dictionary gives them for the traditional form (simplified form typed).
const KANGXI: [string, number][] = [
  ['万', 15], ['萧', 18], ['刘', 15], ['华', 14], ['国', 11], ['郑', 19], ['罗', 20], ['云', 12],
  ['朱', 6], ['胡', 11], ['孙', 10], ['腾', 20], ['张', 11], ['陈', 16], ['杨', 13], ['赵', 14],
  ['吴', 7], ['马', 10], ['郭', 15], ['谢', 17], ['韩', 17], ['冯', 12], ['邓', 19], ['许', 11],
  ['苏', 22], ['卢', 16], ['蒋', 17], ['钟', 17], ['潘', 16], ['陆', 16], ['顾', 21], ['龙', 16],
  ['钱', 16], ['汤', 13], ['乔', 12], ['海', 11], ['清', 12], ['浩', 11], ['王', 4], ['玉', 5],
  ['琳', 13], ['礼', 18], ['祥', 11], ['胜', 12], ['芳', 10], ['衫', 9], ['运', 16], ['郁', 13],
];

// Radicals counted by their own Kangxi strokes and residuals as the Kangxi dictionary files them.
const KANGXI_FILING: [string, number][] = [
  ['成', 7], ['诚', 14], ['城', 10], ['盛', 12], ['研', 11], ['甄', 14], ['鼎', 13], ['禹', 9], ['魁', 14],
  ['琉', 12], ['魏', 18], ['戴', 18], ['卿', 12], ['翼', 17], ['瓦', 5], ['骨', 10], ['鬼', 10], ['龜', 16],
  // Given-name characters count the traditional form of their curated meaning.
  ['采', 8], ['范', 15], ['台', 14], ['岩', 8], ['游', 13],
];

/**
 * Numerals count as the number they name, not as drawn: 四 is written with five strokes but must
 * give 4, and 十 with two but must give 10.
 */
const NUMERALS: [string, number][] = [
  ['一', 1], ['二', 2], ['三', 3], ['四', 4], ['五', 5], ['六', 6], ['七', 7], ['八', 8], ['九', 9], ['十', 10],
];

describe('kangxiStrokes', () => {
  it.each(KANGXI)('%s has %i strokes', (ch, n) => {
    expect(kangxiStrokes(ch)).toBe(n);
  });

  it.each(KANGXI_FILING)('%s is filed at %i strokes', (ch, n) => {
    expect(kangxiStrokes(ch)).toBe(n);
  });

  it.each(NUMERALS)('numeral %s counts as %i', (ch, n) => {
    expect(kangxiStrokes(ch)).toBe(n);
  });

  // The flag changes the answer for some characters: 范 is 15 in the filing table above but 11 as a
  // surname, and 台 is 14 there but 5 here. 魏 and 戴 stay at 18 either way.
  it.each([['后', 6], ['余', 7], ['于', 3], ['范', 11], ['台', 5], ['朴', 6], ['肖', 9], ['魏', 18], ['戴', 18]] as [string, number][])(
    'surname %s keeps its own form (%i), not a conversion',
    (ch, n) => {
      expect(kangxiStrokes(ch, true)).toBe(n);
    },
  );

  it('reads a traditional character typed directly the same way', () => {
    expect(kangxiStrokes('劉')).toBe(15);
    expect(kangxiStrokes('華')).toBe(14);
  });

  // An unlisted character gives undefined rather than 0, so a caller can tell it from a count.
  it('knows nothing of characters outside the standard list', () => {
    expect(kangxiStrokes('a')).toBeUndefined();
  });
});
