/*
 * Mounts the whole section component and checks what it renders or emits, so the functions in
 * compose.ts are tested through the page and not called directly. Each case takes a fresh
 * namingRecord, spreads a small patch over it and mounts the result with draw. The expected
 * sentences contain fixture values word for word, so changing the fixture's strokes, grids or
 * hexagram texts breaks cases here.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Ctjx from './ctjx.vue';
import { namingRecord } from '../fixture';
import type { NameReportRecord } from '../record';
import type { ReportSide } from '../side';

const draw = (infoData: NameReportRecord, props: { isDisplay?: boolean; side?: ReportSide } = {}) => mount(Ctjx, { props: { infoData, ...props } });
const headings = (w: ReturnType<typeof draw>) => w.findAll('.section-heading').map((h) => h.text());
/**
 * Merges one level down: a patch spread over the record itself would replace gossip_info and lose
 * the other hexagram texts. A member given as undefined still overrides the fixture's value, which
 * the "no roles" case needs.
 */
const withGossip = (patch: Partial<NonNullable<NameReportRecord['gossip_info']>>): NameReportRecord => {
  const r = namingRecord();
  return { ...r, gossip_info: { ...r.gossip_info, ...patch } };
};

describe('traditional section', () => {
  it('the five-grid figure reads the naming side keys, the test side its own', () => {
    // Runs of template whitespace collapse to one space, so the expected strings depend on element
    // order and not on indentation.
    const figure = (w: ReturnType<typeof draw>) => w.find('.grid-figure').text().replace(/\s+/g, ' ');
    expect(figure(draw(namingRecord()))).toBe('外格 13李7浩11然12天格 8人格 18地格 23总格 30');
    const test = { ...namingRecord(), five_grid: { sky: 2, human: 3, earth: 4, out: 5, total: 6 } };
    expect(figure(draw(test, { side: 'test' }))).toBe('外格 5李7浩11然12天格 2人格 3地格 4总格 6');
  });

  it('a tap on a grid of the figure raises openPop with its number (1 天 2 地 3 人 4 外 5 总)', async () => {
    const w = draw(namingRecord(), { side: 'test' });
    // Awaiting each click keeps the events in figure order, 外 天 人 地 总, which is why the numbers
    // come out as 4, 1, 3, 2, 5.
    for (const b of w.findAll('.grid-figure .grid-open')) await b.trigger('click');
    expect(w.findAll('.grid-figure .grid-open').map((b) => b.text().slice(0, 2))).toEqual(['外格', '天格', '人格', '地格', '总格']);
    expect(w.emitted('openPop')).toEqual([[4], [1], [3], [2], [5]]);
  });

  it('grid analyses in the order 天 地 人 外 总, a verdict with 凶 anywhere muted', () => {
    const r = { ...namingRecord(), five_analysis_di: '半吉半凶', five_analysis_zong: '凶' };
    const items = draw(r).findAll('.grid-item');
    expect(items.map((i) => i.attributes('data-grid'))).toEqual(['tian', 'di', 'ren', 'wai', 'zong']);
    // Takes the second class of the badge, so the style class must stay directly after "badge" in
    // the markup.
    expect(items.map((i) => i.find('.badge').classes()[1])).toEqual(['high', 'muted', 'high', 'high', 'muted']);
    expect(items[1].text()).toContain('什么是地格？地格数又称前运，影响人中年（36岁）以前的活动力。');
  });

  // Without a patch the fixture has no 凶 (its 半吉 does not count) and its three-talent text holds
  // no 三才配置 verdict, which gives 配置佳. 凶 in 天格 and 外格 alone gets the milder wording because neither
  // is a main grid; 凶 in 人格 gets the general warning.
  it.each([
    ['all good', {}, '该名字天人地三才为“金金火”，配置佳。五格笔画搭配为：7-11-12，五格大吉。'],
    ['a 凶 verdict', { five_analysis_ren: '凶' }, '五格笔画搭配为：7-11-12，五格中有凶数，宜结合各格解析斟酌。'],
    ['凶 only in 天格 and 外格', { five_analysis_tian: '凶', five_analysis_wai: '凶' }, '，人格、地格、总格俱无凶数，天格、外格为凶数，影响较小。'],
    ['three talents 凶', { three_powers: { ...namingRecord().three_powers, meaning: '天格金克人格木，人格木克地格土，三才配置凶。' } }, '为“金金火”，配置欠佳。'],
    ['three talents 中吉', { three_powers: { ...namingRecord().three_powers, meaning: '……三才配置中吉。' } }, '为“金金火”，配置尚可。'],
    ['three talents 吉', { three_powers: { ...namingRecord().three_powers, meaning: '……三才配置吉。' } }, '为“金金火”，配置佳。'],
    ['one-character name', { second_name_info: undefined }, '五格笔画搭配为：7-11，五格大吉。'],
    ['compound surname', { second_surname_info: { word: '阳', real_stroke: 17 } }, '五格笔画搭配为：7-17-11-12，'],
  ])('numerology summary, %s', (_, patch, text) => {
    expect(draw({ ...namingRecord(), ...patch }).find('.summary').text()).toContain(text);
  });

  it('hexagram figure: each picture from its own trigram text, also the lower one of 本卦', () => {
    // 天泽履 contains no trigram character, so a picture taken from the full name would fall through
    // to kun. The list runs upper then lower for 本卦, 变卦 and 互卦.
    const w = draw(withGossip({ m_ben: '天泽履', wx_ben1: '兑' }));
    const pictures = w.findAll('.hexagram .trigram').map((t) => t.attributes('data-trigram'));
    expect(pictures).toEqual(['qian', 'dui', 'qian', 'kan', 'xu', 'li']);
    expect(w.findAll('.hexagram .short').map((s) => s.text())).toEqual(['履卦', '讼卦', '家人卦']);
    expect(w.findAll('.hexagram .trigram-text').map((s) => s.text())).toEqual(['乾', '兑', '乾', '坎', '巽', '离']);
  });

  // The sentence picks the body by txt_ben1 and the use by txt_ben2, independently. With 用 in
  // both, each lookup lands on the upper trigram 乾 and both rows are labelled 用卦; without roles
  // the lower trigram 兑 is the body.
  it.each([
    ['roles as given', {}, '体卦兑用卦乾', ['用卦', '体卦']],
    ['txt_ben1 用', { txt_ben1: '用' as const }, '体卦乾用卦乾', ['用卦', '用卦']],
    ['txt_ben2 体', { txt_ben2: '体' as const }, '体卦兑用卦兑', ['体卦', '体卦']],
    ['both swapped', { txt_ben1: '用' as const, txt_ben2: '体' as const }, '体卦乾用卦兑', ['体卦', '用卦']],
    ['no roles', { txt_ben1: undefined, txt_ben2: undefined }, '体卦兑用卦乾', ['用卦', '体卦']],
  ])('body and use trigrams, %s: the reading and the figure\'s row labels agree', (_, patch, text, rows) => {
    const w = draw(withGossip(patch));
    expect(w.find('.reading').text()).toContain(text);
    expect(w.findAll('.hexagrams .role').map((e) => e.text())).toEqual(rows);
  });

  // Only the sign of cha matters, and undefined adds nothing. The 金 before the ending is tim, the
  // one non-empty text of the five joined there.
  it.each([
    [2, '体卦一方强，成功运较佳。'], [-1, '体卦一方弱，成功运较差。'], [0, '双方力量相当，成功运较佳。'], [undefined, ''],
  ])('cha %j ends the reading with %j', (cha, end) => {
    const r = namingRecord();
    const w = draw({ ...r, gossip_detail: { ...r.gossip_detail, cha } });
    expect(w.find('.reading').text()).toBe(`卦象分析：姓名本卦为履(天泽履)，变卦为讼（天水讼）。体卦兑用卦乾，用生体。互卦、变卦中有金${end}`);
  });

  it('isDisplay false on the naming side keeps only the two figures and the meanings; the test side always shows all', () => {
    const hidden = draw(namingRecord(), { isDisplay: false });
    expect(headings(hidden)).toEqual(['五格数理', '国学解析', '名字分析']);
    expect(hidden.findAll('.grid-item')).toHaveLength(0);
    expect(hidden.find('.reading').exists()).toBe(false);
    // The test side's adapter ignores isDisplay, and an empty five_grid gives empty grid texts
    // without removing a heading.
    const test = draw({ ...namingRecord(), five_grid: {} }, { side: 'test', isDisplay: false });
    expect(headings(test)).toEqual(['五格数理', '数理评分', '国学解析', '名字卦象分析']);
    expect(test.find('.reading').exists()).toBe(true);
  });

  it('the seven meanings in order', () => {
    const labels = draw(namingRecord()).findAll('.meanings .label').map((l) => l.text());
    expect(labels).toEqual(['大象：', '总论：', '建议：', '事业：', '经商：', '求名：', '婚恋：']);
  });
});
