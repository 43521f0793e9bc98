/*
 * Checks analyseName end to end on real data: grids and talents, characters as read, and refusals.
 * One fixed birth serves every case, so only the names, sex and traits vary. The scores are
 * compared with computeNaming's own results, so the two paths must change together.
 */
import { describe, expect, it } from 'vitest';
import type { BirthInput } from '../chart/index.js';
import { analyseName } from './analysis.js';
import { computeNaming } from '../naming.js';
import { numberVerdict } from '../scores/index.js';

const birth: BirthInput = { calendar: 'solar', isLeap: false, year: 2021, month: 6, day: 1, hour: 9, minute: 15, regionCode: '310101', trueSolarTime: true };

describe('analyseName', () => {
  it('gives the grids, verdicts and three talents of 刘德华', () => {
    const a = analyseName({ surname: '刘', given: '德华', sex: 1, birth });
    // The strokes are 15, 15 and 14: heaven 15 + 1, person 15 + 15, earth 15 + 14, total 15 + 15 +
    // 14.
    expect(a.grids).toEqual({ heaven: 16, person: 30, earth: 29, outer: 15, total: 44 });
    expect(numberVerdict(a.grids.total)[0]).toBe('凶');
    expect(numberVerdict(a.grids.heaven)[0]).toBe('吉');
    expect(a.talents.title).toBe('土水水');
  });

  it('agrees with the naming result on every listed name', () => {
    const input = { surname: '欧阳', sex: 2 as const, birth, traits: ['温柔'] };
    const r = computeNaming(input);
    for (const e of [...r.tiers[1], ...r.tiers[4]].slice(0, 20)) {
      const a = analyseName({ ...input, given: e.name });
      expect(a.scores.total).toBe(e.total);
      expect(a.scores.luck).toBe(e.scores.luck);
      expect(a.given[0].char).toBe(e.name[0]);
    }
  });

  it.each([
    ['重阳', 'chóng'], // not a curated character: read in the word
    ['劲松', 'jìng'],
    ['将军', 'jiàng'], // curated 将 keeps the reading of its meaning (将领)
  ])('reads %s in context: %s', (given, spell) => {
    // 劲松 takes jing4 from WORD_READINGS, which overrides even curated readings; marked then puts
    // tone 4 on the i.
    const a = analyseName({ surname: '王', given, sex: 1, birth });
    expect(a.given[0].spell).toBe(spell);
  });

  it('reads a surname character in surname mode, with the strokes the grids count', () => {
    const a = analyseName({ surname: '欧阳', given: '思远', sex: 1, birth });
    // Spelling and strokes come from surnameReading, overriding what readChar returns for the same
    // character.
    expect(a.surname[1]).toMatchObject({ char: '阳', spell: 'yáng', kangxi: 17 });
  });

  it('analyses a name with a character outside the curated list, without inventing a meaning', () => {
    const a = analyseName({ surname: '王', given: '巴', sex: 1, birth });
    expect(a.given[0]).toMatchObject({ char: '巴', spell: 'bā', wordMean: '', nameMean: '' });
    expect(a.given[1]).toBeUndefined();
    expect(a.grids).toMatchObject({ outer: 2 });
  });

  it.each(['', '思远航', 'ab'])('refuses the given name %j', (given) => {
    // The empty and three-character names fail the length check; 'ab' passes it and is left to the
    // character lookup.
    expect(() => analyseName({ surname: '王', given, sex: 1, birth })).toThrow();
  });
});
