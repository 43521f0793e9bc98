// The first-load budget: what a fresh phone fetches, as sent on the wire, before the naming tab is editable,
// and how long that takes under CPU ×4 and slow 4G.
import { get } from 'node:http';
import type { CDPSession, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';

/**
 * Limits in bytes, response headers included: 122,880 for scripts and 30,720 for styles.
 */
const BUDGET = { js: 120 * 1024, css: 30 * 1024 };
const EDITABLE_BUDGET_MS = 2000;
// DevTools' mobile throttling as Lighthouse applies it: slow 4G, a mid-range phone's CPU.
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };
/**
 * The page script and the locators both find the field by this placeholder, so a changed text in
 * the app makes the waits time out.
 */
const SURNAME = '请输入姓氏';

type Kind = 'js' | 'css' | 'html' | 'other';
/**
 * A path without a dot counts as html, because a route such as /pages/qm/qm is answered with a
 * page; /icon.svg falls to other.
 */
const kindOf = (path: string): Kind => (path.endsWith('.js') ? 'js' : path.endsWith('.css') ? 'css' : path.endsWith('.html') || !path.includes('.') ? 'html' : 'other');
const kb = (n: number) => (n / 1024).toFixed(1) + ' kB';

/** A file's body exactly as the service sends it for the given Accept-Encoding. */
function bodyAsSent(url: string, encoding: string): Promise<Buffer> {
  return new Promise((done, fail) => {
    get(url, { headers: { 'accept-encoding': encoding } }, (res) => {
      // Node's get does not decompress, so the joined chunks keep the encoded length.
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => done(Buffer.concat(parts)));
    }).on('error', fail);
  });
}

interface Tally { sent: number; raw: number }

/** Bytes as sent (headers and encoded body) and uncompressed (the same file asked for without encoding). */
async function countBytes(page: Page, origin: string, until: () => Promise<void>) {
  // The event handler can't be awaited, so each lookup leaves its promise here, and the totals are
  // complete only once these have settled.
  const pending: Promise<void>[] = [];
  const total: Record<Kind, Tally> = { js: { sent: 0, raw: 0 }, css: { sent: 0, raw: 0 }, html: { sent: 0, raw: 0 }, other: { sent: 0, raw: 0 } };
  let files = 0;
  page.on('requestfinished', (req) => {
    const url = new URL(req.url());
    if (url.origin !== origin || url.pathname.startsWith('/api/') || url.pathname.startsWith('/newqiming/')) return;
    pending.push((async () => {
      // The uncompressed copy is fetched from Node rather than by the page, so it raises no
      // requestfinished event and isn't counted itself.
      const [sizes, raw] = await Promise.all([req.sizes(), bodyAsSent(url.href, 'identity')]);
      const tally = total[kindOf(url.pathname)];
      tally.sent += sizes.responseBodySize + sizes.responseHeadersSize;
      tally.raw += raw.length;
      files += 1;
    })());
  });
  await until();
  await Promise.all(pending);
  return { total, files };
}

/**
 * The floor of 1 avoids 0 / 0 for a kind with no files, which then shows 0 %.
 */
const side = (t: Tally) => `${kb(t.sent)} sent / ${kb(t.raw)} raw (${((t.sent / Math.max(1, t.raw)) * 100).toFixed(0)} %)`;

/** Records, from inside the page, the moment the surname field first shows and takes input. */
function watchEditable(page: Page) {
  // An init script runs in every new document before the page's own scripts, so each navigation
  // starts without a recorded time. The placeholder is passed as an argument because the function
  // can't see this module's constants in the browser.
  return page.addInitScript((placeholder) => {
    const w = window as unknown as { __editableAt?: number };
    const check = () => {
      const input = document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
      // Only the first moment is kept. offsetParent is null while the field or a parent has
      // display: none, and performance.now() counts from the start of the navigation.
      if (w.__editableAt === undefined && input && !input.disabled && input.offsetParent !== null) w.__editableAt = performance.now();
    };
    // Attributes are watched too, since a field can be enabled or shown without any node being
    // added.
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  }, SURNAME);
}

for (const [label, path] of [
  ['reload on the naming tab', '/pages/qm/qm'],
  ['cold start through the splash', '/'],
] as const) {
  test(`first load: ${label}`, async ({ app, page, service }) => {
    const { total, files } = await countBytes(page, service.url, async () => {
      await app.open(path);
      // Only the cold start goes through the splash, which has to be skipped before the field can
      // be reached.
      if (path === '/') await page.getByRole('button', { name: /跳过/ }).click();
      await expect(page.getByPlaceholder(SURNAME)).toBeEditable();
      await page.getByPlaceholder(SURNAME).fill('李');
    });
    const all = (['js', 'css', 'html', 'other'] as const).reduce((n, k) => ({ sent: n.sent + total[k].sent, raw: n.raw + total[k].raw }), { sent: 0, raw: 0 });
    console.log(`${label}: ${files} files, ${side(all)}\n  JS ${side(total.js)} (budget ${kb(BUDGET.js)} sent), CSS ${side(total.css)} (budget ${kb(BUDGET.css)} sent), HTML ${side(total.html)}, other ${side(total.other)}`);
    expect(total.js.sent).toBeLessThanOrEqual(BUDGET.js);
    expect(total.css.sent).toBeLessThanOrEqual(BUDGET.css);
  });
}

test('time until the naming tab is editable, CPU ×4 and slow 4G', async ({ app, page, service }) => {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Without this the second and third runs could reuse files from the first and look faster.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Has to come before the first goto, or that document would never record its time.
  await watchEditable(page);
  const runs: number[] = [];
  for (let i = 0; i < 3; i++) {
    await page.goto(service.url + '/pages/qm/qm');
    await page.waitForFunction(() => (window as unknown as { __editableAt?: number }).__editableAt !== undefined, null, { timeout: 30_000 });
    runs.push(await page.evaluate(() => (window as unknown as { __editableAt: number }).__editableAt));
  }
  // The default sort compares numbers as text and would put 1000 before 900. With runs of 2100,
  // 1700 and 1900 ms, runs[1] becomes 1900, so one slow run alone doesn't break the budget.
  runs.sort((a, b) => a - b);
  console.log(`naming tab editable after ${runs.map((r) => (r / 1000).toFixed(2) + ' s').join(', ')} (median ${(runs[1] / 1000).toFixed(2)} s, budget ${EDITABLE_BUDGET_MS / 1000} s; CPU ×4, slow 4G, no cache)`);
  expect(runs[1]).toBeLessThanOrEqual(EDITABLE_BUDGET_MS);
  void app;
});

test('the service worker and the offline copy it keeps', async ({ service }) => {
  // Body only, whereas the first-load totals include headers.
  const sent = (await bodyAsSent(service.url + '/sw.js', 'br, gzip')).length;
  // Asked for unencoded, because the pattern below has to read it as text.
  const source = (await bodyAsSent(service.url + '/sw.js', 'identity')).toString();
  // The precache list the build wrote into the worker, with each file's size.
  const sizes = [...source.matchAll(/"bytes":(\d+)/g)].map((m) => Number(m[1]));
  console.log(`service worker: ${kb(sent)} sent (${kb(source.length)} raw); its offline copy of the build: ${sizes.length} files, ${kb(sizes.reduce((a, b) => a + b, 0))} raw, fetched after the page has loaded`);
  // A missing list, or entries without a "bytes" number, gives no matches and fails here.
  expect(sizes.length).toBeGreaterThan(10);
});
