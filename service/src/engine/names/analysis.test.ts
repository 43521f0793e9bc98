import { describe, expect, it } from 'vitest';
import type { BirthInput } from '../chart/index.js';
import { analyseName } from './analysis.js';
import { computeNaming } from '../naming.js';

const birth: BirthInput = { calendar: 'solar', isLeap: false, year: 2021, month: 6, day: 1, hour: 9, minute: 15, regionCode: '310101', trueSolarTime: true };

describe('analyseName', () => {
  it('gives the grids, verdicts and three talents of 刘德华', () => {
    const a = analyseName({ surname: '刘', given: '德华', sex: 1, birth });
    expect(a.five_grid).toEqual({ tian: 16, ren: 30, di: 29, wai: 15, zong: 44 });
    expect(a.five_analysis_zong).toBe('凶');
    expect(a.five_analysis_tian).toBe('吉');
    expect(a.five_grid_di).toMatch(/^29：/);
    expect((a.three_powers as { title: string }).title).toBe('土水水');
  });

  it('agrees with the naming result on every listed name', () => {
    const input = { surname: '欧阳', sex: 2 as const, birth, traits: ['温柔'] };
    const r = computeNaming(input);
    for (const e of [...r.tiers[1], ...r.tiers[4]].slice(0, 20)) {
      const a = analyseName({ ...input, given: e.name });
      expect(a.total_score).toBe(e.total_score);
      expect(a.luck_god_score).toBe(e.scores.luck);
      expect((a.first_name_info as { word: string }).word).toBe(e.name[0]);
    }
  });

  it.each([
    ['重阳', 'chóng'], // not a curated character: read in the word
    ['劲松', 'jìng'],
    ['将军', 'jiàng'], // curated 将 keeps the reading of its meaning (将领)
  ])('reads %s in context: %s', (given, spell) => {
    const a = analyseName({ surname: '王', given, sex: 1, birth });
    expect((a.first_name_info as { use_spell: string }).use_spell).toBe(spell);
  });

  it('describes each character with the record members the report reads', () => {
    const a = analyseName({ surname: '欧阳', given: '思远', sex: 1, birth });
    expect(Object.keys(a.first_name_info as object).sort()).toEqual(
      ['five_line', 'name_mean', 'real_stroke', 'use_spell', 'word', 'word_mean', 'word_structure', 'word_tone'],
    );
    expect(a.second_surname_info).toMatchObject({ word: '阳', use_spell: 'yáng', real_stroke: 17 });
    expect(Object.keys(a.word_meaning as object).some((k) => k.startsWith('second_'))).toBe(true);
    expect(a).toHaveProperty('happy_god_info');
  });

  it('analyses a name with a character outside the curated list, without inventing a meaning', () => {
    const a = analyseName({ surname: '王', given: '巴', sex: 1, birth });
    expect(a.first_name_info).toMatchObject({ word: '巴', use_spell: 'bā', word_mean: '', name_mean: '' });
    expect(a.second_name_info).toBeUndefined();
    expect(a.five_grid).toMatchObject({ wai: 2 });
  });

  it.each(['', '思远航', 'ab'])('refuses the given name %j', (given) => {
    expect(() => analyseName({ surname: '王', given, sex: 1, birth })).toThrow();
  });
});
