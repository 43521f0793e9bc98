/*
 * Runs the app through a reload, a second tab, several screen sizes and two kinds of failed load.
 * The function in the middle does the least obvious work: inside the page it compares each line of
 * text with the box of the 客服 button and returns the texts that the button hides. The size tests
 * expect that list to be empty on each path, after the button has come to rest.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { logIn } from '../support/login';

test('a reload keeps the page stack of its tab: back walks the same pages; the sample report says what it is', async ({ app, page, context }) => {
  await app.skipToHome();
  await page.getByRole('tab', { name: '测名' }).click();
  await app.expectTop('/pages/cm/cm');
  await page.getByRole('button', { name: '查看示例报告' }).click();
  await app.expectTop('/pages/cm/detail/name-details');
  await expect(page.getByTestId('sample-note')).toContainText('示例报告');
  await page.screenshot({ path: test.info().outputPath('sample-report.png') });

  await page.reload();
  await app.expectTop('/pages/cm/detail/name-details');
  await expect(page.getByTestId('sample-note')).toBeVisible();
  await page.goBack();
  await app.expectTop('/pages/cm/cm');
  await expect(page).toHaveURL(/\/pages\/cm\/cm$/);

  // Another tab of the browser has a stack of its own.
  const other = await context.newPage();
  await other.goto(app.service.url + '/pages/cm/detail/name-details');
  await expect(other.locator('.vm-page[data-route="/pages/cm/detail/name-details"]')).toBeVisible();
  // Nothing of the app precedes this page in its tab, yet back must still land on an app page.
  await other.goBack();
  await expect(other.locator('.vm-page[data-route="/pages/qm/qm"]')).toBeVisible();
});

/** Texts on screen under the resting 客服 button: each line of text that meets it, seen at that point. */
function coveredTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // More than one such button can be in the document; the first that is actually laid out is
    // measured.
    const button = [...document.querySelectorAll<HTMLElement>('.public-serve')].find((b) => b.getClientRects().length > 0 && b.getBoundingClientRect().width > 0);
    // A missing button gives a non-empty result, so the test fails instead of passing for want of
    // anything to measure.
    if (!button) return ['(no button)'];
    const b = button.getBoundingClientRect();
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const parent = n.parentElement;
      if (!n.nodeValue?.trim() || !parent || button.contains(parent)) continue;
      // A range over the text gives one rectangle per drawn line, so a wrapped paragraph is judged
      // line by line and not as one large box.
      range.selectNodeContents(n);
      for (const r of range.getClientRects()) {
        // The overlap of the two boxes: a line from x 20 to 340 and a button from 320 to 370 share
        // 320 to 340. Without overlap a difference is zero or negative, and the next line drops it
        // along with slivers under one pixel.
        const [x0, x1, y0, y1] = [Math.max(r.left, b.left), Math.min(r.right, b.right), Math.max(r.top, b.top), Math.min(r.bottom, b.bottom)];
        if (x1 - x0 < 1 || y1 - y0 < 1) continue;
        const [x, y] = [(x0 + x1) / 2, (y0 + y1) / 2];
        // The button must be what is hit at the middle of the overlap. If something lies over it,
        // or the point is off screen, the line is not counted.
        if (!button.contains(document.elementFromPoint(x, y))) continue;
        // Only text that would be seen there without the button counts.
        button.style.pointerEvents = 'none';
        // With pointer events off, the hit test looks through the button. They are restored at
        // once, as the next rectangle's test needs the button to be hit again.
        const below = document.elementFromPoint(x, y);
        button.style.pointerEvents = '';
        // The hit may be the text's own element, one inside it or one around it, so both
        // directions are accepted. A text that covers several lines can be listed more than once.
        if (below && (parent.contains(below) || below.contains(parent))) found.push(n.nodeValue.trim());
      }
    }
    return found;
  });
}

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
        expect(await coveredTexts(page), `${path} at ${width}×${height}`).toEqual([]);
        // The query is dropped and slashes are replaced, so /pages/qm/qm is saved as
        // serve-_pages_qm_qm.png.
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
  await expect(top.getByRole('button', { name: '重新加载' })).toHaveCount(0);
  await expect(top.getByText('请检查网络')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('refused-order.png') });
  await app.open('/pages/qm/name-list?level=9&order_sn=XXXX');
  // A second page with an unknown order must show the same message.
  await expect(app.top().locator('.load-failed')).toHaveText('订单不存在');

  // No answer at all is still a network failure, with its retry.
  await page.route(/\/newqiming\/ceming\/ceming/, (route) => route.abort());
  await app.open('/pages/cm/detail/name-details?order_sn=NOPE');
  // The retry button is expected here, as the request was cut off and may succeed another time.
  await expect(app.top().getByRole('button', { name: '重新加载' })).toBeVisible();
});
