import { WU_XING, type WuXing } from '../chart/index.js';
import { nameChar, type NameChar } from '../chars/index.js';
import { elementFit, meaningFit, signTraits, zodiacFit } from './fit.js';
import { gridElement, gridLuckPoints, talentPoints } from './grids.js';
import type { ScoreContext } from './context.js';
import { illByGivenStrokes } from './omens.js';
import { clampScore, FILL_BONUS, GRID_WEIGHTS, HEXAGRAM_POINTS, SIGN_POINTS, SOUND_PENALTIES as P, SOUND_SHARE, TOTAL_WEIGHTS, TRADITION } from './weights.js';
import { pairChar, pairPoints, type PairChar } from './pairs.js';
import type { Syllable } from './sound.js';
import type { NameScores } from './index.js';

export interface Prepared {
  c: NameChar;
  sound: SoundCode;
  fit: number;
  mean: number;
  zod: number;
  signMask: number;
  fills: boolean;
  pair: PairChar;
}

const EL_INDEX = new Map<WuXing, number>(WU_XING.map((e, i) => [e, i]));

/** A syllable as small numbers: the loop compares these instead of joining strings. */
interface SoundCode {
  syllable: number;
  /** 0 for no initial. */
  initial: number;
  final: number;
  tone: number;
}

const ids = new Map<string, number>([['', 0]]);
const idOf = (s: string) => {
  let id = ids.get(s);
  if (id === undefined) ids.set(s, (id = ids.size));
  return id;
};
const soundCode = (s: Syllable): SoundCode => ({ syllable: idOf(s.initial + s.final), initial: idOf(s.initial), final: idOf(s.final), tone: s.tone });
const oblique = (t: number) => t === 3 || t === 4;

// What of a character depends on the sex alone, worked out once per process.
const FIXED: Record<1 | 2, Map<NameChar, { sound: SoundCode; pair: PairChar; mean: number }>> = { 1: new Map(), 2: new Map() };
function fixedParts(c: NameChar, sex: 1 | 2): { sound: SoundCode; pair: PairChar; mean: number } {
  let f = FIXED[sex].get(c);
  if (!f) {
    f = { sound: soundCode(c), pair: pairChar(c, sex), mean: meaningFit(c, [], sex) };
    // Only the curated characters: others are new records each request.
    if (nameChar(c.char) === c) FIXED[sex].set(c, f);
  }
  return f;
}

/** `soundScore` over coded syllables, the first `n` of `s`. */
function codedSoundScore(s: readonly SoundCode[], n: number): number {
  let v = 100;
  let three = false;
  let neutral = s[0].tone === 0;
  for (let i = 1; i < n; i++) {
    const a = s[i - 1];
    const b = s[i];
    if (a.syllable === b.syllable) v -= P.sameSyllable;
    else {
      if (a.initial !== 0 && a.initial === b.initial) v -= P.sameInitial;
      if (a.final === b.final) v -= P.sameFinal;
    }
    if (a.tone === 3 && b.tone === 3) v -= P.doubleThird;
    if (i >= 2 && s[i - 2].tone === a.tone && a.tone === b.tone) three = true;
    if (b.tone === 0) neutral = true;
  }
  if (three) v -= P.threeSameTones;
  if (neutral) v -= P.neutralTone;
  const last = s[n - 1].tone;
  const prev = s[n - 2].tone;
  if (!three && oblique(last) === oblique(prev) && last === prev) v -= P.flatEnding;
  return Math.max(0, v);
}

const DIGIT_EL = Array.from({ length: 10 }, (_, d) => EL_INDEX.get(gridElement(d))!);
const G = GRID_WEIGHTS;
const gridPoints = (ren: number, di: number, zong: number, wai: number) =>
  Math.round(0 + G.person * gridLuckPoints(ren) + G.earth * gridLuckPoints(di) + G.total * gridLuckPoints(zong) + G.outer * gridLuckPoints(wai));

// Given-name strokes below this are read from a table per surname (every curated character has fewer).
const TABLE_STROKES = 40;

/** The 三才五格 points and the three talents' points of every given name's strokes (a, b), b 0 for one character. */
interface StrokeParts {
  grids: Uint8Array;
  talent: Uint8Array;
}

// Per surname's strokes, kept per process: 3.2 kB each, a few hundred at most.
const STROKE_PARTS = new Map<string, StrokeParts>();
function strokeParts(sk: readonly number[]): StrokeParts {
  const key = sk.join(',');
  let parts = STROKE_PARTS.get(key);
  if (!parts) {
    const sSum = sk.reduce((x, y) => x + y, 0);
    const sLast = sk[sk.length - 1];
    const tian = sk.length === 1 ? sk[0] + 1 : sSum;
    parts = { grids: new Uint8Array(TABLE_STROKES * TABLE_STROKES), talent: new Uint8Array(TABLE_STROKES * TABLE_STROKES) };
    for (let kA = 0; kA < TABLE_STROKES; kA++) {
      for (let kB = 0; kB < TABLE_STROKES; kB++) {
        const ren = sLast + kA;
        const di = kB > 0 ? kA + kB : kA + 1;
        parts.grids[kA * TABLE_STROKES + kB] = gridPoints(ren, di, sSum + kA + kB, tian + di - ren);
        parts.talent[kA * TABLE_STROKES + kB] = talentPoints(DIGIT_EL[tian % 10], DIGIT_EL[ren % 10], DIGIT_EL[di % 10]);
      }
    }
    if (STROKE_PARTS.size >= 500) STROKE_PARTS.clear();
    STROKE_PARTS.set(key, parts);
  }
  return parts;
}

export interface BulkScorer {
  /** The per-character parts of one character, worked out once per request. */
  prep(c: NameChar): Prepared;
  /** The composite score of the given name a (+ b). */
  total(a: Prepared, b?: Prepared): number;
  /** Every score of the given name a (+ b): what `scoreName` gives as `scores`. */
  scores(a: Prepared, b?: Prepared): NameScores;
}

type Parts = Omit<NameScores, 'total'>;

/**
 * The composite score of many names of one request at little cost per name: the same
 * arithmetic as `scoreName`, with every per-character part worked out once.
 * `fastTotals(ctx)(a, b)` === `scoreName([a, b], ctx).scores.total`.
 */
export function fastTotals(ctx: ScoreContext): (a: NameChar, b?: NameChar) => number {
  const s = bulkScorer(ctx);
  return (a, b) => s.total(s.prep(a), b ? s.prep(b) : undefined);
}

/** The scorer behind `fastTotals`, for loops that prepare their characters themselves. */
export function bulkScorer(ctx: ScoreContext): BulkScorer {
  const prepared = new Map<NameChar, Prepared>();
  const sign = signTraits(ctx.constellation);
  const prep = (c: NameChar): Prepared => {
    let p = prepared.get(c);
    if (!p) {
      let mask = 0;
      for (const t of c.traits) {
        const i = sign.indexOf(t);
        if (i >= 0) mask |= 1 << i;
      }
      const fixed = fixedParts(c, ctx.sex);
      p = {
        c, sound: fixed.sound, fit: elementFit(c.element, ctx.favourOrder), mean: fixed.mean,
        zod: zodiacFit(c.radical, ctx.zodiac), signMask: mask,
        fills: ctx.missing.includes(c.element) && ctx.favourOrder.indexOf(c.element) < FILL_BONUS.within,
        pair: fixed.pair,
      };
      prepared.set(c, p);
    }
    return p;
  };
  const sk = ctx.surname.kangxi;
  const sSum = sk.reduce((x, y) => x + y, 0);
  const sLast = sk[sk.length - 1];
  const tian = sk.length === 1 ? sk[0] + 1 : sSum;
  const fitOfGridEl = WU_XING.map((e) => elementFit(e, ctx.favourOrder));
  const strokes = strokeParts(sk);
  const codes = ctx.surname.syllables.map(soundCode);
  const nS = codes.length;
  const W = TOTAL_WEIGHTS;
  const bits = [0, 1, 1, 2, 1, 2, 2, 3];
  const hexPoints = Array.from(illByGivenStrokes(sk), (ill) => (ill ? HEXAGRAM_POINTS.ill : HEXAGRAM_POINTS.well));

  // Fills `out` with the six parts and returns the composite, so a list's entries get their scores as cheaply as its ranking.
  const compute = (pa: Prepared, pb: Prepared | undefined, out: Parts): number => {
    const a = pa.c;
    const b = pb?.c;
    const kA = a.kangxi;
    const kB = b ? b.kangxi : 0;
    const ren = sLast + kA;
    const er = DIGIT_EL[ren % 10];
    let threeFive: number;
    let talent: number;
    if (kA >= 0 && kA < TABLE_STROKES && kB >= 0 && kB < TABLE_STROKES && (b ? kB > 0 : true)) {
      threeFive = strokes.grids[kA * TABLE_STROKES + kB];
      talent = strokes.talent[kA * TABLE_STROKES + kB];
    } else {
      const di = b ? kA + kB : kA + 1;
      threeFive = gridPoints(ren, di, sSum + kA + kB, tian + di - ren);
      talent = talentPoints(DIGIT_EL[tian % 10], er, DIGIT_EL[di % 10]);
    }
    const eight = Math.round(TRADITION.talent * talent + TRADITION.hexagrams * hexPoints[(kA + kB) % 24] + TRADITION.fit * fitOfGridEl[er]);
    const fills = pa.fills || (pb?.fills ?? false);
    const luck = Math.min(100, Math.round((pb ? (0 + pa.fit + pb.fit) / 2 : pa.fit) + (fills ? FILL_BONUS.points : 0)));
    codes[nS] = pa.sound;
    if (pb) codes[nS + 1] = pb.sound;
    const sound = codedSoundScore(codes, pb ? nS + 2 : nS + 1);
    const meaning = clampScore(pb ? (0 + pa.mean + pb.mean) / 2 + pairPoints(pa.pair, pb.pair, ctx.sex) : pa.mean);
    const sounds = Math.round(SOUND_SHARE * sound + (1 - SOUND_SHARE) * meaning);
    const zodiac = Math.round(pb ? (0 + pa.zod + pb.zod) / 2 : pa.zod);
    const constellation = SIGN_POINTS.base + SIGN_POINTS.perTrait * Math.min(SIGN_POINTS.maxTraits, bits[pa.signMask | (pb?.signMask ?? 0)]);
    out.luck = luck;
    out.grids = threeFive;
    out.sound = sounds;
    out.eightChar = eight;
    out.zodiac = zodiac;
    out.sign = constellation;
    return Math.round(0 + W.luck * luck + W.grids * threeFive + W.sound * sounds +
      W.eightChar * eight + W.zodiac * zodiac + W.sign * constellation);
  };
  const scratch = {} as Parts;
  const total = (pa: Prepared, pb?: Prepared): number => compute(pa, pb, scratch);
  const scores = (pa: Prepared, pb?: Prepared): NameScores => {
    const p = {} as Parts;
    const sum = compute(pa, pb, p);
    return { total: sum, luck: p.luck, grids: p.grids, sound: p.sound, eightChar: p.eightChar, zodiac: p.zodiac, sign: p.sign };
  };
  return { prep, total, scores };
}
