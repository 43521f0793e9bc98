// The event loop's cost per request: light routes of this build and of the baseline build beside a bare
// Fastify route, in interleaved rounds of one run, so a loaded machine slows all of them alike. Besides
// requests per second, the server's own CPU time per answer (from /proc), which other load hardly moves.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { baselineRoot, root, SERVICE_NODE_FLAGS } from './lib.mjs';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const FORM = { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' };
// The connection cap too: the bench's own logins leave kept-alive connections beside the load's 64.
const UNLIMITED = Object.fromEntries(['RATE_PER_ADDRESS', 'WRITE_RATE_PER_ADDRESS', 'RATE_PER_ACCOUNT', 'WRITE_RATE_PER_ACCOUNT', 'AUTH_RATE_PER_MINUTE', 'CONNECTIONS_PER_ADDRESS']
  .map((k) => [k, '100000000']));

const freePort = () => new Promise((done) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port } = probe.address();
    probe.close(() => done(port));
  });
});

async function up(url, began) {
  for (;;) {
    try {
      if ((await fetch(url + '/api/bundle/info')).ok) return;
    } catch {
      /* not up yet */
    }
    if (performance.now() - began > 30_000) throw new Error(`${url} did not start`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

async function start(script, env = {}) {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'velumar-http-'));
  const url = `http://127.0.0.1:${port}`;
  const began = performance.now();
  const child = spawn(process.execPath, [...SERVICE_NODE_FLAGS, script], {
    env: { ...process.env, NODE_ENV: 'development', PORT: String(port), HOST: '127.0.0.1', DATABASE_FILE: join(dir, 'bench.db'), DEV_SMS_ROUTE: '1', ...UNLIMITED, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await up(url, began);
  return {
    url,
    // utime + stime of the whole process, in clock ticks (1/100 s).
    cpu: () => readFileSync(`/proc/${child.pid}/stat`, 'utf8').split(') ')[1].split(' ').slice(11, 13).reduce((a, b) => a + Number(b), 0),
    stop: async () => {
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function login(url) {
  const mobile = '13800009999';
  await fetch(url + '/api/member/send_code', { method: 'POST', headers: FORM, body: `mobile=${mobile}` });
  const code = (await (await fetch(`${url}/dev/sms/last?phone=${mobile}`)).json()).data.code;
  return (await (await fetch(url + '/api/member/login_code', { method: 'POST', headers: FORM, body: `mobile=${mobile}&code=${code}` })).json()).data.token;
}

/** Requests per second and the server's CPU microseconds per answer. */
const measure = async (target, path, headers = {}, seconds = SECONDS) => {
  const before = target.cpu();
  const r = await autocannon({ url: target.url + path, connections: 16, duration: seconds, headers });
  if (r.non2xx || r.errors) throw new Error(`${target.url}${path}: ${r.non2xx} non-2xx, ${r.errors} errors`);
  return { rps: r.requests.average, cpuUs: ((target.cpu() - before) * 10_000) / r.requests.total };
};

const builds = [{ label: 'this build', dir: root }];
const base = await baselineRoot();
if (base) builds.push({ label: 'baseline', dir: base });
const bare = await start(join(root, 'scripts/bench-bare.mjs'));
const services = [];
for (const b of builds) {
  const s = await start(join(b.dir, 'service/dist/server.js'));
  services.push({ ...b, ...s, token: await login(s.url) });
}
const routes = [
  { label: 'GET /api/bundle/info', path: '/api/bundle/info', auth: false },
  { label: 'GET /newqiming/order/meal?type=3', path: '/newqiming/order/meal?type=3', auth: false },
  { label: 'GET …/get_order_list (login)', path: '/newqiming/order/get_order_list?page=1', auth: true },
];
const sums = new Map();
const add = (key, v) => {
  const sum = sums.get(key) ?? { rps: 0, cpuUs: 0 };
  sums.set(key, { rps: sum.rps + v.rps / ROUNDS, cpuUs: sum.cpuUs + v.cpuUs / ROUNDS });
};
const targets = [['bare', bare, '/api/bundle/info', {}], ...services.flatMap((s) => routes.map((r) => [`${s.label}|${r.path}`, s, r.path, r.auth ? { token: s.token } : {}]))];
try {
  // Warm up every target first: the first second of each runs unoptimised code.
  for (const [, target, path, headers] of targets) await measure(target, path, headers, 1);
  for (let round = 0; round < ROUNDS; round++) for (const [key, target, path, headers] of targets) add(key, await measure(target, path, headers));
} finally {
  for (const s of [bare, ...services]) await s.stop();
}
const ref = sums.get('bare');
const AIM = 0.85;
console.log(`light routes at 16 connections, ${ROUNDS} interleaved rounds of ${SECONDS} s; bare Fastify: ${ref.rps.toFixed(0)} req/s, ${ref.cpuUs.toFixed(0)} µs CPU per answer`);
console.log('(× bare: req/s as a share of the bare route\'s, and bare CPU per answer / this CPU per answer, the share of its capacity)');
console.log(`${'route'.padEnd(36)} | ${services.map((s) => `${s.label.padEnd(10)}  req/s  µs/ans  × bare (req/s, CPU)`).join(' | ')}${services.length > 1 ? ' | this / baseline (req/s, CPU)' : ''}`);
const ratios = {};
for (const r of routes) {
  const cells = services.map((s) => sums.get(`${s.label}|${r.path}`));
  ratios[r.path] = cells.map((c) => ({ rps: c.rps / ref.rps, cpu: ref.cpuUs / c.cpuUs }));
  const line = cells.map((c, i) => `${c.rps.toFixed(0).padStart(17)} ${c.cpuUs.toFixed(0).padStart(7)}   ${ratios[r.path][i].rps.toFixed(2).padStart(5)}  ${ratios[r.path][i].cpu.toFixed(2).padStart(5)}`).join(' | ');
  const versus = cells.length > 1 ? ` | ${(cells[0].rps / cells[1].rps).toFixed(2).padStart(6)}× ${(cells[1].cpuUs / cells[0].cpuUs).toFixed(2).padStart(6)}×` : '';
  console.log(`${r.label.padEnd(36)} | ${line}${versus}`);
}
const [light] = ratios['/api/bundle/info'];
const baseLight = ratios['/api/bundle/info'][1];
// CPU per answer is the budget: on a loaded machine the requests per second of all targets wander.
const today = baseLight ? ` (baseline ${baseLight.cpu.toFixed(2)}×)` : '';
console.log(`aim: GET /api/bundle/info ≥ ${AIM}× a bare Fastify route's capacity: ${light.cpu.toFixed(2)}× by CPU per answer, ${light.rps.toFixed(2)}× by req/s${today} ${light.cpu >= AIM ? '✓' : '✗'}`);
process.exit(light.cpu >= AIM ? 0 : 1);
