// Malformed requests over every route, through Node's own HTTP parser, from a fixed seed: every answer is
// an envelope or a served file, nothing answers 5xx, the service stays up, and nobody else's rows change.
import { request as httpRequest, Agent } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { form, logIn, testApp, type TestApp } from './testing.js';
import { SAMPLE_OWNER_UCODE } from '../store/migrations/006-name-tests.js';

const SEED = Number(process.env.FUZZ_SEED ?? 20261223);
const REQUESTS = Number(process.env.FUZZ_REQUESTS ?? 3000);
const RAW = Number(process.env.FUZZ_RAW ?? 300);

/** Small, fast, seeded: the same run every time unless FUZZ_SEED says otherwise. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let x = Math.imul(a ^ (a >>> 15), 1 | a);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

let t: TestApp;
let port = 0;
let tokenB = '';
let snapshotA = '';
const rnd = random(SEED);
const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
const chance = (p: number) => rnd() < p;

const loggedIn = async (mobile: string): Promise<string> => (await logIn(t, mobile)).token;

const NAMING = {
  surname: '李', sex: 1, is_born: 1, year: 2020, month: 5, day: 27, hour: 8, minute: 30, date_type: 1, is_leap: 0,
  birth_address: '北京市-北京市-东城区', harea: '110101', city_code: '110101', zty: 1, name_character: '',
};

/** What belongs to account A, who never takes part: it must read the same after the run. */
async function rowsOfA(): Promise<string> {
  const { db } = t.app.deps.store;
  const user = await db.selectFrom('users').selectAll().where('mobile', '=', '13800000001').executeTakeFirstOrThrow();
  const sessions = await db.selectFrom('sessions').selectAll().where('user_id', '=', user.id).orderBy('id').execute();
  const orders = await db.selectFrom('orders').selectAll().where('user_id', '=', user.id).orderBy('id').execute();
  // B may cancel itself (the fuzz holds its token); nobody new may appear beside the service's own sample owner.
  const others = await db.selectFrom('users').select('mobile').where('id', '!=', user.id).where('ucode', '!=', SAMPLE_OWNER_UCODE).execute();
  expect(others.every((u) => u.mobile === '13800000002')).toBe(true);
  return JSON.stringify({ user, sessions, orders });
}

beforeAll(async () => {
  t = await testApp({
    RATE_PER_ADDRESS: '1000000', WRITE_RATE_PER_ADDRESS: '1000000', RATE_PER_ACCOUNT: '1000000',
    WRITE_RATE_PER_ACCOUNT: '1000000', ORDERS_PER_ACCOUNT_PER_DAY: '1000000', EVENT_RATE_PER_ADDRESS: '1000000', EVENT_RATE: '1000000', AUTH_RATE_PER_MINUTE: '1000000',
  });
  const tokenA = await loggedIn('13800000001');
  tokenB = await loggedIn('13800000002');
  const listed = await t.app.inject({ method: 'POST', url: '/newqiming/index/list', headers: { ...form({}).headers, token: tokenA }, payload: form(NAMING).payload });
  const meal = (await t.app.inject('/newqiming/order/meal?type=3')).json().data as Array<{ id: number }>;
  const params = listed.json().data.params.search_zn_params as string;
  await t.app.inject({ method: 'POST', url: '/newqiming/order/pay_view', headers: { ...form({}).headers, token: tokenA }, payload: form({ order_level: meal[0]!.id, search_zn_params: params }).payload });
  snapshotA = await rowsOfA();
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  port = (t.app.server.address() as AddressInfo).port;
}, 30_000);
afterAll(async () => t.close());

/** Every route the service has, from its own table, so routes added later are fuzzed too. */
function routes(): Array<{ path: string; methods: string[] }> {
  return t.app.printRoutes({ commonPrefix: false }).split('\n')
    .map((line) => line.match(/── (\S+) \(([^)]+)\)/))
    .filter((m): m is RegExpMatchArray => m !== null)
    .map((m) => ({ path: m[1]!, methods: m[2]!.split(', ') }));
}

const NASTY = [
  '', ' ', '0', '-1', '1e309', 'NaN', 'null', 'true', '[]', '{}', '9'.repeat(40), '1.5', '０１', '%', '%zz', '%00', '\u0000',
  '李', '名'.repeat(300), '😀', '\ud800', '<script>alert(1)</script>', "' or 1=1 --", '../../etc/passwd', 'a'.repeat(5000),
  '13800000001', '13800000002', '110101', '2020', '1901', '2100', '12', '31', '23', '59', '2', '3', 'QM' + '0'.repeat(24),
  'x.y', 'x.y.z', '名.名', '__proto__', 'constructor',
];
const FIELDS = [
  ...Object.keys(NAMING), 'app', 'mobile', 'code', 'phone_brand', 'event', 'action', 'order_level', 'search_zn_params',
  'order_sn', 'p', 'type', 'position', 'channel', 'bundle', 'ucode', 'openid', 'fix_word', 'fix_position', 'phone',
  '__proto__', 'constructor', 'a[]', 'b[c]', '',
];

function value(): string {
  if (chance(0.3)) return String(pick(Object.values(NAMING)));
  if (chance(0.1)) return String(Math.floor(rnd() * 2 ** 31) * (chance(0.5) ? -1 : 1));
  return pick(NASTY);
}

function fields(): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  if (chance(0.4)) for (const [k, v] of Object.entries(NAMING)) out.push([k, String(v)]);
  const n = Math.floor(rnd() * 8);
  for (let i = 0; i < n; i++) out.push([pick(FIELDS), value()]);
  return out;
}

/** Percent-encoding that also takes lone surrogates (as their bytes), which encodeURIComponent refuses. */
function encode(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return [...Buffer.from(text, 'utf8')].map((b) => '%' + b.toString(16).padStart(2, '0')).join('');
  }
}

function mangledPath(path: string): string {
  let p = path.replace(/:\w+/g, () => encode(value())).replace('*', '/' + pick(['', 'pages/x', 'assets/a.js', 'nope', '%zz', '..%2f..%2fetc']));
  if (chance(0.1)) p += pick(['/', '//', '/..', '%', '%e4%b', '%00', '.json', '~', ';a=b']);
  if (chance(0.05)) p = p.toUpperCase();
  const query = fields();
  if (query.length > 0 && chance(0.6)) {
    p += '?' + query.map(([k, v]) => (chance(0.1) ? `${k}=${v}` : `${encode(k)}=${encode(v)}`))
      .join('&').replace(/[^\x21-\x7e]/g, (c) => encode(c));
  }
  return p;
}

function body(): { type?: string; payload: string } {
  const f = fields();
  switch (Math.floor(rnd() * 7)) {
    case 0: return { type: 'application/x-www-form-urlencoded;charset=utf-8', payload: new URLSearchParams(f).toString() };
    case 1: return { type: 'application/json', payload: JSON.stringify(Object.fromEntries(f)) };
    case 2: return { type: 'application/json', payload: pick(['{', '[1,2', '"text"', 'null', '1', '{"a":' + '['.repeat(2000), '{"__proto__":{"x":1}}']) };
    case 3: return { type: pick(['text/plain', 'multipart/form-data; boundary=x', 'application/xml', 'garbage', '']), payload: pick(NASTY) };
    case 4: return { payload: '' };
    case 5: return { type: 'application/x-www-form-urlencoded', payload: pick(['%', 'a=%zz', '&&&', '=', 'a'.repeat(70_000), 'a=1&a=2&a=3']) };
    default: return { type: 'application/x-www-form-urlencoded', payload: new URLSearchParams(f).toString() + '&' + pick(NASTY) };
  }
}

interface Answer { status: number; type: string; text: string }

function send(agent: Agent, method: string, path: string, headers: Record<string, string>, payload: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, method, path, headers, agent }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), text }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(payload);
  });
}

/** An envelope, or a file the service serves as it stands (pages, pictures). */
function problem(answer: Answer): string | null {
  if (answer.status >= 500) return `status ${answer.status}`;
  if (answer.type.startsWith('application/json')) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(answer.text);
    } catch {
      return 'JSON that does not parse';
    }
    const e = parsed as { code?: unknown; msg?: unknown };
    if (typeof parsed !== 'object' || parsed === null || ![0, 1, 401].includes(e.code as number) || typeof e.msg !== 'string' || !('data' in parsed)) {
      return `not an envelope: ${answer.text.slice(0, 120)}`;
    }
    return null;
  }
  if (answer.status === 200 && /^(text\/html|image\/)/.test(answer.type)) return null;
  if (answer.status === 204 || answer.status === 304) return null;
  return `neither envelope nor file: ${answer.status} ${answer.type} ${answer.text.slice(0, 80)}`;
}

describe('fuzzing every route over HTTP', () => {
  it(`answers ${REQUESTS} malformed requests (seed ${SEED}) with envelopes, never 5xx, and changes nobody else's rows`, async () => {
    const table = routes();
    expect(table.length).toBeGreaterThan(10);
    const agent = new Agent({ keepAlive: true, maxSockets: 8 });
    const failures: string[] = [];
    const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD', 'OPTIONS'];
    const batch: Promise<void>[] = [];
    for (let i = 0; i < REQUESTS; i++) {
      const route = pick(table);
      const method = chance(0.8) ? pick(route.methods) : pick(METHODS);
      const path = mangledPath(route.path);
      const { type, payload } = method === 'HEAD' ? { payload: '' } : method === 'GET' ? (chance(0.1) ? body() : { payload: '' }) : body();
      const headers: Record<string, string> = {};
      if (type) headers['content-type'] = type;
      if (chance(0.5)) headers.token = chance(0.5) ? tokenB : pick(['', 'f'.repeat(64), 'x'.repeat(300), tokenB.slice(1), 'é'.repeat(3)]);
      if (chance(0.1)) headers.origin = pick([`http://127.0.0.1:${port}`, 'null', 'https://elsewhere.invalid']);
      for (const name of ['platform', 'channel', 'bundle', 'versioncode', 'vesionname']) if (chance(0.1)) headers[name] = encode(value()).slice(0, 2000);
      const label = `${method} ${path.slice(0, 100)} [${type ?? 'no type'}]`;
      batch.push(send(agent, method, path, headers, payload).then(
        (answer) => {
          const p = method === 'HEAD' && answer.status < 500 ? null : problem(answer);
          if (p) failures.push(`${label}: ${p}`);
        },
        (err: Error) => { failures.push(`${label}: ${err.message}`); },
      ));
      if (batch.length >= 16) await Promise.all(batch.splice(0));
    }
    await Promise.all(batch);
    agent.destroy();
    expect(failures.slice(0, 10)).toEqual([]);
    expect(t.lines.filter((l) => / answered 5\d\d|failed/.test(l))).toEqual([]);
    expect((await fetch(`http://127.0.0.1:${port}/api/bundle/info`)).status).toBe(200);
    expect(JSON.parse(await rowsOfA())).toEqual(JSON.parse(snapshotA));
  }, 120_000);

  it(`answers ${RAW} corrupted byte streams with an envelope or by closing`, async () => {
    const valid = [
      `POST /api/common/save_event HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 10\r\n\r\nevent=open`,
      `GET /newqiming/order/detail?order_sn=QM1&p=1 HTTP/1.1\r\nHost: x\r\nToken: ${tokenB}\r\n\r\n`,
      `POST /newqiming/index/list HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\nContent-Type: application/json\r\n\r\n5\r\n{"a":\r\n0\r\n\r\n`,
    ];
    const failures: string[] = [];
    for (let i = 0; i < RAW; i++) {
      const bytes = Buffer.from(pick(valid), 'latin1');
      const flips = 1 + Math.floor(rnd() * 4);
      for (let f = 0; f < flips; f++) bytes[Math.floor(rnd() * bytes.length)] = Math.floor(rnd() * 256);
      const cut = chance(0.3) ? bytes.subarray(0, Math.floor(rnd() * bytes.length)) : bytes;
      const text = await new Promise<string>((resolve) => {
        let got = '';
        const socket = connect({ port, host: '127.0.0.1' }, () => socket.end(cut));
        socket.setEncoding('latin1');
        socket.on('data', (c: string) => (got += c));
        socket.on('close', () => resolve(got));
        socket.on('error', () => undefined);
        socket.setTimeout(5000, () => socket.destroy());
      });
      if (text === '') continue;
      for (const response of text.split(/(?=HTTP\/1\.1 \d{3})/)) {
        const status = Number(response.slice(9, 12));
        const head = response.slice(0, response.indexOf('\r\n\r\n'));
        const rest = response.slice(head.length + 4);
        const type = head.match(/content-type: ([^\r]+)/i)?.[1] ?? '';
        const chunked = /transfer-encoding: chunked/i.test(head);
        const payload = chunked ? rest.replace(/^[0-9a-f]+\r\n|\r\n[0-9a-f]+\r\n|\r\n0\r\n\r\n$/gi, '') : rest;
        const p = problem({ status, type, text: Buffer.from(payload, 'latin1').toString('utf8') });
        if (p) failures.push(`${JSON.stringify(cut.toString('latin1'))}: ${p} ${JSON.stringify(response)}`);
      }
    }
    expect(failures.slice(0, 10)).toEqual([]);
    expect((await fetch(`http://127.0.0.1:${port}/api/bundle/info`)).status).toBe(200);
    expect(await rowsOfA()).toBe(snapshotA);
  }, 60_000);
});
