/*
 * Pins the exact sentences of `explainScores` for one fixed child and a two-character name, and
 * compares the zodiac text with the score `scoreName` gives. The grids and talents are computed
 * once from the same strokes and passed in, as the function expects. Any change of wording has to
 * be made here too.
 */
import { describe, expect, it } from 'vitest';
import type { NameChar } from '../chars/index.js';
import type { ScoreContext } from './context.js';
import { explainScores } from './explain.js';
import { fiveGrids, threeTalents } from './grids.js';
import { zodiacRadicals } from './fit.js';
import { scoreName } from './index.js';

const ctx: ScoreContext = {
  surname: { chars: ['李'], kangxi: [7], syllables: [{ initial: 'l', final: 'i', tone: 3 }] },
  sex: 1, wished: ['聪慧'], favourOrder: ['水', '金', '木', '土', '火'], missing: ['水'], zodiac: '鼠', constellation: '白羊',
};
/**
 * Defaults describe 浩; the overrides are spread last, so a second character states just what
 * differs.
 */
const ch = (over: Partial<NameChar>): NameChar => ({
  char: '浩', spell: 'hào', tone: 4, initial: 'h', final: 'ao', syllable: 'hao', kangxi: 11, modern: 10, radical: 85, element: '水',
  structure: '左右', sex: 'male', traits: [], wordMean: '', nameMean: '', trad: '浩', rank: 100, grade: 'A', theme: '', ...over,
} as NameChar);

describe('why this score', () => {
  const given = [ch({}), ch({ char: '然', spell: 'rán', tone: 2, initial: 'r', final: 'an', kangxi: 12, radical: 86, element: '金', traits: ['聪慧', '稳重'] })];
  const g = fiveGrids([7], given.map((c) => c.kangxi));
  const reasons = explainScores(given, ctx, g, threeTalents(g));

  it('says which element each character brings and whether it fills what the chart lacks', () => {
    // 水 is first in the favour order and 金 second, which picks the two phrases. 水 is also missing
    // from the chart, which adds the last sentence.
    expect(reasons.luck).toBe('宝宝八字喜水。“浩”属水，正是宝宝的喜用神；“然”属金，是宝宝的次喜之行。名字补水，宝宝八字正缺水。');
  });

  it('names the radicals the zodiac animal shuns, as the zodiac score counts them', () => {
    expect(zodiacRadicals('鼠').shuns).toContain(86);
    expect(reasons.zodiac).toBe('宝宝属鼠；“浩”与生肖无冲无合，“然”的部首为属鼠所忌。');
    // 浩 is neither liked nor shunned and counts 86, 然 is shunned and counts 62, so the average is
    // 74.
    expect(scoreName(given, ctx).scores.zodiac).toBe(Math.round((86 + 62) / 2));
  });

  it('reads the sound, the wished traits, the sign and the grids from the same terms', () => {
    // Tones 3, 4 and 2 of 李浩然 read as 仄仄平: the surname is part of the pattern.
    expect(reasons.sound).toBe('读音仄仄平，声调起伏，读来顺口；字义合所期望的聪慧。');
    expect(reasons.sign).toBe('白羊座的宝宝，名字宜带稳重、温柔、文静之意；这个名字带有稳重，正合所需。');
    expect(reasons.grids).toContain(`人格${g.person}、总格${g.total}`);
    expect(reasons.eightChar).toMatch(new RegExp(`^三才${threeTalents(g).title}，配置`));
  });
});
