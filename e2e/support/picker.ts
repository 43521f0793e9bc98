import type { Locator, Page } from '@playwright/test';
import { expect, type AppDriver } from './fixtures';

/** The open sheet of a picker field ('date' or 'region'); tab pages kept alive below hold sheets of their own. */
export function sheet(page: Page, kind: 'date' | 'region'): Locator {
  return page.locator(`[data-testid=picker-sheet-${kind}]:visible`);
}

export function column(page: Page, kind: 'date' | 'region', index: number): Locator {
  return sheet(page, kind).locator('.van-picker-column').nth(index);
}

/** Picks the entry with this text; entries scrolled out of view sit under the sheet's mask, so the tap is dispatched. */
export async function choose(page: Page, kind: 'date' | 'region', index: number, text: string): Promise<void> {
  const item = column(page, kind, index).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) });
  await item.dispatchEvent('click');
  await expect(column(page, kind, index).locator('.van-picker-column__item--selected')).toHaveText(text);
}

export async function selected(page: Page, kind: 'date' | 'region'): Promise<string[]> {
  return sheet(page, kind).locator('.van-picker-column__item--selected').allTextContents();
}

export async function openField(page: Page, kind: 'date' | 'region'): Promise<void> {
  await page.locator(`[data-testid=qm-picker-${kind}]:visible`).click();
  await expect(sheet(page, kind)).toBeVisible();
}

export async function press(page: Page, kind: 'date' | 'region', testId: string): Promise<void> {
  await sheet(page, kind).getByTestId(testId).click();
}

/** Opens the date field and confirms the lunar leap-month date 2020 闰四月 初五 08:30. */
export async function pickLunarLeapDate(page: Page): Promise<void> {
  await openField(page, 'date');
  await press(page, 'date', 'picker-lunar');
  for (const [i, text] of ['2020', '闰四月', '初五', '08', '30'].entries()) await choose(page, 'date', i, text);
  await expect(sheet(page, 'date').getByTestId('picker-leap')).toBeChecked();
  await press(page, 'date', 'picker-confirm');
}

/** Opens the birthplace field and confirms 北京市 东城区. */
export async function pickDongcheng(page: Page): Promise<void> {
  await openField(page, 'region');
  await choose(page, 'region', 0, '北京市');
  await choose(page, 'region', 2, '东城区');
  await press(page, 'region', 'picker-confirm');
}

/** From the naming tab: 李, the sex, 2020 闰四月初五 in 东城区, then the free names of that request. */
export async function freeNames(app: AppDriver, page: Page, sex: '男' | '女'): Promise<void> {
  await page.getByPlaceholder('请输入姓氏').fill('李');
  await page.getByRole('radio', { name: sex }).click();
  await pickLunarLeapDate(page);
  await pickDongcheng(page);
  await page.getByRole('button', { name: '开始取名' }).click();
  await page.getByRole('button', { name: '免费领取' }).click();
  await app.expectTop('/pages/qm/name-list');
}
