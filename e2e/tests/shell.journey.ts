/*
 * Checks how the app starts and moves between its main pages: the splash and its countdown, the
 * look shown before the assets arrive, the tabs, and the login page after a refused request.
 * Journeys go through the app driver and often check both the page on top and the address, as the
 * two could drift apart. Some hold back or replace answers with routes, which must be set before
 * the page that needs them is opened.
 */
import { test, expect } from '../support/fixtures';

test.describe('launch and tabs', () => {
  test('the splash counts 3, 2, 1 and lands on the naming tab', async ({ app, page }) => {
    await app.open('/');
    const skip = page.getByRole('button', { name: /跳过/ });
    // These checks retry and run in order, each having to catch its text during the second it is
    // shown.
    await expect(skip).toHaveText('跳过 (3s)');
    await expect(skip).toHaveText('跳过 (2s)');
    await expect(skip).toHaveText('跳过 (1s)');
    await app.expectTop('/pages/qm/qm');
    await expect(page).toHaveURL(/\/pages\/qm\/qm$/);
    await expect(page).toHaveTitle('首页');
    await expect(page.locator('.vm-page')).toHaveCount(1);
  });

  test('on a slow network the first page shows the splash look before any of its files arrives', async ({ app, page }) => {
    // Release functions of the asset requests that are waiting. While arrived is false, a request
    // under /assets/ parks here and the page gets nothing of it.
    const held: Array<() => void> = [];
    let arrived = false;
    await page.route(/\/assets\//, async (route) => {
      if (!arrived) await new Promise<void>((go) => held.push(go));
      await route.continue();
    });
    // 'commit' returns as soon as the answer begins; waiting for the load event could hang on the
    // held files.
    await page.goto(app.service.url + '/', { waitUntil: 'commit' });
    const boot = page.locator('.vm-boot');
    await expect(boot).toBeVisible();
    await expect(boot).toContainText('Velumar');
    // No file under /assets/ has arrived yet, so the computed position and colour cannot come from
    // a stylesheet there.
    expect(await boot.evaluate((el) => getComputedStyle(el).position)).toBe('fixed');
    expect(await boot.evaluate((el) => getComputedStyle(el.querySelector('i')!).backgroundColor)).toBe('rgb(147, 28, 21)');
    const html = await (await fetch(app.service.url + '/')).text();
    expect(html.match(/<style>[\s\S]*?<\/style>/)![0].length).toBeLessThan(600);
    // Set before the queue is emptied, so requests made from now on pass straight through. The
    // other way round, one could be parked with nobody left to release it.
    arrived = true;
    while (held.length) held.shift()!();
    await expect(page.getByRole('button', { name: /跳过/ })).toBeVisible();
    await expect(boot).toHaveCount(0);
  });

  test('skip relaunches once; back does not return to the splash', async ({ app, page }) => {
    await app.skipToHome();
    // Longer than the three-second countdown: a timer still running after the skip would have
    // opened a second page by now.
    await page.waitForTimeout(3500);
    await expect(page.locator('.vm-page')).toHaveCount(1);
    await app.expectTop('/pages/qm/qm');
    // A failure of the navigation itself is ignored; what counts is that the splash is not there
    // afterwards.
    await page.goBack().catch(() => undefined);
    await expect(page.locator('[data-route="/pages/index/boot-page"]')).toHaveCount(0);
  });

  test('the typed surname survives a trip to 测名 and back', async ({ app, page }) => {
    await app.skipToHome();
    await page.getByPlaceholder('请输入姓氏').fill('欧阳');
    await page.getByRole('tab', { name: '测名' }).click();
    await app.expectTop('/pages/cm/cm');
    await expect(page).toHaveURL(/\/pages\/cm\/cm$/);
    await expect(page.getByRole('tab', { name: '测名' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: '起名' }).click();
    await app.expectTop('/pages/qm/qm');
    await expect(page.getByPlaceholder('请输入姓氏')).toHaveValue('欧阳');
  });

  test('logged out, ucode and Token go out as empty texts', async ({ app, page }) => {
    await app.open('/');
    await expect.poll(() => app.sentTo('/newqiming/order/meal').length).toBeGreaterThan(0);
    const meal = app.sentTo('/newqiming/order/meal')[0];
    const query = new URL(meal.url()).searchParams;
    // get returns null for a missing parameter, so '' demands that ucode is sent, and sent empty.
    expect(query.get('ucode')).toBe('');
    expect(query.get('openid')).toBe('');
    expect(query.get('type')).toBe('3');
    const headers = await meal.allHeaders();
    expect(headers['token']).toBe('');
    expect(headers['platform']).toBe('android');
    await expect(page.getByRole('button', { name: /跳过/ })).toBeVisible();
  });
});

test.describe('not logged in', () => {
  test('a 401 answer shows "未登录", then the login page; back and reload behave', async ({ app, page }) => {
    await page.route(/\/api\/bundle\/info/, (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ code: 401, msg: '请先登录', data: null }) }),
    );
    await app.open('/pages/qm/qm');
    await expect(page.getByText('未登录')).toBeVisible();
    await app.expectTop('/pages/login/login');
    await expect(page).toHaveURL(/\/pages\/login\/login$/);
    // Further 401 answers must not stack a second login page.
    await expect(page.locator('[data-route="/pages/login/login"]')).toHaveCount(1);

    // The refusal is lifted before the reload, so the way back to the naming page is not answered
    // with 401 again.
    await page.unroute(/\/api\/bundle\/info/);
    await page.reload();
    await app.expectTop('/pages/login/login');
    await page.goBack();
    await app.expectTop('/pages/qm/qm');
    await expect(page).toHaveURL(/\/pages\/qm\/qm$/);
  });
});
