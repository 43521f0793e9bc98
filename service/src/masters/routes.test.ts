/*
 * Sends injected HTTP requests to one test service that all cases share, except the one that
 * starts its own without a public address. The first account, logged in before any case runs,
 * places the orders, and a second one checks that an order stays hidden from others. Refusals are
 * judged by the answer and by the count of master orders in the database, which must not move. The
 * service runs on a clock the cases push forward by hand, because the same request sent again at
 * once is refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { form, logIn, testApp, type TestApp } from '../http/testing.js';
import { traitLists } from '../wire/traits.js';
import { birthLine } from './orders.js';

let t: TestApp;
let parent: string;
beforeAll(async () => {
  t = await testApp({ BASE_URL: 'https://svc.example', CS_WXCODE: 'velumar-assist' });
  parent = await loggedIn('13800138101');
});
afterAll(async () => t.close());

/**
 * The hook above calls this constant before its declaration in the text, which works because the
 * hook runs only once the whole module has been evaluated.
 */
const loggedIn = async (mobile: string): Promise<string> => (await logIn(t, mobile)).token;

const TAGS = traitLists().girl_expect.slice(0, 3);
/**
 * No `expert_id` is sent, so the route passes null and the master has to follow from the package:
 * 101 leads to 林知远 in the order read back below. The birth is lunar, since `date_type` is 2.
 */
const REQUEST = {
  surname: '王', sex: 2, birth_time: '2024-4-5 08:05', date_type: 2, area_name: '四川省-成都市-武侯区', area_id: '510107',
  character_expect: JSON.stringify(TAGS), mobile: '13912345678', order_level: 101,
};

/**
 * The explicit `headers` replaces the one spread in from `form(body)`, so the form's headers are
 * spread in again beside the token; without them the body would lose its content type.
 */
const post = (token: string, body: Record<string, string | number>) =>
  t.app.inject({ method: 'POST', url: '/expert/index/payapi', ...form(body), headers: { ...form(body).headers, token } });
const info = (token: string, sn: string) =>
  t.app.inject({ url: `/expert/index/api_order_info?app=1&order_sn=${sn}`, headers: { token } });
const masterOrders = async () =>
  Number((await t.app.deps.store.db.selectFrom('orders').select((eb) => eb.fn.countAll().as('n')).where('kind', '=', 'master').executeTakeFirst())?.n);

describe('the master catalogue', () => {
  it('hands out paths of this service relative when no public address is configured', async () => {
    // A service of its own, because the shared one has a public address. The `finally` closes it
    // even when an expectation fails.
    const plain = await testApp();
    try {
      const [first] = (await plain.app.inject('/api/expertinfo/list?limit=1')).json().data;
      expect(first.logo).toBe('/images/masters/1.svg');
      const detail = (await plain.app.inject(`/api/expertinfo/detail?expert_id=${first.expert_id}`)).json().data;
      expect(detail.case[0].file_path).toMatch(/^\/cases\/.+\.pdf$/);
    } finally {
      await plain.close();
    }
  });

  it('lists the seeded masters with addresses on the public base URL, and their detail', async () => {
    const list = (await t.app.inject('/api/expertinfo/list?limit=200')).json().data;
    expect(list.length).toBeGreaterThanOrEqual(2);
    expect(list[0]).toMatchObject({ expert_id: 1, logo: 'https://svc.example/images/masters/1.svg' });
    expect(list[0].intro.split(';').length).toBeGreaterThan(1);
    expect((await t.app.inject('/api/expertinfo/list?limit=1')).json().data).toHaveLength(1);

    const detail = (await t.app.inject('/api/expertinfo/detail?expert_id=2')).json().data;
    expect(detail.meal_info.map((m: { id: number }) => m.id)).toEqual([201, 202]);
    // The key itself must be absent; a null `dimension` would fail here.
    expect(detail.meal_info[1]).not.toHaveProperty('dimension');
    expect(detail.case[0].file_path).toMatch(/^https:\/\/svc\.example\/cases\/2-1\.pdf$/);
    expect(detail.tag.length).toBeGreaterThan(0);
    // The seed says it is a sample.
    expect(detail.detail_info).toContain('示例');
  });

  it('answers an unknown master with 404 and serves the case documents as PDF', async () => {
    const res = await t.app.inject('/api/expertinfo/detail?expert_id=999');
    expect([res.statusCode, res.json().msg]).toEqual([404, '大师不存在']);
    const pdf = await t.app.inject('/cases/1-1.pdf');
    expect(pdf.statusCode).toBe(200);
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    // `%2f` decodes to a slash, so this path would climb out of the `cases` folder into `seed`
    // beside it. It has to end in 404.
    expect((await t.app.inject('/cases/..%2fseed%2fmasters.json')).statusCode).toBe(404);
  });
});

describe('a master request', () => {
  it('needs a login', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/expert/index/payapi', ...form(REQUEST) });
    expect(res.json().code).toBe(401);
  });

  // Each row changes `REQUEST` just enough to break one rule. 2023 is no leap year, so 29 February
  // fails in the Gregorian calendar; the first lunar month of 2024 has 29 days, so its day 30
  // fails too. Seven tags are one over the limit of six, `1391234567` is one digit short, and
  // package 201 belongs to master 2, not 1.
  it.each([
    [{ surname: '  ' }, '请输入姓氏'],
    [{ surname: 'Li' }, '姓氏须是一至两个汉字'],
    [{ sex: 3 }, '请选择宝宝性别'],
    [{ date_type: 1, birth_time: '2023-2-29 08:00' }, '出生日期不正确'],
    [{ date_type: 2, birth_time: '2024-1-30 08:00' }, '出生日期不正确'],
    [{ birth_time: '2024/4/30' }, '出生日期格式不正确'],
    // 2024 has no leap fourth month; 2020 has one.
    [{ date_type: 2, birth_time: '2024-4-5 08:00', is_leap: 1 }, '出生日期不正确'],
    [{ date_type: 2, birth_time: '2020-4-5 08:00', is_leap: 'yes' }, '出生日期不正确'],
    [{ area_id: '999999' }, '出生地点无法识别，请重新选择'],
    [{ area_name: '' }, '请选择出生地点'],
    [{ character_expect: '温柔,善良' }, '性格标签格式不正确'],
    [{ character_expect: JSON.stringify(['会飞']) }, '性格标签不在可选范围内'],
    [{ character_expect: JSON.stringify(traitLists().girl_expect.slice(0, 7)) }, '性格标签最多选择6个'],
    [{ mobile: '12912345678' }, '手机号码格式不正确'],
    [{ mobile: '1391234567' }, '手机号码格式不正确'],
    [{ order_level: 1 }, '请选择该大师的套餐'],
    [{ order_level: 201, expert_id: 1 }, '请选择该大师的套餐'],
  ])('refuses %j with "%s" and stores nothing', async (change, msg) => {
    const before = await masterOrders();
    const res = await post(parent, { ...REQUEST, ...change } as Record<string, string | number>);
    expect([res.statusCode, res.json().code, res.json().msg]).toEqual([400, 0, msg]);
    expect(await masterOrders()).toBe(before);
  });

  it('stores an order of the account, refuses the same request a moment later, and shows it to its owner only', async () => {
    const token = parent;
    // Eleven seconds on the service's clock, in milliseconds, keep this order clear of whatever
    // the account sent before.
    t.clock.now += 11_000;
    const before = await masterOrders();
    const res = await post(token, REQUEST);
    expect(res.json()).toMatchObject({ code: 1, data: { order_info: { order_sn: expect.stringMatching(/^DS[0-9A-F]{24}$/) } } });
    const sn = res.json().data.order_info.order_sn as string;

    const again = await post(token, REQUEST);
    expect([again.json().code, again.json().msg]).toEqual([0, '订单已提交，请勿重复提交']);
    t.clock.now += 11_000;
    expect((await post(token, { ...REQUEST, order_level: 102 })).json().code).toBe(1);
    // Two more, not three: the first order and the one for package 102 were stored, the immediate
    // repeat was not.
    expect(await masterOrders()).toBe(before + 2);

    // The tags went in as a JSON array and come back joined with `、`; the birth comes back exactly
    // as typed, with month and day unpadded.
    expect((await info(token, sn)).json().data).toMatchObject({
      surname: '王', sex: 2, birth_date: '2024-4-5 08:05', date_type: 2, birth_address: '四川省-成都市-武侯区',
      character_expect: TAGS.join('、'), mobile: '13912345678', bundleMealTitle: '大师精选 · 5个好名', masterName: '林知远',
      num: 5, is_end: 2, names: [],
    });
    const other = await loggedIn('13800138103');
    // Someone else's order gets the same message as a number that does not exist, so the answer
    // does not reveal that the order is there.
    const foreign = await info(other, sn);
    expect([foreign.statusCode, foreign.json().msg]).toEqual([404, '订单不存在']);
    expect((await info(token, 'DSNOSUCHORDER')).json().msg).toBe('订单不存在');
  });

  it('keeps the leap month of a lunar birth and shows it', async () => {
    // The same account ordered in the case before, so the clock moves on again to keep this
    // request from counting as a repeat.
    t.clock.now += 11_000;
    const res = await post(parent, { ...REQUEST, birth_time: '2020-4-5 08:30', date_type: 2, is_leap: 1 });
    const sn = res.json().data.order_info.order_sn as string;
    const data = (await info(parent, sn)).json().data;
    expect(data).toMatchObject({ birth_date: '2020-4-5 08:30', date_type: 2, is_leap: 1 });
    expect(birthLine(data)).toBe('2020-4-5 08:30（农历闰四月）');
    // Same birth with the flag off: the label falls back from 农历闰四月 to plain 农历, so the leap month
    // is named only when `is_leap` is set.
    expect(birthLine({ ...data, is_leap: 0 })).toBe('2020-4-5 08:30（农历）');
  });

  it('answers the assistant account by POST as by GET', async () => {
    const get = (await t.app.inject('/api/common/customer_service?app=1')).json();
    // The local `post` hides the helper of that name, so the request is written out; it also needs
    // no token.
    const post = (await t.app.inject({ method: 'POST', url: '/api/common/customer_service', ...form({ app: 1 }) })).json();
    expect(post).toEqual(get);
    expect(post.data.wxcode).toBe('velumar-assist');
  });
});
