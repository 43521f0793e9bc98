// Malformed requests over every route, through Node's own HTTP parser, from a fixed seed: every answer is
// an envelope or a served file, nothing answers 5xx, the service stays up, and nobody else's rows change.
import { request as httpRequest, Agent } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { form, logIn, testApp, type TestApp } from './testing.js';
import { SAMPLE_OWNER_UCODE } from '../store/migrations/006-name-tests.js';
import { traitLists } from '../wire/traits.js';
import { seededRandom } from '../engine/names/random.js';

/**
 * Set the same seed to repeat a failing run; the test's title prints it. The counts can be raised
 * for a longer run.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 20261223);
const REQUESTS = Number(process.env.FUZZ_REQUESTS ?? 10_000);
const RAW = Number(process.env.FUZZ_RAW ?? 300);

let t: TestApp;
let port = 0;
let tokenB = '';
/** B's own orders of every kind, so that the order routes reach their rows and not only refusals. */
const ownSns: string[] = [];
/**
 * Logged-in tokens that the logout and cancel routes may use up, one per request.
 */
const spare: string[] = [];
let snapshotA = '';
// Seeded: the same run every time unless FUZZ_SEED says otherwise.
const rnd = seededRandom(SEED);
/**
 * The generator stays below 1, so the index is always within the list. Each call advances the one
 * shared sequence, so adding or removing a draw anywhere changes every request after it.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
const chance = (p: number) => rnd() < p;

const loggedIn = async (mobile: string): Promise<string> => (await logIn(t, mobile)).token;

/**
 * Valid birth data with three uses: creating the orders before the run, standing in for routes
 * without a template, and supplying plausible values to `value`.
 */
const NAMING = {
  surname: '李', sex: 1, is_born: 1, year: 2020, month: 5, day: 27, hour: 8, minute: 30, date_type: 1, is_leap: 0,
  birth_address: '北京市-北京市-东城区', harea: '110101', city_code: '110101', zty: 1, name_character: '',
};

/** What belongs to account A, who never takes part: it must read the same after the run. */
async function rowsOfA(): Promise<string> {
  const { db } = t.app.deps.store;
  const user = await db.selectFrom('users').selectAll().where('mobile', '=', '13800000001').executeTakeFirstOrThrow();
  // A fixed order matters because the result is compared as text.
  const sessions = await db.selectFrom('sessions').selectAll().where('user_id', '=', user.id).orderBy('id').execute();
  const orders = await db.selectFrom('orders').selectAll().where('user_id', '=', user.id).orderBy('id').execute();
  // Nobody new may appear beside B, the accounts the fuzz cancels and the service's own sample owner.
  const others = await db.selectFrom('users').select('mobile').where('id', '!=', user.id).where('ucode', '!=', SAMPLE_OWNER_UCODE).execute();
  // Checks the account list on every call, before and after the run: only B and the numbers set
  // aside for logging out may exist.
  expect(others.filter((u) => u.mobile !== '13800000002' && !/^138000001\d\d$/.test(u.mobile))).toEqual([]);
  return JSON.stringify({ user, sessions, orders });
}

beforeAll(async () => {
  // Quotas out of the way, so that malformed requests reach the routes and not the limiter.
  t = await testApp({
    RATE_PER_ADDRESS: '1000000', WRITE_RATE_PER_ADDRESS: '1000000', RATE_PER_ACCOUNT: '1000000',
    WRITE_RATE_PER_ACCOUNT: '1000000', ORDERS_PER_ACCOUNT_PER_DAY: '1000000', REPORT_RATE_PER_ACCOUNT: '1000000', EVENT_RATE_PER_ADDRESS: '1000000', EVENT_RATE: '1000000', MARK_RATE_PER_ADDRESS: '1000000',
    AUTH_RATE_PER_MINUTE: '1000000', SMS_DAILY_PER_PHONE: '1000000', SMS_DAILY_PER_CLIENT: '1000000', SMS_RESEND_SECONDS: '0',
  });
  // A logs in only here and the token is never put into the pool, so any later change to A's rows
  // must come from someone else's request.
  const tokenA = await loggedIn('13800000001');
  tokenB = await loggedIn('13800000002');
  const post = (url: string, token: string, fields: Record<string, string | number>) =>
    t.app.inject({ method: 'POST', url, headers: { ...form({}).headers, token }, payload: form(fields).payload });
  // The first meal on offer supplies a valid order level, so the set-up does not depend on a fixed
  // id.
  const meal = (await t.app.inject('/newqiming/order/meal?type=3')).json().data as Array<{ id: number }>;
  for (const token of [tokenA, tokenB]) {
    const params = (await post('/newqiming/index/list', token, NAMING)).json().data.params.search_zn_params as string;
    // The parameters of both accounts go into the pool, so B's requests also carry text that was
    // issued to A. `searchParams` and `TEMPLATES` are declared further down, which works because
    // this hook runs after the whole module has loaded.
    searchParams.push(params);
    const sn = (await post('/newqiming/order/pay_view', token, { order_level: meal[0]!.id, search_zn_params: params })).json().data.order_sn as string;
    // Only B's order numbers are collected; A has one order as well, but its number is not handed
    // to the fuzzer.
    if (token === tokenB) {
      const test = (await post('/newqiming/ceming/ceming', token, TEMPLATES['/newqiming/ceming/ceming']!)).json().data.order_sn as string;
      const master = (await post('/expert/index/payapi', token, TEMPLATES['/expert/index/payapi']!)).json().data.order_info.order_sn as string;
      ownSns.push(sn, test, master);
    }
  }
  // Stops at once if an order was not created. Otherwise the run would go on with undefined
  // numbers and reach only refusals.
  expect(ownSns.map((sn) => typeof sn)).toEqual(['string', 'string', 'string']);
  // Logging out or cancelling would end B's run for good, so they take accounts of their own.
  for (let i = 0; i < 60; i++) spare.push(await loggedIn(`138000001${String(i).padStart(2, '0')}`));
  // Has to come after the last set-up step that writes rows for A, or the comparison at the end
  // would differ by itself.
  snapshotA = await rowsOfA();
  // Listens on a real port because injected requests would bypass Node's HTTP parser.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  port = (t.app.server.address() as AddressInfo).port;
}, 30_000);
afterAll(async () => t.close());

/** Every route the service has, from its own table, so routes added later are fuzzed too. */
function routes(): Array<{ path: string; methods: string[] }> {
  // The table is a tree: a route that extends another (/a/b under /a) is printed as the rest, one level in.
  const above: string[] = [];
  const table: Array<{ path: string; methods: string[] }> = [];
  for (const line of t.app.printRoutes({ commonPrefix: false }).split('\n')) {
    // Captures the path piece and, when present, the list of methods in brackets.
    const m = line.match(/── (\S+)(?: \(([^)]+)\))?$/);
    if (!m) continue;
    // Each level of the tree indents by four characters. `├── /a` has its dashes at index 1 and
    // gives 0; `│   ├── /b` has them at 5 and gives 1.
    const depth = (line.indexOf('── ') - 1) / 4;
    // Cuts the list of ancestors back to this level, so a finished branch cannot become the prefix
    // of the next one. With `/a` above, `/b` at level 1 becomes `/a/b`.
    above.length = depth;
    const path = (above[depth - 1] ?? '') + m[1]!;
    above.push(path);
    // A piece without methods is only a prefix of others and not a route itself.
    if (m[2]) table.push({ path, methods: m[2].split(', ') });
  }
  return table;
}

/** Requests each route takes, as the app sends them; fields are then dropped, mangled or added. */
const TEMPLATES: Record<string, Record<string, string | number>> = {
  '/newqiming/index/list': NAMING,
  '/newqiming/order/meal': { type: 3 },
  '/newqiming/order/detail': { order_sn: 'QM1', p: 1 },
  '/newqiming/index/detail': {
    surname: '李', name: '思远', sex: '1', birth_address: '北京市-北京市-东城区', city_code: '110101', name_id: '1',
    birth_date: '2020-5-27', birth_time: '08:30', date_type: '1', is_leap: '0', is_fixed: '0', order_sn: 'QM1',
  },
  '/newqiming/ceming/ceming': {
    xs: '李思远', xm: '', xb: 1, birth_date: '2021-3-21 09:05', gn: 0, is_leap: 0, birth_address: '北京市-北京市-东城区',
    harea: '110101', zty: 1, app: 1, order_level: 4,
  },
  '/expert/index/payapi': {
    expert_id: 1, surname: '王', sex: 2, birth_time: '2024-4-5 08:05', date_type: 2, area_name: '四川省-成都市-武侯区', area_id: '510107',
    character_expect: JSON.stringify(traitLists().girl_expect.slice(0, 2)), mobile: '13912345678', order_level: 101,
  },
  '/expert/index/api_order_info': { order_sn: 'EX1' },
  '/api/expertinfo/list': { limit: 10 },
  '/api/expertinfo/detail': { expert_id: 1 },
  '/api/common/commentlist': { size: 10, page: 1 },
  '/newqiming/order/get_order_list': { page: 1, order_status: 0 },
  '/api/common/new_customer_service': { position: '测名页' },
  '/api/common/save_event': { app: 1, action: 1, event: '打开' },
  '/api/member/send_code': { mobile: '13800000002' },
  '/api/member/login_code': { mobile: '13800000002', code: '123456', phone_brand: 'web' },
  '/dev/sms/last': { phone: '13800000002' },
  '/shortlist/add': { source: 'naming', order_sn: 'QM1', name: '思远' },
  '/shortlist/merge': { items: JSON.stringify([{ source: 'naming', order_sn: 'QM1', name: '思远' }]) },
  '/shortlist/remove': { id: 1 },
  '/shortlist/note': { id: 1, note: '奶奶喜欢' },
  '/shortlist/order': { ids: '2,1' },
  '/shortlist/compare': { ids: '1,2' },
  '/shortlist/family': { names: '李建国,王秀英' },
  '/shortlist/share': { show_birth: 0 },
  '/shortlist/share/revoke': { id: 1 },
  '/shortlist/shared': { t: 'a'.repeat(43) },
  '/shortlist/shared/mark': { t: 'a'.repeat(43), id: 1, device: 'device-0001' },
  '/newprivacy.html': { bundle: 'com.velumar.app' },
};
/**
 * Filled before the run with parameters the service itself issued, so that some requests carry a
 * text that decodes.
 */
const searchParams: string[] = [];

/**
 * Values that tend to break parsers: numbers that overflow or look numeric, full-width digits,
 * broken percent-encoding, NUL, a lone surrogate, very long texts and prototype names. Real phone
 * numbers and dates are mixed in so that some combinations get further.
 */
const NASTY = [
  '', ' ', '0', '-1', '1e309', '-1e309', 'Infinity', '-Infinity', '1e-400', '0x10', '1_000', '2e3', 'NaN', 'null', 'true', '[]', '{}', '9'.repeat(40), '1.5', '０１', '%', '%zz', '%00', '\u0000',
  '李', '名'.repeat(300), '😀', '\ud800', '<script>alert(1)</script>', "' or 1=1 --", '../../etc/passwd', 'a'.repeat(5000),
  '13800000001', '13800000002', '110101', '2020', '1901', '2100', '12', '31', '23', '59', '2', '3', 'QM' + '0'.repeat(24),
  'x.y', 'x.y.z', '名.名', '__proto__', 'constructor',
];
/**
 * Names known to the service plus a few that are not fields at all. A name listed in more than one
 * part is simply drawn more often.
 */
const FIELDS = [
  ...Object.keys(NAMING), 'app', 'mobile', 'code', 'phone_brand', 'event', 'action', 'order_level', 'search_zn_params',
  'order_sn', 'p', 'type', 'position', 'channel', 'bundle', 'ucode', 'openid', 'fix_word', 'fix_position', 'phone',
  '__proto__', 'constructor', 'a[]', 'b[c]', '',
  ...new Set(Object.values(TEMPLATES).flatMap((fields) => Object.keys(fields))),
];

/**
 * The chances apply one after another, so about 58% of the values (0.95 × 0.97 × 0.7 × 0.9) come
 * from the nasty list.
 */
function value(): string {
  if (chance(0.05)) return pick(ownSns);
  if (chance(0.03)) return pick(searchParams);
  if (chance(0.3)) return String(pick(Object.values(NAMING)));
  // Stays within a signed 32-bit integer, so these are plausible ids and not overflow cases; the
  // nasty list covers those.
  if (chance(0.1)) return String(Math.floor(rnd() * 2 ** 31) * (chance(0.5) ? -1 : 1));
  return pick(NASTY);
}

/**
 * The current route's template, read by the generators below. The main loop must set it before it
 * builds a path or a body.
 */
let template: Record<string, string | number> = NAMING;

function fields(): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  // Half the field lists start from the template, with about one field in ten dropped and one in
  // ten of the rest given another value.
  if (chance(0.5)) {
    for (const [k, v] of Object.entries(template)) if (!chance(0.1)) out.push([k, chance(0.1) ? value() : String(v)]);
  }
  // Appends a second `order_sn` beside the first. A form or query then carries the name twice,
  // while in a JSON body the later value replaces the earlier.
  if (out.some(([k]) => k === 'order_sn') && chance(0.5)) out.push(['order_sn', pick(ownSns)]);
  if (out.some(([k]) => k === 'order_sn' || k === 'search_zn_params') && chance(0.3)) out.push(['search_zn_params', pick(searchParams)]);
  const n = Math.floor(rnd() * 8);
  for (let i = 0; i < n; i++) out.push([pick(FIELDS), value()]);
  return out;
}

/** Percent-encoding that also takes lone surrogates (as their bytes), which encodeURIComponent refuses. */
function encode(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    // `encodeURIComponent` throws on a lone surrogate. Buffer turns it into the replacement
    // character, so it is sent as `%ef%bf%bd`. The padding keeps two digits for bytes below 16.
    return [...Buffer.from(text, 'utf8')].map((b) => '%' + b.toString(16).padStart(2, '0')).join('');
  }
}

/** The route's template with one field given another value (B's orders among them). */
function nearFields(): Array<[string, string]> {
  const out: Array<[string, string]> = Object.entries(template).map(([k, v]) => [k, String(v)]);
  // The range includes one index past the end, which spoils nothing: with two fields, about one
  // request in three goes out intact.
  const spoilt = Math.floor(rnd() * (out.length + 1));
  // An order number is mostly replaced by one of B's real ones, because a random text would only
  // ever reach the answer for an unknown order.
  if (spoilt < out.length) out[spoilt]![1] = out[spoilt]![0] === 'order_sn' && chance(0.6) ? pick(ownSns) : value();
  return out;
}

function nearPath(path: string, method: string): string {
  // Methods other than GET carry their fields in the body, so their path stays bare.
  if (method !== 'GET' || Object.keys(template).length === 0) return path;
  return path + '?' + new URLSearchParams(nearFields()).toString();
}

function nearBody(method: string): { type?: string; payload: string } {
  if (method === 'GET' || method === 'HEAD') return { payload: '' };
  return { type: 'application/x-www-form-urlencoded;charset=utf-8', payload: new URLSearchParams(nearFields()).toString() };
}

function mangledPath(path: string): string {
  // Every path parameter gets a value of its own, and a wildcard gets file-like paths, some of
  // which try to climb out of the directory.
  let p = path.replace(/:\w+/g, () => encode(value())).replace('*', '/' + pick(['', 'pages/x', 'assets/a.js', 'nope', '%zz', '..%2f..%2fetc']));
  if (chance(0.1)) p += pick(['/', '//', '/..', '%', '%e4%b', '%00', '.json', '~', ';a=b']);
  if (chance(0.05)) p = p.toUpperCase();
  const query = fields();
  if (query.length > 0 && chance(0.6)) {
    // One pair in ten is sent unencoded. The final replacement still encodes spaces, control and
    // non-ASCII characters, because Node's client throws on such paths before anything is sent.
    p += '?' + query.map(([k, v]) => (chance(0.1) ? `${k}=${v}` : `${encode(k)}=${encode(v)}`))
      .join('&').replace(/[^\x21-\x7e]/g, (c) => encode(c));
  }
  return p;
}

/** A JSON value of another type than the text a form carries. */
function odd(text: string): unknown {
  // Some of these change again when serialised: NaN and infinite numbers are written as null, and
  // -0 as 0.
  return pick<unknown>([text, Number(text), 1e308, -0, true, null, [text], [[text]], { toString: 1 }, { valueOf: null, toString: null }, { [text]: text }, {}]);
}

function body(): { type?: string; payload: string } {
  const f = fields();
  // Eight equally likely shapes; 6 has no case of its own and falls to the default.
  switch (Math.floor(rnd() * 8)) {
    case 7: return { type: 'application/json', payload: JSON.stringify(Object.fromEntries(f.map(([k, v]) => [k, odd(v)]))) };
    case 0: return { type: 'application/x-www-form-urlencoded;charset=utf-8', payload: new URLSearchParams(f).toString() };
    // `Object.fromEntries` makes `__proto__` an ordinary property of the object, so it really
    // appears in the JSON that is sent.
    case 1: return { type: 'application/json', payload: JSON.stringify(Object.fromEntries(f)) };
    case 2: return { type: 'application/json', payload: pick(['{', '[1,2', '"text"', 'null', '1', '{"a":' + '['.repeat(2000), '{"__proto__":{"x":1}}']) };
    // An empty type counts as none in the main loop, so that request goes out without a content
    // type.
    case 3: return { type: pick(['text/plain', 'multipart/form-data; boundary=x', 'application/xml', 'garbage', '']), payload: pick(NASTY) };
    case 4: return { payload: '' };
    case 5: return { type: 'application/x-www-form-urlencoded', payload: pick(['%', 'a=%zz', '&&&', '=', 'a'.repeat(70_000), 'a=1&a=2&a=3']) };
    // A valid form with a raw, unencoded piece attached, so the parser meets good and bad input in
    // one body.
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
      // Resolves only once the whole body has been read, which also frees the kept-alive
      // connection for the next request.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), text }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(payload);
  });
}

/** Refusals the HTTP layer gives before a route's own logic runs. */
const LAYER = new Set(['请求格式不正确', '请求参数有误', '请求的地址不存在', '请求的地址不正确', '请求过于频繁，请稍后再试', '请求内容过大', '请先登录', '请求来源不被允许']);

/**
 * Tells a route's own answer from one given before it ran. Apart from a 200, only the message can
 * show that, so the texts here must follow the wording of the validation messages and framework
 * refusals.
 */
function reachedRoute(answer: Answer): boolean {
  if (answer.status === 200) return true;
  if (!answer.type.startsWith('application/json')) return false;
  try {
    const msg = (JSON.parse(answer.text) as { msg?: string }).msg ?? '';
    return !LAYER.has(msg) && !/^请填写|格式不正确$|过长或过大$/.test(msg);
  } catch {
    return false;
  }
}

/** An envelope, or a file the service serves as it stands (pages, pictures). */
function problem(answer: Answer): string | null {
  // Comes first, because a server error is a failure even when its body is a proper envelope.
  if (answer.status >= 500) return `status ${answer.status}`;
  if (answer.type.startsWith('application/json')) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(answer.text);
    } catch {
      return 'JSON that does not parse';
    }
    const e = parsed as { code?: unknown; msg?: unknown };
    // `data` has to be present even when it is null; an answer that leaves it out is not an
    // envelope.
    if (typeof parsed !== 'object' || parsed === null || ![0, 1, 401].includes(e.code as number) || typeof e.msg !== 'string' || !('data' in parsed)) {
      return `not an envelope: ${answer.text.slice(0, 120)}`;
    }
    return null;
  }
  if (answer.status === 200 && /^(text\/html|image\/)/.test(answer.type)) return null;
  // These statuses carry no body, so there is nothing to check.
  if (answer.status === 204 || answer.status === 304) return null;
  return `neither envelope nor file: ${answer.status} ${answer.type} ${answer.text.slice(0, 80)}`;
}

describe('fuzzing every route over HTTP', () => {
  it(`answers ${REQUESTS} malformed requests (seed ${SEED}) with envelopes, never 5xx, and changes nobody else's rows`, async () => {
    const table = routes();
    // Guards the parsing of the route table: if the printed format changed and nothing matched,
    // the run would otherwise test very little.
    expect(table.length).toBeGreaterThan(10);
    const agent = new Agent({ keepAlive: true, maxSockets: 8 });
    const failures: string[] = [];
    const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD', 'OPTIONS'];
    const batch: Promise<void>[] = [];
    const reached = new Map<string, number>();
    let limited = 0;
    for (let i = 0; i < REQUESTS; i++) {
      const route = pick(table);
      template = TEMPLATES[route.path] ?? NAMING;
      // Mostly a method the route supports. The rest is drawn from all seven, which may still hit
      // a supported one.
      const method = chance(0.8) ? pick(route.methods) : pick(METHODS);
      // A share of requests are the app's own with one field spoiled, so that every route's logic is reached.
      const near = route.methods.includes(method) && chance(0.2);
      const path = near ? nearPath(route.path, method) : mangledPath(route.path);
      const { type, payload } = near ? nearBody(method) : method === 'HEAD' ? { payload: '' } : method === 'GET' ? (chance(0.1) ? body() : { payload: '' }) : body();
      const headers: Record<string, string> = {};
      if (type) headers['content-type'] = type;
      // Sent as B, so that a nearly correct request gets past the login check and its one bad
      // field is what the route sees.
      if (near) headers.token = tokenB;
      else if (chance(0.5)) headers.token = chance(0.5) ? tokenB : pick(['', 'f'.repeat(64), 'x'.repeat(300), tokenB.slice(1), 'é'.repeat(3)]);
      // Logging out or cancelling with B's token would turn B's later requests into 401 answers. A
      // spare takes its place, and once the spares run out an empty token does.
      if (/^\/api\/member\/log(off|out)$/.test(route.path) && headers.token === tokenB) headers.token = spare.pop() ?? '';
      if (chance(0.1)) headers.origin = pick([`http://127.0.0.1:${port}`, 'null', 'https://elsewhere.invalid']);
      // Encoded because Node refuses header values with control characters or characters beyond
      // Latin-1.
      for (const name of ['platform', 'channel', 'bundle', 'versioncode', 'vesionname']) if (chance(0.1)) headers[name] = encode(value()).slice(0, 2000);
      const label = `${method} ${path.slice(0, 100)} [${type ?? 'no type'}]`;
      const key = `${method} ${route.path}`;
      // A failed request is noted instead of rejecting, so the run goes on and reports it with its
      // label. These callbacks draw nothing from the generator, so the order in which answers
      // arrive does not change the requests.
      batch.push(send(agent, method, path, headers, payload).then(
        (answer) => {
          // A HEAD answer has no body to judge, so only its status counts.
          const p = method === 'HEAD' && answer.status < 500 ? null : problem(answer);
          if (p) failures.push(`${label}: ${p}`);
          if (answer.status === 429) limited++;
          if (route.methods.includes(method) && reachedRoute(answer)) reached.set(key, (reached.get(key) ?? 0) + 1);
        },
        (err: Error) => { failures.push(`${label}: ${err.message}`); },
      ));
      // Waits after every 16 requests, which bounds the open work; the agent sends at most eight
      // of them at a time.
      if (batch.length >= 16) await Promise.all(batch.splice(0));
    }
    await Promise.all(batch);
    agent.destroy();
    expect(failures.slice(0, 10)).toEqual([]);
    // A single 429 would mean that a quota was not raised far enough in the set-up and hid routes
    // from the run.
    expect(limited).toBe(0);
    // Every route of the table answered from its own logic at least once, not only from the HTTP layer.
    const every = table.flatMap((r) => r.methods.filter((m) => m !== 'HEAD').map((m) => `${m} ${r.path}`));
    // Joined into one text so that a failure lists the routes that were missed. A very small
    // `FUZZ_REQUESTS` can fail here just because some route was never drawn.
    expect(every.filter((key) => !reached.has(key)).join(', ')).toBe('');
    expect(t.lines.filter((l) => / answered 5\d\d|failed/.test(l))).toEqual([]);
    expect((await fetch(`http://127.0.0.1:${port}/api/bundle/info`)).status).toBe(200);
    // Parsed again so that a difference is shown field by field and not as two long strings.
    expect(JSON.parse(await rowsOfA())).toEqual(JSON.parse(snapshotA));
  }, 120_000);

  it(`answers ${RAW} corrupted byte streams with an envelope or by closing`, async () => {
    // One request with a content length, one with a token and one sent in chunks, so that damage
    // falls on different parts of the HTTP parser.
    const valid = [
      `POST /api/common/save_event HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 10\r\n\r\nevent=open`,
      `GET /newqiming/order/detail?order_sn=QM1&p=1 HTTP/1.1\r\nHost: x\r\nToken: ${tokenB}\r\n\r\n`,
      `POST /newqiming/index/list HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\nContent-Type: application/json\r\n\r\n5\r\n{"a":\r\n0\r\n\r\n`,
    ];
    const failures: string[] = [];
    for (let i = 0; i < RAW; i++) {
      // Latin-1 maps each character to one byte, so a random index can hit any byte of the
      // request.
      const bytes = Buffer.from(pick(valid), 'latin1');
      const flips = 1 + Math.floor(rnd() * 4);
      for (let f = 0; f < flips; f++) bytes[Math.floor(rnd() * bytes.length)] = Math.floor(rnd() * 256);
      // Almost a third of the streams also break off at a random point, possibly before the first
      // byte.
      const cut = chance(0.3) ? bytes.subarray(0, Math.floor(rnd() * bytes.length)) : bytes;
      const text = await new Promise<string>((resolve) => {
        let got = '';
        // Sends the bytes and ends its own side only, so the service can still answer. This also
        // tells it that the missing rest of a cut request will not come.
        const socket = connect({ port, host: '127.0.0.1' }, () => socket.end(cut));
        socket.setEncoding('latin1');
        socket.on('data', (c: string) => (got += c));
        // Every outcome ends in a close, including an error or the 5 s of silence below, so the
        // promise always settles with whatever was received.
        socket.on('close', () => resolve(got));
        socket.on('error', () => undefined);
        socket.setTimeout(5000, () => socket.destroy());
      });
      // Closing without a word is an accepted reply to a broken stream.
      if (text === '') continue;
      // Damage can split one request into several, each with its own answer. Splitting before each
      // status line keeps that line in its piece, so the status is at characters 9 to 11.
      for (const response of text.split(/(?=HTTP\/1\.1 \d{3})/)) {
        const status = Number(response.slice(9, 12));
        const head = response.slice(0, response.indexOf('\r\n\r\n'));
        const rest = response.slice(head.length + 4);
        const type = head.match(/content-type: ([^\r]+)/i)?.[1] ?? '';
        const chunked = /transfer-encoding: chunked/i.test(head);
        // Removes the chunk sizes so that the body can be parsed as JSON. The text was read as
        // Latin-1 to keep its bytes, and is turned back into UTF-8 for the check.
        const payload = chunked ? rest.replace(/^[0-9a-f]+\r\n|\r\n[0-9a-f]+\r\n|\r\n0\r\n\r\n$/gi, '') : rest;
        const p = problem({ status, type, text: Buffer.from(payload, 'latin1').toString('utf8') });
        // Quotes the exact bytes sent, so that a failing stream can be replayed by hand.
        if (p) failures.push(`${JSON.stringify(cut.toString('latin1'))}: ${p} ${JSON.stringify(response)}`);
      }
    }
    expect(failures.slice(0, 10)).toEqual([]);
    // A corrupted stream may have been answered properly and still have harmed the process, so one
    // ordinary request has to succeed afterwards.
    expect((await fetch(`http://127.0.0.1:${port}/api/bundle/info`)).status).toBe(200);
    expect(await rowsOfA()).toBe(snapshotA);
  }, 60_000);
});
