// Every page beyond the naming road when the service fails it: down, slower than the client waits, answering
// garbage. The mask ends, the user is told in plain words, nothing crashes, and trying again works.
import type { Locator, Page } from '@playwright/test';
import { test, expect, type AppDriver } from '../support/fixtures';
import { SAID, anOrder, crashes, fail, mask, signedIn, type Fault } from '../support/faults';

// Every case signs in with a code of its own: more than one client's daily share, on a service of their own.
test.use({ serviceEnv: { SMS_DAILY_PER_CLIENT: '1000' } });

/**
 * This line stands on the page itself, while the wording in SAID appears elsewhere on the screen.
 * A failed load has to show both, and a successful reload has to remove this one.
 */
const FAILED = '加载失败，请检查网络后重试';
const dialog = (page: Page) => page.getByRole('dialog');

/** A master order made through the service, for its progress page. */
async function aMasterOrder(app: AppDriver, page: Page, token: string, phone: string): Promise<string> {
  const { url } = app.service;
  // The meal list is read first because order_level has to be the id of a meal the service really
  // offers for expert 1. The same expert id goes into the order below.
  const detail = await (await page.request.get(`${url}/api/expertinfo/detail?expert_id=1`)).json();
  // The token header ties the order to the signed-in account, so the progress page opened later in
  // that session can read it.
  const ordered = await (await page.request.post(`${url}/expert/index/payapi`, {
    headers: { token },
    form: {
      surname: '陈', sex: '2', date_type: '1', birth_time: '2024-5-12 08:30', area_name: '北京市-北京市-东城区', area_id: '110101',
      character_expect: '[]', mobile: phone, order_level: String(detail.data.meal_info[0].id), expert_id: '1',
    },
  })).json();
  return ordered.data.order_info.order_sn as string;
}

/**
 * The test runs the parts of a case in a fixed order: `make` while the service still works, then
 * the fault, then `reach`, and `shown` only after the service is back.
 */
interface PageCase {
  name: string;
  /** The request that fails. */
  path: string;
  /** Reaches the page with the fault in place; `made` is what `make` made beforehand. */
  reach: (app: AppDriver, page: Page, made: string) => Promise<void>;
  /**
   * Left out where the page needs nothing prepared; `reach` then gets an empty string and ignores
   * it.
   */
  make?: (app: AppDriver, page: Page, token: string, phone: string) => Promise<string>;
  /** What the page shows once it has loaded. */
  shown: (app: AppDriver) => Locator;
}

/**
 * The position of a case goes into its phone number (see `phone`), so moving or adding cases
 * shifts the numbers of those after it.
 */
const PAGES: PageCase[] = [
  {
    name: 'the name report',
    path: '/newqiming/index/detail',
    // Both the level and the order number travel in the address, and `reach` opens it as it
    // stands.
    make: async (app, page, token) => {
      const { sn, level } = await anOrder(app, page, token);
      return `/pages/qm/name-list?level=${level}&order_sn=${sn}`;
    },
    // The list uses another request than the failing one, so it still loads. The fault is met only
    // when a name is tapped and its report asks for the details.
    reach: async (app, page, list) => {
      await app.open(list);
      await page.locator('.name-item').first().click();
      await app.expectTop('/pages/qm/detail');
    },
    shown: (app) => app.top().getByRole('tab', { name: '传统解析' }),
  },
  {
    name: 'the name test report',
    path: '/newqiming/ceming/ceming',
    reach: (app) => app.open('/pages/cm/detail/name-details'),
    shown: (app) => app.top().getByRole('tab', { name: '传统解析' }),
  },
  {
    name: 'the masters tab',
    path: '/api/expertinfo/list',
    reach: (app) => app.open('/pages/master/master'),
    shown: (app) => app.top().locator('.card').first(),
  },
  {
    name: "a master's page",
    path: '/api/expertinfo/detail',
    reach: (app) => app.open('/pages/master/select?type=1&id=1'),
    shown: (app) => app.top().getByText('大师简介'),
  },
  {
    name: "a master order's progress",
    path: '/expert/index/api_order_info',
    make: async (app, page, token, phone) => aMasterOrder(app, page, token, phone),
    // Here `made` is the order number from aMasterOrder.
    reach: (app, _page, sn) => app.open(`/pages/master/detail?step=2&orderid=${sn}`),
    shown: (app) => app.top().getByText('订单信息'),
  },
  {
    name: 'the records',
    path: '/newqiming/order/get_order_list',
    // `reach` does not use this number. What counts is that the account has an order, since an
    // empty record list would have no button for `shown` to find.
    make: async (app, page, token) => (await anOrder(app, page, token)).sn,
    reach: (app) => app.open('/pages/record/record'),
    // The order and the free names of its request, kept too.
    shown: (app) => app.top().getByRole('button', { name: '查看美名' }).first(),
  },
];

/**
 * The index of a fault becomes the last digit of the phone number: down 0, garbage 1, slow 2.
 */
const FAULTS: Fault[] = ['down', 'garbage', 'slow'];
/**
 * Page 0 with 'down' gives 300, padded to 0300, so 13700000300; page 5 with 'slow' gives
 * 13700000352. The action cases go on from 360. Case index 9 would reach 13700000391, which the
 * out-of-order test below uses for itself.
 */
const phone = (i: number, f: number) => `1370000${String(300 + i * 10 + f).padStart(4, '0')}`;

/** With the clock installed, lets the client's time-out end a request that is never answered. */
async function outwait(page: Page, fault: Fault, sent: Promise<unknown>): Promise<void> {
  // The other faults end by themselves, and without 'slow' no clock was installed that could be
  // moved.
  if (fault !== 'slow') return;
  // The request has to be out before time jumps. A time-out started after the jump would still
  // have its whole length to run.
  await sent;
  // One minute and one second, which has to be longer than the client's time-out for the mask to
  // end.
  await page.clock.fastForward('01:01');
}

// Six pages by three faults make eighteen tests, each with its own account.
PAGES.forEach((c, i) => {
  FAULTS.forEach((fault, f) => {
    test(`${c.name} with the service ${fault}: the mask ends, the user is told, 重新加载 works`, async ({ app, page }) => {
      // Listening starts before the first page opens, so errors thrown during sign-in and
      // preparation count too.
      const errors = crashes(page);
      // The clock has to be in place before the app loads, so that the timers the app starts are
      // ones the test can move.
      if (fault === 'slow') await page.clock.install();
      const { token } = await signedIn(app, page, phone(i, f));
      const made = c.make ? await c.make(app, page, token, phone(i, f)) : '';
      const restore = await fail(page, c.path, fault);
      // Registered before the page is reached, because a request sent during `reach` would
      // otherwise be missed and the wait would hang.
      const sent = page.waitForRequest((r) => r.url().includes(c.path));
      await c.reach(app, page, made);
      await outwait(page, fault, sent);
      await expect(page.getByText(SAID[fault])).toBeVisible();
      await expect(mask(page)).toBeHidden();
      await expect(app.top().getByText(FAILED)).toBeVisible();

      // The service comes back before the tap; otherwise the reload would meet the same fault.
      await restore();
      await app.top().getByRole('button', { name: '重新加载' }).click();
      await expect(c.shown(app)).toBeVisible();
      await expect(app.top().getByText(FAILED)).toBeHidden();
      await expect(mask(page)).toBeHidden();
      // Checked last, so that errors from the retry are caught as well.
      expect(errors).toEqual([]);
    });
  });
});

/**
 * The input named xs is filled from `surname`, which is why the start step waits for this full
 * name there.
 */
const TEST_FORM = {
  surname: '李思远', sex: 2, zty: 1, year: 2020, month: 5, day: 27, hour: 8, minute: 30, birth_date: '2020-5-27 08:30', date_type: 1,
  is_leap: 0, birth_address: '北京市-北京市-东城区', city_code: '110101', cityArr: [0, 0, 0], time: '2020-5-27 08:30',
};

/**
 * Unlike a PageCase, the page loads with the service working and the fault is put in place only
 * before `act`.
 */
interface ActionCase {
  name: string;
  path: string;
  /** Opens the page and taps what sends the request. */
  start: (app: AppDriver, page: Page) => Promise<void>;
  /**
   * Runs twice, once against the fault and once after it, so it must be able to start again from
   * the page named in `stays`.
   */
  act: (app: AppDriver, page: Page) => Promise<void>;
  stays: string;
  /** Where a second try, with the service back, arrives. */
  arrives: string;
}

const ACTIONS: ActionCase[] = [
  {
    name: 'the name test form',
    path: '/newqiming/ceming/ceming',
    start: async (app, page) => {
      // The form arrives as a JSON string and is stringified once more, so storage holds a JSON
      // string that itself contains JSON. The page must already be on the app's origin, which
      // sign-in sees to.
      await page.evaluate((f) => localStorage.setItem('vm:CM_FORM', JSON.stringify(f)), JSON.stringify(TEST_FORM));
      await app.open('/pages/cm/cm');
      // Waits until the stored form has reached the input, so the tap does not send an empty one.
      await expect(app.top().locator('input[name=xs]')).toHaveValue('李思远');
    },
    act: (app) => app.top().getByRole('button', { name: '立即测名' }).click(),
    stays: '/pages/cm/cm',
    arrives: '/pages/cm/detail/name-details',
  },
  {
    name: 'cancelling the account',
    path: '/api/member/logoff',
    start: (app) => app.open('/pages/setting/setting'),
    // The request goes out on the confirmation. A second try has to open the dialog again, so both
    // taps belong here.
    act: async (app, page) => {
      await app.top().getByRole('button', { name: '注销账号' }).click();
      await dialog(page).getByRole('button', { name: '确认' }).click();
    },
    stays: '/pages/setting/setting',
    arrives: '/pages/login/login',
  },
];

ACTIONS.forEach((c, i) => {
  FAULTS.forEach((fault, f) => {
    test(`${c.name} with the service ${fault}: the mask ends, the user is told and can send it again`, async ({ app, page }) => {
      const errors = crashes(page);
      if (fault === 'slow') await page.clock.install();
      // Counting on from PAGES.length keeps these numbers apart from the page cases: the first
      // action with 'down' gets 13700000360.
      await signedIn(app, page, phone(PAGES.length + i, f));
      await c.start(app, page);
      const restore = await fail(page, c.path, fault);
      const sent = page.waitForRequest((r) => r.url().includes(c.path));
      await c.act(app, page);
      await outwait(page, fault, sent);
      await expect(page.getByText(SAID[fault])).toBeVisible();
      await expect(mask(page)).toBeHidden();
      // A failed request must not move the user on; only the second try may arrive elsewhere.
      await app.expectTop(c.stays);

      await restore();
      await page.waitForTimeout(1600);
      await c.act(app, page);
      await app.expectTop(c.arrives);
      expect(errors).toEqual([]);
    });
  });
});

test('records answered out of order: the list opened again shows its own answer, the late one changes nothing', async ({ app, page }) => {
  const errors = crashes(page);
  const { token } = await signedIn(app, page, '13700000391');
  await anOrder(app, page, token);
  let releaseFirst: () => void = () => undefined;
  // The promise runs its callback at once, so releaseFirst is already the real resolver before any
  // request arrives.
  const held = new Promise<void>((r) => (releaseFirst = r));
  let asked = 0;
  await page.route('**/newqiming/order/get_order_list*', async (route) => {
    // The counter goes up before the wait, so the second request sees 2 and passes while the first
    // is still held.
    if (++asked === 1) await held;
    // The held request may belong to a page that has been left and may already be cancelled, and
    // continuing it would then reject. That must not fail the test.
    await route.continue().catch(() => undefined);
  });
  await app.open('/pages/my/my');
  await app.top().getByText('我的订单').click();
  await app.expectTop('/pages/record/record');
  // A visible mask shows that the first list is still waiting when the user goes back.
  await expect(mask(page)).toBeVisible();
  await page.goBack();
  await app.expectTop('/pages/my/my');
  await app.top().getByText('我的订单').click();
  // The order and the free names of its request.
  await expect(app.top().locator('.order-item')).toHaveCount(2);
  await expect(mask(page)).toBeHidden();
  releaseFirst();
  // Nothing visible marks the late answer's arrival, so a fixed pause gives it time to do damage
  // before the list is counted again.
  await page.waitForTimeout(800);
  await expect(app.top().locator('.order-item')).toHaveCount(2);
  await expect(mask(page)).toBeHidden();
  // One request for each visit. A single one would mean the second visit had reused the first, and
  // the test would prove nothing about order.
  expect(asked).toBe(2);
  expect(errors).toEqual([]);
});

for (const fault of FAULTS) {
  test(`the update check with the service ${fault}: no popup, no mask, the naming form works`, async ({ app, page }) => {
    const errors = crashes(page);
    if (fault === 'slow') await page.clock.install();
    // The function that ends the fault is not kept: the check stays broken for the whole test, and
    // the form has to work regardless. It is set before the app opens, as the check goes out on
    // start.
    await fail(page, '/api/bundle/version', fault);
    const sent = page.waitForRequest((r) => r.url().includes('/api/bundle/version'));
    await app.open('/pages/qm/qm');
    await outwait(page, fault, sent);
    // For 'down' and 'garbage' outwait returns at once, so this makes sure the check was really
    // sent before the absence of a popup is judged.
    await sent;
    await expect(mask(page)).toBeHidden();
    await expect(page.getByTestId('update-popup')).toHaveCount(0);
    await page.getByPlaceholder('请输入姓氏').fill('李');
    await expect(page.getByPlaceholder('请输入姓氏')).toHaveValue('李');
    expect(errors).toEqual([]);
  });
}
