/*
 * Walks the naming road from login to the contact popup at three screen sizes and gathers, at each
 * stop, the lines reported by the typography helper. Nothing is asserted about them until the end,
 * when the gathered list must be empty. The stops follow the order in which a user meets the
 * screens, and each depends on the one before.
 */
import { test, expect } from '../support/fixtures';
import { logIn } from '../support/login';
import { openField, press, pickDongcheng } from '../support/picker';
import { lonelyLastLines } from '../support/typography';

// Each size logs in with a phone number of its own, so the runs do not share an account.
for (const [width, height, phone] of [[390, 844, '13700000031'], [375, 667, '13700000032'], [360, 640, '13700000033']] as const) {
  test.describe(`${width}×${height}`, () => {
    test.use({ viewport: { width, height } });

    test('no text of the naming road leaves one character alone on its last line', async ({ app, page }) => {
      const found: string[] = [];
      const look = async (where: string) => {
        // Findings are labelled with the stop and collected, so one failing run names all the
        // places at once.
        for (const line of await lonelyLastLines(page)) found.push(`${where}: ${line}`);
      };
      await app.open('/pages/login/login');
      await look('login');
      await logIn(app, page, phone);
      await look('form');
      await page.getByPlaceholder('请输入姓氏').fill('李');
      await openField(page, 'date');
      await look('date sheet');
      await press(page, 'date', 'picker-confirm');
      await pickDongcheng(page);
      await page.getByText('请选择(选填)').first().click();
      await look('traits');
      await page.getByRole('button', { name: '确认' }).click();
      // The loading mask shows while the names are made.
      let release = () => {};
      // The resolver is kept outside the promise, so the list request stays held until the test
      // releases it. The mask cannot vanish while its text is being measured.
      const held = new Promise<void>((done) => (release = done));
      await page.route('**/newqiming/index/list', async (route) => (await held, route.continue()));
      await page.getByRole('button', { name: '开始取名' }).click();
      await expect(page.getByText('起名中请稍候...')).toBeVisible();
      await look('loading');
      // Without this the held request never continues and the analysis page is not reached.
      release();
      await app.expectTop('/pages/qm/analysis');
      await look('analysis');
      await page.getByRole('button', { name: '免费领取' }).click();
      await app.expectTop('/pages/qm/name-list');
      await expect(page.locator('.name-item').first()).toBeVisible();
      await look('names');
      await page.locator('.vm-page:visible .public-serve').click();
      await expect(page.locator('.contact-popup')).toBeVisible();
      await look('contact');
      expect(found).toEqual([]);
    });
  });
}
