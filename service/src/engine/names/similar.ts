import { computeChart, type BirthInput } from '../chart/index.js';
import { nameChars, namePairings, type NameChar } from '../chars/index.js';
import { attestedPair, bulkScorer, oddPair, plainPair, refusedPair, type ScoreContext } from '../scores/index.js';
import { readChar, readGiven } from './analysis.js';
import { readsBadly, soundsFamous } from './deny.js';
import { badGrids, suitsSex } from './generate.js';
import { surnameReading } from './surname.js';

export interface SimilarInput {
  surname: string;
  /** The tested given name; only a two-character one has similar names. */
  given: string;
  sex: 1 | 2;
  birth: BirthInput;
}

/** What a suggestion keeps of the tested name: its sound (homophones) or one character and its meaning. */
export type Kept = 'sound' | 'meaning';

export interface SimilarName {
  given: [NameChar, NameChar];
  total: number;
  kept: Kept;
}

export const SIMILAR_COUNT = 6;
/** Below this a suggestion is no advice worth giving, whatever the tested name scores. */
export const SIMILAR_FLOOR = 80;
/** Suggestions that keep the sound and beat the tested name are chosen first, this many at most. */
const SOUND_SHARE = 2;
/** A new character appears in at most this many suggestions. */
const MAX_USES = 2;

/**
 * Names of the same surname like the tested one, for the same birth: homophones of one or both
 * characters, or one character kept beside a new one of the chart's favoured element and of kindred
 * meaning. Each is scored as a proposed name is and must read well (no refused pair or reading, no
 * 凶 人格, 地格 or 总格) and score above the tested name, the best first; none when no such name exists.
 * Example: similarNames({ surname: '李', given: '子涵', sex: 2, birth }) → e.g. 梓涵, 子萱, …
 */
export function similarNames(input: SimilarInput, count = SIMILAR_COUNT): SimilarName[] {
  const chars = [...input.given];
  if (chars.length !== 2) return [];
  const surname = surnameReading(input.surname);
  const chart = computeChart(input.birth);
  const ctx: ScoreContext = {
    surname, sex: input.sex, wished: [], favourOrder: chart.favourOrder, missing: chart.missing,
    zodiac: chart.zodiac, constellation: chart.constellation,
  };
  const scorer = bulkScorer(ctx);
  const tested = readGiven(input.given, chars.map(readChar)) as [NameChar, NameChar];
  const favoured = new Set(chart.favourOrder.slice(0, 2));
  const surnameChars = new Set(surname.chars);
  const surnameSounds = surname.syllables.map((s) => ({ syllable: s.initial + s.final, tone: s.tone }));
  const usable = nameChars().filter((c) =>
    c.grade !== 'C' && suitsSex(c, input.sex) && !surnameChars.has(c.char) && !chars.includes(c.char) &&
    !surnameSounds.some((s) => s.syllable === c.syllable));

  const found: SimilarName[] = [];
  const seen = new Set<string>([input.given]);
  const consider = (a: NameChar, b: NameChar, kept: Kept) => {
    const name = a.char + b.char;
    if (seen.has(name) || a.syllable === b.syllable) return;
    seen.add(name);
    const pa = scorer.prep(a);
    const pb = scorer.prep(b);
    // New characters are ones parents use in names of this sex, and the pair is attested as a name,
    // as the naming side proposes them, and neither odd nor plain (浩平); no famous name, no denied reading,
    // no 凶 人格, 地格 or 总格.
    if ((a !== t0 && !pa.pair.familiar) || (b !== t1 && !pb.pair.familiar)) return;
    if (refusedPair(pa.pair, pb.pair) || oddPair(pa.pair, pb.pair) || plainPair(pa.pair, pb.pair) || !attestedPair(pa.pair, pb.pair, input.sex)) return;
    if (namePairings.full.has(input.surname + name) || namePairings.full.has(input.surname + a.char)) return;
    const sounds = [...surnameSounds, { syllable: a.syllable, tone: a.tone }, { syllable: b.syllable, tone: b.tone }];
    if (readsBadly(sounds) || soundsFamous(sounds) || badGrids(surname.kangxi, [a.kangxi, b.kangxi]) !== 0) return;
    const total = scorer.total(pa, pb);
    if (total >= SIMILAR_FLOOR && total > testedTotal) found.push({ given: [a, b], total, kept });
  };

  const [t0, t1] = tested;
  // Only names that score above the tested one are suggested; there may be none.
  const testedTotal = scorer.total(scorer.prep(t0), scorer.prep(t1));
  const homophones = (t: NameChar) => [t, ...usable.filter((c) => c.syllable === t.syllable)];
  for (const a of homophones(t0)) {
    for (const b of homophones(t1)) if ((a !== t0 || b !== t1) && (favoured.has(a.element) || favoured.has(b.element))) consider(a, b, 'sound');
  }
  // One character kept: the new one of kindred meaning and favoured element; with too few such names,
  // of any meaning, then of any element (the score still weighs the elements).
  const kindred = (c: NameChar, t: NameChar) => t.traits.length === 0 || c.traits.some((x) => t.traits.includes(x));
  for (const level of [0, 1, 2]) {
    if (level > 0 && found.length >= count) break;
    for (const c of usable) {
      if (level < 2 && !favoured.has(c.element)) continue;
      if (level > 0 || kindred(c, t1)) consider(t0, c, 'meaning');
      if (level > 0 || kindred(c, t0)) consider(c, t1, 'meaning');
    }
  }

  found.sort((x, y) => y.total - x.total || rank(x) - rank(y) || (x.given[0].char + x.given[1].char).localeCompare(y.given[0].char + y.given[1].char));
  const uses = new Map<string, number>();
  const picked: SimilarName[] = [];
  const take = (s: SimilarName): boolean => {
    const fresh = s.given.filter((c) => !chars.includes(c.char));
    if (picked.includes(s) || fresh.some((c) => (uses.get(c.char) ?? 0) >= MAX_USES)) return false;
    for (const c of fresh) uses.set(c.char, (uses.get(c.char) ?? 0) + 1);
    picked.push(s);
    return true;
  };
  let sounds = 0;
  for (const s of found) if (s.kept === 'sound' && sounds < SOUND_SHARE && picked.length < count && take(s)) sounds++;
  for (const s of found) if (picked.length < count) take(s);
  return picked.sort((x, y) => y.total - x.total);
}

/** Commoner characters first among names of equal score. */
const rank = (s: SimilarName) => s.given[0].rank + s.given[1].rank;
