/*
 * Claims the free names for one account and checks that its order record opens the very same list,
 * both straight away and after the cache is cleared and the account logs in again. The list read
 * right after claiming is the reference, and openFromRecords walks the path from the order page to
 * the names twice to compare with it. Since local data is wiped in between, the second match has
 * to come from the service.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from '../support/fixtures';
import { logIn } from '../support/login';
import { openField, press, pickDongcheng } from '../support/picker';

// The same number logs in again after clearing the cache.
test.use({ serviceEnv: { SMS_RESEND_SECONDS: '0' } });

const dialog = (page: Page) => page.locator('.van-dialog:visible');
/**
 * Limited to the visible page, because pages left behind can remain in the document with names of
 * their own.
 */
const shownNames = (page: Page) => page.locator('.vm-page:visible .name-item .chars').allTextContents();

async function allNames(page: Page): Promise<string[]> {
  await expect(page.locator('.vm-page:visible .name-item').first()).toBeVisible();
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  // Further pages load at the end of the list.
  for (let seen = -1; seen !== (await shownNames(page)).length; ) {
    // Scrolls until a round adds nothing. With twelve names: `seen` goes from -1 to 12, the scroll
    // brings no more, and 12 equals 12 ends the loop.
    seen = (await shownNames(page)).length;
    await page.locator('.vm-page:visible').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(600);
  }
  return shownNames(page);
}

async function openFromRecords(app: AppDriver, page: Page): Promise<string[]> {
  await app.open('/pages/my/my');
  await page.getByRole('button', { name: '我的订单' }).click();
  await app.expectTop('/pages/record/record');
  const row = page.locator('.vm-page:visible article', { hasText: '国学起名·吉祥好名' });
  // Exactly one row: claiming the names must not have left two records.
  await expect(row).toHaveCount(1);
  await row.getByRole('button', { name: '查看美名' }).click();
  await app.expectTop('/pages/qm/analysis');
  await page.locator('.tier-card', { hasText: '吉祥好名' }).getByRole('button').click();
  await app.expectTop('/pages/qm/name-list');
  await expect(app.top().locator('.head-text .title')).toHaveText('吉祥好名');
  return allNames(page);
}

test('the free names are kept: 我的订单 lists them as 吉祥好名 and opens the same names, also after 清除缓存', async ({ app, page }) => {
  test.setTimeout(90_000);
  const phone = '13700002301';
  await logIn(app, page, phone);
  await page.getByPlaceholder('请输入姓氏').fill('王');
  await pickDongcheng(page);
  await openField(page, 'date');
  await press(page, 'date', 'picker-confirm');
  await page.getByRole('button', { name: '开始取名' }).click();
  await app.expectTop('/pages/qm/analysis');
  await page.getByRole('button', { name: '免费领取' }).click();
  await app.expectTop('/pages/qm/name-list');
  const free = await allNames(page);
  expect(free.length).toBe(12);

  // Compares the texts in order, so the same names in another sequence would fail too.
  expect(await openFromRecords(app, page)).toEqual(free);
  await page.screenshot({ path: test.info().outputPath('kept-free-names.png') });

  await app.open('/pages/setting/setting');
  await page.getByRole('button', { name: '清除' }).click();
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('setting-cache')).toHaveText('0B');
  // Proves the local copy is gone, so the next comparison cannot be met from storage.
  expect(await page.evaluate(() => localStorage.getItem('vm:qm_order_info'))).toBeNull();

  await logIn(app, page, phone);
  expect(await openFromRecords(app, page)).toEqual(free);
});
