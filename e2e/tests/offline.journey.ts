/*
 * Checks that one online visit is enough to use the naming form without its service. The test
 * starts its own service because it has to stop it midway.
 */
import { test, expect } from '@playwright/test';
import { startService } from '../support/service';
import { choose, openField, press } from '../support/picker';

test.use({ serviceWorkers: 'allow' });

test('after one visit the naming form opens and works up to its request with the service stopped', async ({ page }) => {
  const service = await startService();
  try {
    await page.goto(service.url + '/pages/qm/qm');
    await expect(page.getByPlaceholder('请输入姓氏')).toBeEditable();
    // The worker must control the page before the service stops, or the reload would have nothing
    // to answer it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  } finally {
    await service.stop();
  }
  // This request does not pass through the page's service worker, so its failure shows that the
  // service is really down.
  expect((await page.request.get(service.url + '/').catch(() => null)) === null).toBe(true);

  await page.reload();
  await expect(page.getByPlaceholder('请输入姓氏')).toBeEditable();
  await page.getByPlaceholder('请输入姓氏').fill('王');
  // The sheets' code and the region data come from the offline copy too.
  await openField(page, 'date');
  await press(page, 'date', 'picker-confirm');
  await openField(page, 'region');
  await choose(page, 'region', 0, '北京市');
  await press(page, 'region', 'picker-confirm');
  await expect(page.getByTestId('qm-picker-region')).toHaveText(/^北京市/);

  // A logged-in parent's request then fails without an answer: the mask goes, the form stays.
  await page.evaluate(() => localStorage.setItem('vm:token', JSON.stringify('offline-token')));
  await page.getByRole('button', { name: '开始取名' }).click();
  await expect(page.getByText('起名中请稍候...')).toBeHidden({ timeout: 15_000 });
  await expect(page.locator('.vm-page[data-route="/pages/qm/qm"]')).toBeVisible();
  await expect(page.getByPlaceholder('请输入姓氏')).toHaveValue('王');
});
