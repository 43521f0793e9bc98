/*
 * Injects bad requests into a running app and checks that each comes back as the envelope with the
 * right status and a Chinese text. Validation failures and parser refusals both pass through the
 * central error handler, so the expected messages here pin down its wording. Most cases share one
 * app. The tests that count stored rows or close the database start their own, because either
 * would disturb the others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FORM, form, logIn, testApp, type TestApp } from './testing.js';

describe('the envelope on bad input and unknown paths', () => {
  let t: TestApp;
  beforeAll(async () => { t = await testApp(); });
  afterAll(async () => t.close());

  // Each row gives a path, a request and the exact message. Missing and empty fields share one
  // wording, and an overlong text gets another. Broken JSON and an unknown content type fail
  // before validation, so they get the general format message without a field name.
  it.each([
    ['a missing field', '/api/member/send_code?app=1', form({ openid: '' }), '请填写手机号'],
    ['a malformed number', '/api/member/send_code?app=1', form({ mobile: '1380013800' }), '手机号格式不正确'],
    ['a list where a text belongs', '/api/member/send_code?app=1',
      { headers: { 'content-type': FORM }, payload: 'mobile=13800138000&mobile=13900139000' }, '手机号格式不正确'],
    ['a wrong type', '/api/common/save_event', form({ event: 'x', action: 'two' }), '事件类型格式不正确'],
    ['an empty field', '/api/member/login_code', form({ mobile: '13800138000', code: '' }), '请填写验证码'],
    ['a field too long', '/api/common/save_event', form({ event: '事'.repeat(201) }), '事件过长或过大'],
    ['broken JSON', '/api/common/save_event', { headers: { 'content-type': 'application/json' }, payload: '{"event":' },
      '请求格式不正确'],
    ['an unknown content type', '/api/common/save_event', { headers: { 'content-type': 'text/csv' }, payload: 'a,b' },
      '请求格式不正确'],
  ])('refuses %s with code 0 under status 400', async (_case, url, request, msg) => {
    const res = await t.app.inject({ method: 'POST', url, ...request });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ code: 0, msg, data: null });
  });

  it('refuses a bad query parameter the same way', async () => {
    const res = await t.app.inject('/newqiming/order/meal?type=abc');
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ code: 0, msg: '类型格式不正确', data: null });
    // Leaving the parameter out is a different failure from a malformed one, and the message asks
    // for the field by its label.
    expect((await t.app.inject('/newqiming/order/meal')).json().msg).toBe('请填写类型');
  });

  it('ignores unknown fields, including records sent as JSON text', async () => {
    const res = await t.app.inject({
      method: 'POST', url: '/api/common/save_event',
      ...form({ event: '提交', cityArr: '[1,2,3]', QM_FORM: '{"surname":"王"}', openid: '', ucode: '' }),
    });
    expect(res.json().code).toBe(1);
  });

  it('does not write anything for a refused request', async () => {
    // A fresh app starts without events from the neighbouring tests, so the final list holds
    // exactly what these three requests wrote.
    const own = await testApp();
    try {
      await own.app.inject({ method: 'POST', url: '/api/common/save_event', ...form({ event: '', action: 1 }) });
      await own.app.inject({ method: 'POST', url: '/api/common/save_event', ...form({ event: '提交', action: 'two' }) });
      // The valid request proves that writing works at all; without it an empty table would also
      // pass.
      await own.app.inject({ method: 'POST', url: '/api/common/save_event', ...form({ event: '打开' }) });
      const rows = await own.app.deps.store.db.selectFrom('events').select('event').execute();
      expect(rows.map((r) => r.event)).toEqual(['打开']);
    } finally {
      await own.close();
    }
  });

  // A known path under an unsupported method counts as unknown too: DELETE on an existing GET
  // route answers 404, not 405.
  it.each([
    ['GET', '/api/unknown'],
    ['POST', '/newqiming/nothing'],
    ['GET', '/favicon.ico'],
    ['DELETE', '/api/bundle/info'],
  ])('answers %s %s with code 0 under status 404', async (method, url) => {
    const res = await t.app.inject({ method: method as 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ code: 0, data: null });
  });

  it('refuses numbers that are not finite, texts holding a NUL and fields that are not text, never answering 500', async () => {
    // Some of the routes below need a login. Without a token they could answer 401 before looking
    // at the bad value, and the case would prove nothing.
    const { token } = await logIn(t, '13800000009');
    const json = { 'content-type': 'application/json', token };
    // The texts `Infinity` and `1e309` both become Infinity when converted to a number. The JSON
    // objects with a `toString` or `valueOf` that is not a function throw when something converts
    // them to text or a number, which would show as a 500.
    const cases: Array<[string, string, Record<string, string>, string?]> = [
      ['GET', '/api/expertinfo/list?limit=Infinity', {}],
      ['GET', '/api/expertinfo/list?limit=1e309', {}],
      ['GET', '/api/expertinfo/detail?expert_id=-Infinity', {}],
      ['GET', '/newqiming/order/get_order_list?page=1e309', { token }],
      ['GET', '/newqiming/order/detail?order_sn=QM1&p=-Infinity', { token }],
      ['POST', '/api/common/commentlist', { 'content-type': FORM }, 'size=Infinity'],
      ['POST', '/api/common/commentlist', { 'content-type': FORM }, 'page=Infinity'],
      // PostgreSQL cannot store a NUL character.
      ['POST', '/api/common/save_event', { 'content-type': FORM }, 'app=1&action=1&event=a%00b'],
      ['GET', '/api/expertinfo/list?limit=10&x=%00', {}],
      // Beyond what an integer column holds.
      ['POST', '/api/common/save_event', { 'content-type': FORM }, 'app=99999999999&action=1&event=open'],
      ['POST', '/newqiming/order/pay_view', json, '{"order_level":{"toString":1}}'],
      ['POST', '/newqiming/order/pay_view', json, '{"order_level":{"valueOf":null,"toString":null}}'],
    ];
    for (const [method, url, headers, payload] of cases) {
      const res = await t.app.inject({ method: method as 'GET', url, headers, payload });
      // URL and payload stand on both sides so that a failure names the case that caused it.
      expect([url, payload, res.statusCode, res.json().code]).toEqual([url, payload, 400, 0]);
    }
    // The error handler logs a line with `failed` only on its 500 path, so an empty list confirms
    // that no case got there.
    expect(t.lines.filter((l) => / failed/.test(l))).toEqual([]);
  });

  it('answers a crash inside a route with 500 and logs it without the request body', async () => {
    const failing = await testApp();
    // Closing the database under a live app makes the route's write fail with an error no rule
    // expects, which is how the crash is produced.
    await failing.app.deps.store.close();
    const res = await failing.app.inject({ method: 'POST', url: '/api/common/save_event', ...form({ event: 'secret-ish' }) });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ code: 0, msg: '服务繁忙，请稍后再试', data: null });
    expect(failing.lines.some((l) => / at src\/http\/errors\.ts:\d+$/.test(l))).toBe(true);
    // The event text was sent in the body, so finding it in any log line would mean user input
    // leaks into the log.
    expect(failing.lines.join('\n')).not.toContain('secret-ish');
    // The store is closed already, so a rejection from closing it a second time is ignored.
    await failing.close().catch(() => undefined);
  });
});
