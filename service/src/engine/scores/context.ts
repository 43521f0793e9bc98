import type { WuXing } from '../chart/index.js';
import type { Syllable } from './sound.js';

/** The surname as the scores need it. */
export interface SurnameInfo {
  chars: string[];
  kangxi: number[];
  syllables: Syllable[];
}

/** What of the birth chart and the request the scores read. */
export interface ScoreContext {
  surname: SurnameInfo;
  sex: 1 | 2;
  /** Wished-for traits: they choose which characters are drawn for the list, and never count in a score, so a name and birth score the same on every page. */
  wished: readonly string[];
  favourOrder: readonly WuXing[];
  missing: readonly WuXing[];
  zodiac: string;
  constellation: string;
}
