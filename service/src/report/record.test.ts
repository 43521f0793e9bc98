/*
 * Tests the name analysis record as a whole, from a name and birth through to the members the
 * report reads. Fixed examples pin the grids, hexagrams, zodiac and star sign, while other cases
 * compare the naming side with the test side. The last cases take names from computeNaming and
 * require the record to show the scores the list gave them, so a change in scoring that reaches
 * only one path fails here.
 */
import { describe, expect, it } from 'vitest';
import type { BirthInput } from '../engine/chart/index.js';
import { computeNaming } from '../engine/naming.js';
import { numberVerdict, threeTalents } from '../engine/scores/index.js';
import { SCORE_MEMBERS } from '../wire/scores.js';
import { buildNameRecord } from './record.js';

/**
 * Defaults to noon by the clock, with true solar time off, so the hour and minute given in a case
 * are not shifted by a birthplace.
 */
const birth = (year: number, month: number, day: number, hour = 12, minute = 0): BirthInput =>
  ({ calendar: 'solar', isLeap: false, year, month, day, hour, minute, trueSolarTime: false });

/**
 * Strokes in reading order, surname first. The filter drops the second surname or given character
 * where the name has none.
 */
const strokes = (r: { first_surname_info: { real_stroke: number }; second_surname_info?: { real_stroke: number }; first_name_info: { real_stroke: number }; second_name_info?: { real_stroke: number } }) =>
  [r.first_surname_info, r.second_surname_info, r.first_name_info, r.second_name_info].filter((c) => c).map((c) => c!.real_stroke);

describe('buildNameRecord', () => {
  // For 李思远 the strokes 7, 9 and 17 fit the row: 7 + 1 = 8, 7 + 9 = 16, 9 + 17 = 26, 17 + 1 = 18,
  // and 33 in all. For 司马懿 they are 5, 10 and 22: 5 + 10 = 15, 10 + 22 = 32, 22 + 1 = 23, 5 + 1 =
  // 6, and 37 in all. A lone surname or given character is paired with 1.
  it.each([
    // surname, given, grids (天 人 地 外 总) from the Kangxi strokes shown
    ['司马', '懿', { tian: 15, ren: 32, di: 23, wai: 6, zong: 37 }],
    ['李', '思远', { tian: 8, ren: 16, di: 26, wai: 18, zong: 33 }],
  ])('%s%s: the grids, talents and hexagrams follow the strokes the record shows', (surname, given, grids) => {
    const r = buildNameRecord({ surname, given, sex: 1, birth: birth(2020, 6, 1) }, 'naming');
    expect(r.five_grid).toEqual(grids);
    expect(strokes(r).reduce((a, b) => a + b, 0)).toBe(grids.zong);
    expect(r.three_powers.title).toHaveLength(3);
    for (const k of ['tian', 'di', 'ren', 'wai', 'zong'] as const) {
      // The colon is part of the check, so a text for 150 cannot pass for 15.
      expect(r[`five_grid_${k}`].startsWith(`${grids[k]}：`)).toBe(true);
      expect(['吉', '半吉', '凶']).toContain(r[`five_analysis_${k}`]);
    }
    // The second_ members must be present exactly when the surname or the given name has two
    // characters.
    expect(!!r.second_surname_info).toBe(surname.length === 2);
    expect(!!r.second_name_info).toBe(given.length === 2);
    expect(r.second_male_nums === undefined).toBe(given.length === 1);
    expect(r.name_info).toMatchObject({ first_name: given[0] });
  });

  it('describes each character with the record members the report reads', () => {
    const a = buildNameRecord({ surname: '欧阳', given: '思远', sex: 1, birth: birth(2021, 6, 1, 9, 15) }, 'naming');
    // Sorted because only the set of members matters, not their order.
    expect(Object.keys(a.first_name_info).sort()).toEqual(
      ['five_line', 'name_mean', 'real_stroke', 'use_spell', 'word', 'word_mean', 'word_structure', 'word_tone'],
    );
    // 17 is the Kangxi count of the traditional form 陽, not the strokes of 阳 as written.
    expect(a.second_surname_info).toMatchObject({ word: '阳', use_spell: 'yáng', real_stroke: 17 });
    // A surname character carries neither name_mean nor word_mean.
    expect(Object.keys(a.second_surname_info!).sort()).toEqual(['five_line', 'real_stroke', 'use_spell', 'word', 'word_structure', 'word_tone']);
    expect(Object.keys(a.word_meaning).some((k) => k.startsWith('second_'))).toBe(true);
    expect(a).toHaveProperty('happy_god_info');
    // 巴 has no meaning texts, and the members must then be empty strings rather than missing.
    const plain = buildNameRecord({ surname: '王', given: '巴', sex: 1, birth: birth(2021, 6, 1, 9, 15) }, 'naming');
    expect(plain.first_name_info).toMatchObject({ word: '巴', use_spell: 'bā', word_mean: '', name_mean: '' });
  });

  it('reads the hexagrams of the worked example 司马懿', () => {
    // The expected hexagrams agree with the strokes: the surname's 15 leaves 7 by 8, which is 艮,
    // and the given name's 22 leaves 6, which is 坎, so 艮 over 坎 is 山水蒙. The total of 37 leaves 1
    // by 6, so the bottom line changes, 坎 turns into 兑, and the result is 山泽损.
    const g = buildNameRecord({ surname: '司马', given: '懿', sex: 1, birth: birth(2020, 6, 1) }, 'naming');
    expect(g.gossip_info).toMatchObject({
      m_ben: '山水蒙', m_ben1: '蒙', m_hu: '地雷复', m_bian: '山泽损', wx_ben2: '艮土', wx_ben1: '坎水', txt_ben2: '体', txt_ben1: '用',
    });
    expect(g.gossip.big_el).toBe('山下出泉，蒙；君子以果行育德。');
    // Body 艮土, use 坎水 (overcome by the body, 0); 互 坤土 (+1) and 震木 (−1); 变 兑金 drains the body (−1).
    expect(g.gossip_detail).toMatchObject({
      tiyo: '，体卦克用卦，凡事可以掌控，努力可成',
      tim: '木一，木克体卦之土，为阻；', tih: '', tit: '土一，土与体卦比和，为助力；', tij: '金一，体卦之土生金，耗体卦之气。', tis: '',
      cha: -1,
    });
  });

  // Each pair sits on both sides of a boundary. The zodiac animal changes at the minute of 立春, not
  // at New Year, so half an hour before it on 4 February 2020 is still the pig. The star sign
  // changes between 20 and 21 March and between 21 and 22 December, while the animal stays the
  // same.
  it.each([
    // 立春 2020 fell on 4 February at 17:03 Beijing time.
    [birth(2020, 2, 4, 16, 30), '猪', '水瓶'],
    [birth(2020, 2, 4, 17, 30), '鼠', '水瓶'],
    [birth(2021, 3, 20), '牛', '双鱼'],
    [birth(2021, 3, 21), '牛', '白羊'],
    [birth(2019, 12, 21), '猪', '射手'],
    [birth(2019, 12, 22), '猪', '摩羯'],
  ])('%j: zodiac %s, sign %s', (b, animal, sign) => {
    const r = buildNameRecord({ surname: '王', given: '安', sex: 2, birth: b }, 'naming');
    expect(r.zodiac_info.zodiac_name).toBe(animal);
    expect(r.constellation).toBe(sign);
    expect(r.zodiac_advantage_arr.length).toBeGreaterThan(0);
    expect(r.constellation_shortcoming_arr.length).toBeGreaterThan(0);
  });

  it('the zodiac sentence agrees with the zodiac score', () => {
    // 2023 is a rabbit year: 芊 (艹) is favoured, 铭 (金) shunned.
    const good = buildNameRecord({ surname: '王', given: '芊', sex: 2, birth: birth(2023, 6, 1) }, 'naming');
    // Sentence and score are checked together, so that neither can change its mind about a
    // character without the other.
    const bad = buildNameRecord({ surname: '王', given: '铭', sex: 1, birth: birth(2023, 6, 1) }, 'naming');
    expect(good.zodiac_wenan).toContain('十分相合');
    expect(good.zodiac_score).toBe(98);
    expect(bad.zodiac_wenan).toContain('稍有不合');
    expect(bad.zodiac_score).toBe(62);
  });

  it('the test side differs only in the sex, the grid keys and the similar names', () => {
    const input = { surname: '欧阳', given: '子涵', sex: 2 as const, birth: birth(2022, 8, 8) };
    const n = buildNameRecord(input, 'naming');
    const t = buildNameRecord(input, 'test');
    expect(t.sex).toBe('女');
    // The same five numbers under other keys; only the names differ between the sides.
    expect(t.five_grid).toEqual({ sky: n.five_grid.tian, human: n.five_grid.ren, earth: n.five_grid.di, out: n.five_grid.wai, total: n.five_grid.zong });
    expect(t.similar_names).toEqual([]);
    // Takes out the members that may differ and compares all the rest, so a member added to one
    // side alone fails the test. params and field_map are dropped from the naming side only, since
    // the test side has none.
    const { params: _p, field_map: _f, five_grid: _g, ...sameN } = n;
    const { sex: _s, five_grid: _h, similar_names: _n, ...sameT } = t;
    expect(sameT).toEqual(sameN);
  });

  it('in every tier, the record shows the scores of the name card and the verdicts those scores stand on', () => {
    for (const [surname, sex, b] of [['李', 1, birth(2020, 5, 27, 8)], ['欧阳', 2, birth(2021, 3, 21, 9)]] as const) {
      const { tiers } = computeNaming({ surname, sex, birth: b, traits: [] });
      for (const tier of [1, 2, 3, 4] as const) {
        // Up to four names per tier keep the run short while still reaching every tier of both
        // requests.
        for (const e of tiers[tier].slice(0, 4)) {
          const r = buildNameRecord({ surname, given: e.name, sex, birth: b }, 'naming');
          expect(r.total_score).toBe(e.total);
          // SCORE_MEMBERS translates the card's score keys into the member names of the record.
          for (const [k, v] of Object.entries(e.scores)) expect(r[SCORE_MEMBERS[k as keyof typeof SCORE_MEMBERS]]).toBe(v);
          // The verdicts are worked out again from the grid numbers shown, so a record whose text
          // and numbers come from different grids fails.
          for (const k of ['tian', 'ren', 'di', 'wai', 'zong'] as const) expect(r[`five_analysis_${k}`]).toBe(numberVerdict(r.five_grid[k])[0]);
          // The pattern is anchored at the end, so the verdict must close the sentence, not merely
          // occur in it.
          expect(r.three_powers.meaning).toMatch(new RegExp(`三才配置${threeTalents({ heaven: r.five_grid.tian, person: r.five_grid.ren, earth: r.five_grid.di, outer: r.five_grid.wai, total: r.five_grid.zong }).verdict}。$`));
        }
      }
    }
  });

  it('refuses a character the dictionary does not hold', () => {
    // The engine's input error is turned into a Refused with the same message, so this wording is
    // what the caller gets.
    expect(() => buildNameRecord({ surname: '王', given: 'ab', sex: 1, birth: birth(2020, 1, 1) }, 'naming')).toThrow('名字中有无法识别的字');
  });
});

describe('one score per name and birth', () => {
  it.each([
    ['李', 1, ['聪慧', '博学', '勇敢']],
    ['王', 2, ['温柔', '优雅', '美丽', '灵秀']],
    ['欧阳', 1, ['稳重']],
  ] as const)('%s (sex %i), traits %j: the list, the naming report and the name test give each name the same scores', (surname, sex, traits) => {
    const b = birth(2024, 3, 9, 8, 30);
    const result = computeNaming({ surname, sex, birth: b, traits });
    // Tiers are joined in order and cut at 40 names, so the later tiers are reached only when the
    // earlier ones are short.
    const names = [1, 2, 3, 4].flatMap((t) => result.tiers[t as 1 | 2 | 3 | 4]).slice(0, 40);
    // Without this an empty or tiny list would let the loop pass while comparing next to nothing.
    expect(names.length).toBeGreaterThan(10);
    for (const e of names) {
      const naming = buildNameRecord({ surname, given: e.name, sex, birth: b, traits }, 'naming');
      // Built without the traits on purpose: they may steer which names are listed, but must not
      // move a name's scores.
      const test = buildNameRecord({ surname, given: e.name, sex, birth: b }, 'test');
      const parts = (r: object) => ['total_score', 'sounds_score', 'luck_god_score', 'eight_score', 'three_five_score', 'zodiac_score', 'constellation_suggest'].map((k) => (r as Record<string, unknown>)[k]);
      // The list's total stands before the naming report's seven members and the test's total
      // before its own seven, so one comparison covers all three places.
      expect([e.total, ...parts(naming)], `${surname}${e.name}`).toEqual([parts(test)[0], ...parts(test)]);
    }
  });
});
