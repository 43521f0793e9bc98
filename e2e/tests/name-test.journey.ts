/*
 * Drives the name test from its form to its report in a browser. The first test is one long story
 * in which later steps lean on earlier ones: the submitted form produces the report, and the same
 * entries must still be there after going back and after a restart. The other two start without a
 * login, one directly on the report and one on an unfilled form. What went to the service is
 * checked through the requests that the app fixture has recorded.
 */
import { test, expect } from '../support/fixtures';
import { logIn } from '../support/login';
import { openField, pickLunarLeapDate, press, pickDongcheng } from '../support/picker';

test('a parent tests a name: the form, the report with its four tabs and similar names, a grid explained, back to the kept form', async ({ app, page }) => {
  await logIn(app, page, '13700000151');
  await page.locator('.tabbar').getByRole('tab', { name: '测名' }).click();
  await app.expectTop('/pages/cm/cm');
  const form = app.top();
  await expect(form.getByText('智能姓名打分')).toBeVisible();

  const name = form.getByPlaceholder('请输入姓名');
  // Typing key by key lets the field react to each character. Of the five typed, the space must
  // vanish and the other four stay.
  await name.pressSequentially('李 思远明');
  await expect(name).toHaveValue('李思远明');
  await name.fill('李思远');
  await form.getByRole('radio', { name: '女' }).click();
  await pickLunarLeapDate(page);
  await expect(form.getByTestId('qm-picker-date')).toHaveText('2020年闰四月初五 08:30');
  await pickDongcheng(page);
  await expect(form.getByTestId('qm-picker-region')).toHaveText('北京市-北京市-东城区');
  await expect(form.getByRole('checkbox', { name: '校对真太阳' })).toHaveAttribute('aria-checked', 'true');
  // Only visible sheets are counted, so a closed sheet may stay in the DOM. An open one would
  // cover the form in the screenshots.
  await expect(page.locator('[data-testid^=picker-sheet-]:visible')).toHaveCount(0);
  await form.evaluate((el) => el.scrollTo(0, 0));
  await page.screenshot({ path: test.info().outputPath('form.png') });
  await form.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: test.info().outputPath('form-end.png') });
  // The difference is the width that sticks out sideways; 0 means the page cannot be scrolled
  // horizontally.
  expect(await form.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);

  await form.getByRole('button', { name: '立即测名' }).click();
  await app.expectTop('/pages/cm/detail/name-details');
  await expect(page).toHaveURL(/order_sn=CM[0-9A-F]{24}/);
  // The body is form-encoded. If there were none, the empty fallback gives null for each field,
  // and the comparison below fails with a readable difference.
  const sent = new URLSearchParams(app.sentTo('/newqiming/ceming/ceming')[0].postData() ?? '');
  // Only the listed keys are compared. The leap month travels as a plain 4 in birth_date, and
  // is_leap alone marks it as the second fourth month of 2020.
  expect(Object.fromEntries(['xs', 'xb', 'gn', 'is_leap', 'birth_date', 'harea', 'order_level'].map((k) => [k, sent.get(k)]))).toEqual({
    xs: '李思远', xb: '2', gn: '1', is_leap: '1', birth_date: '2020-4-5 08:30', harea: '110101', order_level: '4',
  });

  const report = app.top();
  await expect(page.locator('.vm-titlebar .title')).toHaveText('名字详情');
  await expect(report.locator('.van-tab')).toHaveText(['综合分析', '传统解析', '生肖星座', '潮流分析']);
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  const pane = (i: number) => report.locator(`.scroll[data-tab="${i}"]`);
  // A tab turns its pager with a slide: wait until the page stands still in place.
  const shown = (i: number) => expect.poll(() => pane(i).evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
  // An array demands exactly this many elements in this order, so an extra or missing box fails as
  // well.
  await expect(pane(0).locator('.name-card .box')).toHaveText(['李', '思', '远']);
  await expect(pane(0).locator('.block-title')).toHaveText(['用字分析', '音律字型', '生辰五行', '国学喜神分析', '大师点评']);
  const cards = pane(0).locator('.synonym .similar');
  // count() and all() do not wait, so the first card has to be on screen before either is used.
  await expect(cards.first()).toBeVisible();
  expect(await cards.count()).toBeGreaterThanOrEqual(3);
  await expect(pane(0).locator('.synonym .section-heading')).toHaveText('相似名字推荐');
  for (const card of await cards.all()) {
    await expect(card.locator('.box').first()).toHaveText('李');
    // A missing text becomes 0 and fails the bound instead of slipping through.
    expect(Number((await card.locator('.number').textContent()) ?? 0)).toBeGreaterThanOrEqual(80);
  }
  await page.screenshot({ path: test.info().outputPath('report-0-composite.png') });
  await pane(0).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: test.info().outputPath('report-0-similar.png') });
  expect(await report.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);

  await report.locator('.van-tab', { hasText: '传统解析' }).click();
  await shown(1);
  await expect(pane(1).locator('.grid-figure')).toBeVisible();
  await expect(pane(1).locator('.synonym .similar').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('report-1-traditional.png') });
  await pane(1).getByRole('button', { name: /^人格/ }).click();
  const popup = page.locator('.grid-box');
  await expect(popup.locator('.grid-heading')).toHaveText('人格解析');
  await expect(popup.locator('.grid-text')).toHaveText('人格数又称主运，是整个姓名的中心点，影响人的一生命运。');
  // The pause only lets the popup settle for the screenshot; no check depends on its length.
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('report-1-grid-popup.png') });
  // These are viewport coordinates, near the left edge and far down. A click there, outside the
  // popup, has to close it.
  await page.mouse.click(30, 800);
  await expect(popup).toBeHidden();

  await report.locator('.van-tab', { hasText: '生肖星座' }).click();
  await shown(2);
  await expect(pane(2).locator('.zodiac')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('report-2-zodiac.png') });

  await report.locator('.van-tab', { hasText: '潮流分析' }).click();
  await shown(3);
  // The attribute is awaited on all three charts, so the screenshot does not catch a chart that is
  // still undrawn.
  await expect(pane(3).locator('.trend-chart[data-drawn="true"]')).toHaveCount(3);
  await page.screenshot({ path: test.info().outputPath('report-3-trends.png') });
  expect(await report.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);

  await page.locator('.vm-titlebar').getByRole('button', { name: '返回' }).click();
  await app.expectTop('/pages/cm/cm');
  // Locators look up their element anew at each use, so the ones made before the report still
  // serve here.
  await expect(name).toHaveValue('李思远');
  await expect(form.getByTestId('qm-picker-date')).toHaveText('2020年闰四月初五 08:30');
  await expect(form.getByTestId('qm-picker-region')).toHaveText('北京市-北京市-东城区');

  // A compound surname: the service splits 欧阳 off itself.
  await name.fill('欧阳子涵');
  await form.getByRole('button', { name: '立即测名' }).click();
  await app.expectTop('/pages/cm/detail/name-details');
  await expect(app.top().locator('.scroll[data-tab="0"] .name-card .box')).toHaveText(['欧', '阳', '子', '涵']);
  // The first box holds one character, so a compound surname shows up here as 欧 alone.
  await expect(app.top().locator('.scroll[data-tab="0"] .synonym .similar .box').first()).toHaveText('欧');
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await app.top().locator('.scroll[data-tab="0"] .synonym .similar').first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('report-compound-similar.png') });

  // A restart restores the last submitted form.
  await app.open('/pages/cm/cm');
  await expect(app.top().getByPlaceholder('请输入姓名')).toHaveValue('欧阳子涵');
  await expect(app.top().getByTestId('qm-picker-date')).toHaveText('2020年闰四月初五 08:30');
});

test('without an order number the report shows the sample test, also before any login', async ({ app, page }) => {
  // The address carries no order_sn and nobody has logged in, which is the case under test.
  await app.open('/pages/cm/detail/name-details');
  const report = app.top();
  await expect(report.locator('.van-tab')).toHaveText(['综合分析', '传统解析', '生肖星座', '潮流分析']);
  await expect(report.locator('.scroll[data-tab="0"] .name-card .box')).toHaveText(['王', '梓', '涵']);
  await expect(report.locator('.scroll[data-tab="0"] .synonym .similar').first()).toBeVisible();
  // This comes after the report has rendered. Asked right after opening, it would pass before a
  // redirect had a chance to happen.
  await expect(page).not.toHaveURL(/login/);
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('sample.png') });
});

test('the name test form checks before anything is sent; not logged in it stores the form and opens the login page', async ({ app, page }) => {
  await app.skipToHome();
  await page.locator('.tabbar').getByRole('tab', { name: '测名' }).click();
  await app.expectTop('/pages/cm/cm');
  const form = app.top();
  // Each press of the button meets a form with one more gap closed, which pins the order of the
  // checks: empty name, one-character name, birthday, region, and the login last.
  await form.getByRole('button', { name: '立即测名' }).click();
  await expect(page.getByText('姓名不能为空')).toBeVisible();
  await form.getByPlaceholder('请输入姓名').fill('李');
  await form.getByRole('button', { name: '立即测名' }).click();
  await expect(page.getByText('请输入完整姓名')).toBeVisible();
  await form.getByPlaceholder('请输入姓名').fill('李思远');
  await form.getByRole('button', { name: '立即测名' }).click();
  await expect(page.getByText('请选择生日')).toBeVisible();
  await pickLunarLeapDate(page);
  await form.getByRole('button', { name: '立即测名' }).click();
  await expect(page.getByText('请选择地区')).toBeVisible();
  await openField(page, 'region');
  // Confirming without turning a column accepts whatever the picker stands on; any region is
  // enough here.
  await press(page, 'region', 'picker-confirm');
  await form.getByRole('button', { name: '立即测名' }).click();
  await expect(page.getByText('您还未登录，请登录！')).toBeVisible();
  // The stored value is JSON whose content is itself a JSON string, hence two parses. A missing
  // key yields an empty string, on which the outer parse throws, so the test fails.
  expect(JSON.parse(await page.evaluate(() => JSON.parse(localStorage.getItem('vm:CM_FORM') ?? '""')))).toMatchObject({ surname: '李思远' });
  await app.expectTop('/pages/login/login');
  // Counted after the login page has opened, so that a request sent on the way there would be
  // included.
  expect(app.sentTo('/newqiming/ceming/ceming')).toHaveLength(0);
});
