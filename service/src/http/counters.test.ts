// The quotas' counters: the same sliding window in this process and in Redis, shared by instances on
// one Redis, and a Redis connection dropped and restored under a running service.
import { createServer, connect, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryCounters, redisCounters, type Counters } from './counters.js';
import { createLogger } from './log.js';
import { form, logIn, testApp, type TestApp } from './testing.js';

/**
 * When the variable is unset, the Redis row of the shared table and the whole quota suite drop
 * out, and the in-process store is still tested.
 */
const REDIS = process.env.TEST_REDIS_URL;
if (!REDIS) console.log('Redis counters: skipped, TEST_REDIS_URL is not set (.ci/run starts a Redis and sets it)');

/**
 * Random per call, so keys left in Redis by an earlier run or another test never add to the counts
 * expected here.
 */
const prefix = () => `velumar-t-${randomBytes(6).toString('hex')}:`;
const quiet = createLogger(() => undefined);

/** A TCP relay to Redis that can drop every connection and refuse new ones until restored. */
async function relay(target: string): Promise<{ url: string; cut(): void; restore(): void; close(): Promise<void> }> {
  const { hostname, port } = new URL(target);
  // Holds both ends of each relayed pair, so a cut reaches the service's side and the Redis side
  // alike.
  const open = new Set<Socket>();
  let refusing = false;
  const server: Server = createServer((client) => {
    // The port keeps listening during a cut: a new client is accepted and dropped at once.
    // Restoring therefore needs no new port, and the URL given to the service stays valid.
    if (refusing) return void client.destroy();
    const upstream = connect(Number(port || 6379), hostname);
    for (const s of [client, upstream]) {
      open.add(s);
      // A socket error without a listener would be thrown and end the test process. The close
      // event that follows does the tidying.
      s.on('error', () => undefined);
      s.on('close', () => {
        open.delete(s);
        client.destroy();
        upstream.destroy();
      });
    }
    client.pipe(upstream).pipe(client);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  // Copies the target and changes only host and port, so credentials or a database number in the
  // URL still apply through the relay.
  const url = new URL(target);
  url.hostname = '127.0.0.1';
  url.port = String((server.address() as AddressInfo).port);
  return {
    url: url.toString(),
    // The flag is set before the sockets are destroyed, so a client that reconnects at once is
    // already refused.
    cut: () => {
      refusing = true;
      for (const s of open) s.destroy();
    },
    restore: () => (refusing = false),
    // The server's close callback waits for open connections to end, so they are destroyed first;
    // otherwise a connected client would keep it pending.
    close: () => new Promise((done) => {
      for (const s of open) s.destroy();
      server.close(() => done());
    }),
  };
}

/**
 * Probes at least once, then every 100 ms. On time-out it returns the last value instead of
 * throwing, so the caller's own assertion fails and shows what was really answered.
 */
async function eventually<T>(probe: () => Promise<T>, ok: (v: T) => boolean, ms = 8000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (ok(value) || Date.now() > deadline) return value;
    await new Promise((r) => setTimeout(r, 100));
  }
}

const cleanups: Array<() => Promise<unknown>> = [];
afterEach(async () => {
  // Splicing empties the list for the next test, and reversing releases the newest resource first.
  for (const clean of cleanups.splice(0).reverse()) await clean();
});

describe('the sliding window', () => {
  const stores: Array<[string, (now: () => number) => Promise<Counters>]> = [
    ['in this process', async (now) => new MemoryCounters(now)],
    ...(REDIS ? [['in Redis', (now: () => number) => redisCounters({ url: REDIS, prefix: prefix(), log: quiet, now })] as [string, (now: () => number) => Promise<Counters>]] : []),
  ];
  it.each(stores)('%s: weighs the last window\'s uses by how much of it is still within the window', async (_where, make) => {
    // Starts 50 s into a minute. Windows are aligned to the epoch, so the next bucket begins 10 s
    // later.
    const clock = { now: Date.UTC(2026, 11, 1, 8, 0, 50) };
    const counters = await make(() => clock.now);
    cleanups.push(() => counters.close());
    const take = async () => (await counters.take('k', 4, 60_000)).allowed;
    const seen: boolean[] = [];
    // Four uses fill the quota and the fifth is refused. A refused use is not counted, so this
    // bucket ends at 4, the number weighted below.
    for (let i = 0; i < 5; i++) seen.push(await take());
    clock.now += 15_000; // 5 s into the next minute: 4 × 55/60 still count
    seen.push(await take());
    clock.now += 30_000; // 35 s in: 4 × 25/60 ≈ 1.7 count, so two more fit
    // With 1.67 carried over, the first use makes 2.67 and the second 3.67; a third would make
    // 4.67, over the limit of 4.
    seen.push(await take(), await take(), await take());
    expect(seen).toEqual([true, true, true, true, false, false, true, true, false]);
    // 3.67 used: two thirds of a use has to slide out, at 4 uses a minute 10 s.
    const refused = await counters.take('k', 4, 60_000);
    expect(refused.allowed).toBe(false);
    // (3.67 + 1 − 4) × 60,000 / 4 gives 10,000 ms. Rounding up after floating-point division may
    // add one, hence the tolerance.
    expect(Math.abs(refused.retryMs - 10_000)).toBeLessThanOrEqual(1);
    // Tries both sides of the promised wait. At 45 s into the minute the old share is 4 × 15/60 =
    // 1, which with the two new uses and one more makes exactly 4.
    clock.now += refused.retryMs - 100;
    expect(await take()).toBe(false);
    clock.now += 100;
    expect(await take()).toBe(true);
    // A full minute waits for the next one and then for its own share to slide out.
    clock.now = Date.UTC(2026, 11, 1, 9, 0, 0);
    // An hour has passed, so nothing carries over and these four uses fill a bucket at its very
    // first millisecond.
    for (let i = 0; i < 4; i++) await take();
    const full = await counters.take('k', 4, 60_000);
    // 60,000 ms until the next bucket, then 60,000 × (1 − 3/4) = 15,000 ms until the four old uses
    // weigh 3 and leave room for one.
    expect(Math.abs(full.retryMs - 75_000)).toBeLessThanOrEqual(1);
    clock.now += full.retryMs;
    expect(await take()).toBe(true);
    expect((await counters.take('other', 4, 60_000)).allowed).toBe(true);
  });
});

describe.skipIf(!REDIS)('quotas on Redis', () => {
  let apps: TestApp[] = [];
  afterEach(async () => {
    for (const t of apps) await t.close();
    apps = [];
  });

  it('hold across two services on one Redis: alternating between them is refused at the same count as one', async () => {
    const shared = prefix();
    apps = [await testApp({ REDIS_URL: REDIS!, REDIS_PREFIX: shared, WRITE_RATE_PER_ADDRESS: '4' }), await testApp({ REDIS_URL: REDIS!, REDIS_PREFIX: shared, WRITE_RATE_PER_ADDRESS: '4' })];
    const answers = [];
    // Each service receives only three of the six requests, fewer than its limit of 4. The 429
    // from the fifth on can therefore only come from a count they share.
    for (let i = 0; i < 6; i++) {
      const res = await apps[i % 2]!.app.inject({ method: 'POST', url: '/newqiming/index/newIndex', remoteAddress: '198.51.100.4', ...form({}) });
      answers.push(res.statusCode);
    }
    expect(answers).toEqual([200, 200, 200, 200, 429, 429]);
  });

  it('refuse costly requests with 503 while Redis is away, keep answering the rest, and recover when it is back', async () => {
    const link = await relay(REDIS!);
    cleanups.push(() => link.close());
    const t = await testApp({ REDIS_URL: link.url });
    apps.push(t);
    // Logs in before the cut, because sending a code is itself one of the requests refused while
    // Redis is away.
    const { token } = await logIn(t, '13800138000');
    const costly = () => t.app.inject({ method: 'POST', url: '/newqiming/index/newIndex', ...form({}) });
    // No such order level is accepted, so a request that gets past the quota ends in 400. That
    // tells a quota refusal (503) from the route's own answer.
    const ordering = () => t.app.inject({ method: 'POST', url: '/newqiming/order/pay_view', headers: { ...form({}).headers, token }, payload: form({ order_level: 999 }).payload });
    const reads = () => Promise.all([t.app.inject('/api/bundle/info'), t.app.inject({ url: '/newqiming/order/get_order_list?page=1', headers: { token } })]);
    expect((await costly()).statusCode).toBe(200);

    link.cut();
    const refused = await eventually(costly, (r) => r.statusCode === 503);
    expect([refused.statusCode, refused.headers['retry-after'], refused.json()]).toEqual([503, '5', { code: 0, msg: '服务暂时不可用，请稍后再试', data: null }]);
    expect((await ordering()).statusCode).toBe(503);
    expect((await t.app.inject({ method: 'POST', url: '/api/member/send_code', ...form({ mobile: '13800138001' }) })).statusCode).toBe(503);
    // Reads are cheap: they go on without their quota meanwhile.
    expect((await reads()).map((r) => r.statusCode)).toEqual([200, 200]);
    expect(t.lines.some((l) => l.includes('Redis unreachable'))).toBe(true);

    link.restore();
    // The client retries with pauses of up to 2 s, so recovery is polled for and not expected on
    // the first request.
    expect((await eventually(costly, (r) => r.statusCode === 200)).statusCode).toBe(200);
    expect((await ordering()).statusCode).toBe(400);
    expect(t.lines.some((l) => l.includes('Redis reachable again'))).toBe(true);
  });

  it('start while Redis is away, and count once it comes', async () => {
    const link = await relay(REDIS!);
    cleanups.push(() => link.close());
    // Cut before the service is built, so its very first connection attempt fails and start-up has
    // to go on without Redis.
    link.cut();
    const t = await testApp({ REDIS_URL: link.url });
    apps.push(t);
    expect((await t.app.inject('/api/bundle/info')).statusCode).toBe(200);
    expect((await t.app.inject({ method: 'POST', url: '/newqiming/index/newIndex', ...form({}) })).statusCode).toBe(503);
    link.restore();
    const later = await eventually(() => t.app.inject({ method: 'POST', url: '/newqiming/index/newIndex', ...form({}) }), (r) => r.statusCode === 200);
    expect(later.statusCode).toBe(200);
  });
});
