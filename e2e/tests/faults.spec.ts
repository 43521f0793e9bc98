// The app when the service fails it: down, slower than the client waits, answering garbage, answering out of
// order. Every page ends its loading mask, nothing crashes, and the user can try again.
import type { Page, Route } from '@playwright/test';
import { test, expect, type AppDriver } from '../support/fixtures';

/**
 * Serves two ends: stored as the form the naming page fills in, and sent as the naming request in
 * anOrder. Changing a value changes both.
 */
const FORM = {
  app: 1, surname: '李', sex: 1, is_born: 1, year: 2020, month: 5, day: 27, hour: 8, minute: 30, birth_time: '2020-5-27 08:30',
  birthday: '2020-5-27 08:30', date_type: 1, is_leap: 0, birth_address: '北京市-北京市-东城区', city_code: '110101',
  cityArr: [0, 0, 0], zty: 1, name_character: '', fix_word: '', fix_position: 1,
};

/** Logs in through the service and leaves the session and a last form in the app's storage. */
async function signedIn(app: AppDriver, page: Page, phone: string): Promise<{ token: string }> {
  const { url } = app.service;
  // The code has to be requested before it can be read back from the development address, and
  // login needs it together with the same number.
  await page.request.post(`${url}/api/member/send_code`, { form: { mobile: phone } });
  const code = (await (await page.request.get(`${url}/dev/sms/last?phone=${phone}`)).json()).data.code;
  const { token, ucode } = (await (await page.request.post(`${url}/api/member/login_code`, { form: { mobile: phone, code } })).json()).data;
  // Storage belongs to the origin of the open page, so the app has to be open before anything can
  // be written. This first load runs without a session; pages opened afterwards find it.
  await app.open('/pages/qm/qm');
  // The token and ucode are stringified inside the page, while the form arrives as finished JSON.
  // Each value is thus encoded exactly once.
  await page.evaluate(([t, u, f]) => {
    localStorage.setItem('vm:token', JSON.stringify(t));
    localStorage.setItem('vm:Authorization2021', JSON.stringify(u));
    localStorage.setItem('vm:QM_FORM', f!);
  }, [token, ucode, JSON.stringify(FORM)]);
  return { token };
}

/** An order made through the service, to open its pages. */
/** An order of the `which`-th tier of the meal list (one account's same request and tier is one order). */
async function anOrder(app: AppDriver, page: Page, token: string, which = 0): Promise<{ sn: string; level: number }> {
  const { url } = app.service;
  // Form fields have to be flat, so arrays become JSON text and the rest plain strings: cityArr
  // turns into "[0,0,0]" and year into "2020".
  const form = Object.fromEntries(Object.entries(FORM).map(([k, v]) => [k, Array.isArray(v) ? JSON.stringify(v) : String(v)]));
  // The naming request comes first because its answer carries search_zn_params, which the order
  // has to hand back to say which names it is for.
  const listed = await (await page.request.post(`${url}/newqiming/index/list`, { form: { ...form, harea: '110101' }, headers: { token } })).json();
  // `which` counts from 0 in the order the service lists its tiers. An index past the end fails
  // here with an error, before any order is made.
  const level = (await (await page.request.get(`${url}/newqiming/order/meal?type=3`)).json()).data[which].id as number;
  const ordered = await (await page.request.post(`${url}/newqiming/order/pay_view`, {
    form: { order_level: String(level), search_zn_params: listed.data.params.search_zn_params }, headers: { token },
  })).json();
  return { sn: ordered.data.order_sn, level };
}

/**
 * The class Vant gives a toast of the loading type, so ordinary message toasts do not count as a
 * mask.
 */
const mask = (page: Page) => page.locator('.van-toast--loading');
/**
 * Returns a live array that goes on filling, so it has to be called before the first page opens
 * and compared at the end. It collects uncaught exceptions, not messages logged to the console.
 */
const crashes = (page: Page) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
};

type Fault = 'down' | 'garbage' | 'slow';

/** Makes every request to `path` fail the given way until the returned function is called. */
async function fail(page: Page, path: string, fault: Fault): Promise<() => Promise<void>> {
  // The trailing star covers the query: /newqiming/order/detail becomes a pattern that also
  // matches the address with ?order_sn= behind it.
  const pattern = `**${path}*`;
  const handler = async (route: Route) => {
    // The connection fails without an HTTP answer, so the client has no status or body to go by.
    if (fault === 'down') return route.abort('connectionrefused');
    // An answer does arrive, but with an error status and HTML where the client expects JSON.
    if (fault === 'garbage') return route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' });
    // slow: never answered; the app's own time-out has to end it
  };
  await page.route(pattern, handler);
  // Needs the same pattern and handler as above to remove just this route. Requests made
  // afterwards reach the service; one left hanging by 'slow' is not answered by it.
  return () => page.unroute(pattern, handler);
}

/**
 * 'down' and 'slow' both leave the client without an answer and share a message; 'garbage' did get
 * an answer and has its own.
 */
const SAID: Record<Fault, string> = { down: '网络异常，请稍后重试', slow: '网络异常，请稍后重试', garbage: '服务繁忙，请稍后再试' };

for (const fault of ['down', 'garbage', 'slow'] as const) {
  test(`naming with the service ${fault}: the mask ends, the user is told, and trying again works`, async ({ app, page }) => {
    const errors = crashes(page);
    // Installed before signedIn, since that already opens the app and starts its timers.
    if (fault === 'slow') await page.clock.install();
    await signedIn(app, page, fault === 'down' ? '13700000101' : fault === 'garbage' ? '13700000102' : '13700000103');
    await app.open('/pages/qm/qm');
    await expect(page.getByPlaceholder('请输入姓氏')).toHaveValue('李');
    // Set only once the form is filled, so the loading of the page itself is untouched by the
    // fault.
    const restore = await fail(page, '/newqiming/index/list', fault);
    await page.getByRole('button', { name: '开始取名' }).click();
    if (fault === 'slow') {
      await expect(mask(page)).toBeVisible();
      await page.clock.fastForward('01:01');
    }
    await expect(page.getByText(SAID[fault])).toBeVisible();
    await expect(mask(page)).toBeHidden();
    await app.expectTop('/pages/qm/qm');

    // From here the same tap goes through to the service, with the form still as it was.
    await restore();
    await page.waitForTimeout(1600);
    await page.getByRole('button', { name: '开始取名' }).click();
    await app.expectTop('/pages/qm/analysis');
    await expect(page.getByText('恭喜您起名成功!')).toBeVisible();
    expect(errors).toEqual([]);
  });
}

for (const fault of ['down', 'garbage', 'slow'] as const) {
  test(`an order's names with the service ${fault}: the mask ends and the page offers to load again`, async ({ app, page }) => {
    const errors = crashes(page);
    if (fault === 'slow') await page.clock.install();
    const { token } = await signedIn(app, page, fault === 'down' ? '13700000111' : fault === 'garbage' ? '13700000112' : '13700000113');
    // Needs the working service for three requests (list, meal and pay_view), so it stands before
    // the fault.
    const { sn, level } = await anOrder(app, page, token);
    const restore = await fail(page, '/newqiming/order/detail', fault);
    await app.open(`/pages/qm/name-list?level=2&order_sn=${sn}`);
    if (fault === 'slow') {
      await expect(mask(page)).toBeVisible();
      await page.clock.fastForward('01:01');
    }
    await expect(page.getByText(SAID[fault])).toBeVisible();
    await expect(mask(page)).toBeHidden();
    await expect(page.getByText('加载失败，请检查网络后重试')).toBeVisible();
    // Taken while the failure is on screen, and written to this test's own output folder.
    await page.screenshot({ path: test.info().outputPath('load-failed.png') });

    await restore();
    // The retry is a button on the page, so the user does not have to leave and open the order
    // again.
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(page.locator('.name-item').first()).toBeVisible();
    await expect(page.getByText('加载失败，请检查网络后重试')).toBeHidden();
    expect(level).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
}

test('answers out of order: the later order page still shows its own names, the earlier answer changes nothing', async ({ app, page }) => {
  const errors = crashes(page);
  const { token } = await signedIn(app, page, '13700000121');
  const first = await anOrder(app, page, token, 0);
  // Index 1 picks the second tier. With the same account, request and tier the service would hand
  // back the first order again.
  const second = await anOrder(app, page, token, 1);
  expect(second.sn).not.toBe(first.sn);
  // The first order's answer is held back until the second one has been shown.
  let releaseFirst: () => void = () => undefined;
  // `held` stays pending until releaseFirst is called, and each request awaiting it stops there.
  const held = new Promise<void>((r) => (releaseFirst = r));
  await page.route('**/newqiming/order/detail*', async (route) => {
    // Told apart by the order number in the address; requests for other orders go straight on.
    if (route.request().url().includes(first.sn)) await held;
    await route.continue();
  });
  await app.open(`/pages/qm/name-list?level=${first.level}&order_sn=${first.sn}`);
  await app.open(`/pages/qm/name-list?level=${second.level}&order_sn=${second.sn}`);
  await expect(page.locator('.name-item').first()).toBeVisible();
  await expect(mask(page)).toBeHidden();
  // The late answer must neither add to this number nor replace the list with one of another
  // length.
  const shown = await page.locator('.name-item').count();
  releaseFirst();
  // Leaves time for the released answer to travel to the app before the checks that nothing moved.
  await page.waitForTimeout(800);
  await expect(mask(page)).toBeHidden();
  expect(await page.locator('.name-item').count()).toBe(shown);
  expect(errors).toEqual([]);
});
