import type { WuXing } from '../chart/index.js';
import { denyFile, readHanziFile, readNameCharsFile, readNamesFile, type HanziRow, type NameCharRow, type NameCharsFile, type NamesFile } from './data.js';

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

function readNameChars(): { chars: readonly NameChar[]; traits: NameCharsFile['traits'] } {
  const file = readNameCharsFile();
  return { chars: Object.freeze(file.rows.map(fromRow)), traits: file.traits };
}
const { chars: NAME_CHARS, traits: TRAITS } = readNameChars();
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
  const i = hanziAt(ch);
  if (i < 0) return undefined;
  const h = HANZI;
  return {
    char: ch, kangxi: h.kangxi[i], modern: h.modern[i], radical: h.radical[i], element: h.texts[h.element[i]] as WuXing,
    structure: h.texts[h.structure[i]], rank: h.rank[i], trad: h.texts[h.trad[i]],
  };
}

// The dictionary's ~10,800 characters as columns sorted by code point, with their texts numbered: a tenth of the
// memory of an array per character, in every thread that computes.
interface Hanzi {
  codes: Uint32Array;
  kangxi: Uint8Array;
  modern: Uint8Array;
  radical: Uint8Array;
  rank: Uint16Array;
  element: Uint16Array;
  structure: Uint16Array;
  trad: Uint16Array;
  texts: readonly string[];
}

function packHanzi(rows: Record<string, HanziRow>): Hanzi {
  const chars = Object.keys(rows).sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!);
  const n = chars.length;
  const h = {
    codes: new Uint32Array(n), kangxi: new Uint8Array(n), modern: new Uint8Array(n), radical: new Uint8Array(n),
    rank: new Uint16Array(n), element: new Uint16Array(n), structure: new Uint16Array(n), trad: new Uint16Array(n),
  };
  const texts: string[] = [];
  const ids = new Map<string, number>();
  const id = (t: string) => {
    let i = ids.get(t);
    if (i === undefined) ids.set(t, (i = texts.push(t) - 1));
    return i;
  };
  chars.forEach((c, i) => {
    const r = rows[c];
    // Every column must survive the packing unchanged.
    if ([...c].length !== 1 || ![r[0], r[1], r[2]].every((x) => Number.isInteger(x) && x >= 0 && x < 256) || !(Number.isInteger(r[5]) && r[5] >= 0 && r[5] < 65536)) {
      throw new Error(`data/hanzi.json: row ${c} does not fit the packed table`);
    }
    h.codes[i] = c.codePointAt(0)!;
    h.kangxi[i] = r[0];
    h.modern[i] = r[1];
    h.radical[i] = r[2];
    h.element[i] = id(r[3]);
    h.structure[i] = id(r[4]);
    h.rank[i] = r[5];
    h.trad[i] = id(r[6]);
  });
  if (texts.length > 65536) throw new Error('data/hanzi.json: too many distinct texts for the packed table');
  return { ...h, texts };
}

const HANZI = packHanzi(readHanziFile().rows);

/** The row of a single character in the packed dictionary, −1 when it has none. */
function hanziAt(ch: string): number {
  const code = ch.codePointAt(0);
  if (code === undefined || ch.length !== (code > 0xffff ? 2 : 1)) return -1;
  const { codes } = HANZI;
  let lo = 0;
  let hi = codes.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >>> 1;
    if (codes[mid] < code) lo = mid + 1;
    else if (codes[mid] > code) hi = mid - 1;
    else return mid;
  }
  return -1;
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
  return TRAITS;
}

const words = (s: string) => (s ? s.split(' ') : []);

/** The curated name pairings: well-known given names by sex, single characters that stand alone, refused and odd pairs, famous full names. */
export const namePairings = pairingsOf(readNamesFile());

function pairingsOf(namesFile: NamesFile) {
  return {
    boy: words(namesFile.boy),
    girl: words(namesFile.girl),
    alone: new Set(namesFile.alone),
    deny: words(namesFile.deny),
    odd: words(namesFile.odd),
    /** Listed names that read plain or dated (淑敏, 建军): names still, placed after fresher ones. */
    plain: new Set(words(namesFile.plain)),
    full: new Set(words(namesFile.full)),
    /** Space-separated: read once into the pair table. */
    words: namesFile.words,
    fullReadings: new Set(words(namesFile.full_readings)),
  } as const;
}
