/*
 * Checks how two characters are judged as a given name, from the raw pair points up to the whole
 * name score. Most cases look characters up in the curated list and prepare them for one sex,
 * because the same pair can be a known name for one sex and not for the other. Many expectations
 * are bounds rather than exact sums, as several pair rules can add up.
 */
import { describe, expect, it } from 'vitest';
import { nameChar } from '../chars/index.js';
import { surnameReading } from '../names/surname.js';
import { isRefusedPair, listedPair, pairChar, pairPoints, PAIR_POINTS, scoreName, standsAlone, type ScoreContext } from './index.js';

const points = (name: string, sex: 1 | 2) => {
  const [a, b] = [...name].map((ch) => pairChar(nameChar(ch)!, sex));
  return pairPoints(a, b, sex);
};

describe('pairing', () => {
  it('favours well-known names over the same characters in another order or for the other sex', () => {
    expect(points('浩然', 1)).toBe(PAIR_POINTS.known);
    // The known-name lookup is keyed by order and by sex, so a swapped pair or the other sex falls
    // through to the additive rules.
    expect(points('然浩', 1)).toBeLessThan(PAIR_POINTS.known);
    expect(points('欣怡', 2)).toBe(PAIR_POINTS.known);
    expect(points('欣怡', 1)).toBeLessThan(PAIR_POINTS.known);
  });

  it.each([
    ['洁溪', 2], // a shared radical
    ['森林', 1], // a common word
    ['善良', 1], // a description, not a name
    ['砺穹', 1], // neither character is in a well-known boy's name
  ] as const)('takes points from %s (sex %s)', (name, sex) => {
    expect(points(name, sex)).toBeLessThan(0);
  });

  it('ranks a plain or dated listed name below a fresh one, and a listed pair found odd as no name', () => {
    const sure = (name: string, sex: 1 | 2) => {
      const [a, b] = [...name].map((ch) => pairChar(nameChar(ch)!, sex));
      return listedPair(a, b, sex);
    };
    for (const [name, sex] of [['建军', 1], ['淑敏', 2]] as const) {
      // Plain names are left out of the known set when the tables are built, so they earn 6
      // instead of 20 and `listedPair` is false for them.
      expect(points(name, sex)).toBe(PAIR_POINTS.plain);
      expect(sure(name, sex)).toBe(false);
    }
    for (const [name, sex] of [['航瑞', 1], ['知夏', 2], ['嘉禾', 2]] as const) {
      expect(sure(name, sex)).toBe(false);
      expect(points(name, sex)).toBeLessThan(0);
    }
  });

  it('takes points from a character standing where well-known names never hold it', () => {
    // 轩 ends many boys' names and starts none; 子 starts many and ends none.
    expect(points('轩子', 1)).toBeLessThanOrEqual(2 * PAIR_POINTS.otherPlace);
    expect(points('子轩', 1)).toBe(PAIR_POINTS.known);
  });

  it.each([
    ['宁', '夏', true], ['花', '心', true], ['光', '明', true],
    ['浩', '然', false], ['夏', '宁', false],
  ])('refuses %s%s: %s', (a, b, refused) => {
    // Refusal depends on order: 宁夏 is refused, while 夏宁 is not.
    expect(isRefusedPair(a, b)).toBe(refused);
  });

  it.each([['浩', true], ['婷', true], ['家', false], ['子', false], ['一', false]])('%s stands alone: %s', (ch, ok) => {
    expect(standsAlone(ch)).toBe(ok);
  });

  it('carries the pairing into the name score', () => {
    const chart = { favourOrder: ['水', '木', '金', '土', '火'] as const, missing: [] };
    const ctx: ScoreContext = { surname: surnameReading('王'), sex: 1, wished: [], ...chart, zodiac: '龙', constellation: '双子' };
    const known = scoreName([nameChar('浩')!, nameChar('然')!], ctx).scores;
    const swapped = scoreName([nameChar('然')!, nameChar('浩')!], ctx).scores;
    // 王浩然 and 王然浩 read without a fault and hold the same characters: only the pairing differs.
    expect(known.luck).toBe(swapped.luck);
    // Pair points reach the result through `sound`, which includes meaning. The total would be a
    // poorer measure, because 人格 uses the first given character's strokes and so can change with
    // the swap.
    expect(known.sound).toBeGreaterThan(swapped.sound);
  });
});
