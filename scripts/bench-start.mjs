// Service start: time until it answers, and resident memory once the naming engine has worked.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root } from './lib.mjs';

const port = await new Promise((done) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port: p } = probe.address();
    probe.close(() => done(p));
  });
});
const dir = mkdtempSync(join(tmpdir(), 'velumar-bench-'));
const url = `http://127.0.0.1:${port}`;
const began = performance.now();
const child = spawn(process.execPath, [join(root, 'service/dist/server.js')], {
  env: { ...process.env, NODE_ENV: 'development', PORT: String(port), HOST: '127.0.0.1', DATABASE_FILE: join(dir, 'bench.db'), SMS_RESEND_SECONDS: '0', DEV_SMS_ROUTE: '1' },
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
  const times = [];
  for (let i = 0; i < 40; i++) {
    const t0 = performance.now();
    const res = await fetch(url + '/newqiming/index/list', { ...form({ ...request, day: String(1 + (i % 28)) }), headers: { ...form({}).headers, token } });
    if ((await res.json()).code !== 1) throw new Error('naming request refused');
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  const busyMb = rssMb();
  console.log(`service start: answers after ${startMs.toFixed(0)} ms (limit 2000 ms)`);
  console.log(`resident memory: ${idleMb.toFixed(0)} MB idle, ${busyMb.toFixed(0)} MB after 40 naming requests (limit 200 MB)`);
  console.log(`naming request over HTTP (login, checks, engine, JSON): median ${times[20].toFixed(1)} ms, slowest ${times[39].toFixed(1)} ms`);
  process.exitCode = startMs <= 2000 && busyMb <= 200 ? 0 : 1;
} finally {
  child.kill('SIGTERM');
  await new Promise((r) => child.once('exit', r));
  rmSync(dir, { recursive: true, force: true });
}
