/*
 * Feeds toned pinyin through `read` and compares the fault counts and scores with fixed values.
 */
import { describe, expect, it } from 'vitest';
import { soundFaults, soundScore, type Syllable } from './sound.js';

const syl = (s: string): Syllable => {
  // Two-letter initials are tried first, so `zhang1` gives `zh` and `ang`. The initial may be
  // empty, as in `ou1`, and an empty one never counts as a shared initial.
  const m = /^(zh|ch|sh|[bpmfdtnlgkhjqxrzcsyw]?)([a-zü]+)(\d)$/.exec(s)!;
  return { initial: m[1], final: m[2], tone: Number(m[3]) };
};
const read = (text: string) => text.split(' ').map(syl);

describe('soundScore', () => {
  it.each([
    ['li3 jing3 xuan1', 'doubleThird', 1],
    ['liu2 de2 hua2', 'threeSameTones', true],
    ['zhang1 zhi4 hao4', 'sameInitial', 1],
    ['wang2 hang2 yu3', 'sameFinal', 1],
    ['zhang1 zhang4 yu3', 'sameSyllable', 1],
  ] as const)('%s has the fault %s', (text, fault, value) => {
    expect(soundFaults(read(text))[fault]).toBe(value);
  });

  it('gives a varied reading full marks and punishes each fault', () => {
    expect(soundScore(read('wang2 si1 yuan3'))).toBe(100);
    // `li` and `si` share the final `i`: 100 − 10 = 90.
    expect(soundScore(read('li3 si1 yuan3'))).toBe(90);
    expect(soundScore(read('liu2 de2 hua2'))).toBe(70);
    // A repeated syllable costs 25, a shared initial 12: 75 against 88.
    expect(soundScore(read('zhang1 zhang4 yu3'))).toBeLessThan(soundScore(read('zhang1 zhi4 yu3')));
  });

  it('two-character surnames are read as two syllables', () => {
    expect(soundFaults(read('ou1 yang2 yang4')).sameSyllable).toBe(1);
  });
});
