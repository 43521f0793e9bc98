import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from '../support/fixtures';
import { root } from '../support/releases';

const ACCOUNT = 'velumar-kf';
// The QR picture an operator uploads (any PNG stands in for it here); the account is the journeys' default.
test.use({ serviceEnv: { CS_WXCODE: ACCOUNT, CS_QR_FILE: join(root, 'app/public/icon-192.png') } });
const openedWeChat = (app: AppDriver) => app.requests.filter((r) => r.url() === 'weixin://').length;
// Once the page tried to open WeChat, headless Chromium holds back real input (it would ask
// about the outside app), so later taps in a test are dispatched.

/** Writes storage keys the way the app stores them, then opens the address. */
async function openWith(app: AppDriver, page: Page, path: string, keys: Record<string, unknown>) {
  await app.open('/pages/service/web-view');
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem('vm:' + key, JSON.stringify(value));
  }, keys);
  await app.open(path);
}

// The contact record launch stores: a popup offering an account needs one.
const KF_INFO = { wxcode: ACCOUNT, wximg: '/images/kf-qr.png' };
const RESULT = {
  params: { surname: '李', sex: 1, birth_address: '北京市 北京市 东城区', year: 2025, month: 3, day: 8, hour: 9, minute: 30, date_type: 1 },
  list: [],
};
const flags = (qmListOnBack: { hasPop: boolean; times: number }) =>
  JSON.stringify({
    cmIndex: { hasPop: false, times: 0 },
    qmListOnBack,
    qmDetailOnBack: { hasPop: false, times: 0 },
    dsIndex: { hasPop: false, times: 0 },
    master: { hasPop: false, times: 0 },
  });

test.describe('customer-service page', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('"复制" copies the account without echoing it and switches to WeChat', async ({ app, page }) => {
    await app.open('/pages/service/service');
    await expect(page).toHaveTitle('我的客服');
    await expect(page.getByText('欢迎您联系我们的客服，为您解答疑惑')).toBeVisible();
    await expect(page.getByText(`微信号：${ACCOUNT}`)).toBeVisible();
    await page.getByRole('button', { name: '复制', exact: true }).click();
    await expect(page.locator('.van-toast')).toHaveText('复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ACCOUNT);
    await expect.poll(() => openedWeChat(app)).toBe(1);
  });

  test('a refused record shows its msg and that no account is open, with nothing to copy', async ({ app, page }) => {
    await page.route('**/api/common/customer_service*', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '客服暂时不在线', data: null }) }),
    );
    await app.open('/pages/service/service');
    await expect(page.locator('.van-toast')).toHaveText('客服暂时不在线');
    await expect(page.getByText('客服微信暂未开通', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '复制', exact: true })).toHaveCount(0);
    expect(openedWeChat(app)).toBe(0);
  });
});

test.describe('contact element and once-only popups', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('the floating button opens the contact popup: copy opens WeChat, the contact page shows no unsafe address', async ({ app, page }) => {
    await openWith(app, page, '/pages/qm/analysis', { qm_order_info: RESULT });
    await app.expectTop('/pages/qm/analysis');
    const position = () =>
      app.sentTo('/api/common/new_customer_service').map((r) => new URL(r.url()).searchParams).find((q) => q.get('position') === '测名详情页（已支付）');
    await expect.poll(() => position()?.toString()).toBeTruthy();
    expect([position()!.get('app'), position()!.get('channel')]).toEqual(['1', 'app']);

    const button = page.getByRole('button', { name: '联系客服' });
    // With nothing to keep clear of (no marked element, no text), the button stands at its start place.
    await page.evaluate(() => {
      document.querySelectorAll('[data-serve-avoid]').forEach((el) => el.removeAttribute('data-serve-avoid'));
      const walker = document.createTreeWalker(document.querySelector('[data-route="/pages/qm/analysis"]')!, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) n.nodeValue = '';
      window.dispatchEvent(new Event('resize'));
    });
    await page.waitForTimeout(400);
    const box = (await button.boundingBox())!;
    // 120 rpx square, left edge 150 rpx from the right, top at 55 % of the height (390 px wide: 1 rpx = 0.52 px)
    expect(Math.round(box.width)).toBe(62);
    expect(Math.round(box.x)).toBe(Math.round(390 - 150 * 0.52));
    expect(Math.round(box.y)).toBe(Math.round(844 * 0.55));

    await button.click();
    const popup = page.getByRole('dialog', { name: '联系客服' });
    await expect(popup.getByText(ACCOUNT)).toBeVisible();
    // The QR picture comes from the host the app was opened on (here 127.0.0.1, not localhost).
    const download = page.waitForEvent('download');
    await popup.getByRole('button', { name: /点击保存二维码/ }).click();
    await expect(page.locator('.van-toast')).toHaveText('保存成功');
    expect((await download).suggestedFilename()).toBe('wechat-qr.png');
    expect(new URL((await download).url()).protocol).toBe('blob:');
    const qr = app.sentTo('/images/kf-qr.png');
    expect(qr.length).toBeGreaterThan(0);
    expect(new URL(qr[0].url()).origin).toBe(app.service.url);
    await popup.getByRole('button', { name: '复制微信号并打开微信' }).click();
    await expect(page.locator('.van-toast')).toHaveText('复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ACCOUNT);
    await expect.poll(() => openedWeChat(app)).toBe(1);

    // This build configures no online service: the popup offers none, and its page says so.
    await expect(popup.getByRole('button', { name: '在线客服' })).toHaveCount(0);
    await app.open('/pages/service/web-view');
    await expect(page.getByText('在线客服暂未开通')).toBeVisible();
    await expect(page.locator('[data-route="/pages/service/web-view"] iframe')).toHaveCount(0);
  });

  test('back from the name list opens the question popup once; the copy opens WeChat 1500 ms later', async ({ app, page }) => {
    await openWith(app, page, '/pages/qm/analysis', { qm_order_info: RESULT, kf_info: KF_INFO, popupObj: flags({ hasPop: false, times: 0 }) });
    await app.expectTop('/pages/qm/analysis');
    const question = page.locator('.return-pop').filter({ hasText: '起名遇到问题？' });
    await page.getByRole('button', { name: '免费领取' }).first().click();
    await app.expectTop('/pages/qm/name-list');
    // The back press arms the popup once the list's own code runs, not while its frame waits for it.
    await expect(page.locator('.vm-page[data-route="/pages/qm/name-list"] .name-list')).toBeVisible();
    await page.goBack();
    await app.expectTop('/pages/qm/analysis');
    await expect(question).toBeVisible();
    for (const line of ['今日添加大师助理微信', '免费赠送名字', '测名']) await expect(question.getByText(line, { exact: true })).toBeVisible();

    // a tap on the dimmed layer does not close it
    await page.mouse.click(10, 10);
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: '添加大师助理微信' }).click();
    await expect(page.locator('.van-toast')).toHaveText('复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ACCOUNT);
    await page.waitForTimeout(800);
    expect(openedWeChat(app)).toBe(0);
    await question.getByRole('button', { name: '退出' }).click();
    await expect(question).toBeHidden();
    await expect.poll(() => openedWeChat(app)).toBe(1);

    await page.getByRole('button', { name: '免费领取' }).first().dispatchEvent('click');
    await app.expectTop('/pages/qm/name-list');
    await expect(page.locator('.vm-page[data-route="/pages/qm/name-list"] .name-list')).toBeVisible();
    await page.goBack();
    await app.expectTop('/pages/qm/analysis');
    await page.waitForTimeout(500);
    await expect(question).toBeHidden();
    const record = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('vm:popupObj')!)));
    expect(record.qmListOnBack).toEqual({ hasPop: false, times: 1 });
  });

  test('an unreadable flag record counts as absent: nothing opens', async ({ app, page }) => {
    await openWith(app, page, '/pages/qm/analysis', { qm_order_info: RESULT, kf_info: KF_INFO, popupObj: '{"qmListOnBack":{"hasPop":tr' });
    await page.getByRole('button', { name: '免费领取' }).first().click();
    await app.expectTop('/pages/qm/name-list');
    await expect(page.locator('.vm-page[data-route="/pages/qm/name-list"] .name-list')).toBeVisible();
    await page.goBack();
    await app.expectTop('/pages/qm/analysis');
    await page.waitForTimeout(500);
    await expect(page.locator('.return-pop').filter({ hasText: '起名遇到问题？' })).toBeHidden();
  });
});
