/*
 * Checks the shape of what a naming result becomes on the wire: a fresh computeNaming result goes
 * through nameEntry or namingParams, and the member names and a few known values are compared.
 * Both tests share one lunar birth, so differences between cases come from surname, sex and the
 * fixed character.
 */
import { describe, expect, it } from 'vitest';
import type { BirthInput } from '../engine/chart/index.js';
import { computeNaming } from '../engine/naming.js';
import { nameEntry, namingParams } from './naming.js';

const birth: BirthInput = { calendar: 'lunar', isLeap: false, year: 2023, month: 8, day: 15, hour: 6, minute: 0, trueSolarTime: false };

describe('the naming list as the route answers it', () => {
  it('gives each name entry the members the list reads, and nothing of the scores', () => {
    const result = computeNaming({ surname: '李', sex: 2, birth, traits: [] });
    // Tier 1 comes first in the joined list, so tier 3 entries are reached only when tier 1 holds
    // fewer than 30.
    for (const n of [...result.tiers[1], ...result.tiers[3]].slice(0, 30)) {
      const e = nameEntry(n, 2);
      // The key sets must match exactly, so a score member leaking into an entry fails here. A
      // one-character name must lack second_word_info entirely, not carry it as undefined.
      expect(Object.keys(e).sort()).toEqual(
        ['first_word_info', 'id', 'name', 'name_id', 'sex', 'total_score', ...(e.name.length === 2 ? ['second_word_info'] : [])].sort(),
      );
      expect(Object.keys(e.first_word_info).sort()).toEqual(['five_line', 'use_spell', 'word']);
      expect(e.total_score).toBe(n.total);
    }
  });

  it('carries the surname record, the chart members and the fixed character in the result parameters', () => {
    const one = namingParams(computeNaming({ surname: '萧', sex: 1, birth, traits: [] }));
    expect(one.surname_info).toMatchObject({ word: '萧', use_spell: 'xiāo', real_stroke: 18, five_line: 2 });
    expect(one.is_fixed).toBe(0);
    const two = namingParams(computeNaming({ surname: '欧阳', sex: 1, birth, traits: [] }));
    // A two-character surname moves to the first and second members, and surname_info must then be
    // absent.
    expect(two.surname_info).toBeUndefined();
    expect(two.first_surname_info).toMatchObject({ word: '欧', real_stroke: 15 });
    expect(two.second_surname_info).toMatchObject({ word: '阳', real_stroke: 17 });
    expect(two).toHaveProperty('happy_god_percent');
    expect(namingParams(computeNaming({ surname: '李', sex: 1, birth, traits: [], fix: { char: '浩', position: 1 } })).is_fixed).toBe(1);
  });
});
