/*
 * Mounts the similar-name section on a record and checks the cards, heading, note and banner it
 * draws. The cases change single members of testRecord(), whose tested name scores 92, to show
 * which condition adds or removes cards. Cards are compared as joined text, so one assertion
 * covers column order, readings and score together.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Synonym from './synonym.vue';
import { testRecord } from '../fixture';
import type { NameReportRecord } from '../record';

const draw = (infoData: NameReportRecord) => mount(Synonym, { props: { infoData } });
/** Each card as its columns (reading + character) and its score. */
const cardTexts = (w: ReturnType<typeof draw>) =>
  w.findAll('.similar').map((c) => [...c.findAll('.col').map((col) => col.find('.spell').text() + col.find('.box').text()), c.find('.score').text()].join(' '));

describe('similar-name section', () => {
  it('draws one card per suggestion in list order, the heading on the first, the banner below', async () => {
    const w = draw(testRecord());
    expect(w.findAll('.section-heading').map((h) => h.text())).toEqual(['相似名字推荐']);
    expect(w.find('.similar-note').text()).toBe('以下相似名字的得分都高于“浩然”（92分）。');
    // 子然 scores 91, below the tested name's 92: not suggested.
    expect(cardTexts(w)).toEqual(['lǐ李 hào浩 yǔ宇 95分']);
    expect(w.findAll('.similar')[0].findAll('svg').map((s) => s.attributes('aria-label'))).toEqual(['木', '水', '土']);
    await w.find('.banner').trigger('click');
    expect(w.emitted('tomaster')).toHaveLength(1);
  });

  // The score comparison is strict: once the tested name is raised to 95, the suggestion at 95 no
  // longer counts as higher, so the list is empty although a suggestion exists.
  it.each([
    ['no suggestions', { similar_names: [] }],
    ['none above the tested name', { total_score: 95 }],
  ])('%s: the heading says there is no similar name scoring higher', (_, change) => {
    const w = draw({ ...testRecord(), ...change } as NameReportRecord);
    expect(w.findAll('.similar')).toHaveLength(0);
    expect(w.find('.section-heading').text()).toBe('相似名字推荐');
    expect(w.find('.similar-note').text()).toMatch(/^没有比“浩然”（9[25]分）得分更高的相似名字。$/);
  });

  // Whether there is a second character is decided by its reading, not by the character itself: 然
  // with an empty use_spell gives no cards, just as an absent second_name_info does.
  it.each([
    ['a one-character given name', { second_name_info: undefined }],
    ['a second character without a reading', { second_name_info: { word: '然', use_spell: '' } }],
  ])('%s: no cards and no heading, the banner alone', (_, change) => {
    const w = draw({ ...testRecord(), ...change } as NameReportRecord);
    expect(w.findAll('.similar')).toHaveLength(0);
    expect(w.find('.section-heading').exists()).toBe(false);
    expect(w.find('.banner').exists()).toBe(true);
  });

  it('leaves out an empty first character and a missing reading, and draws nothing without a surname', () => {
    // 96 beats 92, so the card stays. The empty first_name adds no column, and the empty name_info
    // leaves 宇 without a reading.
    const w = draw({ ...testRecord(), similar_names: [{ first_name: '', second_name: '宇', name_info: {}, second_word_five: 5, total_score: 96 }] });
    expect(cardTexts(w)).toEqual(['lǐ李 宇 96分']);
    expect(draw({}).find('.banner').exists()).toBe(false);
  });
});
