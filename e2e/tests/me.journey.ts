/*
 * Follows a user through the me tab, the order records, the settings and the comments, with a
 * different phone number for each login. Some orders are written straight into the service's
 * database by the two seed functions, while a tier order is placed through the form; the record
 * list then has to show both sorts together, newest first. Because those rows refer to a user, a
 * login has to come before the seeding. Counts of the list requests show when the page really
 * reloaded or fetched another page.
 */
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from '../support/fixtures';
import { logIn } from '../support/login';
import { pickLunarLeapDate, pickDongcheng } from '../support/picker';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
/**
 * Zero means no sideways overflow: content of 400 px in a 390 px page would give 10. The :visible
 * part matters because covered pages can stay in the document, and evaluate accepts a single
 * match.
 */
const wide = (page: Page) => page.locator('.vm-page:visible').evaluate((el) => el.scrollWidth - el.clientWidth);

/** Name tests and master requests have no form yet: their orders are written straight into the store. */
function seedOrders(app: AppDriver, mobile: string): void {
  // The package is loaded by require at call time; the cast supplies its types, which a plain
  // require would leave as any.
  const Database = createRequire(import.meta.url)('better-sqlite3') as typeof import('better-sqlite3');
  const db = new Database(app.service.databaseFile);
  try {
    // The user has to exist already, so a login must come first; for an unknown number get returns
    // undefined and this line throws.
    const { id } = db.prepare('select id from users where mobile = ?').get(mobile) as { id: number };
    const insert = db.prepare(
      `insert into orders (order_sn, user_id, kind, order_level, tier, request_json, params_json, names_json, created_at) values (?, ?, ?, 1, null, ?, '{}', '[]', ?)`,
    );
    // Set one and two seconds ahead of the clock so that both rows sort above the orders just
    // placed in the browser, the master request on top.
    insert.run('CMJOURNEY1', id, 'name_test', JSON.stringify({ xs: '王', xm: '清妍', gn: 0, birth_date: '2021-3-2 00:05' }), Date.now() + 1000);
    insert.run('DSJOURNEY1', id, 'master', JSON.stringify({ surname: '欧阳', date_type: 2, birth_time: '2022-8-6 12:00' }), Date.now() + 2000);
  } finally {
    db.close();
  }
}

/**
 * Ends two pages past the form, on the name list, which is why the caller goes back twice. One run
 * leaves two records: the free names and the ordered tier.
 */
async function orderATier(app: AppDriver, page: Page): Promise<void> {
  await page.getByPlaceholder('请输入姓氏').fill('李');
  await pickLunarLeapDate(page);
  await pickDongcheng(page);
  await page.getByRole('button', { name: '开始取名' }).click();
  await app.expectTop('/pages/qm/analysis');
  await page.locator('.tier-card', { hasText: '小吉名' }).getByRole('button', { name: '立即查看' }).click();
  await app.expectTop('/pages/qm/name-list');
  await expect(page.locator('.name-item').first()).toBeVisible();
}

/** Name tests numbered from 1, the last one newest. */
function seedNameTests(app: AppDriver, mobile: string, count: number): void {
  const Database = createRequire(import.meta.url)('better-sqlite3') as typeof import('better-sqlite3');
  const db = new Database(app.service.databaseFile);
  try {
    const { id } = db.prepare('select id from users where mobile = ?').get(mobile) as { id: number };
    const insert = db.prepare(
      `insert into orders (order_sn, user_id, kind, order_level, tier, request_json, params_json, names_json, created_at) values (?, ?, 'name_test', 4, null, ?, '{}', '[]', ?)`,
    );
    // Each row is one millisecond later than the one before: of twelve, CMPAGE01 is the oldest and
    // CMPAGE12 the newest. Padding keeps the numbers two digits wide. The request names no
    // calendar; the list is expected to show these level 4 orders as 农历 and the level 1 name test
    // of seedOrders as 公历.
    for (let i = 1; i <= count; i++) insert.run(`CMPAGE${String(i).padStart(2, '0')}`, id, JSON.stringify({ xs: '张', xm: '子涵', gn: 1, birth_date: '2023-1-1 08:00' }), Date.now() + i);
  } finally {
    db.close();
  }
}

/**
 * A closed dialog can stay in the document, hidden, so a count of zero here means that none is
 * shown.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');

test('logged out, the me tab offers login; guarded entries prompt, the others open at once', async ({ app, page }) => {
  await app.skipToHome();
  await page.getByRole('tab', { name: '我的' }).click();
  await app.expectTop('/pages/my/my');
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
  await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
  await shot(page, 'my-logged-out');
  expect(await wide(page)).toBe(0);

  for (const entry of ['我的订单', '联系客服']) {
    await page.getByRole('button', { name: entry }).click();
    await expect(dialog(page)).toContainText('您还未进行登录，暂不能使用此功能！');
    await dialog(page).getByRole('button', { name: '暂不登录' }).click();
    // The dialog has to be gone before the next entry is clicked, or its overlay could take the
    // click.
    await expect(dialog(page)).toHaveCount(0);
    await app.expectTop('/pages/my/my');
  }
  // The third guarded entry takes the other answer, login; going back then returns to the tab for
  // the entries that need no session.
  await page.getByRole('button', { name: '设置' }).click();
  await dialog(page).getByRole('button', { name: '立即登录' }).click();
  await app.expectTop('/pages/login/login');
  await page.goBack();

  await page.getByRole('button', { name: '用户协议' }).click();
  await app.expectTop('/pages/agree/index');
  await page.goBack();
  await page.getByRole('button', { name: '版本号' }).click();
  await app.expectTop('/pages/version/version');
});

test('records list every kind newest first, open each result and reload on return; settings clear the cache and log out', async ({ app, page }) => {
  const mobile = '13700001501';
  await logIn(app, page, mobile);
  await orderATier(app, page);
  // Comes after the tier order, so that the times set ahead fall later than that order's own.
  seedOrders(app, mobile);

  await page.goBack();
  await page.goBack();
  await app.expectTop('/pages/qm/qm');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('my-mobile')).toHaveText('137****1501');
  await shot(page, 'my-logged-in');

  await page.getByRole('button', { name: '我的订单' }).click();
  await app.expectTop('/pages/record/record');
  const rows = page.locator('[data-testid=order-item]');
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(0)).toContainText('订单编号：DSJOURNEY1');
  await expect(rows.nth(0)).toContainText('姓氏：欧阳');
  await expect(rows.nth(0)).toContainText('生日：农历 2022-8-6 12:00');
  await expect(rows.nth(1)).toContainText('姓名：王清妍');
  await expect(rows.nth(1)).toContainText('生日：公历 2021-3-2 00:05');
  await expect(rows.nth(2)).toContainText('类型：国学起名·小吉名');
  await expect(rows.nth(2)).toContainText('生日：农历 2020-4-5 08:30');
  // The free names of the same request, kept before the tier was ordered.
  await expect(rows.nth(3)).toContainText('类型：国学起名·吉祥好名');
  await expect(page.getByText('没有更多了')).toBeVisible();
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await shot(page, 'record');
  expect(await wide(page)).toBe(0);

  // The log grows over the whole test, so the loop compares a count taken before with one taken
  // after.
  const loads = () => app.sentTo('/newqiming/order/get_order_list').length;
  const opened: Array<[string, RegExp, string]> = [
    ['查看美名', /\/pages\/qm\/analysis\?order_sn=QM[0-9A-F]+$/, '/pages/qm/analysis'],
    ['查看解析', /\/pages\/cm\/detail\/name-details\?order_sn=CMJOURNEY1$/, '/pages/cm/detail/name-details'],
    ['查看详情', /\/pages\/master\/detail\?step=2&orderid=DSJOURNEY1$/, '/pages/master/detail'],
  ];
  for (const [button, address, route] of opened) {
    const before = loads();
    const open = page.getByRole('button', { name: button }).first();
    await open.evaluate((el) => el.closest('article')!.scrollIntoView());
    await open.click();
    await app.expectTop(route);
    await expect(page).toHaveURL(address);
    if (route === '/pages/qm/analysis') await expect(page.getByText('出生地点：北京市-北京市-东城区')).toBeVisible();
    await page.goBack();
    await app.expectTop('/pages/record/record');
    await expect(rows).toHaveCount(4);
    await expect(page.locator('.van-toast--loading')).toBeHidden();
    // Read after the rows are back and the mask is gone, when the reload is over: coming back
    // costs exactly one request, and it asks for page 1 again.
    expect(loads()).toBe(before + 1);
    expect(new URL(app.sentTo('/newqiming/order/get_order_list').at(-1)!.url()).searchParams.get('page')).toBe('1');
  }

  await page.locator('.head-text .arrow').click();
  await app.expectTop('/pages/my/my');
  await page.getByRole('button', { name: '我的订单' }).click();
  await app.expectTop('/pages/record/record');
  await page.goBack();
  await app.expectTop('/pages/my/my');

  await page.getByRole('button', { name: '设置' }).click();
  await app.expectTop('/pages/setting/setting');
  await expect(page.getByTestId('setting-mobile')).toHaveText(mobile);
  await expect(page.getByTestId('setting-nick')).toHaveText('起名用户');
  await expect(page.getByTestId('setting-cache')).not.toHaveText('0B');
  await shot(page, 'setting');
  await page.getByRole('button', { name: '清除' }).click();
  await expect(dialog(page)).toContainText('清除缓存后需要重新登录');
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('缓存清理完成，请重新登录')).toBeVisible();
  await expect(page.getByTestId('setting-cache')).toHaveText('0B');
  await expect(page.getByRole('button', { name: '清除' })).toHaveCount(0);
  await expect(page.getByTestId('setting-mobile')).toHaveText('未登录');
  await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
  await shot(page, 'setting-cleared');
  // Clearing logged the user out: the next guarded action asks for a login.
  await page.goBack();
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();

  // Another number: the first may not be sent a new code within a minute.
  await logIn(app, page, '13700001503');
  await page.getByRole('tab', { name: '我的' }).click();
  // Logout is offered in two places. It is declined here, which leaves the number on show, and
  // confirmed from the settings.
  await page.getByRole('button', { name: '退出登录' }).click();
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('my-mobile')).toBeVisible();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(dialog(page)).toContainText('是否退出登录？');
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await app.expectTop('/pages/login/login');
  expect(await page.evaluate(() => localStorage.getItem('vm:token'))).toBeNull();

  // Cancelling the account: declined, nothing changes; confirmed, the account and its session are gone.
  await logIn(app, page, '13700001504');
  // Kept before the account is cancelled, because the last step sends this old token straight to
  // the service.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('vm:token')!) as string);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '注销账号' }).click();
  await expect(dialog(page)).toContainText('是否注销账号？');
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await app.expectTop('/pages/setting/setting');
  await page.getByRole('button', { name: '注销账号' }).click();
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await app.expectTop('/pages/login/login');
  // Asks the service itself, since an emptied browser would not show that the session has ended
  // there. The refusal is the code 401 in the JSON body; the HTTP status is not looked at.
  const after = await page.request.get(`${app.service.url}/newqiming/order/get_order_list?page=1&app=1&order_status=3`, { headers: { token } });
  expect((await after.json()).code).toBe(401);
});

test('a comment written shows first, also after a reload; the articles lead into both tabs', async ({ app, page }) => {
  await app.skipToHome();
  await page.getByText('我也要评论>>').click();
  await expect(dialog(page)).toContainText('您还未登录，请登录后再进行评价');
  await dialog(page).getByRole('button', { name: '暂不评论' }).click();

  await logIn(app, page, '13700001502');
  const comments = page.locator('[data-testid=comment]');
  await expect(comments).toHaveCount(3);
  // The seeded comments say they are samples: no invented number or time.
  for (let i = 0; i < 3; i++) await expect(comments.nth(i).locator('.meta')).toHaveText('示例评价');
  await page.getByText('我也要评论>>').click();
  const area = page.getByPlaceholder('请输入您的评论');
  await expect(area).toBeFocused();
  // An empty comment is refused and the popup stays open, so the same field can be filled next.
  await page.getByRole('button', { name: '立即评论' }).click();
  await expect(page.getByText('请输入评论')).toBeVisible();
  // 150 characters against a limit of 140: the counter stops at 0 and does not go below.
  await area.fill('好'.repeat(150));
  await expect(page.getByTestId('comment-counter')).toHaveText('还可以输入0/140');
  // Ten characters, so 140 less 10 leaves 130.
  await area.fill('名字的出处讲得很清楚');
  await expect(page.getByTestId('comment-counter')).toHaveText('还可以输入130/140');
  await shot(page, 'comment-popup');
  await page.getByRole('button', { name: '立即评论' }).click();
  await expect(comments.first()).toContainText('名字的出处讲得很清楚');
  // Three asterisks here, while the me tab masks the number with four.
  await expect(comments.first()).toContainText('137***1502');
  // Before the reload the row could be the page's own copy; afterwards it has to be loaded again,
  // together with the three seeded ones.
  await page.reload();
  await expect(comments).toHaveCount(4);
  await expect(comments.first()).toContainText('名字的出处讲得很清楚');
  await expect(comments.first()).toContainText('刚刚');
  await page.locator('.comment-block').scrollIntoViewIfNeeded();
  await shot(page, 'comment-block');

  await page.getByRole('button', { name: /历史好名/ }).click();
  await app.expectTop('/pages/qm/article/article1');
  await expect(page.getByText('出自屈原《离骚》“路漫漫其修远兮，吾将上下而求索。”', { exact: false })).toBeVisible();
  await shot(page, 'article1');
  await page.locator('.vm-page:visible').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await shot(page, 'article1-end');
  expect(await wide(page)).toBe(0);
  await page.getByRole('button', { name: '立即测名打分' }).click();
  await app.expectTop('/pages/cm/cm');

  await page.getByRole('tab', { name: '起名' }).click();
  await page.getByRole('button', { name: /国庆出生的宝宝/ }).click();
  await app.expectTop('/pages/qm/article/article2');
  await shot(page, 'article2');
  await page.locator('.vm-page:visible').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await shot(page, 'article2-end');
  expect(await wide(page)).toBe(0);
  await page.getByRole('button', { name: '立即国学起名' }).click();
  await app.expectTop('/pages/qm/qm');
  // Counts hidden pages as well: the article must have been removed, not just lie under the tab.
  expect(await page.locator('.vm-page[data-route="/pages/qm/article/article2"]').count()).toBe(0);
});

test('an empty record list says so; a long one loads its next page at the end', async ({ app, page }) => {
  const mobile = '13700001505';
  await logIn(app, page, mobile);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '我的订单' }).click();
  await expect(page.getByText('暂无订单记录')).toBeVisible();
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await shot(page, 'record-empty');

  // Seeded after the empty state was seen; the list is then left and opened again, because it
  // loads on opening.
  seedNameTests(app, mobile, 12);
  await page.locator('.head-text .arrow').click();
  await page.getByRole('button', { name: '我的订单' }).click();
  const rows = page.locator('[data-testid=order-item]');
  // A page holds ten: 12 orders give 10 rows now and 2 more at the end of the scroll, and the
  // closing note has to wait for those.
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText('CMPAGE12');
  await expect(rows.first()).toContainText('生日：农历 2023-1-1 08:00');
  await expect(page.getByText('没有更多了')).toHaveCount(0);
  await page.getByTestId('record-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows).toHaveCount(12);
  await expect(rows.last()).toContainText('CMPAGE01');
  await expect(page.getByText('没有更多了')).toBeVisible();
  // One request for the empty visit, one for the reopened list and one for page 2; asking for a
  // page too many would show as a fourth entry.
  const pages = app.sentTo('/newqiming/order/get_order_list').map((r) => new URL(r.url()).searchParams.get('page'));
  expect(pages).toEqual(['1', '1', '2']);
});
