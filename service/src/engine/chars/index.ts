import type { WuXing } from '../chart/index.js';
import { denyFile, hanziFile, nameCharsFile, namesFile, type NameCharRow } from './data.js';

export type SexFit = 'b' | 'g' | 'n';

/** One character of the curated list of given-name characters. */
export interface NameChar {
  char: string;
  /** Reading with tone mark, e.g. 'hào'. */
  spell: string;
  /** 1–4; 0 for the neutral tone. */
  tone: number;
  initial: string;
  final: string;
  /** Toneless syllable, e.g. 'hao'. */
  syllable: string;
  kangxi: number;
  modern: number;
  radical: number;
  element: WuXing;
  structure: string;
  sex: SexFit;
  traits: readonly string[];
  wordMean: string;
  nameMean: string;
  trad: string;
  /** Position in the 2013 general standard list; 1–3500 are the most common characters. */
  rank: number;
  /** A: a favourite of parents, fine in meaning and shape; C: usable but plain, seldom chosen; B: the rest. */
  grade: 'A' | 'B' | 'C';
  /** The curated list it comes from, e.g. 'plants-gems'. */
  theme: string;
}

/** What is known of any common character (surnames included). */
export interface CharFacts {
  char: string;
  kangxi: number;
  modern: number;
  radical: number;
  element: WuXing;
  structure: string;
  rank: number;
  trad: string;
}

function fromRow(r: NameCharRow): NameChar {
  return {
    char: r[0], spell: r[1], tone: r[2], initial: r[3], final: r[4], syllable: r[3] + r[4],
    kangxi: r[5], modern: r[6], radical: r[7], element: r[8] as WuXing, structure: r[9],
    sex: r[10] as SexFit, traits: r[11] ? r[11].split(',') : [], wordMean: r[12], nameMean: r[13],
    trad: r[14], rank: r[15], grade: r[16] as NameChar['grade'], theme: r[17],
  };
}

const NAME_CHARS: readonly NameChar[] = Object.freeze(nameCharsFile.rows.map(fromRow));
const BY_CHAR = new Map(NAME_CHARS.map((c) => [c.char, c]));
const INDEX = new Map(NAME_CHARS.map((c, i) => [c, i]));

/** Position of a curated character in `nameChars()`, for tables indexed by character. */
export function charIndex(c: NameChar): number {
  return INDEX.get(c)!;
}
const DENIED = new Set(denyFile.chars);

/** The curated given-name characters, in the order of the source lists. */
export function nameChars(): readonly NameChar[] {
  return NAME_CHARS;
}

/** The curated record of `ch`, or undefined when it is not a given-name character. */
export function nameChar(ch: string): NameChar | undefined {
  return BY_CHAR.get(ch);
}

/** Facts of any character of the general standard list (or its traditional form): `charFacts('刘').kangxi` → 15. */
export function charFacts(ch: string): CharFacts | undefined {
  const r = hanziFile.rows[ch];
  if (!r) return undefined;
  return { char: ch, kangxi: r[0], modern: r[1], radical: r[2], element: r[3] as WuXing, structure: r[4], rank: r[5], trad: r[6] };
}

/** True for characters that must never appear in a given name. */
export function isDeniedChar(ch: string): boolean {
  return DENIED.has(ch);
}

/** Readings of full names to avoid, one list of syllables each; a syllable without a tone digit matches any tone. */
export function deniedReadings(): readonly (readonly string[])[] {
  return denyFile.readings;
}

/** The trait words offered for boys and for girls. */
export function traitWords(): { boy: readonly string[]; girl: readonly string[] } {
  return nameCharsFile.traits;
}

const words = (s: string) => (s ? s.split(' ') : []);

/** The curated name pairings: well-known given names by sex, single characters that stand alone, refused and odd pairs, famous full names. */
export const namePairings = {
  boy: words(namesFile.boy),
  girl: words(namesFile.girl),
  alone: new Set(namesFile.alone),
  deny: words(namesFile.deny),
  odd: words(namesFile.odd),
  /** Listed names that read plain or dated (淑敏, 建军): names still, placed after fresher ones. */
  plain: new Set(words(namesFile.plain)),
  full: new Set(words(namesFile.full)),
  words: words(namesFile.words),
  fullReadings: new Set(words(namesFile.full_readings)),
} as const;
