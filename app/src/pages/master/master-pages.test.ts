/*
 * Runs the master list, the request form and the progress page inside the real page stack, with
 * fetch, toasts, clipboard and app launching replaced. Replies are put into a table keyed by path,
 * a route is opened through one helper, and the results are read from the rendered page, the
 * recorded requests, the device record, localStorage or the stack. Recorders and replies are reset
 * before each test, so a reply has to be set before the action that requests it. Timers are real
 * here, which is why the waits poll for a page or an effect to appear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { PageStack, getCurrentPages, installRoutes, navigateBack, navigateTo, reLaunch, switchTab } from '@/platform/router';
import { initialPopupRecord, readPopupRecord } from '@/utils/popup-flags';
import { resetStack } from '@/platform/router/stack';
import { entry, recordingPage } from '@/test-support/pages';

/**
 * Hoisted because vi.mock factories run ahead of the module's ordinary statements; a plain const
 * would not be initialised when they need it.
 */
const device = vi.hoisted(() => ({ toasts: [] as string[], popups: 0, clipboard: '', opened: [] as string[] }));
vi.mock('@/platform/clipboard', () => ({ setClipboardData: (text: string) => ((device.clipboard = text), Promise.resolve()) }));
vi.mock('@/platform/launcher', () => ({ openUrl: (address: string) => device.opened.push(address), makePhoneCall: () => undefined }));
vi.mock('@/platform/ui', () => ({
  showToast: ({ title }: { title: string }) => device.toasts.push(title),
  showLoading: () => undefined,
  hideLoading: () => undefined,
}));

// The three master pages are loaded by dynamic import, so opening one takes longer than a promise
// flush; login and qm are only recording pages that serve as destinations.
installRoutes([
  { route: '/pages/master/master', title: '大师', kind: 'tab', top: 'own', load: () => import('./master.vue') },
  { route: '/pages/master/select', title: '', kind: 'master', top: 'own', load: () => import('./select.vue') },
  { route: '/pages/master/detail', title: '大师', kind: 'master', top: 'own', load: () => import('./detail.vue') },
  entry('/pages/login/login', 'page', recordingPage('login')),
  entry('/pages/qm/qm', 'tab', recordingPage('qm')),
]);

type Answer = { code: number; msg?: string; data?: unknown } | 'hang' | 'fail';
/**
 * Keyed by path without the query. Tests swap an entry between two taps to make the same request
 * fail, hang or succeed.
 */
let answers: Record<string, (url: URL, body: URLSearchParams) => Answer>;
const sent: { path: string; query: URLSearchParams; body: URLSearchParams }[] = [];
/**
 * One resolver per hung request; calling it lets that request answer.
 */
let release: (() => void)[] = [];

beforeEach(() => {
  resetStack();
  device.toasts.length = 0;
  device.popups = 0;
  device.clipboard = '';
  device.opened.length = 0;
  sent.length = 0;
  release = [];
  answers = {};
  // The URL constructor throws on a relative address, so the code under test must call fetch with
  // an absolute one. A body that is not a string is recorded as empty.
  vi.stubGlobal('fetch', vi.fn((input: string, init?: RequestInit) => {
    const url = new URL(input);
    const body = new URLSearchParams(typeof init?.body === 'string' ? init.body : '');
    // Recorded before the reply is chosen, so failed and hung requests count as sent too.
    sent.push({ path: url.pathname, query: url.searchParams, body });
    // A path with no entry is refused with code 0 rather than throwing, so a test needs to stub
    // only the requests it cares about.
    const answer = answers[url.pathname]?.(url, body) ?? { code: 0, msg: 'no stub' };
    if (answer === 'fail') return Promise.reject(new TypeError('network down'));
    // A hung request answers a refusal once released.
    if (answer === 'hang') return new Promise<Response>((done) => release.push(() => done(new Response(JSON.stringify({ code: 0, msg: '稍后再试' })))));
    // A new Response for each call, since a response body can be read only once.
    return Promise.resolve(new Response(JSON.stringify(answer)));
  }));
});

/**
 * Values are stored as JSON under the "vm:" prefix, so the token tok is kept with its quotes.
 */
const store = (key: string, value: unknown) => localStorage.setItem('vm:' + key, JSON.stringify(value));
const ReturnPopStub = defineComponent({
  setup(_props, { expose }) {
    // Exposed methods are what a parent reaches through a template ref; here open merely counts,
    // so tests can tell how often the popup was shown.
    expose({ open: () => (device.popups += 1), cancal: () => undefined });
    return () => h('i');
  },
});
const stubs = { 'public-serve': true, returnPop: ReturnPopStub };
const sentTo = (path: string) => sent.filter((s) => s.path === path);

let mounted: VueWrapper | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

/**
 * Replaces any view mounted earlier, so a test may call this twice. The qm page is put at the
 * bottom of the stack first, which gives a page opened by navigateTo something to return to.
 */
async function open(route: string, tab = false): Promise<VueWrapper> {
  mounted?.unmount();
  const view = (mounted = mount(PageStack, { global: { stubs } }));
  await reLaunch('/pages/qm/qm');
  await (tab ? switchTab(route) : navigateTo(route));
  // The page element's data-route is matched without the query, so
  // "/pages/master/select?type=8&id=2" is looked up as "/pages/master/select".
  const path = route.split('?')[0];
  // Waits for the page's own content, as its module may still be loading after the navigation
  // settles; the flush that follows lets its first requests finish.
  await vi.waitFor(() => expect(view.find(`.vm-page[data-route="${path}"] .page`).exists()).toBe(true), { timeout: 5000 });
  await flushPromises();
  return view;
}
/**
 * Pages lower in the stack can still be in the DOM, so the last visible one is taken as the
 * current page. Look it up again after navigating.
 */
const top = (view: VueWrapper) => view.findAll('.vm-page').filter((p) => p.isVisible()).at(-1)!;

// One wait inside open may take 5 seconds, as long as the default limit for a whole test, hence
// the higher limit.
describe('the master list', { timeout: 15000 }, () => {
  // Ids run from 100 to 107. The first intro has no semicolon and the second ends with one, which
  // are the two edge cases of the split.
  const masters = Array.from({ length: 8 }, (_, i) => ({
    expert_id: 100 + i, name: `大师${i + 1}`, logo: '', intro: i === 0 ? '只有标题' : i === 1 ? '标题;甲;' : '标题;甲;乙',
  }));
  // Runs after the outer beforeEach, which has just emptied the replies; the other way round this
  // entry would be lost.
  beforeEach(() => {
    answers['/api/expertinfo/list'] = () => ({ code: 1, data: masters });
  });

  it('alternates the cards on seven backgrounds and splits each intro', async () => {
    const view = await open('/pages/master/master', true);
    const cards = view.findAll('.card');
    expect(cards).toHaveLength(8);
    expect(sentTo('/api/expertinfo/list')[0]!.query.get('limit')).toBe('200');
    // Backgrounds go by position and wrap after seven, so the eighth card has number 1 again.
    expect(cards.map((c) => c.attributes('data-background'))).toEqual(['1', '2', '3', '4', '5', '6', '7', '1']);
    expect(cards.map((c) => c.classes('flip'))).toEqual([false, true, false, true, false, true, false, true]);
    expect(cards[0]!.findAll('.line')).toHaveLength(0);
    expect(cards[0]!.find('.consult').text()).toBe('免费咨询');
    // Splitting "标题;甲;" gives a title, 甲 and an empty part; the empty part still takes up a line.
    expect(cards[1]!.findAll('.line').map((l) => l.text())).toEqual(['甲', '']);
  });

  // A null in the last column means the counter element is not rendered at all, rather than
  // showing zero.
  it.each([
    ['no family served yet', { code: 1, data: { families: 0 } }, null],
    ['the service refusing', { code: 0, msg: 'no' }, null],
    ['families served, counted by the service', { code: 1, data: { families: 37 } }, '已累计为37对父母提供大师起名服务'],
  ])('%s: the counter shows only a figure the service counted', async (_, answer, counter) => {
    answers['/api/expertinfo/served'] = () => answer;
    const view = await open('/pages/master/master', true);
    await flushPromises();
    const shown = view.find('.counter');
    expect(shown.exists() ? shown.text() : null).toBe(counter);
    expect(view.text()).not.toContain('76542');
  });

  it('sends a logged-out tap to the login page, and a logged-in one to the form of that card', async () => {
    const view = await open('/pages/master/master', true);
    await view.findAll('.card')[2]!.trigger('click');
    await flushPromises();
    expect(getCurrentPages().at(-1)!.route).toBe('/pages/login/login');

    store('token', 'tok');
    // The form's data is refused on purpose of brevity: only the route and its query are checked
    // below.
    answers['/api/expertinfo/detail'] = () => ({ code: 0, msg: '大师不存在' });
    const again = await open('/pages/master/master', true);
    await again.findAll('.card')[2]!.trigger('click');
    await flushPromises();
    const page = getCurrentPages().at(-1)!;
    // The type is the card's position counted from 1 and the id is the master's own: the third
    // card gives 3 and 102.
    expect([page.route, page.query]).toEqual(['/pages/master/select', { type: '3', id: '102' }]);
  });
});

describe('the congratulations popup', { timeout: 15000 }, () => {
  it('is armed by leaving the form backwards and opens once at the list', async () => {
    // Encoded twice because the stored value is itself a JSON string: the inner pass writes the
    // record, the outer one the storage wrapper.
    localStorage.setItem('vm:popupObj', JSON.stringify(JSON.stringify(initialPopupRecord())));
    store('token', 'tok');
    answers['/api/expertinfo/list'] = () => ({ code: 1, data: [{ expert_id: 1, name: '甲', logo: '', intro: '甲' }] });
    answers['/api/expertinfo/detail'] = () => ({ code: 0, msg: '大师不存在' });
    const view = await open('/pages/master/master', true);
    await view.find('.card').trigger('click');
    await vi.waitFor(() => expect(view.find('.vm-page[data-route="/pages/master/select"] .page').exists()).toBe(true), { timeout: 5000 });
    await navigateBack(1, 'backbutton');
    await vi.waitFor(() => expect(device.popups).toBe(1), { timeout: 5000 });
    expect(readPopupRecord()!.dsIndex).toEqual({ hasPop: false, times: 1 });

    // Spent: another visit and back opens nothing more.
    await view.find('.card').trigger('click');
    await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(2), { timeout: 5000 });
    await navigateBack(1, 'backbutton');
    await flushPromises();
    // An absence cannot be polled for, since waitFor would pass at once; this short real delay
    // gives a wrongly opened popup time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(device.popups).toBe(1);
  });
});

describe('the request form', { timeout: 15000 }, () => {
  const TAGS = ['聪慧', '博学', '勇敢', '坚毅', '正直', '诚信', '善良', '豁达'];
  // The first package has a dimension and the second has none, which decides whether the intro
  // gets its fourth numbered line.
  const detail = {
    expert_id: 2, name: '苏婉清', logo: '/m.svg', intro: '诗词典籍起名;甲', detail_info: '示例', rating_rate: 98, working_year: 15,
    service_count: 8640, tag: ['诗经楚辞'], case: [],
    meal_info: [{ id: 201, title: '诗词雅名', num: 6, dimension: '诗词出处' }, { id: 202, title: '书香定制', num: 3 }],
  };
  beforeEach(() => {
    store('token', 'tok');
    store('userData', { mobile: '13700000001', token: 'tok' });
    answers['/api/expertinfo/detail'] = () => ({ code: 1, data: detail });
    answers['/newqiming/index/newIndex'] = () => ({ code: 1, data: { name_character: TAGS } });
  });

  const input = (view: VueWrapper, placeholder: string) => top(view).find<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
  const introLines = (view: VueWrapper) => top(view).findAll('[data-testid="package-intro"] p').map((p) => p.text());

  it('shows theme 1 with the photo at the right for position 8, and three intro lines for a package without dimension', async () => {
    // Position 8 lies past the seven themes. In the same way theme(8) reads THEMES[7], finds
    // nothing and falls back to the first.
    const view = await open('/pages/master/select?type=8&id=2');
    expect(top(view).find('.select').attributes('data-theme')).toBe('1');
    expect(top(view).find('[data-side]').attributes('data-side')).toBe('right');
    // The slice drops the heading and the closing line, leaving the four numbered ones; the 6 in
    // the third comes from the package's num.
    expect(introLines(view).slice(1, 5)).toEqual(['1.苏婉清老师起名', '2.根据出生信息定制姓名', '3.6个吉祥好名', '4.起名维度：诗词出处']);
    await top(view).findAll('.package')[1]!.trigger('click');
    expect(introLines(view)).toEqual(['套餐介绍：', '1.苏婉清老师起名', '2.根据出生信息定制姓名', '3.3个吉祥好名', '订单提交后，专家助理24小时之内联系核对您的需求']);
  });

  it('opens remembered, with the account phone and the first package', async () => {
    // The remembered phone and package 202 differ from the account's phone and the first package,
    // so the assertions below show which source wins: the rest is restored, these two are not.
    store('masterMessage', {
      surname: '陈', sex: 2, year: 2024, month: 4, day: 5, hour: 8, minute: 30, date_type: 2, birth_time: '2024-4-5 08:30',
      birthday: '2024年四月初五 08:30', address: '广东省-广州市-天河区', area_id: '440106', cityArr: [19, 0, 5],
      personality_tag: '聪慧,博学', phone: '13000000000', master_set_meal_id: 202,
    });
    const view = await open('/pages/master/select?type=2&id=2');
    expect(input(view, '请输入姓氏').element.value).toBe('陈');
    expect(top(view).find('[role="radio"][aria-checked="true"]').text()).toBe('女');
    expect(input(view, '请选择性格标签').element.value).toBe('聪慧,博学');
    expect(input(view, '请输入手机号码').element.value).toBe('13700000001');
    expect(top(view).find('.package.on').text()).toBe('诗词雅名');
    expect(top(view).text()).toContain('2024年四月初五 08:30');
    expect(top(view).text()).toContain('广东省-广州市-天河区');
  });

  it('keeps at most six tags, and drops the working copy unless confirmed', async () => {
    const view = await open('/pages/master/select?type=1&id=2');
    // Both helpers query afresh on each call, so they keep working after the popup rerenders or is
    // reopened.
    const popup = () => view.find('[data-testid="tag-popup"]');
    const chip = (tag: string) => popup().findAll('.chip').find((c) => c.text() === tag)!;
    await top(view).find('[data-testid="tag-row"]').trigger('click');
    for (const tag of TAGS.slice(0, 6)) await chip(tag).trigger('click');
    expect(popup().find('.head').text()).toBe('性格标签选择（6/6）');
    // A seventh tag is refused with a toast and the six chosen ones stay as they are.
    await chip('善良').trigger('click');
    expect(device.toasts).toEqual(['最多选择6个']);
    expect(popup().find('.head').text()).toBe('性格标签选择（6/6）');
    // Taking one tag off brings the count to five, which makes room for the one refused before.
    await chip('聪慧').trigger('click');
    await chip('善良').trigger('click');
    // Tapping order and the order of TAGS both give this sequence, so it does not tell which of
    // them the form follows.
    expect(popup().findAll('.chip.on').map((c) => c.text())).toEqual(['博学', '勇敢', '坚毅', '正直', '诚信', '善良']);
    await popup().find('.confirm').trigger('click');
    expect(input(view, '请选择性格标签').element.value).toBe('博学,勇敢,坚毅,正直,诚信,善良');

    // Reopened, changed, and closed by the overlay: the earlier choice stays.
    await top(view).find('[data-testid="tag-row"]').trigger('click');
    await chip('博学').trigger('click');
    expect(popup().find('.head').text()).toBe('性格标签选择（5/6）');
    await view.find('.van-overlay').trigger('click');
    await flushPromises();
    expect(input(view, '请选择性格标签').element.value).toBe('博学,勇敢,坚毅,正直,诚信,善良');
    await top(view).find('[data-testid="tag-row"]').trigger('click');
    // Back at six: the popup starts again from the confirmed tags, not from the five left when the
    // overlay closed it.
    expect(popup().find('.head').text()).toBe('性格标签选择（6/6）');
  });

  it('checks in order, sends one request for a repeated tap, and is ready again after a failed one', async () => {
    // Birth time and address come from storage, which leaves only the surname and the phone to
    // fail the checks.
    store('masterMessage', { birthday: '2024-3-18 09:20', birth_time: '2024-3-18 09:20', date_type: 1, address: '浙江省-杭州市-西湖区', area_id: '330106' });
    const view = await open('/pages/master/select?type=1&id=2');
    const submit = () => top(view).find('.submit').trigger('click');
    // Two spaces count as no surname.
    await input(view, '请输入姓氏').setValue('  ');
    await submit();
    await input(view, '请输入姓氏').setValue('李');
    // Eleven digits starting with 1, which the login page's isPhone would accept; this form's rule
    // is stricter and refuses 129.
    await input(view, '请输入手机号码').setValue('12912345678');
    await submit();
    // One toast per tap: the first failing check ends the submit, and neither tap reaches the
    // payment request.
    expect(device.toasts).toEqual(['请输入姓氏', '手机号码格式不正确']);
    expect(sentTo('/expert/index/payapi')).toHaveLength(0);

    await input(view, '请输入手机号码').setValue('13912345678');
    answers['/expert/index/payapi'] = () => 'fail';
    await submit();
    await flushPromises();
    expect(top(view).find('.submit').attributes('disabled')).toBeUndefined();
    // The form is remembered even though its request failed, so the input is not lost.
    expect(JSON.parse(localStorage.getItem('vm:masterMessage')!)).toMatchObject({ surname: '李', phone: '13912345678' });

    answers['/expert/index/payapi'] = () => 'hang';
    await submit();
    // Awaiting a trigger waits for Vue to rerender, not for the request, so this second tap lands
    // while the first is still pending.
    await submit();
    // The earlier failed request plus one for the two taps; the repeated tap adds none.
    expect(sentTo('/expert/index/payapi')).toHaveLength(2);
    const body = sentTo('/expert/index/payapi')[1]!.body;
    // The order level 201 is the id of the first package, which is selected without a tap.
    expect([body.get('surname'), body.get('birth_time'), body.get('date_type'), body.get('area_id'), body.get('order_level'), body.get('character_expect')])
      .toEqual(['李', '2024-3-18 09:20', '1', '330106', '201', '[]']);
    // Lets the pending request answer its refusal, after which the form has to accept another
    // submit.
    release.forEach((go) => go());
    await flushPromises();
    // Its refusal is shown and the form stays.
    expect(device.toasts.at(-1)).toBe('稍后再试');
    expect(getCurrentPages().at(-1)!.route).toBe('/pages/master/select');

    answers['/expert/index/payapi'] = () => ({ code: 1, data: { order_info: { order_sn: 'DS1' } } });
    // This reply and the next serve the progress page, which opens as soon as the order is
    // accepted.
    answers['/expert/index/api_order_info'] = () => ({ code: 1, data: {} });
    answers['/api/common/customer_service'] = () => ({ code: 1, data: { wxcode: 'kf' } });
    await submit();
    await flushPromises();
    const page = getCurrentPages().at(-1)!;
    // The order number from the payment reply becomes the orderid of the next page, and query
    // values are strings.
    expect([page.route, page.query]).toEqual(['/pages/master/detail', { step: '2', orderid: 'DS1' }]);
  });
});

describe('the progress page', { timeout: 15000 }, () => {
  beforeEach(() => {
    store('token', 'tok');
    answers['/expert/index/api_order_info'] = () => ({
      code: 1,
      data: { surname: '陈', sex: 2, birth_date: '2024-4-5 08:30', date_type: 2, birth_address: '广东省-广州市-天河区', character_expect: '', mobile: '13912345678', masterName: '苏婉清', bundleMealTitle: '诗词雅名', num: 6 },
    });
    answers['/api/common/customer_service'] = () => ({ code: 1, data: { wxcode: 'velumar-kf' } });
  });

  // The last column is not the step number: step 4 lights three stations.
  it.each([
    ['1', '信息核对', 1],
    ['4', '大师定制专属好名', 3],
  ])('at step %s reads "%s", lights %i stations and shows no step screen', async (step, title, lit) => {
    const view = await open(`/pages/master/detail?step=${step}&orderid=DS1`);
    expect(top(view).find('.head-text .title').text()).toBe(title);
    expect(top(view).findAll('.station.lit')).toHaveLength(lit);
    expect(top(view).find('.stop-three').exists() || top(view).find('.stop-four').exists()).toBe(false);
    // useOrderInfo fetches as soon as it is called by a step screen, so no request here fits with
    // no such screen having been created.
    expect(sentTo('/expert/index/api_order_info')).toHaveLength(0);
  });

  it('at step 2 shows the assistant and the order card, with the lunar mark', async () => {
    const view = await open('/pages/master/detail?step=2&orderid=DS1');
    expect(top(view).find('.head-text .title').text()).toBe('待收方案');
    expect(top(view).findAll('.station.lit')).toHaveLength(2);
    expect(top(view).find('[data-testid="assistant-wxcode"]').text()).toBe('velumar-kf');
    // The lunar mark follows from date_type 2 in the order; the date itself is shown as it was
    // served.
    expect(top(view).text()).toContain('2024-4-5 08:30  (农历)');
    expect(sentTo('/expert/index/api_order_info')[0]!.query.get('order_sn')).toBe('DS1');

    // Copy the assistant's account; WeChat opens 1500 ms later.
    const copied = Date.now();
    await top(view).find('.copy').trigger('click');
    await flushPromises();
    // The account is already copied while nothing has been opened yet, which pins the order of the
    // two effects.
    expect([device.clipboard, device.opened]).toEqual(['velumar-kf', []]);
    await vi.waitFor(() => expect(device.opened).toEqual(['weixin://']), { timeout: 3000, interval: 50 });
    // The bound sits 100 ms under the delay to allow for timer and clock rounding.
    expect(Date.now() - copied).toBeGreaterThanOrEqual(1400);
  });
});
