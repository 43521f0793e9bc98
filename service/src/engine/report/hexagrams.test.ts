/*
 * Checks the hexagram table as data, then the arithmetic that turns stroke counts into hexagrams.
 * The table tests ask for completeness, distinct names and the set form of each 大象 line; the
 * stroke tests compare worked names and then sweep many stroke pairs for one rule about the moving
 * line.
 */
import { describe, expect, it } from 'vitest';
import { allHexagrams, nameHexagrams } from './hexagrams.js';
import { TRIGRAMS } from './trigrams.js';

describe('hexagram table', () => {
  it('holds each of the 64 trigram pairs once, with a distinct name', () => {
    const all = allHexagrams();
    expect(all).toHaveLength(64);
    expect(new Set(all.map((h) => h.upper.name + h.lower.name)).size).toBe(64);
    expect(new Set(all.map((h) => h.name)).size).toBe(64);
  });

  // Images of each trigram as the 大象 lines use them (坎 is also cloud, rain and spring; 离 brightness and lightning).
  const IMAGES: Record<string, string> = { 乾: '天', 坤: '地', 震: '雷', 巽: '风木', 坎: '水云雨泉', 离: '火明电', 艮: '山', 兑: '泽' };

  it.each(allHexagrams().map((h) => [h.name, h] as const))('%s: the 大象 line names both trigram images and the lesson', (_, h) => {
    const line = h.reading.bigImage;
    // The form is an image clause, '，', perhaps a second clause closed by '；', then who acts, 以
    // and a lesson without '；'. 益 has the second clause ('风雷，益；君子以…'), 乾 does not.
    expect(line).toMatch(/^[^，；。]+，([^，；。]+；)?(君子|先王|后|上|大人)以[^；]+。$/);
    const head = line.split(/(君子|先王|后|上|大人)以/)[0];
    // One image per trigram is enough, since 坎 may appear as 水, 云, 雨 or 泉. Only the part before
    // the actor is searched, so a word in the lesson can't satisfy the check.
    for (const t of [h.upper, h.lower]) expect([...IMAGES[t.name]].some((c) => head.includes(c)), `${h.name} ${t.name}`).toBe(true);
    // Doubled 乾 and 坤 are exempt because the line for 乾, '天行健', never says its own name.
    if (h.upper !== h.lower || !['乾', '坤'].includes(h.name)) expect(head).toContain(h.name);
  });

  it('quotes the lines exactly where they are best known', () => {
    const by = new Map(allHexagrams().map((h) => [h.name, h.reading.bigImage]));
    expect(by.get('乾')).toBe('天行健，君子以自强不息。');
    expect(by.get('坤')).toBe('地势坤，君子以厚德载物。');
    expect(by.get('益')).toBe('风雷，益；君子以见善则迁，有过则改。');
    expect(by.get('既济')).toBe('水在火上，既济；君子以思患而豫防之。');
  });

  it('every hexagram has all its readings', () => {
    for (const h of allHexagrams()) for (const v of Object.values(h.reading)) expect(v.length, h.name).toBeGreaterThan(5);
  });
});

describe('nameHexagrams', () => {
  // Worked by hand in docs/report-examples.md.
  it.each([
    // surname strokes, given strokes → base, moving line, mutual, changed, body trigram
    [[7], [9, 17], '山泽损', 3, '地雷复', '山天大畜', '艮'],
    [[15], [15, 14], '山风蛊', 2, '雷泽归妹', '艮为山', '艮'],
    [[8], [8], '坤为地', 4, '坤为地', '雷地豫', '坤'],
    [[5, 10], [22], '山水蒙', 1, '地雷复', '山泽损', '艮'],
    [[4], [9], '雷天大壮', 1, '泽天夬', '雷风恒', '震'],
  ] as const)('%j %j → %s, line %i, 互 %s, 变 %s, 体 %s', (s, g, base, line, mutual, changed, body) => {
    // Row 8 and 8 covers remainder 0, which must read as 坤. Its total of 16 leaves 4, so the
    // moving line is in the upper trigram and the body is the lower one.
    const h = nameHexagrams(s, g);
    expect(h.base.fullName).toBe(base);
    expect(h.movingLine).toBe(line);
    expect(h.mutual.fullName).toBe(mutual);
    expect(h.changed.fullName).toBe(changed);
    expect((h.bodyIsUpper ? h.base.upper : h.base.lower).name).toBe(body);
  });

  it('turning the moving line changes only the trigram that holds it', () => {
    // For each surname count, twelve consecutive given counts reach every lower trigram and each
    // of the six moving lines twice.
    for (let s = 1; s <= 16; s++) for (let g = 1; g <= 12; g++) {
      const h = nameHexagrams([s], [g]);
      const body = h.bodyIsUpper ? [h.base.upper, h.changed.upper] : [h.base.lower, h.changed.lower];
      // toBe compares identity. Both trigrams come from table rows, so this also needs
      // trigramNamed to return one shared object per name.
      expect(body[0]).toBe(body[1]);
    }
    expect(TRIGRAMS.map((t) => t.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });
});
