// Lighthouse (mobile, its default simulated slow 4G and CPU ×4) on the naming tab, the masters tab, the name
// test's report and a name's report, for this build and the baseline build's app (main by default), in
// interleaved rounds of one run. Performance moves with the machine's load, so its budget is the baseline's
// figure from the same run; accessibility does not, so it keeps an absolute one.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import ts from 'typescript';
import { baselineApp, findChromium, root, SERVICE_NODE_FLAGS } from './lib.mjs';

const ROUNDS = Number(process.env.BENCH_LIGHTHOUSE_ROUNDS ?? 3);
const ACCESSIBILITY = 98;
// What this build may lose against the baseline in the same run and still pass: on a busy machine the
// medians of three runs still wander by a few points and by a quarter of the blocking time.
const SCORE_SLACK = 3;
const TBT_RATIO = 1.25;
const TBT_SLACK_MS = 30;

// The journeys' recorded report, a module without imports, compiled here as it is.
const reportSource = readFileSync(join(root, 'e2e/support/report-record.ts'), 'utf8');
const { recordedReport } = await import(`data:text/javascript,${encodeURIComponent(ts.transpileModule(reportSource, { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 } }).outputText)}`);
const NAME = { surname: '李', name: '浩然', app: 1, sex: 1, name_id: 1, order_sn: '' };

const PAGES = [
  { label: 'naming tab', path: '/pages/qm/qm', aim: { performance: 100, tbt: 50 } },
  { label: 'masters tab', path: '/pages/master/master', aim: { performance: 95 } },
  { label: 'name test report (sample)', path: '/pages/cm/detail/name-details', aim: { performance: 95 } },
  // A name's report needs a naming order and its free names: the service's answer is the recorded one the
  // journeys use, so that the page draws a whole report.
  { label: 'name report', path: '/pages/qm/detail', aim: { performance: 95 }, storage: { qm_name_details: NAME }, answer: { '/newqiming/index/detail': recordedReport() } },
];

const freePort = () => new Promise((done) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port: p } = probe.address();
    probe.close(() => done(p));
  });
});

async function serve(appDist) {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'velumar-lighthouse-'));
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, [...SERVICE_NODE_FLAGS, join(root, 'service/dist/server.js')], {
    env: { ...process.env, NODE_ENV: 'development', PORT: String(port), HOST: '127.0.0.1', DATABASE_FILE: join(dir, 'bench.db'), APP_DIST: appDist },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let waited = 0; ; waited += 50) {
    try {
      if ((await fetch(url + '/api/bundle/info')).ok) break;
    } catch {
      /* not up yet */
    }
    if (waited > 20_000) throw new Error('service did not start');
    await new Promise((r) => setTimeout(r, 50));
  }
  return {
    url,
    stop: async () => {
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** One Lighthouse run in a fresh browser: the page's storage written first on a page of the origin that loads nothing. */
async function measure(origin, page) {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium() ?? undefined,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  let browser;
  try {
    browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
    const tab = await browser.newPage();
    await tab.goto(origin + '/api/bundle/info');
    await tab.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`vm:${key}`, JSON.stringify(value));
    }, { is_show: 1, ...page.storage });
    if (page.answer) {
      await tab.setRequestInterception(true);
      tab.on('request', (req) => {
        const json = page.answer[new URL(req.url()).pathname];
        if (json) void req.respond({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: json }) });
        else void req.continue();
      });
    }
    const result = await lighthouse(origin + page.path, {
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      disableStorageReset: true,
    }, undefined, tab);
    const { categories, audits } = result.lhr;
    const failing = Object.values(audits).filter((a) => a.score !== null && a.score < 1 && categories.accessibility.auditRefs.some((r) => r.id === a.id && r.weight > 0));
    const error = result.lhr.runtimeError?.message ?? Object.values(audits).find((a) => a.errorMessage && categories.performance.auditRefs.some((r) => r.id === a.id && r.weight > 0))?.errorMessage;
    if (error) console.log(`  ${origin}${page.path}: ${error}`);
    return {
      performance: Math.round((categories.performance.score ?? 0) * 100),
      accessibility: Math.round(categories.accessibility.score * 100),
      tbt: audits['total-blocking-time'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      fcp: audits['first-contentful-paint'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue ?? NaN,
      failing: failing.map((a) => `${a.title}${(a.details?.items ?? []).slice(0, 4).map((i) => `\n      ${i.node?.snippet ?? ''}`).join('')}`),
    };
  } finally {
    await browser?.disconnect();
    await chrome.kill();
  }
}

const builds = [{ label: 'this build', dist: join(root, 'app/dist') }];
const base = process.env.BENCH_BASELINE_APP ?? (await baselineApp());
if (base) builds.push({ label: 'baseline', dist: base });
const services = [];
const runs = new Map();
try {
  for (const b of builds) services.push({ ...b, ...(await serve(b.dist)) });
  for (let round = 0; round < ROUNDS; round++) {
    for (const page of PAGES) {
      for (const s of services) {
        const key = `${s.label}|${page.path}`;
        runs.set(key, [...(runs.get(key) ?? []), await measure(s.url, page)]);
      }
    }
  }
} finally {
  for (const s of services) await s.stop();
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)];
const summary = (key) => {
  const r = runs.get(key);
  if (!r) return null;
  const of = (k) => median(r.map((x) => x[k]));
  return { performance: of('performance'), accessibility: of('accessibility'), tbt: of('tbt'), lcp: of('lcp'), fcp: of('fcp'), cls: of('cls'), failing: r[0].failing, all: r.map((x) => x.performance) };
};
const ms = (v) => `${Math.round(v)} ms`;
console.log(`Lighthouse mobile, ${ROUNDS} interleaved round(s), medians${base ? '; beside the baseline build measured in the same run' : ' (no baseline build)'}`);
let ok = true;
for (const page of PAGES) {
  const mine = summary(`this build|${page.path}`);
  const theirs = base ? summary(`baseline|${page.path}`) : null;
  const line = (label, s) => `    ${label.padEnd(10)} performance ${String(s.performance).padStart(3)} (${s.all.join(', ')}), accessibility ${s.accessibility}, TBT ${ms(s.tbt)}, FCP ${ms(s.fcp)}, LCP ${ms(s.lcp)}, CLS ${s.cls.toFixed(3)}`;
  console.log(`  ${page.label} (${page.path})`);
  console.log(line('this', mine));
  if (theirs) console.log(line('baseline', theirs));
  const checks = [
    [`accessibility ${mine.accessibility} ≥ ${ACCESSIBILITY}`, mine.accessibility >= ACCESSIBILITY, true],
    [`performance ${mine.performance}, aim ${page.aim.performance}${theirs ? ` (baseline ${theirs.performance})` : ''}`, mine.performance >= page.aim.performance, false],
  ];
  if (page.aim.tbt) checks.push([`TBT ${ms(mine.tbt)}, aim ≤ ${page.aim.tbt} ms${theirs ? ` (baseline ${ms(theirs.tbt)})` : ''}`, mine.tbt <= page.aim.tbt, false]);
  if (theirs) {
    checks.push([`budget: performance ${mine.performance} ≥ baseline ${theirs.performance} − ${SCORE_SLACK}`, mine.performance >= theirs.performance - SCORE_SLACK, true]);
    checks.push([`budget: TBT this / baseline ×${(mine.tbt / Math.max(1, theirs.tbt)).toFixed(2)} ≤ ×${TBT_RATIO} (+${TBT_SLACK_MS} ms)`, mine.tbt <= theirs.tbt * TBT_RATIO + TBT_SLACK_MS, true]);
  }
  for (const [text, met, budget] of checks) {
    console.log(`    ${met ? '✓' : budget ? '✗' : '·'} ${text}${!met && !budget ? ' (aim not met)' : ''}`);
    if (budget && !met) ok = false;
  }
  for (const f of mine.failing) console.log(`    accessibility: ${f}`);
}
process.exitCode = ok ? 0 : 1;
