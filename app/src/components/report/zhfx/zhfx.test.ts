/*
 * Mounts the composite section on variations of namingRecord() and compares the text, classes and
 * bars it draws. Most cases replace one member of the record and follow it through the sentence
 * builders of compose.ts to the page, with the values on both sides of a threshold where there is
 * one. The side and isDisplay props are varied as well, since they change which blocks appear, how
 * the sex is read and how the master comment ends.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Zhfx from './zhfx.vue';
import { namingRecord } from '../fixture';
import type { NameReportRecord } from '../record';
import type { ReportSide } from '../side';

/**
 * Without second_name_info the master comment no longer comes from the element pair but from
 * luck_god_score, which the score cases below depend on.
 */
const oneChar = (): NameReportRecord => {
  const r: NameReportRecord = namingRecord();
  delete r.second_name_info;
  return r;
};
/**
 * The element codes 5 and 4 are turned into 土 and 火 through the record's five_line map; the given
 * name keeps its own characters.
 */
const compound = (): NameReportRecord => ({ ...namingRecord(), first_surname_info: { word: '欧', use_spell: 'ōu', word_tone: 1, word_structure: '左右结构', five_line: 5 }, second_surname_info: { word: '阳', use_spell: 'yáng', word_tone: 2, word_structure: '左右结构', five_line: 4 } });

/**
 * Props left out fall back to the component's defaults, under which all five blocks are drawn.
 */
const draw = (infoData: NameReportRecord, props: { isDisplay?: boolean; side?: ReportSide } = {}) => mount(Zhfx, { props: { infoData, ...props } });
const blocks = (w: ReturnType<typeof draw>) => w.findAll('.block-title').map((b) => b.text());
const para = (w: ReturnType<typeof draw>, block: string) => w.find(`.block.${block}`).text();

describe('composite section', () => {
  it('draws nothing before the record has arrived', () => {
    expect(draw({}).html()).not.toContain('report');
  });

  it('one-character surname and given name: two columns, two readings and tones, no second meaning line', () => {
    const w = draw(oneChar());
    expect(w.findAll('.name-card .box').map((b) => b.text())).toEqual(['李', '浩']);
    // Tones 3 and 4 read 上声 and 去声, since entry n-1 of the tone table names tone n. The space
    // after the comma before 声调 is part of the sentence.
    expect(para(w, 'sound')).toContain('音律结构：李浩的读音是lǐ、hào， 声调为上声、去声，音律优美');
    expect(w.findAll('.meaning-line').map((p) => p.text())).toEqual(['浩：水大的样子寓意胸怀宽广']);
  });

  it('a compound surname stands in second place in every list', () => {
    const w = draw(compound());
    expect(w.findAll('.name-card .box').map((b) => b.text())).toEqual(['欧', '阳', '浩', '然']);
    expect(para(w, 'sound')).toContain('欧阳浩然的读音是ōu、yáng、hào、rán， 声调为阴平、阳平、去声、阳平，');
    expect(para(w, 'sound')).toContain('字形结构：左右结构、左右结构、左右结构、左右结构，字型优美');
    expect(w.findAll('.name-card .element-icon').map((i) => i.attributes('aria-label'))).toEqual(['土', '火', '水', '火']);
  });

  // One leading colon, full or half width, is dropped from the meaning because the head already
  // ends in one. For '：：水' one colon goes and '：水' remains, so the line reads '浩：' plus '：水'.
  it.each([
    ['：：水', '浩：：水'],
    [':水', '浩：水'],
    ['水', '浩：水'],
  ])('word_mean %j shows as %j', (wordMean, line) => {
    const r = namingRecord();
    // name_mean is emptied because the line joins both meanings, and its text would otherwise
    // follow word_mean.
    r.first_name_info = { ...r.first_name_info, word_mean: wordMean, name_mean: '' };
    expect(draw(r).find('.meaning-line').text()).toBe(line);
  });

  it('says beside the scores what they count', () => {
    expect(draw(namingRecord()).find('.bars .score-note').text()).toBe('评分只按名字、性别与出生时间计算，起名与测名同名同分；所选期望性格只用于挑选用字，不计入分数。');
  });

  it('source lines only for the sources present, in the fixed order', () => {
    const r = namingRecord();
    // The ode is listed before the 宋词 entry on purpose: the output order comes from the SOURCES
    // table, not from the record. The member prefix also depends on the source, 'st' for sword and
    // 'ht' for sjword.
    r.word_meaning = { first_sjword: { htau: 'A', htna: 'B', htco: 'C' }, first_sword: { stau: '苏轼', stna: '水调歌头', stco: 'D' } };
    const w = draw(r);
    const sources = w.findAll('.source').map((s) => s.text());
    expect(sources).toHaveLength(2);
    expect(sources[0]).toContain('来源解释：来自宋词 苏轼 所著《水调歌头》');
    expect(sources[1]).toContain('来自诗经《B》');
    r.word_meaning = {};
    expect(draw(r).text()).not.toContain('来源解释');
  });

  // The rows cover the three forms of the origin: an idiom shows its title alone, an author who is
  // empty or 不详 becomes 作者不详 after the title, and a known author stands before 所著.
  it.each([
    [{ first_cword: { ctau: '', ctna: '行成于思', ctco: '…' } }, '来源解释：来自成语《行成于思》'],
    [{ first_twords: { htau: '不详', htna: '偈', htco: '…' } }, '来源解释：来自唐诗《偈》，作者不详'],
    [{ first_twords: { htau: '', htna: '春晓', htco: '…' } }, '来源解释：来自唐诗《春晓》，作者不详'],
    [{ first_twords: { htau: '李白', htna: '静夜思', htco: '…' } }, '来源解释：来自唐诗 李白 所著《静夜思》'],
  ])('an idiom names no author and an unknown author is said plainly: %j', (wordMeaning, origin) => {
    const r = namingRecord();
    r.word_meaning = wordMeaning;
    const text = draw(r).find('.source').text();
    expect(text).toContain(origin);
    expect(text).not.toMatch(/所著 |不详 所著/);
  });

  // The chart is strong only above zero, so 0 itself reads 弱 and 0.01 already reads 强. Three
  // places print the word and must agree.
  it.each([
    [-1, '弱'], [0, '弱'], [0.01, '强'],
  ])('tongyicha %j reads %s in the birth sentence and both favour lines', (t, word) => {
    const r = namingRecord();
    r.happy_god_info = { ...r.happy_god_info, tongyicha: t };
    const w = draw(r);
    expect(w.find('.birth-sentence').text()).toContain(`八字偏${word}，`);
    expect(para(w, 'favour')).toContain(`「生辰偏${word}」`);
    expect(para(w, 'favour')).toContain(`【生辰喜用神】生辰偏${word}，`);
  });

  it('writes the chart, the favourable element and the strength lines', () => {
    const w = draw(namingRecord());
    expect(w.findAll('.pillars tr').map((tr) => tr.text())).toEqual([
      '真太阳时公历2020年5月27日8点', '真太阳时农历庚子年闰四月初五日辰时', '乾造庚子辛巳丙申壬辰', '五行金水金火火金水土', '纳音壁上土白蜡金山下火长流水',
    ]);
    expect(w.find('.birth-sentence').text()).toBe('此命五行金旺缺木,八字偏弱，八字喜「木」，「木」就是此命的「喜神」。用五行属木的字起名');
    // Every mention of the favourable element is highlighted, including the one inside the
    // analysis text: 缺木, 喜「木」, 「木」就是 and 属木 make four.
    expect(w.findAll('.birth-sentence .mark').map((s) => s.text())).toEqual(['木', '木', '木', '木']);
    expect(para(w, 'favour')).toContain('【同类得分】火：12.50木：3.00共计15.50分；');
    expect(para(w, 'favour')).toContain('【综合旺哀得分】-14.75分，');
    // The strength phrase has the wood tone whatever the element is, while the tone of 「木」 follows
    // the element. That is why the record with 水 below is looked up by the water class.
    expect(w.findAll('.favour .wood').map((s) => s.text())).toEqual(['「生辰偏弱」', '「木」']);
    const r = namingRecord();
    r.happy_god_info = { ...r.happy_god_info, xishen: '水' };
    expect(draw(r).find('.favour .water').text()).toBe('「水」');
  });

  // The whole opening 此命五行…, is dropped together with its comma, so the sentence does not start
  // with an empty analysis.
  it('an empty analysis_str starts the birth sentence with 八字', () => {
    const r = namingRecord();
    r.five_line_analysis = { analysis_str: '' };
    expect(draw(r).find('.birth-sentence').text()).toMatch(/^八字偏/);
  });

  it.each<ReportSide>(['naming', 'test'])('%s side: isDisplay false leaves out the birth chart and the master comment', (side) => {
    const w = draw(namingRecord(), { isDisplay: false, side });
    expect(blocks(w)).toEqual(['用字分析', '音律字型', '国学喜神分析']);
    // The six bars are the two rows of three in SCORE_ROWS; hiding the birth chart does not remove
    // them.
    expect(w.findAll('.bar')).toHaveLength(6);
    expect(draw(namingRecord()).findAll('.block-title').map((b) => b.text())).toEqual(['用字分析', '音律字型', '生辰五行', '国学喜神分析', '大师点评']);
  });

  // For one character the limits are 60 and 80, each belonging to the better comment: 59 is a
  // misfit, 60 and 79 are fair, 80 is good. With two characters the score is not consulted; 水 and
  // 火 are joined to find the pair's comment. The low-score ending depends on the side.
  it.each<[string, () => NameReportRecord, ReportSide, string]>([
    ['two characters: the pair comment from the element map', namingRecord, 'naming', '首字属水，次字属火，水克火'],
    ['one character, 59', () => ({ ...oneChar(), luck_god_score: 59 }), 'naming', '名字与八字不合，建议根据生辰八字重新起一个利八字的名字。'],
    ['one character, 60', () => ({ ...oneChar(), luck_god_score: 60 }), 'naming', '名字五行与生辰八字配合尚可，虽非最喜的五行'],
    ['one character, 79', () => ({ ...oneChar(), luck_god_score: 79 }), 'naming', '名字五行与生辰八字配合尚可，虽非最喜的五行'],
    ['one character, 80', () => ({ ...oneChar(), luck_god_score: 80 }), 'naming', '名字利生辰八字，对将来运势发展是有帮助的好名字'],
    ['test side, one character, 59', () => ({ ...oneChar(), luck_god_score: 59 }), 'test', '的名字。你可以免费体验Velumar智能起名。名字好听吉祥利八字'],
  ])('master comment, %s', (_, record, side, comment) => {
    expect(para(draw(record(), { side }), 'master')).toContain(comment);
  });

  it('scores fill their bars and a missing score reads 0', () => {
    const r = namingRecord();
    delete (r as NameReportRecord).zodiac_score;
    const w = draw(r);
    expect(w.find('.total').text()).toBe('92分');
    expect(w.find('[data-score="sounds_score"] .fill').attributes('style')).toContain('width: 90%');
    expect(w.find('[data-score="zodiac_score"]').text()).toContain('生肖属相 0分');
  });

  // The naming side takes the sex from params.sex and the test side from sex, and both must lead
  // to 坤造 for a woman. The last row swaps the five_line map: codes 2, 3 and 4 then read 土, 金, 水
  // instead of 木, 水, 火, which shows that the names come from the record and not from a fixed
  // table.
  it.each<[ReportSide, Partial<NameReportRecord>, string, string[]]>([
    ['naming', { params: { sex: 2 } }, '坤造', ['木', '水', '火']],
    ['test', { sex: '女' }, '坤造', ['木', '水', '火']],
    ['test', { sex: '男', five_line: { 2: '土', 3: '金', 4: '水' } }, '乾造', ['土', '金', '水']],
  ])('side %s with %j: %s, card elements from its own map', (side, patch, pillar, elements) => {
    const w = draw({ ...namingRecord(), ...patch }, { side });
    expect(w.findAll('.pillars th')[2].text()).toBe(pillar);
    expect(w.findAll('.name-card .element-icon').map((i) => i.attributes('aria-label'))).toEqual(elements);
  });
});
