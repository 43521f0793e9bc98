// Several instances of the service on one PostgreSQL and one Redis, behind one address (a round-robin
// proxy here, as a reverse proxy in front of them would be): they agree on quotas, sessions and
// orders, one may die under load, and six may start at once on an empty database.
import { randomBytes } from 'node:crypto';
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import pg from 'pg';
import { expect, test } from '@playwright/test';
import { startService, type RunningService } from '../support/service';
import { FORM, NAMING, UNLIMITED, post } from '../support/requests';

const DATABASE = process.env.TEST_DATABASE_URL;
const REDIS = process.env.TEST_REDIS_URL;
/**
 * Collects the names of unset variables: with only the Redis one unset the text is
 * 'TEST_REDIS_URL', with neither set both names are joined by 'and'.
 */
const missing = [!DATABASE && 'TEST_DATABASE_URL', !REDIS && 'TEST_REDIS_URL'].filter(Boolean).join(' and ');
const SKIP = missing ? `needs ${missing} (.ci/run starts a PostgreSQL and a Redis and sets them)` : '';


/** A fresh database on the test server; dropped by `drop`. */
async function freshDatabase(): Promise<{ url: string; query: (q: string) => Promise<Record<string, unknown>[]>; drop: () => Promise<void> }> {
  // Six random bytes give twelve hex digits. The name therefore needs no quoting in the statements
  // below, and runs side by side on one server do not collide.
  const name = `velumar_i_${randomBytes(6).toString('hex')}`;
  // Connects to the server's original database, not the new one, because PostgreSQL does not drop
  // a database from a connection inside it.
  const admin = async (q: string) => {
    const c = new pg.Client({ connectionString: DATABASE });
    await c.connect();
    try {
      await c.query(q);
    } finally {
      await c.end();
    }
  };
  await admin(`create database ${name}`);
  const url = new URL(DATABASE!);
  // Only the path changes; user, host and options of the test server stay.
  url.pathname = '/' + name;
  return {
    url: url.toString(),
    query: async (q) => {
      const c = new pg.Client({ connectionString: url.toString() });
      await c.connect();
      try {
        return (await c.query(q)).rows;
      } finally {
        await c.end();
      }
    },
    // `force` ends sessions that are still open, which would otherwise make the drop fail. `if
    // exists` lets it run for a database that is already gone.
    drop: () => admin(`drop database if exists ${name} with (force)`),
  };
}

/**
 * `served` holds the port of the answering instance, one entry for each answer.
 */
interface Proxy { url: string; served: string[]; close: () => Promise<void> }

/**
 * One address in front of the instances, each request to the next in turn. A request whose
 * instance refuses the connection goes to the next one (it never reached the first); the client's
 * address is forwarded, as a reverse proxy does, and the instances trust one hop.
 */
async function roundRobin(upstreams: RunningService[]): Promise<Proxy> {
  // Shared by all requests and also moved on by a retry, so with two instances the targets go 0,
  // 1, 0, 1 over attempts, not over requests.
  let next = 0;
  const served: string[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // The body is gathered whole before anything is forwarded, because a stream could not be
      // sent a second time when the first instance refuses.
      const body = Buffer.concat(chunks);
      const attempt = (tries: number) => {
        const target = new URL(upstreams[next++ % upstreams.length]!.url);
        // Each attempt opens a connection of its own, so no kept-alive socket to a stopped
        // instance is reused. The forwarded address replaces whatever the client sent under that
        // header.
        const out = httpRequest({
          host: target.hostname, port: target.port, method: req.method, path: req.url, agent: false,
          headers: { ...req.headers, 'x-forwarded-for': req.socket.remoteAddress ?? '', connection: 'close' },
        }, (answer) => {
          // Noted when an answer begins, so refused attempts leave no trace here.
          served.push(target.port);
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        });
        out.on('error', (err: NodeJS.ErrnoException) => {
          // Only a refused connection is retried. After any other error the instance may already
          // have carried out the request, and sending it again could do it twice. `tries` starts
          // at 1, so each instance is tried at most once in a row: two instances, two attempts.
          if (err.code === 'ECONNREFUSED' && tries < upstreams.length) return attempt(tries + 1);
          // A 502 can be sent only while the answer has not begun. After that the connection is
          // cut, so the client sees a broken answer, not a short one that looks complete.
          if (!res.headersSent) res.writeHead(502, FORM).end('{"code":0,"msg":"bad gateway","data":null}');
          else res.destroy();
        });
        out.end(body);
      };
      attempt(1);
    });
  });
  // Port 0 lets the system choose a free one, so the address can be read only after listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    served,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

interface Cluster { proxy: Proxy; instances: RunningService[]; db: Awaited<ReturnType<typeof freshDatabase>>; stop: () => Promise<void> }

/**
 * The instances start together on a new database and Redis prefix, so they share state with one
 * another but not with another cluster. The caller has to call `stop`, also when its test fails.
 */
async function cluster(count: number, env: Record<string, string> = {}): Promise<Cluster> {
  const db = await freshDatabase();
  // `env` comes last, so a test can override any of these settings.
  const shared = { DATABASE_URL: db.url, REDIS_URL: REDIS!, REDIS_PREFIX: `velumar-i-${randomBytes(6).toString('hex')}:`, TRUST_PROXY: '1', NAMING_THREADS: '1', SMS_RESEND_SECONDS: '0', ...env };
  // Waits for every start to finish, well or badly. Giving up at the first failure would leave the
  // others running with nobody holding them.
  const started = await Promise.allSettled(Array.from({ length: count }, () => startService(shared)));
  const instances = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  const proxy = await roundRobin(instances);
  // The order matters: first no new requests, then no instances, and only then the database they
  // were using.
  const stop = async () => {
    await proxy.close();
    await Promise.all(instances.map((s) => s.stop()));
    await db.drop();
  };
  const failed = started.find((s) => s.status === 'rejected');
  if (failed) {
    // Clears away the instances that did start before passing on the first failure.
    await stop();
    throw (failed as PromiseRejectedResult).reason;
  }
  return { proxy, instances, db, stop };
}

const json = async (res: Response | Promise<Response>) => (await res).json();

/** Sends a code through one instance and logs in through another: codes and their key live in the database. */
async function logIn(sendVia: RunningService, loginVia: RunningService, mobile: string): Promise<string> {
  await post(`${sendVia.url}/api/member/send_code`, { mobile });
  const code = (await json(fetch(`${sendVia.url}/dev/sms/last?phone=${mobile}`))).data.code as string;
  const answer = await json(post(`${loginVia.url}/api/member/login_code`, { mobile, code }));
  // Stops here with a clear failure, so that a refused login does not surface later as a missing
  // token.
  expect(answer.code).toBe(1);
  return answer.data.token as string;
}

test.describe('instances on one PostgreSQL and one Redis', () => {
  test.skip(!!SKIP, SKIP);

  test('a quota holds across two instances: a client alternating between them is refused at the same count as on one', async () => {
    const limit = 6;
    const count = async (url: string) => {
      const answers: number[] = [];
      // One request after the other, three more than the limit, so the position of the first
      // refusal is exact.
      for (let i = 0; i < limit + 3; i++) answers.push((await post(`${url}/newqiming/index/newIndex`, {})).status);
      return answers;
    };
    const one = await cluster(1, { WRITE_RATE_PER_ADDRESS: String(limit) });
    // The single instance is stopped before the pair starts, even when counting fails. The pair
    // has its own Redis prefix, so it begins with a count of zero.
    const alone = await count(one.proxy.url).finally(() => one.stop());
    const two = await cluster(2, { WRITE_RATE_PER_ADDRESS: String(limit) });
    try {
      const together = await count(two.proxy.url);
      // Both instances must have answered, otherwise the pair would be no different from one.
      expect(new Set(two.proxy.served).size).toBe(2);
      expect(alone).toEqual([...Array(limit).fill(200), 429, 429, 429]);
      // Separate counters would show here: nine alternating requests split into five and four,
      // neither of which passes six, so there would be no 429 at all.
      expect(together).toEqual(alone);
    } finally {
      await two.stop();
    }
  });

  test('a login made on one works on the other, and a logout on one ends it on both', async () => {
    const c = await cluster(2);
    try {
      // Addressed directly and not through the proxy, so it is certain which instance handles
      // which step.
      const [a, b] = c.instances as [RunningService, RunningService];
      const token = await logIn(a, b, '13800002001');
      const records = (via: RunningService) => json(fetch(`${via.url}/newqiming/order/get_order_list?page=1`, { headers: { token } }));
      expect([(await records(a)).code, (await records(b)).code]).toEqual([1, 1]);
      expect((await json(post(`${a.url}/api/member/logout`, {}, token))).code).toBe(1);
      // The second value is the telling one: `b` took no part in the logout and must refuse the
      // token too.
      expect([(await records(a)).code, (await records(b)).code]).toEqual([401, 401]);
    } finally {
      await c.stop();
    }
  });

  test('an order made on one is read on the other, and the same request reuses one order from either', async () => {
    const c = await cluster(2);
    try {
      const [a, b] = c.instances as [RunningService, RunningService];
      const token = await logIn(a, a, '13800002002');
      const { params } = (await json(post(`${a.url}/newqiming/index/list`, NAMING, token))).data;
      const signed = params.search_zn_params as string;
      // Only a tier that holds names for the request can be ordered.
      const levels = ((await json(fetch(`${b.url}/newqiming/order/meal?type=3`))).data as Array<{ id: number; tier: number }>)
        .filter((l) => params.tier_counts[l.tier] > 0).map((l) => String(l.id));
      // The same signed request is sent each time, so only the tier and the instance differ
      // between calls.
      const order = (via: RunningService, level: string) => json(post(`${via.url}/newqiming/order/pay_view`, { order_level: level, search_zn_params: signed }, token));
      const made = (await order(a, levels[0]!)).data.order_sn as string;
      const read = await json(fetch(`${b.url}/newqiming/order/detail?order_sn=${made}&p=1`, { headers: { token } }));
      expect([read.code, read.data.order_info.order_sn]).toEqual([1, made]);
      // The other instance is asked for the same tier and must find the existing order, not make
      // another.
      expect((await order(b, levels[0]!)).data.order_sn).toBe(made);
      // The same new request on both at once still makes one order.
      const [x, y] = await Promise.all([order(a, levels[1]!), order(b, levels[1]!)]);
      expect(x.data.order_sn).toBe(y.data.order_sn);
      const rows = await c.db.query(`select count(*)::int as n from orders where kind = 'naming' and order_level <> 0`);
      // Four order calls over two tiers must leave two rows. The condition above leaves out naming
      // orders stored at level 0.
      expect(rows[0]!.n).toBe(2);
    } finally {
      await c.stop();
    }
  });

  test('killing one under write load loses no acknowledged order, and the other keeps answering', async () => {
    test.setTimeout(90_000);
    const c = await cluster(2, UNLIMITED);
    try {
      const [a, b] = c.instances as [RunningService, RunningService];
      const token = await logIn(a, b, '13800002003');
      const level = String((await json(fetch(`${b.url}/newqiming/order/meal?type=3`))).data[0].id);
      const acknowledged: Array<{ sn: string; at: number }> = [];
      let running = true;
      // One counter for all workers. Nothing can run between reading and raising it, so no two get
      // the same number.
      let i = 0;
      const worker = async () => {
        while (running) {
          // The number spreads over the birth fields: 0 gives 1960-1-1 at hour 0, and 61 gives
          // 1961-2-6 at hour 13. Days stop at 28 so that each month has them. The combination
          // repeats only after 840 numbers.
          const n = i++;
          try {
            // A different birth each time, so every order is a new one.
            const birth = { ...NAMING, year: String(1960 + (n % 60)), month: String(1 + (n % 12)), day: String(1 + (n % 28)), hour: String(n % 24) };
            const listed = await json(post(`${c.proxy.url}/newqiming/index/list`, birth, token));
            if (listed.code !== 1) continue;
            const made = await json(post(`${c.proxy.url}/newqiming/order/pay_view`, { order_level: level, search_zn_params: listed.data.params.search_zn_params }, token));
            // Counts as acknowledged only once the success answer has arrived. Orders whose answer
            // was lost are not claimed, so they cannot be reported missing.
            if (made.code === 1) acknowledged.push({ sn: made.data.order_sn, at: Date.now() });
          } catch {
            /* an answer lost with the instance */
          }
        }
      };
      const workers = Array.from({ length: 8 }, worker);
      await new Promise((r) => setTimeout(r, 1500));
      const killedAt = Date.now();
      await a.kill();
      await new Promise((r) => setTimeout(r, 1500));
      // Workers look at the flag between rounds, so waiting for them below lets requests under way
      // finish and be recorded.
      running = false;
      await Promise.all(workers);

      // The 200 ms margin keeps answers already on their way at the kill from passing as work done
      // afterwards.
      const after = acknowledged.filter((o) => o.at > killedAt + 200).length;
      // These lower bounds keep the test from passing on an idle run, where no orders would also
      // mean no lost ones.
      expect(acknowledged.length).toBeGreaterThan(20);
      expect(after).toBeGreaterThan(5);
      const lost: string[] = [];
      for (const { sn } of acknowledged) {
        // Read from the surviving instance, so each order must have reached the shared database
        // and not just the memory of the killed one.
        const answer = await json(fetch(`${b.url}/newqiming/order/detail?order_sn=${sn}&p=1`, { headers: { token } }));
        if (answer.code !== 1 || answer.data.order_info.order_sn !== sn) lost.push(sn);
      }
      console.log(`two instances, one killed: ${acknowledged.length} orders acknowledged (${after} after the kill), ${lost.length} lost`);
      expect(lost).toEqual([]);
      expect((await fetch(`${c.proxy.url}/api/bundle/info`)).status).toBe(200);
    } finally {
      await c.stop();
    }
  });

  test('six instances started at once on an empty database all come up on one migrated schema', async () => {
    test.setTimeout(90_000);
    // cluster throws if any start fails, so getting past this line already means that all six came
    // up.
    const c = await cluster(6);
    try {
      for (const s of c.instances) expect((await fetch(`${s.url}/api/bundle/info`)).status).toBe(200);
      const [migrations] = await c.db.query('select count(*)::int as n, count(distinct name)::int as names from kysely_migration');
      expect(migrations!.n).toBeGreaterThan(0);
      // As many names as rows means no migration was recorded twice by instances racing each
      // other.
      expect(migrations!.names).toBe(migrations!.n);
      // The sample test is stored when first read: all six asked at once store it once.
      const samples = await Promise.all(c.instances.map(async (s) => JSON.stringify((await json(fetch(`${s.url}/newqiming/ceming/ceming`))).data)));
      // The answers are compared as text, so one distinct value means all six gave identical data,
      // including the order of its fields.
      expect(new Set(samples).size).toBe(1);
      const [seeds] = await c.db.query(`select
        (select count(*)::int from orders where kind = 'name_test') as samples,
        (select count(*)::int from users where ucode = 'velumar-sample') as owners,
        (select count(*)::int from meta where key = 'code_secret') as secrets,
        (select count(*)::int from releases where source = 'build') as builds`);
      // Each of these is written by whichever instance comes first. A count of 2 would mean two of
      // them had both found it absent and stored it.
      expect(seeds).toEqual({ samples: 1, owners: 1, secrets: 1, builds: 1 });
    } finally {
      await c.stop();
    }
  });
});
