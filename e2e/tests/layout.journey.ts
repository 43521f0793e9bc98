/*
 * Walks a fixed list of routes in one browser page and fails at the first whose content is wider
 * than its own box or whose document is not 390 px wide.
 */
import { test, expect } from '../support/fixtures';

// Pages a person reaches without a login: none may be wider than the phone.
const ROUTES = ['/pages/qm/qm', '/pages/cm/cm', '/pages/my/my', '/pages/login/login', '/pages/agree/xy', '/pages/service/service', '/pages/setting/setting'];

test('no page is wider than the phone at 390 px', async ({ app, page }) => {
  for (const route of ROUTES) {
    await app.open(route);
    await app.expectTop(route);
    await page.waitForTimeout(300);
    const widths = await page.locator('.vm-page:visible').evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth, body: document.documentElement.scrollWidth }));
    // The route stands in both objects so that a failure names its page.
    expect({ route, ...widths }).toEqual({ route, scroll: widths.client, client: widths.client, body: 390 });
  }
});
