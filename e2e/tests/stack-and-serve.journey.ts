/*
 * Checks what surrounds the pages rather than their content: the page stack through a reload and
 * in a second tab, the resting place of the 客服 button, the messages for a refused and for a failed
 * load, and the scripts that a deep link fetches. The tests do not depend on one another. The
 * button test is repeated for each screen size over one shared list of paths.
 */
import { test, expect } from '../support/fixtures';
import { logIn } from '../support/login';
import { coveredTexts } from '../support/covered';

test('a reload keeps the page stack of its tab: back walks the same pages; the sample report says what it is', async ({ app, page, context }) => {
  await app.skipToHome();
  await page.getByRole('tab', { name: '测名' }).click();
  await app.expectTop('/pages/cm/cm');
  await page.getByRole('button', { name: '查看示例报告' }).click();
  await app.expectTop('/pages/cm/detail/name-details');
  await expect(page.getByTestId('sample-note')).toContainText('示例报告');
  await page.screenshot({ path: test.info().outputPath('sample-report.png') });

  await page.reload();
  // A reload throws away the page's memory, so the stack that the next step walks back through
  // must have been kept elsewhere.
  await app.expectTop('/pages/cm/detail/name-details');
  await expect(page.getByTestId('sample-note')).toBeVisible();
  await page.goBack();
  await app.expectTop('/pages/cm/cm');
  await expect(page).toHaveURL(/\/pages\/cm\/cm$/);

  // Another tab of the browser has a stack of its own.
  const other = await context.newPage();
  await other.goto(app.service.url + '/pages/cm/detail/name-details');
  await expect(other.locator('.vm-page[data-route="/pages/cm/detail/name-details"]')).toBeVisible();
  await other.goBack();
  // This tab was opened straight on the report, with no app page before it, so back leads to the
  // naming tab.
  await expect(other.locator('.vm-page[data-route="/pages/qm/qm"]')).toBeVisible();
});

const PAGES = ['/pages/qm/qm', '/pages/cm/cm', '/pages/master/master', '/pages/master/select?type=1&id=1', '/pages/cm/detail/name-details'];

for (const [width, height] of [[390, 844], [375, 667], [360, 640]] as const) {
  test.describe(`at ${width}×${height}`, () => {
    test.use({ viewport: { width, height } });
    test('the 客服 button rests where it covers no text', async ({ app, page }) => {
      for (const path of PAGES) {
        await app.open(path);
        await expect(page.locator('.vm-page:visible .public-serve')).toBeVisible();
        await expect(page.locator('.van-toast--loading')).toBeHidden();
        // At rest: placed after the content arrived and the button's move ended.
        await page.waitForTimeout(1200);
        // The message names the path and the size, because one test walks through several pages.
        expect(await coveredTexts(page), `${path} at ${width}×${height}`).toEqual([]);
        if (width === 390) await page.screenshot({ path: test.info().outputPath(`serve-${path.split('?')[0]!.replace(/\//g, '_')}.png`) });
      }
    });
  });
}

test('an order that does not exist is told as the service says it, without a retry that cannot help', async ({ app, page }) => {
  await logIn(app, page, '13700002303');
  await app.open('/pages/cm/detail/name-details?order_sn=NOPE');
  const top = app.top();
  await expect(top.locator('.load-failed')).toHaveText('订单不存在');
  // The absence checks follow the visible failure text; before it they would pass on a page still
  // loading.
  await expect(top.getByRole('button', { name: '重新加载' })).toHaveCount(0);
  await expect(top.getByText('请检查网络')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('refused-order.png') });
  await app.open('/pages/qm/name-list?level=9&order_sn=XXXX');
  await expect(app.top().locator('.load-failed')).toHaveText('订单不存在');

  // No answer at all is still a network failure, with its retry.
  await page.route(/\/newqiming\/ceming\/ceming/, (route) => route.abort());
  // The same unknown order as before, so only the cut request can explain the different outcome.
  await app.open('/pages/cm/detail/name-details?order_sn=NOPE');
  await expect(app.top().getByRole('button', { name: '重新加载' })).toBeVisible();
});

test('a deep link fetches its own page\'s code at once, and none of the naming tab\'s', async ({ app, page }) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    // Requests made by a service worker are left out, as it may fetch scripts on its own account;
    // only those the page asks for count.
    if (!r.serviceWorker() && /\/assets\/[^/]+\.js$/.test(r.url())) asked.push(new URL(r.url()).pathname.split('/').pop()!);
  });
  await app.open('/pages/my/my');
  await expect(page.locator('.vm-page[data-route="/pages/my/my"]')).toBeVisible();
  // This proves that the recording works and that names are matched by prefix; without it the
  // empty list below would prove little.
  expect(asked.some((f) => f.startsWith('my-'))).toBe(true);
  expect(asked.filter((f) => f.startsWith('qm-'))).toEqual([]);
});
