import { WU_XING, type BirthChart } from '../chart/index.js';
import { classicsPair } from '../sources/index.js';
import { charIndex, nameChars, type NameChar } from '../chars/index.js';
import { attestedPair, bulkScorer, oddPair, listedIndexes, listedPair, pairChar, plainPair, USUAL_USES, constellationScore, elementFit, meaningFit, refusedPair, standsAlone, zodiacFit, type PairChar, type Prepared, type ScoreContext } from '../scores/index.js';
import { foldNumber, numberVerdict } from '../scores/numbers81.js';
import { gridElement } from '../scores/grids.js';
import { illByGivenStrokes } from '../scores/omens.js';
import { talentVerdict } from '../scores/sancai.js';
import { mostUsedAt } from '../report/trends.js';
import { hashText, seededRandom } from './random.js';
import type { SurnameReading } from './surname.js';

export interface GenerateInput {
  surname: SurnameReading;
  sex: 1 | 2;
  chart: BirthChart;
  traits: readonly string[];
  fix?: { char: NameChar; position: 1 | 2 };
  /** Text naming the whole request; it seeds the draw of the candidate pool. */
  seedText: string;
  /** The characters to draw from; the curated list by default (benchmarks pass subsets). */
  chars?: readonly NameChar[];
  /** Size of the drawn pool of characters that are paired into two-character names. */
  poolSize?: number;
}

export interface Candidate {
  given: NameChar[];
  /** The composite score (`scores.total`). */
  total: number;
  /** Which of 人格, 地格, 总格 carry a 凶 number, whether 三才 reads 凶 and the hexagrams ill (see `GRID_BAD`). */
  bad: number;
  /** A one-character name or a listed name, not a pair attested only by where its characters stand. */
  sure?: boolean;
  /** A listed name that reads plain or dated (see `plainPair`). */
  plain?: boolean;
  /** Among the most used given names of recent years (see `mostUsed`). */
  common?: boolean;
}

/** Bits of `Candidate.bad`: 凶 人格, 地格, 总格; 凶 三才 by the traditional table; hexagrams that read ill. */
export const GRID_BAD = { person: 1, earth: 2, total: 4, talent: 8, hexagrams: 16 } as const;

const BAD_NUMBER = Array.from({ length: 82 }, (_, n) => n > 0 && numberVerdict(n)[0] === '凶');
const isBad = (n: number) => BAD_NUMBER[foldNumber(n)];

/** The 凶 bits of a given name's 人格, 地格 and 总格. */
export function badGrids(surnameKangxi: readonly number[], given: readonly number[]): number {
  const surname = surnameKangxi.reduce((a, b) => a + b, 0);
  return badGridsOf(surname, surnameKangxi[surnameKangxi.length - 1], given[0], given.length === 1 ? 0 : given[1]);
}

/** `badGrids` from the surname's stroke sum and last character, and the given name's strokes (b 0 for one character). */
function badGridsOf(surname: number, last: number, a: number, b: number): number {
  const di = b === 0 ? a + 1 : a + b;
  return (isBad(last + a) ? GRID_BAD.person : 0) | (isBad(di) ? GRID_BAD.earth : 0) | (isBad(surname + a + b) ? GRID_BAD.total : 0);
}

const ELEMENT_OF_DIGIT = Array.from({ length: 10 }, (_, d) => gridElement(d));

// Given-name strokes below this are read from a table per surname (every curated character has fewer).
const TABLE_STROKES = 40;
// The verdict bits per surname's strokes, kept per process: 1.6 kB each, a few hundred at most.
const VERDICT_TABLES = new Map<string, Uint8Array>();

/** Every bit of `GRID_BAD` for the given names of one surname: `(a, b)` from their strokes (b 0 for one character). */
export function verdictBits(surnameKangxi: readonly number[]): (a: number, b: number) => number {
  let slow: ((a: number, b: number) => number) | undefined;
  const bits = (a: number, b: number) => (slow ??= verdictBitsOf(surnameKangxi))(a, b);
  const key = surnameKangxi.join(',');
  let table = VERDICT_TABLES.get(key);
  if (!table) {
    table = new Uint8Array(TABLE_STROKES * TABLE_STROKES);
    for (let a = 0; a < TABLE_STROKES; a++) for (let b = 0; b < TABLE_STROKES; b++) table[a * TABLE_STROKES + b] = bits(a, b);
    if (VERDICT_TABLES.size >= 500) VERDICT_TABLES.clear();
    VERDICT_TABLES.set(key, table);
  }
  const t = table;
  return (a, b) => (a >= 0 && a < TABLE_STROKES && b >= 0 && b < TABLE_STROKES ? t[a * TABLE_STROKES + b] : bits(a, b));
}

function verdictBitsOf(surnameKangxi: readonly number[]): (a: number, b: number) => number {
  const sum = surnameKangxi.reduce((x, y) => x + y, 0);
  const last = surnameKangxi[surnameKangxi.length - 1];
  const tian = ELEMENT_OF_DIGIT[(surnameKangxi.length === 1 ? sum + 1 : sum) % 10];
  const ill = illByGivenStrokes(surnameKangxi);
  // The 三才 verdict by the last digits of 人格 and 地格.
  const talent = Uint8Array.from({ length: 100 }, (_, k) =>
    talentVerdict(tian, ELEMENT_OF_DIGIT[Math.floor(k / 10)], ELEMENT_OF_DIGIT[k % 10]) === '凶' ? GRID_BAD.talent : 0);
  return (a, b) => {
    const di = b === 0 ? a + 1 : a + b;
    return badGridsOf(sum, last, a, b) | talent[((last + a) % 10) * 10 + (di % 10)] | (ill[(a + b) % 24] ? GRID_BAD.hexagrams : 0);
  };
}

// The twenty commonest surnames of China.
const COMMON_SURNAMES = new Set('王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗'.split(''));

/** True for a one-character surname among the twenty commonest. */
export function commonSurname(chars: readonly string[]): boolean {
  return chars.length === 1 && COMMON_SURNAMES.has(chars[0]);
}

const NEVER_LISTED = GRID_BAD.person | GRID_BAD.total;

/** Whether the drawn pool pairs a then b: an attested pair that is no listed or plain name (those come from the list) nor a refused one. */
function poolPair(a: NameChar, pa: PairChar, b: NameChar, pb: PairChar, sex: 1 | 2): boolean {
  // Most pairs fail the cheap half of `attestedPair`: test it before the lookups.
  if (!(pa.firstUses >= USUAL_USES && pb.secondUses >= USUAL_USES) && !classicsPair(pa.classics, pb.classics)) return false;
  if (a === b || a.syllable === b.syllable || listedPair(pa, pb, sex) || plainPair(pa, pb) || refusedPair(pa, pb)) return false;
  return attestedPair(pa, pb, sex);
}

// `poolPair` depends on the two characters and the sex alone: a bit per second character, worked out
// the first time a character stands first in a pool (at most 2 × 1 225 rows of 156 bytes, 0.6 MB with their headers).
const POOL_ROWS: Record<1 | 2, (Uint32Array | undefined)[]> = { 1: [], 2: [] };
function poolRow(a: NameChar, pa: PairChar, sex: 1 | 2): Uint32Array {
  let row = POOL_ROWS[sex][pa.index];
  if (!row) {
    const all = nameChars();
    row = new Uint32Array((all.length + 31) >>> 5);
    for (let j = 0; j < all.length; j++) if (poolPair(a, pa, all[j], pairChar(all[j], sex), sex)) row[j >>> 5] |= 1 << (j & 31);
    POOL_ROWS[sex][pa.index] = row;
  }
  return row;
}

export const DEFAULT_POOL = 80;
// Listed names may hold characters down to this many pool sizes in the ranking by fit: every usable
// character, as the 大吉 tiers take listed names only and few stroke pairs pass their gates.
const WIDE = 6;

/** Characters a name for this sex may use. */
export function suitsSex(c: NameChar, sex: 1 | 2): boolean {
  return c.sex === 'n' || c.sex === (sex === 1 ? 'b' : 'g');
}

const forSex = (c: NameChar, sex: 1 | 2) => c.grade !== 'C' && suitsSex(c, sex);
// The curated characters a name for each sex may draw from, grade C aside: the same for every request.
const FOR_SEX: Record<1 | 2, readonly NameChar[] | undefined> = { 1: undefined, 2: undefined };
const charsFor = (sex: 1 | 2) => (FOR_SEX[sex] ??= nameChars().filter((c) => forSex(c, sex)));

type Fitted = { c: NameChar; fit: number };
const byFitThenRank = (a: Fitted, b: Fitted) => b.fit - a.fit || a.c.rank - b.c.rank;

/**
 * `xs` sorted by `byFitThenRank`, stably. A fit is whole points weighted by twentieths, so the characters
 * are first counted into buckets of twentieths, best first, and only each bucket is sorted by comparison.
 */
function byFit(xs: Fitted[]): Fitted[] {
  if (!xs.length) return xs;
  const q = new Int32Array(xs.length);
  let lo = Infinity;
  let hi = -Infinity;
  for (let i = 0; i < xs.length; i++) {
    const v = xs[i].fit * 20;
    const r = Math.round(v);
    if (!(Math.abs(v - r) < 1e-6)) return xs.sort(byFitThenRank);
    q[i] = r;
    if (r < lo) lo = r;
    if (r > hi) hi = r;
  }
  const start = new Int32Array(hi - lo + 2);
  for (let i = 0; i < xs.length; i++) start[hi - q[i] + 1]++;
  for (let k = 1; k < start.length; k++) start[k] += start[k - 1];
  const out = new Array<Fitted>(xs.length);
  const fill = start.slice();
  for (let i = 0; i < xs.length; i++) out[fill[hi - q[i]]++] = xs[i];
  for (let k = 0; k + 1 < start.length; k++) {
    if (start[k + 1] - start[k] < 2) continue;
    const group = out.slice(start[k], start[k + 1]).sort(byFitThenRank);
    for (let i = 0; i < group.length; i++) out[start[k] + i] = group[i];
  }
  return out;
}

/**
 * Every candidate name of one request, scored and sorted best first. Grade-C characters are
 * used only when fixed by the request; one-character names only with characters that stand alone;
 * names with a 凶 人格 or 总格, which no tier takes, are left out;
 * refused pairs (a word of bad or silly meaning, a place, a brand) never.
 * Two-character names pair a pool drawn, with the request's seed, from the best-fitting twice-pool-size
 * characters; one-character names use that whole shortlist. With a fixed character only two-character
 * names holding it at its position are made.
 */
export function generateCandidates(input: GenerateInput): Candidate[] {
  const { surname, sex, chart } = input;
  const ctx: ScoreContext = {
    surname, sex, wished: input.traits, favourOrder: chart.favourOrder, missing: chart.missing,
    zodiac: chart.zodiac, constellation: chart.constellation,
  };
  const poolSize = input.poolSize ?? DEFAULT_POOL;
  const surnameChars = new Set(surname.chars);
  const surnameSyllables = new Set(surname.syllables.map((s) => s.initial + s.final));
  const usable = (input.chars ? input.chars.filter((c) => forSex(c, sex)) : charsFor(sex)).filter(
    (c) => !surnameChars.has(c.char) && !surnameSyllables.has(c.syllable),
  );

  const fitOf = new Map(WU_XING.map((e) => [e, elementFit(e, ctx.favourOrder)]));
  const prescore = (c: NameChar) =>
    0.3 * (fitOf.get(c.element) ?? elementFit(c.element, ctx.favourOrder)) + 0.4 * meaningFit(c, ctx.wished, sex) +
    0.15 * zodiacFit(c.radical, ctx.zodiac) + 0.15 * constellationScore(c.traits, ctx.constellation);
  const ranked = byFit(usable.map((c) => ({ c, fit: prescore(c) })));
  const shortlist = ranked.slice(0, poolSize * 2);

  // Weighted draw without replacement (key u^(1/w)): better-fitting characters are likelier to be drawn.
  const rand = seededRandom(hashText(input.seedText));
  const drawn = shortlist
    .map(({ c, fit }) => ({ c, key: Math.pow(rand(), 1 / Math.pow(fit / 100, 4)) }))
    .sort((a, b) => b.key - a.key)
    .map((x) => x.c);
  const pool = drawn.slice(0, poolSize);

  const scorer = bulkScorer(ctx);
  // Buckets per whole score: ranking needs no sort, and names of equal score keep the order of
  // the seeded draw, except that listed names and strong single characters come first, then plain
  // listed names, then pairs attested only by where their characters stand, which read less surely as names.
  const sure: Candidate[][] = Array.from({ length: 101 }, () => []);
  // Listed names among the most used of recent years come after the fresh ones of their score.
  const worn: Candidate[][] = Array.from({ length: 101 }, () => []);
  const plain: Candidate[][] = Array.from({ length: 101 }, () => []);
  const unsure: Candidate[][] = Array.from({ length: 101 }, () => []);
  const verdicts = verdictBits(surname.kangxi);
  const add = (pa: Prepared, pb?: Prepared) => {
    const bad = verdicts(pa.c.kangxi, pb ? pb.c.kangxi : 0);
    // No tier takes a 凶 人格 or 总格: such names are not scored at all.
    if (bad & NEVER_LISTED) return;
    const total = scorer.total(pa, pb);
    const isSure = !pb || listedPair(pa.pair, pb.pair, sex);
    const isPlain = !isSure && plainPair(pa.pair, pb!.pair);
    const common = pb !== undefined && mostUsedAt(pa.pair.index, pb.pair.index, sex);
    // Every candidate has the same fields, so the loops that read them see one shape.
    const c: Candidate = { given: pb ? [pa.c, pb.c] : [pa.c], total, bad, sure: isSure, plain: isPlain, common };
    (common && isSure ? worn : isSure ? sure : isPlain ? plain : unsure)[total].push(c);
  };

  const short = drawn.map((c) => scorer.prep(c));
  if (input.fix) {
    const { char: f, position } = input.fix;
    const pf = scorer.prep(f);
    // The other character stands where well-known names of this sex hold it (浩 + 蔚 does not: 蔚 ends none).
    const pairWith = (p: Prepared) => {
      if (p.c.char === f.char || p.c.syllable === f.syllable) return;
      if ((position === 1 ? p.pair.secondUses : p.pair.firstUses) === 0) return;
      const [a, b] = position === 1 ? [pf, p] : [p, pf];
      if (!refusedPair(a.pair, b.pair) && !oddPair(a.pair, b.pair)) add(a, b);
    };
    for (const p of short) pairWith(p);
    // Listed names holding the fixed character at its place, whatever their other character's fit:
    // they read surely as names, and the 大吉 tiers take no other pairs.
    const inShort = new Set(short.map((p) => p.c));
    const all = nameChars();
    const names = listedIndexes(sex);
    const fi = charIndex(f);
    const usableSet = new Set(usable);
    for (let k = 0; k < names.length; k += 2) {
      if (names[k + position - 1] !== fi) continue;
      const other = all[names[k + 2 - position]];
      if (usableSet.has(other) && !inShort.has(other)) pairWith(scorer.prep(other));
    }
  } else {
    // One-character names only with strong characters (after the commonest surnames, 外格 2 is 凶 and they repeat across births).
    for (const p of short) if (standsAlone(p.c.char) && p.c.grade === 'A') add(p);
    // Listed names are made from the whole shortlist, looked up in the list rather than tried pair by
    // pair; other attested pairs from the drawn pool only.
    // The best-fitting characters beyond the shortlist may take part in a listed name too: the draw's order first, then by fit.
    const wide = [...drawn, ...ranked.slice(shortlist.length, poolSize * WIDE).map((x) => x.c)];
    const order = new Int32Array(nameChars().length).fill(-1);
    wide.forEach((c, i) => (order[charIndex(c)] = i));
    const names = listedIndexes(sex);
    const found = new Int32Array(names.length >> 1);
    let n = 0;
    for (let k = 0; k < names.length; k += 2) {
      const i = order[names[k]];
      const j = i < 0 ? -1 : order[names[k + 1]];
      // One number per pair, ordered as the draw orders first and then second characters.
      if (j >= 0) found[n++] = i * 65536 + j;
    }
    // A typed array sorts numerically without a comparator call per step.
    const listed = found.subarray(0, n).sort();
    for (const ij of listed) {
      const i = ij >>> 16;
      const j = ij & 0xffff;
      const a = i < short.length ? short[i] : scorer.prep(wide[i]);
      const b = j < short.length ? short[j] : scorer.prep(wide[j]);
      if (a.c.syllable !== b.c.syllable && !refusedPair(a.pair, b.pair)) add(a, b);
    }
    const inPool = short.slice(0, pool.length);
    const firsts = inPool.filter((a) => a.pair.firstUses > 0);
    const seconds = inPool.filter((b) => b.pair.secondUses > 0);
    for (const a of firsts) {
      const row = a.pair.index >= 0 ? poolRow(a.c, a.pair, sex) : undefined;
      for (const b of seconds) {
        const j = b.pair.index;
        // A pair listed as odd together is never proposed, however its characters stand.
        if ((row && j >= 0 ? (row[j >>> 5] >>> (j & 31)) & 1 : poolPair(a.c, a.pair, b.c, b.pair, sex)) && !oddPair(a.pair, b.pair)) add(a, b);
      }
    }
  }

  const out: Candidate[] = [];
  for (let t = 100; t >= 0; t--) out.push(...sure[t], ...worn[t], ...plain[t], ...unsure[t]);
  return out;
}
