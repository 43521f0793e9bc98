/*
 * Drives the shortlist routes through an app built once for all tests, mostly by injected HTTP
 * requests, with a few direct store calls where a request cannot set up or count rows. The second
 * setup hook logs in two accounts and fetches one signed name list, and later tests star names
 * from it through `cardQuery` and `star`. State carries over between tests: `owner` gathers
 * entries as they run, while `other` has to stay without any, because several tests use it as the
 * account that owns nothing. Tests that need an exact list log in with a phone number of their
 * own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { form, logIn, testApp, type TestApp } from '../http/testing.js';
import { deliverOrder } from '../masters/orders.js';

let t: TestApp;
// Has to finish before the next `beforeAll`, which already sends requests through `t`. The routes
// hand the sample order setting to the source lookup as `sampleSn`.
beforeAll(async () => {
  t = await testApp({ SAMPLE_TEST_ORDER: 'CMSAMPLE-S' });
});
afterAll(async () => t.close());

/**
 * One solar birth, 2021-3-21 09:05, which `cardQuery` repeats and the shared-link test later looks
 * for as 公历2021年3月21日. The surname has two characters, so full names here run to three or four.
 */
const NAMING = {
  app: 1, surname: '欧阳', sex: 2, is_born: 1, year: 2021, month: 3, day: 21, hour: 9, minute: 5, date_type: 1, is_leap: 0,
  birth_time: '2021-3-21 09:05', birth_date: '2021-3-21 09:05', birth_address: '北京市-北京市-东城区',
  city_code: '110101', harea: '110101', zty: 1, name_character: '温柔,聪慧',
};

type Fields = Record<string, string | number>;
/**
 * `form` is spread first for the body, then its headers are spread again, because the explicit
 * `headers` key replaces the ones from the first spread. Without that second spread a request with
 * a token would lose the form's own headers. A null token sends no token header at all.
 */
const post = (url: string, token: string | null, body: Fields) =>
  t.app.inject({ method: 'POST', url, ...form(body), headers: { ...form(body).headers, ...(token ? { token } : {}) } });
const get = (url: string, token: string | null = null) => t.app.inject({ url, headers: token ? { token } : {} });

/**
 * The fields of a listed name that the tests read. `name` is the given name alone, so comparisons
 * with stored entries put 欧阳 in front.
 */
interface Free { name: string; name_id: number; total_score: number }
let owner: string;
let other: string;
let free: Free[];
/**
 * The signature that came with `free`. The two belong together: a card built from a name outside
 * that list is refused.
 */
let signed: string;

/** The report query a name card of the free list stores. */
const cardQuery = (e: Free) => JSON.stringify({
  surname: '欧阳', name: e.name, sex: 2, birth_address: NAMING.birth_address, city_code: '110101', name_id: String(e.name_id),
  birth_date: NAMING.birth_date, birth_time: NAMING.birth_date, date_type: 1, is_leap: 0, is_fixed: 0, order_sn: '', search_zn_params: signed,
});
/**
 * Each account in these tests stars from the same signed list, though only `owner` requested it.
 */
const star = (token: string, e: Free) => post('/shortlist/add', token, { source: 'naming', query: cardQuery(e) });
const list = async (token: string) => (await get('/shortlist/list', token)).json().data as { list: { id: number; name: string; score: number; meaning: string; line: string; note: string; likes: number }[]; shares: { id: number }[] };

// Fills the shared variables once. `free` and `signed` must come from the same answer, since every
// card query pairs a name of the one with the signature of the other.
beforeAll(async () => {
  owner = (await logIn(t, '13800138301')).token;
  other = (await logIn(t, '13800138302')).token;
  const data = (await post('/newqiming/index/list', owner, NAMING)).json().data;
  free = data.list;
  signed = data.params.search_zn_params;
});

describe('the shortlist', () => {
  // The stored score must equal the list's `total_score`, both in the answer to the add and when
  // the shortlist is read back.
  it('keeps a name from the list with the score the list and the report show, once', async () => {
    const res = await star(owner, free[0]);
    expect(res.json()).toMatchObject({ code: 1, data: { name: '欧阳' + free[0].name, score: free[0].total_score, source: 'naming' } });
    expect(res.json().data.meaning).not.toBe('');
    // Starring the same name of the same birth again answers the existing entry, so the id stays
    // the same and no second row appears.
    expect((await star(owner, free[0])).json().data.id).toBe(res.json().data.id);
    const entry = (await list(owner)).list.find((e) => e.id === res.json().data.id);
    expect(entry).toMatchObject({ name: '欧阳' + free[0].name, score: free[0].total_score, note: '', likes: 0 });
  });

  // The bodies are functions because this table is built while tests are collected, before the
  // hooks have filled `free` and `signed`. The forged case keeps a listed name and swaps only the
  // signature; the case before it keeps the signature and swaps only the name.
  it.each([
    ['an unknown source', () => ({ source: 'web' })],
    ['a name not in the signed list', () => ({ source: 'naming', query: JSON.stringify({ ...JSON.parse(cardQuery(free[0])), name: '测试' }) })],
    ['a forged list', () => ({ source: 'naming', query: cardQuery(free[0]).replace(/"search_zn_params":"[^"]*"/, '"search_zn_params":"x.y"') })],
    ['broken JSON', () => ({ source: 'naming', query: '{' })],
    ['a name the sample test did not give', () => ({ source: 'test', order_sn: '', name: '王小明' })],
    ['someone else\'s test', () => ({ source: 'test', order_sn: 'CMNOTMINE', name: '王梓涵' })],
  ])('refuses %s and stores nothing', async (_label, body) => {
    // Compares counts instead of expecting an empty list, because `owner` already holds the entry
    // starred in the test above.
    const before = (await list(owner)).list.length;
    const res = await post('/shortlist/add', owner, body() as Fields);
    expect(res.json().code).toBe(0);
    expect((await list(owner)).list.length).toBe(before);
  });

  it('keeps the sample test\'s name and a similar name, and a master\'s delivered name', async () => {
    const sample = (await get('/newqiming/ceming/ceming?app=1')).json().data;
    const similar = sample.similar_names[0];
    // A similar name may have a single given character, in which case `second_name` is absent and
    // must not end up in the text as "undefined".
    const full = '王' + similar.first_name + (similar.second_name ?? '');
    expect((await post('/shortlist/add', owner, { source: 'test', order_sn: '', name: '王梓涵' })).json()).toMatchObject({ code: 1, data: { score: sample.total_score } });
    expect((await post('/shortlist/add', owner, { source: 'test', order_sn: '', name: full })).json()).toMatchObject({ code: 1, data: { score: similar.total_score } });

    const body = { surname: '李', sex: 1, birth_time: '2024-3-18 09:20', date_type: 1, area_name: '浙江省-杭州市-西湖区', area_id: '330106', mobile: '13912345678', order_level: 202 };
    const sn = (await post('/expert/index/payapi', owner, body)).json().data.order_info.order_sn as string;
    // The order exists and belongs to `owner`, yet nothing has been delivered, so the answer is
    // 404. The same request succeeds after `deliverOrder` below, which shows that delivery makes
    // the difference.
    expect((await post('/shortlist/add', owner, { source: 'master', order_sn: sn, name: '李修远' })).statusCode).toBe(404);
    // Writes the delivery straight to the store, with the test clock as its time. The pinyin given
    // here is what the added entry must carry.
    await deliverOrder(t.app.deps.store, sn, { names: [
      { name: '李修远', pinyin: 'lǐ xiū yuǎn', reason: '修远。' }, { name: '李鸣皋', pinyin: 'lǐ míng gāo', reason: '鹤鸣。' }, { name: '李澄明', pinyin: 'lǐ chéng míng', reason: '澄明。' },
    ], note: '' }, t.clock.now);
    expect((await post('/shortlist/add', owner, { source: 'master', order_sn: sn, name: '李修远' })).json()).toMatchObject({ code: 1, data: { name: '李修远', pinyin: 'lǐ xiū yuǎn' } });
    // Once the order is delivered, a name outside its three is refused with code 0.
    expect((await post('/shortlist/add', owner, { source: 'master', order_sn: sn, name: '李不在' })).json().code).toBe(0);
    // 李鸣皋 was delivered, so only the account can be the reason for this 404.
    expect((await post('/shortlist/add', other, { source: 'master', order_sn: sn, name: '李鸣皋' })).statusCode).toBe(404);
  });

  it('merges the stars of the device at login, skipping what does not resolve', async () => {
    const fresh = (await logIn(t, '13800138303')).token;
    // Three items, but the counts add up to two: the first is added, 王不是 is skipped because it
    // does not resolve, and the `bogus` source is dropped by `starsOf` before the merge counts
    // anything.
    const items = JSON.stringify([{ source: 'test', order_sn: '', name: '王梓涵' }, { source: 'test', order_sn: '', name: '王不是' }, { source: 'bogus' }]);
    expect((await post('/shortlist/merge', fresh, { items })).json()).toMatchObject({ code: 1, data: { added: 1, skipped: 1 } });
    expect((await list(fresh)).list.map((e) => e.name)).toEqual(['王梓涵']);
    // A list that cannot be parsed is refused as a whole, unlike a single bad item.
    expect((await post('/shortlist/merge', fresh, { items: 'not json' })).json().code).toBe(0);
  });

  it('notes, reorders and removes only the owner\'s entries; someone else\'s answer as unknown', async () => {
    // Shadows the outer `owner` with a new account, so its list holds exactly the two names
    // starred next and their order can be checked.
    const owner = (await logIn(t, '13800138307')).token;
    await star(owner, free[0]);
    await star(owner, free[1]);
    const entries = (await list(owner)).list;
    const [a, b] = entries;
    expect((await post('/shortlist/note', owner, { id: a.id, note: '奶奶喜欢' })).json().code).toBe(1);
    // 61 characters is one over `MAX_NOTE` but within the schema's 120, so the refusal comes from
    // `setNote`. The first note must survive it, as checked below.
    expect((await post('/shortlist/note', owner, { id: a.id, note: '长'.repeat(61) })).json().code).toBe(0);
    // Sends the two ids in reverse, so the check on the order cannot pass by leaving the list as
    // it was.
    expect((await post('/shortlist/order', owner, { ids: `${b.id},${a.id}` })).json().code).toBe(1);
    const after = (await list(owner)).list;
    expect(after.slice(0, 2).map((e) => e.id)).toEqual([b.id, a.id]);
    expect(after[1].note).toBe('奶奶喜欢');

    // Each route gets an id that exists but belongs to another account. Status and message must be
    // those of an unknown id, so the answer does not tell whether the entry exists.
    for (const [url, body] of [['/shortlist/note', { id: a.id, note: 'x' }], ['/shortlist/remove', { id: a.id }], ['/shortlist/order', { ids: String(a.id) }]] as const) {
      const res = await post(url, other, body);
      expect(res.statusCode).toBe(404);
      expect(res.json()).toMatchObject({ code: 0, msg: '候选名字不存在' });
    }
    expect((await post('/shortlist/remove', owner, { id: 999999 })).statusCode).toBe(404);
    // Also confirms that the refused adds and edits made with this account left nothing behind.
    expect((await list(other)).list).toEqual([]);
    expect((await list(owner)).list.find((e) => e.id === a.id)?.note).toBe('奶奶喜欢');
    // Without a token the code in the body is 401.
    expect((await get('/shortlist/list')).json().code).toBe(401);
    // `1;drop` does not match the id list pattern, so the schema answers 400 before the handler
    // runs.
    expect((await post('/shortlist/order', owner, { ids: '1;drop' })).statusCode).toBe(400);

    expect((await post('/shortlist/remove', owner, { id: a.id })).json().code).toBe(1);
    expect((await list(owner)).list.some((e) => e.id === a.id)).toBe(false);
  });

  it('holds at most 100 names', async () => {
    const full = (await logIn(t, '13800138304')).token;
    // The newest session is the one `logIn` just created, which gives the account's id. No other
    // login may come between these two lines.
    const user = (await t.app.deps.store.db.selectFrom('sessions').select('user_id').orderBy('id', 'desc').executeTakeFirstOrThrow()).user_id;
    // Fills the list directly to its limit with 100 rows, 名0 to 名99 at positions 1 to 100. The
    // given names differ because an entry is identified by account, surname, given name and birth
    // key.
    const rows = Array.from({ length: 100 }, (_, i) => ({
      user_id: user, surname: '张', given: `名${i}`, birth_key: 'S2021-1-1-0-0', source: 'test' as const, source_ref: '', input_json: '{}',
      pinyin: '', score: 80, meaning: '', line: '', note: '', position: i + 1, created_at: 0,
    }));
    await t.app.deps.store.db.insertInto('shortlist_entries').values(rows).execute();
    // 王梓涵 is not among the rows, so the lookup for an existing entry misses and the cap decides:
    // 100 held, 100 allowed.
    const res = await post('/shortlist/add', full, { source: 'test', order_sn: '', name: '王梓涵' });
    expect(res.json()).toMatchObject({ code: 0, msg: expect.stringContaining('最多100') });
  });
});

describe('family names', () => {
  it('keeps the family\'s names per account and warns on the list', async () => {
    const fresh = (await logIn(t, '13800138305')).token;
    await post('/shortlist/add', fresh, { source: 'test', order_sn: '', name: '王梓涵' });
    // The names are separated by a full-width comma, as a Chinese keyboard types it.
    expect((await post('/shortlist/family', fresh, { names: '王涵之，李梓' })).json()).toMatchObject({ code: 1, data: { family: ['王涵之', '李梓'] } });
    const data = (await get('/shortlist/list', fresh)).json().data;
    expect(data.family).toEqual(['王涵之', '李梓']);
    // Only characters of the given name count: 王 is shared with 王涵之 but brings no warning. The
    // warnings follow the order of the family list, so 涵 comes before 梓 although the name itself
    // reads 梓涵.
    expect(data.list[0].warnings).toEqual(['“涵”与家人“王涵之”名字中的字相同（避讳）', '“梓”与家人“李梓”名字中的字相同（避讳）']);
    expect((await get('/shortlist/list', other)).json().data.family).toEqual([]);
    expect((await post('/shortlist/family', fresh, { names: 'x' })).json().code).toBe(0);
    expect((await post('/shortlist/family', fresh, { names: '' })).json().data.family).toEqual([]);
  });
});

describe('account cancellation', () => {
  it('takes the shortlist, the family names and the shared links with it', async () => {
    const leaving = (await logIn(t, '13800138306')).token;
    const db = t.app.deps.store.db;
    const user = (await db.selectFrom('sessions').select('user_id').orderBy('id', 'desc').executeTakeFirstOrThrow()).user_id;
    await post('/shortlist/add', leaving, { source: 'test', order_sn: '', name: '王梓涵' });
    await post('/shortlist/family', leaving, { names: '王大明' });
    const share = (await post('/shortlist/share', leaving, {})).json().data;
    // Counts this account's rows in the three tables. The check for `[1, 1, 1]` before the
    // cancellation matters, as zeros afterwards would prove nothing if the rows had never been
    // written.
    const held = async () => Promise.all((['shortlist_entries', 'shortlist_family', 'shortlist_shares'] as const)
      .map(async (table) => (await db.selectFrom(table).select('user_id').where('user_id', '=', user).execute()).length));
    expect(await held()).toEqual([1, 1, 1]);
    expect((await post('/api/member/logoff?app=1', leaving, {})).json().code).toBe(1);
    expect(await held()).toEqual([0, 0, 0]);
    // The link was live until the account went, and nobody revoked it separately.
    expect((await get(share.path)).statusCode).toBe(404);
  });
});

describe('side by side', () => {
  // An account of its own: three names of one birth and one of another (the sample test's).
  let owner: string;
  // Runs after the outer hooks, so `free` is already filled.
  beforeAll(async () => {
    owner = (await logIn(t, '13800138308')).token;
    for (const e of free.slice(0, 3)) await star(owner, e);
    await post('/shortlist/add', owner, { source: 'test', order_sn: '', name: '王梓涵' });
  });

  it('compares names of one birth with the report\'s own figures', async () => {
    // Leaves out 王梓涵, whose birth differs and which would make the comparison refuse.
    const mine = (await list(owner)).list.filter((e) => e.name.startsWith('欧阳'));
    const ids = mine.slice(0, 3).map((e) => e.id);
    expect(ids).toHaveLength(3);
    const res = await get(`/shortlist/compare?ids=${ids.join(',')}`, owner);
    expect(res.json().code).toBe(1);
    const rows = res.json().data.list;
    // The answer must keep the order of the requested ids, so row `i` is checked against
    // `mine[i]`.
    for (const [i, row] of rows.entries()) {
      const e = mine[i];
      // Finds the listed name behind the entry and asks for its full report with the same query
      // the card stored. The expected figures therefore come from the report route, not from
      // constants.
      const q = JSON.parse(cardQuery(free.find((f) => '欧阳' + f.name === e.name)!));
      const report = (await get(`/newqiming/index/detail?${new URLSearchParams(q)}`, owner)).json().data;
      expect(row.total).toBe(report.total_score);
      // The order is part of the check: sounds, luck god, eight, three-five, zodiac,
      // constellation.
      expect(row.parts.map((p: { score: number }) => p.score)).toEqual([report.sounds_score, report.luck_god_score, report.eight_score, report.three_five_score, report.zodiac_score, report.constellation_suggest]);
      expect(row.grids.map((g: { number: number }) => g.number)).toEqual([report.five_grid.tian, report.five_grid.ren, report.five_grid.di, report.five_grid.wai, report.five_grid.zong]);
      expect(row.usage).toMatchObject({ boys: report.name_info.man_rate, estimate: true });
      // One syllable per character, surname included: a two-character given name after 欧阳 makes
      // four.
      expect(row.cantonese.jyutping.split(' ')).toHaveLength(e.name.length);
      expect(row.tones).toMatch(/^[平仄]{3,4}$/);
    }
  });

  // The last column is the HTTP status to check, and 0 means that only the code in the body is
  // checked. A 404 also switches the request to `other`, which holds no entries, so ids 1 and 2
  // cannot be its own.
  it.each([
    ['one name', (ids: number[]) => ids.slice(0, 1).join(','), 0],
    ['names of different births', (ids: number[], other: number) => `${ids[0]},${other}`, 0],
    ['someone else\'s names', () => '1,2', 404],
  ])('refuses %s', async (_label, idsOf, status) => {
    const all = (await list(owner)).list;
    const ids = all.filter((e) => e.name.startsWith('欧阳')).map((e) => e.id);
    // The one entry of another birth, passed to the row that mixes births.
    const odd = all.find((e) => e.name.startsWith('王'))!.id;
    const res = await get(`/shortlist/compare?ids=${idsOf(ids, odd)}`, status === 404 ? other : owner);
    expect(res.json().code).toBe(0);
    if (status) expect(res.statusCode).toBe(404);
  });
});

describe('shared links', () => {
  it('opens without login, takes one mark per device and name, shows counts to the owner, and dies when revoked', async () => {
    const owner = (await logIn(t, '13800138309')).token;
    await star(owner, free[0]);
    // `other` has an empty shortlist, and an empty list cannot be shared.
    expect((await post('/shortlist/share', other, {})).json().code).toBe(0);
    const share = (await post('/shortlist/share', owner, { show_birth: 0 })).json().data as { id: number; token: string; path: string; url: string; qr: string };
    // 32 random bytes are 256 bits; at 6 bits a character base64url needs 43 characters, without
    // padding.
    expect(share.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(share.path).toBe(`/s/${share.token}`);
    // The injected request has no `Origin` header, so the link falls back to the configured base
    // address.
    expect(share.url).toBe(`${t.settings.baseUrl}/s/${share.token}`);
    expect(share.qr).toMatch(/^<svg[\s\S]*<\/svg>\s*$/);
    const open = await get(share.path);
    expect(open.statusCode).toBe(302);
    expect(open.headers.location).toBe(`/pages/shortlist/shared?t=${share.token}`);

    const view = (await get(`/shortlist/shared?t=${share.token}&device=dev-aaaaaaaa`)).json();
    expect(view.code).toBe(1);
    // Searches the whole answer as text, so the phone number or a birth would be found in
    // whichever field it turned up.
    const body = JSON.stringify(view);
    expect(body).not.toContain('13800138309');
    expect(body).not.toContain('公历');
    const first = view.data.list[0].id as number;
    // The first device marks twice and the second once. Each answer lists only that device's own
    // marks, and the owner sees 2 likes below, not 3.
    for (const device of ['dev-aaaaaaaa', 'dev-aaaaaaaa', 'dev-bbbbbbbb']) {
      expect((await post('/shortlist/shared/mark', null, { t: share.token, id: first, device })).json()).toMatchObject({ code: 1, data: { marked: [first] } });
    }
    expect((await list(owner)).list.find((e) => e.id === first)?.likes).toBe(2);
    const strange = (await list(other)).list;
    expect((await post('/shortlist/shared/mark', null, { t: share.token, id: 999999, device: 'dev-aaaaaaaa' })).statusCode).toBe(404);
    expect(strange).toEqual([]);

    // A second link to the same list. The birth setting belongs to the link, so the first one
    // still hides it.
    const withBirth = (await post('/shortlist/share', owner, { show_birth: 1 })).json().data;
    expect(JSON.stringify((await get(`/shortlist/shared?t=${withBirth.token}`)).json())).toContain('公历2021年3月21日');

    expect((await post('/shortlist/share/revoke', other, { id: share.id })).statusCode).toBe(404);
    expect((await post('/shortlist/share/revoke', owner, { id: share.id })).json().code).toBe(1);
    expect((await get(share.path)).statusCode).toBe(404);
    expect((await get(`/shortlist/shared?t=${share.token}`)).statusCode).toBe(404);
    // Uses a new device on an entry that still exists, so the revoked link is the only reason for
    // the 404.
    expect((await post('/shortlist/shared/mark', null, { t: share.token, id: first, device: 'dev-cccccccc' })).statusCode).toBe(404);
    expect((await get('/s/short')).statusCode).toBe(404);

    // Marks are rate-limited per client address.
    const live = (await post('/shortlist/share', owner, {})).json().data;
    const statuses: number[] = [];
    // Every request names another device, so changing devices does not get round the limit. The
    // exact number of 429 answers is left open, because the marks sent earlier in this test can
    // fall into the same minute.
    for (let i = 0; i < 21; i += 1) statuses.push((await post('/shortlist/shared/mark', null, { t: live.token, id: first, device: `dev-limit-${i}` })).statusCode);
    expect(statuses.filter((s) => s === 429).length).toBeGreaterThan(0);
    // Well-formed at 43 characters, so it passes the pattern that stops `/s/short` and fails at
    // the lookup instead.
    expect((await get(`/s/${'A'.repeat(43)}`)).statusCode).toBe(404);
  });
});
