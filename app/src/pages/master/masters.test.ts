/*
 * Pins down the plain functions behind the master pages, and the two address checks for the case
 * viewer and the business page, without mounting a component. Most groups are tables of input and
 * expected answer, so a changed rule fails on the row that names it. The groups share no mutable
 * state and can run in any order. The request form rows start from one complete form and spoil one
 * part of it at a time or several together.
 */
import { describe, expect, it } from 'vitest';
import {
  backgroundOf, caseViewerUrl, checkMasterForm, initialMasterForm, introPieces, photoAtLeft, positionOf, restoreMasterForm, selectUrl, themeOf,
  type MasterForm,
} from './masters';
import { birthText, stationLit, stepTitle } from './progress';
import { caseDocument, NOT_OURS } from './case-url';
import { businessPage, NOT_ALLOWED, allowedHosts } from '../business/business-url';

describe('themes and sides by position', () => {
  it.each([
    // position, theme, photo at the left
    [1, 1, true],
    [2, 2, false],
    [7, 7, true],
    [8, 1, false],
    [15, 1, true],
  ])('position %i takes theme %i, photo at the left: %s', (position, theme, left) => {
    // Themes repeat every seven positions: 15 gives (15 - 1) % 7 + 1 = 1. The side follows the
    // position's parity instead, so positions 1 and 8 share theme 1 but put the photo on different
    // sides.
    expect(themeOf(position)).toBe(theme);
    expect(photoAtLeft(position)).toBe(left);
  });

  it('gives the eighth card the first background, and a card its position counted from 1', () => {
    // backgroundOf takes a zero-based index, unlike themeOf: index 6 gives 7, and index 7 wraps to
    // 1.
    expect([0, 6, 7].map(backgroundOf)).toEqual([1, 7, 1]);
    expect(selectUrl(2, 33)).toBe('/pages/master/select?type=3&id=33');
    // Number turns undefined and 'x' into NaN and '' into 0, and all fall back to 1, as '0' does.
    // '8' stays 8, because wrapping is left to themeOf.
    expect([undefined, '', 'x', '0', '8'].map(positionOf)).toEqual([1, 1, 1, 1, 8]);
  });

  // A closing semicolon yields an empty last line, while text without one is all title. An
  // undefined intro is split as an empty string, which still gives a title of ''.
  it.each([
    ['名师;甲;乙', { title: '名师', lines: ['甲', '乙'] }],
    ['只有标题', { title: '只有标题', lines: [] }],
    ['名师;甲;', { title: '名师', lines: ['甲', ''] }],
    [undefined, { title: '', lines: [] }],
  ])('splits the intro %j', (intro, pieces) => expect(introPieces(intro)).toEqual(pieces));
});

describe('the request form', () => {
  // A form that passes every check, so a row's answer comes from its own change alone. birthday is
  // the text checkMasterForm looks at; birth_time is what createRequest sends.
  const filled: MasterForm = {
    ...initialMasterForm(new Date(2026, 0, 1, 9)),
    surname: '陈', birthday: '2024年四月初五 08:30', birth_time: '2024-4-5 08:30', date_type: 2,
    address: '广东省-广州市-天河区', area_id: '440106', phone: '13912345678', master_set_meal_id: 201,
  };

  // Rows with several gaps fix the order of the checks: with surname, birthday, address and phone
  // all blank, the surname message wins. A phone needs eleven digits, a leading 1 and a second
  // digit from 3 to 9. The surname is only tested for being blank, so 'ab' passes.
  it.each([
    [{ surname: '  ' }, '请输入姓氏'],
    [{ surname: ' ', birthday: '', address: '', phone: '' }, '请输入姓氏'],
    [{ birthday: '', address: '' }, '请选择出生日期'],
    [{ address: '', phone: '' }, '请选择出生地点'],
    [{ phone: '' }, '请输入手机号'],
    [{ phone: '12912345678' }, '手机号码格式不正确'],
    [{ phone: '1391234567' }, '手机号码格式不正确'],
    [{ phone: '23912345678' }, '手机号码格式不正确'],
    [{ master_set_meal_id: '' as const }, '请选择套餐类型'],
    [{ surname: 'ab' }, null],
    [{ phone: '19912345678' }, null],
  ])('%j → %s', (change, problem) => expect(checkMasterForm({ ...filled, ...change })).toBe(problem));

  it('opens remembered, with the account phone whatever was stored, and the tags split', () => {
    const stored = { ...filled, personality_tag: '温柔,善良', phone: '13000000000' };
    // The account phone is spread in last and so replaces the stored 13000000000. With nothing
    // stored, the initial empty personality_tag gives an empty list rather than [''].
    const { form, tags } = restoreMasterForm(initialMasterForm(new Date()), stored as never, '13700000001');
    expect(form).toMatchObject({ surname: '陈', date_type: 2, address: '广东省-广州市-天河区', phone: '13700000001' });
    expect(tags).toEqual(['温柔', '善良']);
    expect(restoreMasterForm(initialMasterForm(new Date()), undefined, '').tags).toEqual([]);
  });

  it('opens a case with its address unencoded and the position and master', () => {
    expect(caseViewerUrl({ id: 1, title: '', file_path: 'https://svc.example/cases/1-1.pdf' }, 8, '1'))
      .toBe('/pages/master/webview?filePdf=https://svc.example/cases/1-1.pdf&type=8&id=1&isIndex=0');
  });
});

// The title is looked up by the step's text, the stations by its number. Step '4' has no title of
// its own but lights all three, since 4 >= 3; '' counts as 0, leaving only station 1 lit.
describe('the progress page', () => {
  it.each([
    ['1', '信息核对', [true, false, false]],
    [2, '待收方案', [true, true, false]],
    ['3', '大师起名完成', [true, true, true]],
    ['4', '大师定制专属好名', [true, true, true]],
    ['', '大师定制专属好名', [true, false, false]],
  ])('step %j: "%s", stations %j', (step, title, lit) => {
    expect(stepTitle(step)).toBe(title);
    expect([1, 2, 3].map((s) => stationLit(step, s))).toEqual(lit);
  });

  it('marks a lunar birth date', () => {
    expect(birthText({ birth_date: '2024-4-5 08:30', date_type: 2 })).toBe('2024-4-5 08:30  (农历)');
    expect(birthText({ birth_date: '2024-4-5 08:30', date_type: 1 })).toBe('2024-4-5 08:30');
    // The leap month is read out of the date text: '2020-4-5' gives 4, which is written as 闰四月.
    expect(birthText({ birth_date: '2020-4-5 08:30', date_type: 2, is_leap: 1 })).toBe('2020-4-5 08:30  (农历闰四月)');
  });
});

describe('outside addresses', () => {
  const own = 'https://svc.example';
  // A path is resolved against the own origin, and an encoded address gives the same answer as a
  // plain one. '//elsewhere.example' keeps the scheme but names another host, and
  // 'svc.example.evil.example' merely begins with the own origin, so a prefix comparison would let
  // it through. '%E0%A4%A' is a malformed escape, on which decodeURIComponent throws.
  it.each([
    ['https://svc.example/cases/1-1.pdf', { url: 'https://svc.example/cases/1-1.pdf' }],
    [encodeURIComponent('https://svc.example/cases/1-1.pdf'), { url: 'https://svc.example/cases/1-1.pdf' }],
    ['/cases/2-1.pdf', { url: 'https://svc.example/cases/2-1.pdf' }],
    ['https://elsewhere.example/x.pdf', { refused: NOT_OURS }],
    ['//elsewhere.example/x.pdf', { refused: NOT_OURS }],
    ['https://svc.example.evil.example/x.pdf', { refused: NOT_OURS }],
    ['javascript:alert(1)', { refused: NOT_OURS }],
    ['%E0%A4%A', { refused: NOT_OURS }],
    [undefined, { refused: NOT_OURS }],
  ])('the case viewer takes %j as %j', (filePdf, answer) => expect(caseDocument(filePdf, own)).toEqual(answer));

  // The space, the capital letter and the trailing comma are deliberate: the first row below still
  // has to match.
  const hosts = allowedHosts(' Partner.example ,shop.example,');
  it.each([
    ['https://partner.example/a?b=1', { url: 'https://partner.example/a?b=1' }],
    ['http://partner.example/', { refused: NOT_ALLOWED }],
    ['https://other.example/', { refused: NOT_ALLOWED }],
    ['https://user:pw@partner.example/', { refused: NOT_ALLOWED }],
    ['https://partner.example.other.example/', { refused: NOT_ALLOWED }],
    ['javascript:alert(1)', { refused: NOT_ALLOWED }],
    [undefined, { refused: NOT_ALLOWED }],
  ])('the business page takes %j as %j', (url, answer) => expect(businessPage(url, hosts)).toEqual(answer));

  it('allows nothing when no host is configured', () => {
    expect(businessPage('https://partner.example/', allowedHosts(undefined))).toEqual({ refused: NOT_ALLOWED });
  });
});
