/*
 * Drives the birth date picker in a browser and reads back which rows it has selected after a
 * calendar switch or a scroll. The hook opens the naming form anew before each journey, so none
 * depends on a date another one chose. Columns are addressed by position: 0 year, 1 month, 2 day.
 */
import { test, expect } from '../support/fixtures';
import { choose, openField, pickLunarLeapDate, press, selected } from '../support/picker';

test.describe('birth date picker on the naming form', () => {
  test.beforeEach(async ({ app, page }) => {
    await app.open('/pages/qm/qm');
    await expect(page.getByTestId('qm-picker-date')).toBeVisible();
  });

  test('a lunar leap-month choice, and switching back to the Gregorian day', async ({ page }) => {
    await pickLunarLeapDate(page);
    await expect(page.getByTestId('qm-picker-date')).toHaveText('2020年闰四月初五 08:30');

    await openField(page, 'date');
    await press(page, 'date', 'picker-gregorian');
    expect((await selected(page, 'date')).slice(0, 3)).toEqual(['2020', '5月', '27日']);
  });

  test('31 January scrolled to February selects its last day', async ({ page }) => {
    await openField(page, 'date');
    await choose(page, 'date', 0, '2020');
    await choose(page, 'date', 1, '1月');
    await choose(page, 'date', 2, '31日');
    // 2020 is a leap year, so day 31 has to drop to 29, not 28.
    await choose(page, 'date', 1, '2月');
    expect((await selected(page, 'date')).slice(0, 3)).toEqual(['2020', '2月', '29日']);
  });

  test('22 January 2020 switched to lunar selects the lunar year 2019', async ({ page }) => {
    await openField(page, 'date');
    await choose(page, 'date', 0, '2020');
    await choose(page, 'date', 1, '1月');
    await choose(page, 'date', 2, '22日');
    // Lunar New Year fell on 25 January 2020, so the 22nd still belongs to the twelfth lunar month
    // of 2019.
    await press(page, 'date', 'picker-lunar');
    expect((await selected(page, 'date')).slice(0, 3)).toEqual(['2019', '腊月', '廿八']);
  });
});
