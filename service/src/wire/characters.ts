// One character of a name under the record's member names.
import type { CharacterInfo, CharacterRecord } from '@velumar/contract';
import type { NameChar } from '../engine/chars/index.js';
import { fiveLineKey } from './chart.js';

const STRUCTURE_NAMES: Record<string, string> = {
  左右: '左右结构', 上下: '上下结构', 独体: '独体结构', 半包围: '半包围结构', 全包围: '全包围结构',
  品字: '品字结构', 上中下: '上中下结构', 左中右: '左中右结构',
};

export const structureName = (structure: string): string => STRUCTURE_NAMES[structure] ?? '';

/** The character record of a name entry: character, reading, element number (a `field_map.five_line` key). */
export const characterRecord = (c: NameChar): CharacterRecord => ({ word: c.char, use_spell: c.spell, five_line: fiveLineKey(c.element) });

/** A character of a report: a given-name character carries its meanings, a surname character none. */
export function characterInfo(c: NameChar, withMeaning: boolean): CharacterInfo {
  const r: CharacterInfo = {
    word: c.char, use_spell: c.spell, word_tone: c.tone, word_structure: structureName(c.structure),
    five_line: fiveLineKey(c.element), real_stroke: c.kangxi,
  };
  if (withMeaning) Object.assign(r, { word_mean: c.wordMean, name_mean: c.nameMean });
  return r;
}
