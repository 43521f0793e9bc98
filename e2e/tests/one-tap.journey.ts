/*
 * Covers two shortcuts in which one tap on a name carries it to another page: from an article into
 * the test form, and from a similar name to its report.
 */
import { test, expect } from '../support/fixtures';
import { logIn } from '../support/login';

test('a name of the first article opens the name test with it filled in', async ({ app, page }) => {
  await app.skipToHome();
  await page.getByRole('button', { name: /历史好名/ }).click();
  await app.expectTop('/pages/qm/article/article1');
  await page.screenshot({ path: test.info().outputPath('article1-names.png') });
  await page.getByRole('button', { name: '测一测“静姝”' }).click();
  await app.expectTop('/pages/cm/cm');
  await expect(page.getByPlaceholder('请输入姓名')).toHaveValue('静姝');
});

test('a similar name of a test opens its full report for the tested birth', async ({ app, page }) => {
  await logIn(app, page, '13700002302');
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('vm:token')!) as string);
  // The order is made by a direct request with the page's own token, which skips the form; only
  // the report matters here.
  const made = await page.request.post(app.service.url + '/newqiming/ceming/ceming', {
    form: { xs: '李思远', xm: '', xb: 1, birth_date: '2021-3-21 09:05', gn: 0, is_leap: 0, birth_address: '北京市-北京市-东城区', harea: '110101', zty: 1, app: 1, forms: 3, order_level: 4 },
    headers: { token },
  });
  const sn = ((await made.json()) as { data: { order_sn: string } }).data.order_sn;
  await app.open(`/pages/cm/detail/name-details?order_sn=${sn}`);
  const card = app.top().locator('.scroll[data-tab="0"] .synonym .similar').first();
  await expect(card).toBeVisible();
  // The characters are read before the tap, since the card is left behind, and then compared with
  // the opened report to prove it is for the same name.
  const boxes = await card.locator('.box').allTextContents();
  await card.click();
  await app.expectTop('/pages/qm/detail');
  await expect(app.top().locator('.scroll[data-tab="0"] .name-card .box')).toHaveText(boxes);
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('similar-name-report.png') });
});
