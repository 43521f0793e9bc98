// Similar names as the test side's record carries them.
import type { SimilarName as SimilarRecord } from '@velumar/contract';
import { fiveLineKey } from './chart.js';
import type { NameChar } from '../engine/chars/index.js';
import type { SimilarName } from '../engine/names/similar.js';

/**
 * The element is sent as its fiveLineKey, the same key that first_word_five and second_word_five
 * repeat outside name_info.
 */
const charRecord = (c: NameChar) => ({ word: c.char, use_spell: c.spell, word_tone: c.tone, five_line: fiveLineKey(c.element) });

/**
 * Keeps the order of the list. Each entry must have two given characters, since b is read without
 * a check.
 */
export function similarNameRecords(list: readonly SimilarName[]): SimilarRecord[] {
  return list.map(({ given: [a, b], total }) => ({
    first_name: a.char,
    second_name: b.char,
    name_info: { first: charRecord(a), second: charRecord(b) },
    first_word_five: fiveLineKey(a.element),
    second_word_five: fiveLineKey(b.element),
    total_score: total,
  }));
}
