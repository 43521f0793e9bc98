/*
 * Runs the name test through injected requests: a POST stores a test and answers its number, and a
 * GET on the same path answers the report for that number. One service and one logged-in account
 * serve nearly all cases; a second account checks ownership, and a second service on the same
 * database file checks that the sample is stored once. Refused requests are also checked by
 * counting the stored name tests before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { form, logIn, testApp, type TestApp } from '../http/testing.js';

let t: TestApp;
beforeAll(async () => {
  t = await testApp({ SAMPLE_TEST_ORDER: 'CMSAMPLE-T' });
});
afterAll(async () => t.close());

const loggedIn = async (mobile: string): Promise<string> => (await logIn(t, mobile)).token;

// As the name test page sends it.
const REQUEST = {
  xs: '李思远', xm: '', xb: 1, birth_date: '2021-3-21 09:05', gn: 0, is_leap: 0, birth_address: '北京市-北京市-东城区',
  harea: '110101', zty: 1, app: 1, qim: 'tavu', forms: 3, order_level: 4, openid: '', ucode: '',
};

const PATH = '/newqiming/ceming/ceming';
const test = (token: string, body: Record<string, string | number>) =>
  t.app.inject({ method: 'POST', url: PATH, ...form(body), headers: { ...form(body).headers, token } });
/**
 * An empty token sends no header at all, so `report(sn)` is a request without a login.
 */
const report = (sn: string, token = '') => t.app.inject({ url: `${PATH}?app=1&order_sn=${encodeURIComponent(sn)}`, headers: token ? { token } : {} });
/**
 * The sample has the same kind and is counted too once stored, so a case that compares counts must
 * not open the sample in between.
 */
const tests = async () =>
  Number((await t.app.deps.store.db.selectFrom('orders').where('kind', '=', 'name_test').select((eb) => eb.fn.countAll().as('n')).executeTakeFirst())?.n);

let token: string;
// Logging in needs `t`, so this hook relies on the one that starts the service having finished.
beforeAll(async () => {
  token = await loggedIn('13800138301');
});

describe('the name test', () => {
  it('needs a login to test a name', async () => {
    const before = await tests();
    const res = await t.app.inject({ method: 'POST', url: PATH, ...form(REQUEST) });
    expect(res.json()).toMatchObject({ code: 401 });
    expect(await tests()).toBe(before);
  });

  // Covers a one-character surname, two compound ones and a double surname made of 张 and 王. The
  // page's `xm` stays empty, so the split can only come from the service.
  it.each([
    ['李思远', '李', ['思', '远']],
    ['欧阳子涵', '欧阳', ['子', '涵']],
    ['诸葛亮', '诸葛', ['亮']],
    ['张王一诺', '张王', ['一', '诺']],
  ])('splits %s itself and answers its report to the owner', async (xs, surname, given) => {
    // `xb` 2 overrides the 1 in `REQUEST`, which is why the report below says 女.
    const res = await test(token, { ...REQUEST, xs, xb: 2 });
    expect(res.json()).toMatchObject({ code: 1, data: { order_sn: expect.stringMatching(/^CM[0-9A-F]{24}$/) } });
    const sn = res.json().data.order_sn as string;
    const r = (await report(sn, token)).json();
    expect(r.code).toBe(1);
    const d = r.data;
    // The second surname entry is missing for a one-character surname, so an empty string stands
    // in: 李 plus nothing is 李, 欧 plus 阳 is 欧阳.
    expect(d.first_surname_info.word + (d.second_surname_info?.word ?? '')).toBe(surname);
    expect([d.first_name_info.word, d.second_name_info?.word].filter(Boolean)).toEqual(given);
    expect(d).toMatchObject({ sex: '女', order_sn: sn, five_line: { 1: '金', 2: '木', 3: '水', 4: '火', 5: '土' } });
    expect(Object.keys(d.five_grid).sort()).toEqual(['earth', 'human', 'out', 'sky', 'total']);
    expect(d.is_sample).toBeUndefined();
    // A one-character given name such as 亮 gets no suggestions, and the case ends here.
    if (given.length === 1) return expect(d.similar_names).toEqual([]);
    // Only names that score above the tested one, which may be none.
    for (const s of d.similar_names) {
      // Strictly greater: the report drops a suggestion that merely equals the tested name's
      // score.
      expect(s.total_score).toBeGreaterThan(d.total_score);
      expect(s.first_name + s.second_name).not.toBe(given.join(''));
      expect(s.name_info.second.use_spell).toMatch(/^[a-zāáǎàēéěèīíǐìōóǒòūúǔùüǖǘǚǜ]+$/);
      expect(d.five_line[s.second_word_five]).toBeTruthy();
      // A second floor beside the tested score: for a name at 70, a suggestion at 75 beats it but
      // is still too low.
      expect(s.total_score).toBeGreaterThanOrEqual(80);
    }
  });

  it('reads a lunar date in the lunar calendar (gn 1), leap month included; the records list it with the split name', async () => {
    const sn = (await test(token, { ...REQUEST, xs: '欧阳子涵', gn: 1, is_leap: 1, birth_date: '2020-4-5 8:30' })).json().data.order_sn as string;
    const d = (await report(sn, token)).json().data;
    expect(d.lunar_info).toMatchObject({ 1: '闰四月', 2: '初五', 3: '庚子' });
    // The fifth day of the leap fourth month of 2020 is 27 May; read as a Gregorian date it would
    // have stayed 5 April.
    expect(d.gregorian_info.slice(0, 3)).toEqual([2020, 5, 27]);
    const records = (await t.app.inject({ url: '/newqiming/order/get_order_list?p=1', headers: { token } })).json().data;
    // The search text includes both braces, so the listed object must hold exactly these four keys
    // in this order; adding or moving one breaks the match. The hour typed as `8:30` is listed as
    // `08:30`.
    expect(JSON.stringify(records)).toContain(JSON.stringify({ xs: '欧阳', xm: '子涵', gn: 1, birth_date: '2020-4-5 08:30' }));
  });

  // The first entry of a row only names the case. Most rows fail while the request is parsed, but
  // 李龘 gets through the parser and is refused by the engine, which runs before the insert. That
  // order of steps is what keeps the count unchanged there.
  it.each([
    ['an empty name', { xs: '' }, '姓名不能为空'],
    ['a one-character name', { xs: '李' }, '请输入二到四个汉字的姓名'],
    ['five characters', { xs: '李思远明亮' }, '请输入二到四个汉字的姓名'],
    ['a Latin letter', { xs: '李s远' }, '请输入二到四个汉字的姓名'],
    ['a compound surname alone', { xs: '欧阳' }, '“欧阳”是复姓，请输入完整姓名'],
    ['four characters without a clear surname', { xs: '我爱北京' }, '无法分辨姓名中的姓和名，请检查后重新输入'],
    ['a character the dictionary does not hold', { xs: '李龘' }, '名字中有无法识别的字'],
    ['no sex', { xb: '' }, '请选择性别'],
    ['no calendar', { gn: '' }, '请选择公历或农历'],
    ['no birth date', { birth_date: '' }, '请选择生日'],
    ['a malformed birth date', { birth_date: '2021-13-40 09:05' }, '出生时间不正确'],
    ['a year out of range', { birth_date: '1800-1-1 09:05' }, '出生年份须在1901至2099年之间'],
    ['no birthplace', { birth_address: '' }, '请选择地区'],
    ['an unknown district', { harea: '999999' }, '出生地点无法识别，请重新选择'],
    ['an injected district', { harea: "1' or 1=1" }, '出生地点无法识别，请重新选择'],
    ['a naming tier as the level', { order_level: 1 }, '测名服务不存在，请重新进入测名页'],
  ])('refuses %s with a message and stores nothing', async (_, change, msg) => {
    const before = await tests();
    const res = await test(token, { ...REQUEST, ...change });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 0, msg });
    expect(await tests()).toBe(before);
  });

  // An empty level falls back to the first of the name test's own levels by their sort order, so
  // the page can send the form without one.
  it('takes the test level when the page could not fetch it', async () => {
    expect((await test(token, { ...REQUEST, order_level: '' })).json().code).toBe(1);
  });

  it('answers someone else\'s test exactly like an unknown one', async () => {
    const sn = (await test(token, REQUEST)).json().data.order_sn as string;
    const other = await loggedIn('13800138302');
    const theirs = await report(sn, other);
    // Has the form of a real number, `CM` and 24 hex digits, so it differs from the other test's
    // number only in not being stored.
    const unknown = await report('CM' + '0'.repeat(24), other);
    expect([theirs.statusCode, theirs.json()]).toEqual([404, { code: 0, msg: '订单不存在', data: null }]);
    expect([unknown.statusCode, unknown.json()]).toEqual([theirs.statusCode, theirs.json()]);
    // With no login the answer is 401 rather than 404, even though the test exists.
    expect((await report(sn)).json().code).toBe(401);
  });

  it('opens the sample to anyone, with or without its number', async () => {
    // An empty number, no number and the sample's own number all lead to the same row, and none of
    // the three requests carries a token.
    for (const res of [await report(''), await t.app.inject(`${PATH}?app=1`), await report('CMSAMPLE-T')]) {
      const body = res.json();
      expect(body.code).toBe(1);
      expect(body.data).toMatchObject({ is_sample: 1, order_sn: 'CMSAMPLE-T', first_surname_info: { word: '王' } });
      expect(body.data.similar_names.length).toBeGreaterThan(0);
    }
  });
});

describe('the sample test at start', () => {
  it('is made once, also when a second service starts on the same database', async () => {
    // Both services use one database file and the same sample number, so the second must find the
    // row of the first instead of adding another.
    const again = await testApp({ DATABASE_FILE: t.settings.databaseFile, SAMPLE_TEST_ORDER: 'CMSAMPLE-T' });
    // Each stores it when first read, unless the database holds it.
    for (const app of [t.app, again.app]) expect((await app.inject(`${PATH}?app=1`)).json().code).toBe(1);
    const rows = await again.app.deps.store.db.selectFrom('orders').select('order_sn').where('order_sn', '=', 'CMSAMPLE-T').execute();
    expect(rows).toHaveLength(1);
    await again.close();
  });
});
