/*
 * Follows the test form from its initial values through the checks, the date pick and the request
 * to its stored text and back. Dates are passed in fixed, so nothing depends on the clock. `ready`
 * builds a form that passes every check and `pick` a lunar date in a leap month; a test overrides
 * only the members it is about. takeDatePick changes the form in place and returns just the text
 * to show, so the request is built from the same object afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { PickRecord } from '@/components/picker/pick-record';
import { checkTest, initialTestForm, restoreTestForm, storedTestForm, takeDatePick, testRequest, typedName, type TestForm } from './form';

const ready = (over: Partial<TestForm> = {}): TestForm => ({
  ...initialTestForm(new Date(2026, 11, 23, 9, 41)),
  surname: '李思远',
  birth_date: '2020-5-27 08:30',
  date_type: 1,
  is_leap: 0,
  birth_address: '北京市-北京市-东城区',
  city_code: '110101',
  ...over,
});

const pick = (over: Partial<PickRecord>): PickRecord => ({
  birth_time: '2020-4-5 08:30', date_type: 2, is_leap: 1, date: '', year: 2020, month: 4, day: 5, hour: 8, minute: 30,
  otherTime: '2020年闰四月初五 08:30', birth_address: '', city_code: '', cityArr: [], ...over,
});

describe('name test form', () => {
  it('starts at the given date and hour, minute 3, boy, true solar time on', () => {
    // Date counts months from 0, so the 11 passed in is December and the form holds 12.
    expect(initialTestForm(new Date(2026, 11, 23, 9, 41))).toMatchObject({ surname: '', year: 2026, month: 12, day: 23, hour: 9, minute: 3, sex: 1, zty: 1, cityArr: [0, 0, 0] });
  });

  // The order of the checks decides the message. The name with a space has three characters, so it
  // passes the length check and fails the Chinese-only one.
  it.each([
    ['an empty name', { surname: '' }, '姓名不能为空'],
    ['one character', { surname: '李' }, '请输入完整姓名'],
    ['a space', { surname: '李 远' }, '请输入中文姓名'],
    ['a Latin letter', { surname: '李a' }, '请输入中文姓名'],
    ['a character outside U+4E00–U+9FA5', { surname: '李㐀' }, '请输入中文姓名'],
    ['no birth date, no birthplace: only the date is named', { birth_date: '', birth_address: '' }, '请选择生日'],
    ['no birth date member at all', { birth_date: undefined }, '请选择生日'],
    ['no birthplace', { birth_address: '' }, '请选择地区'],
    ['a two-character name', { surname: '李白' }, null],
    ['a four-character name', { surname: '欧阳子涵' }, null],
  ])('%s → %s', (_, over, message) => {
    expect(checkTest(ready(over))).toBe(message);
  });

  it('keeps no spaces and no fifth character', () => {
    // Spaces are removed before the cut: five characters with the space become four, and none of
    // the name is lost.
    expect(typedName('欧阳 子涵')).toBe('欧阳子涵');
    expect(typedName('欧阳子涵明')).toBe('欧阳子涵');
    expect(typedName(' 李 ')).toBe('李');
  });

  it('a lunar date: birth_date is the picker text of the lunar date, the field its lunar text, gn 1', () => {
    const form = ready();
    const shown = takeDatePick(form, pick({}));
    expect(shown).toBe('2020年闰四月初五 08:30');
    expect(form).toMatchObject({ birth_date: '2020-4-5 08:30', date_type: 2, is_leap: 1, year: 2020, month: 4, day: 5, hour: 8, minute: 30 });
    expect(testRequest(form, 4)).toMatchObject({ gn: 1, is_leap: 1, birth_date: '2020-4-5 08:30' });
    // The same form takes a second, solar pick: date_type 1 makes the field show birth_time
    // instead of otherTime and brings gn back to 0.
    expect(takeDatePick(form, pick({ date_type: 1, is_leap: 0, birth_time: '2020-5-27 08:30' }))).toBe('2020-5-27 08:30');
    expect(testRequest(form, 4).gn).toBe(0);
  });

  it('sends the name whole with the fixed fields, and an empty level when none was fetched', () => {
    // The whole request is compared, so an extra field with a value fails here as well as a
    // missing one.
    expect(testRequest(ready({ sex: 2, zty: 0 }), 4)).toEqual({
      xs: '李思远', xm: '', xb: 2, birth_date: '2020-5-27 08:30', gn: 0, is_leap: 0, birth_address: '北京市-北京市-东城区',
      harea: '110101', zty: 0, app: 1, qim: 'tavu', forms: 3, order_level: 4,
    });
    expect(testRequest(ready(), undefined).order_level).toBe('');
  });

  it('stores the form with its shown birth text and restores both; an unreadable record is ignored', () => {
    const form = ready({ date_type: 2, birth_date: '2020-4-5 08:30' });
    // The shown text is passed beside the form; it is stored as `time`, and restoring reads it
    // from there.
    const text = storedTestForm(form, '2020年闰四月初五 08:30');
    const init = initialTestForm(new Date(2026, 0, 1));
    const back = restoreTestForm(init, text);
    expect(back.shown).toBe('2020年闰四月初五 08:30');
    expect(back.form).toMatchObject({ surname: '李思远', date_type: 2, birth_date: '2020-4-5 08:30', city_code: '110101' });
    // Text that does not parse and an absent record both end in the initial form with an empty
    // birth text, without throwing.
    expect(restoreTestForm(init, '{bad')).toEqual({ form: init, shown: '' });
    expect(restoreTestForm(init, undefined)).toEqual({ form: init, shown: '' });
  });
});
