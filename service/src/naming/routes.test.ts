/*
 * Drives the naming endpoints over HTTP against a single app that is started before the tests and
 * closed after them. The usual path is the free list, whose answer carries the signed
 * search_zn_params, then an order for a paid tier made from that value, then the order's pages.
 * Stored orders stay in the database from one test to the next, so tests work with phone numbers
 * of their own and compare the order count before and after a step instead of expecting a fixed
 * total. The refusal tests share one login.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { form, logIn, testApp, type TestApp } from '../http/testing.js';
import { namesOf } from '../store/names.js';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(async () => t.close());

const loggedIn = (mobile: string) => logIn(t, mobile);

/**
 * A request that passes the checks; tests spread it and change only the fields they are about.
 * parseNamingRequest reads the separate year to minute fields, not birth_time, birth_date or
 * birthday, so changing a birth means changing those numbers. An empty name_character means no
 * traits are chosen.
 */
const REQUEST = {
  app: 1, surname: '李', sex: 1, is_born: 1, year: 2020, month: 5, day: 27, hour: 8, minute: 30, date_type: 1, is_leap: 0,
  birth_time: '2020-5-27 08:30', birth_date: '2020-5-27 08:30', birthday: '2020-5-27 08:30', birth_address: '北京市-北京市-东城区',
  city_code: '110101', harea: '110101', cityArr: '[0,0,0]', zty: 1, name_character: '', openid: '', ucode: '',
};

/**
 * Filled by the first refusal test that runs and reused by the later ones. Sharing the account
 * works because those tests leave no order behind that another could find.
 */
let refusing: { token: string } | undefined;
/**
 * Counts the rows of all accounts and levels, free orders included. Number() is needed because the
 * count may come back as a string or bigint, depending on the database driver.
 */
const orders = async () => Number((await t.app.deps.store.db.selectFrom('orders').select((eb) => eb.fn.countAll().as('n')).executeTakeFirst())?.n);

/**
 * The headers are merged by hand because a later headers key replaces the one spread from form(),
 * which would lose what form() sets there.
 */
const post = (url: string, token: string, body: Record<string, string | number>) =>
  t.app.inject({ method: 'POST', url, ...form(body), headers: { ...form(body).headers, token } });

describe('naming operations', () => {
  it('answers the trait lists without a login', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/newqiming/index/newIndex', ...form({ app: 1 }) });
    const data = res.json().data;
    expect(data.boy_expect.length).toBeGreaterThan(5);
    expect(data.girl_expect.length).toBeGreaterThan(5);
  });

  it('computes a naming result, orders a tier and pages its names for the owner only', async () => {
    const me = await loggedIn('13800138001');
    const res = await post('/newqiming/index/list', me.token, REQUEST);
    expect(res.statusCode).toBe(200);
    const { params, list, order_sn } = res.json().data;
    // The number of the free order is given under order_info, not at the top level of data.
    expect(order_sn).toBeUndefined();
    expect(params).toMatchObject({ surname: '李', sex: 1, year: 2020, date_type: 1, birth_address: '北京市-北京市-东城区' });
    // The first element of each entry is its percentage. The sum may miss 100 by less than 0.05,
    // which leaves room for rounded shares.
    const shares = Object.values(params.happy_god_percent as Record<string, number[]>).map((v) => v[0]);
    expect(shares.reduce((a, b) => a + b, 0)).toBeCloseTo(100, 1);
    expect(list.length).toBeGreaterThan(0);
    expect(list[0]).toMatchObject({ name: expect.any(String), first_word_info: { word: expect.any(String), use_spell: expect.any(String) } });
    expect(list[0].scores).toBeUndefined();

    // Type 3 is the only meal type that tierOfLevel accepts, and the meal's id is what goes back
    // as order_level.
    const meal = (await t.app.inject('/newqiming/order/meal?type=3')).json().data as { id: number }[];
    // orderTier computes from the request inside search_zn_params; the plain form fields sent
    // beside it do not decide which names are ordered.
    const ordered = await post('/newqiming/order/pay_view', me.token, { ...REQUEST, order_level: meal[0].id, forms: 1, order_forms: 3, search_zn_params: params.search_zn_params });
    const sn = ordered.json().data.order_sn as string;
    // Twelve random bytes written as uppercase hex give the 24 digits after QM.
    expect(sn).toMatch(/^QM[0-9A-F]{24}$/);

    const page1 = (await t.app.inject({ url: `/newqiming/order/detail?order_sn=${sn}&app=1&p=1`, headers: { token: me.token } })).json();
    expect(page1.code).toBe(1);
    expect(page1.data.order_info).toMatchObject({ order_level: meal[0].id, order_sn: sn });
    expect(page1.data.list.every((e: { total_score: number }) => e.total_score <= 89)).toBe(true);
    // The first meal stands for tier 2, so the count announced with the free list must already
    // predict the pages of the paid order.
    expect(page1.data.pages).toBe(Math.ceil(params.tier_counts[2] / 10));
    const all = [];
    // Read one after another so that all keeps the stored order, which the comparison with the
    // unpacked row relies on.
    for (let p = 1; p <= page1.data.pages; p++) {
      all.push(...(await t.app.inject({ url: `/newqiming/order/detail?order_sn=${sn}&p=${p}`, headers: { token: me.token } })).json().data.list);
    }
    expect(new Set(all.map((e: { name: string }) => e.name)).size).toBe(all.length);

    // The names are kept compressed, as sold: the pages give back exactly what was stored.
    const row = await t.app.deps.store.db.selectFrom('orders').select(['names_json', 'names_packed']).where('order_sn', '=', sn).executeTakeFirstOrThrow();
    // Measured in bytes, not characters: a Chinese character takes three bytes in UTF-8, so the
    // string's length would understate the plain size.
    const sold = Buffer.byteLength(JSON.stringify(all));
    expect(row.names_json).toBe('');
    expect(row.names_packed!.length).toBeLessThan(sold / 4);
    expect(JSON.parse(namesOf(row))).toEqual(all);

    // orderOwnedBy looks for number and owner in one query, so a foreign order and an unknown
    // number both end as no row. Equal status and body mean the answer does not reveal that the
    // order exists.
    const other = await loggedIn('13800138002');
    const theirs = await t.app.inject({ url: `/newqiming/order/detail?order_sn=${sn}&p=1`, headers: { token: other.token } });
    const unknown = await t.app.inject({ url: `/newqiming/order/detail?order_sn=QM000000000000000000000000&p=1`, headers: { token: other.token } });
    expect([theirs.statusCode, theirs.json()]).toEqual([unknown.statusCode, unknown.json()]);
    // Equality alone would also hold if both requests succeeded.
    expect(theirs.json().code).toBe(0);
  });

  it('keeps the free names as an order of the account: one per request, listed as 吉祥好名, paging the same names', async () => {
    const me = await loggedIn('13800138008');
    const { list, order_info } = (await post('/newqiming/index/list', me.token, REQUEST)).json().data;
    expect(order_info).toMatchObject({ order_sn: expect.stringMatching(/^QM[0-9A-F]{24}$/), tier: 1 });
    const before = await orders();
    // The second call computes the names again, but keepOrder finds the row by account, level 0
    // and the hash of the request, and hands back its number.
    expect((await post('/newqiming/index/list', me.token, REQUEST)).json().data.order_info.order_sn).toBe(order_info.order_sn);
    expect(await orders()).toBe(before);

    const kept = [];
    const first = (await t.app.inject({ url: `/newqiming/order/detail?order_sn=${order_info.order_sn}&p=1`, headers: { token: me.token } })).json().data;
    for (let p = 1; p <= first.pages; p++) {
      kept.push(...(await t.app.inject({ url: `/newqiming/order/detail?order_sn=${order_info.order_sn}&p=${p}`, headers: { token: me.token } })).json().data.list);
    }
    // The list answer holds the whole free tier at once, while the detail route cuts the same
    // names into tens.
    expect(kept).toEqual(list);
    expect(first.order_info).toMatchObject({ tier: 1 });
    const records = (await t.app.inject({ url: '/newqiming/order/get_order_list?page=1', headers: { token: me.token } })).json().data.data;
    // Exactly one record is expected although the list was asked for twice; this holds only while
    // no other test uses this phone number.
    expect(records).toEqual([expect.objectContaining({ order_sn: order_info.order_sn, module_type: 3, title: '国学起名·吉祥好名' })]);
  });

  it('counts the names of all tiers, and a second tap on a tier gives back the same order', async () => {
    const me = await loggedIn('13800138006');
    const { params, list } = (await post('/newqiming/index/list', me.token, REQUEST)).json().data;
    const meal = (await t.app.inject('/newqiming/order/meal?type=3')).json().data as { id: number }[];
    // The signed value can be swapped, so the same helper orders a request signed a second time or
    // one for another child.
    const order = async (token: string, level: number, search = params.search_zn_params as string) =>
      (await post('/newqiming/order/pay_view', token, { ...REQUEST, order_level: level, search_zn_params: search })).json().data.order_sn as string;

    // Starts with the free tier's names; the loop adds those of the paid tiers.
    const names = new Set<string>(list.map((e: { name: string }) => e.name));
    for (const [i, { id }] of meal.entries()) {
      // Meals start at tier 2, so index 0 reads tier_counts[2]. An empty tier is skipped because
      // ordering it is refused and would give no order number.
      if (!params.tier_counts[i + 2]) continue;
      const sn = await order(me.token, id);
      const first = (await t.app.inject({ url: `/newqiming/order/detail?order_sn=${sn}&p=1`, headers: { token: me.token } })).json().data;
      expect(first.params.name_count).toBe(params.name_count);
      for (let p = 1; p <= first.pages; p++) {
        const page = (await t.app.inject({ url: `/newqiming/order/detail?order_sn=${sn}&p=${p}`, headers: { token: me.token } })).json().data;
        for (const e of page.list as { name: string }[]) names.add(e.name);
      }
    }
    // The set counts a name once even if two tiers return it, so name_count has to be the number
    // of distinct names.
    expect(params.name_count).toBe(names.size);

    // Taken after the loop has placed its orders; taken earlier, those rows would count as new
    // ones below.
    const before = await orders();
    const sn = await order(me.token, meal[0].id);
    // The same form filled again is the same request.
    const again = (await post('/newqiming/index/list', me.token, REQUEST)).json().data.params.search_zn_params as string;
    // The form filled again normalises to the same JSON and so to the same key, which is why the
    // newly signed value finds the old order too.
    expect(await Promise.all([order(me.token, meal[0].id), order(me.token, meal[0].id, again)])).toEqual([sn, sn]);
    expect(await orders()).toBe(before);

    // The signature covers the request and not the account, so another user can order with it.
    // That user gets an order of their own because the lookup includes the user id.
    const other = await loggedIn('13800138007');
    const theirs = await order(other.token, meal[0].id);
    // Sex is part of the normalised request, so changing it alone gives another key.
    const girl = (await post('/newqiming/index/list', me.token, { ...REQUEST, sex: 2 })).json().data.params.search_zn_params as string;
    const made = [theirs, await order(me.token, meal[0].id, girl)];
    expect(made).not.toContain(sn);
    expect(made[0]).not.toBe(made[1]);
    // The girl's free names are kept as an order too.
    expect(await orders()).toBe(before + 3);
  });

  it('refuses to order a tier without names, and a request that leaves no name at all, storing nothing', async () => {
    const me = await loggedIn('13800138009');
    const fixed = { ...REQUEST, fix_word: '["浩"]', fix_position: '["1"]' };
    const { params } = (await post('/newqiming/index/list', me.token, fixed)).json().data;
    // Tier 4 must be empty for the refusal below to be reached; if the name tables change, this
    // line fails first and shows that the fixed character no longer fits the case.
    expect(params.tier_counts).toMatchObject({ 1: 12, 4: 0 });
    expect(params.other_position_tier_counts).toEqual({ 1: expect.any(Number), 2: expect.any(Number), 3: expect.any(Number), 4: expect.any(Number) });
    const meal = (await t.app.inject('/newqiming/order/meal?type=3')).json().data as { id: number }[];
    // Counted after the list call, which has itself stored a free order.
    const before = await orders();
    // The third meal is tier 4, the one shown above to have no names.
    const refused = await post('/newqiming/order/pay_view', me.token, { ...fixed, order_level: meal[2].id, search_zn_params: params.search_zn_params });
    expect([refused.statusCode, refused.json().code, refused.json().msg]).toEqual([400, 0, '这一档暂无合适的名字，请查看其他档次或换一个定字']);
    expect(await orders()).toBe(before);

    // 王 and 雨 make a 凶 人格 (12) whatever follows.
    const none = await post('/newqiming/index/list', me.token, { ...REQUEST, surname: '王', sex: 2, fix_word: '["雨"]', fix_position: '["1"]' });
    expect([none.json().code, none.json().msg]).toEqual([0, '「雨」作名字的第一个字没有合适的名字，请换一个字或位置']);
    // The free order is stored only after the computation has answered, so a refusal from the
    // engine leaves no row.
    expect(await orders()).toBe(before);
  });

  it('needs a login for naming and orders', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/newqiming/index/list', ...form(REQUEST) });
    // A missing login answers 401 as status and as code, unlike refused input, which has status
    // 400 and code 0.
    expect([res.statusCode, res.json().code]).toEqual([401, 401]);
  });

  // Each row gives a label, the changed fields and the expected message. Checks run in a fixed
  // order and the first failure answers, so a row must leave the earlier fields valid. Day 30 of
  // February passes the range 1 to 31 and is refused further on as a time that does not exist. A
  // lunar date is converted to the solar calendar before its distance is measured, and an expected
  // birth may lie at most 300 days after today in China.
  it.each([
    ['a Latin surname', { surname: 'Li' }, '请输入中文姓氏'],
    ['three characters', { surname: '欧阳李' }, '请输入中文姓氏'],
    ['no sex', { sex: '' }, '请选择宝宝性别'],
    ['a month 13', { month: 13 }, '出生日期不正确'],
    ['30 February', { month: 2, day: 30 }, '出生时间不存在'],
    ['hour 24', { hour: 24 }, '出生时间不正确'],
    ['no birthplace', { birth_address: '' }, '请选择出生地点'],
    ['an unknown district', { harea: '999999' }, '出生地点无法识别，请重新选择'],
    ['an unknown trait', { name_character: '凶狠' }, '期望性格不在可选范围内'],
    ['a broken fixed character', { fix_word: '["浩"', fix_position: '["1"]' }, '定字格式不正确'],
    ['a Latin fixed character', { fix_word: '["a"]', fix_position: '["1"]' }, '定字只能是一个汉字'],
    ['a lunar leap month that does not exist', { date_type: 2, is_leap: 1, month: 3 }, '农历日期不存在'],
    // The clock reads 1 December 2026.
    ['a born child born tomorrow', { is_born: 1, year: 2026, month: 12, day: 2 }, '已出生宝宝的出生日期不能晚于今天'],
    ['a born child born three years ahead', { is_born: 1, year: 2029, month: 12, day: 1 }, '已出生宝宝的出生日期不能晚于今天'],
    ['an expected birth three years ahead', { is_born: 2, year: 2029, month: 12, day: 1 }, '预产日期最多在十个月之内'],
    ['an expected birth a year ahead, in the lunar calendar', { is_born: 2, date_type: 2, year: 2027, month: 11, day: 1 }, '预产日期最多在十个月之内'],
  ])('refuses %s with code 0 and its message', async (_, change, msg) => {
    const me = (refusing ??= await loggedIn('13800138003'));
    const res = await post('/newqiming/index/list', me.token, { ...REQUEST, ...change } as Record<string, string | number>);
    expect([res.statusCode, res.json()]).toEqual([400, { code: 0, msg, data: null }]);
  });

  // The page rows name an order that does not exist, yet expect the message about the page: the
  // input is checked before any order is looked up.
  it.each([
    ['no order number', '/newqiming/order/detail?p=1', '请填写订单号'],
    ['page 0', '/newqiming/order/detail?order_sn=QM1&p=0', '页码格式不正确'],
    ['a page that is not a number', '/newqiming/order/detail?order_sn=QM1&p=x', '页码格式不正确'],
  ])('refuses an order detail with %s', async (_, url, msg) => {
    const me = (refusing ??= await loggedIn('13800138003'));
    const res = await t.app.inject({ url, headers: { token: me.token } });
    expect([res.statusCode, res.json()]).toEqual([400, { code: 0, msg, data: null }]);
  });

  it('refuses an ordering request without its signed parameters, storing nothing', async () => {
    const me = (refusing ??= await loggedIn('13800138003'));
    const before = await orders();
    // orderTier checks the level before the signature, so level 1 must be a real naming tier for
    // this message to appear.
    const res = await post('/newqiming/order/pay_view', me.token, { order_level: 1 });
    expect([res.statusCode, res.json()]).toEqual([400, { code: 0, msg: '起名信息已失效，请重新起名', data: null }]);
    expect(await orders()).toBe(before);
  });

  it('refuses an altered search_zn_params and an unknown order level, storing nothing', async () => {
    const me = await loggedIn('13800138004');
    const { params } = (await post('/newqiming/index/list', me.token, REQUEST)).json().data;
    const before = await orders();
    const [body, sig] = String(params.search_zn_params).split('.');
    // Changes the surname but keeps the old signature. The lengths still match, so it is the
    // comparison of the bytes that refuses it.
    const forged = Buffer.from(JSON.stringify({ ...JSON.parse(Buffer.from(body, 'base64url').toString()), surname: '王' })).toString('base64url') + '.' + sig;
    const meal = (await t.app.inject('/newqiming/order/meal?type=3')).json().data as { id: number }[];
    const altered = await post('/newqiming/order/pay_view', me.token, { order_level: meal[0].id, search_zn_params: forged });
    expect(altered.json()).toMatchObject({ code: 0, msg: '起名信息已失效，请重新起名' });
    // As long in characters as the signature, longer in bytes: still a tampered value, not a failure.
    for (const wide of [`${body}.${'名'}${sig.slice(1)}`, `${body}.${sig.slice(0, -1)}é`]) {
      // The signature is 43 characters of base64url. These two are also 43 characters but 45 and
      // 44 bytes long, and timingSafeEqual throws on unequal lengths, so the length check in bytes
      // has to come first.
      const res = await post('/newqiming/order/pay_view', me.token, { order_level: meal[0].id, search_zn_params: wide });
      expect([res.statusCode, res.json()]).toEqual([400, { code: 0, msg: '起名信息已失效，请重新起名', data: null }]);
    }
    // The signed value is valid here, which leaves the level as the only reason to refuse.
    const level = await post('/newqiming/order/pay_view', me.token, { order_level: 999, search_zn_params: params.search_zn_params });
    expect(level.json()).toMatchObject({ code: 0, msg: '请选择要查看的名字档次' });
    expect(await orders()).toBe(before);
  });

  it('pages an order whose names are not a multiple of ten (a row in the plain form of older orders): the last page holds the rest', async () => {
    const me = await loggedIn('13800138005');
    // The login gives the ucode, while an order belongs to the numeric user id.
    const user = await t.app.deps.store.db.selectFrom('users').select('id').where('ucode', '=', me.ucode).executeTakeFirstOrThrow();
    const names = Array.from({ length: 23 }, (_, i) => ({ name: `名${i}` }));
    // Inserted directly because keepOrders would pack the names; this row has them as plain JSON
    // and sets no names_packed, and namesOf must read that form as well.
    await t.app.deps.store.db.insertInto('orders').values({
      order_sn: 'QM23', user_id: user.id, kind: 'naming', order_level: 1, tier: 2,
      request_json: '{}', params_json: '{}', names_json: JSON.stringify(names), created_at: 0,
    }).execute();
    const page = async (p: number) =>
      (await t.app.inject({ url: `/newqiming/order/detail?order_sn=QM23&p=${p}`, headers: { token: me.token } })).json().data;
    // Page 4 lies past the end: 23 names make 3 pages, and the slice from 30 to 40 is empty rather
    // than an error.
    const pages = await Promise.all([1, 2, 3, 4].map(page));
    expect(pages.map((d) => d.pages)).toEqual([3, 3, 3, 3]);
    expect(pages.map((d) => d.list.length)).toEqual([10, 10, 3, 0]);
    // Joined in page order, the pages must give every name once, with none lost or repeated where
    // two pages meet.
    expect(pages.flatMap((d) => d.list)).toEqual(names);
  });
});
