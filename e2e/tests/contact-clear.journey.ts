// The floating contact button at rest covers no content: record rows and their buttons, report texts.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { anOrder, signedIn } from '../support/faults';

type Box = { x: number; y: number; width: number; height: number };
const meets = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The part of the resting button that is in view. */
async function restingButton(page: Page): Promise<Box> {
  const button = page.locator('.vm-page:visible .public-serve');
  let last = await button.boundingBox();
  await expect(async () => {
    await page.waitForTimeout(300);
    const now = await button.boundingBox();
    const still = now?.x === last?.x && now?.y === last?.y;
    last = now;
    expect(still).toBe(true);
  }).toPass({ timeout: 5000 });
  const width = page.viewportSize()!.width;
  const b = last!;
  return { ...b, width: Math.min(b.x + b.width, width) - b.x };
}

async function expectClearOf(page: Page, content: Locator): Promise<void> {
  const button = await restingButton(page);
  expect(button.width).toBeGreaterThan(0);
  for (const box of await Promise.all((await content.all()).map((l) => l.boundingBox()))) {
    if (box) expect(meets(button, box)).toBe(false);
  }
}

test('at rest the contact button covers no record row and no report text; at the report’s end it shows whole', async ({ app, page }) => {
  const { token } = await signedIn(app, page, '13700000401');
  // Two tiers of one request (a tier without names cannot be ordered).
  const orders = [await anOrder(app, page, token, 0), await anOrder(app, page, token, 1)];
  await app.open('/pages/record/record');
  // The two orders and the free names of their request, kept once.
  await expect(page.locator('.order-item')).toHaveCount(3);
  await expectClearOf(page, page.locator('.order-item'));
  await page.screenshot({ path: test.info().outputPath('records.png') });

  await app.open(`/pages/qm/name-list?level=${orders[0]!.level}&order_sn=${orders[0]!.sn}`);
  await expectClearOf(page, page.locator('.name-item'));
  await page.locator('.name-item').first().click();
  await app.expectTop('/pages/qm/detail');
  const report = app.top().locator('[data-tab="0"] .report .card');
  await expect(report.first()).toBeVisible();
  await expectClearOf(page, report);
  await page.screenshot({ path: test.info().outputPath('report.png') });

  // At the end of the report there is room: the button rests there in full.
  await app.top().locator('[data-tab="0"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.locator('.vm-page:visible .public-serve')).not.toHaveClass(/tucked/);
  await expectClearOf(page, report);
  await page.screenshot({ path: test.info().outputPath('report-end.png') });
});
