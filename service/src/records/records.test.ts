/*
 * Checks the order list through HTTP against a running test app. Accounts are made by the real
 * login steps, while orders are written straight to the database so that their kind and time are
 * exact. One app and one database serve all the tests, so each test uses its own mobile numbers,
 * and its assertions must allow for rows that others left. The pay time is also checked by itself,
 * as a plain function.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { form, testApp, type TestApp } from '../http/testing.js';
import type { OrdersTable } from '../store/schema.js';
import { accountsRepo } from '../accounts/repository.js';
import { payTime } from './records.js';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(async () => t.close());

/**
 * The order matters: a code must be sent before the last one for this number can be read, and it
 * must be read before it can be used to log in. The user's id is then looked up by mobile, because
 * the orders are inserted under it.
 */
async function loggedIn(mobile: string): Promise<{ token: string; userId: number }> {
  await t.app.inject({ method: 'POST', url: '/api/member/send_code?app=1', ...form({ mobile }) });
  const code = (await t.app.inject(`/dev/sms/last?phone=${mobile}`)).json().data.code as string;
  const res = await t.app.inject({ method: 'POST', url: '/api/member/login_code', ...form({ mobile, code, phone_brand: 'web' }) });
  const user = await accountsRepo(t.app.deps.store.db).users.byMobile(mobile);
  return { token: res.json().data.token, userId: user!.id };
}

/**
 * Typed by kind, so a new kind without a sample fails to compile. The naming sample has no
 * birth_time, which makes the list build its show_time from the separate fields; the master sample
 * carries a mobile that the list must leave out.
 */
const REQUESTS: Record<OrdersTable['kind'], object> = {
  naming: { surname: '李', date_type: 2, is_leap: 0, year: 2020, month: 4, day: 5, hour: 8, minute: 30 },
  name_test: { xs: '王', xm: '清妍', gn: 0, birth_date: '2021-3-2 00:05' },
  master: { surname: '欧阳', date_type: 1, birth_time: '2022-10-1 12:00', mobile: '13900000000' },
};

/**
 * Level 2 joins a naming order to its row in meals, where the tier name in its title comes from.
 * Tier 3 keeps the free tier's fallback name out of play.
 */
async function order(userId: number, orderSn: string, kind: OrdersTable['kind'], at: number, names: unknown[] = []): Promise<void> {
  await t.app.deps.store.db.insertInto('orders').values({
    order_sn: orderSn, user_id: userId, kind, order_level: kind === 'naming' ? 2 : 1, tier: kind === 'naming' ? 3 : null,
    request_json: JSON.stringify(REQUESTS[kind]), params_json: '{}', names_json: JSON.stringify(names), created_at: at,
  }).execute();
}

/**
 * Page is left out of the address when undefined, which exercises the route's default. Zero would
 * be left out too, so the test of page=0 writes its own address.
 */
const list = (token: string, page?: number) =>
  t.app.inject({ method: 'GET', url: `/newqiming/order/get_order_list?app=1&order_status=3${page ? `&page=${page}` : ''}`, headers: { token } });

describe('order list', () => {
  it('lists the caller’s orders of every kind, newest first, as order records', async () => {
    const me = await loggedIn('13800000101');
    const other = await loggedIn('13800000102');
    // Months count from 0, so this is 1 May, 16:30:05 UTC. Eight hours on it is 00:30:05 on 2 May,
    // so the expected times also prove the change of day.
    const at = Date.UTC(2026, 4, 1, 16, 30, 5);
    await order(me.userId, 'QM1', 'naming', at, [{ name: '李想' }]);
    await order(me.userId, 'CM1', 'name_test', at + 1000, [{ name: '王清妍' }]);
    await order(me.userId, 'DS1', 'master', at + 2000);
    await order(me.userId, 'DS2', 'master', at + 3000);
    // The delivery refers to the order by its generated id. Only DS2 gets one, so it is listed
    // with is_end 3 while DS1 stays at 1.
    const ds2 = await t.app.deps.store.db.selectFrom('orders').select('id').where('order_sn', '=', 'DS2').executeTakeFirstOrThrow();
    await t.app.deps.store.db.insertInto('master_deliveries').values({ order_id: ds2.id, names_json: JSON.stringify([{ name: '欧阳明远' }]), note: '', delivered_at: at + 5000 }).execute();
    // Newer than all of the caller's orders, so it would head the list if the filter by user were
    // lost.
    await order(other.userId, 'QM-OTHER', 'naming', at + 4000);

    const res = await list(me.token);
    expect(res.statusCode).toBe(200);
    const { page_info, data } = res.json().data;
    expect(page_info.total_page).toBe(1);
    expect(data).toEqual([
      { order_sn: 'DS2', module_type: 4, title: '大师起名', order_params: { surname: '欧阳', date_type: 1, birth_time: '2022-10-1 12:00' }, is_end: 3, pay_time: '2026-05-02 00:30:08' },
      { order_sn: 'DS1', module_type: 4, title: '大师起名', order_params: { surname: '欧阳', date_type: 1, birth_time: '2022-10-1 12:00' }, is_end: 1, pay_time: '2026-05-02 00:30:07' },
      { order_sn: 'CM1', module_type: 6, title: '姓名测试', order_params: { xs: '王', xm: '清妍', gn: 0, birth_date: '2021-3-2 00:05' }, is_end: 3, pay_time: '2026-05-02 00:30:06' },
      { order_sn: 'QM1', module_type: 3, title: '国学起名·大吉名', order_params: { surname: '李', date_type: 2, show_time: '2020-4-5 08:30' }, is_end: 3, pay_time: '2026-05-02 00:30:05' },
    ]);
    // The master request's contact number never reaches the list.
    expect(res.body).not.toContain('13900000000');
  });

  it('pages ten at a time; orders of one moment keep their order across pages', async () => {
    const me = await loggedIn('13800000103');
    // Orders 0 to 10 get rising times and 11 to 22 share at + 11. The shared group is longer than
    // a page, so the break between pages 1 and 2 falls inside it.
    const at = Date.UTC(2026, 5, 1);
    // 23 orders, the last 12 made in the same millisecond.
    for (let i = 0; i < 23; i++) await order(me.userId, `P${String(i).padStart(2, '0')}`, 'naming', i < 11 ? at + i : at + 11);
    const pages = await Promise.all([1, 2, 3, 4].map((p) => list(me.token, p).then((r) => r.json().data)));
    // 23 orders at ten a page round up to 3 pages. Page 4 is past the end: it has no rows but
    // still reports the same total.
    expect(pages.map((p) => p.page_info.total_page)).toEqual([3, 3, 3, 3]);
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 3, 0]);
    const numbers = pages.flatMap((p) => p.data.map((o: { order_sn: string }) => o.order_sn));
    // Expects P22 down to P00. Inserts are awaited one by one, so ids rise with the number, and
    // among equal times the higher id comes first.
    expect(numbers).toEqual(Array.from({ length: 23 }, (_, i) => `P${String(22 - i).padStart(2, '0')}`));
  });

  it('answers an empty list with no pages, and refuses without a login or with a bad page', async () => {
    const me = await loggedIn('13800000104');
    // Zero orders give zero pages, not one empty page.
    expect((await list(me.token)).json().data).toEqual({ page_info: { page: 1, total: 0, total_page: 0 }, data: [] });
    const anonymous = await t.app.inject('/newqiming/order/get_order_list?page=1&app=1&order_status=3');
    expect([anonymous.statusCode, anonymous.json().code]).toEqual([401, 401]);
    const bad = await t.app.inject({ method: 'GET', url: '/newqiming/order/get_order_list?page=0', headers: { token: me.token } });
    // A page below the minimum of 1 is refused with status 400, and the envelope's code is 0, not
    // the status repeated as for a missing login.
    expect([bad.statusCode, bad.json().code]).toEqual([400, 0]);
  });

  it('cancellation removes the account’s orders, a master request’s number with them, and no one else’s', async () => {
    const me = await loggedIn('13800000105');
    const other = await loggedIn('13800000106');
    await order(me.userId, 'GONE-QM', 'naming', 1);
    await order(me.userId, 'GONE-DS', 'master', 2);
    await order(other.userId, 'KEPT', 'master', 3);
    const res = await t.app.inject({ method: 'POST', url: '/api/member/logoff?app=1', headers: { token: me.token } });
    expect(res.json().code).toBe(1);
    // Read from the table, since the list shows one user's orders only. The three numbers are
    // named because orders of earlier tests are still there.
    const left = await t.app.deps.store.db.selectFrom('orders').select(['order_sn', 'request_json']).where('order_sn', 'in', ['GONE-QM', 'GONE-DS', 'KEPT']).execute();
    expect(left.map((o) => o.order_sn)).toEqual(['KEPT']);
  });
});

// The two moments are one second apart on either side of midnight in China: 15:59:59 UTC plus
// eight hours is still 2026, and 16:00:00 is already 2027.
it.each([
  [Date.UTC(2026, 11, 31, 15, 59, 59), '2026-12-31 23:59:59'],
  [Date.UTC(2026, 11, 31, 16, 0, 0), '2027-01-01 00:00:00'],
])('pay time %i is %s in China', (ms, text) => expect(payTime(ms)).toBe(text));
