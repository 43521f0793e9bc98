// Service start: time until it answers, and resident memory once the naming engine has worked; this build,
// the baseline build and a bare Fastify server side by side in one run, the aims as ratios where load moves both.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { baselineRoot, root, SERVICE_NODE_FLAGS } from './lib.mjs';

const freePort = () => new Promise((done) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port: p } = probe.address();
    probe.close(() => done(p));
  });
});

/** Spawns a server and answers the milliseconds until its first answer. */
async function started(script, env, onChild) {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const began = performance.now();
  const child = spawn(process.execPath, [...SERVICE_NODE_FLAGS, script], {
    env: { ...process.env, NODE_ENV: 'development', PORT: String(port), HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  child.stdout.resume();
  onChild(child);
  for (;;) {
    try {
      if ((await fetch(url + '/api/bundle/info')).ok) return { url, startMs: performance.now() - began };
    } catch {
      /* not up yet */
    }
    if (performance.now() - began > 20_000) throw new Error('service did not start');
    await new Promise((r) => setTimeout(r, 5));
  }
}

const stop = async (child) => {
  child.kill('SIGTERM');
  await new Promise((r) => child.once('exit', r));
};

/** Start of a bare Fastify server, the floor of any Fastify service's start. */
async function bareStart() {
  let child;
  try {
    return (await started(join(root, 'scripts/bench-bare.mjs'), {}, (c) => { child = c; })).startMs;
  } finally {
    if (child) await stop(child);
  }
}

async function measure(base) {
  const dir = mkdtempSync(join(tmpdir(), 'velumar-bench-'));
  let child;
  const rssMb = () => {
    const line = readFileSync(`/proc/${child.pid}/status`, 'utf8').split('\n').find((l) => l.startsWith('VmRSS:'));
    return Number(line?.match(/\d+/)?.[0] ?? 0) / 1024;
  };
  const form = (fields) => ({ method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' }, body: new URLSearchParams(fields).toString() });

  try {
    const { url, startMs } = await started(join(base, 'service/dist/server.js'), {
      DATABASE_FILE: join(dir, 'bench.db'), SMS_RESEND_SECONDS: '0', DEV_SMS_ROUTE: '1', RATE_PER_ADDRESS: '100000', WRITE_RATE_PER_ADDRESS: '100000', RATE_PER_ACCOUNT: '100000', WRITE_RATE_PER_ACCOUNT: '100000',
    }, (c) => { child = c; });
    const idleMb = rssMb();

    const mobile = '13800009999';
    await fetch(url + '/api/member/send_code?app=1', form({ mobile }));
    const code = (await (await fetch(`${url}/dev/sms/last?phone=${mobile}`)).json()).data.code;
    const token = (await (await fetch(url + '/api/member/login_code', form({ mobile, code }))).json()).data.token;
    const request = { surname: '李', sex: '1', is_born: '1', date_type: '1', is_leap: '0', year: '2020', month: '5', day: '27', hour: '8', minute: '30', birth_address: '北京市-北京市-东城区', harea: '110101', zty: '1' };
    // 1,000 different requests one at a time (a small load: one thread computes), then 1,000 more 16 at a time
    // (the pool grows as under load), each set new to the cache.
    const REQUESTS = 1000;
    let times = [];
    const one = async (i) => {
      const fields = { ...request, year: String(1990 + (i % 30)), month: String(1 + (i % 12)), day: String(1 + (i % 28)), hour: String(i % 24) };
      const t0 = performance.now();
      const res = await fetch(url + '/newqiming/index/list', { ...form(fields), headers: { ...form({}).headers, token } });
      if ((await res.json()).code !== 1) throw new Error('naming request refused');
      times.push(performance.now() - t0);
    };
    const pct = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
    const load = async (inFlight, first) => {
      times = [];
      let next = first;
      await Promise.all(Array.from({ length: inFlight }, async () => {
        while (next < first + REQUESTS) await one(next++);
      }));
      times.sort((a, b) => a - b);
      return `median ${pct(0.5).toFixed(1)} ms, p99 ${pct(0.99).toFixed(1)} ms`;
    };
    const alone = await load(1, 0);
    const smallMb = rssMb();
    const busy = await load(16, 7919);
    const busyMb = rssMb();
    // The threads the burst started retire after 10 s without work.
    await new Promise((r) => setTimeout(r, 13_000));
    const afterMb = rssMb();

    // What an order costs in the database: each naming tier ordered for 20 requests.
    const headers = { ...form({}).headers, token };
    const levels = (await (await fetch(url + '/newqiming/order/meal?type=3')).json()).data.map((m) => m.id);
    for (let i = 0; i < 20; i++) {
      const list = await (await fetch(url + '/newqiming/index/list', { ...form({ ...request, year: String(2000 + i) }), headers })).json();
      for (const level of levels) {
        const res = await (await fetch(url + '/newqiming/order/pay_view', { ...form({ order_level: String(level), search_zn_params: list.data.params.search_zn_params }), headers })).json();
        // A tier without names for that birth cannot be ordered; any other refusal is a fault.
        if (res.code !== 1 && !res.msg.startsWith('这一档暂无')) throw new Error(`order refused: ${res.msg}`);
      }
    }
    const store = new Database(join(dir, 'bench.db'), { readonly: true });
    const rows = store.prepare(`select * from orders where kind = 'naming'`).all();
    const bytes = (v) => (v == null ? 0 : typeof v === 'string' ? Buffer.byteLength(v) : v.length);
    const names = rows.reduce((sum, r) => sum + bytes(r.names_json) + bytes(r.names_packed), 0) / rows.length;
    const total = rows.reduce((sum, r) => sum + bytes(r.request_json) + bytes(r.params_json) + bytes(r.names_json) + bytes(r.names_packed), 0) / rows.length;
    const stored = { n: rows.length, total, names };
    store.close();
    return { startMs, idleMb, smallMb, busyMb, afterMb, alone, busy, stored };
  } finally {
    if (child) await stop(child);
    rmSync(dir, { recursive: true, force: true });
  }
}

const base = await baselineRoot();
const bare = await bareStart();
const now = await measure(root);
const today = base ? await measure(base) : null;
const pair = (f, unit, d = 0) => `${f(now).toFixed(d)} ${unit}${today ? ` (today ${f(today).toFixed(d)} ${unit}, ${(f(now) / f(today)).toFixed(2)}×)` : ''}`;
console.log(`service start on a fresh database: answers after ${pair((r) => r.startMs, 'ms')}; a bare Fastify server after ${bare.toFixed(0)} ms, so ${(now.startMs / bare).toFixed(2)}× bare`);
console.log(`resident memory: idle ${pair((r) => r.idleMb, 'MB')}; after 1000 naming requests one at a time ${pair((r) => r.smallMb, 'MB')}`);
console.log(`resident memory under load: after 1000 more 16 at a time ${pair((r) => r.busyMb, 'MB')}; once the pool's idle threads retired ${pair((r) => r.afterMb, 'MB')}`);
console.log(`naming request over HTTP (login, checks, engine, JSON): one at a time ${now.alone}; 16 in flight ${now.busy}${today ? ` (today: ${today.alone}; ${today.busy})` : ''}`);
console.log(`naming order stored: ${(now.stored.total / 1024).toFixed(1)} KB per order, ${(now.stored.names / 1024).toFixed(1)} KB of it the names (${now.stored.n} orders, three tiers)`);

// Memory is this machine's own, whatever else runs, so its aims are the budgets; start time is not, so its
// budget on a loaded machine is the ratio to a bare Fastify start measured beside it. Each beside main's figure.
const vs = (f) => (today ? `, main ${f(today).toFixed(0)} (${(f(now) / f(today)).toFixed(2)}×)` : '');
const aims = [
  [`start ≤ 500 ms, or ≤ 2.5× a bare Fastify start on a loaded machine: ${now.startMs.toFixed(0)} ms, ${(now.startMs / bare).toFixed(2)}× bare${vs((r) => r.startMs)}`, now.startMs <= 500 || now.startMs <= 2.5 * bare],
  [`resident ≤ 250 MB under 16 requests at a time: ${now.busyMb.toFixed(0)} MB${vs((r) => r.busyMb)}`, now.busyMb <= 250],
  [`resident ≤ 120 MB after 1000 requests one at a time: ${now.smallMb.toFixed(0)} MB${vs((r) => r.smallMb)}`, now.smallMb <= 120],
];
for (const [aim, ok] of aims) console.log(`aim ${aim} ${ok ? '✓' : '✗'}`);
process.exitCode = aims.every(([, ok]) => ok) ? 0 : 1;
