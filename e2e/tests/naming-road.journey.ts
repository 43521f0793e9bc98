/*
 * Follows the naming form through the situations around it: a login in the middle, a floating
 * button that must not cover the controls, and page code that fails to load. The button tests
 * compare screen rectangles, and since the button moves after a scroll or drag, they measure it
 * through restingButton. neverOnTheForm combines scrolling, resting and overlap checks, and is run
 * at three screen sizes. The loading test blocks the code first by a route and later by taking the
 * browser offline.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { choose, openField, press } from '../support/picker';

type Box = { x: number; y: number; width: number; height: number };
/**
 * Two rectangles overlap when they do so on both axes. The comparisons are strict, so touching
 * edges do not count: with a from x 0 to 10 and b starting at 10, 10 < 10 is false.
 */
const meets = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function box(locator: Locator): Promise<Box> {
  // The result is null for an element that is not visible; throwing here gives callers a plain Box
  // to calculate with.
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/** Waits until the floating button has come to rest (it moves after a drag or a scroll). */
async function restingButton(page: Page): Promise<Box> {
  const button = page.locator('.vm-page:visible .public-serve');
  let last = await box(button);
  // toPass repeats the block until nothing in it throws. Each failed round has already stored its
  // position in last, so the next one compares with where the button was about 300 ms earlier, not
  // with the start.
  await expect(async () => {
    await page.waitForTimeout(300);
    const now = await box(button);
    const still = now.x === last.x && now.y === last.y;
    last = now;
    expect(still).toBe(true);
  }).toPass({ timeout: 5000 });
  await expect(button).not.toHaveClass(/tucked/);
  return last;
}

async function scrollPageTo(page: Page, top: number): Promise<void> {
  // The function runs in the browser and cannot see variables of the test, so top is handed over
  // as an argument.
  await page.locator('.vm-page:visible').evaluate((el, y) => el.scrollTo(0, y), top);
}

test('a logged-out parent fills the form, is sent to log in, and comes back to the form as it was', async ({ app, page }) => {
  await app.skipToHome();
  await page.getByPlaceholder('请输入姓氏').fill('欧阳');
  await page.getByRole('radio', { name: '女' }).click();
  await page.getByRole('radio', { name: '未出生' }).click();
  await openField(page, 'date');
  // The index is the picker column, so 2021 goes to column 0 and the minute 40 to column 4.
  for (const [i, text] of ['2021', '5月', '18日', '09', '40'].entries()) await choose(page, 'date', i, text);
  await press(page, 'date', 'picker-confirm');
  await openField(page, 'region');
  await choose(page, 'region', 0, '上海市');
  // Column 1 is left alone: the expected text 上海市-上海市-黄浦区 relies on the city following from the
  // province.
  await choose(page, 'region', 2, '黄浦区');
  await press(page, 'region', 'picker-confirm');
  await page.getByText('请选择(选填)').first().click();
  await page.locator('.trait-box .tag').nth(1).click();
  await page.getByRole('button', { name: '确认' }).click();
  // The chosen trait is remembered as shown, so the check after the login needs no fixed label.
  const traits = await page.locator('.traits').textContent();
  await page.getByPlaceholder('请选择(选填)').fill('安');
  await page.getByRole('radio', { name: '尾' }).click();
  await page.locator('.zty').click();

  await page.getByRole('button', { name: '开始取名' }).click();
  await expect(page.getByText('您还未登录，请先进行登录！')).toBeVisible();
  await app.expectTop('/pages/login/login');
  const phone = '13700000011';
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByRole('button', { name: /获取验证码/ }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  // The code is asked from the service itself, and only after the page has said it was sent;
  // earlier there might be none for this phone.
  const res = await page.request.get(`${app.service.url}/dev/sms/last?phone=${phone}`);
  await page.getByPlaceholder('请输入验证码').fill(((await res.json()) as { data: { code: string } }).data.code);
  // The consent text ticks its box, as a label does.
  await page.locator('.consent').getByText('阅读并同意').click();
  await expect(page.getByRole('checkbox', { name: '阅读并同意' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: '立即登录' }).click();
  await app.expectTop('/pages/qm/qm');

  await expect(page.getByPlaceholder('请输入姓氏')).toHaveValue('欧阳');
  await expect(page.getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: '未出生' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('qm-picker-date')).toContainText('2021');
  await expect(page.getByTestId('qm-picker-date')).toContainText('09:40');
  await expect(page.getByTestId('qm-picker-region')).toHaveText('上海市-上海市-黄浦区');
  await expect(page.locator('.traits')).toHaveText(traits ?? '');
  await expect(page.getByPlaceholder('请选择(选填)')).toHaveValue('安');
  await expect(page.getByRole('radio', { name: '尾' })).toHaveAttribute('aria-checked', 'true');

  // Now logged in, the same form goes through; the line counts the names the service made.
  await page.getByRole('button', { name: '开始取名' }).click();
  await app.expectTop('/pages/qm/analysis');
  const sent = new URLSearchParams(app.sentTo('/newqiming/index/list')[0].postData() ?? '');
  // The fixed character and its position travel as JSON arrays in text form, so 安 at 尾 becomes
  // ["安"] and ["2"].
  expect([sent.get('surname'), sent.get('sex'), sent.get('is_born'), sent.get('fix_word'), sent.get('fix_position'), sent.get('zty')]).toEqual(['欧阳', '2', '2', '["安"]', '["2"]', '0']);
  // The expected numbers come from the service's own answer to the recorded request, so the test
  // holds whatever number of names was made.
  const answer = (await (await app.sentTo('/newqiming/index/list')[0].response())?.json()) as { data: { params: { name_count: number; tier_counts: Record<string, number> } } };
  await expect(page.locator('.hello .sub')).toHaveText(`已为您成功匹配${answer.data.params.name_count}个吉祥好名`);

  // Each card counts its tier; this request's 大吉 tiers hold no name, and say so.
  const counts = answer.data.params.tier_counts;
  await expect(page.locator('.tier-card', { hasText: '小吉名' }).locator('.count')).toHaveText(`共${counts[2]}个`);
  for (const [tier, name] of [[3, '大吉名'], [4, '天降吉名']] as const) {
    // Both 0 and an absent entry count as empty. A tier that does hold names is not checked here.
    if (!counts[tier]) await expect(page.locator('.tier-card', { hasText: name }).locator('.none')).toHaveText('暂无合适名字');
  }

  // A tier opened twice is one order.
  const orderOf = async () => {
    await page.locator('.tier-card', { hasText: '小吉名' }).getByRole('button', { name: '立即查看' }).click();
    await app.expectTop('/pages/qm/name-list');
    // The number has to be read before going back, because it exists only in the address of the
    // list page.
    const sn = new URL(page.url()).searchParams.get('order_sn');
    await page.goBack();
    await app.expectTop('/pages/qm/analysis');
    return sn;
  };
  const first = await orderOf();
  // Returning from the list brings up a dialog over the analysis. It must be closed before the
  // tier button can be pressed a second time.
  await page.getByRole('button', { name: '退出' }).click();
  // The form of the number is checked first, since two missing numbers would also be equal.
  expect(first).toMatch(/^QM/);
  expect(await orderOf()).toBe(first);
});

async function neverOnTheForm(page: Page): Promise<void> {
  const submit = page.getByRole('button', { name: '开始取名' });
  const tail = page.getByRole('radio', { name: '尾' });
  const tabbar = page.locator('.vm-page:visible .tabbar');
  const height = await page.locator('.vm-page:visible').evaluate((el) => el.scrollHeight - el.clientHeight);
  // The page is sampled every 120 pixels of its scroll range; a range of 360 is visited at 0, 120,
  // 240 and 360.
  for (let y = 0; y <= height; y += 120) {
    await scrollPageTo(page, y);
    const b = await restingButton(page);
    for (const target of [submit, tail, tabbar]) {
      const t = await target.boundingBox();
      // A target without a box is skipped. Both boxes are relative to the viewport, so they can be
      // compared directly at any scroll position.
      if (t) expect(meets(b, t), `at scroll ${y}`).toBe(false);
    }
  }
}

// One test is registered per size. The size is part of the title, which keeps the titles distinct.
for (const [width, height] of [[390, 844], [375, 667]]) {
  test(`at ${width}×${height} the floating contact button keeps off "开始取名", "尾" and the tab bar`, async ({ app, page }) => {
    await page.setViewportSize({ width, height });
    await app.skipToHome();
    await neverOnTheForm(page);
  });
}

test.describe('the floating contact button at 360×640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('keeps off "开始取名", "尾" and the tab bar; dragged to the other side it stays there after a reload', async ({ app, page }) => {
    await app.skipToHome();
    const start = await restingButton(page);
    // The right edge should rest 14.4 pixels inside the screen, at 345.6. Precision 0 accepts less
    // than half a pixel of difference.
    expect(start.x + start.width).toBeCloseTo(360 - 14.4, 0);
    await page.screenshot({ path: test.info().outputPath('qm-360.png') });
    await neverOnTheForm(page);

    await scrollPageTo(page, 0);
    // The pointer must grab the button where it really stands, so its position is taken again
    // after the scroll.
    const at = await restingButton(page);
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    await page.mouse.down();
    // The steps produce intermediate moves, as a finger would. The release at x 60 is left of the
    // middle, and the button must then travel on to the edge by itself.
    await page.mouse.move(150, 260, { steps: 8 });
    await page.mouse.move(60, 250, { steps: 8 });
    await page.mouse.up();
    // A drag ends with a release over the button, which must not be taken for a tap.
    await expect(page.locator('.contact-popup')).toHaveCount(0);
    const left = await restingButton(page);
    expect(left.x).toBeCloseTo(14.4, 0);
    await page.reload();
    await app.expectTop('/pages/qm/qm');
    const again = await restingButton(page);
    expect(again.x).toBeCloseTo(14.4, 0);
    expect(Math.abs(again.y - left.y)).toBeLessThan(2);
    await neverOnTheForm(page);

    // A tap still opens the contact popup.
    await scrollPageTo(page, 0);
    await restingButton(page);
    await page.locator('.vm-page:visible .public-serve').click();
    await expect(page.locator('.contact-popup')).toBeVisible();
  });

  test('tucks half away while the page scrolls', async ({ app, page }) => {
    await app.skipToHome();
    const rest = await restingButton(page);
    // Wheel events go to whatever lies under the pointer, so it is placed over the page first.
    await page.mouse.move(180, 300);
    await page.mouse.wheel(0, 200);
    await expect(page.locator('.vm-page:visible .public-serve')).toHaveClass(/tucked/);
    // The shift takes time, so the position is polled until the button has moved right by more
    // than a third of its width.
    await expect.poll(async () => (await box(page.locator('.vm-page:visible .public-serve'))).x).toBeGreaterThan(rest.x + rest.width / 3);
    // This also checks that the button comes out again, since it requires the tucked class to be
    // gone.
    await restingButton(page);
  });
});

test('a page whose code does not arrive shows its frame, then loads on a tap or when the network returns', async ({ app, page, context }) => {
  await app.skipToHome();
  // The name test tab's code is fetched the first time the tab opens.
  let blocked = true;
  const cmChunk = /\/assets\/cm-[^/]*\.js(\?.*)?$/;
  // The handler reads blocked at each request, so changing the variable later is enough to let the
  // code through.
  await page.route(cmChunk, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
  await page.getByRole('tab', { name: '测名' }).click();
  const failed = page.locator('.vm-page[data-route="/pages/cm/cm"] .vm-load-failed');
  await expect(failed.getByText('页面没有加载出来')).toBeVisible();
  await expect(failed.getByRole('tab', { name: '起名' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('load-failed.png') });
  // A tap while the code still does not arrive keeps the page as it is: opening the document
  // again could not help.
  await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
  // The wait is set up before the tap, otherwise a quick failure could be over before anyone
  // listens.
  const asked = page.waitForEvent('requestfailed', {
    predicate: (r) => r.method() === 'HEAD' && cmChunk.test(r.url()),
    timeout: 10_000,
  });
  await failed.getByRole('button', { name: /页面没有加载出来/ }).click();
  await asked;
  await expect(failed.getByText('页面没有加载出来')).toBeVisible();
  // A mark set on window disappears when a document is loaded anew, so finding it proves that the
  // page was not reopened.
  expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
  blocked = false;
  await failed.getByRole('button', { name: /页面没有加载出来/ }).click();
  await expect(failed).toHaveCount(0);
  await expect(page.locator('.vm-page[data-route="/pages/cm/cm"] .tabbar')).toBeVisible();

  // Offline during the first switch to a tab whose code has not been fetched yet: once the network
  // is back the page loads by itself. The code fetched above sits in the browser's cache, which
  // a browser rightly reads offline, so the cache is emptied, as on a first visit.
  await page.unroute(cmChunk);
  await app.open('/pages/qm/qm');
  await app.expectTop('/pages/qm/qm');
  const devtools = await context.newCDPSession(page);
  // Emptying the cache goes through the DevTools protocol, which ties this part to Chromium.
  await devtools.send('Network.clearBrowserCache');
  await context.setOffline(true);
  await page.getByRole('tab', { name: '测名' }).click();
  await expect(failed.getByText('页面没有加载出来')).toBeVisible();
  await context.setOffline(false);
  // Nothing is tapped after the network returns; the page has to recover by itself.
  await expect(page.locator('.vm-page[data-route="/pages/cm/cm"] .tabbar')).toBeVisible();
  await expect(failed).toHaveCount(0);
});
