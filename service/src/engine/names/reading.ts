import { createRequire } from 'node:module';
import type { pinyin as Pinyin } from 'pinyin-pro';
import { loadDataFile } from '../data-file.js';

// The reading library costs each thread ~10 MB. The listed surnames, their characters and the curated characters
// carry their readings in the data, so it loads at the first name or surname outside them, and most threads never do.
let lib: typeof import('pinyin-pro') | undefined;
const load = () => (lib ??= createRequire(import.meta.url)('pinyin-pro') as typeof import('pinyin-pro'));

export const pinyin = ((...args: Parameters<typeof Pinyin>) => load().pinyin(...args)) as typeof Pinyin;

/** Whether the reading library was loaded in this thread. */
export const readingLibraryLoaded = (): boolean => lib !== undefined;

type Reading = [nums: string, spells: string];
interface ReadingsFile {
  surnames: Record<string, Reading>;
  chars: Record<string, Reading>;
}
const listed = loadDataFile<ReadingsFile>('surname-readings.json', ['nums', 'spells']);
const own = <T,>(table: Record<string, T>, key: string): T | undefined => (Object.hasOwn(table, key) ? table[key] : undefined);

/** The surname read in surname mode, per character: tone numbers (`shan4`) and tone marks (`shàn`). */
export function surnameSyllables(surname: string): { nums: string[]; spells: string[] } {
  const r = own(listed.surnames, surname);
  if (r) return { nums: r[0].split(' '), spells: r[1].split(' ') };
  return { nums: pinyin(surname, { surname: 'all', toneType: 'num', type: 'array' }), spells: pinyin(surname, { surname: 'all', type: 'array' }) };
}

/** One character read alone: its tone-number and tone-mark readings, '' where there is none. */
export function charSyllable(ch: string): { numbered: string; spell: string } {
  const r = own(listed.chars, ch);
  if (r) return { numbered: r[0], spell: r[1] };
  return { numbered: pinyin(ch, { toneType: 'num', type: 'array' })[0] ?? '', spell: pinyin(ch, { type: 'array' })[0] ?? '' };
}
