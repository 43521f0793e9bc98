import { charFacts, charIndex, nameChar, nameChars, namePairings, type NameChar } from '../chars/index.js';
import { DECADES, ERAS, PLAIN_WEIGHTS } from './trend-eras.js';

// An estimate, not a count: each character has a popularity per decade (its era, its grade, how
// common it is, how many well-known names hold it) split between boys and girls by the sex it
// suits. A name's frequency is the product of its characters' shares; see docs/report-method.md.

type Sex = 1 | 2;
const N = DECADES.length;

const ERA_OF = new Map<string, readonly number[]>();
for (const e of ERAS) for (const c of e.chars) if (!ERA_OF.has(c)) ERA_OF.set(c, e.weights);

const WELL_KNOWN: Record<Sex, Set<string>> = { 1: new Set(namePairings.boy), 2: new Set(namePairings.girl) };
const USES: Record<Sex, Map<string, number>> = { 1: new Map(), 2: new Map() };
for (const sex of [1, 2] as const) for (const n of WELL_KNOWN[sex]) for (const c of n) USES[sex].set(c, (USES[sex].get(c) ?? 0) + 1);

const SEX_SHARE: Record<NameChar['sex'], Record<Sex, number>> = { b: { 1: 0.92, 2: 0.08 }, g: { 1: 0.08, 2: 0.92 }, n: { 1: 0.5, 2: 0.5 } };
const GRADE_BASE = { A: 3, B: 1.2, C: 0.4 } as const;

interface Profile {
  grade: 'A' | 'B' | 'C';
  sex: NameChar['sex'];
  rank: number;
}

function popularity(c: string, p: Profile, sex: Sex): number[] {
  const era = ERA_OF.get(c) ?? PLAIN_WEIGHTS[p.grade];
  const common = p.rank <= 1000 ? 1.5 : p.rank <= 2500 ? 1 : p.rank <= 3500 ? 0.6 : 0.3;
  const known = 1 + 0.25 * (USES[sex].get(c) ?? 0);
  // Damped so that a few favourites do not take nearly all the names.
  const base = (GRADE_BASE[p.grade] * common * known) ** 0.7 * SEX_SHARE[p.sex][sex];
  return era.map((w) => base * w ** 0.8);
}

const profileOf = (c: string): Profile => {
  const n = nameChar(c);
  if (n) return { grade: n.grade, sex: n.sex, rank: n.rank };
  // Outside the curated list: a plain character, seldom used in names.
  return { grade: 'C', sex: 'n', rank: charFacts(c)?.rank ?? 5000 };
};

// Popularity of every curated character per sex and decade, and the same sorted for ranks.
const TABLE: Record<Sex, Map<string, number[]>> = { 1: new Map(), 2: new Map() };
const SORTED: Record<Sex, number[][]> = { 1: [], 2: [] };
const TOTAL: Record<Sex, number[]> = { 1: new Array<number>(N).fill(0), 2: new Array<number>(N).fill(0) };
for (const sex of [1, 2] as const) {
  for (const c of nameChars()) {
    const v = popularity(c.char, profileOf(c.char), sex);
    TABLE[sex].set(c.char, v);
    v.forEach((x, i) => (TOTAL[sex][i] += x));
  }
  SORTED[sex] = DECADES.map((_, i) => [...TABLE[sex].values()].map((v) => v[i]).sort((a, b) => b - a));
}

const valuesOf = (c: string, sex: Sex) => TABLE[sex].get(c) ?? popularity(c, profileOf(c), sex);

/** 1 for the most used character; a character outside the list ranks where its estimate falls. */
function rankIn(sorted: readonly number[], v: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid] > v) lo = mid + 1;
    else hi = mid;
  }
  return lo + 1;
}

// About one name in eight was a single character in the 1970s, far fewer since.
const SINGLE_SHARE = [0.12, 0.2, 0.14, 0.06, 0.03, 0.02];
const PER = 1_000_000;

export interface NameTrend {
  labels: string[];
  /** Estimated holders of the whole given name per million births of each sex, per decade. */
  female: number[];
  male: number[];
  /** Rank of each given-name character among name characters, per decade. */
  firstFemale: number[];
  firstMale: number[];
  secondFemale?: number[];
  secondMale?: number[];
}

function nameCounts(chars: readonly string[], sex: Sex): number[] {
  const shares = chars.map((c) => valuesOf(c, sex).map((v, i) => v / TOTAL[sex][i]));
  const boost = chars.length === 2 && WELL_KNOWN[sex].has(chars.join('')) ? 3 : 1;
  return DECADES.map((_, i) => {
    const p = chars.length === 1 ? shares[0][i] * SINGLE_SHARE[i] : shares[0][i] * shares[1][i] * (1 - SINGLE_SHARE[i]) * boost;
    return twoFigures(p * PER);
  });
}

/** Given names estimated above this many holders per million births of one sex, in either of the last two decades, are the most used. */
export const MOST_USED_PER_MILLION = 300;

/** Whether a given name is among the most used of recent years, by the same estimate as `nameTrend`. */
export function mostUsed(given: readonly string[], sex: Sex): boolean {
  const [a, b] = given.map((c) => recentShares(c, sex));
  if (given.length === 2) return pairUsedMost(a[0], a[1], b[0], b[1], WELL_KNOWN[sex].has(given[0] + given[1]));
  return Math.max(a[0] * SINGLE_SHARE[N - 2] * PER, a[1] * SINGLE_SHARE[N - 1] * PER) >= MOST_USED_PER_MILLION;
}

const PAIR_SHARE = [1 - SINGLE_SHARE[N - 2], 1 - SINGLE_SHARE[N - 1]];
function pairUsedMost(a0: number, a1: number, b0: number, b1: number, known: boolean): boolean {
  const boost = known ? 3 : 1;
  return Math.max(a0 * b0 * boost * PAIR_SHARE[0] * PER, a1 * b1 * boost * PAIR_SHARE[1] * PER) >= MOST_USED_PER_MILLION;
}

// Each character's share of the last two decades' names, per sex, worked out once.
const RECENT: Record<Sex, Map<string, [number, number]>> = { 1: new Map(), 2: new Map() };
function recentShares(c: string, sex: Sex): [number, number] {
  let r = RECENT[sex].get(c);
  if (!r) RECENT[sex].set(c, (r = recentOf(c, sex)));
  return r;
}
function recentOf(c: string, sex: Sex): [number, number] {
  const v = valuesOf(c, sex);
  return [v[N - 2] / TOTAL[sex][N - 2], v[N - 1] / TOTAL[sex][N - 1]];
}

// For the naming loop, which asks of every pair it scores: the recent shares by `nameChars()` index,
// two a character, and the listed names as index pairs (some 80 kB in all).
const COUNT = nameChars().length;
const RECENT_BY_INDEX: Record<Sex, Float64Array> = { 1: recentTable(1), 2: recentTable(2) };
const KNOWN_INDEX_PAIRS: Record<Sex, Set<number>> = { 1: indexPairs(1), 2: indexPairs(2) };
function recentTable(sex: Sex): Float64Array {
  const t = new Float64Array(2 * COUNT);
  nameChars().forEach((c, i) => t.set(recentOf(c.char, sex), 2 * i));
  return t;
}
function indexPairs(sex: Sex): Set<number> {
  const out = new Set<number>();
  for (const n of WELL_KNOWN[sex]) {
    const [a, b] = [...n].map(nameChar);
    if (a && b && n.length === 2) out.add(charIndex(a) * COUNT + charIndex(b));
  }
  return out;
}

/** `mostUsed` of the two-character name of the characters at `nameChars()` indexes a and b. */
export function mostUsedAt(a: number, b: number, sex: Sex): boolean {
  const t = RECENT_BY_INDEX[sex];
  const a0 = t[2 * a];
  const a1 = t[2 * a + 1];
  const b0 = t[2 * b];
  const b1 = t[2 * b + 1];
  // The boost only raises the estimate: most pairs fall short even with it, and the list is asked only in between.
  if (!pairUsedMost(a0, a1, b0, b1, true)) return false;
  if (pairUsedMost(a0, a1, b0, b1, false)) return true;
  return KNOWN_INDEX_PAIRS[sex].has(a * COUNT + b);
}


/** An estimate as precise as the model is: two significant figures (1234 → 1200, 0.0456 → 0.046). */
const twoFigures = (v: number): number => (v === 0 ? 0 : Number(v.toPrecision(2)));

const ranks = (c: string, sex: Sex) => valuesOf(c, sex).map((v, i) => twoFigures(rankIn(SORTED[sex][i], v)));

/**
 * The estimated trend of a given name over the six decades from the 1970s.
 * Example: nameTrend(['浩', '然']).male[3] is several times nameTrend(['浩', '然']).male[0].
 */
export function nameTrend(given: readonly string[]): NameTrend {
  const [a, b] = given;
  return {
    labels: [...DECADES],
    female: nameCounts(given, 2),
    male: nameCounts(given, 1),
    firstFemale: ranks(a, 2),
    firstMale: ranks(a, 1),
    ...(b ? { secondFemale: ranks(b, 2), secondMale: ranks(b, 1) } : {}),
  };
}

export const TREND_NOTE =
  '说明：以上数据为估算，并非实际统计。我们按每个字在各年代男女名字中的流行程度（依据各年代常见取名用字整理）推算：' +
  '使用次数为每百万名同性别新生儿中估计使用该名字的人数，排名为该字在起名常用字中的估计名次，排名数字越小表示使用的人越多。数值只取两位有效数字，男女占比取整到5%。';
