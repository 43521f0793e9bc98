// Lighthouse (mobile, its default simulated slow 4G and CPU ×4) on the naming tab of the built app.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium, root, SERVICE_NODE_FLAGS } from './lib.mjs';

const TARGET = { performance: 98, accessibility: 98 };

const port = await new Promise((done) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port: p } = probe.address();
    probe.close(() => done(p));
  });
});
const dir = mkdtempSync(join(tmpdir(), 'velumar-lighthouse-'));
const url = `http://127.0.0.1:${port}`;
const service = spawn(process.execPath, [...SERVICE_NODE_FLAGS, join(root, 'service/dist/server.js')], {
  env: { ...process.env, NODE_ENV: 'development', PORT: String(port), HOST: '127.0.0.1', DATABASE_FILE: join(dir, 'bench.db') },
  stdio: ['ignore', 'ignore', 'inherit'],
});
let chrome;
try {
  for (let waited = 0; ; waited += 50) {
    try {
      if ((await fetch(url + '/api/bundle/info')).ok) break;
    } catch {
      /* not up yet */
    }
    if (waited > 20_000) throw new Error('service did not start');
    await new Promise((r) => setTimeout(r, 50));
  }
  chrome = await chromeLauncher.launch({
    chromePath: findChromium() ?? undefined,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  const result = await lighthouse(`${url}/pages/qm/qm`, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
  });
  const { categories, audits } = result.lhr;
  const score = (c) => Math.round(categories[c].score * 100);
  const metric = (id) => audits[id].displayValue;
  console.log(`Lighthouse mobile on the naming tab: performance ${score('performance')} (target ${TARGET.performance}), accessibility ${score('accessibility')} (target ${TARGET.accessibility})`);
  console.log(`  FCP ${metric('first-contentful-paint')}, LCP ${metric('largest-contentful-paint')}, TBT ${metric('total-blocking-time')}, CLS ${metric('cumulative-layout-shift')}, Speed Index ${metric('speed-index')}`);
  const failing = Object.values(audits).filter((a) => a.score !== null && a.score < 1 && result.lhr.categories.accessibility.auditRefs.some((r) => r.id === a.id && r.weight > 0));
  for (const a of failing) console.log(`  accessibility: ${a.title}${(a.details?.items ?? []).slice(0, 6).map((i) => `\n    ${i.node?.snippet ?? ""} ${i.node?.explanation?.split("\n")[1] ?? ""}`).join("")}`);
  process.exitCode = score('performance') >= TARGET.performance && score('accessibility') >= TARGET.accessibility ? 0 : 1;
} finally {
  await chrome?.kill();
  service.kill('SIGTERM');
  await new Promise((r) => service.once('exit', r));
  rmSync(dir, { recursive: true, force: true });
}
