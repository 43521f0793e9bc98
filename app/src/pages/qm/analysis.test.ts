/*
 * Mounts the real page stack and drives the analysis page through its two modes: an order number
 * in the address makes it fetch that order, and without one it draws the results kept in
 * localStorage. Each test sets the canned answer or the stored record first, then navigates, then
 * waits for the page to appear. Toasts are collected in an array so that a refusal can be checked
 * by its message.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { PageStack, installRoutes, reLaunch } from '@/platform/router';
import { resetStack } from '@/platform/router/stack';

const toasts: string[] = [];
// vi.mock is hoisted above the imports. The factory may still name toasts, because the array is
// read only when showToast is called.
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => toasts.push(title), showLoading: () => undefined, hideLoading: () => undefined }));

// The page is loaded by a dynamic import, hence the waits of up to five seconds below.
installRoutes([{ route: '/pages/qm/analysis', title: '国学起名', kind: 'page', top: 'system', load: () => import('./analysis.vue') }]);

/**
 * The two times differ, 0:05 on 2 March and 23:58 on 1 March, so the assertions can tell which one
 * the page printed.
 */
const params = {
  surname: '王', sex: 2, year: 2021, month: 3, day: 2, hour: 0, minute: 5, date_type: 1, birth_address: '上海市-上海市-黄浦区',
  lunar_info: { 1: '正月', 2: '十九', 3: '辛丑', hour: '子' }, z_gregorian_info: [2021, 3, 1, 23, 58],
  happy_god_percent: { j: [10.5], m: [20], s: [30.25], h: [9.25], t: [30] },
};
/**
 * Serialised at the moment fetch is called, so a test must assign it before navigating.
 */
let answer: unknown;

beforeEach(() => {
  resetStack();
  toasts.length = 0;
  localStorage.setItem('vm:qm_meal', JSON.stringify([{ id: 1 }, { id: 2 }, { id: 3 }]));
  // Builds a new Response per call, since a response body can be read only once.
  vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(JSON.stringify(answer)))));
});

const stubs = { 'public-serve': true, returnPop: true };
const buttons = (w: ReturnType<typeof mount>) => w.findAll('.tier-card').map((c) => `${c.find('.name').text()} ${c.find('.open').text()}`);

describe('analysis page', () => {
  it('in order mode shows only the order’s tier and stores the detail', async () => {
    // The address says level=3 and the answer says order_level 2, and a single card is expected.
    answer = { code: 1, msg: '', data: { params, list: [], order_info: { order_level: 2, order_sn: 'QM9' }, pages: 1 } };
    const w = mount(PageStack, { global: { stubs } });
    await reLaunch('/pages/qm/analysis?order_sn=QM9&level=3');
    await vi.waitFor(() => expect(w.find('.tier-card').exists()).toBe(true), { timeout: 5000 });
    expect(buttons(w)).toEqual(['大吉名 立即查看']);
    expect(w.find('.hello .sub').text()).toBe('已为您成功匹配吉祥好名');
    expect(w.text()).toContain('出生时间：2021年3月2日0点5分 (公)');
    expect(w.text()).toContain('2021年3月1日23点58分(公)');
    expect(w.findAll('.percent').map((p) => p.text())).toEqual(['10.5%', '20%', '30.25%', '9.25%', '30%']);
    expect(JSON.parse(localStorage.getItem('vm:qm_order_info')!).order_info.order_sn).toBe('QM9');
    w.unmount();
  });

  it('in free mode shows the four tiers; a refused order detail draws nothing', async () => {
    // name_count feeds the greeting's 163; tier_counts is left out, which is the case the count
    // assertion below relies on.
    localStorage.setItem('vm:qm_order_info', JSON.stringify({ params: { ...params, name_count: 163 }, list: [] }));
    const w = mount(PageStack, { global: { stubs } });
    await reLaunch('/pages/qm/analysis');
    await vi.waitFor(() => expect(w.findAll('.tier-card')).toHaveLength(4), { timeout: 5000 });
    expect(w.find('.hello .sub').text()).toBe('已为您成功匹配163个吉祥好名');
    expect(buttons(w)).toEqual(['吉祥好名 免费领取', '小吉名 立即查看', '大吉名 立即查看', '天降吉名 立即查看']);

    answer = { code: 0, msg: '订单不存在', data: null };
    // Results from before the tiers were counted show no count and every button.
    expect(w.findAll('.tier-card .count')).toHaveLength(0);
    // Code 0 carries the message to the toast, and the missing greeting shows that the stored free
    // results are not drawn in the order's place.
    await reLaunch('/pages/qm/analysis?order_sn=NOPE');
    await vi.waitFor(() => expect(toasts).toEqual(['订单不存在']), { timeout: 5000 });
    expect(w.find('.hello').exists()).toBe(false);
    w.unmount();
  });

  it('shows each tier’s count, and an empty tier without a button, pointing to the other place when it has names there', async () => {
    // Tiers 3 and 4 are both empty here, but only tier 3 has names (9) with 思 in the other
    // position. Since fix_position is 1, its hint speaks of the second character; tier 4 has 0 in
    // both places and gets no hint.
    const counts = { tier_counts: { 1: 6, 2: 41, 3: 0, 4: 0 }, fix_word: '思', fix_position: 1, other_position_tier_counts: { 1: 12, 2: 60, 3: 9, 4: 0 } };
    localStorage.setItem('vm:qm_order_info', JSON.stringify({ params: { ...params, ...counts }, list: [] }));
    const w = mount(PageStack, { global: { stubs } });
    await reLaunch('/pages/qm/analysis');
    await vi.waitFor(() => expect(w.findAll('.tier-card')).toHaveLength(4), { timeout: 5000 });
    const cards = w.findAll('.tier-card');
    expect(cards.map((c) => c.find('.name').text())).toEqual(['吉祥好名共6个', '小吉名共41个', '大吉名', '天降吉名']);
    expect(cards.map((c) => c.find('.open').exists())).toEqual([true, true, false, false]);
    expect(cards[2].find('.none').text()).toBe('暂无合适名字');
    expect(cards[2].find('.hint').text()).toBe('「思」放在第二个字，本档有9个名字');
    expect(cards[3].find('.hint').exists()).toBe(false);
    w.unmount();
  });
});
