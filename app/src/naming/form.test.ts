/*
 * Covers the naming form's start values, its restore, the checks before submission, the request
 * and the trait list. `ready` gives a complete form at a fixed date, and tests override the
 * members they are about. checkSubmission takes the login token beside the form and answers null
 * when nothing is refused. namingRequest answers two records, one to store and one to send.
 */
import { describe, expect, it } from 'vitest';
import { checkSubmission, initialForm, namingRequest, restoreForm, toggleTrait, type NamingForm } from './form';

const ready = (over: Partial<NamingForm> = {}): NamingForm => ({
  ...initialForm(new Date(2026, 11, 23, 9, 41)),
  surname: '李',
  birth_time: '2020-5-27 8:30',
  birth_address: '北京市-北京市-东城区',
  city_code: '110101',
  ...over,
});

describe('naming form', () => {
  it('starts at the app start’s date and hour, minute 3', () => {
    expect(initialForm(new Date(2026, 11, 23, 9, 41))).toMatchObject({ year: 2026, month: 12, day: 23, hour: 9, minute: 3, sex: 1, zty: 1, cityArr: [0, 0, 0] });
  });

  it('restores stored members over the initial ones; a Gregorian date shows its picker text, a lunar one keeps its own', () => {
    const init = initialForm(new Date(2026, 0, 1, 0, 0));
    // The stored record has no zty, so the initial 1 stays. With date_type 1 the birthday is
    // replaced by birth_time.
    expect(restoreForm(init, { surname: '王', date_type: 1, birth_time: '2020-5-27 8:30', birthday: '2020年5月27日 8:30' })).toMatchObject({
      surname: '王', birthday: '2020-5-27 8:30', zty: 1,
    });
    expect(restoreForm(init, { date_type: 2, birth_time: '2020-4-5 8:30', birthday: '2020年闰四月初五 8:30' }).birthday).toBe('2020年闰四月初五 8:30');
  });

  // The first row also has an empty surname, so its message proves that the login is checked
  // before the surname. A trailing space is refused, not trimmed.
  it.each([
    ['no login comes first, even with empty fields', { surname: '' }, '', '您还未登录，请先进行登录！'],
    ['Latin letter', { surname: 'Li' }, 'T', '请输入中文姓氏'],
    ['digit', { surname: '李1' }, 'T', '请输入中文姓氏'],
    ['space', { surname: '李 ' }, 'T', '请输入中文姓氏'],
    ['outside the range', { surname: '㐀' }, 'T', '请输入中文姓氏'],
    ['empty surname', { surname: '' }, 'T', '请输入中文姓氏'],
    ['no date', { birth_time: '' }, 'T', '请选择出生日期/预产日期'],
    ['no place', { birth_address: '' }, 'T', '请选择出生地点'],
  ])('refuses: %s', (_, over, token, message) => {
    expect(checkSubmission(ready(over), token)?.toast).toBe(message);
  });

  it('accepts a complete form, two-character surnames included', () => {
    expect(checkSubmission(ready({ surname: '欧阳' }), 'T')).toBeNull();
  });

  it('sends the fixed character as JSON array texts and stores it plain; an empty one sends neither field', () => {
    // The position goes in as the number 2 and is sent as a text inside the array, while the
    // stored record keeps the number.
    const { stored, sent } = namingRequest(ready({ fix_word: '浩', fix_position: 2 }));
    expect(sent).toMatchObject({ fix_word: '["浩"]', fix_position: '["2"]', birth_date: '2020-5-27 8:30', harea: '110101' });
    expect(stored).toMatchObject({ fix_word: '浩', fix_position: 2, birth_date: '2020-5-27 8:30', harea: '110101' });
    const none = namingRequest(ready()).sent;
    // Tested with `in`, since a member set to undefined or to an empty text would still count as
    // present.
    expect('fix_word' in none || 'fix_position' in none).toBe(false);
  });

  it('keeps at most six traits in the order of the taps', () => {
    let sel: string[] = [];
    for (const t of ['a', 'b', 'c', 'd', 'e', 'f']) sel = toggleTrait(sel, t).selection;
    // Six are already chosen, so g is turned away with `full` set and the selection unchanged.
    // Tapping the chosen c below removes it and keeps the order of the others.
    const seventh = toggleTrait(sel, 'g');
    expect(seventh).toEqual({ selection: ['a', 'b', 'c', 'd', 'e', 'f'], full: true });
    expect(toggleTrait(sel, 'c').selection).toEqual(['a', 'b', 'd', 'e', 'f']);
  });
});
