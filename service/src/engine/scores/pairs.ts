import { charIndex, nameChar, nameChars, namePairings, type NameChar } from '../chars/index.js';
import { classicsIndex, classicsPair } from '../sources/index.js';

/** What a pairing adds to (or takes from) the meaning of a two-character given name. */
export const PAIR_POINTS = {
  /** The whole given name is a well-known good name for this sex (replaces every other rule). */
  known: 20,
  /** A listed name that reads plain or dated (淑敏, 建军): a name, but no pick of today's parents. */
  plain: 6,
  /** The two characters stand next to each other in a line of a well-known classical poem (and are no dictionary word). */
  classics: 8,
  /** A pair that is no listed name: attested only by where its characters stand, it reads less surely as a name. */
  unlisted: -4,
  /** Each character in a place where well-known names hold it. */
  usualPlace: 3,
  /** A character in the other place from where well-known names hold it (twice or more, never here). */
  otherPlace: -6,
  /** Neither character is found in any well-known name of this sex: the pair reads unlike a chosen name. */
  unfamiliar: -4,
  /** Both characters share a radical: 洁溪, 菀萝 read and look monotonous. */
  sameRadical: -6,
  /** Fine alone, odd together: common words and descriptions rather than names (森林, 善良). */
  odd: -15,
  /** A dictionary word that is no listed name: it reads as that word (心思, 舒心, 岳家). */
  word: -12,
  /** Two plants or two gems: a bouquet, not a name (茵荃, 琛璨). */
  plantsOrGems: -12,
  /** Two characters of shop signs (源兴, 福顺). */
  shopSign: -12,
} as const;

// Characters that shop signs are made of; two of them read as a shop, not a child.
const SHOP_SIGN = new Set('兴隆昌盛旺发源福顺泰利达丰鑫富贵财宝荣祥茂记号瑞庆和裕宏益'.split(''));

/** Meaning points a character gains for each well-known name of this sex that holds it, and their cap. */
export const KNOWN_USE_POINTS = 1;
export const KNOWN_USE_CAP = 4;

const code = (a: string, b: string) => a.codePointAt(0)! * 0x10000 + b.codePointAt(0)!;

interface SexTable {
  known: Set<number>;
  first: Map<string, number>;
  second: Map<string, number>;
  uses: Map<string, number>;
}

function table(names: readonly string[]): SexTable {
  const t: SexTable = { known: new Set(), first: new Map(), second: new Map(), uses: new Map() };
  for (const n of names) {
    const [a, b] = [...n];
    if (!namePairings.plain.has(n)) t.known.add(code(a, b));
    t.first.set(a, (t.first.get(a) ?? 0) + 1);
    t.second.set(b, (t.second.get(b) ?? 0) + 1);
    for (const c of new Set([a, b])) t.uses.set(c, (t.uses.get(c) ?? 0) + 1);
  }
  return t;
}

const BY_SEX: Record<1 | 2, SexTable> = { 1: table(namePairings.boy), 2: table(namePairings.girl) };
const PLAIN = new Set([...namePairings.plain].map((w) => code(w[0], w[1])));
const REFUSED = new Set(namePairings.deny.map((w) => code(w[0], w[1])));
const ODD = new Set(namePairings.odd.map((w) => code(w[0], w[1])));
const IN_ODD = new Set(namePairings.odd.flatMap((w) => [...w]));
const IN_PLAIN = new Set([...namePairings.plain].flatMap((w) => [...w]));
const IN_REFUSED = new Set(namePairings.deny.flatMap((w) => [...w]));

// Which lists hold a then b, for two curated characters: a byte per ordered pair (1.5 MB), read
// in the scoring loop in place of the sets, whose keys exceed small integers.
const CELLS = nameChars().length;
const IN = { boy: 1, girl: 2, plain: 4, refused: 8, odd: 16, word: 32 } as const;
const KNOWN_BIT: Record<1 | 2, number> = { 1: IN.boy, 2: IN.girl };
const PAIR_FACTS = new Uint8Array(CELLS * CELLS);
/** The pair table's place of a curated character of one code unit, −1 for any other. */
const cellOf = (ch: string): number => {
  const c = ch.length === 1 ? nameChar(ch) : undefined;
  return c ? charIndex(c) : -1;
};
for (const [set, bit] of [[BY_SEX[1].known, IN.boy], [BY_SEX[2].known, IN.girl], [PLAIN, IN.plain], [REFUSED, IN.refused], [ODD, IN.odd]] as const) {
  for (const k of set) {
    const a = cellOf(String.fromCharCode(Math.floor(k / 0x10000)));
    const b = cellOf(String.fromCharCode(k % 0x10000));
    if (a >= 0 && b >= 0) PAIR_FACTS[a * CELLS + b] |= bit;
  }
}
// The dictionary words (26,000) go to the table alone, but for any the table cannot hold: a set of them all
// would cost every thread a megabyte.
function dictionaryWords(): { first: Set<string>; outside: Set<number> } {
  const first = new Set<string>();
  const outside = new Set<number>();
  for (const w of namePairings.words.split(' ')) {
    if (!w) continue;
    first.add(w[0]);
    const a = cellOf(w[0]);
    const b = cellOf(w[1]);
    if (a >= 0 && b >= 0) PAIR_FACTS[a * CELLS + b] |= IN.word;
    else outside.add(code(w[0], w[1]));
  }
  return { first, outside };
}
const { first: FIRST_OF_WORD, outside: WORDS } = dictionaryWords();
/** Whether `set` holds a then b: from the byte table for two curated characters of one code unit each. */
function holds(a: PairChar, b: PairChar, bit: number, set: ReadonlySet<number>): boolean {
  return a.cell >= 0 && b.cell >= 0 ? (PAIR_FACTS[a.cell * CELLS + b.cell] & bit) !== 0 : set.has(a.code * 0x10000 + b.code);
}

/** A character as pairing needs it, worked out once per request. */
export interface PairChar {
  code: number;
  /** Its place in `nameChars()`, −1 for a character outside the curated list. */
  index: number;
  /** The same for the pair table, which holds the curated characters of one code unit. */
  cell: number;
  radical: number;
  asFirst: number;
  asSecond: number;
  classics: number;
  familiar: boolean;
  inOdd: boolean;
  inRefused: boolean;
  /** Held by a plain listed name. */
  plain: boolean;
  /** How many listed names of this sex hold it first and second. */
  firstUses: number;
  secondUses: number;
  startsWord: boolean;
  plantOrGem: boolean;
  shopSign: boolean;
  /** Never the second character for this sex: 子 ends Japanese-looking and dated names for a boy. */
  neverSecond: boolean;
}

function placePoints(here: number, there: number): number {
  if (here > 0) return PAIR_POINTS.usualPlace;
  return there >= 2 ? PAIR_POINTS.otherPlace : 0;
}

// A character's pairing facts depend on the sex alone: worked out once per process for the curated
// characters (a name test's other characters are new records each time and would pile up).
const PAIR_CHARS: Record<1 | 2, Map<NameChar, PairChar>> = { 1: new Map(), 2: new Map() };

export function pairChar(c: NameChar, sex: 1 | 2): PairChar {
  let p = PAIR_CHARS[sex].get(c);
  if (!p) {
    p = makePairChar(c, sex);
    if (nameChar(c.char) === c) PAIR_CHARS[sex].set(c, p);
  }
  return p;
}

function makePairChar(c: NameChar, sex: 1 | 2): PairChar {
  const t = BY_SEX[sex];
  const f = t.first.get(c.char) ?? 0;
  const s = t.second.get(c.char) ?? 0;
  return { code: c.char.codePointAt(0)!, index: charIndex(c) ?? -1, cell: cellOf(c.char), radical: c.radical, asFirst: placePoints(f, s), asSecond: placePoints(s, f), classics: classicsIndex(c.char), familiar: t.uses.has(c.char),
    inOdd: IN_ODD.has(c.char), inRefused: IN_REFUSED.has(c.char), plain: IN_PLAIN.has(c.char), firstUses: f, secondUses: s,
    startsWord: FIRST_OF_WORD.has(c.char), plantOrGem: c.theme === 'plants-gems', shopSign: SHOP_SIGN.has(c.char),
    neverSecond: sex === 1 && c.char === '子' };
}

/**
 * Points the pairing a + b adds to the name's meaning (see PAIR_POINTS).
 * For a boy, 浩然 → +12 (a well-known name); 森林 → an odd pair, below zero.
 */
export function pairPoints(a: PairChar, b: PairChar, sex: 1 | 2): number {
  // The set lookups are gated by what each character already says: this runs for every pair.
  if (a.asFirst > 0 && b.asSecond > 0 && holds(a, b, KNOWN_BIT[sex], BY_SEX[sex].known)) return PAIR_POINTS.known;
  if (plainPair(a, b)) return PAIR_POINTS.plain;
  let v = a.asFirst + b.asSecond + PAIR_POINTS.unlisted;
  const word = a.startsWord && holds(a, b, IN.word, WORDS);
  if (word) v += PAIR_POINTS.word;
  else if (classicsPair(a.classics, b.classics)) v += PAIR_POINTS.classics;
  if (a.plantOrGem && b.plantOrGem) v += PAIR_POINTS.plantsOrGems;
  if (a.shopSign && b.shopSign) v += PAIR_POINTS.shopSign;
  if (!a.familiar && !b.familiar) v += PAIR_POINTS.unfamiliar;
  if (a.radical === b.radical) v += PAIR_POINTS.sameRadical;
  if (a.inOdd && b.inOdd && holds(a, b, IN.odd, ODD)) v += PAIR_POINTS.odd;
  return v;
}

/** True when a then b read as a word with a bad or silly meaning, a place or a brand (宁夏, 花心); such names are never proposed. */
export function isRefusedPair(a: string, b: string): boolean {
  return REFUSED.has(code(a, b));
}

/** `isRefusedPair` for characters prepared with `pairChar`, and the second places a sex never takes (X子 for a boy). */
export function refusedPair(a: PairChar, b: PairChar): boolean {
  return b.neverSecond || (a.inRefused && b.inRefused && holds(a, b, IN.refused, REFUSED));
}

/** True when a + b is listed as odd together (森林, 浩克): never proposed beside a fixed character, whose pairs are otherwise unlisted. */
export function oddPair(a: PairChar, b: PairChar): boolean {
  return a.inOdd && b.inOdd && holds(a, b, IN.odd, ODD);
}

/** True when a + b is a listed name that reads plain or dated (淑敏, 建军). */
export function plainPair(a: PairChar, b: PairChar): boolean {
  return a.plain && b.plain && holds(a, b, IN.plain, PLAIN);
}

// Listed names of each sex, plain ones included, as the indexes of their characters in `nameChars()`, two a name.
const LISTED: Record<1 | 2, Int32Array> = { 1: indexes(namePairings.boy), 2: indexes(namePairings.girl) };
function indexes(names: readonly string[]): Int32Array {
  const out: number[] = [];
  for (const n of names) {
    const a = nameChar(n[0]);
    const b = nameChar(n[1]);
    if (a && b) out.push(charIndex(a), charIndex(b));
  }
  return Int32Array.from(out);
}

/** The listed names of this sex, plain ones included: the `nameChars()` indexes of first and second characters, two a name. */
export function listedIndexes(sex: 1 | 2): Int32Array {
  return LISTED[sex];
}

/** True when a + b is a listed name of this sex (浩然 for a boy). */
export function listedPair(a: PairChar, b: PairChar, sex: 1 | 2): boolean {
  return a.firstUses > 0 && b.secondUses > 0 && holds(a, b, KNOWN_BIT[sex], BY_SEX[sex].known);
}

/**
 * True when a + b is attested as a name: a listed name of this sex or a plain one; else, when it is no dictionary
 * word, each character where at least five listed names of this sex hold it, or where one does
 * and the two stand next to each other in a well-known poem. Other pairs are not proposed: they seldom read as names.
 */
export function attestedPair(a: PairChar, b: PairChar, sex: 1 | 2): boolean {
  if (listedPair(a, b, sex) || plainPair(a, b)) return true;
  if (a.startsWord && holds(a, b, IN.word, WORDS)) return false;
  if (a.firstUses >= USUAL_USES && b.secondUses >= USUAL_USES) return true;
  return a.firstUses > 0 && b.secondUses > 0 && classicsPair(a.classics, b.classics);
}

// A character stands in its usual place when at least this many listed names hold it there.
export const USUAL_USES = 5;

/** True when the character makes a good one-character given name by itself (浩, 婷); 家 does not. */
export function standsAlone(c: string): boolean {
  return namePairings.alone.has(c);
}

/** Meaning points for the well-known names of this sex that hold the character: 1 each, at most 4. */
export function knownUsePoints(c: string, sex: 1 | 2): number {
  return Math.min(KNOWN_USE_CAP, KNOWN_USE_POINTS * (BY_SEX[sex].uses.get(c) ?? 0));
}
