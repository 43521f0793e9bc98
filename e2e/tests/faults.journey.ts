// The app when the service fails it: down, slower than the client waits, answering garbage, answering out of
// order. Every page ends its loading mask, nothing crashes, and the user can try again.
import { test, expect } from '../support/fixtures';
import { SAID, anOrder, crashes, fail, mask, signedIn } from '../support/faults';

// `as const` keeps the three literals, so `fault` fits the fault type of fail and the keys of
// SAID.
for (const fault of ['down', 'garbage', 'slow'] as const) {
  test(`naming with the service ${fault}: the mask ends, the user is told, and trying again works`, async ({ app, page }) => {
    const errors = crashes(page);
    if (fault === 'slow') await page.clock.install();
    // One number for each fault, so the three tests do not share an account.
    await signedIn(app, page, fault === 'down' ? '13700000101' : fault === 'garbage' ? '13700000102' : '13700000103');
    await app.open('/pages/qm/qm');
    // The surname comes from the form sign-in left in storage. Waiting for it makes sure the tap
    // sends a filled form.
    await expect(page.getByPlaceholder('请输入姓氏')).toHaveValue('李');
    const restore = await fail(page, '/newqiming/index/list', fault);
    await page.getByRole('button', { name: '开始取名' }).click();
    if (fault === 'slow') {
      // Seeing the mask proves the request is pending; only then is the clock moved 61 seconds to
      // run out the client's time-out.
      await expect(mask(page)).toBeVisible();
      await page.clock.fastForward('01:01');
    }
    await expect(page.getByText(SAID[fault])).toBeVisible();
    await expect(mask(page)).toBeHidden();
    // The user stays on the form with its input, from where the second tap below is made.
    await app.expectTop('/pages/qm/qm');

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
    // The order is made while the service works, so only the reading of its names meets the fault.
    const { sn, level } = await anOrder(app, page, token);
    const restore = await fail(page, '/newqiming/order/detail', fault);
    await app.open(`/pages/qm/name-list?level=2&order_sn=${sn}`);
    if (fault === 'slow') {
      await expect(mask(page)).toBeVisible();
      await page.clock.fastForward('01:01');
    }
    // Two messages are expected: this general one, and the page's own line with the reload button
    // beneath the next check.
    await expect(page.getByText(SAID[fault])).toBeVisible();
    await expect(mask(page)).toBeHidden();
    await expect(page.getByText('加载失败，请检查网络后重试')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('load-failed.png') });

    await restore();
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
  const second = await anOrder(app, page, token, 1);
  // Equal numbers would make the route below hold both requests, and the second page would never
  // load.
  expect(second.sn).not.toBe(first.sn);
  // The first order's answer is held back until the second one has been shown.
  let releaseFirst: () => void = () => undefined;
  const held = new Promise<void>((r) => (releaseFirst = r));
  await page.route('**/newqiming/order/detail*', async (route) => {
    // Only the first order's number is matched, so the second request overtakes it.
    if (route.request().url().includes(first.sn)) await held;
    await route.continue();
  });
  await app.open(`/pages/qm/name-list?level=${first.level}&order_sn=${first.sn}`);
  // Opened while the first page still waits for its names; that is what turns the answers round.
  await app.open(`/pages/qm/name-list?level=${second.level}&order_sn=${second.sn}`);
  await expect(page.locator('.name-item').first()).toBeVisible();
  await expect(mask(page)).toBeHidden();
  // Counted before the release, as the reference for the check after it.
  const shown = await page.locator('.name-item').count();
  releaseFirst();
  await page.waitForTimeout(800);
  await expect(mask(page)).toBeHidden();
  // This compares once and does not retry, so it relies on the pause above to have let the late
  // answer in.
  expect(await page.locator('.name-item').count()).toBe(shown);
  expect(errors).toEqual([]);
});
