/*
 * Gathers the scoring functions behind one entry point and combines them into a name's total. The
 * scorer derives the grids from stroke counts first, because the talents, the grid score and the
 * tradition score build on them; it then averages the per-character fits and weighs the parts. The
 * parts are rounded before they are weighed, so the total follows from the same whole numbers that
 * are returned beside it.
 */
import type { NameChar } from '../chars/index.js';
import type { ScoreContext } from './context.js';
import { constellationScore, elementFit, luckGodScore, meaningFit, zodiacFit } from './fit.js';
import { fiveGrids, gridElement, gridScore, threeTalents, type FiveGrids, type ThreeTalents } from './grids.js';
import { soundScore, type Syllable } from './sound.js';
import { pairChar, pairPoints } from './pairs.js';
import { illByGivenStrokes } from './omens.js';
import { clampScore, HEXAGRAM_POINTS, SOUND_SHARE, TOTAL_WEIGHTS, TRADITION } from './weights.js';

export { fiveGrids, gridScore, threeTalents, gridElement, type FiveGrids, type ThreeTalents } from './grids.js';
export { numberVerdict, foldNumber, type Luck } from './numbers81.js';
export { soundScore, soundFaults, type Syllable } from './sound.js';
export { bulkScorer, fastTotals, type BulkScorer, type Prepared } from './fast.js';
export { pairChar, pairPoints, isRefusedPair, refusedPair, oddPair, attestedPair, listedIndexes, listedPair, plainPair, USUAL_USES, standsAlone, knownUsePoints, PAIR_POINTS, type PairChar } from './pairs.js';
export { elementFit, luckGodScore, zodiacFit, zodiacRadicals, constellationScore, signTraits, meaningFit } from './fit.js';

export type { ScoreContext, SurnameInfo } from './context.js';

/**
 * `total` is the weighted sum of the other six. `sound` also carries the meaning of the characters
 * and their pairing, which have no field of their own, and `eightChar` blends the talents, the
 * hexagrams and the element of 人格.
 */
export interface NameScores {
  total: number;
  sound: number;
  luck: number;
  sign: number;
  eightChar: number;
  grids: number;
  zodiac: number;
}

export interface ScoredDetail {
  scores: NameScores;
  grids: FiveGrids;
  talents: ThreeTalents;
}

export { TOTAL_WEIGHTS, SOUND_SHARE, clampScore } from './weights.js';
export { hexagramsReadIll, illByGivenStrokes, GLOOMY_HEXAGRAMS } from './omens.js';
export { talentVerdict, type TalentVerdict } from './sancai.js';

// A score belongs to the name and the birth: the request's wished traits are not counted.
const NO_WISHES: readonly string[] = [];

const syllableOf = (c: NameChar): Syllable => ({ initial: c.initial, final: c.final, tone: c.tone });

/**
 * Every score of one given name (one or two curated characters) for one request.
 * Each score is a whole number 0–100; see service/docs/names-method.md for the methods.
 */
export function scoreName(given: readonly NameChar[], ctx: ScoreContext): ScoredDetail {
  // At least one character is required: the grids read `given[0]`, and the means below divide by
  // the length.
  const grids = fiveGrids(ctx.surname.kangxi, given.map((c) => c.kangxi));
  const talents = threeTalents(grids);
  // 天格 takes no part in this score: it depends on the surname alone and would be the same for
  // every given name.
  const threeFive = gridScore(grids);
  const luck = luckGodScore(given.map((c) => c.element), ctx.favourOrder, ctx.missing);
  // The table repeats every 24 strokes: 15 + 14 = 29 gives index 5, the entry worked out for 5 +
  // 24 = 29 strokes.
  const ill = illByGivenStrokes(ctx.surname.kangxi)[given.reduce((a, c) => a + c.kangxi, 0) % 24] === 1;
  const eight = Math.round(TRADITION.talent * talents.score + TRADITION.hexagrams * (ill ? HEXAGRAM_POINTS.ill : HEXAGRAM_POINTS.well) +
    TRADITION.fit * elementFit(gridElement(grids.person), ctx.favourOrder));
  const sound = soundScore([...ctx.surname.syllables, ...given.map(syllableOf)]);
  // With an empty wish list `meaningFit` skips its trait rule altogether, so neither the bonus nor
  // the −4 for carrying none applies.
  const mean = given.reduce((a, c) => a + meaningFit(c, NO_WISHES, ctx.sex), 0) / given.length;
  // Order matters, since the pair is looked up as first then second. A known pair adds 20, so a
  // mean of 88 would reach 108 without the clamp.
  const meaning = clampScore(given.length === 2 ? mean + pairPoints(pairChar(given[0], ctx.sex), pairChar(given[1], ctx.sex), ctx.sex) : mean);
  const sounds = Math.round(SOUND_SHARE * sound + (1 - SOUND_SHARE) * meaning);
  // One favoured and one shunned radical average to (98 + 62) / 2 = 80.
  const zodiac = Math.round(given.reduce((a, c) => a + zodiacFit(c.radical, ctx.zodiac), 0) / given.length);
  const constellation = constellationScore(given.flatMap((c) => c.traits), ctx.constellation);
  const parts = { luck, grids: threeFive, sound: sounds, eightChar: eight, zodiac, sign: constellation };
  // Summed in the bulk scorer's order, so both give the same total to the last bit.
  const W = TOTAL_WEIGHTS;
  const total = W.luck * luck + W.grids * threeFive + W.sound * sounds + W.eightChar * eight + W.zodiac * zodiac + W.sign * constellation;
  return { scores: { total: Math.round(total), ...parts }, grids, talents };
}
