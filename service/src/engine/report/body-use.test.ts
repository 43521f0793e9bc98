/*
 * Runs bodyUse on hexagrams built from stroke counts by nameHexagrams, so a mistake in either
 * shows up here. The table checks trigrams, verdict, balance and element counts; the last test
 * checks punctuation.
 */
import { describe, expect, it } from 'vitest';
import { bodyUse } from './body-use.js';
import { nameHexagrams } from './hexagrams.js';

describe('bodyUse', () => {
  // The worked examples of docs/report-examples.md.
  it.each([
    ['李思远', [7], [9, 17], '艮', '兑', '体卦生用卦', -2, { 木: 1, 土: 1, 金: 1 }],
    ['刘德华', [15], [15, 14], '艮', '巽', '用卦克体卦', -2, { 木: 1, 土: 1, 金: 1 }],
    ['司马懿', [5, 10], [22], '艮', '坎', '体卦克用卦', -1, { 木: 1, 土: 1, 金: 1 }],
    ['王芊', [4], [9], '震', '乾', '用卦克体卦', -2, { 木: 1, 金: 2 }],
  ] as const)('%s: strokes %j and %j, body %s, use %s, %s, balance %i', (_, s, g, body, use, verdict, balance, counts) => {
    const r = bodyUse(nameHexagrams(s, g));
    expect(r.body.name).toBe(body);
    expect(r.use.name).toBe(use);
    expect(r.verdict).toContain(verdict);
    expect(r.balance).toBe(balance);
    const COUNT = ['', '一', '二', '三'];
    for (const [e, text] of Object.entries(r.helpers)) {
      const n = (counts as Record<string, number>)[e] ?? 0;
      // An absent element gives n = 0 and an empty prefix, which matches anything, so the next
      // check must prove the text empty.
      expect(text.startsWith(n ? e + COUNT[n] : ''), e).toBe(true);
      if (!n) expect(text).toBe('');
    }
  });

  it('ends the list of elements once, after the last one', () => {
    const texts = Object.values(bodyUse(nameHexagrams([4], [9])).helpers).filter(Boolean);
    // Strokes 4 and 9 give mutual trigrams 兑 and 乾 (both 金) and changed 巽 (木), so 木 closes with
    // '；' and 金, last in order, with '。'.
    expect(texts.map((t) => t.at(-1))).toEqual(['；', '。']);
  });
});
