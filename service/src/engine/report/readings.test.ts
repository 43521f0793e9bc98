/*
 * Holds the report's texts to the scores they explain: number readings, three talents and zodiac
 * fit are each compared with the scoring functions, so text and figure can't drift apart. The
 * other tests check coverage, that trait words and remedies match each other, and that a report
 * still has traits to name when the characters carry none.
 */
import { describe, expect, it } from 'vitest';
import { WU_XING } from '../chart/index.js';
import { traitWords } from '../chars/index.js';
import { numberVerdict, threeTalents, zodiacFit } from '../scores/index.js';
import { gridReading, nameReport } from './index.js';
import { allTalentReadings, talentReading } from './talents.js';
import { REMEDIES, temper } from './traits.js';
import { ZODIAC_ANIMALS, zodiacReading } from './zodiac.js';
import { SIGN_NAMES, signReading } from './constellation.js';

describe('number readings', () => {
  it('each of the 81 numbers has a reading written for the verdict the scores give it', () => {
    for (let n = 1; n <= 81; n++) {
      const r = gridReading(n);
      // The luck stored beside each text and the verdict used for scoring are looked up
      // separately, so changing one without the other fails here.
      expect(r.luck, `number ${n}`).toBe(numberVerdict(n)[0]);
      expect(r.text.length).toBeGreaterThan(15);
    }
    // 82 must share the text of 2, not of 1 as a plain remainder by 81 would give.
    expect(gridReading(82).text).toBe(gridReading(2).text);
  });
});

describe('three talents', () => {
  it('all 125 configurations have their own title and all five texts, with the scores\' verdict', () => {
    const all = allTalentReadings();
    // Five elements in three places make 5 × 5 × 5 = 125 titles, so a repeated title would lower
    // the set's size.
    expect(new Set(all.map((r) => r.title)).size).toBe(125);
    expect(new Set(all.map((r) => r.meaning + r.base + r.success)).size).toBe(125);
    for (const r of all) {
      for (const v of [r.meaning, r.base, r.success, r.social, r.character]) expect(v).toMatch(/^.{10,}。$/);
      expect(r.meaning).toContain(r.verdict);
    }
  });

  it.each([
    // 天 人 地 → words the readings must hold
    ['木', '火', '土', '天格木生人格火', '人格火生地格土', '长辈与贵人提携'],
    ['金', '木', '木', '天格金克人格木', '人格木与地格木比和', '上面压力较大'],
    ['水', '火', '金', '天格水克人格火', '人格火克地格金', '操劳'],
  ] as const)('%s%s%s', (t, r, d, above, below, word) => {
    const x = talentReading(t, r, d);
    expect(x.meaning).toContain(above);
    expect(x.meaning).toContain(below);
    expect(x.success + x.base).toContain(word);
    // These digits repeat DIGIT in talents.ts and must change with it. 木火土 asks the score for 1, 3
    // and 5, with outer and total left at 0 as talentReading does.
    const digit = { 木: 1, 火: 3, 土: 5, 金: 7, 水: 9 } as const;
    expect(x.verdict).toBe(threeTalents({ heaven: digit[t], person: digit[r], earth: digit[d], outer: 0, total: 0 }).verdict);
  });

  it('covers each element in every place', () => {
    // title[1] is the 人 element; holding it fixed leaves 5 × 5 = 25 pairs of 天 and 地.
    for (const e of WU_XING) expect(allTalentReadings().filter((r) => r.title[1] === e)).toHaveLength(25);
  });
});

describe('temperament', () => {
  it('every trait word the naming form offers tempers some weakness', () => {
    const words = new Set([...traitWords().boy, ...traitWords().girl]);
    // With no weaknesses given, temper has to fall back on one the trait itself remedies, so an
    // empty result means the word has no remedy entry.
    for (const t of words) expect(temper([t], []).weaknesses.length, t).toBeGreaterThan(0);
    // This is the reverse direction: a remedy may not use a word that the form doesn't offer.
    for (const list of Object.values(REMEDIES)) for (const t of list) expect(words.has(t), t).toBe(true);
  });

  it('names only the weaknesses the traits temper, and the traits that do', () => {
    // 美丽 drops out because it tempers none of the three weaknesses, and 固执 and 胆小 because neither
    // trait tempers them.
    expect(temper(['稳重', '美丽'], ['急躁', '固执', '胆小'])).toEqual({ traits: ['稳重'], weaknesses: ['急躁'] });
    // 勇敢 does nothing for 急躁, so the answer leaves the given list and names 胆小 instead.
    expect(temper(['勇敢'], ['急躁'])).toEqual({ traits: ['勇敢'], weaknesses: ['胆小'] });
  });

  it('every animal and sign has strengths and weaknesses', () => {
    expect(ZODIAC_ANIMALS).toHaveLength(12);
    expect(SIGN_NAMES).toHaveLength(12);
    for (const a of ZODIAC_ANIMALS) expect(zodiacReading(a, [], ['稳重']).weaknesses.length).toBeGreaterThan(2);
    for (const s of SIGN_NAMES) expect(signReading(s, []).strengths.length).toBeGreaterThan(2);
  });
});

describe('zodiac fit', () => {
  // 兔 favours 艹 (140) and 木 (75), shuns 金 (167).
  it.each([
    [[{ char: '芊', radical: 140 }], '十分相合', 98],
    [[{ char: '芊', radical: 140 }, { char: '一', radical: 1 }], '名字与生肖兔相合', 92],
    [[{ char: '铭', radical: 167 }, { char: '林', radical: 75 }], '稍有不合', 80],
  ])('%j reads %s, as its score (%i) says', (given, words, score) => {
    const z = zodiacReading('兔', given.map((g) => ({ ...g, traits: [] })), ['善良']);
    expect(z.fit).toContain(words);
    // The fit sentence follows the rounded mean over the characters: 芊 alone scores 98, and adding
    // 一, neither favoured nor shunned, brings it to 92 and a milder wording. A change to zodiacFit
    // can therefore call for different words.
    const mean = Math.round(given.reduce((s, g) => s + zodiacFit(g.radical, '兔'), 0) / given.length);
    expect(mean).toBe(score);
  });

  it('leaves the fit out when no radical is favoured or shunned, so the fixed sentence stands', () => {
    // The field must be undefined, not an empty string, which would fail here.
    expect(zodiacReading('兔', [{ char: '一', radical: 1, traits: [] }], ['善良']).fit).toBeUndefined();
  });
});

describe('nameReport', () => {
  it('a traitless name borrows the temperament of its elements', () => {
    const r = nameReport({ surname: '王', given: '丁', zodiac: '鼠', constellation: '白羊' });
    expect(r.traits.length).toBeGreaterThan(0);
    // nameReport passes one trait list to both the sign and zodiac readings, so the element's
    // trait has to fill the gap in each.
    expect(r.sign.nameTraits).not.toBe('');
    expect(r.zodiac.tempered).not.toBe('');
  });
});
