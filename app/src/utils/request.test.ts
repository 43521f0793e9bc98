import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import type { MasterOrderInfo, NamingResult, OrderPage, TestNameRecord, UserRecord } from '@velumar/contract';
import type { Envelope } from './request';

const toasts: string[] = [];
const pushed: string[] = [];
let top = '/pages/qm/qm';
let appInfo: (v: { versionCode: string; versionName: string; name: string; channel: string }) => void = () => {};

vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => toasts.push(title) }));
vi.mock('@/platform/router', () => ({
  navigateTo: (url: string) => {
    pushed.push(url);
    top = url;
    return Promise.resolve();
  },
  topPage: () => ({ route: top }),
}));
vi.mock('@/platform/system', async (orig) => ({
  ...(await orig<typeof import('@/platform/system')>()),
  getAppInfo: () => new Promise((resolve) => (appInfo = resolve)),
}));

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: URLSearchParams;
}
const sent: Sent[] = [];
let reply: unknown = { code: 1, msg: 'ok' };

function fakeFetch(url: string, init: RequestInit): Promise<Response> {
  sent.push({
    url,
    method: String(init.method),
    headers: init.headers as Record<string, string>,
    body: new URLSearchParams(String(init.body ?? '')),
  });
  const text = typeof reply === 'string' ? reply : JSON.stringify(reply);
  return Promise.resolve(new Response(text, { status: 200 }));
}

async function load(userAgent = 'Mozilla/5.0 (Linux; Android 14; Pixel 8)') {
  vi.resetModules();
  Object.defineProperty(navigator, 'userAgent', { value: userAgent, configurable: true });
  return import('./request');
}

beforeEach(() => {
  sent.length = toasts.length = pushed.length = 0;
  top = '/pages/qm/qm';
  reply = { code: 1, msg: 'ok' };
  vi.stubGlobal('fetch', vi.fn(fakeFetch));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('sending', () => {
  it('replaces a caller’s openid and ucode with the common parameters and reads storage at each call', async () => {
    const { http } = await load();
    localStorage.setItem('vm:Authorization2021', JSON.stringify('U-7'));
    localStorage.setItem('vm:token', JSON.stringify('T-9'));
    await http.post('/newqiming/index/list', { surname: '李', openid: 'mine', ucode: 'forged' });
    localStorage.clear();
    await http.post('/newqiming/index/list', { surname: '李' });

    const [first, second] = sent;
    expect(first.method).toBe('POST');
    expect(first.body.get('surname')).toBe('李');
    expect(first.body.get('openid')).toBe('');
    expect(first.body.get('ucode')).toBe('U-7');
    expect(first.headers.Token).toBe('T-9');
    // logged out: still sent, as empty texts
    expect(second.body.has('ucode')).toBe(true);
    expect(second.body.get('ucode')).toBe('');
    expect(second.headers.Token).toBe('');
    expect(first.headers['Content-Type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
  });

  it('keeps a path’s own query and adds GET parameters to it; lists go as JSON text', async () => {
    const { http } = await load();
    // Fields no route takes, to see how the transport writes them.
    const fields = { cityArr: [3, 1, 0], name: '张 三' } as Record<string, unknown> as { ids: string };
    await http.get('/shortlist/compare?app=1', fields);
    const url = new URL(sent[0].url);
    expect(url.pathname).toBe('/shortlist/compare');
    expect(url.searchParams.get('app')).toBe('1');
    expect(url.searchParams.get('cityArr')).toBe('[3,1,0]');
    expect(url.searchParams.get('name')).toBe('张 三');
    expect(url.searchParams.get('ucode')).toBe('');
  });

  it('labels iOS requests "ios" but sends "android" for put and maidian', async () => {
    const { http } = await load('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)');
    await http.post('/api/member/logout');
    await http.put('/x');
    await http.maidian({ app: 1, action: 2, event: 'tap' });
    expect(sent.map((s) => s.headers.platform)).toEqual(['ios', 'android', 'android']);
  });

  it('maidian sends only the event fields, and versioncode "2" before the runtime answered', async () => {
    const { http } = await load();
    await http.maidian({ app: 1, action: 2, event: 'open' });
    expect(sent[0].url.endsWith('/api/common/save_event')).toBe(true);
    expect([...sent[0].body.keys()].sort()).toEqual(['action', 'app', 'event']);
    expect(sent[0].headers.versioncode).toBe('2');
    expect(sent[0].headers.vesionname).toBe('');

    appInfo({ versionCode: '210', versionName: '2.1.0', name: 'Velumar', channel: '' });
    await new Promise((r) => setTimeout(r, 0));
    await http.maidian({ app: 1, action: 2, event: 'open' });
    expect(sent[1].headers.versioncode).toBe('210');
    expect(sent[1].headers.vesionname).toBe('2.1.0');
  });

  it('hands back a body that is not JSON unchanged, and fails when no answer comes', async () => {
    const { http } = await load();
    reply = '<html>oops</html>';
    await expect(http.get('/api/bundle/info')).resolves.toBe('<html>oops</html>');
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('offline'))));
    await expect(http.get('/api/bundle/info')).rejects.toThrow('offline');
    expect(toasts).toEqual([]);
  });
});

describe('answer check', () => {
  it.each([400, 401, '400', '401'])('code %j shows "未登录" and opens the login page a second later', async (code) => {
    vi.useFakeTimers();
    const { http } = await load();
    reply = { code, msg: 'no' };
    const answer = await http.post('/api/member/logout');
    expect(answer.code).toBe(code);
    expect(toasts).toEqual(['未登录']);
    expect(pushed).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(pushed).toEqual(['/pages/login/login']);
  });

  it('opens one login page for several not-logged-in answers at once, none when it is on top', async () => {
    vi.useFakeTimers();
    const { http } = await load();
    reply = { code: 401, msg: 'no' };
    await Promise.all([http.get('/api/bundle/info'), http.get('/shortlist/list'), http.post('/api/member/logout')]);
    vi.advanceTimersByTime(1000);
    expect(pushed).toEqual(['/pages/login/login']);
    await http.get('/api/expertinfo/served');
    vi.advanceTimersByTime(1000);
    expect(pushed).toHaveLength(1);
  });

  it('leaves other codes alone', async () => {
    const { http } = await load();
    reply = { code: 0, msg: '姓氏不能为空' };
    expect((await http.post('/api/member/logout')).msg).toBe('姓氏不能为空');
    reply = {};
    expect(await http.post('/api/member/logout')).toEqual({});
    expect(toasts).toEqual([]);
  });
});

// Checked by the type check: the answer follows from the path, and a path or fields the contract lacks do not compile.
describe('the route map', () => {
  it('infers each answer from its path, with or without fixed query fields', async () => {
    const { http } = await load();
    expectTypeOf(http.get<'/newqiming/order/detail'>).returns.resolves.toEqualTypeOf<Envelope<OrderPage>>();
    expectTypeOf(http.get<'/newqiming/ceming/ceming?app=1'>).returns.resolves.toEqualTypeOf<Envelope<TestNameRecord>>();
    expectTypeOf(http.get<'/expert/index/api_order_info?app=1'>).returns.resolves.toEqualTypeOf<Envelope<MasterOrderInfo>>();
    expectTypeOf(http.post<'/newqiming/index/list'>).returns.resolves.toEqualTypeOf<Envelope<NamingResult>>();
    expectTypeOf(http.post<'/api/member/login_code'>).returns.resolves.toEqualTypeOf<Envelope<UserRecord>>();

    // @ts-expect-error no such route
    await http.get('/newqiming/order/nothing');
    // @ts-expect-error the order page needs its order number
    await http.get('/newqiming/order/detail');
    // @ts-expect-error the report is read with GET only
    await http.post('/newqiming/index/detail', { surname: '李', name: '浩然' });
    // @ts-expect-error the naming result has no order number of its own
    expectTypeOf<NamingResult>().toHaveProperty('order_sn');
    expect(sent.map((s) => `${s.method} ${new URL(s.url).pathname}`)).toEqual([
      'GET /newqiming/order/nothing', 'GET /newqiming/order/detail', 'POST /newqiming/index/detail',
    ]);
  });
});
