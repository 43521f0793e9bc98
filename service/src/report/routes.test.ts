/*
 * Sends requests to the name report endpoint through one in-process app that the whole file
 * shares. The setup hooks start that app, log a user in and run a free naming; its echoed params
 * and name list are the starting point of the first group of tests. That group asks for free names
 * and for names of a paid naming order, then alters one part of a valid query at a time to see it
 * refused. The second group creates a name test order and a master order, and asks for their names
 * by order number without sending any birth.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { form, logIn, testApp, type TestApp } from '../http/testing.js';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(async () => t.close());

const loggedIn = async (mobile: string): Promise<string> => (await logIn(t, mobile)).token;

/**
 * One birth, 2021-3-21 09:05, given both as separate numbers and as text. The report tests below
 * rely on it, and the surname and sex here must agree with the ones the query helper sends.
 */
const REQUEST = {
  app: 1, surname: '欧阳', sex: 2, is_born: 1, year: 2021, month: 3, day: 21, hour: 9, minute: 5, date_type: 1, is_leap: 0,
  birth_time: '2021-3-21 09:05', birth_date: '2021-3-21 09:05', birth_address: '北京市-北京市-东城区',
  city_code: '110101', harea: '110101', zty: 1, name_character: '温柔,聪慧',
};

/**
 * The second spread of the form headers is needed: a headers object holding only the token would
 * replace the ones that came with the encoded body.
 */
const post = (url: string, token: string, body: Record<string, string | number>) =>
  t.app.inject({ method: 'POST', url, ...form(body), headers: { ...form(body).headers, token } });

interface Entry { name: string; name_id: number }
/**
 * The part of the list answer's params that goes back into a report query, including the signed
 * request that vouches for the free names.
 */
type Params = Record<string, unknown> & { search_zn_params: string; birth_date: string; birth_address: string; is_fixed: number };

/** The name query as the name card builds it. */
const query = (params: Params, e: Entry, orderSn = '', signed = params.search_zn_params) => ({
  surname: '欧阳', name: e.name, app: '1', sex: '2', birth_address: params.birth_address, city_code: '110101',
  name_id: String(e.name_id), birth_date: params.birth_date, birth_time: params.birth_date, date_type: '1', is_leap: '0',
  is_fixed: String(params.is_fixed), order_sn: orderSn, search_zn_params: orderSn ? '' : signed,
});

/**
 * URLSearchParams encodes the Chinese text and the space in the birth time, so queries can be
 * written as plain objects.
 */
const detail = (token: string, q: Record<string, string>) =>
  t.app.inject({ url: `/newqiming/index/detail?${new URLSearchParams(q)}`, headers: { token } });

/**
 * Filled once and shared by the first group. Tests spread changes into a new query object instead
 * of editing these, so one test does not affect the next.
 */
let token: string;
let params: Params;
let free: Entry[];
// Needs the running app, since both the login and the naming request go through it.
beforeAll(async () => {
  token = await loggedIn('13800138101');
  const data = (await post('/newqiming/index/list', token, REQUEST)).json().data;
  params = data.params;
  free = data.list;
});

describe('GET /newqiming/index/detail', () => {
  it('needs a login', async () => {
    // Sent without the detail helper, because that helper puts a token header on every request.
    const res = await t.app.inject(`/newqiming/index/detail?${new URLSearchParams(query(params, free[0]))}`);
    expect(res.json().code).toBe(401);
  });

  it('answers the whole record of a free name', async () => {
    const res = await detail(token, query(params, free[0]));
    expect(res.json()).toMatchObject({ code: 1 });
    const r = res.json().data;
    expect(r.first_surname_info.word + r.second_surname_info.word).toBe('欧阳');
    // A given name may have one character, in which case there is no second record and the empty
    // string keeps the comparison valid.
    expect(r.first_name_info.word + (r.second_name_info?.word ?? '')).toBe(free[0].name);
    // An exact comparison: a further field in params would fail here, unlike with toMatchObject.
    expect(r.params).toEqual({ sex: 2 });
    expect(Object.keys(r.five_grid).sort()).toEqual(['di', 'ren', 'tian', 'wai', 'zong']);
    // 21 March falls in Aries, and it lies after the lunar new year of 2021, so the zodiac year is
    // already the Ox.
    expect(r.constellation).toBe('白羊');
    expect(r.zodiac_info.zodiac_name).toBe('牛');
    expect(r.gossip.big_el).toMatch(/以.+。$/);
    expect(r.gossip_info.m_ben).toContain(r.gossip_info.m_ben1);
    // The year labels and the four series arrive as JSON text inside the JSON answer, so each is
    // parsed again. Every series needs one value per label to be drawn against the years.
    const labels = JSON.parse(r.year_list) as string[];
    for (const k of ['female_nums_list', 'male_nums_list', 'first_female_nums', 'first_male_nums']) expect(JSON.parse(r[k])).toHaveLength(labels.length);
    expect(r.trend_note).toContain('估算');
    // The report must show the same total as the list did for this name. Entry does not declare
    // the score, hence the cast.
    expect(r.total_score).toBe((free[0] as Entry & { total_score: number }).total_score);
  });

  it('answers a name of the caller\'s order, and nobody else\'s', async () => {
    // Type 3 is the list in which pay_view looks up the chosen level, so its first id is one that
    // can be ordered.
    const meal = (await t.app.inject('/newqiming/order/meal?type=3')).json().data as { id: number }[];
    const sn = (await post('/newqiming/order/pay_view', token, { ...REQUEST, order_level: meal[0].id, search_zn_params: params.search_zn_params })).json().data.order_sn as string;
    const page = (await t.app.inject({ url: `/newqiming/order/detail?order_sn=${sn}&p=1`, headers: { token } })).json().data;
    const entry = page.list[0] as Entry;
    // With an order number the helper leaves the signed request empty, so the order alone has to
    // show that the name belongs to this user.
    const mine = await detail(token, query(params, entry, sn));
    expect(mine.json().code).toBe(1);
    expect(mine.json().data.first_name_info.word).toBe(entry.name[0]);

    const other = await loggedIn('13800138102');
    const theirs = await detail(other, query(params, entry, sn));
    // The same query with another user's token gets a not-found answer, which does not reveal that
    // the order exists.
    expect(theirs.statusCode).toBe(404);
    expect(theirs.json()).toMatchObject({ code: 0, msg: '订单不存在' });

    // A free name is in no paid tier.
    const notInOrder = await detail(token, query(params, free[0], sn));
    expect(notInOrder.json()).toMatchObject({ code: 0, msg: '这个名字不在本次起名的结果中，请从名字列表中重新选择' });
  });

  // Each row holds a label, the fields to replace and the expected message. The signed request
  // stays as it was unless the row replaces it, so changing sex from 2 to 1, for example, makes
  // the query disagree with what was signed. The birth rows replace both birth fields, because the
  // helper fills both from one value.
  it.each([
    ['a name that is not among the free names', { name: '丑丑' }, '这个名字不在本次起名的结果中，请从名字列表中重新选择'],
    ['no signed request', { search_zn_params: '' }, '起名信息已失效，请重新起名'],
    ['an altered signed request', { search_zn_params: 'e30.AAAA' }, '起名信息已失效，请重新起名'],
    ['another surname', { surname: '李' }, '名字信息与起名记录不一致，请从名字列表中重新选择'],
    ['another birth', { birth_date: '2021-3-22 09:05', birth_time: '2021-3-22 09:05' }, '名字信息与起名记录不一致，请从名字列表中重新选择'],
    ['a birth a minute later', { birth_date: '2021-3-21 09:06', birth_time: '2021-3-21 09:06' }, '名字信息与起名记录不一致，请从名字列表中重新选择'],
    ['another sex', { sex: '1' }, '名字信息与起名记录不一致，请从名字列表中重新选择'],
    ['a surname in Latin letters', { surname: 'Li' }, '请输入中文姓氏'],
    ['a three-character name', { name: '一二三' }, '名字须为一到两个汉字'],
    ['no sex', { sex: '' }, '请选择宝宝性别'],
    ['a malformed birth', { birth_date: '2021-13-40', birth_time: '' }, '出生时间不正确'],
    ['no birthplace', { birth_address: '' }, '请选择出生地点'],
    ['an injected region code', { city_code: "1' or 1=1" }, '出生地点不正确'],
  ])('refuses %s', async (_, change, msg) => {
    // The change is spread last so that it wins over the valid value of the same field.
    const res = await detail(token, { ...query(params, free[0]), ...change });
    expect(res.json()).toMatchObject({ code: 0, msg });
  });
});

describe('the report of a name from a name test or a master', () => {
  const TEST = {
    xs: '李思远', xm: '', xb: 1, birth_date: '2021-3-21 09:05', gn: 0, is_leap: 0, birth_address: '北京市-北京市-东城区',
    harea: '110101', zty: 1, app: 1, forms: 3, order_level: 4,
  };
  const MASTER = {
    surname: '欧阳', sex: 2, birth_time: '2021-3-21 09:05', date_type: 1, area_name: '北京市-北京市-东城区', area_id: '110101',
    mobile: '13912345678', order_level: 101, expert_id: 1,
  };
  // A name of another kind of order needs only the order: the birth is the one it holds.
  const forOrder = (name: string, orderSn: string, surname = '欧阳') => ({ surname, name, app: '1', order_sn: orderSn });

  it('answers a similar name of the caller\'s test for the same birth, and no other name', async () => {
    const me = await loggedIn('13800138111');
    // The test is made for 李思远, so later queries in this case pass 李 instead of the helper's
    // default surname.
    const sn = (await post('/newqiming/ceming/ceming', me, TEST)).json().data.order_sn as string;
    const report = (await t.app.inject({ url: `/newqiming/ceming/ceming?app=1&order_sn=${sn}`, headers: { token: me } })).json().data;
    expect(report.similar_names.length).toBeGreaterThan(0);
    const similar = report.similar_names[0] as { first_name: string; second_name?: string; total_score: number };
    // Similar names come as separate characters, the second one optional, while the query takes
    // them joined.
    const given = similar.first_name + (similar.second_name ?? '');
    // The token defaults to the owner's, so the ownership check below changes nothing but the
    // user.
    const ask = (name: string, token = me) => detail(token, forOrder(name, sn, '李'));
    const res = (await ask(given)).json();
    expect(res.code).toBe(1);
    expect(res.data.first_name_info.word + (res.data.second_name_info?.word ?? '')).toBe(given);
    // The query carried no birth, so an equal constellation shows that the birth was taken from
    // the order.
    expect(res.data.constellation).toBe(report.constellation);
    // 思远 is the given name that was tested, not one of the similar names, and is refused even for
    // the owner.
    expect((await ask('思远')).json().code).toBe(0);
    const other = await loggedIn('13800138112');
    expect((await ask(given, other)).json()).toMatchObject({ code: 0, msg: '订单不存在' });
  });

  it('answers a delivered name of the caller\'s master request, once delivered', async () => {
    const me = await loggedIn('13800138113');
    const sn = (await post('/expert/index/payapi', me, MASTER)).json().data.order_info.order_sn as string;
    // Asked before delivery, the name is refused; the same query succeeds further down, so only
    // the delivery makes the difference.
    expect((await detail(me, forOrder('静姝', sn))).json().code).toBe(0);
    const { deliverOrder } = await import('../masters/orders.js');
    // Delivered names are full names with the surname, while the query sends surname and given
    // name apart: 欧阳静姝 is asked for as 欧阳 and 静姝.
    const names = ['欧阳静姝', '欧阳子衿', '欧阳晴川', '欧阳嘉宁', '欧阳澄明'].map((name) => ({ name, pinyin: 'ōu yáng', reason: '示例理由' }));
    // Delivery is written straight to the app's own store, so the next request sees it without
    // going through a route.
    await deliverOrder(t.app.deps.store, sn, { names, note: '' }, Date.now());
    const res = (await detail(me, forOrder('静姝', sn))).json();
    expect(res.code).toBe(1);
    expect(res.data.first_name_info.word + res.data.second_name_info.word).toBe('静姝');
    expect((await detail(me, forOrder('思远', sn))).json().code).toBe(0);
    expect((await detail(await loggedIn('13800138114'), forOrder('静姝', sn))).json().msg).toBe('订单不存在');
  });
});
