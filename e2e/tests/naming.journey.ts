/*
 * Walks a logged-in parent through naming, from the form to the last page of an order. The form's
 * choices are compared with the request they produce, then the analysis, the free list and the
 * paid-tier list are visited in turn. The order of visits matters: the first return to the
 * analysis raises a dialog that the second must not show again. At the end the app is reopened to
 * see that the submitted form was kept.
 */
import { test, expect } from '../support/fixtures';
import { logIn } from '../support/login';
import { pickLunarLeapDate, pickDongcheng } from '../support/picker';

test('a parent names a baby: form, analysis, free names, an order of 小吉名 paged to its end', async ({ app, page }) => {
  // 小吉名 holds up to 190 names, nineteen pages to scroll through.
  test.setTimeout(120_000);
  await logIn(app, page, '13700000001');

  await page.getByPlaceholder('请输入姓氏').fill('李');
  await page.getByRole('radio', { name: '女' }).click();
  await pickLunarLeapDate(page);
  await pickDongcheng(page);
  await expect(page.getByTestId('qm-picker-region')).toHaveText('北京市-北京市-东城区');

  await page.getByText('请选择(选填)').first().click();
  const tags = page.locator('.trait-box .tag');
  await tags.nth(0).click();
  await tags.nth(2).click();
  await expect(page.locator('.trait-head')).toHaveText('期望性格选择（2/6）');
  await page.getByRole('button', { name: '确认' }).click();

  await page.getByRole('button', { name: '开始取名' }).click();
  await app.expectTop('/pages/qm/analysis');
  const sent = new URLSearchParams(app.sentTo('/newqiming/index/list')[0].postData() ?? '');
  expect([sent.get('date_type'), sent.get('is_leap'), sent.get('month'), sent.get('day'), sent.get('harea')]).toEqual(['2', '1', '4', '5', '110101']);
  expect(sent.get('name_character')?.split(',')).toHaveLength(2);
  // An optional field left blank is omitted from the request altogether, not sent empty.
  expect(sent.has('fix_word')).toBe(false);

  await expect(page.getByText('恭喜您起名成功!')).toBeVisible();
  await expect(page.getByText(/出生时间：2020年闰四月初五8点30分 \(农\)/)).toBeVisible();
  await expect(page.getByText('出生地点：北京市-北京市-东城区')).toBeVisible();
  const percents = await page.locator('.element-row .percent').allTextContents();
  expect(percents).toHaveLength(5);
  // parseFloat ignores any text after the number. The shares are rounded for display, so a sum
  // less than half a point from 100 passes.
  expect(percents.map((p) => parseFloat(p)).reduce((a, b) => a + b, 0)).toBeCloseTo(100, 0);
  await expect(page.getByText('起名中请稍候...')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('analysis.png'), fullPage: true });
  const wide = () => page.locator('.vm-page:visible').evaluate((el) => el.scrollWidth - el.clientWidth);
  expect(await wide()).toBe(0);

  await page.getByRole('button', { name: '免费领取' }).click();
  await app.expectTop('/pages/qm/name-list');
  await expect(page.locator('.name-item').first()).toBeVisible();
  await expect(page.locator('.name-item .box').first()).toHaveText('李');
  await page.screenshot({ path: test.info().outputPath('name-list.png') });
  expect(await wide()).toBe(0);

  await page.locator('.head-text .arrow').click();
  await app.expectTop('/pages/qm/analysis');
  await expect(page.getByText('起名遇到问题？')).toBeVisible();
  await page.getByRole('button', { name: '退出' }).click();
  await page.getByRole('button', { name: '免费领取' }).click();
  await app.expectTop('/pages/qm/name-list');
  await page.goBack();
  await app.expectTop('/pages/qm/analysis');
  // A check for absence passes at once, so the pause gives a repeated dialog time to appear first.
  await page.waitForTimeout(500);
  await expect(page.getByText('起名遇到问题？')).toBeHidden();

  await page.locator('.tier-card', { hasText: '小吉名' }).getByRole('button', { name: '立即查看' }).click();
  await app.expectTop('/pages/qm/name-list');
  await expect(page).toHaveURL(/level=2&order_sn=QM[0-9A-F]+/);
  await expect(page.locator('.head-text .title')).toHaveText('小吉名');
  const list = page.locator('.vm-page:visible');
  // Each round scrolls to the present end, which brings in more names, and gives the closing line
  // half a second to show. The limit of 80 seconds stays below that of the whole test.
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByText('已加载全部名字')).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 80_000 });
  const pages = app.sentTo('/newqiming/order/detail').map((r) => new URL(r.url()).searchParams.get('p'));
  // The page numbers must run from 1 without a gap or repeat; three requests have to give 1, 2, 3.
  expect(pages).toEqual([...new Array(pages.length)].map((_, i) => String(i + 1)));
  const scores = await page.locator('.name-item .number').allTextContents();
  expect(scores.every((s) => Number(s) <= 89)).toBe(true);
  // As many marks as scores means that no listed name lacks its mark.
  await expect(page.locator('.name-item .mark')).toHaveCount(scores.length);

  // a restart restores the last submitted form
  await app.open('/pages/qm/qm');
  await expect(page.getByPlaceholder('请输入姓氏')).toHaveValue('李');
  await expect(page.getByTestId('qm-picker-date')).toHaveText('2020年闰四月初五 08:30');
  await expect(page.getByTestId('qm-picker-region')).toHaveText('北京市-北京市-东城区');
  await expect(page.locator('.traits')).not.toHaveText('请选择(选填)');
});
