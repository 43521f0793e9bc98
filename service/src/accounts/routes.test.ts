/*
 * Tests the account routes by injecting requests into a whole application, without a network port.
 * Most tests follow one path: sendCode asks for a code, lastCode reads it back through the
 * development route, and login trades it for a token that me and post then present. Time is the
 * number `t.clock.now`, which later moves forward, so waits and lifetimes pass at once. A fresh
 * application in `t` serves each test; those that need other settings close it and put their own
 * in its place. Where the answer alone proves too little, the tests read the tables or the
 * captured log lines.
 */
import { createHash } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../http/envelope.js';
import type { RouteOptions } from '../http/deps.js';
import { form, testApp, type TestApp } from '../http/testing.js';
import { SAMPLE_OWNER_UCODE } from '../store/migrations/006-name-tests.js';

const PHONE = '13800138000';
const OTHER = '13912345678';

// A route that needs a login, standing in for the order routes of later work.
const probe: FastifyPluginAsync<RouteOptions> = async (app, { deps }) => {
  // The non-null assertion rests on requireLogin running first: a request without a valid login is
  // answered 401 before this handler is reached.
  app.get('/probe/me', { preHandler: deps.requireLogin }, async (request) => ok({ ucode: request.account!.ucode }));
};

/**
 * A test that swaps the application must close the old one and assign the new one here, because
 * afterEach closes whatever `t` holds at the end.
 */
let t: TestApp;
beforeEach(async () => { t = await testApp({}, { routes: [probe] }); });
afterEach(async () => t.close());

/**
 * remoteAddress is what the per-client cap counts, so tests of that cap pass their own; the other
 * sends share the loopback address.
 */
const sendCode = (mobile: string, remoteAddress = '127.0.0.1') =>
  t.app.inject({ method: 'POST', url: '/api/member/send_code?app=1', remoteAddress, ...form({ mobile, openid: '', ucode: '' }) });

/**
 * Works only while the development route is registered and the sends go to its outbox. The status
 * check makes a missing code fail here instead of later as an undefined value.
 */
async function lastCode(phone: string): Promise<string> {
  const res = await t.app.inject(`/dev/sms/last?phone=${phone}`);
  expect(res.statusCode).toBe(200);
  return res.json().data.code;
}

/**
 * Returns the response unchecked, since many tests expect a refusal.
 */
const login = (mobile: string, code: string) =>
  t.app.inject({
    method: 'POST', url: '/api/member/login_code',
    ...form({ mobile, code, phone_brand: 'HUAWEI', openid: '', ucode: '' }),
  });

/**
 * Requests a new code on each call. A second call for the same number therefore needs `later(61)`
 * first under the default 60-second wait, or the first expectation fails.
 */
async function loggedIn(mobile = PHONE): Promise<{ token: string; ucode: string }> {
  expect((await sendCode(mobile)).json().code).toBe(1);
  const res = await login(mobile, await lastCode(mobile));
  expect(res.json().code).toBe(1);
  return res.json().data;
}

const me = (token: string, ucode = '') => t.app.inject({ url: `/probe/me?ucode=${ucode}`, headers: { token } });
/**
 * The headers are merged by hand because spreading form() after them, as sendCode does, would
 * replace the object that holds the token.
 */
const post = (url: string, token: string) =>
  t.app.inject({ method: 'POST', url, headers: { token, ...form({}).headers }, payload: form({ openid: '', ucode: '' }).payload });
const later = (seconds: number) => { t.clock.now += seconds * 1000; };
/** The accounts of people: the service's own (the sample test's owner) left out. */
const people = () => t.app.deps.store.db.selectFrom('users').where('ucode', '!=', SAMPLE_OWNER_UCODE);

describe('login by SMS code', () => {
  it('sends a code, logs in, creates the account once and opens a session', async () => {
    const sent = await sendCode(PHONE);
    expect(sent.statusCode).toBe(200);
    expect(sent.json()).toEqual({ code: 1, msg: '验证码已发送', data: null });
    const code = await lastCode(PHONE);
    expect(code).toMatch(/^\d{6}$/);
    // The outbox logs the code in clear, but the number only in masked form.
    expect(t.lines).toContain(`code for 138****8000: ${code}`);

    const first = (await login(PHONE, code)).json();
    expect(first).toMatchObject({ code: 1, msg: '登录成功', data: { mobile: PHONE, nick_name: '', usericon: '' } });
    // 64 hex digits, which is 32 bytes.
    expect(first.data.token).toMatch(/^[0-9a-f]{64}$/);
    expect((await me(first.data.token, first.data.ucode)).json()).toEqual({ code: 1, msg: '成功', data: { ucode: first.data.ucode } });

    // Gets past the 60-second resend wait, so that loggedIn can request another code.
    later(61);
    const second = await loggedIn();
    expect(second.ucode).toBe(first.data.ucode);
    expect(second.token).not.toBe(first.data.token);
    // Two logins, one row: the second found the account by its number.
    expect(await people().selectAll().execute()).toHaveLength(1);
  });

  it('answers the same whether or not the number has an account', async () => {
    await loggedIn(PHONE);
    later(61);
    const known = await sendCode(PHONE);
    const unknown = await sendCode(OTHER);
    // Compares the raw bodies, so even a small difference between a known and an unknown number
    // would show.
    expect([known.statusCode, known.body]).toEqual([unknown.statusCode, unknown.body]);
  });

  it('keeps only hashes: no token, code or number in clear in the tables', async () => {
    const { token } = await loggedIn();
    const sessions = await t.app.deps.store.db.selectFrom('sessions').selectAll().execute();
    expect(sessions).toHaveLength(1);
    expect(sessions[0].token_hash).toBe(createHash('sha256').update(token).digest('hex'));
    // The users table is left out of the dump because it does hold the number in clear; sessions
    // and sms_codes must not.
    const dump = JSON.stringify([sessions, await t.app.deps.store.db.selectFrom('sms_codes').selectAll().execute()]);
    expect(dump).not.toContain(token);
    expect(dump).not.toContain(PHONE);
    expect(dump).not.toContain(await lastCode(PHONE));
  });

  it('refuses a code after 5 minutes', async () => {
    await sendCode(PHONE);
    const code = await lastCode(PHONE);
    // One second past the 300-second lifetime. spendCode refuses when `expires_at <= now`, so 300
    // seconds exactly would be refused as well.
    later(301);
    const res = await login(PHONE, code);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 0, msg: '验证码错误或已过期，请重新获取' });
  });

  it('accepts a code once only', async () => {
    await sendCode(PHONE);
    const code = await lastCode(PHONE);
    expect((await login(PHONE, code)).json().code).toBe(1);
    // The newest row now has used_at set, which gets the same message as an expired code.
    expect((await login(PHONE, code)).json()).toMatchObject({ code: 0, msg: '验证码错误或已过期，请重新获取' });
  });

  it('spends the code after 5 wrong tries, even for the right code then', async () => {
    await sendCode(PHONE);
    const code = await lastCode(PHONE);
    // Chosen to differ from the real code, which is random and could be all zeros.
    const wrong = code === '000000' ? '111111' : '000000';
    const msgs: string[] = [];
    for (let i = 0; i < 5; i++) msgs.push((await login(PHONE, wrong)).json().msg);
    // The number left is the limit minus the tries read minus one: the first try reads 0 and gives
    // 5 - 0 - 1 = 4, the fourth reads 3 and gives 1. The fifth reads 4, which leaves 0 and brings
    // the final message.
    expect(msgs).toEqual(['验证码错误，还可尝试4次', '验证码错误，还可尝试3次', '验证码错误，还可尝试2次',
      '验证码错误，还可尝试1次', '验证码错误次数过多，请重新获取']);
    // The count is checked before the hashes are compared, so the right code no longer helps.
    expect((await login(PHONE, code)).json()).toMatchObject({ code: 0, msg: '验证码错误次数过多，请重新获取' });
    // A wrong code for one number does not count against another.
    later(61);
    await sendCode(OTHER);
    expect((await login(OTHER, await lastCode(OTHER))).json().code).toBe(1);
  });

  // Each row gives the number of wrong tries and the envelope code the right one then gets. Four
  // tries leave the fifth free for the right code; five use up the limit, and nine must not get
  // past it either.
  it.each([
    [4, 1],
    [5, 0],
    [9, 0],
  ])('counts %i wrong codes sent at once before the right one, which then answers code %i', async (tries, answer) => {
    await sendCode(PHONE);
    const code = await lastCode(PHONE);
    const wrong = code === '000000' ? '111111' : '000000';
    // The requests overlap, so several may read the same attempts value before any is counted. The
    // total holds only because addAttempt adds to the stored value inside the database.
    const answers = await Promise.all(Array.from({ length: tries }, () => login(PHONE, wrong)));
    // Only the envelope codes are compared: the tries left in each message depend on how the
    // requests interleave.
    expect(answers.map((r) => r.json().code)).toEqual(Array(tries).fill(0));
    const right = (await login(PHONE, code)).json();
    expect(right.code).toBe(answer);
    if (answer === 0) expect(right.msg).toBe('验证码错误次数过多，请重新获取');
  });

  it('only the latest code counts', async () => {
    await sendCode(PHONE);
    const old = await lastCode(PHONE);
    later(61);
    await sendCode(PHONE);
    const latest = await lastCode(PHONE);
    // Two random codes can be equal, and the old one would then rightly be accepted, so the check
    // is skipped in that case.
    if (old !== latest) expect((await login(PHONE, old)).json().code).toBe(0);
    // The old code counted as one wrong try against the latest row, which still leaves enough
    // tries for this login.
    expect((await login(PHONE, latest)).json().code).toBe(1);
  });

  it('refuses a resend within 60 s, and allows it after', async () => {
    expect((await sendCode(PHONE)).json().code).toBe(1);
    later(45);
    const early = await sendCode(PHONE);
    expect(early.statusCode).toBe(429);
    // 60 - 45 = 15 seconds remain, rounded up to whole seconds.
    expect(early.json()).toEqual({ code: 0, msg: '发送过于频繁，请15秒后再试', data: null });
    // Lands exactly 60 seconds after the first send. The wait refuses only while less than that
    // has passed, so the boundary itself is allowed.
    later(15);
    expect((await sendCode(PHONE)).json().code).toBe(1);
  });

  it('sends at most 10 codes a number a day', async () => {
    for (let i = 0; i < 10; i++) {
      expect((await sendCode(PHONE)).json().code).toBe(1);
      // Keeps each send clear of the resend wait, so the daily cap alone can refuse the eleventh.
      later(61);
    }
    const capped = await sendCode(PHONE);
    expect(capped.statusCode).toBe(429);
    expect(capped.json().msg).toBe('该手机号今日获取验证码次数已达上限，请明天再试');
    // The loop moved the clock 610 seconds, so this brings it to 86,401 seconds after the first
    // send. That send drops out of the window, nine remain, and one more is allowed.
    later(86_400 - 10 * 61 + 1);
    expect((await sendCode(PHONE)).json().code).toBe(1);
  });

  it('refuses a malformed number without sending anything', async () => {
    // In turn: a digit short, a digit too many, a wrong first digit, a wrong second digit, and a
    // letter after ten digits.
    for (const mobile of ['1380013800', '138001380000', '23800138000', '12800138000', '1380013800a']) {
      const res = await sendCode(mobile);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ code: 0, msg: '手机号格式不正确', data: null });
    }
    expect(await t.app.deps.store.db.selectFrom('sms_codes').selectAll().execute()).toHaveLength(0);
  });
});

describe('the daily cap per client address', () => {
  // Runs after the outer beforeEach, so the default application already exists and has to be
  // closed before it is replaced.
  beforeEach(async () => {
    await t.close();
    t = await testApp({ SMS_DAILY_PER_CLIENT: '3' });
  });

  it('stops one address after the cap, not another', async () => {
    // Three different numbers, so neither the resend wait nor the cap per number can be what
    // refuses the fourth request.
    for (const phone of ['13800000001', '13800000002', '13800000003']) {
      expect((await sendCode(phone, '203.0.113.7')).json().code).toBe(1);
    }
    const capped = await sendCode('13800000004', '203.0.113.7');
    expect(capped.statusCode).toBe(429);
    expect(capped.json().msg).toBe('今日获取验证码次数已达上限，请明天再试');
    // The same number passes from another address without any wait, which shows that the refused
    // request recorded no send for it.
    expect((await sendCode('13800000004', '203.0.113.8')).json().code).toBe(1);
  });
});

describe('the caps past cancellation', () => {
  it('counts the sends of a number and of an address after the account is cancelled', async () => {
    await t.close();
    // A resend wait of 0 lets the loop send twice without moving the clock. The two sends fill the
    // number's cap of 2 and take two of the address's three.
    t = await testApp({ SMS_DAILY_PER_PHONE: '2', SMS_DAILY_PER_CLIENT: '3', SMS_RESEND_SECONDS: '0' });
    for (let i = 0; i < 2; i++) {
      const { token } = await loggedIn();
      expect((await post('/api/member/logoff?app=1', token)).json().code).toBe(1);
    }
    const capped = await sendCode(PHONE);
    expect([capped.statusCode, capped.json().msg]).toEqual([429, '该手机号今日获取验证码次数已达上限，请明天再试']);
    // The third send counted for the address, since the refused one was not recorded. The next
    // number meets the address cap although it has never been sent a code.
    expect((await sendCode(OTHER)).json().code).toBe(1);
    expect((await sendCode('13700000001')).json().msg).toBe('今日获取验证码次数已达上限，请明天再试');
    later(86_401);
    expect((await sendCode(PHONE)).json().code).toBe(1);
  });
});

describe('the client address behind a proxy', () => {
  it('believes only the configured number of forwarded hops', async () => {
    await t.close();
    t = await testApp({ TRUST_PROXY: '1', SMS_DAILY_PER_CLIENT: '2' });
    // The client writes the first entries itself; only the one our proxy added counts.
    const via = (phone: string, forwarded: string) => t.app.inject({
      method: 'POST', url: '/api/member/send_code', headers: { ...form({}).headers, 'x-forwarded-for': forwarded }, payload: form({ mobile: phone }).payload,
    });
    const answers = [];
    // The first entry changes with each request while the last stays the same. Answers of 200,
    // 200, 429 show that the three were counted as one client.
    for (let i = 1; i <= 3; i++) answers.push((await via(`1380000000${i}`, `198.51.100.${i}, 203.0.113.9`)).statusCode);
    expect(answers).toEqual([200, 200, 429]);
    // The reverse case: a first entry seen before with a new last one counts as a new client.
    expect((await via('13800000004', '198.51.100.1, 203.0.113.10')).statusCode).toBe(200);
  });
});

describe('sessions', () => {
  it('answers 401 without a token, with an unknown token and with another account\'s ucode', async () => {
    const { token } = await loggedIn();
    // No token, a token of the right length that no session has, and a valid token sent with a
    // ucode that is not its own. The three answers are identical, so they do not tell which check
    // failed.
    for (const res of [await me(''), await me('f'.repeat(64)), await me(token, 'someone-else')]) {
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ code: 401, msg: '请先登录', data: null });
    }
  });

  it('ends the session on logout, and only that one', async () => {
    const a = await loggedIn();
    later(61);
    const b = await loggedIn();
    const out = await post('/api/member/logout', a.token);
    expect(out.json()).toEqual({ code: 1, msg: '已退出登录', data: null });
    expect((await me(a.token)).statusCode).toBe(401);
    expect((await me(b.token)).statusCode).toBe(200);
    // again, or with no session at all: still a success, nothing else ends
    expect((await post('/api/member/logout', a.token)).json().code).toBe(1);
    expect((await post('/api/member/logout', '')).json().code).toBe(1);
    expect((await me(b.token)).statusCode).toBe(200);
  });

  it('cancellation removes the account, ends every session and forgets the number', async () => {
    const a = await loggedIn();
    later(61);
    const b = await loggedIn();
    // A second account as a control: its row and its session must survive the cancellation below.
    await loggedIn(OTHER);
    const res = await post('/api/member/logoff?app=1', b.token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 1, msg: '账号已注销', data: null });
    for (const token of [a.token, b.token]) {
      expect((await me(token)).json()).toEqual({ code: 401, msg: '请先登录', data: null });
    }
    // Cancelling needs a live session, unlike logout, which succeeds without one.
    expect((await post('/api/member/logoff?app=1', b.token)).statusCode).toBe(401);
    const users = await people().select('mobile').execute();
    expect(users).toEqual([{ mobile: OTHER }]);
    const sessions = await t.app.deps.store.db.selectFrom('sessions').selectAll().execute();
    expect(sessions).toHaveLength(1);

    // The number can come back (once the resend wait, which cancelling does not reset, is over); it is a new account.
    later(60);
    const again = await loggedIn(PHONE);
    // The ucode is drawn at random when an account is created, so a different one shows that the
    // old row was not revived.
    expect(again.ucode).not.toBe(a.ucode);
  });

  it('ends a session left idle too long, and any session at its absolute end', async () => {
    await t.close();
    t = await testApp({ SESSION_IDLE_SECONDS: '3600', SESSION_ABSOLUTE_SECONDS: '7200' }, { routes: [probe] });
    const idle = await loggedIn();
    // One second past the idle limit and far short of the absolute one, so only idleness can have
    // ended the session.
    later(3601);
    expect((await me(idle.token)).statusCode).toBe(401);

    const busy = await loggedIn();
    // Seven steps of 1000 seconds stay under the idle limit of 3600 and reach 7000 in total. The
    // 201 seconds that follow make 7201, past the absolute limit of 7200 although the session was
    // in use all along.
    for (let i = 0; i < 7; i++) {
      later(1000);
      expect((await me(busy.token)).statusCode).toBe(200);
    }
    later(201);
    expect((await me(busy.token)).statusCode).toBe(401);
  });

  it('keeps a session in use alive however short its idle lifetime', async () => {
    await t.close();
    t = await testApp({ SESSION_IDLE_SECONDS: '60' }, { routes: [probe] });
    const busy = await loggedIn();
    // Ten steps of 30 seconds cover 300 seconds, five times the idle lifetime. Unless use
    // refreshed last_seen_at, the session would be past its limit by the third step.
    for (let i = 0; i < 10; i++) {
      later(30);
      expect((await me(busy.token)).statusCode).toBe(200);
    }
    later(61);
    expect((await me(busy.token)).statusCode).toBe(401);
  });
});

describe('the development outbox', () => {
  it('answers loopback clients only, never through a proxy, and for numbers it sent to', async () => {
    await sendCode(PHONE);
    const remote = await t.app.inject({ url: `/dev/sms/last?phone=${PHONE}`, remoteAddress: '198.51.100.4' });
    expect(remote.statusCode).toBe(404);
    // Checks that no run of six digits, and so no code, shows up in the refusal.
    expect(remote.body).not.toMatch(/\d{6}/);
    // These requests still come from the loopback address, so the header alone has to cause the
    // 404.
    for (const header of ['x-forwarded-for', 'forwarded', 'x-real-ip', 'via']) {
      const proxied = await t.app.inject({ url: `/dev/sms/last?phone=${PHONE}`, headers: { [header]: '198.51.100.4' } });
      expect([header, proxied.statusCode]).toEqual([header, 404]);
    }
    // Refused for another reason: the caller is accepted, but the outbox holds nothing for this
    // number.
    expect((await t.app.inject(`/dev/sms/last?phone=${OTHER}`)).statusCode).toBe(404);
    // A plain relay adds no header, but it was asked under another host name than this machine's.
    for (const host of ['192.168.1.20:8080', 'velumar.invalid', '[fe80::1]:8080']) {
      const relayed = await t.app.inject({ url: `/dev/sms/last?phone=${PHONE}`, headers: { host } });
      expect([host, relayed.statusCode]).toEqual([host, 404]);
    }
    // The counterpart to the refusals: loopback names are accepted with a port, and for IPv6 in
    // brackets.
    for (const host of ['localhost:8080', '127.0.0.1:8080', '[::1]:8080']) {
      const direct = await t.app.inject({ url: `/dev/sms/last?phone=${PHONE}`, headers: { host } });
      expect([host, direct.statusCode]).toEqual([host, 200]);
    }
  });

  it('warns at start when the service listens beyond this machine', async () => {
    expect(t.lines.some((l) => l.includes('DEV_SMS_ROUTE'))).toBe(false);
    // A second application beside `t`, which afterEach does not know about, so the test closes it
    // itself.
    const open = await testApp({ HOST: '0.0.0.0' });
    expect(open.lines.some((l) => l.startsWith('warn') && l.includes('DEV_SMS_ROUTE is on while listening on 0.0.0.0'))).toBe(true);
    await open.close();
  });

  it('is absent unless DEV_SMS_ROUTE is set', async () => {
    await t.close();
    t = await testApp({ DEV_SMS_ROUTE: '0' });
    // Sending still works with the route switched off; only reading the code back is gone.
    await sendCode(PHONE);
    expect((await t.app.inject(`/dev/sms/last?phone=${PHONE}`)).statusCode).toBe(404);
  });

  it('is the only thing that writes a code, and nothing writes a token or a full number', async () => {
    await sendCode(PHONE);
    const code = await lastCode(PHONE);
    // A wrong try first, so that the log check covers the refusal as well as the successful login.
    await login(PHONE, code === '123456' ? '654321' : '123456');
    const { token } = (await login(PHONE, code)).json().data;
    await post('/api/member/logoff?app=1', token);
    // Presents the token after its session has ended, so the 401 path is covered by the log check
    // too.
    await me(token);
    // Sets aside the outbox's own line, where the code is expected, and searches the rest.
    const log = t.lines.filter((l) => !l.startsWith('code for ')).join('\n');
    expect(log).not.toContain(token);
    expect(log).not.toContain(PHONE);
    expect(log).not.toContain(code);
    expect(t.lines.filter((l) => l.startsWith('code for '))).toEqual([`code for 138****8000: ${code}`]);
  });
});

describe('a failing SMS provider', () => {
  it('answers 500, and the failed sends still count toward the resend wait and the daily caps', async () => {
    await t.close();
    // The fake provider reads this flag on each call, so the gateway can recover halfway through
    // without building a new application.
    let fail = true;
    const calls: string[] = [];
    t = await testApp({}, {
      sms: {
        kind: 'http',
        sendCode: async (phone) => {
          calls.push(phone);
          if (fail) throw new Error('gateway down');
        },
      },
    });
    const res = await sendCode(PHONE);
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ code: 0, msg: '验证码发送失败，请稍后再试', data: null });
    // The log names the number in masked form together with the provider's own error.
    expect(t.lines.some((l) => l.includes('SMS delivery to 138****8000 failed: Error: gateway down at src/'))).toBe(true);
    // A gateway that delivers and then errs must not be called again at once: the wait holds.
    const again = await Promise.all(Array.from({ length: 15 }, () => sendCode(PHONE)));
    expect(again.map((r) => r.statusCode)).toEqual(Array(15).fill(429));
    expect(calls).toHaveLength(1);
    // Nine more failed sends bring the total to ten, the daily cap. Each comes 61 seconds after
    // the one before, so it gets past the wait and reaches the provider.
    for (let i = 1; i < 10; i++) {
      t.clock.now += 61_000;
      expect((await sendCode(PHONE)).statusCode).toBe(500);
    }
    fail = false;
    t.clock.now += 61_000;
    // The gateway works again, but the ten failures have used up the day, so this request is
    // refused before the provider is called.
    expect((await sendCode(PHONE)).json().msg).toBe('该手机号今日获取验证码次数已达上限，请明天再试');
    expect(calls).toHaveLength(10);
    // The code of a failed send was dropped: nothing to log in with.
    expect((await login(PHONE, '000000')).json().code).toBe(0);
    // No development route beside a real provider.
    expect((await t.app.inject(`/dev/sms/last?phone=${PHONE}`)).statusCode).toBe(404);
  });
});

describe('requests per minute on the account routes', () => {
  it('answers 429 with the envelope past the limit', async () => {
    await t.close();
    t = await testApp({ AUTH_RATE_PER_MINUTE: '2' });
    // No code was ever sent, so these logins fail, yet they still use up the two requests allowed
    // in the minute.
    await login(PHONE, '000000');
    await login(PHONE, '000000');
    const res = await login(PHONE, '000000');
    expect(res.statusCode).toBe(429);
    expect(res.json()).toEqual({ code: 0, msg: '请求过于频繁，请稍后再试', data: null });
  });
});

describe('events of an account', () => {
  it('are linked while it exists and unlinked when it is cancelled', async () => {
    const { token } = await loggedIn();
    // The token goes along in the header so that the event is stored with the account's id.
    await t.app.inject({ method: 'POST', url: '/api/common/save_event', headers: { token, ...form({}).headers },
      payload: form({ app: 1, action: 2, event: '登录后' }).payload });
    const events = () => t.app.deps.store.db.selectFrom('events').select(['event', 'user_id']).execute();
    expect((await events())[0].user_id).not.toBeNull();
    await post('/api/member/logoff?app=1', token);
    // The event outlives the account with its text intact; only user_id becomes null.
    expect(await events()).toEqual([{ event: '登录后', user_id: null }]);
  });
});
