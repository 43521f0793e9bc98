// The naming request under load (autocannon at 1, 16 and 64 connections), computed on the event loop, in
// one worker thread, in the memory-sized pool and in a pool of 8, and the baseline build's pool, side by side
// in one run; with start time and memory. The budgets are ratios to the baseline where a loaded machine moves both.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { baselineRoot, root, SERVICE_NODE_FLAGS } from './lib.mjs';
import { FORM, freePort, namingBody } from './bench-requests.mjs';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
// The connection cap too: the bench's own logins leave kept-alive connections beside the load's 64.
const UNLIMITED = Object.fromEntries(['RATE_PER_ADDRESS', 'WRITE_RATE_PER_ADDRESS', 'RATE_PER_ACCOUNT', 'WRITE_RATE_PER_ACCOUNT', 'AUTH_RATE_PER_MINUTE', 'CONNECTIONS_PER_ADDRESS']
  .map((k) => [k, '100000000']));



async function service(env, dir0 = root) {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'velumar-load-'));
  const url = `http://127.0.0.1:${port}`;
  const began = performance.now();
  const child = spawn(process.execPath, [...SERVICE_NODE_FLAGS, join(dir0, 'service/dist/server.js')], {
    env: { ...process.env, NODE_ENV: 'development', PORT: String(port), HOST: '127.0.0.1', DATABASE_FILE: join(dir, 'bench.db'), DEV_SMS_ROUTE: '1', ...UNLIMITED, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (;;) {
    try {
      if ((await fetch(url + '/api/bundle/info')).ok) break;
    } catch {
      /* not up yet */
    }
    if (performance.now() - began > 20_000) throw new Error('service did not start');
    await new Promise((r) => setTimeout(r, 10));
  }
  const startMs = performance.now() - began;
  const rssMb = () => Number(readFileSync(`/proc/${child.pid}/status`, 'utf8').match(/VmRSS:\s+(\d+)/)[1]) / 1024;
  // CPU seconds of the event loop's thread alone (the process's first task), from /proc.
  const loopCpu = () => readFileSync(`/proc/${child.pid}/task/${child.pid}/stat`, 'utf8').split(') ')[1].split(' ').slice(11, 13).reduce((a, b) => a + Number(b), 0) / 100;
  const mobile = '13800009999';
  await fetch(url + '/api/member/send_code', { method: 'POST', headers: FORM, body: `mobile=${mobile}` });
  const code = (await (await fetch(`${url}/dev/sms/last?phone=${mobile}`)).json()).data.code;
  const token = (await (await fetch(url + '/api/member/login_code', { method: 'POST', headers: FORM, body: `mobile=${mobile}&code=${code}` })).json()).data.token;
  return {
    url, token, startMs, rssMb, loopCpu,
    stop: async () => {
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function load(s, connections, seconds, offset) {
  let i = offset;
  const result = await autocannon({
    url: s.url + '/newqiming/index/list',
    connections,
    duration: seconds,
    requests: [{ method: 'POST', headers: { ...FORM, token: s.token }, setupRequest: (req) => ({ ...req, body: namingBody(i++) }) }],
  });
  // Only answered requests count: a refusal under overload is not throughput.
  return { rps: result['2xx'] / result.duration, p50: result.latency.p50, p99: result.latency.p99, errors: result.errors + result.non2xx, sent: i - offset };
}

const base = await baselineRoot();
const POOL = { NAMING_THREADS: 'auto', NAMING_CACHE_ENTRIES: '0' };
const configs = [
  { label: 'event loop (as before)', env: { NAMING_THREADS: '0', NAMING_CACHE_ENTRIES: '0' } },
  { label: 'one worker thread', env: { NAMING_THREADS: '1', NAMING_CACHE_ENTRIES: '0' } },
  { label: 'pool (auto, memory-sized)', env: POOL, pool: true },
  // What memory buys: one thread per core beside the event loop's, up to 8.
  { label: 'pool of 8 threads', env: { ...POOL, NAMING_THREADS: '8' } },
  ...(base ? [{ label: 'baseline build, pool', env: POOL, dir: base, baseline: true }] : []),
  // Where the event loop rather than the pool sets the pace, as in the row of 8 above.
  ...(base ? [{ label: 'baseline build, pool of 8', env: { ...POOL, NAMING_THREADS: '8' }, dir: base }] : []),
];
const rows = [];
for (const config of configs) {
  const s = await service(config.env, config.dir);
  try {
    const idle = s.rssMb();
    const figures = {};
    let offset = 0;
    for (const c of [1, 16, 64]) {
      const cpu = s.loopCpu();
      figures[c] = await load(s, c, SECONDS, offset);
      figures[c].loop = (s.loopCpu() - cpu) / SECONDS;
      offset += figures[c].sent;
    }
    // Memory after at least 1,000 naming requests (the runs above sent many more).
    rows.push({ ...config, startMs: s.startMs, idle, busy: s.rssMb(), sent: offset, figures });
  } finally {
    await s.stop();
  }
}

const f = (n, d = 0) => n.toFixed(d).padStart(7);
console.log(`naming request (POST /newqiming/index/list, a different birth each time, cache off), ${SECONDS} s per cell`);
console.log('configuration              |  start |  RSS idle | RSS after | c=1 req/s   p99 | c=16 req/s   p99 | c=64 req/s   p50   p99  loop | errors');
for (const r of rows) {
  const [a, b, c] = [r.figures[1], r.figures[16], r.figures[64]];
  console.log(`${r.label.padEnd(26)} | ${f(r.startMs)} | ${f(r.idle)} MB | ${f(r.busy)} MB | ${f(a.rps)} ${f(a.p99)} | ${f(b.rps)} ${f(b.p99)} | ${f(c.rps)} ${f(c.p50)} ${f(c.p99)} ${f(100 * c.loop)}% | ${a.errors + b.errors + c.errors}`);
}
console.log(`(RSS after: after ${rows.map((r) => r.sent).join(' / ')} naming requests; latencies in ms; loop: the event loop thread's CPU share at c=64)`);
console.log(`event loop CPU per answer at c=64: ${rows.map((r) => `${r.label} ${(1000 * r.figures[64].loop / r.figures[64].rps).toFixed(2)} ms`).join(', ')}`);

// The cache: the same request again (list, then its order, then the report) answers without computing.
const repeated = async (dir) => {
  const s = await service({ NAMING_THREADS: 'auto' }, dir);
  try {
    const same = await autocannon({
      url: s.url + '/newqiming/index/list', connections: 64, duration: SECONDS,
      requests: [{ method: 'POST', headers: { ...FORM, token: s.token }, body: namingBody(7) }],
    });
    return { rps: same.requests.average, p50: same.latency.p50, p99: same.latency.p99 };
  } finally {
    await s.stop();
  }
};
const hits = await repeated(root);
const baseHits = base ? await repeated(base) : null;
console.log(`one request repeated, pool and cache on, c=64: ${hits.rps.toFixed(0)} req/s, p50 ${hits.p50} ms, p99 ${hits.p99} ms`
  + (baseHits ? `; baseline ${baseHits.rps.toFixed(0)} req/s, p99 ${baseHits.p99} ms` : ''));

// Each aim beside main's figure from the same run. The absolute aims hold on this machine alone; on a loaded
// one the budget is the ratio to main measured beside it (no slower, within the noise of a shared machine).
const pool = rows.find((r) => r.pool).figures[64];
const today = rows.find((r) => r.baseline)?.figures[64];
const wide = rows.find((r) => r.label === 'pool of 8 threads');
console.log(`pool of 8 threads: c=64 ${wide.figures[64].rps.toFixed(0)} req/s, p99 ${wide.figures[64].p99} ms, resident ${wide.busy.toFixed(0)} MB after the runs`
  + ` (the memory-sized pool: ${pool.rps.toFixed(0)} req/s, ${rows.find((r) => r.pool).busy.toFixed(0)} MB)`);
const ratio = (a, b) => (b ? `${(a / b).toFixed(2)}×` : 'n/a');
const aims = [
  ['naming list c=64 ≥ 3,000 req/s', `${pool.rps.toFixed(0)} req/s`, today && `${today.rps.toFixed(0)} req/s`, pool.rps >= 3000,
    today ? [`≥ 0.9× main`, ratio(pool.rps, today.rps), pool.rps >= 0.9 * today.rps] : null],
  ['naming list c=64 p99 ≤ 50 ms', `${pool.p99} ms`, today && `${today.p99} ms`, pool.p99 <= 50,
    today ? [`≤ 1.25× main`, ratio(pool.p99, today.p99), pool.p99 <= 1.25 * today.p99] : null],
  ['cache hits c=64 ≥ 2× the build before this round', `${hits.rps.toFixed(0)} req/s`, baseHits && `${baseHits.rps.toFixed(0)} req/s`, null,
    baseHits ? [`≥ 0.9× main`, ratio(hits.rps, baseHits.rps), hits.rps >= 0.9 * baseHits.rps] : null],
];
let failed = false;
for (const [aim, figure, main, met, budget] of aims) {
  const mark = met === null ? '' : met ? ' ✓' : ' ✗ (not met)';
  const held = budget ? `; budget ${budget[0]}: ${budget[1]} ${budget[2] ? '✓' : '✗'}` : '';
  console.log(`aim ${aim}: ${figure}${mark}${main ? `, main ${main}` : ''}${held}`);
  // Without main beside it an absolute aim is the only budget there is.
  if (budget ? !budget[2] : met === false) failed = true;
}
process.exit(failed ? 1 : 0);
