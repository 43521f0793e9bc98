/*
 * Runs the name-list page inside a mounted PageStack with the router in place, while fetch and the
 * UI helpers are stubbed. The stub answers every request with two cards and a page count of 3, and
 * notes the page asked for in `requested`. Each test opens the analysis page first, then goes to
 * the list, and reads the outcome from the rendered items and from localStorage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { PageStack, installRoutes, navigateBack, navigateTo, reLaunch } from '@/platform/router';
import { resetStack } from '@/platform/router/stack';
import { entry, recordingPage } from '@/test-support/pages';
import { initialPopupRecord } from '@/utils/popup-flags';

vi.mock('@/platform/ui', () => ({ showToast: () => undefined, showLoading: () => undefined, hideLoading: () => undefined }));

installRoutes([
  entry('/pages/qm/analysis', 'page', recordingPage('analysis')),
  { route: '/pages/qm/name-list', title: '国学起名', kind: 'page', top: 'own', load: () => import('./name-list.vue') },
]);

/**
 * Shared by the fetch stub and the tests; emptied in place before each test, since the stub pushes
 * into this same array.
 */
const requested: string[] = [];
const card = (id: number, score: number) => ({
  id, name_id: id, name: '浩然', sex: 1, total_score: score,
  first_word_info: { word: '浩', use_spell: 'hào', five_line: 3 }, second_word_info: { word: '然', use_spell: 'rán', five_line: 4 },
});

beforeEach(() => {
  resetStack();
  requested.length = 0;
  // Stringified twice: the stored value is itself a JSON string, so the second test has to parse
  // twice to read it back.
  localStorage.setItem('vm:popupObj', JSON.stringify(JSON.stringify(initialPopupRecord())));
  vi.stubGlobal('fetch', vi.fn((url: string) => {
    const p = Number(new URL(url).searchParams.get('p'));
    requested.push(String(p));
    const data = {
      params: { surname_info: { word: '李', use_spell: 'lǐ', five_line: 4 }, field_map: { five_line: { 1: '金', 2: '木', 3: '水', 4: '火', 5: '土' } }, birth_address: 'a-b-c' },
      order_info: { order_level: 13, order_sn: 'N1' },
      list: [card(p * 10 + 1, 91), card(p * 10 + 2, 92)],
      pages: 3,
    };
    return Promise.resolve(new Response(JSON.stringify({ code: 1, msg: '', data })));
  }));
});

const components = { 'public-serve': true, returnPop: true };

describe('name list', { timeout: 15000 }, () => {
  it('in order mode loads page after page until pages, then stops; the title is the tier name', async () => {
    const view = mount(PageStack, { global: { stubs: components } });
    await reLaunch('/pages/qm/analysis');
    await navigateTo('/pages/qm/name-list?level=3&order_sn=N1');
    // Three pages of two cards make six items; no scrolling is simulated, so the page has to go on
    // loading by itself.
    await vi.waitFor(() => expect(view.findAll('.name-item')).toHaveLength(6), { timeout: 5000 });
    await flushPromises();
    // Checked after a flush, so that a fourth request started right after the last page would show
    // here.
    expect(requested).toEqual(['1', '2', '3']);
    expect(view.findAll('.name-item')).toHaveLength(6);
    expect(view.find('.head-text .title').text()).toBe('大吉名');
    expect(view.find('.name-item .box').text()).toBe('李');
    // The stored level is the answer's 13, not the 3 given in the address.
    expect(JSON.parse(localStorage.getItem('vm:qm_params')!)).toMatchObject({ order_level: 13, order_sn: 'N1', birth_address: 'a-b-c' });
    view.unmount();
  });

  it('arms the question popup and writes homeBack when left by back', async () => {
    // Stored before the page opens, because this visit has no order_sn in its address.
    localStorage.setItem('vm:qm_order_info', JSON.stringify({ params: {}, list: [card(1, 95)] }));
    const view = mount(PageStack, { global: { stubs: components } });
    await reLaunch('/pages/qm/analysis');
    await navigateTo('/pages/qm/name-list?level=1');
    await vi.waitFor(() => expect(view.find('.ribbon').exists()).toBe(true), { timeout: 5000 });
    expect(view.find('.ribbon').text()).toBe('天降吉名');
    await navigateBack(1, 'backbutton');
    expect(JSON.parse(JSON.parse(localStorage.getItem('vm:popupObj')!)).qmListOnBack).toEqual({ hasPop: true, times: 0 });
    expect(localStorage.getItem('vm:homeBack')).toBe('1');
    view.unmount();
  });
});
