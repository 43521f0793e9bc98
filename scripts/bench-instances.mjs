// The naming request at 64 connections on one instance and on two (each its own process, the
// connections shared between them in turn), side by side in one run, on the PostgreSQL and the Redis
// of TEST_DATABASE_URL and TEST_REDIS_URL (several instances are not meant for one SQLite file).
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import pg from 'pg';
import { root, SERVICE_NODE_FLAGS } from './lib.mjs';
import { FORM, freePort, namingBody } from './bench-requests.mjs';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 64;
// The connection cap too: the bench's own logins leave kept-alive connections beside the load's 64.
const UNLIMITED = Object.fromEntries(['RATE_PER_ADDRESS', 'WRITE_RATE_PER_ADDRESS', 'RATE_PER_ACCOUNT', 'WRITE_RATE_PER_ACCOUNT', 'AUTH_RATE_PER_MINUTE', 'CONNECTIONS_PER_ADDRESS']
  .map((k) => [k, '100000000']));
const { TEST_DATABASE_URL: database, TEST_REDIS_URL: redis } = process.env;



async function admin(query) {
  const client = new pg.Client({ connectionString: database });
  await client.connect();
  try {
    await client.query(query);
  } finally {
    await client.end();
  }
}

if (!database || !redis) {
  console.log('one instance and two: skipped, set TEST_DATABASE_URL and TEST_REDIS_URL (a PostgreSQL and a Redis to share)');
  process.exit(0);
}

/** One shared store for the instances of a run: a fresh PostgreSQL database and Redis keys of its own. */
async function sharedStore() {
  const dir = mkdtempSync(join(tmpdir(), 'velumar-instances-'));
  const name = `velumar_b_${randomBytes(6).toString('hex')}`;
  await admin(`create database ${name}`);
  const url = new URL(database);
  url.pathname = '/' + name;
  return {
    label: 'PostgreSQL and Redis',
    env: { DATABASE_FILE: join(dir, 'unused.db'), DATABASE_URL: url.toString(), REDIS_URL: redis, REDIS_PREFIX: `velumar-b-${randomBytes(6).toString('hex')}:` },
    drop: async () => {
      await admin(`drop database if exists ${name} with (force)`);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function instance(env) {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, [...SERVICE_NODE_FLAGS, join(root, 'service/dist/server.js')], {
    env: { ...process.env, NODE_ENV: 'development', PORT: String(port), HOST: '127.0.0.1', DEV_SMS_ROUTE: '1', NAMING_CACHE_ENTRIES: '0', CONNECTIONS_PER_ADDRESS: '0', ...UNLIMITED, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const began = performance.now();
  for (;;) {
    try {
      if ((await fetch(url + '/api/bundle/info')).ok) break;
    } catch {
      /* not up yet */
    }
    if (performance.now() - began > 30_000) throw new Error('service did not start');
    await new Promise((r) => setTimeout(r, 20));
  }
  return { url, stop: () => new Promise((done) => { child.once('exit', done); child.kill('SIGTERM'); }) };
}

async function run(count) {
  const store = await sharedStore();
  // Started one after the other: the first migrates and seeds.
  const instances = [];
  try {
    for (let i = 0; i < count; i++) instances.push(await instance(store.env));
    const [first] = instances;
    const mobile = '13800009998';
    await fetch(first.url + '/api/member/send_code', { method: 'POST', headers: FORM, body: `mobile=${mobile}` });
    const code = (await (await fetch(`${first.url}/dev/sms/last?phone=${mobile}`)).json()).data.code;
    const token = (await (await fetch(first.url + '/api/member/login_code', { method: 'POST', headers: FORM, body: `mobile=${mobile}&code=${code}` })).json()).data.token;
    let i = count * 1_000_000;
    const result = await autocannon({
      url: instances.map((s) => s.url + '/newqiming/index/list'),
      connections: CONNECTIONS,
      duration: SECONDS,
      requests: [{ method: 'POST', headers: { ...FORM, token }, setupRequest: (req) => ({ ...req, body: namingBody(i++) }) }],
    });
    return { label: store.label, rps: result['2xx'] / result.duration, p50: result.latency.p50, p99: result.latency.p99, errors: result.errors + result.non2xx };
  } finally {
    await Promise.all(instances.map((s) => s.stop()));
    await store.drop();
  }
}

const one = await run(1);
const two = await run(2);
const f = (n, d = 0) => n.toFixed(d).padStart(7);
console.log(`naming request (POST /newqiming/index/list, a different birth each time, cache off), c=${CONNECTIONS}, ${SECONDS} s per cell, on ${one.label}`);
console.log('instances | req/s     p50     p99 | errors');
for (const [n, r] of [[1, one], [2, two]]) console.log(`${String(n).padStart(9)} | ${f(r.rps)} ${f(r.p50)} ${f(r.p99)} | ${r.errors}`);
console.log(`two instances: ${(two.rps / one.rps).toFixed(2)}× one (both on this machine's cores; each its own process with its own naming pool)`);
