/*
 * Opens the name test report on top of the test form in the real page stack and checks its tabs,
 * similar names, popups and failure paths. Fetch is stubbed with two answers, the report and the
 * display switch, which a case may replace or delay before it calls `open`. The page draws in
 * stages, so most checks wait for a section's class to appear before they read it. Toasts, the
 * mask and each fetched address are recorded for the cases to compare.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { PageStack, installRoutes, navigateTo, reLaunch } from '@/platform/router';
import { resetStack, topPage } from '@/platform/router/stack';
import { on } from '@/platform/events';
import { entry, recordingPage } from '@/test-support/pages';
import { testRecord } from '@/components/report/fixture';

/**
 * `mask` counts calls that show the mask and drops to 0 on a single hide, so 0 means that it is
 * down.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], mask: 0 }));
vi.mock('@/platform/ui', () => ({
  showToast: ({ title }: { title: string }) => ui.toasts.push(title),
  showLoading: () => (ui.mask += 1),
  hideLoading: () => (ui.mask = 0),
}));
// This promise never settles, so the charts stay in their loading state and no case depends on the
// real library.
vi.mock('@/components/report/clfx/chart-library', () => ({ loadChartLibrary: () => new Promise(() => undefined) }));
// Passes text through unchanged, with null and undefined as an empty text, so cases can compare
// plain strings.
vi.mock('@/components/report/rich', () => ({ richText: (v: unknown) => (v == null ? '' : String(v)) }));

installRoutes([
  entry('/pages/cm/cm', 'tab', recordingPage('test-form')),
  entry('/pages/master/master', 'tab', recordingPage('master')),
  { route: '/pages/cm/detail/name-details', title: '名字详情', kind: 'page', top: 'system-white', load: () => import('./name-details.vue') },
]);

let report: unknown;
let display: unknown;
/**
 * While this holds a pending promise, only the display switch waits; the report is answered
 * regardless.
 */
let holdDisplay: Promise<void> | null;
const fetched: URL[] = [];

beforeEach(() => {
  resetStack();
  localStorage.clear();
  ui.toasts.length = 0;
  ui.mask = 0;
  fetched.length = 0;
  report = { code: 1, msg: '', data: testRecord() };
  display = { code: 1, msg: '', data: { is_show: 1 } };
  holdDisplay = null;
  vi.stubGlobal('fetch', vi.fn(async (url: string) => {
    const u = new URL(url);
    fetched.push(u);
    if (u.pathname === '/api/bundle/info') {
      // Awaiting null goes straight on, so the switch is held back only in the case that sets a
      // promise.
      await holdDisplay;
      return new Response(JSON.stringify(display));
    }
    // Any path other than the display switch gets the report, which is why cases check the fetched
    // paths themselves.
    return new Response(JSON.stringify(report));
  }));
});

async function open(url = '/pages/cm/detail/name-details?order_sn=CM42'): Promise<ReturnType<typeof mount>> {
  const view = mount(PageStack, { global: { stubs: { 'public-serve': true } } });
  // The form goes on the stack first, so the report is opened over a tab page rather than as the
  // root.
  await reLaunch('/pages/cm/cm');
  await navigateTo(url);
  await vi.waitFor(() => expect(view.find('.name-details').exists()).toBe(true), { timeout: 5000 });
  await flushPromises();
  return view;
}
const tabs = (view: ReturnType<typeof mount>) => view.findAll('.van-tab').map((t) => t.text());
const reportOf = (u: URL) => u.pathname === '/newqiming/ceming/ceming';

describe('name test report', { timeout: 15000 }, () => {
  it('asks for the report and the display switch side by side, then shows four tabs with similar names under each', async () => {
    // The stored switch that brings the similar names; the next case leaves it out and expects
    // none.
    localStorage.setItem('vm:is_activity_show', '1');
    const view = await open();
    await vi.waitFor(() => expect(view.find('.zhfx').exists()).toBe(true), { timeout: 5000 });
    // Sorted, because the two requests run side by side and their order does not matter.
    expect(fetched.map((u) => u.pathname).sort()).toEqual(['/api/bundle/info', '/newqiming/ceming/ceming']);
    const r = fetched.find(reportOf)!;
    expect([r.searchParams.get('app'), r.searchParams.get('order_sn')]).toEqual(['1', 'CM42']);
    expect(ui.mask).toBe(0);
    expect(tabs(view)).toEqual(['综合分析', '传统解析', '生肖星座', '潮流分析']);
    // The similar names come with the other tabs, a moment after the first one.
    await vi.waitFor(() => expect(view.find('.synonym').exists()).toBe(true));
    // A tab page is drawn when it is shown.
    for (const [i, t] of view.findAll('.van-tab').entries()) {
      await t.trigger('click');
      await flushPromises();
      expect(view.findAll(`.scroll[data-tab="${i}"] .synonym`)).toHaveLength(1);
    }
    await view.findAll('.van-tab')[0].trigger('click');
    await flushPromises();
    // The fixture's second suggestion scores below the tested name and is not shown.
    expect(view.findAll('.scroll')[0].findAll('.similar')).toHaveLength(1);
    // The test side's grid keys reach the figure.
    expect(view.find('.grid-figure').text().replace(/\s+/g, '')).toContain('天格8人格18地格23');
    expect(view.findAll('.zhfx .block-title').map((b) => b.text())).toContain('大师点评');
    view.unmount();
  });

  it('without the similar-name switch each tab shows its main section alone', async () => {
    const view = await open();
    // The neighbour tab drawn, and the idle moment after it when the similar names would have come.
    await vi.waitFor(() => expect(view.find('.ctjx').exists()).toBe(true), { timeout: 5000 });
    // Absence cannot be polled for, since the check would pass at once; a fixed wait gives late
    // content time to appear.
    await new Promise((r) => setTimeout(r, 500));
    expect(view.find('.synonym').exists()).toBe(false);
    view.unmount();
  });

  it('a tap on a grid opens its explanation; the master banner switches to the master tab', async () => {
    localStorage.setItem('vm:is_activity_show', '1');
    const view = await open();
    await vi.waitFor(() => expect(view.find('.ctjx').exists()).toBe(true), { timeout: 5000 });
    const grids = view.findAll('.ctjx .grid-open');
    // Picked by its label rather than its position, so the case does not depend on the order of
    // the grids.
    await grids.find((g) => g.text().startsWith('人格'))!.trigger('click');
    await flushPromises();
    await vi.waitFor(() => expect(view.find('.grid-box').exists()).toBe(true));
    expect(view.find('.grid-heading').text()).toBe('人格解析');
    expect(view.find('.grid-text').text()).toBe('人格数又称主运，是整个姓名的中心点，影响人的一生命运。');
    // The banner sits within the similar names, which arrive later than the grids, so it needs its
    // own wait.
    await vi.waitFor(() => expect(view.find('.synonym .banner').exists()).toBe(true));
    await view.find('.synonym .banner').trigger('click');
    await vi.waitFor(() => expect(topPage()?.route).toBe('/pages/master/master'));
    view.unmount();
  });

  it('broadcasts scrollTop-activity on each scroll of a tab page', async () => {
    const heard: unknown[] = [];
    // `on` returns the function that removes the listener; it is called at the end so that the
    // listener does not outlive the case.
    const stop = on('scrollTop-activity', (top) => heard.push(top));
    const view = await open();
    await vi.waitFor(() => expect(view.find('.zhfx').exists()).toBe(true), { timeout: 5000 });
    const page = view.findAll('.scroll')[1];
    // The position is set first and the event sent after it, because the broadcast carries the
    // scroll position: 120 here, and exactly once.
    (page.element as HTMLElement).scrollTop = 120;
    await page.trigger('scroll');
    expect(heard).toEqual([120]);
    stop();
    view.unmount();
  });

  it('without an order number opens the sample; a refusal shows its message and no tabs', async () => {
    const sample = await open('/pages/cm/detail/name-details');
    await vi.waitFor(() => expect(fetched.some(reportOf)).toBe(true));
    // With no `order_sn` in the address, the page asks for a fixed sample order instead of
    // failing.
    expect(fetched.find(reportOf)!.searchParams.get('order_sn')).toBe('CMSAMPLE0001');
    sample.unmount();

    // Stack and recorded requests are cleared by hand because two pages are opened within one
    // case.
    resetStack();
    fetched.length = 0;
    report = { code: 0, msg: '订单不存在', data: null };
    const refused = await open();
    expect(ui.toasts).toEqual(['订单不存在']);
    // The mask comes down on a refusal too; otherwise it would cover a page that has no tabs to
    // show.
    expect(ui.mask).toBe(0);
    expect(refused.find('.van-tabs').exists()).toBe(false);
    refused.unmount();
  });

  it('the composite tab gains its two blocks when the display switch answers after the report', async () => {
    // The Promise constructor runs its callback at once, so `release` is assigned before it is
    // used; the `!` tells the type checker so.
    let release!: () => void;
    holdDisplay = new Promise((r) => (release = r));
    const view = await open();
    await vi.waitFor(() => expect(view.find('.zhfx').exists()).toBe(true), { timeout: 5000 });
    // A function, not a value: the headings must be read again after the switch has answered.
    const titles = () => view.findAll('.zhfx .block-title').map((b) => b.text());
    expect(titles()).toEqual(['用字分析', '音律字型', '国学喜神分析']);
    release();
    // The three blocks grow to five without a reload, and '生辰五行' is inserted before '国学喜神分析'
    // rather than added at the end.
    await vi.waitFor(() => expect(titles()).toEqual(['用字分析', '音律字型', '生辰五行', '国学喜神分析', '大师点评']));
    view.unmount();
  });
});
