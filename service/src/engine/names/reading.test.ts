import { pinyin as library } from 'pinyin-pro';
import { describe, expect, it } from 'vitest';
import { loadDataFile } from '../data-file.js';
import { computeTier } from '../naming.js';
import { randomInput } from '../random-input.js';
import { buildNameRecord } from '../../report/record.js';
import { readingLibraryLoaded } from './reading.js';
import { seededRandom } from './random.js';
import { surnameReading } from './surname.js';

const listed = loadDataFile<{ rows: Record<string, [string, string]> }>('surname-readings.json', ['nums', 'spells']).rows;

describe('readings without the reading library', () => {
  // One test: the library, once loaded in this file, stays loaded.
  it('names listed surnames with curated characters without loading it, and the data reads as the library does', () => {
    const input = randomInput(seededRandom(3), { surnames: ['李', '欧阳', '单'], fromYear: 2000, years: 20 });
    const [first] = computeTier(input, 1).names;
    buildNameRecord({ surname: input.surname, given: first.name, sex: input.sex, birth: input.birth }, 'test');
    expect(readingLibraryLoaded()).toBe(false);

    // A character outside the curated list, and a surname outside the list, need it.
    expect(surnameReading('张李').spells).toEqual(library('张李', { surname: 'all', type: 'array' }));
    expect(readingLibraryLoaded()).toBe(true);

    const differs = Object.entries(listed).filter(([s, [nums, spells]]) =>
      nums !== library(s, { surname: 'all', toneType: 'num', type: 'array' }).join(' ') || spells !== library(s, { surname: 'all', type: 'array' }).join(' '));
    expect(Object.keys(listed).length).toBeGreaterThan(400);
    expect(differs).toEqual([]);
  });
});
