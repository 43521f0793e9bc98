/*
 * Drives the login page in a browser with a service running behind it, and compares what the page
 * shows, what it sent and what the service printed. The first test follows a success from the code
 * request to the stored session and the header of a later request. The others cover the local
 * checks, a wrong code, and a code request that is turned down or gets no answer. The last one
 * opens the agreement links.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';

/**
 * Keeps three digits in front and four at the end: 13912345601 becomes 139****5601, the form in
 * which the service prints it.
 */
const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(-4)}`;

async function fillPhone(page: Page, phone: string) {
  await page.getByPlaceholder('请输入手机号').fill(phone);
}

/** The code the development transport handed out for the number. */
async function lastCode(request: APIRequestContext, serviceUrl: string, phone: string): Promise<string> {
  const res = await request.get(`${serviceUrl}/dev/sms/last?phone=${phone}`);
  expect(res.ok()).toBe(true);
  const body = (await res.json()) as { code: number; data: { code: string } };
  return body.data.code;
}

test.describe('login by SMS code', () => {
  test('a person logs in with the delivered code and lands on the naming tab; back never returns to login', async ({ app, page, request, service }) => {
    const phone = '13912345601';
    await app.open('/pages/login/login');
    await app.expectTop('/pages/login/login');
    await expect(page.getByRole('heading', { name: '快来开启姓名文化之旅!' })).toBeVisible();

    await fillPhone(page, phone);
    // The pattern covers both labels because a locator is resolved again at each use: one bound to
    // 获取验证码 would find nothing once the countdown has replaced that text.
    const codeButton = page.getByRole('button', { name: /获取验证码|重新获取/ });
    await codeButton.click();
    await expect(page.getByText('验证码已发送')).toBeVisible();
    // This exact text holds for about a second, so no slow step may come between the click and
    // this check.
    await expect(codeButton).toHaveText('重新获取(59s)');
    await expect(codeButton).toBeDisabled();
    // Output may arrive after the toast, hence the poll. The asterisks of the masked number are
    // escaped, since in a pattern they would be repeat signs.
    await expect.poll(() => service.output()).toMatch(new RegExp(`code for ${masked(phone).replace(/\*/g, '\\*')}: \\d{6}`));

    const code = await lastCode(request, service.url, phone);
    expect(service.output()).toContain(`code for ${masked(phone)}: ${code}`);
    await page.getByPlaceholder('请输入验证码').fill(code);
    await page.getByRole('checkbox', { name: '阅读并同意' }).click();
    await page.getByRole('button', { name: '立即登录' }).click();
    await expect(page.getByText('登录成功')).toBeVisible();

    const login = app.sentTo('/api/member/login_code')[0];
    const form = new URLSearchParams(login.postData() ?? '');
    expect([form.get('mobile'), form.get('code')]).toEqual([phone, code]);
    expect(form.get('phone_brand')).not.toBe('');

    await app.expectTop('/pages/qm/qm');
    // Hidden pages count too, so one page element means that login was removed and not just
    // covered by the tab.
    await expect(page.locator('.vm-page')).toHaveCount(1);
    // Values are JSON text under a vm: prefix. A missing key is read as null, which fails the type
    // check below instead of throwing inside the page.
    const stored = await page.evaluate(() => ['token', 'Authorization2021', 'userData'].map((k) => JSON.parse(localStorage.getItem('vm:' + k) ?? 'null')));
    expect(typeof stored[0]).toBe('string');
    expect(stored[0]).not.toBe('');
    expect(stored[2]).toMatchObject({ mobile: phone, token: stored[0], ucode: stored[1] });

    // later requests carry the session
    await page.reload();
    await expect.poll(() => app.sentTo('/newqiming/order/meal').length).toBeGreaterThan(1);
    const later = app.sentTo('/newqiming/order/meal').at(-1)!;
    expect((await later.allHeaders())['token']).toBe(stored[0]);

    await page.goBack().catch(() => undefined);
    await expect(page.locator('[data-route="/pages/login/login"]')).toHaveCount(0);
  });

  test('the checks come in their order and nothing reaches the service until they pass', async ({ app, page }) => {
    await app.open('/pages/login/login');
    const submit = page.getByRole('button', { name: '立即登录' });
    const toast = page.locator('.van-toast');

    // Ten digits, no code and no consent: three faults at once, yet the number is named first.
    // Each step below repairs one fault, so the next message shows which check follows.
    await fillPhone(page, '1391234560');
    await submit.click();
    await expect(toast).toHaveText('请输入正确手机号');
    await fillPhone(page, '13912345602');
    await submit.click();
    await expect(toast).toHaveText('请输入验证码');
    await page.getByPlaceholder('请输入验证码').fill('123456');
    await submit.click();
    await expect(toast).toHaveText('阅读并同意《用户协议》和《隐私协议》');

    // Eleven characters, but with a letter at the end. The last message was the agreement text, so
    // seeing the number's message again proves that the code button checks the number too.
    await fillPhone(page, '2391234560a');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(toast).toHaveText('请输入正确手机号');
    expect(app.sentTo('/api/member/login_code')).toHaveLength(0);
    expect(app.sentTo('/api/member/send_code')).toHaveLength(0);
  });

  test('a wrong code is refused with the service\'s text; the fields stay', async ({ app, page }) => {
    const phone = '13912345603';
    await app.open('/pages/login/login');
    await fillPhone(page, phone);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByRole('button', { name: /重新获取/ })).toBeVisible();
    // Codes have six digits, so abc is wrong whatever was sent.
    await page.getByPlaceholder('请输入验证码').fill('abc');
    await page.getByRole('checkbox', { name: '阅读并同意' }).click();
    await page.getByRole('button', { name: '立即登录' }).click();
    await expect(page.locator('.van-toast')).toHaveText(/^验证码错误，还可尝试\d次$/);
    await app.expectTop('/pages/login/login');
    await expect(page.getByPlaceholder('请输入验证码')).toHaveValue('abc');
    expect(await page.evaluate(() => localStorage.getItem('vm:token'))).toBeNull();
  });

  test('a refused code request leaves the button free; no answer hides the mask', async ({ app, page }) => {
    // Answered here, so the service does not see the request and the toast text must come from the
    // msg of this reply.
    await page.route('**/api/member/send_code*', (route) =>
      route.fulfill({ status: 429, contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '发送过于频繁，请稍后再试', data: null }) }),
    );
    await app.open('/pages/login/login');
    await fillPhone(page, '13912345604');
    const codeButton = page.getByRole('button', { name: '获取验证码' });
    await codeButton.click();
    await expect(page.locator('.van-toast')).toHaveText('发送过于频繁，请稍后再试');
    // The locator asks for 获取验证码, so this also proves that no countdown label has taken its place.
    await expect(codeButton).toBeEnabled();

    await page.unroute('**/api/member/send_code*');
    // No response at all, so there is no msg to show and the page needs a text of its own.
    await page.route('**/api/member/send_code*', (route) => route.abort('failed'));
    await codeButton.click();
    await expect(page.locator('.van-toast')).toHaveText('网络异常，请稍后重试');
    await expect(page.locator('.van-toast--loading')).toHaveCount(0);
    await expect(codeButton).toBeEnabled();
  });

  test('the two agreement links open their titled pages with the service\'s agreements', async ({ app, page }) => {
    await app.open('/pages/login/login');
    await page.getByRole('link', { name: '《用户协议》' }).click();
    await app.expectTop('/pages/agree/index');
    await expect(page).toHaveURL(/\/pages\/agree\/index\?type=1$/);
    await expect(page).toHaveTitle('用户协议');
    const user = page.locator('[data-route="/pages/agree/index"] iframe');
    await expect(user).toHaveAttribute('src', /\/duvrelxy\.html$/);
    await expect(page.frameLocator('[data-route="/pages/agree/index"] iframe').locator('body')).toContainText('Velumar');

    await page.goBack();
    await app.expectTop('/pages/login/login');
    await page.getByRole('link', { name: '《隐私协议》' }).click();
    await expect(page).toHaveURL(/\/pages\/agree\/index\?type=2$/);
    await expect(page).toHaveTitle('隐私协议');
    const privacy = page.locator('[data-route="/pages/agree/index"] iframe');
    await expect(privacy).toHaveAttribute('src', /\/newprivacy\.html\?bundle=.+/);
    await expect(page.frameLocator('[data-route="/pages/agree/index"] iframe').locator('body')).toContainText('隐私');
  });
});
