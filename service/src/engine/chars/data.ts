import { loadDataFile } from '../data-file.js';
import { NAME_CHAR_FIELDS } from './fields.js';

export { loadDataFile } from '../data-file.js';

/** kangxi, modern strokes, Kangxi radical number, element, structure, rank in the 2013 list, traditional form. */
export type HanziRow = [number, number, number, string, string, number, string];

export interface HanziFile {
  rows: Record<string, HanziRow>;
}

/** char, spell, tone, initial, final, kangxi, modern, radical, element, structure, sex, traits, word_mean, name_mean, trad, rank, grade, theme. */
export type NameCharRow = [string, string, number, string, string, number, number, number, string, string, string, string, string, string, string, number, string, string];

export interface NameCharsFile {
  traits: { boy: string[]; girl: string[] };
  rows: NameCharRow[];
}

export interface DenyFile {
  chars: string;
  readings: string[][];
}

/** Name pairings: well-known names by sex, characters fit to stand alone, pairs refused and pairs that read oddly, famous full names; space-separated. */
export interface NamesFile {
  boy: string;
  girl: string;
  alone: string;
  deny: string;
  odd: string;
  plain: string;
  /** Full names of the famous, of characters in books and of brands. */
  full: string;
  /** Dictionary words of two name characters that are not listed names. */
  words: string;
  /** Readings with tones of the famous full names, e.g. 'liu2huan1'. */
  full_readings: string;
}

/** Surnames: the compound ones space-separated, the single ones as one text. */
export interface SurnamesFile {
  compound: string;
  single: string;
}

// Read once by the modules that keep what they need of them: the parsed files themselves are not kept.
export const readHanziFile = () => loadDataFile<HanziFile>('hanzi.json', ['kangxi', 'modern', 'radical', 'element', 'structure', 'rank', 'trad']);
export const readNameCharsFile = () => loadDataFile<NameCharsFile>('name-chars.json', NAME_CHAR_FIELDS);
export const denyFile = loadDataFile<DenyFile>('deny.json', ['chars', 'readings']);
export const readNamesFile = () => loadDataFile<NamesFile>('names.json', ['boy', 'girl', 'alone', 'deny', 'odd', 'full', 'plain', 'words', 'full_readings']);
