/*
 * Mounts the section with patched fixture records and compares the rendered text, with richText
 * replaced by a plain pass-through. Only the escaping case calls zodiacParagraph directly, because
 * it has to see the markup string before a DOM parses it.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import Sxxz from './sxxz.vue';
import { namingRecord } from '../fixture';
import type { NameReportRecord } from '../record';
import { zodiacParagraph } from './compose';

// The sanitiser itself is checked in Chromium (the report journey); the DOM used here cannot run it.
vi.mock('../rich', () => ({ richText: (v: unknown) => (v == null ? '' : String(v)) }));

const draw = (infoData: NameReportRecord) => mount(Sxxz, { props: { infoData } });

describe('zodiac and constellation section', () => {
  it('lists strengths and weaknesses and writes the constellation paragraph', () => {
    const w = draw(namingRecord());
    expect(w.findAll('.zodiac .trait').map((t) => t.text())).toEqual(['优机灵、勤快', '缺多疑、胆小']);
    expect(w.find('.star .kind').text()).toBe('星座属性：双子');
    // The weaknesses are joined with a full-width comma here, while the trait list above uses the
    // default 、 for its items.
    expect(w.find('.star-text').text()).toBe('名字“浩然”具有沉稳的字义暗示能有效改善双子座善变，浮躁的性格缺点');
    expect(w.findAll('.star-text .red').map((s) => s.text())).toEqual(['浩', '然', '沉稳']);
  });

  // The distance in the sixty-year cycle decides the wording. 庚子 is 36 and 己亥 is 35, so (35 - 36 +
  // 60) % 60 = 59 means the birth is before 立春; 辛丑 is 37, which gives 1 and the wording for after
  // it.
  it.each([
    // 2020-01-30: 庚子年正月初六, before 立春 (02-04): the year pillar is still 己亥, the zodiac 猪.
    [{ 1: '正月', 2: '初六', 3: '庚子' }, ['己', '亥'], '猪', '本报告的生肖以立春为界，与四柱的年柱一致：农历庚子年正月初六在立春之前，年柱仍是己亥年，所以生肖为猪；若以农历正月初一为界，则属鼠。'],
    // 2021-02-05: 庚子年腊月廿四, after 立春 (02-03): the year pillar is 辛丑, the zodiac 牛.
    [{ 1: '腊月', 2: '廿四', 3: '庚子' }, ['辛', '丑'], '牛', '本报告的生肖以立春为界，与四柱的年柱一致：农历庚子年腊月廿四已过立春，年柱已是辛丑年，所以生肖为牛；若以农历正月初一为界，则属鼠。'],
  ])('a birth between the lunar new year and 立春 is told which rule its zodiac follows (%j)', (lunar, pillar, zodiac, note) => {
    const r = namingRecord();
    // Only the year pillar is replaced; slice(2) keeps the fixture's other three pillars.
    const w = draw({ ...r, lunar_info: { ...lunar, hour: '辰' }, four_birth: [...pillar, ...(r.four_birth ?? []).slice(2)], zodiac_info: { zodiac_name: zodiac } });
    expect(w.find('.zodiac-rule').text()).toBe(note);
  });

  it('says nothing of the rule where the lunar year and the year pillar agree', () => {
    expect(draw(namingRecord()).find('.zodiac-rule').exists()).toBe(false);
  });

  it('an empty strengths list leaves the label alone; a one-character name has one red character', () => {
    const r: NameReportRecord = { ...namingRecord(), zodiac_advantage_arr: [], name_info: { first_name: '浩' } };
    const w = draw(r);
    // Joining an empty list gives an empty string, so the label 优 is all that remains.
    expect(w.find('.zodiac .trait').text()).toBe('优');
    expect(w.find('.star-text').text()).toMatch(/^名字“浩”具有/);
  });

  // text() drops the tags, so the bold 氵 is expected as a bare character.
  it.each([
    ['with zodiac_wenan', '名字中有<b>氵</b>部，鼠喜水。', '传统生肖起名来看，生肖为鼠，名字中有氵部，鼠喜水。从现代生肖性格心理学来看'],
    ['without zodiac_wenan', undefined, '传统生肖起名来看，生肖为鼠，该名字与生肖匹配度一般，没有存在部首宜忌冲突。从现代生肖性格心理学来看，名字有大度的字义，能改善多疑的性格缺点。'],
  ])('zodiac paragraph %s', (_, wenan, text) => {
    expect(draw({ ...namingRecord(), zodiac_wenan: wenan }).find('.zodiac-text').text()).toContain(text);
  });

  it('the plain members of the zodiac paragraph are escaped, not markup', () => {
    // Checked on the returned string, since text() on a mounted element would show the decoded
    // characters and hide whether they had been escaped.
    expect(zodiacParagraph({ zodiac_wenan: 'x', zodiac_shortcoming: '<img src=x onerror=alert(1)>' })).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });
});
