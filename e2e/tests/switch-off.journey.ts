/*
 * Starts the service with one environment value changed and checks the tab bar's entries, first at
 * home and then on another tab.
 */
import { test, expect } from '../support/fixtures';

test.use({ serviceEnv: { IS_SHOW: '0' } });

test('with the display switch off the tab bar has three entries', async ({ app, page }) => {
  await app.skipToHome();
  await expect(page.getByRole('tab')).toHaveText(['起名', '测名', '我的']);
  await page.getByRole('tab', { name: '我的' }).click();
  await app.expectTop('/pages/my/my');
  await expect(page.getByRole('tab')).toHaveCount(3);
});
