import type { Luck } from './numbers81.js';
import type { TalentVerdict } from './sancai.js';

// Every weight and point of the scores, in one place: the reference scorer and the bulk scorer both read these.

/** Weights of the composite score; they sum to 1. */
export const TOTAL_WEIGHTS = {
  luck: 0.22,
  grids: 0.18,
  sound: 0.28,
  eightChar: 0.15,
  zodiac: 0.08,
  sign: 0.09,
} as const;

/** Points a full name's reading loses for each fault `soundFaults` finds; the three-tone fault spares the flat ending. */
export const SOUND_PENALTIES = {
  threeSameTones: 30, sameInitial: 12, sameFinal: 10, sameSyllable: 25, doubleThird: 8, neutralTone: 10, flatEnding: 6,
} as const;

/** Share of the sound in 好听内涵; the rest is the meaning, pairing included. */
export const SOUND_SHARE = 0.5;

/** Points of a grid number's verdict. */
export const LUCK_POINTS: Record<Luck, number> = { 吉: 100, 半吉: 70, 凶: 35 };

// 天格 is fixed by the surname alone, so it carries no weight in judging a given name.
export const GRID_WEIGHTS = { person: 0.35, earth: 0.25, total: 0.25, outer: 0.15 } as const;

/** Points of a 三才 verdict by the traditional table. */
export const TALENT_POINTS: Record<TalentVerdict, number> = { 大吉: 100, 中吉: 80, 凶: 40 };

/** 传统解析: shares of the three talents, of the hexagrams' reading and of how well 人格's element suits the chart. */
export const TRADITION = { talent: 0.5, hexagrams: 0.2, fit: 0.3 } as const;

/** Points of the hexagrams' reading: well, or as misfortune (see `hexagramsReadIll`). */
export const HEXAGRAM_POINTS = { well: 100, ill: 40 } as const;

/** 生辰五行 gains these points when the name brings a missing element among the chart's first `within` favourites. */
export const FILL_BONUS = { points: 4, within: 3 } as const;

/** 星座特性: the base, the points per balancing trait the name carries, and the most traits counted. */
export const SIGN_POINTS = { base: 82, perTrait: 6, maxTraits: 3 } as const;

export const clampScore = (v: number) => Math.max(0, Math.min(100, v));
