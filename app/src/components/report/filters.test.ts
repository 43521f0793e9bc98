/*
 * Pins the shared text rules with small input and output tables, mostly for the inputs that take a
 * fallback: missing values, unknown tones and texts naming two trigrams.
 */
import { describe, expect, it } from 'vitest';
import { delOne, handleGua, isBad, sdfl, wxzh } from './filters';
import { wxzhConfig } from './tables';

describe('text rules', () => {
  it.each([
    ['：水大', '水大'], [':水大', '水大'], ['：：水', '：水'], ['水：大', '水：大'], [undefined, ''],
  ])('delOne(%j) → %j', (v, out) => expect(delOne(v)).toBe(out));

  // Tone 0 is mapped to the fifth entry by hand, while undefined becomes NaN, finds no entry and
  // gives an empty string.
  it.each([[1, '阴平'], [2, '阳平'], [3, '上声'], [4, '去声'], [0, '轻声'], [5, '轻声'], ['4', '去声'], [undefined, '']])(
    'tone %j is %j',
    (tone, name) => expect(sdfl(tone)).toBe(name),
  );

  it.each([['大吉', false], ['吉', false], ['凶', true], ['半吉半凶', true], ['吉中带凶', true], ['', false]])(
    'verdict %j is bad: %j',
    (v, bad) => expect(isBad(v)).toBe(bad),
  );

  // With two trigrams the lookup order decides, not the position in the text: 乾艮 draws ken because
  // 艮 is tried first.
  it.each([
    [undefined, 'kan'], ['', 'kan'], ['无', 'kun'], ['坤', 'kun'], ['乾艮', 'ken'], ['上乾下兑', 'qian'], ['兑金', 'dui'],
    ['离火', 'li'], ['震', 'zhen'], ['巽', 'xu'], ['坎水', 'kan'], ['坎离', 'li'],
  ])('trigram text %j draws %s', (v, picture) => expect(handleGua(v)).toBe(picture));

  it('has one comment for each of the 25 ordered element pairs', () => {
    const elements = ['金', '木', '水', '火', '土'];
    const pairs = elements.flatMap((a) => elements.map((b) => a + b));
    // Comparing sorted lists catches a duplicate pair as well as a missing one.
    expect(wxzhConfig.map((e) => e.name).sort()).toEqual([...pairs].sort());
    expect(pairs.every((p) => wxzh(p).length > 10)).toBe(true);
    expect(wxzh('木火')).toContain('木生火');
    expect(wxzh('火木')).toContain('木生火');
    expect(wxzh('金木')).toContain('金克木');
    expect(wxzh('木')).toBe('');
  });
});
