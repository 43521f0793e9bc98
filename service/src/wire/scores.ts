// The scores and their reasons under the record's member names.
import type { NameScores as ScoreMembers, ScoreReasons as ReasonMembers } from '@velumar/contract';
import type { NameScores } from '../engine/scores/index.js';
import type { ScoreReasons } from '../engine/scores/explain.js';

/** The record's member of each score. */
export const SCORE_MEMBERS = {
  total: 'total_score', luck: 'luck_god_score', grids: 'three_five_score', sound: 'sounds_score',
  eightChar: 'eight_score', zodiac: 'zodiac_score', sign: 'constellation_suggest',
} as const satisfies Record<keyof NameScores, keyof ScoreMembers>;

/**
 * Writes out the same pairs as SCORE_MEMBERS by hand, so renaming a member means changing both.
 * The engine's grids score, for example, leaves as three_five_score.
 */
export const scoreMembers = (s: NameScores): ScoreMembers => ({
  total_score: s.total, luck_god_score: s.luck, three_five_score: s.grids, sounds_score: s.sound,
  eight_score: s.eightChar, zodiac_score: s.zodiac, constellation_suggest: s.sign,
});

/**
 * Uses the member names of scoreMembers, so a reason can be looked up by its score's key. There is
 * no reason for total_score.
 */
export const reasonMembers = (r: ScoreReasons): ReasonMembers => ({
  sounds_score: r.sound, luck_god_score: r.luck, eight_score: r.eightChar, three_five_score: r.grids,
  zodiac_score: r.zodiac, constellation_suggest: r.sign,
});
