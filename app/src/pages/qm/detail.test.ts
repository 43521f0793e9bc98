/*
 * Opens the name detail page over a list page in the real page stack and checks its request, its
 * tabs, its refusal handling and the popup flag it leaves behind. The page takes its input from
 * localStorage, not from the address, so each test prepares the stored query and the canned answer
 * before calling open. Requests, toasts and the loading mask are recorded in shared variables that
 * are reset before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { PageStack, installRoutes, navigateBack, navigateTo, reLaunch } from '@/platform/router';
import { resetStack } from '@/platform/router/stack';
import { entry, recordingPage } from '@/test-support/pages';
import { initialPopupRecord } from '@/utils/popup-flags';
import { namingRecord } from '@/components/report/fixture';

/**
 * vi.hoisted creates the record before the hoisted mock factory runs. mask goes up with each
 * showLoading and down with each hideLoading, so 0 at the end means every mask shown was taken off
 * again.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], mask: 0 }));
vi.mock('@/platform/ui', () => ({
  showToast: ({ title }: { title: string }) => ui.toasts.push(title),
  showLoading: () => (ui.mask += 1),
  hideLoading: () => (ui.mask -= 1),
}));
// The promise never settles, so no chart is drawn and the tests do not depend on the chart
// library.
vi.mock('@/components/report/clfx/chart-library', () => ({ loadChartLibrary: () => new Promise(() => undefined) }));

// The list page gives navigateBack somewhere to return to.
installRoutes([
  entry('/pages/qm/name-list', 'page', recordingPage('list')),
  { route: '/pages/qm/detail', title: '名字详情', kind: 'page', top: 'own', load: () => import('./detail.vue') },
]);

let answer: unknown;
const fetched: URL[] = [];
const query = { surname: '李', name: '浩然', app: 1, sex: 1, name_id: 7, order_sn: '' };

beforeEach(() => {
  resetStack();
  ui.toasts.length = 0;
  ui.mask = 0;
  fetched.length = 0;
  answer = { code: 1, msg: '', data: namingRecord() };
  // The popup record is stored as JSON text inside JSON text, which is why the last test parses it
  // twice.
  localStorage.setItem('vm:popupObj', JSON.stringify(JSON.stringify(initialPopupRecord())));
  localStorage.setItem('vm:is_show', '1');
  vi.stubGlobal('fetch', vi.fn((url: string) => {
    fetched.push(new URL(url));
    return Promise.resolve(new Response(JSON.stringify(answer)));
  }));
});

const stubs = { 'public-serve': true };
/**
 * Waits for the lazily loaded page, then flushes pending promises so that the answer or the
 * refusal has been handled before the caller asserts.
 */
async function open(): Promise<ReturnType<typeof mount>> {
  const view = mount(PageStack, { global: { stubs } });
  await reLaunch('/pages/qm/name-list');
  await navigateTo('/pages/qm/detail');
  await vi.waitFor(() => expect(view.find('.detail').exists()).toBe(true), { timeout: 5000 });
  await flushPromises();
  return view;
}
const tabs = (view: ReturnType<typeof mount>) => view.findAll('.van-tab').map((t) => t.text());

describe('name detail page', { timeout: 15000 }, () => {
  it('sends the stored name query and draws the composite section on the first tab', async () => {
    localStorage.setItem('vm:qm_name_details', JSON.stringify(query));
    const view = await open();
    await vi.waitFor(() => expect(view.find('.zhfx').exists()).toBe(true), { timeout: 5000 });
    expect(fetched.map((u) => u.pathname)).toEqual(['/newqiming/index/detail']);
    // Search parameters are text, so the stored numbers 7 and 1 are expected as '7' and '1'.
    expect(Object.fromEntries(fetched[0].searchParams)).toMatchObject({ surname: '李', name: '浩然', name_id: '7', app: '1', order_sn: '' });
    expect(tabs(view)).toEqual(['综合分析', '传统解析', '生肖星座', '潮流分析']);
    expect(view.findAll('.zhfx .block-title').map((b) => b.text())).toContain('生辰五行');
    expect(ui.mask).toBe(0);
    view.unmount();
  });

  it('without a stored query sends nothing and shows the four tabs over empty pages', async () => {
    const view = await open();
    expect(fetched).toHaveLength(0);
    expect(tabs(view)).toHaveLength(4);
    // The tabs do not depend on an answer, but the report does.
    expect(view.find('.report').exists()).toBe(false);
    expect(ui.mask).toBe(0);
    view.unmount();
  });

  it('a refusal shows its message and leaves the pages empty; with is_show off the sections hide their blocks', async () => {
    localStorage.setItem('vm:qm_name_details', JSON.stringify(query));
    answer = { code: 0, msg: '这个名字不在本次起名结果中', data: null };
    const refused = await open();
    expect(ui.toasts).toEqual(['这个名字不在本次起名结果中']);
    expect(refused.find('.report').exists()).toBe(false);
    refused.unmount();

    // beforeEach runs once per test, so the second opening has to reset the stack and replace the
    // refusal itself.
    resetStack();
    answer = { code: 1, msg: '', data: namingRecord() };
    localStorage.setItem('vm:is_show', '0');
    const hidden = await open();
    await vi.waitFor(() => expect(hidden.find('.zhfx').exists()).toBe(true), { timeout: 5000 });
    // The exact list proves the hiding: 生辰五行, present in the first test with is_show at '1', is
    // gone.
    expect(hidden.findAll('.zhfx .block-title').map((b) => b.text())).toEqual(['用字分析', '音律字型', '国学喜神分析']);
    hidden.unmount();
  });

  it('arms the congratulations popup once when left by back', async () => {
    const view = await open();
    await navigateBack();
    const flags = () => JSON.parse(JSON.parse(localStorage.getItem('vm:popupObj')!)).qmDetailOnBack;
    expect(flags()).toEqual({ hasPop: true, times: 0 });
    // Plants the state of a popup already shown once. The second visit and back must leave it
    // untouched, where the first set hasPop to true with times still 0.
    localStorage.setItem('vm:popupObj', JSON.stringify(JSON.stringify({ ...initialPopupRecord(), qmDetailOnBack: { hasPop: false, times: 1 } })));
    await navigateTo('/pages/qm/detail');
    await navigateBack();
    expect(flags()).toEqual({ hasPop: false, times: 1 });
    view.unmount();
  });
});
