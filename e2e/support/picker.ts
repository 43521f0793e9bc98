import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The open sheet of a picker field ('date' or 'region'). */
export function sheet(page: Page, kind: 'date' | 'region'): Locator {
  return page.locator(`[data-testid=picker-sheet-${kind}]`);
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
  await page.getByTestId(`qm-picker-${kind}`).click();
  await expect(sheet(page, kind)).toBeVisible();
}

export async function press(page: Page, kind: 'date' | 'region', testId: string): Promise<void> {
  await sheet(page, kind).getByTestId(testId).click();
}
