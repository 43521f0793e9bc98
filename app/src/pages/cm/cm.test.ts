/*
 * Mounts the name test page inside the real page stack and drives it through its input and submit
 * button. The toast and loading mask, the return popup and fetch are replaced by recorders, so a
 * case seeds localStorage and `answers`, acts, and then reads what was shown, sent or opened.
 * `put` has to run before `open`, because the page restores its form and popup state while it
 * loads. The login and report pages are stand-alone recording pages that only need to be reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { PageStack, installRoutes, reLaunch } from '@/platform/router';
import { resetStack, topPage } from '@/platform/router/stack';
import { entry, recordingPage } from '@/test-support/pages';
import { initialPopupRecord } from '@/utils/popup-flags';

/**
 * Created through vi.hoisted because vi.mock is moved above the imports and its factory closes
 * over this object. `mask` keeps titles and 'hidden' in call order, which lets a case prove that
 * the mask was shown and not taken down.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], mask: [] as string[] }));
vi.mock('@/platform/ui', () => ({
  showToast: ({ title }: { title: string }) => ui.toasts.push(title),
  showLoading: ({ title }: { title: string }) => ui.mask.push(title),
  hideLoading: () => ui.mask.push('hidden'),
}));

installRoutes([
  { route: '/pages/cm/cm', title: '测名主页', kind: 'tab', top: 'own', load: () => import('./cm.vue') },
  entry('/pages/login/login', 'page', recordingPage('login')),
  entry('/pages/cm/detail/name-details', 'page', recordingPage('report')),
]);

/**
 * The `statusId` of each popup that was opened, in order; rendering a popup alone adds nothing.
 */
const opened: number[] = [];
const ReturnPopStub = defineComponent({
  props: { statusId: { type: [Number, String], required: true } },
  setup(props, { expose }) {
    // A parent's ref reaches only what a component exposes, so the stub has to offer both methods
    // under these exact names.
    expose({ open: () => opened.push(Number(props.statusId)), cancal: () => undefined });
    return () => h('div', { class: 'return-pop-stub', 'data-kind': props.statusId });
  },
});

let answers: Record<string, unknown>;
const sent: { path: string; body: URLSearchParams; query: URLSearchParams }[] = [];
/**
 * Encodes the value once more under the `vm:` prefix. Records passed in as JSON text, such as
 * CM_FORM and popupObj, therefore end up encoded twice, while the token is encoded once.
 */
const put = (key: string, value: unknown) => localStorage.setItem(`vm:${key}`, JSON.stringify(value));
const ready = {
  surname: '李思远', sex: 2, zty: 1, year: 2020, month: 4, day: 5, hour: 8, minute: 30, birth_date: '2020-4-5 08:30', date_type: 2, is_leap: 1,
  birth_address: '北京市-北京市-东城区', city_code: '110101', cityArr: [0, 0, 0], time: '2020年闰四月初五 08:30',
};

beforeEach(() => {
  resetStack();
  localStorage.clear();
  ui.toasts.length = 0;
  ui.mask.length = 0;
  opened.length = 0;
  sent.length = 0;
  put('popupObj', JSON.stringify(initialPopupRecord()));
  // Rebuilt for each case, so a case may overwrite an entry without affecting the next one.
  answers = {
    '/newqiming/order/meal': { code: 1, msg: '', data: [{ id: 4, name: '姓名测试' }] },
    '/newqiming/ceming/ceming': { code: 1, msg: '', data: { order_sn: 'CM42' } },
  };
  vi.stubGlobal('fetch', vi.fn((url: string, init?: RequestInit) => {
    const u = new URL(url);
    sent.push({ path: u.pathname, body: new URLSearchParams(String(init?.body ?? '')), query: u.searchParams });
    // The answer is looked up when the request is made, so a case can change `answers` until then.
    // A path without an entry gets a refusal with code 0.
    return Promise.resolve(new Response(JSON.stringify(answers[u.pathname] ?? { code: 0, msg: '?' })));
  }));
});
// Restores the real clock even when the case that fakes setTimeout fails halfway.
afterEach(() => vi.useRealTimers());

async function open(): Promise<ReturnType<typeof mount>> {
  const view = mount(PageStack, { global: { stubs: { 'public-serve': true, returnPop: ReturnPopStub } } });
  await reLaunch('/pages/cm/cm');
  // The route loads its component by dynamic import, so the page appears some time after reLaunch
  // has been called.
  await vi.waitFor(() => expect(view.find('.cm').exists()).toBe(true), { timeout: 5000 });
  await flushPromises();
  return view;
}
const submit = async (view: ReturnType<typeof mount>) => {
  await view.find('.submit').trigger('click');
  await flushPromises();
};
const tests = () => sent.filter((s) => s.path === '/newqiming/ceming/ceming');

describe('name test page', { timeout: 15000 }, () => {
  it('fetches the test level at load, restores the last form and sends the test; the mask stays for the report', async () => {
    put('token', 'T');
    put('CM_FORM', JSON.stringify(ready));
    const view = await open();
    expect(sent.map((s) => s.path)).toEqual(['/newqiming/order/meal']);
    expect(Object.fromEntries(sent[0].query)).toMatchObject({ app: '1', type: '6' });
    expect((view.find('input[name=xs]').element as HTMLInputElement).value).toBe('李思远');
    expect(view.find('[data-testid=qm-picker-date]').text()).toBe('2020年闰四月初五 08:30');
    await submit(view);
    // One title and no 'hidden': the mask was never taken down on this page.
    expect(ui.mask).toEqual(['测名中请稍候...']);
    // The whole name travels in `xs` with `xm` empty, and `order_level` is the id 4 from the tier
    // list fetched at load.
    expect(Object.fromEntries(tests()[0].body)).toMatchObject({
      xs: '李思远', xm: '', xb: '2', birth_date: '2020-4-5 08:30', gn: '1', is_leap: '1', birth_address: '北京市-北京市-东城区',
      harea: '110101', zty: '1', app: '1', qim: 'tavu', forms: '3', order_level: '4',
    });
    await vi.waitFor(() => expect(topPage()?.route).toBe('/pages/cm/detail/name-details'));
    expect(topPage()?.query).toEqual({ order_sn: 'CM42' });
    view.unmount();
  });

  it('takes no space and no fifth character in the name', async () => {
    const view = await open();
    const input = view.find('input[name=xs]');
    expect(input.attributes('maxlength')).toBe('4');
    // Six characters go in; without the space five remain, and the cut at four drops the last.
    // Setting the value from code is not held back by `maxlength`, so the page's own trimming is
    // what gets tested.
    await input.setValue('欧阳 子涵明');
    expect((input.element as HTMLInputElement).value).toBe('欧阳子涵');
    view.unmount();
  });

  it('runs the checks in order, one toast each, and sends nothing', async () => {
    put('token', 'T');
    const view = await open();
    const input = view.find('input[name=xs]');
    // Each name passes the checks before its own: '李a' is long enough but not all Chinese, and
    // '李思远' is a valid name that lacks only the birthday.
    for (const [name, toast] of [['', '姓名不能为空'], ['李', '请输入完整姓名'], ['李a', '请输入中文姓名'], ['李思远', '请选择生日']]) {
      await input.setValue(name);
      await submit(view);
      expect(ui.toasts.at(-1)).toBe(toast);
    }
    expect(ui.toasts).toHaveLength(4);
    expect(tests()).toHaveLength(0);
    // The form is stored only once the checks have passed, so a failed submission leaves no
    // record.
    expect(localStorage.getItem('vm:CM_FORM')).toBeNull();
    view.unmount();
  });

  it('not logged in: the toast, the form already stored, the login page 1.5 s later, nothing sent', async () => {
    put('CM_FORM', JSON.stringify(ready));
    const view = await open();
    await view.find('input[name=xs]').setValue('欧阳子涵');
    // Only setTimeout is faked: the delay before the login page can be stepped by hand while other
    // timers keep running.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await submit(view);
    expect(ui.toasts).toEqual(['您还未登录，请登录！']);
    // Parsed twice because the stored value is JSON text that was itself encoded as JSON. The
    // edited surname is saved together with the restored date text.
    expect(JSON.parse(JSON.parse(localStorage.getItem('vm:CM_FORM')!))).toMatchObject({ surname: '欧阳子涵', time: '2020年闰四月初五 08:30' });
    // 1499 ms must leave the form in place; the next millisecond completes the 1500 ms delay.
    vi.advanceTimersByTime(1499);
    expect(topPage()?.route).toBe('/pages/cm/cm');
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(topPage()?.route).toBe('/pages/login/login'));
    expect(tests()).toHaveLength(0);
    expect(ui.mask).toEqual([]);
    view.unmount();
  });

  it('a refusal shows the service message in place of the mask and keeps the form', async () => {
    put('token', 'T');
    put('CM_FORM', JSON.stringify(ready));
    answers['/newqiming/ceming/ceming'] = { code: 0, msg: '无法分辨姓名中的姓和名，请检查后重新输入' };
    answers['/newqiming/order/meal'] = { code: 0, msg: 'busy' };
    const view = await open();
    await submit(view);
    // A refused tier list does not block the test: the request still goes out, with an empty order
    // level.
    expect(Object.fromEntries(tests()[0].body).order_level).toBe('');
    expect(ui.toasts).toEqual(['无法分辨姓名中的姓和名，请检查后重新输入']);
    expect(topPage()?.route).toBe('/pages/cm/cm');
    expect((view.find('input[name=xs]').element as HTMLInputElement).value).toBe('李思远');
    view.unmount();
  });

  it('opens its satisfaction popup once when armed; after the name list the kind is homeBack and the flag master', async () => {
    put('popupObj', JSON.stringify({ ...initialPopupRecord(), cmIndex: { hasPop: true, times: 0 } }));
    const first = await open();
    await vi.waitFor(() => expect(opened).toEqual([6]));
    // Opening the popup spends the flag: `hasPop` turns false and `times` goes from 0 to 1.
    expect(JSON.parse(JSON.parse(localStorage.getItem('vm:popupObj')!)).cmIndex).toEqual({ hasPop: false, times: 1 });
    first.unmount();

    resetStack();
    opened.length = 0;
    // With `homeBack` set, the page opens kind 1 instead of 6 and goes by the `master` flag
    // instead of `cmIndex`.
    put('homeBack', 1);
    put('popupObj', JSON.stringify({ ...initialPopupRecord(), master: { hasPop: true, times: 0 } }));
    const second = await open();
    await vi.waitFor(() => expect(opened).toEqual([1]));
    // Two popups are rendered, but `opened` shows that only the one of kind 1 was opened.
    expect(second.findAll('.return-pop-stub').map((p) => p.attributes('data-kind'))).toEqual(['1', '4']);
    second.unmount();
  });
});
