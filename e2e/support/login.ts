/*
 * Drives the real login form and reads the SMS code back from the running service over HTTP.
 */
import type { Page } from '@playwright/test';
import { expect, type AppDriver } from './fixtures';

/** Logs in through the login page with the code the development transport hands out. */
export async function logIn(app: AppDriver, page: Page, phone: string): Promise<void> {
  await app.open('/pages/login/login');
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByRole('button', { name: /获取验证码/ }).click();
  // The code is fetched only after the page confirms the sending; asked earlier, the service might
  // have none yet or still hold a previous one.
  await expect(page.getByText('验证码已发送')).toBeVisible();
  const res = await page.request.get(`${app.service.url}/dev/sms/last?phone=${phone}`);
  const code = ((await res.json()) as { data: { code: string } }).data.code;
  await page.getByPlaceholder('请输入验证码').fill(code);
  await page.getByRole('checkbox', { name: '阅读并同意' }).click();
  await page.getByRole('button', { name: '立即登录' }).click();
  await app.expectTop('/pages/qm/qm');
}
