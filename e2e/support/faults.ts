// Ways the service fails the app, and what a journey needs to meet them: a signed-in user, an order.
import type { Page, Route } from '@playwright/test';
import type { AppDriver } from './fixtures';

export const FORM = {
  app: 1, surname: '李', sex: 1, is_born: 1, year: 2020, month: 5, day: 27, hour: 8, minute: 30, birth_time: '2020-5-27 08:30',
  birthday: '2020-5-27 08:30', date_type: 1, is_leap: 0, birth_address: '北京市-北京市-东城区', city_code: '110101',
  cityArr: [0, 0, 0], zty: 1, name_character: '', fix_word: '', fix_position: 1,
};

/** Logs in through the service and leaves the session and a last form in the app's storage. */
export async function signedIn(app: AppDriver, page: Page, phone: string): Promise<{ token: string }> {
  const { url } = app.service;
  await page.request.post(`${url}/api/member/send_code`, { form: { mobile: phone } });
  const code = (await (await page.request.get(`${url}/dev/sms/last?phone=${phone}`)).json()).data.code;
  const { token, ucode } = (await (await page.request.post(`${url}/api/member/login_code`, { form: { mobile: phone, code } })).json()).data;
  await app.open('/pages/qm/qm');
  await page.evaluate(([t, u, f]) => {
    localStorage.setItem('vm:token', JSON.stringify(t));
    localStorage.setItem('vm:Authorization2021', JSON.stringify(u));
    localStorage.setItem('vm:QM_FORM', f!);
  }, [token, ucode, JSON.stringify(FORM)]);
  return { token };
}

/**
 * An order of the `which`-th tier of the meal list that holds names for the request (a tier with
 * none cannot be ordered); one account's same request and tier is one order.
 */
export async function anOrder(app: AppDriver, page: Page, token: string, which = 0, request: Record<string, unknown> = FORM): Promise<{ sn: string; level: number }> {
  const { url } = app.service;
  const form = Object.fromEntries(Object.entries(request).map(([k, v]) => [k, Array.isArray(v) ? JSON.stringify(v) : String(v)]));
  const listed = await (await page.request.post(`${url}/newqiming/index/list`, { form: { ...form, harea: '110101' }, headers: { token } })).json();
  const counts = listed.data.params.tier_counts as Record<string, number>;
  const meals = (await (await page.request.get(`${url}/newqiming/order/meal?type=3`)).json()).data as Array<{ id: number; tier: number }>;
  const open = meals.filter((m) => counts[m.tier]! > 0);
  if (!open[which]) throw new Error(`this request has names in ${open.length} tiers, not ${which + 1}`);
  const level = open[which].id;
  const ordered = await (await page.request.post(`${url}/newqiming/order/pay_view`, {
    form: { order_level: String(level), search_zn_params: listed.data.params.search_zn_params }, headers: { token },
  })).json();
  if (ordered.code !== 1) throw new Error(`not ordered: ${ordered.msg}`);
  return { sn: ordered.data.order_sn, level };
}

export const mask = (page: Page) => page.locator('.van-toast--loading');
export const crashes = (page: Page) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
};

export type Fault = 'down' | 'garbage' | 'slow';

/** Makes every request to `path` fail the given way until the returned function is called. */
export async function fail(page: Page, path: string, fault: Fault): Promise<() => Promise<void>> {
  const pattern = `**${path}*`;
  const handler = async (route: Route) => {
    if (fault === 'down') return route.abort('connectionrefused');
    if (fault === 'garbage') return route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' });
    // slow: never answered; the app's own time-out has to end it
  };
  await page.route(pattern, handler);
  return () => page.unroute(pattern, handler);
}

export const SAID: Record<Fault, string> = { down: '网络异常，请稍后重试', slow: '网络异常，请稍后重试', garbage: '服务繁忙，请稍后再试' };

