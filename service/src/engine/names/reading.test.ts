/*
 * Checks that names with listed surnames and curated characters are generated, analysed and
 * compared without loading the reading library, and that the listed readings equal what the
 * library returns. The order matters: the unloaded check has to come before 张李, whose reading goes
 * through the library. The direct import here does not disturb that check, because
 * readingLibraryLoaded only looks at the variable that reading.ts fills on first use.
 */
import { pinyin as library } from 'pinyin-pro';
import { describe, expect, it } from 'vitest';
import { loadDataFile } from '../data-file.js';
import { computeTier } from '../naming.js';
import { randomInput } from '../random-input.js';
import { analyseName } from './analysis.js';
import { readingLibraryLoaded } from './reading.js';
import { seededRandom } from './random.js';
import { similarNames } from './similar.js';
import { surnameReading } from './surname.js';

const listed = loadDataFile<{ surnames: Record<string, [string, string]>; chars: Record<string, [string, string]> }>('surname-readings.json', ['nums', 'spells']);

describe('readings without the reading library', () => {
  // One test: the library, once loaded in this file, stays loaded.
  it('names, reports and tests listed surnames with curated characters without loading it, and the data reads as the library does', () => {
    // The fixed seed gives the same input on every run, drawn from listed surnames so that no
    // lookup falls through to the library.
    const input = randomInput(seededRandom(3), { surnames: ['李', '欧阳', '单'], fromYear: 2000, years: 20 });
    const [first] = computeTier(input, 1).names;
    const tested = { surname: '王', given: '梓涵', sex: 2 as const, birth: input.birth };
    analyseName({ surname: input.surname, given: first.name, sex: input.sex, birth: input.birth });
    analyseName(tested);
    similarNames(tested);
    expect(readingLibraryLoaded()).toBe(false);

    // A surname outside the list needs it.
    expect(surnameReading('张李').spells).toEqual(library('张李', { surname: 'all', type: 'array' }));
    expect(readingLibraryLoaded()).toBe(true);

    // Collects the differing entries instead of asserting one by one, so a failure shows them
    // together.
    const differs = [
      ...Object.entries(listed.surnames).filter(([s, [nums, spells]]) =>
        nums !== library(s, { surname: 'all', toneType: 'num', type: 'array' }).join(' ') || spells !== library(s, { surname: 'all', type: 'array' }).join(' ')),
      ...Object.entries(listed.chars).filter(([c, [num, spell]]) =>
        num !== library(c, { toneType: 'num', type: 'array' })[0] || spell !== library(c, { type: 'array' })[0]),
    ];
    // Without a minimum size, an empty table would pass the comparison below.
    expect(Object.keys(listed.surnames).length).toBeGreaterThan(400);
    expect(differs).toEqual([]);
  });
});
