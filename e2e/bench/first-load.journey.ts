// The first-load budget: what a fresh phone fetches, as sent on the wire, before the naming tab is editable,
// and how long that takes under CPU ×4 and slow 4G.
import { rmSync } from 'node:fs';
import { get } from 'node:http';
import type { CDPSession, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { startService, type RunningService } from '../support/service';
import { buildApp } from '../support/releases';

const BUDGET = { js: 120 * 1024, css: 30 * 1024 };
// Times move with the machine's load: the budget is the baseline build's figure from the same run (main's
// app, BENCH_BASELINE_APP), the aim is printed beside it. Without a baseline the old absolute budget holds.
const AIM = { editableMs: 1000, secondVisitMs: 300 };
const RATIO_BUDGET = 1.1;
// A second visit is short, so the same moment of load weighs more in it.
const SECOND_VISIT_RATIO_BUDGET = 1.2;
const EDITABLE_BUDGET_MS = 2000;
const BASELINE_APP = process.env.BENCH_BASELINE_APP;
// DevTools' mobile throttling as Lighthouse applies it: slow 4G, a mid-range phone's CPU.
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };
const SURNAME = '请输入姓氏';

type Kind = 'js' | 'css' | 'html' | 'other';
const kindOf = (path: string): Kind => (path.endsWith('.js') ? 'js' : path.endsWith('.css') ? 'css' : path.endsWith('.html') || !path.includes('.') ? 'html' : 'other');
const kb = (n: number) => (n / 1024).toFixed(1) + ' kB';

/** A file's body exactly as the service sends it for the given Accept-Encoding. */
function bodyAsSent(url: string, encoding: string): Promise<Buffer> {
  return new Promise((done, fail) => {
    get(url, { headers: { 'accept-encoding': encoding } }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => done(Buffer.concat(parts)));
    }).on('error', fail);
  });
}

interface Tally { sent: number; raw: number }

/** Bytes as sent (headers and encoded body) and uncompressed (the same file asked for without encoding). */
async function countBytes(page: Page, origin: string, until: () => Promise<void>) {
  const pending: Promise<void>[] = [];
  const total: Record<Kind, Tally> = { js: { sent: 0, raw: 0 }, css: { sent: 0, raw: 0 }, html: { sent: 0, raw: 0 }, other: { sent: 0, raw: 0 } };
  let files = 0;
  page.on('requestfinished', (req) => {
    const url = new URL(req.url());
    if (url.origin !== origin || url.pathname.startsWith('/api/') || url.pathname.startsWith('/newqiming/')) return;
    pending.push((async () => {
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

const side = (t: Tally) => `${kb(t.sent)} sent / ${kb(t.raw)} raw (${((t.sent / Math.max(1, t.raw)) * 100).toFixed(0)} %)`;

/** Records, from inside the page, the moment the surname field first shows and takes input. */
function watchEditable(page: Page) {
  return page.addInitScript((placeholder) => {
    const w = window as unknown as { __editableAt?: number };
    const check = () => {
      const input = document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
      if (w.__editableAt === undefined && input && !input.disabled && input.offsetParent !== null) w.__editableAt = performance.now();
    };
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

/** A phone as Lighthouse's mobile run sees it: slow 4G, CPU ×4, nothing cached. */
async function throttled(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await watchEditable(page);
  return cdp;
}

/** Milliseconds from the start of the navigation until the naming tab takes input. */
async function editableAfter(page: Page, url: string): Promise<number> {
  await page.goto(url + '/pages/qm/qm');
  await page.waitForFunction(() => (window as unknown as { __editableAt?: number }).__editableAt !== undefined, null, { timeout: 30_000 });
  return page.evaluate(() => (window as unknown as { __editableAt: number }).__editableAt);
}

const median = (runs: number[]) => [...runs].sort((a, b) => a - b)[Math.floor(runs.length / 2)];
const seconds = (ms: number) => (ms / 1000).toFixed(2) + ' s';

/** This build and the baseline's app, each served by this service; the baseline is null when there is none. */
async function withBaseline<T>(service: RunningService, body: (targets: { label: string; url: string }[]) => Promise<T>): Promise<T> {
  const baseline = BASELINE_APP ? await startService({ APP_DIST: BASELINE_APP }) : null;
  try {
    return await body([{ label: 'this build', url: service.url }, ...(baseline ? [{ label: 'baseline', url: baseline.url }] : [])]);
  } finally {
    await baseline?.stop();
  }
}

/** Prints each build's runs beside the aim; returns this build's median and its ratio to the baseline's. */
function sideBySide(what: string, aimMs: number, targets: { label: string }[], runs: number[][], format: (ms: number) => string, budget = RATIO_BUDGET) {
  const mine = median(runs[0]);
  const theirs = runs[1] ? median(runs[1]) : null;
  console.log(`${what} (aim ≤ ${format(aimMs)}): ${targets.map((t, i) => `${t.label} ${format(median(runs[i]))} (${runs[i].map(format).join(', ')})`).join('; ')}` +
    `${theirs ? `; this / baseline ×${(mine / theirs).toFixed(2)} (budget ×${budget})` : ''}; aim ${mine <= aimMs ? 'met' : 'not met'}`);
  return { mine, ratio: theirs ? mine / theirs : null };
}

test('time until the naming tab is editable, CPU ×4 and slow 4G', async ({ page, service }) => {
  await withBaseline(service, async (targets) => {
    await throttled(page);
    const runs = targets.map(() => [] as number[]);
    for (let i = 0; i < 3; i++) for (const [t, target] of targets.entries()) runs[t].push(await editableAfter(page, target.url));
    const { mine, ratio } = sideBySide('naming tab editable, CPU ×4, slow 4G, no cache', AIM.editableMs, targets, runs, seconds);
    if (ratio === null) expect(mine).toBeLessThanOrEqual(EDITABLE_BUDGET_MS);
    else expect(ratio).toBeLessThanOrEqual(RATIO_BUDGET);
  });
});

test.describe('a second visit', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the naming tab editable from the service worker\'s copy, CPU ×4 and slow 4G', async ({ context, service }) => {
    await withBaseline(service, async (targets) => {
      // One page per build: its first visit unthrottled, until its worker holds the whole build and controls the page.
      const pages = [];
      for (const target of targets) {
        const page = await context.newPage();
        await watchEditable(page);
        await page.goto(target.url + '/pages/qm/qm');
        await page.waitForFunction(async () => (await navigator.serviceWorker.ready, navigator.serviceWorker.controller !== null), null, { timeout: 30_000 });
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        pages.push(page);
      }
      const fromNetwork: string[] = [];
      pages[0].on('response', (res) => {
        const { origin, pathname } = new URL(res.url());
        if (origin === targets[0].url && !/^\/(api|newqiming|expert)\//.test(pathname) && !res.fromServiceWorker()) fromNetwork.push(pathname);
      });
      // Ten short rounds, the order of the builds alternating: a second visit takes a few hundred ms, and one
      // moment of load on a busy machine moves a single run by half again.
      const runs = targets.map(() => [] as number[]);
      for (let i = 0; i < 10; i++) {
        for (const t of i % 2 ? [...targets.keys()].reverse() : targets.keys()) {
          const target = targets[t];
          await pages[t].bringToFront();
          await pages[t].goto(target.url + '/pages/qm/qm');
          await pages[t].waitForFunction(() => (window as unknown as { __editableAt?: number }).__editableAt !== undefined, null, { timeout: 30_000 });
          runs[t].push(await pages[t].evaluate(() => (window as unknown as { __editableAt: number }).__editableAt));
        }
      }
      const { mine, ratio } = sideBySide('second visit, naming tab editable from the service worker, CPU ×4, slow 4G', AIM.secondVisitMs, targets, runs, (ms) => `${Math.round(ms)} ms`, SECOND_VISIT_RATIO_BUDGET);
      // None of the app's own files comes from the network on a second visit.
      expect(fromNetwork).toEqual([]);
      if (ratio === null) expect(mine).toBeLessThanOrEqual(EDITABLE_BUDGET_MS);
      else expect(ratio).toBeLessThanOrEqual(SECOND_VISIT_RATIO_BUDGET);
    });
  });
});

// The same build without compression, and a build without the preload, measured in turns in one run,
// so that their ratios hold however busy the machine is.
test('what compression and the preload each save, side by side', async ({ page, service }) => {
  test.setTimeout(180_000);
  const bare = await buildApp('2.1.0', { APP_PRELOAD: '0' });
  const unpreloaded = await startService({ APP_DIST: bare });
  try {
    const cdp = await throttled(page);
    const variants = [
      { label: 'as built (brotli, preload)', url: service.url, encoding: '' },
      { label: 'uncompressed', url: service.url, encoding: 'identity' },
      { label: 'no preload', url: unpreloaded.url, encoding: '' },
      { label: 'neither', url: unpreloaded.url, encoding: 'identity' },
    ];
    const runs = variants.map(() => [] as number[]);
    for (let round = 0; round < 3; round++) {
      for (const [i, v] of variants.entries()) {
        await cdp.send('Network.setExtraHTTPHeaders', { headers: v.encoding ? { 'Accept-Encoding': v.encoding } : {} });
        runs[i].push(await editableAfter(page, v.url));
      }
    }
    const base = median(runs[0]);
    for (const [i, v] of variants.entries()) {
      console.log(`  ${v.label.padEnd(28)} median ${seconds(median(runs[i]))} (${runs[i].map(seconds).join(', ')}) ×${(median(runs[i]) / base).toFixed(2)}`);
    }
    expect(median(runs[3])).toBeGreaterThan(base);
  } finally {
    await unpreloaded.stop();
    rmSync(bare, { recursive: true, force: true });
  }
});

test('the service worker and the offline copy it keeps', async ({ service }) => {
  const sent = (await bodyAsSent(service.url + '/sw.js', 'br, gzip')).length;
  const source = (await bodyAsSent(service.url + '/sw.js', 'identity')).toString();
  // The precache list the build wrote into the worker, with each file's size.
  const sizes = [...source.matchAll(/"bytes":(\d+)/g)].map((m) => Number(m[1]));
  console.log(`service worker: ${kb(sent)} sent (${kb(source.length)} raw); its offline copy of the build: ${sizes.length} files, ${kb(sizes.reduce((a, b) => a + b, 0))} raw, fetched after the page has loaded`);
  expect(sizes.length).toBeGreaterThan(10);
});
