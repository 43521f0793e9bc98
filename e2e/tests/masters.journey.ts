/*
 * Plays both sides of an order for names by a master: the browser is the parent, and a
 * command-line program run in a child process delivers the names. Both work on one database file,
 * and the order number read from the page address ties them together. The steps have to keep their
 * order, because the form needs a login, the delivery needs the order, and the last pages show
 * what was delivered. The second test covers the document viewer and the refusal of other hosts by
 * two pages.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from '../support/fixtures';
import { logIn } from '../support/login';
import { choose, sheet } from '../support/picker';
import { coveredTexts } from '../support/covered';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** Runs the service's masters command against the journey's database. */
function masters(app: AppDriver, ...args: string[]): string {
  // Blocks until the command ends and throws on a non-zero exit, so the next step finds its work
  // done. It runs the built file, so service/dist must exist; the encoding makes the result a
  // string instead of a Buffer.
  return execFileSync(process.execPath, [join(root, 'service/dist/masters/cli.js'), ...args], {
    env: { ...process.env, DATABASE_FILE: app.service.databaseFile },
    encoding: 'utf8',
  });
}

async function field(app: AppDriver, page: Page, kind: 'date' | 'region'): Promise<void> {
  await app.top().getByTestId(`qm-picker-${kind}`).click();
  await expect(sheet(page, kind)).toBeVisible();
}

test('a parent asks a master for names, waits, and sees them delivered', async ({ app, page }) => {
  await app.skipToHome();
  await app.top().getByRole('tab', { name: '大师' }).click();
  await app.expectTop('/pages/master/master');
  const cards = app.top().locator('.card');
  await expect(cards).toHaveCount(4);
  await expect(cards.nth(1)).toHaveClass(/flip/);
  await cards.nth(0).click();
  await app.expectTop('/pages/login/login');

  await logIn(app, page, '13700000141');
  await app.top().getByRole('tab', { name: '大师' }).click();
  await app.expectTop('/pages/master/master');
  await page.screenshot({ path: test.info().outputPath('master-list.png') });
  await app.top().locator('.card').nth(1).click();
  await app.expectTop('/pages/master/select');
  await expect(page).toHaveURL(/type=2&id=2/);
  const top = app.top();
  await expect(top.locator('[data-side]')).toHaveAttribute('data-side', 'right');
  await expect(top.locator('.plate')).toHaveText('苏婉清');
  await expect(top.getByPlaceholder('请输入手机号码')).toHaveValue('13700000141');
  await expect(top.locator('.figures')).toContainText('98%');
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('master-select-top.png') });

  // Submitted before anything is filled in. This attempt must send nothing: the check of the order
  // further down reads the first payapi request.
  await top.getByRole('button', { name: '提交信息' }).click();
  await expect(page.getByText('请输入姓氏')).toBeVisible();
  await top.getByPlaceholder('请输入姓氏').fill('陈');
  await top.getByRole('radio', { name: '女' }).click();
  await field(app, page, 'date');
  // Lunar mode comes first, because 闰四月 and 初五 are lunar labels. Columns 0 to 4 take year, month,
  // day, hour and minute.
  await sheet(page, 'date').getByTestId('picker-lunar').click();
  // A leap month: the numbers alone (2020-4-5) would name the month before it.
  for (const [i, text] of ['2020', '闰四月', '初五', '08', '30'].entries()) await choose(page, 'date', i, text);
  await expect(sheet(page, 'date').getByTestId('picker-leap')).toBeChecked();
  await sheet(page, 'date').getByTestId('picker-confirm').click();
  await field(app, page, 'region');
  await choose(page, 'region', 0, '广东省');
  await choose(page, 'region', 1, '广州市');
  await choose(page, 'region', 2, '天河区');
  await sheet(page, 'region').getByTestId('picker-confirm').click();
  await expect(top.getByTestId('qm-picker-region')).toHaveText('广东省-广州市-天河区');

  await top.getByTestId('tag-row').click();
  const chips = page.getByTestId('tag-popup').locator('.chip');
  for (const i of [0, 1, 2]) await chips.nth(i).click();
  await expect(page.getByTestId('tag-popup').locator('.head')).toHaveText('性格标签选择（3/6）');
  await page.screenshot({ path: test.info().outputPath('master-tags.png') });
  await page.getByTestId('tag-popup').getByRole('button', { name: '确认' }).click();
  // The field joins the chosen tags with commas; they are kept to compare with the request, which
  // carries them as a JSON array.
  const chosen = (await top.getByPlaceholder('请选择性格标签').inputValue()).split(',');
  expect(chosen).toHaveLength(3);

  // The second package has no dimension: three lines of its introduction.
  await top.getByRole('button', { name: '书香定制 · 3个好名' }).click();
  await expect(top.getByTestId('package-intro')).not.toContainText('起名维度');
  // The package chosen last is the one ordered: it returns on the progress page, and its six names
  // are what the command delivers.
  await top.getByRole('button', { name: '诗词雅名 · 6个好名' }).click();
  await expect(top.getByTestId('package-intro')).toContainText('4.起名维度：诗词出处、音形义');
  await page.screenshot({ path: test.info().outputPath('master-select.png'), fullPage: true });

  await top.getByRole('button', { name: '提交信息' }).click();
  await app.expectTop('/pages/master/detail');
  const sent = new URLSearchParams(app.sentTo('/expert/index/payapi')[0]!.postData() ?? '');
  expect(JSON.parse(sent.get('character_expect') ?? '')).toEqual(chosen);
  // 闰四月初五 goes out as 2020-4-5 without leading zeros, the same numbers as an ordinary fourth
  // month; is_leap 1 carries the difference, and date_type 2 marks the date as lunar.
  expect([sent.get('date_type'), sent.get('is_leap'), sent.get('birth_time'), sent.get('area_id'), sent.get('order_level')]).toEqual(['2', '1', '2020-4-5 08:30', '440106', '201']);
  const sn = new URL(page.url()).searchParams.get('orderid')!;
  expect(new URL(page.url()).searchParams.get('step')).toBe('2');

  const progress = app.top();
  await expect(progress.locator('.head-text .title')).toHaveText('待收方案');
  // Two stations are lit while the order waits, three after delivery.
  await expect(progress.locator('.station.lit')).toHaveCount(2);
  await expect(progress.getByText('2020-4-5 08:30  (农历闰四月)')).toBeVisible();
  await expect(progress.getByText('诗词雅名 · 6个好名')).toBeVisible();
  await expect(progress.getByTestId('assistant-wxcode')).not.toBeEmpty();
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('master-detail-step2.png'), fullPage: true });

  expect(masters(app, 'list')).toContain(sn);
  expect(masters(app, 'list')).toContain('2020-4-5 08:30（农历闰四月）');
  // Six names, as many as the ordered package promises, each with the surname from the form in
  // front.
  const names = ['陈静姝', '陈子衿', '陈晴川', '陈嘉宁', '陈澄明', '陈修远'].map((name) => ({ name, pinyin: 'chén', reason: '示例理由' }));
  // The command takes the names from a file; a fresh directory keeps parallel runs from
  // overwriting each other's.
  const dir = mkdtempSync(join(tmpdir(), 'velumar-deliver-'));
  writeFileSync(join(dir, 'names.json'), JSON.stringify({ names, note: '六个名字都合八字，请全家一起挑选。' }));
  masters(app, 'deliver', sn, join(dir, 'names.json'));

  // Opened anew after the command has finished, so the page loads the order with its names.
  await app.open(`/pages/master/detail?step=3&orderid=${sn}`);
  await expect(app.top().locator('.head-text .title')).toHaveText('大师起名完成');
  await expect(app.top().locator('.station.lit')).toHaveCount(3);
  await expect(app.top().getByTestId('delivered-name')).toHaveCount(6);
  await expect(app.top().getByText('六个名字都合八字，请全家一起挑选。')).toBeVisible();
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  // The result of coveredTexts is compared once and not retried as a locator check would be, so
  // the page gets time to settle first.
  await page.waitForTimeout(1200);
  expect(await coveredTexts(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('master-detail-step3.png'), fullPage: true });

  // One tap from a delivered name to its full report, for this child's birth.
  await app.top().getByTestId('delivered-name').first().getByRole('button', { name: /查看详细解析/ }).click();
  await app.expectTop('/pages/qm/detail');
  await expect(app.top().locator('.name-card .box').first()).toBeVisible();
  // An array asks for exactly three boxes in this order: 陈静姝 is split into one character per box.
  await expect(app.top().locator('.scroll[data-tab="0"] .name-card .box')).toHaveText(['陈', '静', '姝']);
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('master-name-report.png') });
});

test('a case document opens in the viewer; a document of another host does not', async ({ app, page }) => {
  await logIn(app, page, '13700000142');
  await app.open('/pages/master/select?type=8&id=1');
  const top = app.top();
  await expect(top.locator('[data-side]')).toHaveAttribute('data-side', 'right');
  await expect(top.locator('.select')).toHaveAttribute('data-theme', '1');
  await top.getByRole('button', { name: /案例一/ }).click();
  await app.expectTop('/pages/master/webview');
  const first = app.top().locator('canvas[data-page="1"]');
  await expect(first).toBeVisible();
  // Something was drawn: the canvas is not one flat colour.
  const inked = await first.evaluate((c: HTMLCanvasElement) => {
    // Four bytes per pixel, red first: stepping by four compares the red value alone, so white
    // (255) is passed over and black (0) counts. The top quarter of the canvas is read, not the
    // whole.
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height / 4).data;
    let dark = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i]! < 128) dark++;
    return dark;
  });
  expect(inked).toBeGreaterThan(100);
  await page.screenshot({ path: test.info().outputPath('master-webview.png') });

  // The address comes from the query, so the viewer has to judge the host itself; the page opened
  // next is held to the same rule with a message of its own.
  await app.open('/pages/master/webview?filePdf=https://elsewhere.example/x.pdf');
  await expect(app.top().getByRole('alert')).toHaveText('只能查看本平台的案例文件');
  await app.open('/pages/business/business?url=https://elsewhere.example/');
  await expect(app.top().getByRole('alert')).toHaveText('该地址不在允许访问的范围内');
});
