// The HTTP layer under abuse, over real sockets: time-outs, the connection cap, raw refusals, quotas, headers.
import { connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { form, logIn, testApp, type TestApp } from './testing.js';

let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

async function listening(env: Record<string, string> = {}): Promise<{ port: number }> {
  t = await testApp(env);
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  return { port: (t.app.server.address() as AddressInfo).port };
}

interface Raw { socket: Socket; closed: Promise<number>; received: () => string }

/** A socket to the service that records what comes back and when it is closed (ms after opening). */
function raw(port: number, localAddress = '127.0.0.1'): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const began = Date.now();
    let data = '';
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (data += chunk));
    const closed = new Promise<number>((done) => socket.on('close', () => done(Date.now() - began)));
    socket.once('error', () => undefined);
    socket.once('connect', () => resolve({ socket, closed, received: () => data }));
    socket.once('error', reject);
  });
}

/** Sends bytes as they stand and answers the status and parsed body of the reply. */
async function exchange(port: number, bytes: string): Promise<{ status: number; body: unknown; text: string }> {
  const c = await raw(port);
  c.socket.write(bytes);
  c.socket.end();
  await c.closed;
  const text = c.received();
  const status = Number(text.match(/^HTTP\/1\.1 (\d{3})/)?.[1] ?? 0);
  const body = text.includes('\r\n\r\n') ? JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)) : null;
  return { status, body, text };
}

const within = (ms: number, p: Promise<number>) =>
  Promise.race([p, new Promise<number>((done) => setTimeout(() => done(Infinity), ms))]);

describe('connections', () => {
  it('closes a connection that sends nothing, or its headers too slowly, and one left idle after an answer', async () => {
    const { port } = await listening({ HEADERS_TIMEOUT_MS: '300', REQUEST_TIMEOUT_MS: '600', KEEPALIVE_TIMEOUT_MS: '300' });
    const silent = await raw(port);
    const slow = await raw(port);
    slow.socket.write('GET /api/bundle/info HTTP/1.1\r\nHost: x\r\n');
    const drip = setInterval(() => slow.socket.write('X-A: b\r\n'), 100);
    const kept = await raw(port);
    kept.socket.write('GET /api/bundle/info HTTP/1.1\r\nHost: x\r\n\r\n');
    const times = await Promise.all([within(3000, silent.closed), within(3000, slow.closed), within(3000, kept.closed)]);
    clearInterval(drip);
    expect(times.every((ms) => ms < 3000)).toBe(true);
    expect(kept.received()).toMatch(/^HTTP\/1\.1 200/);
    expect(slow.received()).toMatch(/^HTTP\/1\.1 408[^]*"code":0/);
  });

  it('holds each peer address to its cap of open connections, without touching other peers', async () => {
    const { port } = await listening({ CONNECTIONS_PER_ADDRESS: '3' });
    const held = await Promise.all([1, 2, 3].map(() => raw(port)));
    const over = await raw(port);
    expect(await within(1000, over.closed)).toBeLessThan(1000);
    const other = await raw(port, '127.0.0.2');
    other.socket.write('GET /api/bundle/info HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    await other.closed;
    expect(other.received()).toMatch(/^HTTP\/1\.1 200/);
    // A closed connection frees its place.
    held[0]!.socket.destroy();
    await held[0]!.closed;
    const again = await raw(port);
    again.socket.write('GET /api/bundle/info HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    await again.closed;
    expect(again.received()).toMatch(/^HTTP\/1\.1 200/);
    for (const c of held) c.socket.destroy();
  });
});

describe('refusals of the HTTP layer', () => {
  it('answers every malformed request with the envelope and never echoes the request', async () => {
    const { port } = await listening();
    const cases: Array<[string, string, number]> = [
      ['a bad percent in the path', 'GET /api/%zz<script> HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400],
      ['a bad percent in a page path', 'GET /pages/%E4%B HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400],
      ['no request line', 'HELLO\r\n\r\n', 400],
      ['a broken header', 'GET / HTTP/1.1\r\nHost x\r\n\r\n', 400],
      ['no Host', 'GET /api/bundle/info HTTP/1.1\r\nConnection: close\r\n\r\n', 400],
      ['two lengths', 'POST /api/common/save_event HTTP/1.1\r\nHost: x\r\nContent-Length: 1\r\nContent-Length: 2\r\n\r\nab', 400],
      ['oversized headers', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
      ['an asterisk target', 'GET * HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400],
    ];
    for (const [what, bytes, status] of cases) {
      const answer = await exchange(port, bytes);
      expect([what, answer.status]).toEqual([what, status]);
      expect([what, /\r\nx-content-type-options: nosniff\r\n/i.test(answer.text)]).toEqual([what, true]);
      expect(answer.body).toMatchObject({ code: 0, data: null, msg: expect.stringMatching(/[\u4e00-\u9fa5]/) });
      expect(JSON.stringify(answer.body)).not.toMatch(/script|%zz|%E4/);
    }
  });
});

describe('quotas', () => {
  it('holds an address to its rate on routes that compute or store, apart from its reads', async () => {
    t = await testApp({ WRITE_RATE_PER_ADDRESS: '3', RATE_PER_ADDRESS: '5' });
    const write = (remoteAddress: string) => t!.app.inject({ method: 'POST', url: '/newqiming/index/newIndex', remoteAddress, ...form({}) });
    const read = (remoteAddress: string) => t!.app.inject({ url: '/api/bundle/info', remoteAddress });
    const writes = [];
    for (let i = 0; i < 4; i++) writes.push((await write('198.51.100.1')).statusCode);
    expect(writes).toEqual([200, 200, 200, 429]);
    expect((await write('198.51.100.1')).json()).toEqual({ code: 0, msg: '请求过于频繁，请稍后再试', data: null });
    expect((await write('198.51.100.2')).statusCode).toBe(200);
    const reads = [];
    for (let i = 0; i < 6; i++) reads.push((await read('198.51.100.1')).statusCode);
    expect(reads).toEqual([200, 200, 200, 200, 200, 429]);
  });

  it('holds an account to its rate whatever address it comes from', async () => {
    t = await testApp({ WRITE_RATE_PER_ACCOUNT: '2' });
    await t.app.inject({ method: 'POST', url: '/api/member/send_code', ...form({ mobile: '13800138000' }) });
    const code = (await t.app.inject('/dev/sms/last?phone=13800138000')).json().data.code as string;
    const { token } = (await t.app.inject({ method: 'POST', url: '/api/member/login_code', ...form({ mobile: '13800138000', code }) })).json().data;
    const answers = [];
    for (let i = 1; i <= 3; i++) {
      const res = await t.app.inject({
        method: 'POST', url: '/newqiming/order/pay_view', remoteAddress: `198.51.100.${i}`,
        headers: { ...form({}).headers, token }, payload: form({ order_level: 999 }).payload,
      });
      answers.push(res.statusCode);
    }
    expect(answers).toEqual([400, 400, 429]);
    // The window slides: a minute later the last minute's uses still weigh; two minutes later none do.
    t.clock.now += 120_000;
    const later = await t.app.inject({ method: 'POST', url: '/newqiming/order/pay_view', headers: { ...form({}).headers, token }, payload: form({ order_level: 999 }).payload });
    expect(later.statusCode).toBe(400);
  });

  it('counts a sliding window: a burst across the turn of a minute gets no second quota', async () => {
    t = await testApp({ WRITE_RATE_PER_ADDRESS: '3' });
    const write = async () => (await t!.app.inject({ method: 'POST', url: '/newqiming/index/newIndex', remoteAddress: '198.51.100.7', ...form({}) })).statusCode;
    t.clock.now = Date.UTC(2026, 11, 1, 8, 0, 59, 500);
    const burst = [await write(), await write(), await write()];
    t.clock.now += 1000;
    burst.push(await write());
    expect(burst).toEqual([200, 200, 200, 429]);
    // Half a minute on, about half of those three have slid out of the window.
    t.clock.now += 30_000;
    expect([await write(), await write()]).toEqual([200, 429]);
    t.clock.now += 120_000;
    expect([await write(), await write(), await write(), await write()]).toEqual([200, 200, 200, 429]);
  });

  it('caps the requests of an account to the routes that make orders within any 24 hours, together', async () => {
    t = await testApp({ ORDERS_PER_ACCOUNT_PER_DAY: '3' });
    const [mine, theirs] = [(await logIn(t, '13800138000')).token, (await logIn(t, '13800138001')).token];
    const order = (token: string, url: string) => t!.app.inject({ method: 'POST', url, headers: { ...form({}).headers, token }, payload: form({ order_level: 999 }).payload });
    const routes = ['/newqiming/order/pay_view', '/newqiming/ceming/ceming', '/expert/index/payapi'];
    const answers = [];
    for (const url of routes) answers.push((await order(mine, url)).statusCode);
    expect(answers.every((status) => status !== 429)).toBe(true);
    for (const url of routes) expect([url, (await order(mine, url)).statusCode]).toEqual([url, 429]);
    expect((await order(theirs, routes[0]!)).statusCode).not.toBe(429);
    // The minute quotas have turned long since; the day's has not.
    t.clock.now += 6 * 3600_000;
    expect((await order(mine, routes[0]!)).json()).toEqual({ code: 0, msg: '请求过于频繁，请稍后再试', data: null });
    // Reading orders is not capped.
    expect((await t.app.inject({ url: '/newqiming/order/detail?order_sn=QM0', headers: { token: mine } })).statusCode).toBe(404);
    t.clock.now += 48 * 3600_000;
    expect((await order(mine, routes[0]!)).statusCode).not.toBe(429);
  });

  it('holds an account to a lower rate on each route that builds a name report, the sample apart', async () => {
    t = await testApp({ REPORT_RATE_PER_ACCOUNT: '2' });
    const login = async (mobile: string) => {
      await t!.app.inject({ method: 'POST', url: '/api/member/send_code', ...form({ mobile }) });
      const code = (await t!.app.inject(`/dev/sms/last?phone=${mobile}`)).json().data.code as string;
      return (await t!.app.inject({ method: 'POST', url: '/api/member/login_code', ...form({ mobile, code }) })).json().data.token as string;
    };
    const [mine, theirs] = [await login('13800138000'), await login('13800138001')];
    const routes: Array<[string, string, Record<string, string>?]> = [
      ['POST', '/newqiming/ceming/ceming', { xs: '王' }],
      ['GET', '/newqiming/ceming/ceming?order_sn=CM0'],
      ['GET', '/newqiming/index/detail?surname=李&name=明远'],
    ];
    const send = (token: string, [method, url, body]: (typeof routes)[number]) =>
      t!.app.inject({ method: method as 'GET' | 'POST', url, headers: { ...form({}).headers, token }, payload: body && form(body).payload });
    for (const route of routes) {
      const answers = [];
      for (let i = 0; i < 3; i++) answers.push((await send(mine, route)).statusCode);
      expect([route[0], route[1], answers[0] !== 429, answers[1] !== 429, answers[2]]).toEqual([route[0], route[1], true, true, 429]);
      expect((await send(theirs, route)).statusCode).not.toBe(429);
    }
    const sample = [];
    for (let i = 0; i < 4; i++) sample.push((await t.app.inject('/newqiming/ceming/ceming')).json().code);
    expect(sample).toEqual([1, 1, 1, 1]);
  });

  it('bounds the events stored per address and by everyone together', async () => {
    t = await testApp({ EVENT_RATE_PER_ADDRESS: '2', EVENT_RATE: '3' });
    const event = (remoteAddress: string) => t!.app.inject({ method: 'POST', url: '/api/common/save_event', remoteAddress, ...form({ event: 'open', action: 1 }) });
    const answers = [];
    for (const address of ['198.51.100.1', '198.51.100.1', '198.51.100.1', '198.51.100.2', '198.51.100.3']) {
      answers.push((await event(address)).statusCode);
    }
    expect(answers).toEqual([200, 200, 429, 200, 429]);
    const stored = await t.app.deps.store.db.selectFrom('events').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
    expect(Number(stored.n)).toBe(3);
    const long = await t.app.inject({ method: 'POST', url: '/api/common/save_event', remoteAddress: '198.51.100.9', ...form({ event: 'x'.repeat(201) }) });
    expect(long.statusCode).toBe(400);
  });
});

describe('headers', () => {
  it('sends a policy for the app, allowing the contact frame, and refuses writes from a page of another origin', async () => {
    t = await testApp({ FRAME_ORIGINS: 'https://kf.velumar.invalid' });
    // The app's policy goes out on everything but JSON (here a picture, as the app is not built).
    const res = await t.app.inject({ url: '/images/splash.svg' });
    const policy = String(res.headers['content-security-policy']);
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("style-src 'self'");
    expect(policy).toContain("frame-src 'self' https://kf.velumar.invalid");
    expect(policy).toContain("frame-ancestors 'self'");
    expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'x-frame-options': 'SAMEORIGIN', 'referrer-policy': 'same-origin' });

    const sendFrom = (origin?: string) => t!.app.inject({
      method: 'POST', url: '/api/member/send_code',
      headers: { ...form({}).headers, ...(origin ? { origin } : {}) }, payload: form({ mobile: '13800138000' }).payload,
    });
    const forged = await sendFrom('https://elsewhere.invalid');
    expect([forged.statusCode, forged.json()]).toEqual([403, { code: 0, msg: '请求来源不被允许', data: null }]);
    expect((await sendFrom('null')).statusCode).toBe(403);
    expect(t.app.deps.sms.kind).toBe('dev');
    expect((await t.app.inject('/dev/sms/last?phone=13800138000')).statusCode).toBe(404);
    // The app's own page, and a client that is not a browser, may.
    expect((await sendFrom('http://localhost:80')).statusCode).toBe(200);
  });

  it('lets only ourselves and the app\'s own origins frame the agreement pages', async () => {
    t = await testApp({ CORS_ORIGINS: 'https://shell.velumar.invalid' });
    for (const path of ['/duvrelxy.html', '/newprivacy.html', '/images/splash.svg']) {
      const res = await t.app.inject(path);
      expect([path, String(res.headers['content-security-policy'])]).toEqual([path, expect.stringContaining("frame-ancestors 'self' https://shell.velumar.invalid")]);
    }
  });

  it('answers the native shell\'s web view across origins only when it is configured', async () => {
    const allowedFor = async (env: Record<string, string>, origins: string[]) => {
      t = await testApp(env);
      const app = t.app;
      const answers = await Promise.all(origins.map((origin) => app.inject({
        method: 'OPTIONS', url: '/api/member/send_code', headers: { origin, 'access-control-request-method': 'POST' },
      })));
      const policy = String((await app.inject('/images/splash.svg')).headers['content-security-policy']);
      await t.close();
      t = undefined;
      return { allowed: answers.map((a) => a.headers['access-control-allow-origin'] ?? null), policy };
    };
    const shell = ['capacitor://localhost', 'https://localhost', 'https://elsewhere.invalid'];
    expect((await allowedFor({}, shell)).allowed).toEqual([null, null, null]);
    const on = await allowedFor({ NATIVE_SHELL: '1' }, shell);
    expect(on.allowed).toEqual(['capacitor://localhost', 'https://localhost', null]);
    expect(on.policy).toContain("frame-ancestors 'self' capacitor://localhost https://localhost");
  });

  it('refuses settings that would weaken them', async () => {
    const { loadSettings, assertStartable } = await import('../config.js');
    expect(() => loadSettings({ TRUST_PROXY: 'true' })).toThrow(/TRUST_PROXY/);
    expect(() => loadSettings({ TRUST_PROXY: 'everyone' })).toThrow(/TRUST_PROXY/);
    expect(loadSettings({ TRUST_PROXY: '10.0.0.1, 10.1.0.0/16' }).trustProxy).toEqual(['10.0.0.1', '10.1.0.0/16']);
    expect(loadSettings({ TRUST_PROXY: '1' }).trustProxy).toBe(1);
    expect(() => assertStartable(loadSettings({ FRAME_ORIGINS: "https://a.invalid 'unsafe-inline'" }))).toThrow(/FRAME_ORIGINS/);
    expect(() => assertStartable(loadSettings({
      NODE_ENV: 'production', DEV_SMS_ROUTE: '1', SMS_PROVIDER: 'http', SMS_HTTP_URL: 'https://sms.velumar.invalid', SMS_HTTP_TOKEN: 't', CODE_SECRET: 'x'.repeat(32),
    }))).toThrow(/DEV_SMS_ROUTE/);
  });
});
