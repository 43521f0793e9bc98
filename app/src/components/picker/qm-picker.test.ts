/*
 * Drives the form field from tap to emitted record, with the real sheet and region data behind it.
 * A test mounts the field, opens the sheet, clicks column entries by their text, and reads back
 * the `handlePicker` payloads, the field's text or the toast. The clock is fixed, since an
 * untouched date field starts from the current time. The sheet is created on the first tap and
 * stays in the document once closed, so later openings within a test see the earlier selection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import QmPicker from './qm-picker.vue';
import type { PickRecord } from './pick-record';

// Vitest hoists this above the imports, so the field and its sheet get the mock too; the import
// below hands the tests that same function for their assertions.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }));
const { showToast } = await import('@/platform/ui');

let wrapper: VueWrapper | undefined;

beforeEach(() => {
  // Month 0 is January. Without fake timers enabled, this replaces just the date and leaves real
  // timers running, which the polling in `open` relies on. The 31st also gives the month-change
  // tests a day that shorter months lack.
  vi.setSystemTime(new Date(2021, 0, 31, 14, 45));
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
  vi.useRealTimers();
  // The mock is shared by the whole file, so a toast from one test would otherwise satisfy the
  // assertion of a later one.
  vi.mocked(showToast).mockClear();
});

function field(props: Record<string, unknown> = {}) {
  wrapper = mount(QmPicker, { props, attachTo: document.body });
  return wrapper;
}

/**
 * Looked up afresh on each call, so that columns rebuilt after a choice are read in their current
 * state.
 */
const sheet = () => document.querySelector<HTMLElement>('.qm-sheet')!;
const columns = () => [...sheet().querySelectorAll('.van-picker-column')];
const selected = () => columns().map((c) => c.querySelector('.van-picker-column__item--selected')?.textContent ?? '');
const entries = (col: number) => [...columns()[col].querySelectorAll('.van-picker-column__item')].map((li) => li.textContent);

async function open() {
  await wrapper!.trigger('click');
  // The sheet's code (and the region data) load on the first tap; slow when the whole suite runs at once.
  await vi.waitFor(() => expect(document.querySelector('.qm-sheet')).not.toBeNull(), { timeout: 10_000 });
  await flushPromises();
}

/**
 * Matches the entry's exact text, so hours and minutes need their leading zero, as in `08`. An
 * absent entry throws with the column's contents, which shows what the column offered instead.
 */
async function choose(col: number, text: string) {
  const li = [...columns()[col].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((e) => e.textContent === text);
  if (!li) throw new Error(`no entry ${text} in column ${col}: ${entries(col).join(' ')}`);
  li.click();
  await flushPromises();
}

async function press(testid: string) {
  sheet().querySelector<HTMLElement>(`[data-testid=${testid}]`)!.click();
  await flushPromises();
}

/**
 * `emitted` gives undefined for an event that has not fired; the fallback lets tests compare with
 * an empty list.
 */
function records(): PickRecord[] {
  return (wrapper!.emitted('handlePicker') ?? []).map((e) => e[0] as PickRecord);
}

/**
 * A closed sheet is hidden rather than removed, so its presence in the document says nothing about
 * being open.
 */
const isOpen = () => getComputedStyle(sheet()).display !== 'none';

/**
 * Chooses from left to right, one at a time, because a choice can rebuild the columns after it:
 * 闰四月 is offered once the year is 2020, and the day list depends on the month. An empty text
 * leaves its column alone.
 */
async function pick(texts: string[]) {
  for (const [col, text] of texts.entries()) if (text) await choose(col, text);
}

describe('date field', () => {
  // The hour follows the fixed clock but the minute does not: 14:45 gives 14:03. `date` ends in a
  // space because the calendar name is followed by one, and the leap-month suffix is empty here.
  it('confirmed untouched, hands out today, the current hour and minute 3 in the Gregorian calendar', async () => {
    field();
    expect(wrapper!.text()).toBe('选择日期');
    await open();
    expect(selected()).toEqual(['2021', '1月', '31日', '14', '03']);
    await press('picker-confirm');
    expect(records()).toEqual([{
      birth_time: '2021-1-31 14:03', date_type: 1, is_leap: 0, date: '2021-1-31 14:03 公历 ',
      year: 2021, month: 1, day: 31, hour: 14, minute: 3,
      otherTime: '2021年1月31日 14:03', birth_address: '', city_code: '', cityArr: [],
    }]);
    expect(wrapper!.text()).toBe('2021-1-31 14:03');
    expect(isOpen()).toBe(false);
    expect(records()).toHaveLength(1);
  });

  it('a lunar leap-month choice hands out date_type 2 and is_leap 1; switching back gives 27 May 2020', async () => {
    field();
    await open();
    await press('picker-lunar');
    await pick(['2020', '闰四月', '初五', '08', '30']);
    expect(selected()).toEqual(['2020', '闰四月', '初五', '08', '30']);
    expect(entries(1)).toEqual(['正月', '二月', '三月', '四月', '闰四月', '五月', '六月', '七月', '八月', '九月', '十月', '冬月', '腊月']);
    // Leap month 4 of 2020 has 29 days and begins on 23 May, so its fifth day is 27 May, the date
    // expected after switching back.
    expect(entries(2)).toHaveLength(29);
    await press('picker-confirm');
    expect(records()[0]).toEqual({
      birth_time: '2020-4-5 08:30', date_type: 2, is_leap: 1, date: '2020-4-5 08:30 农历 闰月',
      year: 2020, month: 4, day: 5, hour: 8, minute: 30,
      otherTime: '2020年闰四月初五 08:30', birth_address: '', city_code: '', cityArr: [],
    });
    expect(wrapper!.text()).toBe('2020年闰四月初五 08:30');

    // The sheet keeps its selection and calendar.
    await open();
    expect(selected()).toEqual(['2020', '闰四月', '初五', '08', '30']);
    expect(sheet().querySelector('[data-testid=picker-lunar]')!.getAttribute('aria-checked')).toBe('true');
    await press('picker-gregorian');
    expect(selected()).toEqual(['2020', '5月', '27日', '08', '30']);
    await press('picker-confirm');
    expect(records()[1]).toMatchObject({ birth_time: '2020-5-27 08:30', date_type: 1, is_leap: 0, date: '2020-5-27 08:30 公历 ' });
  });

  // A day beyond the end of the new month moves to that month's last day. February covers both
  // year lengths, 28 days in 2021 and 29 in 2020.
  it.each([
    [['2021', '1月', '31日'], '2月', '28日'],
    [['2020', '1月', '31日'], '2月', '29日'],
    [['2021', '3月', '31日'], '4月', '30日'],
  ])('from %j, scrolling the month to %s selects its last day %s', async (start, month, day) => {
    field();
    await open();
    await pick(start);
    await choose(1, month);
    expect(selected().slice(1, 3)).toEqual([month, day]);
    expect(entries(2).at(-1)).toBe(day);
  });

  // The lunar year 2020 begins on 25 January, so three days earlier is still the 28th of month 12
  // of 2019. Pressing the active calendar again must not convert a second time.
  it('22 January 2020 switched to lunar selects the lunar year 2019, and back', async () => {
    field();
    await open();
    await pick(['2020', '1月', '22日']);
    await press('picker-lunar');
    expect(selected()).toEqual(['2019', '腊月', '廿八', '14', '03']);
    await press('picker-lunar');
    expect(selected()).toEqual(['2019', '腊月', '廿八', '14', '03']);
    await press('picker-gregorian');
    expect(selected()).toEqual(['2020', '1月', '22日', '14', '03']);
  });

  // Month 12 of 2020 sits at position 12, after the leap month; 2021 has twelve entries, so the
  // position falls back to 11, still month 12. That month has 29 days in 2021, which moves day 30
  // to 29. The record carries the month number, not the column position.
  it('the 13th lunar month stays the last entry when the year changes to one without a leap month', async () => {
    field();
    await open();
    await press('picker-lunar');
    await pick(['2020', '腊月', '三十']);
    expect(entries(1)).toHaveLength(13);
    await choose(0, '2021');
    expect(entries(1)).toHaveLength(12);
    expect(selected().slice(0, 3)).toEqual(['2021', '腊月', '廿九']);
    await press('picker-confirm');
    expect(records()[0]).toMatchObject({ birth_time: '2021-12-29 14:03', is_leap: 0, month: 12, day: 29 });
  });

  // Both dates lie in range in their own calendar but not in the other. The lunar year 1960 begins
  // on 28 January, so the 27th belongs to 1959; the first day of month 12 of 2029 is 4 January
  // 2030.
  it.each([
    ['a Gregorian date before the lunar year 1960', ['1960', '1月', '27日'], 'picker-lunar', '该日期的农历年份（1959年）不在1960—2029年之间'],
    ['a lunar date that falls in 2030', ['2029', '腊月', '初一'], 'picker-gregorian', '该日期的公历年份（2030年）不在1960—2029年之间'],
  ])('refuses to switch %s, and keeps the selection', async (_, start, to, message) => {
    field();
    await open();
    // The second case's texts are lunar, so that calendar has to be active before they can be
    // chosen.
    if (to === 'picker-gregorian') await press('picker-lunar');
    await pick(start);
    const before = selected();
    await press(to);
    expect(showToast).toHaveBeenCalledWith({ title: message });
    expect(selected()).toEqual(before);
    expect(sheet().querySelector(`[data-testid=${to}]`)!.getAttribute('aria-checked')).toBe('false');
  });

  // Month 4 of 2020 has 30 days and its leap month 29, so ticking the box moves day 30 to 29.
  // Unticking it keeps 29, as the earlier day is not remembered.
  it('the 闰月 box moves to the leap month and back, and is refused where the year has none', async () => {
    field();
    await open();
    const box = () => sheet().querySelector<HTMLInputElement>('[data-testid=picker-leap]')!;
    expect(box().disabled).toBe(true);
    await press('picker-lunar');
    await pick(['2020', '四月', '三十']);
    box().click();
    await flushPromises();
    expect(selected().slice(1, 3)).toEqual(['闰四月', '廿九']);
    expect(box().checked).toBe(true);
    box().click();
    await flushPromises();
    expect(selected().slice(1, 3)).toEqual(['四月', '廿九']);
    await choose(0, '2021');
    box().click();
    await flushPromises();
    expect(showToast).toHaveBeenCalledWith({ title: '农历2021年没有闰四月' });
    // The click itself toggles the native checkbox, so a refused move also has to put its mark
    // back.
    expect(box().checked).toBe(false);
    await press('picker-confirm');
    expect(records()[0]).toMatchObject({ birth_time: '2021-4-29 14:03', is_leap: 0 });
  });

  it('dismissed by the dimmed area or 取消, hands out nothing and keeps what was scrolled', async () => {
    field({ birth_time: '2019年腊月廿八 14:03' });
    expect(wrapper!.text()).toBe('2019年腊月廿八 14:03');
    await open();
    await choose(0, '1999');
    document.querySelector<HTMLElement>('.van-overlay')!.click();
    await flushPromises();
    expect(isOpen()).toBe(false);
    await open();
    expect(selected()[0]).toBe('1999');
    await press('picker-cancel');
    expect(isOpen()).toBe(false);
    expect(records()).toEqual([]);
    expect(wrapper!.text()).toBe('2019年腊月廿八 14:03');
  });

  // Position 40 is the year 2000, and 11 and 30 are December and 31. The change before the first
  // opening takes effect; the one after it must not overwrite the sheet's selection.
  it('starts from the positions it is given and follows them until first opened', async () => {
    field({ timeArr: [60, 4, 26, 8, 30] });
    await wrapper!.setProps({ timeArr: [40, 11, 30, 23, 59] });
    await open();
    expect(selected()).toEqual(['2000', '12月', '31日', '23', '59']);
    await wrapper!.setProps({ timeArr: [0, 0, 0, 0, 0] });
    await open();
    expect(selected()).toEqual(['2000', '12月', '31日', '23', '59']);
  });

  it('a lunar form\'s stored values open on the same day in the Gregorian calendar', async () => {
    // Month position 3 with the leap flag means leap month 4 here, whereas the sheet's own lunar
    // column lists that month at position 4.
    field({ timeArr: [60, 3, 4, 8, 30], date_type_props: 2, is_leap_props: 1, birth_time: '2020年闰四月初五 08:30' });
    await open();
    expect(selected()).toEqual(['2020', '5月', '27日', '08', '30']);
  });

  // The echo is `otherTime`, 2021年1月31日 14:03, which differs from the text on show, so adopting it
  // would visibly change the field.
  it('shows a text the form sends, but not the echo of its own confirmation', async () => {
    field();
    await open();
    await press('picker-confirm');
    await wrapper!.setProps({ birth_time: records()[0].otherTime });
    expect(wrapper!.text()).toBe('2021-1-31 14:03');
    await wrapper!.setProps({ birth_time: '2001-2-3 04:05' });
    expect(wrapper!.text()).toBe('2001-2-3 04:05');
  });
});

describe('birthplace field', () => {
  // The record puts province, city and district names in `year`, `month` and `day`, and passes the
  // field's own calendar type through unchanged.
  it('starts at 浙江省 杭州市 余杭区 and hands out the names, code and positions', async () => {
    field({ Ptype: 1, birth_time: '', date_type_props: 2 });
    expect(wrapper!.text()).toBe('选择出生地');
    await open();
    expect(selected()).toEqual(['浙江省', '杭州市', '余杭区']);
    expect(sheet().querySelector('[data-testid=picker-lunar]')).toBeNull();
    await press('picker-confirm');
    expect(records()).toEqual([{
      birth_time: '', date_type: 2, is_leap: 0, date: '', year: '浙江省', month: '杭州市', day: '余杭区',
      otherTime: '', birth_address: '浙江省-杭州市-余杭区', city_code: '330110', cityArr: [10, 0, 5],
    }]);
    await wrapper!.setProps({ birth_address: records()[0].birth_address });
    expect(wrapper!.text()).toBe('浙江省-杭州市-余杭区');
  });

  it('a new province starts at its first city and district; a new city at its first district', async () => {
    field({ Ptype: 1, cityArr: [0, 0, 0] });
    await open();
    await choose(0, '广东省');
    expect(selected()).toEqual(['广东省', '广州市', '荔湾区']);
    // Moves the district off its first entry, so that the reset after the city changes can be
    // seen.
    await choose(2, '天河区');
    await choose(1, '深圳市');
    expect(selected()).toEqual(['广东省', '深圳市', '罗湖区']);
    await choose(2, '南山区');
    await press('picker-confirm');
    expect(records()[0]).toMatchObject({ birth_address: '广东省-深圳市-南山区', city_code: '440305', cityArr: [18, 2, 2] });
  });
});
