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

export interface NameScores {
  total_score: number;
  sounds_score: number;
  luck_god_score: number;
  constellation_suggest: number;
  eight_score: number;
  three_five_score: number;
  zodiac_score: number;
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
  const grids = fiveGrids(ctx.surname.kangxi, given.map((c) => c.kangxi));
  const talents = threeTalents(grids);
  const three_five_score = gridScore(grids);
  const luck_god_score = luckGodScore(given.map((c) => c.element), ctx.favourOrder, ctx.missing);
  const ill = illByGivenStrokes(ctx.surname.kangxi)[given.reduce((a, c) => a + c.kangxi, 0) % 24] === 1;
  const eight_score = Math.round(TRADITION.talent * talents.score + TRADITION.hexagrams * (ill ? HEXAGRAM_POINTS.ill : HEXAGRAM_POINTS.well) +
    TRADITION.fit * elementFit(gridElement(grids.ren), ctx.favourOrder));
  const sound = soundScore([...ctx.surname.syllables, ...given.map(syllableOf)]);
  const mean = given.reduce((a, c) => a + meaningFit(c, NO_WISHES, ctx.sex), 0) / given.length;
  const meaning = clampScore(given.length === 2 ? mean + pairPoints(pairChar(given[0], ctx.sex), pairChar(given[1], ctx.sex), ctx.sex) : mean);
  const sounds_score = Math.round(SOUND_SHARE * sound + (1 - SOUND_SHARE) * meaning);
  const zodiac_score = Math.round(given.reduce((a, c) => a + zodiacFit(c.radical, ctx.zodiac), 0) / given.length);
  const constellation_suggest = constellationScore(given.flatMap((c) => c.traits), ctx.constellation);
  const parts = { luck_god_score, three_five_score, sounds_score, eight_score, zodiac_score, constellation_suggest };
  const W = TOTAL_WEIGHTS;
  const total = W.luck_god_score * luck_god_score + W.three_five_score * three_five_score + W.sounds_score * sounds_score +
    W.eight_score * eight_score + W.zodiac_score * zodiac_score + W.constellation_suggest * constellation_suggest;
  return { scores: { total_score: Math.round(total), ...parts }, grids, talents };
}
