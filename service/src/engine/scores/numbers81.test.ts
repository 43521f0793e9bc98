/*
 * Checks the verdict and reading of each number from 1 to 81, and how larger numbers fold back
 * into that range.
 */
import { describe, expect, it } from 'vitest';
import { foldNumber, numberVerdict } from './numbers81.js';

// The verdicts as the traditional table reads them (49 吉凶难分 and 50 一成一败 as 凶).
const LUCKY = [1, 3, 5, 6, 7, 8, 11, 13, 15, 16, 17, 18, 21, 23, 24, 25, 29, 31, 32, 33, 35, 37, 39, 41, 45, 47, 48, 52, 57, 61, 63, 65, 67, 68, 81];
const HALF = [27, 30, 38, 40, 51, 55, 58, 71, 73, 75, 77, 78];

describe('the 81 numbers', () => {
  it('gives every number 1–81 the published verdict', () => {
    for (let n = 1; n <= 81; n++) {
      const want = LUCKY.includes(n) ? '吉' : HALF.includes(n) ? '半吉' : '凶';
      // The number is compared along with its verdict so that a failure shows which one is wrong.
      expect([n, numberVerdict(n)[0]]).toEqual([n, want]);
    }
  });

  it('has a reading for every number, none repeated', () => {
    const texts = Array.from({ length: 81 }, (_, i) => numberVerdict(i + 1)[1]);
    expect(texts.every((t) => t.length >= 8)).toBe(true);
    expect(new Set(texts).size).toBe(81);
  });

  // Folding takes off 80 at a time until the number is at most 81, so 161 gives 81, not 1.
  it.each([[81, 81], [82, 2], [100, 20], [161, 81], [162, 2], [1, 1]])('folds %i to %i', (n, want) => {
    expect(foldNumber(n)).toBe(want);
  });
});
