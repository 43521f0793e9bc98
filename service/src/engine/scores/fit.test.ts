/*
 * Pins the fit scores to exact values. The meaning cases each change at most one property or wish
 * of a shared character, so a wrong number points to a single rule. The zodiac cases cover
 * favoured, shunned and neutral radicals as well as the table behind them, and the element and
 * sign cases work through one fixed favour order and one fixed sign.
 */
import { describe, expect, it } from 'vitest';
import { nameChar, type NameChar } from '../chars/index.js';
import { constellationScore, elementFit, luckGodScore, meaningFit, zodiacFit, zodiacRadicals } from './fit.js';

// A plain character: grade B, for both sexes, common, few strokes, in no listed name.
const plain: NameChar = { ...nameChar('浩')!, char: '㐀', grade: 'B', sex: 'n', traits: ['稳重'], rank: 100, modern: 8 };

describe('meaningFit', () => {
  it.each([
    ['grade B, no wishes', 84, {}, []],
    ['grade A', 92, { grade: 'A' }, []],
    ['grade C', 74, { grade: 'C' }, []],
    ['carries a wished trait', 89, {}, ['稳重']],
    ['carries none of the wished traits', 80, {}, ['聪慧']],
    ['a boy character for a boy', 87, { sex: 'b' }, []],
    ['a girl character for a boy', 84, { sex: 'g' }, []],
    ['outside the 3,500 commonest', 80, { rank: 5000 }, []],
    ['more than 16 strokes to write', 81, { modern: 17 }, []],
  ] as [string, number, Partial<NameChar>, string[]][])('%s → %i', (_, want, change, wished) => {
    expect(meaningFit({ ...plain, ...change }, wished, 1)).toBe(want);
  });

  it('counts at most three wished traits and stays within 0–100', () => {
    const rich = { ...plain, grade: 'A' as const, sex: 'b' as const, traits: ['聪慧', '博学', '勇敢', '坚毅'] };
    // 84 + 8 for grade A + 15 for three of the four traits + 3 for the sex makes 110, which the
    // upper bound cuts to 100.
    expect(meaningFit(rich, ['聪慧', '博学', '勇敢', '坚毅'], 1)).toBe(100);
  });
});

describe('zodiacFit', () => {
  it.each([
    ['兔', 140, 98], // 艸: the rabbit's food
    ['兔', 167, 62], // 金: shunned
    ['兔', 85, 86], // 水: neither
    ['鼠', 187, 62], // 馬: the clashing horse
    ['马', 85, 62],
    ['龙', 85, 98],
    ['未知', 85, 86],
  ] as const)('%s with radical %i → %i', (animal, radical, want) => {
    expect(zodiacFit(radical, animal)).toBe(want);
  });

  it('never lets an animal both favour and shun a radical', () => {
    for (const a of ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪']) {
      const z = zodiacRadicals(a);
      // An unknown animal gets empty lists, so without this check a mistyped key would pass the
      // overlap test below with nothing compared.
      expect(z.likes.length, a).toBeGreaterThan(0);
      // `zodiacFit` looks at the shunned list first, so a radical in both lists would score 62 and
      // its favour would never show.
      expect(z.likes.filter((r) => z.shuns.includes(r)), a).toEqual([]);
    }
  });
});

describe('element and sign fit', () => {
  const order = ['水', '木', '金', '土', '火'] as const;
  it.each([['水', 100], ['木', 86], ['金', 72], ['土', 58], ['火', 46]] as const)('%s → %i', (e, want) => {
    expect(elementFit(e, order)).toBe(want);
  });

  it('adds the fill bonus only for a missing element among the three most favourable', () => {
    // (86 + 100) / 2 = 93, plus 4 because 木 is missing and stands second. In the next case 土 is
    // missing but stands fourth, so the mean of 79 stays; the last would reach 104 and is capped.
    expect(luckGodScore(['木', '水'], order, ['木'])).toBe(97);
    expect(luckGodScore(['土', '水'], order, ['土'])).toBe(79);
    expect(luckGodScore(['水'], order, ['水'])).toBe(100);
  });

  it('counts each balancing trait once, at most three', () => {
    expect(constellationScore([], '双子')).toBe(82);
    // The count walks the sign's traits, not the name's, so a repeated 稳重 is one hit: 82 + 6.
    expect(constellationScore(['稳重', '稳重'], '双子')).toBe(88);
    expect(constellationScore(['稳重', '诚信', '坚毅', '勇敢'], '双子')).toBe(100);
  });
});
