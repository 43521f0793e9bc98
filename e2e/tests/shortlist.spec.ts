/*
 * Drives the browser through a shortlist of names: entries are starred on several pages, kept
 * through a login, then annotated, reordered, compared, shared and revoked. The steps of each
 * journey build on one another, so the order of entries set early is what the comparison, the
 * shared page and the relatives' count are later checked against. The app driver covers what a
 * user sees, while direct service requests place an order, read scores and ids, and try a second
 * account. One step leaves the browser and runs the service's command line on the same database.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from '../support/fixtures';
import { logIn } from '../support/login';
import { choose, openField, pickLunarLeapDate, press } from '../support/picker';

/**
 * Two levels above this file's folder, so the command line script run below is found whatever the
 * working directory is.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** The envelope members these journeys read. */
interface Answer { code: number; msg: string; data: { list: { id: number; name: string; score: number }[]; order_info: { order_sn: string } } }

/**
 * The token is stored as JSON, so it is parsed, not read raw. A missing key still yields a string,
 * which the header needs. The page must already be on the app's origin, since local storage is
 * kept per origin.
 */
const tokenOf = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('vm:token') ?? '""') as string);

/**
 * Sends the request from the test, not from the page's scripts. The form becomes the query string
 * for GET and a form-encoded body for POST. A given token replaces the one stored by the page,
 * which is how another account is played. The status is returned and not asserted, so refusals can
 * be checked, but a refusal must also answer with JSON or the parsing here throws.
 */
async function api(app: AppDriver, page: Page, method: 'GET' | 'POST', path: string, form: Record<string, string> = {}, token?: string) {
  const headers = { token: token ?? (await tokenOf(page)) };
  const url = app.service.url + path;
  const res = method === 'GET' ? await page.request.get(url, { headers, params: form }) : await page.request.post(url, { headers, form });
  return { status: res.status(), body: (await res.json()) as Answer };
}

/**
 * The wait for the loading toast matters to callers: some read the names at once with a call that
 * does not retry. The check also passes if the toast never showed.
 */
async function openShortlistFromMe(app: AppDriver, page: Page): Promise<void> {
  await app.open('/pages/my/my');
  await app.top().getByRole('button', { name: '候选名单' }).click();
  await app.expectTop('/pages/shortlist/shortlist');
  await expect(page.locator('.van-toast--loading')).toBeHidden();
}

/**
 * A single reading in page order, without retries. Where the list may still be redrawing, wrap it
 * in a poll, as is done after the reordering.
 */
const entryNames = (app: AppDriver) => app.top().getByTestId('shortlist-entry').locator('.name').allTextContents();

test('stars on the sample test before login survive the login', async ({ app, page }) => {
  await app.open('/pages/cm/detail/name-details');
  const pane = app.top().locator('.scroll[data-tab="0"]');
  await expect(pane.locator('.name-card .box')).toHaveText(['王', '梓', '涵']);
  await pane.locator('.name-card').getByTestId('star').click();
  await expect(pane.locator('.name-card').getByTestId('star')).toHaveAttribute('aria-pressed', 'true');
  const similar = pane.locator('.synonym .similar').first();
  // Each character sits in a box of its own, so the texts are joined into the name. It is read
  // from the page because the expected list below must match whatever the sample offers first.
  const similarName = (await similar.locator('.box').allTextContents()).join('');
  await similar.getByTestId('star').click();
  await expect(similar.getByTestId('star')).toHaveAttribute('aria-pressed', 'true');

  await openShortlistFromMe(app, page);
  // Entries are expected in the order they were starred.
  expect(await entryNames(app)).toEqual(['王梓涵', similarName]);
  await page.screenshot({ path: test.info().outputPath('shortlist-logged-out.png') });

  await logIn(app, page, '13700002401');
  await openShortlistFromMe(app, page);
  // The count retries until the list is drawn, which protects the one-time reading below. It also
  // shows that the login neither lost nor doubled an entry.
  await expect(app.top().getByTestId('shortlist-entry')).toHaveCount(2);
  expect(await entryNames(app)).toEqual(['王梓涵', similarName]);
  await expect(app.top().locator('.meaning').first()).not.toBeEmpty();
  // An empty array is expected, not a missing key: the device's own store has been emptied, so the
  // entries listed above no longer come from there.
  expect(await page.evaluate(() => localStorage.getItem('vm:shortlist_local'))).toBe('[]');
});

test('a family shortlists from a tier, a report and a master, compares three, shares the list, and sees a favourite', async ({ app, page, browser }) => {
  test.setTimeout(120_000);
  await logIn(app, page, '13700002402');
  await page.getByPlaceholder('请输入姓氏').fill('李');
  await page.getByRole('radio', { name: '男' }).click();
  await pickLunarLeapDate(page);
  await openField(page, 'region');
  await choose(page, 'region', 0, '北京市');
  await choose(page, 'region', 2, '东城区');
  await press(page, 'region', 'picker-confirm');
  await page.getByRole('button', { name: '开始取名' }).click();
  await page.getByRole('button', { name: '免费领取' }).click();
  await app.expectTop('/pages/qm/name-list');

  // Two from the free tier's cards.
  const cards = app.top().locator('.name-item');
  const nameOf = async (i: number) => (await cards.nth(i).locator('.box').allTextContents()).join('');
  // Both names are read before anything is starred; they are the expected values for the rest of
  // the journey.
  const picked = [await nameOf(0), await nameOf(1)];
  for (const i of [0, 1]) {
    await cards.nth(i).getByTestId('star').click();
    // Waiting for each star to show as pressed before the next click fixes the order of the
    // entries, which is checked later.
    await expect(cards.nth(i).getByTestId('star')).toHaveAttribute('aria-pressed', 'true');
  }
  await page.screenshot({ path: test.info().outputPath('name-list-stars.png') });
  // The list is one tap from the name list's header.
  await app.top().getByRole('button', { name: '♡ 候选' }).click();
  await app.expectTop('/pages/shortlist/shortlist');
  await expect(app.top().getByTestId('shortlist-entry')).toHaveCount(2);
  await page.goBack();
  await app.expectTop('/pages/qm/name-list');

  // A third from its report's name card.
  picked.push(await nameOf(2));
  await cards.nth(2).click();
  await app.expectTop('/pages/qm/detail');
  const card = app.top().locator('.scroll[data-tab="0"] .name-card');
  await expect(card).toBeVisible();
  await card.getByTestId('star').click();
  await expect(card.getByTestId('star')).toHaveAttribute('aria-pressed', 'true');
  // Each part score says why.
  const pane = app.top().locator('.scroll[data-tab="0"]');
  await pane.locator('.bar[data-score="luck_god_score"]').click();
  // The reason appears after the click on the score's bar, so the assertion retries until the text
  // is there.
  await expect(pane.getByTestId('score-reason')).toContainText('宝宝八字喜');
  await page.screenshot({ path: test.info().outputPath('report-why.png') });
  await page.goBack();
  await app.expectTop('/pages/qm/name-list');

  // A master's delivered name.
  const request = { surname: '李', sex: '1', birth_time: '2024-4-5 08:30', date_type: '2', area_name: '北京市-北京市-东城区', area_id: '110101', mobile: '13912345678', order_level: '101', character_expect: '[]' };
  // The order is placed with the page's own token, so it belongs to the account that is logged in.
  // Its number is needed twice: to deliver the names and to open the order's page.
  const ordered = await api(app, page, 'POST', '/expert/index/payapi', request);
  const sn = ordered.body.data.order_info.order_sn;
  const dir = mkdtempSync(join(tmpdir(), 'velumar-shortlist-'));
  const delivered = ['李修远', '李鸣皋', '李澄明', '李嘉言', '李思齐', '李景行'].map((name) => ({ name, pinyin: 'lǐ', reason: '示例理由' }));
  writeFileSync(join(dir, 'names.json'), JSON.stringify({ names: delivered, note: '' }));
  // The call blocks until the delivery has ended and throws on a failing exit code, so the page
  // opened next finds the names. DATABASE_FILE comes after the spread so that it wins over an
  // inherited value; otherwise the delivery could go to another database than the running
  // service's. The script must have been built beforehand.
  execFileSync(process.execPath, [join(root, 'service/dist/masters/cli.js'), 'deliver', sn, join(dir, 'names.json')], {
    env: { ...process.env, DATABASE_FILE: app.service.databaseFile },
  });
  await app.open(`/pages/master/detail?step=3&orderid=${sn}`);
  // The first delivered name is the one starred, which is why the list below ends with the first
  // name of the array above.
  const masterName = app.top().getByTestId('delivered-name').first();
  await masterName.getByTestId('star').click();
  await expect(masterName.getByTestId('star')).toHaveAttribute('aria-pressed', 'true');

  // The list, from the name list's header.
  await app.open('/pages/my/my');
  await openShortlistFromMe(app, page);
  expect(await entryNames(app)).toEqual([...picked, '李修远']);
  const entries = app.top().getByTestId('shortlist-entry');
  await entries.nth(0).locator('.note').fill('奶奶喜欢');
  // Leaving the field comes before the wait for the saved message, as filling alone keeps the
  // focus in it.
  await entries.nth(0).locator('.note').blur();
  await expect(page.getByText('备注已保存')).toBeVisible();
  await entries.nth(1).getByRole('button', { name: '上移' }).click();
  // Moving the second entry up swaps the first two: 0, 1, 2 becomes 1, 0, 2, with the master's
  // name still last. It is polled because the list may redraw after the click. Every later check
  // uses this new order.
  await expect.poll(() => entryNames(app)).toEqual([picked[1], picked[0], picked[2], '李修远']);
  // A relative's character is flagged (避讳).
  const relative = `王${picked[0][1]}明`;
  // Index 0 of a name is the surname and index 1 the first given character, so the relative shares
  // one given character with the first pick: 李思齐 would give 王思明.
  await app.top().getByLabel('家人姓名（选填，用于避讳提醒）').fill(relative);
  await app.top().getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('家人姓名已保存')).toBeVisible();
  // The first pick now stands second after the move, so its warning is looked for at position 1.
  await expect(entries.nth(1).getByTestId('warning').first()).toContainText(`与家人“${relative}”`);
  await page.screenshot({ path: test.info().outputPath('shortlist.png'), fullPage: true });

  // Compare the three of one birth; the master's name is of another birth.
  for (const i of [0, 1, 2]) await entries.nth(i).getByRole('checkbox').check();
  await app.top().getByRole('button', { name: /对比/ }).click();
  await app.expectTop('/pages/shortlist/compare');
  await expect(app.top().getByTestId('compare-name')).toHaveCount(3);
  await expect(app.top().getByText('常用度（估算·每百万）')).toBeVisible();
  // The scores come straight from the service, to be compared with what the page shows. The same
  // answer later supplies the entry ids.
  const scores = await api(app, page, 'GET', '/shortlist/list');
  const totals = await app.top().locator('.row').nth(2).locator('.cell').allTextContents();
  // The cells run in the order of the reordered list, so the expected scores are looked up by name
  // in that order and not in the order of the answer.
  expect(totals.map(Number)).toEqual([picked[1], picked[0], picked[2]].map((n) => scores.body.data.list.find((e) => e.name === n)!.score));
  // Equal widths mean that nothing sticks out sideways: three columns must fit the screen without
  // horizontal scrolling.
  expect(await app.top().evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
  await page.screenshot({ path: test.info().outputPath('compare.png') });
  await app.top().evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: test.info().outputPath('compare-end.png') });
  await page.goBack();
  await app.expectTop('/pages/shortlist/shortlist');

  // Share: the card and its link.
  await app.top().getByRole('button', { name: '分享给家人' }).click();
  await page.getByRole('button', { name: '生成分享卡片' }).click();
  await expect(page.getByAltText('候选名单分享卡片')).toBeVisible();
  const link = (await page.getByTestId('share-link').textContent()) ?? '';
  // The token must be the whole last segment of the link; a later step cuts the link at the same
  // "/s/" to get it back.
  expect(link).toMatch(/\/s\/[A-Za-z0-9_-]{43}$/);
  await page.screenshot({ path: test.info().outputPath('share-card.png') });

  // A grandparent opens it on another device, without login, and marks a favourite.
  const family = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' });
  // A new context shares no cookies or storage with the first, so the page opened here carries no
  // login.
  const other = await family.newPage();
  await other.goto(link);
  // The count proves that the shared page has loaded. Without it, the two checks below that
  // something is absent would also pass on an empty page.
  await expect(other.getByTestId('shared-name')).toHaveCount(4);
  expect(await other.getByTestId('shared-name').locator('.name').allTextContents()).toEqual([picked[1], picked[0], picked[2], '李修远']);
  await expect(other.getByText('13700002402')).toHaveCount(0);
  await expect(other.getByText(/生辰/)).toHaveCount(0);
  // Position 1 holds the first pick; the owner's list is checked for the like at the same
  // position.
  await other.getByTestId('shared-name').nth(1).getByRole('button', { name: /我喜欢这个/ }).click();
  await expect(other.getByTestId('shared-name').nth(1).getByRole('button', { name: /已标记喜欢/ })).toBeVisible();
  await other.screenshot({ path: test.info().outputPath('shared.png'), fullPage: true });

  await page.getByRole('button', { name: '关闭' }).click();
  await app.open('/pages/my/my');
  await openShortlistFromMe(app, page);
  await expect(app.top().getByTestId('shortlist-entry').nth(1).getByTestId('likes')).toHaveText(/家人喜欢 1/);

  // Revoked, the link answers 404.
  await app.top().getByRole('button', { name: '分享给家人' }).click();
  await page.getByRole('button', { name: '撤销' }).click();
  // The first click brings up a second button with the same label, and the later one in the
  // document is the one that confirms.
  await page.getByRole('button', { name: '撤销' }).last().click();
  await expect(page.getByText('已撤销')).toBeVisible();
  // Redirects are not followed, so the status is that of the link itself and not of a page it
  // might lead to.
  const gone = await other.request.get(link, { maxRedirects: 0 });
  expect(gone.status()).toBe(404);
  // The page is also opened directly with the same token, to show that it tells the visitor what
  // happened.
  await other.goto(`${app.service.url}/pages/shortlist/shared?t=${link.split('/s/')[1]}`);
  await expect(other.getByText('分享链接不存在或已撤销')).toBeVisible();
  await family.close();

  // Another account can neither read nor change it.
  const ids = scores.body.data.list.map((e) => e.id);
  // The second account logs in by requests alone, so the token stored in the page stays that of
  // the first account.
  const send = await page.request.post(`${app.service.url}/api/member/send_code?app=1`, { form: { mobile: '13700002403' } });
  expect(send.ok()).toBe(true);
  const code = ((await (await page.request.get(`${app.service.url}/dev/sms/last?phone=13700002403`)).json()) as { data: { code: string } }).data.code;
  const login = await page.request.post(`${app.service.url}/api/member/login_code`, { form: { mobile: '13700002403', code, phone_brand: 'web' } });
  const stranger = ((await login.json()) as { data: { token: string } }).data.token;
  expect((await api(app, page, 'GET', '/shortlist/list', {}, stranger)).body.data.list).toEqual([]);
  // The ids are those of existing entries, so a 404 here comes from who is asking, not from a
  // missing entry.
  for (const [path, form] of [['/shortlist/remove', { id: String(ids[0]) }], ['/shortlist/note', { id: String(ids[0]), note: 'x' }], ['/shortlist/order', { ids: String(ids[0]) }]] as const) {
    expect((await api(app, page, 'POST', path, form, stranger)).status).toBe(404);
  }
  expect((await api(app, page, 'GET', '/shortlist/compare', { ids: ids.slice(0, 2).join(',') }, stranger)).status).toBe(404);
  // No token is passed, so the page's own is used again: the owner still has all four entries
  // after the refused removal.
  expect((await api(app, page, 'GET', '/shortlist/list')).body.data.list).toHaveLength(4);
});
