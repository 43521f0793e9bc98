// Service start: time until it answers, and resident memory once the naming engine has worked.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { root, SERVICE_NODE_FLAGS } from './lib.mjs';

const port = await new Promise((done) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port: p } = probe.address();
    probe.close(() => done(p));
  });
});
const dir = mkdtempSync(join(tmpdir(), 'velumar-bench-'));
const url = `http://127.0.0.1:${port}`;
const began = performance.now();
const child = spawn(process.execPath, [...SERVICE_NODE_FLAGS, join(root, 'service/dist/server.js')], {
  env: { ...process.env, NODE_ENV: 'development', PORT: String(port), HOST: '127.0.0.1', DATABASE_FILE: join(dir, 'bench.db'), SMS_RESEND_SECONDS: '0', DEV_SMS_ROUTE: '1', RATE_PER_ADDRESS: '100000', WRITE_RATE_PER_ADDRESS: '100000', RATE_PER_ACCOUNT: '100000', WRITE_RATE_PER_ACCOUNT: '100000' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
child.stdout.resume();

const rssMb = () => {
  const line = readFileSync(`/proc/${child.pid}/status`, 'utf8').split('\n').find((l) => l.startsWith('VmRSS:'));
  return Number(line?.match(/\d+/)?.[0] ?? 0) / 1024;
};
const form = (fields) => ({ method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' }, body: new URLSearchParams(fields).toString() });

try {
  let startMs = 0;
  for (;;) {
    try {
      if ((await fetch(url + '/api/bundle/info')).ok) {
        startMs = performance.now() - began;
        break;
      }
    } catch {
      /* not up yet */
    }
    if (performance.now() - began > 20_000) throw new Error('service did not start');
    await new Promise((r) => setTimeout(r, 10));
  }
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
  console.log(`service start: answers after ${startMs.toFixed(0)} ms (limit 2000 ms)`);
  console.log(`resident memory: ${idleMb.toFixed(0)} MB idle, ${smallMb.toFixed(0)} MB after ${REQUESTS} naming requests one at a time (limit 150 MB)`);
  console.log(`resident memory under load: ${busyMb.toFixed(0)} MB after ${REQUESTS} more 16 at a time, ${afterMb.toFixed(0)} MB once the pool's idle threads retired`);
  console.log(`naming request over HTTP (login, checks, engine, JSON): one at a time ${alone}; 16 in flight ${busy}`);

  // What an order costs in the database: each naming tier ordered for 20 requests.
  const headers = { ...form({}).headers, token };
  const levels = (await (await fetch(url + '/newqiming/order/meal?type=3')).json()).data.map((m) => m.id);
  for (let i = 0; i < 20; i++) {
    const list = await (await fetch(url + '/newqiming/index/list', { ...form({ ...request, year: String(2000 + i) }), headers })).json();
    for (const level of levels) {
      const res = await (await fetch(url + '/newqiming/order/pay_view', { ...form({ order_level: String(level), search_zn_params: list.data.params.search_zn_params }), headers })).json();
      if (res.code !== 1) throw new Error('order refused');
    }
  }
  const store = new Database(join(dir, 'bench.db'), { readonly: true });
  const rows = store.prepare(`select * from orders where kind = 'naming'`).all();
  const bytes = (v) => (v == null ? 0 : typeof v === 'string' ? Buffer.byteLength(v) : v.length);
  const names = rows.reduce((sum, r) => sum + bytes(r.names_json) + bytes(r.names_packed), 0) / rows.length;
  const total = rows.reduce((sum, r) => sum + bytes(r.request_json) + bytes(r.params_json) + bytes(r.names_json) + bytes(r.names_packed), 0) / rows.length;
  const stored = { n: rows.length, total, names };
  store.close();
  console.log(`naming order stored: ${(stored.total / 1024).toFixed(1)} KB per order, ${(stored.names / 1024).toFixed(1)} KB of it the names (${stored.n} orders, three tiers)`);
  process.exitCode = startMs <= 2000 && smallMb <= 150 ? 0 : 1;
} finally {
  child.kill('SIGTERM');
  await new Promise((r) => child.once('exit', r));
  rmSync(dir, { recursive: true, force: true });
}
