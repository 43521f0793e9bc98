import { charFacts } from '../chars/index.js';

// Surnames whose traditional form differs from the same character in a given name,
// or that are their own characters rather than simplified forms.
const SURNAME_KANGXI: Readonly<Record<string, number>> = {
  后: 6, 余: 7, 于: 3, 范: 11, 台: 5, 朴: 6, 种: 9, 肖: 9, 党: 10, 干: 3, 谷: 7, 沈: 8, 区: 11,
};

/**
 * Kangxi stroke count used for the five grids: the traditional form with its radical counted
 * in the original form, and 一 to 十 counted 1 to 10. `kangxiStrokes('华')` → 14, `kangxiStrokes('浩')` → 11.
 * Returns undefined for a character outside the general standard list.
 */
export function kangxiStrokes(ch: string, asSurname = false): number | undefined {
  if (asSurname && SURNAME_KANGXI[ch] !== undefined) return SURNAME_KANGXI[ch];
  return charFacts(ch)?.kangxi;
}
