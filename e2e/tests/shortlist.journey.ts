/*
 * Drives the shortlist of names from end to end: starring names in reports and lists, keeping them
 * across a login, ordering, comparing and sharing them. Helpers at module level read the token and
 * the entries or call the service directly, so that what the page shows can be checked against
 * what the service stored. The longest journey also orders from a master, delivers through the
 * command line, opens the shared link in a second browser context and tries the entries from
 * another account. Later ones measure the layout on narrow phones.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from '../support/fixtures';
import { logIn } from '../support/login';
import { freeNames, pickLunarLeapDate, pickDongcheng } from '../support/picker';

/**
 * Two levels above this folder; the path of the service's command line is built from it.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** The envelope members these journeys read. */
interface Answer { code: number; msg: string; data: { list: { id: number; name: string; score: number }[]; order_info: { order_sn: string } } }

/**
 * The stored token is JSON text, so it is parsed. A missing key falls back to the JSON of an empty
 * string, which makes a logged-out page send '' as its token.
 */
const tokenOf = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('vm:token') ?? '""') as string);

/**
 * Calls the service with the page's own token unless another is passed. `??` replaces just a
 * missing token, so an explicit '' would be sent as it is. The form travels as the query of a GET
 * and as the body of a POST. The answer is parsed whatever its status, so refusals must be JSON
 * too.
 */
async function api(app: AppDriver, page: Page, method: 'GET' | 'POST', path: string, form: Record<string, string> = {}, token?: string) {
  const headers = { token: token ?? (await tokenOf(page)) };
  const url = app.service.url + path;
  const res = method === 'GET' ? await page.request.get(url, { headers, params: form }) : await page.request.post(url, { headers, form });
  return { status: res.status(), body: (await res.json()) as Answer };
}

async function openShortlistFromMe(app: AppDriver, page: Page): Promise<void> {
  await app.open('/pages/my/my');
  await app.top().getByRole('button', { name: '候选名单' }).click();
  await app.expectTop('/pages/shortlist/shortlist');
  // Entries are often read right after this helper without retrying, so it waits until no loading
  // message is visible.
  await expect(page.locator('.van-toast--loading')).toBeHidden();
}

/** A number of its own for each journey and each repeat of it (a worker's service keeps its accounts between journeys). */
const phone = (n: number) => `137${String(test.info().repeatEachIndex % 100).padStart(2, '0')}0024${String(n).padStart(2, '0')}`;

/**
 * Names in the order shown. It reads once and does not wait: where the list may still change,
 * callers first wait for a count or wrap it in expect.poll.
 */
const entryNames = (app: AppDriver) => app.top().getByTestId('shortlist-entry').locator('.name').allTextContents();

test('stars on the sample test before login survive the login', async ({ app, page }) => {
  await app.open('/pages/cm/detail/name-details');
  const pane = app.top().locator('.scroll[data-tab="0"]');
  await expect(pane.locator('.name-card .box')).toHaveText(['王', '梓', '涵']);
  await pane.locator('.name-card').getByTestId('star').click();
  await expect(pane.locator('.name-card').getByTestId('star')).toHaveAttribute('aria-pressed', 'true');
  const similar = pane.locator('.synonym .similar').first();
  // The similar name is read from the page, not written down here, as the check of the list needs
  // whatever the report offers.
  const similarName = (await similar.locator('.box').allTextContents()).join('');
  await similar.getByTestId('star').click();
  await expect(similar.getByTestId('star')).toHaveAttribute('aria-pressed', 'true');

  await openShortlistFromMe(app, page);
  // The list keeps the order of the taps: the tested name first, then the similar one.
  expect(await entryNames(app)).toEqual(['王梓涵', similarName]);
  await page.screenshot({ path: test.info().outputPath('shortlist-logged-out.png') });

  await logIn(app, page, phone(1));
  await openShortlistFromMe(app, page);
  // The retrying count lets the entries arrive before their names are read in one go.
  await expect(app.top().getByTestId('shortlist-entry')).toHaveCount(2);
  expect(await entryNames(app)).toEqual(['王梓涵', similarName]);
  await expect(app.top().locator('.meaning').first()).not.toBeEmpty();
  // The local copy must be emptied by the login, but the key still has to exist: for a missing key
  // getItem gives null, which fails here.
  expect(await page.evaluate(() => localStorage.getItem('vm:shortlist_local'))).toBe('[]');
});

test('a family shortlists from a tier, a report and a master, compares three, shares the list, and sees a favourite', async ({ app, page, browser }) => {
  // Ordering, a child process, a second browser context and a second account make this journey
  // long, so it gets two minutes.
  test.setTimeout(120_000);
  await logIn(app, page, phone(2));
  await freeNames(app, page, '男');

  // Two from the free tier's cards.
  const cards = app.top().locator('.name-item');
  const nameOf = async (i: number) => (await cards.nth(i).locator('.box').allTextContents()).join('');
  // Names are noted before the taps, as the later checks of list, comparison and shared page are
  // built from this array.
  const picked = [await nameOf(0), await nameOf(1)];
  for (const i of [0, 1]) {
    await cards.nth(i).getByTestId('star').click();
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
  // The third card is opened, not starred on the list, so its star has to come from the report.
  await cards.nth(2).click();
  await app.expectTop('/pages/qm/detail');
  const card = app.top().locator('.scroll[data-tab="0"] .name-card');
  await expect(card).toBeVisible();
  await card.getByTestId('star').click();
  await expect(card.getByTestId('star')).toHaveAttribute('aria-pressed', 'true');
  // Each part score says why.
  const pane = app.top().locator('.scroll[data-tab="0"]');
  // The reason is not asked for until its bar has been tapped.
  await pane.locator('.bar[data-score="luck_god_score"]').click();
  await expect(pane.getByTestId('score-reason')).toContainText('宝宝八字喜');
  await page.screenshot({ path: test.info().outputPath('report-why.png') });
  await page.goBack();
  await app.expectTop('/pages/qm/name-list');

  // A master's delivered name.
  const request = { surname: '李', sex: '1', birth_time: '2024-4-5 08:30', date_type: '2', area_name: '北京市-北京市-东城区', area_id: '110101', mobile: '13912345678', order_level: '101', character_expect: '[]' };
  // Sent with the page's own token, so the order belongs to the account that stars the delivered
  // name below.
  const ordered = await api(app, page, 'POST', '/expert/index/payapi', request);
  const sn = ordered.body.data.order_info.order_sn;
  const dir = mkdtempSync(join(tmpdir(), 'velumar-shortlist-'));
  // The first of the six, 李修远, is the one starred below and expected at the end of the shortlist.
  const delivered = ['李修远', '李鸣皋', '李澄明', '李嘉言', '李思齐', '李景行'].map((name) => ({ name, pinyin: 'lǐ', reason: '示例理由' }));
  writeFileSync(join(dir, 'names.json'), JSON.stringify({ names: delivered, note: '' }));
  // Runs the built command line against the database file of the service under test; with another
  // file it would look for the order in the wrong place. The call blocks and throws on a failing
  // exit code, so the delivery is done before the order's page opens.
  execFileSync(process.execPath, [join(root, 'service/dist/masters/cli.js'), 'deliver', sn, join(dir, 'names.json')], {
    env: { ...process.env, DATABASE_FILE: app.service.databaseFile },
  });
  await app.open(`/pages/master/detail?step=3&orderid=${sn}`);
  const masterName = app.top().getByTestId('delivered-name').first();
  await masterName.getByTestId('star').click();
  await expect(masterName.getByTestId('star')).toHaveAttribute('aria-pressed', 'true');

  // The list, from the name list's header.
  await app.open('/pages/my/my');
  await openShortlistFromMe(app, page);
  // Entries stand in the order they were added, whichever page the star was on.
  expect(await entryNames(app)).toEqual([...picked, '李修远']);
  const entries = app.top().getByTestId('shortlist-entry');
  await entries.nth(0).locator('.note').fill('奶奶喜欢');
  // No button is pressed for the note: leaving the field saves it, and the message confirms that.
  await entries.nth(0).locator('.note').blur();
  await expect(page.getByText('备注已保存')).toBeVisible();
  await entries.nth(1).getByRole('button', { name: '上移' }).click();
  // Moving the second entry up swaps the first two: a, b, c, master becomes b, a, c, master. It is
  // polled because entryNames reads once. The checks further down rely on this new order.
  await expect.poll(() => entryNames(app)).toEqual([picked[1], picked[0], picked[2], '李修远']);
  // A relative's character is flagged (避讳).
  const relative = `王${picked[0][1]}明`;
  // The invented relative shares the second character of picked[0]: for 李浩然 it would be 王浩明.
  await app.top().getByLabel('家人姓名（选填，用于避讳提醒）').fill(relative);
  await app.top().getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('家人姓名已保存')).toBeVisible();
  // After the move, picked[0] stands second, so its warning is looked for at index 1.
  await expect(entries.nth(1).getByTestId('warning').first()).toContainText(`与家人“${relative}”`);
  await page.screenshot({ path: test.info().outputPath('shortlist.png'), fullPage: true });

  // Compare the three of one birth; the master's name is of another birth.
  for (const i of [0, 1, 2]) await entries.nth(i).getByRole('checkbox').check();
  await app.top().getByRole('button', { name: /对比/ }).click();
  await app.expectTop('/pages/shortlist/compare');
  await expect(app.top().getByTestId('compare-name')).toHaveCount(3);
  await expect(app.top().getByText('常用度（估算·每百万）')).toBeVisible();
  // Fetched from the service as the reference for the totals shown; the ids in this answer are
  // used again for the other account.
  const scores = await api(app, page, 'GET', '/shortlist/list');
  // The third row holds the totals. Its cells must contain nothing but numbers, since each text
  // goes through Number.
  const totals = await app.top().locator('.row').nth(2).locator('.cell').allTextContents();
  // Columns follow the order of the shortlist, not the order in which names were starred, so
  // picked[1] comes first.
  expect(totals.map(Number)).toEqual([picked[1], picked[0], picked[2]].map((n) => scores.body.data.list.find((e) => e.name === n)!.score));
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
  // The part after /s/ is the share token, matched to the end of the text so that nothing may
  // follow it.
  expect(link).toMatch(/\/s\/[A-Za-z0-9_-]{43}$/);
  await page.screenshot({ path: test.info().outputPath('share-card.png') });

  // A grandparent opens it on another device, without login, and marks a favourite.
  const family = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' });
  const other = await family.newPage();
  // The new context has storage of its own, so no token of the first page comes along.
  await other.goto(link);
  await expect(other.getByTestId('shared-name')).toHaveCount(4);
  expect(await other.getByTestId('shared-name').locator('.name').allTextContents()).toEqual([picked[1], picked[0], picked[2], '李修远']);
  // The owner's number and the birth must not appear on the shared page. Both are checked after
  // the names have shown, as a page still empty would pass as well.
  await expect(other.getByText(phone(2))).toHaveCount(0);
  await expect(other.getByText(/生辰/)).toHaveCount(0);
  // Index 1 is picked[0] again; the shared page keeps the owner's order, so the like is later
  // expected at the same index.
  await other.getByTestId('shared-name').nth(1).getByRole('button', { name: /我喜欢这个/ }).click();
  await expect(other.getByTestId('shared-name').nth(1).getByRole('button', { name: /已标记喜欢/ })).toBeVisible();
  await other.screenshot({ path: test.info().outputPath('shared.png'), fullPage: true });

  await page.getByRole('button', { name: '关闭' }).click();
  await app.open('/pages/my/my');
  // The list is opened again after the relative's tap, so that it can show the new like.
  await openShortlistFromMe(app, page);
  await expect(app.top().getByTestId('shortlist-entry').nth(1).getByTestId('likes')).toHaveText(/家人喜欢 1/);

  // Revoked, the link answers 404.
  await app.top().getByRole('button', { name: '分享给家人' }).click();
  await page.getByRole('button', { name: '撤销' }).click();
  // The first tap asks, this one confirms. Both buttons carry the same text, and last() takes the
  // one that comes later in the document.
  await page.getByRole('button', { name: '撤销' }).last().click();
  await expect(page.getByText('已撤销')).toBeVisible();
  // With no redirects followed, the status is that of the link itself and not of a page it might
  // lead to.
  const gone = await other.request.get(link, { maxRedirects: 0 });
  expect(gone.status()).toBe(404);
  // Opens the page with the token directly, past the short link, to see what someone is told who
  // still has that address open.
  await other.goto(`${app.service.url}/pages/shortlist/shared?t=${link.split('/s/')[1]}`);
  await expect(other.getByText('分享链接不存在或已撤销')).toBeVisible();
  await family.close();

  // Another account can neither read nor change it.
  const ids = scores.body.data.list.map((e) => e.id);
  // The other account logs in through plain requests, not through the page. The token in
  // localStorage therefore stays the owner's, which the last check of this journey needs.
  const strangerPhone = phone(3);
  const send = await page.request.post(`${app.service.url}/api/member/send_code?app=1`, { form: { mobile: strangerPhone } });
  expect(send.ok()).toBe(true);
  const code = ((await (await page.request.get(`${app.service.url}/dev/sms/last?phone=${strangerPhone}`)).json()) as { data: { code: string } }).data.code;
  const login = await page.request.post(`${app.service.url}/api/member/login_code`, { form: { mobile: strangerPhone, code, phone_brand: 'web' } });
  const stranger = ((await login.json()) as { data: { token: string } }).data.token;
  // A logged-in account without entries gets an empty list, not an error.
  expect((await api(app, page, 'GET', '/shortlist/list', {}, stranger)).body.data.list).toEqual([]);
  // Foreign ids are answered with 404, the same status a revoked link gets. Removing, noting and
  // ordering are tried with an id that does exist for the owner.
  for (const [path, form] of [['/shortlist/remove', { id: String(ids[0]) }], ['/shortlist/note', { id: String(ids[0]), note: 'x' }], ['/shortlist/order', { ids: String(ids[0]) }]] as const) {
    expect((await api(app, page, 'POST', path, form, stranger)).status).toBe(404);
  }
  expect((await api(app, page, 'GET', '/shortlist/compare', { ids: ids.slice(0, 2).join(',') }, stranger)).status).toBe(404);
  // Without an explicit token this asks as the owner again; four entries show that the foreign
  // removal took nothing away.
  expect((await api(app, page, 'GET', '/shortlist/list')).body.data.list).toHaveLength(4);
});

test("hearts on the user's own name test and its similar names keep the scores the report shows", async ({ app, page }) => {
  await logIn(app, page, phone(4));
  await page.locator('.tabbar').getByRole('tab', { name: '测名' }).click();
  await app.expectTop('/pages/cm/cm');
  await app.top().getByPlaceholder('请输入姓名').fill('李思远');
  await app.top().getByRole('radio', { name: '女' }).click();
  await pickLunarLeapDate(page);
  await pickDongcheng(page);
  await app.top().getByRole('button', { name: '立即测名' }).click();
  await app.expectTop('/pages/cm/detail/name-details');
  // The retrying check makes sure the order number is in the address before the next line reads it
  // from there.
  await expect(page).toHaveURL(/order_sn=CM[0-9A-F]{24}/);
  const orderSn = new URL(page.url()).searchParams.get('order_sn');

  const pane = app.top().locator('.scroll[data-tab="0"]');
  // Tells this report from the sample one, which the same page shows when it is opened without an
  // order number.
  await expect(pane.getByTestId('sample-note')).toHaveCount(0);
  const card = pane.locator('.name-card');
  await expect(card.locator('.box')).toHaveText(['李', '思', '远']);
  // Maps each name to the score on screen. A Map keeps insertion order, so its keys are also the
  // order of the taps.
  const shown = new Map<string, number>([['李思远', Number(await card.locator('.total .number').textContent())]]);
  await card.getByTestId('star').click();
  await expect(card.getByTestId('star')).toHaveAttribute('aria-pressed', 'true');
  const similar = pane.locator('.synonym .similar');
  for (const i of [0, 1]) {
    const s = similar.nth(i);
    await s.scrollIntoViewIfNeeded();
    shown.set((await s.locator('.box').allTextContents()).join(''), Number(await s.locator('.number').textContent()));
    await s.getByTestId('star').click();
    await expect(s.getByTestId('star')).toHaveAttribute('aria-pressed', 'true');
  }
  // A second tap takes the second similar name off again.
  await similar.nth(1).getByTestId('star').click();
  await expect(similar.nth(1).getByTestId('star')).toHaveAttribute('aria-pressed', 'false');
  // The map holds three names by now; the third was unstarred again, so the first two are what the
  // list must keep.
  const kept = [...shown.keys()].slice(0, 2);

  const { body } = await api(app, page, 'GET', '/shortlist/list');
  // Answer declares just what the other journeys read, so the two source fields are added to the
  // type here.
  const list = body.data.list as (Answer['data']['list'][number] & { source: string; source_ref: string })[];
  expect(list.map((e) => e.name)).toEqual(kept);
  for (const e of list) {
    // The stored score must equal the one on screen at the time of the tap, for the tested name
    // and for the similar one.
    expect(e.score).toBe(shown.get(e.name));
    // Similar names carry the same origin as the tested one: the test's own order number.
    expect([e.source, e.source_ref]).toEqual(['test', orderSn]);
  }
  await openShortlistFromMe(app, page);
  expect(await entryNames(app)).toEqual(kept);
  // parseInt takes the leading digits, so a text after the number does not matter.
  expect((await app.top().getByTestId('shortlist-entry').locator('.score').allTextContents()).map((t) => parseInt(t, 10))).toEqual(kept.map((n) => shown.get(n)));
  // Its own report, opened again, knows both hearts.
  await app.open(`/pages/cm/detail/name-details?order_sn=${orderSn}`);
  await expect(card.getByTestId('star')).toHaveAttribute('aria-pressed', 'true');
  await expect(similar.nth(0).getByTestId('star')).toHaveAttribute('aria-pressed', 'true');
});

/** Starts a shortlist of the sample test's name and some of its similar names (one birth), logged in. */
async function sampleShortlist(app: AppDriver, page: Page, phone: string, similar: number): Promise<void> {
  // Here phone is a finished number that hides the helper of the same name; callers pass the
  // result of that helper.
  await logIn(app, page, phone);
  await app.open('/pages/cm/detail/name-details');
  const pane = app.top().locator('.scroll[data-tab="0"]');
  // One star for the name card plus one for each similar name: similar = 2 gives a list of three,
  // 3 gives four.
  const stars = [pane.locator('.name-card').getByTestId('star'), ...Array.from({ length: similar }, (_, i) => pane.locator('.synonym .similar').nth(i).getByTestId('star'))];
  // Taps go one after another, each waiting for its star to be pressed, which keeps the order of
  // the entries predictable.
  for (const star of stars) {
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
  }
}

test('the share button hands the card to the share sheet where it takes files, otherwise saves it and copies the link', async ({ app, page, context, browser }) => {
  // The share sheet of the system, as a browser that shares files offers it; `files` says whether it takes them.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts and again on each full load, so both
    // values start afresh with a new document.
    const w = window as unknown as { shareFiles: boolean; shared: { names: string[]; types: string[]; size: number; text: string }[] };
    w.shareFiles = true;
    w.shared = [];
    // Data without files is turned down even while shareFiles is true, so the page has to ask with
    // the picture in hand.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: (d: ShareData) => w.shareFiles && !!d.files?.length });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (d: ShareData) => {
        // Names, types and size are stored instead of the files, because File objects cannot be
        // handed from the page to the test.
        w.shared.push({ names: (d.files ?? []).map((f) => f.name), types: (d.files ?? []).map((f) => f.type), size: d.files?.[0]?.size ?? 0, text: d.text ?? '' });
      },
    });
  });
  // Granted up front, so reading and writing the clipboard below does not stop at a permission
  // question.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.service.url });
  await sampleShortlist(app, page, phone(5), 2);
  await openShortlistFromMe(app, page);
  await app.top().getByRole('button', { name: '分享给家人' }).click();
  await page.getByRole('button', { name: '生成分享卡片' }).click();
  await expect(page.getByAltText('候选名单分享卡片')).toBeVisible();
  const link = (await page.getByTestId('share-link').textContent()) ?? '';
  expect(link).toMatch(new RegExp(`^${app.service.url}/s/[A-Za-z0-9_-]{43}$`));

  // Files shared: the picture goes to the share sheet with the link.
  await page.getByRole('button', { name: '分享 / 保存图片' }).click();
  // The sheet is called some time after the tap returns, so the record is polled.
  await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length)).toBe(1);
  const [shared] = await page.evaluate(() => (window as unknown as { shared: { names: string[]; types: string[]; size: number; text: string }[] }).shared);
  expect(shared).toMatchObject({ names: ['velumar-names.png'], types: ['image/png'], text: link });
  // A floor well above an empty or truncated picture, not an exact size.
  expect(shared.size).toBeGreaterThan(10_000);

  // No file sharing: the picture is saved and the link copied.
  await page.evaluate(() => {
    // The clipboard is cleared along with the switch, so the link found there later can come just
    // from the next tap.
    (window as unknown as { shareFiles: boolean }).shareFiles = false;
    return navigator.clipboard.writeText('');
  });
  // The listener is set before the tap, as the download could otherwise start unseen.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '分享 / 保存图片' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('velumar-names.png');
  // A file name says nothing about the content, so the first eight bytes are compared as well.
  expect(readFileSync(await saved.path()).subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  await expect(page.getByText('图片已保存，链接已复制')).toBeVisible();
  // Still one record: the second tap must not have opened the share sheet too.
  expect(await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length)).toBe(1);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(link);

  // The copied link opens the list on a phone that never logged in.
  const family = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' });
  const other = await family.newPage();
  await other.goto(copied);
  await expect(other).toHaveURL(/\/pages\/shortlist\/shared\?t=/);
  // Three entries: the sample's name and the two similar ones starred at the start.
  await expect(other.getByTestId('shared-name')).toHaveCount(3);
  await expect(other.getByTestId('shared-name').first().locator('.name')).toHaveText('王梓涵');
  await family.close();
});

/** Visible texts cut off by their box, or reaching past the phone's right edge. */
function hiddenTexts(page: Page): Promise<string[]> {
  // Runs in the page and returns short descriptions, since elements cannot be passed back. An
  // empty array means everything fits, and a failed comparison prints the texts concerned.
  return page.evaluate(() => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    for (const el of document.querySelectorAll<HTMLElement>('.vm-page:not([hidden]) *, .mask *')) {
      // An element counts just when it is visible and has text of its own. Containers whose text
      // sits in their children are skipped, so one text is not reported again for each box around
      // it.
      if (!el.checkVisibility() || ![...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())) continue;
      const style = getComputedStyle(el);
      const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      const r = el.getBoundingClientRect();
      // Half a pixel and one pixel are allowed for rounding: scrollWidth and clientWidth are whole
      // numbers, edges are fractions. On a 390 px phone a right edge of 390.4 passes and 390.6 is
      // reported. Clipping counts just where the style cuts off or ends in an ellipsis; height is
      // not looked at.
      if ((clips && el.scrollWidth > el.clientWidth + 1) || r.right > width + 0.5 || r.left < -0.5) found.push(`${el.className || el.tagName}: ${el.textContent?.trim().slice(0, 30)}`);
    }
    return found;
  });
}

// Registers one test per size, so one can fail without hiding the result of the other.
for (const size of [{ width: 390, height: 844 }, { width: 360, height: 640 }]) {
  test(`the shortlist pages fit a ${size.width}×${size.height} phone`, async ({ app, page, browser }) => {
    await page.setViewportSize(size);
    // Each size has an account of its own, as entries left by the other one would change the
    // counts below.
    await sampleShortlist(app, page, phone(size.width === 390 ? 6 : 7), 3);
    await openShortlistFromMe(app, page);
    // Shared by the stages below, and also used for the relative's page, which is why it takes the
    // page as a parameter. Its expectations compare with the size of this test.
    const fits = async (p: Page, shot: string) => {
      // hiddenTexts measures once without retrying, so a sheet still moving could be caught
      // halfway.
      await p.waitForTimeout(300);
      expect(await hiddenTexts(p)).toEqual([]);
      expect(await p.evaluate(() => document.documentElement.scrollWidth)).toBe(size.width);
      // The page scrolls inside its own box: one picture per screenful.
      const box = p.locator('.vm-page:visible');
      // The locator must match one visible page, since evaluate refuses to run on several
      // elements.
      const { scroll, client } = await box.evaluate((el) => ({ scroll: el.scrollHeight, client: el.clientHeight }));
      // Steps are 80% of the visible height, so neighbouring pictures overlap. With 640 visible of
      // 1500, the tops are 0, 512 and 1024; the browser stops the last one at 860, the end of the
      // page.
      for (let top = 0, i = 0; ; top += Math.round(client * 0.8), i++) {
        await box.evaluate((el, y) => el.scrollTo(0, y), top);
        await p.screenshot({ path: test.info().outputPath(`${shot}-${size.width}-${i}.png`) });
        // Checked after the picture, so a page that needs no scrolling still gets one.
        if (top >= scroll - client) break;
      }
      // Back to the top, so the next stage starts from the beginning of the page.
      await box.evaluate((el) => el.scrollTo(0, 0));
    };
    // Shares 梓 with the sample's name 王梓涵, so the pages are measured with a warning on them, which
    // takes extra room.
    await app.top().getByLabel('家人姓名（选填，用于避讳提醒）').fill('王梓明');
    await app.top().getByRole('button', { name: '保存' }).click();
    await expect(app.top().getByTestId('warning').first()).toBeVisible();
    await expect(page.getByText('家人姓名已保存')).toBeHidden();
    await fits(page, 'shortlist');
    // Four names, the card and three similar ones, make the comparison wider than the one in the
    // family's journey.
    for (const i of [0, 1, 2, 3]) await app.top().getByTestId('shortlist-entry').nth(i).getByRole('checkbox').check();
    await app.top().getByRole('button', { name: /对比/ }).click();
    await app.expectTop('/pages/shortlist/compare');
    await expect(app.top().getByTestId('compare-name')).toHaveCount(4);
    // A syllable, or a character with its figure, is never split over two lines.
    const words = app.top().locator('.cell .word');
    // Without this floor the next check would also pass when the selector matched nothing.
    expect(await words.count()).toBeGreaterThan(12);
    // A wrapped inline element has one rectangle per line, which the first test catches. An inline
    // block keeps a single rectangle that grows taller, so the height is tested too: with a line
    // height of 20 px the limit is 32, and two lines take 40. The line height must compute to a
    // length for that.
    expect(await words.evaluateAll((els) => els.filter((el) => el.getClientRects().length !== 1 || el.getBoundingClientRect().height > 1.6 * parseFloat(getComputedStyle(el).lineHeight)).map((el) => el.textContent))).toEqual([]);
    await fits(page, 'compare');
    await page.goBack();
    await app.expectTop('/pages/shortlist/shortlist');
    await app.top().getByRole('button', { name: '分享给家人' }).click();
    await fits(page, 'share-sheet');
    await page.getByRole('button', { name: '生成分享卡片' }).click();
    await expect(page.getByAltText('候选名单分享卡片')).toBeVisible();
    await fits(page, 'share-card');
    const link = (await page.getByTestId('share-link').textContent()) ?? '';
    // The relative's phone gets the same size, because fits compares the page width with it.
    const family = await browser.newContext({ viewport: size, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' });
    const other = await family.newPage();
    await other.goto(link);
    await expect(other.getByTestId('shared-name')).toHaveCount(4);
    await fits(other, 'shared');
    await family.close();
  });
}

// Puts the longest name of these journeys, two surname and two given characters, on the narrower
// phone and compares the edges of the card's parts.
test('a compound surname on a 360 px phone: the report card keeps its four characters, score and heart apart', async ({ app, page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await logIn(app, page, phone(8));
  await page.locator('.tabbar').getByRole('tab', { name: '测名' }).click();
  await app.top().getByPlaceholder('请输入姓名').fill('欧阳子涵');
  await app.top().getByRole('radio', { name: '女' }).click();
  await pickLunarLeapDate(page);
  await pickDongcheng(page);
  await app.top().getByRole('button', { name: '立即测名' }).click();
  await app.expectTop('/pages/cm/detail/name-details');
  const card = app.top().locator('.scroll[data-tab="0"] .name-card');
  await expect(card.locator('.box')).toHaveText(['欧', '阳', '子', '涵']);
  // The four measurements are taken together, with no scroll or tap between them, so their
  // coordinates can be compared. The first is the right edge of the rightmost character.
  const [boxes, total, star, whole] = await Promise.all([
    card.locator('.box').evaluateAll((els) => Math.max(...els.map((e) => e.getBoundingClientRect().right))),
    card.locator('.total').boundingBox(),
    card.getByTestId('star').boundingBox(),
    card.boundingBox(),
  ]);
  // From left to right: characters, score, heart, edge of the card. Parts may touch but not
  // overlap. boundingBox gives null for an invisible part, so one that is missing fails the test
  // here.
  expect(boxes).toBeLessThanOrEqual(total!.x);
  expect(total!.x + total!.width).toBeLessThanOrEqual(star!.x);
  expect(star!.x + star!.width).toBeLessThanOrEqual(whole!.x + whole!.width);
  await page.screenshot({ path: test.info().outputPath('compound-report-360.png') });
  // Being in the right place is not enough: the heart must also take a tap, which fails if another
  // element covers it.
  await card.getByTestId('star').click();
  await expect(card.getByTestId('star')).toHaveAttribute('aria-pressed', 'true');
});
