/*
 * Tests the records page's logic without a page: orderRow turns one order into its lines, button
 * and target, and recordList pages through a stubbed service. The list tests go through `harness`,
 * which keeps the state and logs what the hooks were told. They call show before more, because
 * more does nothing until an answer has set the page total.
 */
import { describe, expect, it, vi } from 'vitest';
import { orderRow, recordList, type ListAnswer, type ListState, type OrderRecord } from './records';

describe('order rows', () => {
  // Each row gives a name, the record, its joined lines, the button and the target. The calendar
  // word depends on the kind: date_type 1 means 公历 for naming and master orders, but for name
  // tests it is gn 0. Missing members become empty text, and a missing date_type falls to 农历.
  it.each<[string, OrderRecord, string[], string, string]>([
    ['naming, lunar', { order_sn: 'QM1', module_type: 3, title: '国学起名', order_params: { surname: '李', date_type: 2, show_time: '2020-4-5 08:30' } },
      ['类型：国学起名', '姓氏：李', '生日：农历 2020-4-5 08:30'], '查看美名', '/pages/qm/analysis?order_sn=QM1'],
    ['name test, gn 0', { order_sn: 'CM1', module_type: 6, title: '姓名测试', order_params: { xs: '王', xm: '清妍', gn: 0, birth_date: '2021-3-2' } },
      ['类型：姓名测试', '姓名：王清妍', '生日：公历 2021-3-2'], '查看解析', '/pages/cm/detail/name-details?order_sn=CM1'],
    ['name test, gn 1', { order_sn: 'CM2', module_type: 6, order_params: { xs: '王', xm: '一', gn: 1, birth_date: '2021-3-2' } },
      ['类型：', '姓名：王一', '生日：农历 2021-3-2'], '查看解析', '/pages/cm/detail/name-details?order_sn=CM2'],
    ['master, delivered', { order_sn: 'DS1', module_type: 4, title: '大师起名', is_end: 3, order_params: { surname: '欧阳', date_type: 1, birth_time: '2022-10-1 12:00' } },
      ['类型：大师起名', '姓氏：欧阳', '生日：公历 2022-10-1 12:00'], '查看详情', '/pages/master/detail?step=3&orderid=DS1'],
    ['master, waiting', { order_sn: 'DS2', module_type: 4, is_end: 1, order_params: { surname: '张', date_type: 2, birth_time: 'x' } },
      ['类型：', '姓氏：张', '生日：农历 x'], '查看详情', '/pages/master/detail?step=2&orderid=DS2'],
    ['unknown kind, members missing', { order_sn: 'X1', module_type: 9 }, ['类型：', '姓氏：', '生日：农历 '], '查看详情', '/pages/qm/analysis?order_sn=X1'],
  ])('%s', (_, record, lines, button, target) => {
    const row = orderRow(record);
    expect(row.lines.map(([l, v]) => l + v)).toEqual(lines);
    expect([row.button, row.target]).toEqual([button, target]);
  });
});

/**
 * Order numbers carry page and index, such as P2-0 for the first record of page 2, so they are
 * unique across pages and show which page a record came from.
 */
const page = (n: number, total: number, count = 10): ListAnswer => ({
  code: 1, msg: '', data: { page_info: { total_page: total }, data: Array.from({ length: count }, (_, i) => ({ order_sn: `P${n}-${i}` })) },
});

/**
 * recordList changes `state` in place, so tests read the results from the same object. `masks`
 * holds each busy call in order, and `refusals` the messages meant for the user.
 */
function harness(answers: (p: number) => Promise<ListAnswer>) {
  const state: ListState = { page: 1, pageTotal: 0, list: [], loaded: false, failed: false };
  const fetch = vi.fn(answers);
  const masks: boolean[] = [];
  const refusals: string[] = [];
  const list = recordList(state, { fetch, busy: (on) => masks.push(on), refused: (m) => refusals.push(m) });
  return { state, fetch, masks, refusals, list };
}

describe('record list', () => {
  it('with one page, scrolling to the end asks for nothing more', async () => {
    const h = harness(async (p) => page(p, 1, 3));
    await h.list.show();
    await h.list.more();
    // With a total of 1, page 1 is already the last, so more returns before fetching and the mask
    // goes on and off just once.
    expect(h.fetch.mock.calls.map(([p]) => p)).toEqual([1]);
    expect(h.state.list).toHaveLength(3);
    expect(h.masks).toEqual([true, false]);
  });

  it('with three pages, asks for pages 2 and 3, then nothing; a new show starts from page 1', async () => {
    const h = harness(async (p) => page(p, 3));
    await h.list.show();
    // The calls move from page 1 to 2 and from 2 to 3; the third finds 3 >= 3 and fetches nothing.
    for (let i = 0; i < 3; i++) await h.list.more();
    expect(h.fetch.mock.calls.map(([p]) => p)).toEqual([1, 2, 3]);
    // Indexes 9 and 10 straddle the join between the first two pages, which shows that page 2 was
    // appended after page 1.
    expect(h.state.list.map((r) => r.order_sn).slice(9, 11)).toEqual(['P1-9', 'P2-0']);
    expect(h.state.list).toHaveLength(30);
    await h.list.show();
    expect(h.fetch.mock.calls.at(-1)).toEqual([1]);
    expect([h.state.page, h.state.list.length]).toEqual([1, 10]);
  });

  it('an empty first page gives an empty, loaded list', async () => {
    const h = harness(async () => ({ code: 1, msg: '', data: { page_info: { total_page: 0 }, data: [] } }));
    await h.list.show();
    expect(h.state).toMatchObject({ list: [], loaded: true, pageTotal: 0 });
  });

  // Each row gives the failing answer and the messages expected. A refusal shows the service's own
  // msg; an answer with code 1 but no usable total, or one that is plain text, gives the general
  // message. Code 401 stays silent here, and a rejected fetch gives the network message.
  it.each<[string, () => Promise<ListAnswer>, string[]]>([
    ['refused', async () => ({ code: 0, msg: '服务繁忙', data: null }), ['服务繁忙']],
    ['without page_info', async () => ({ code: 1, msg: '', data: { data: [] } }), ['服务繁忙，请稍后再试']],
    ['proxy page', async () => '<html>502</html>' as unknown as ListAnswer, ['服务繁忙，请稍后再试']],
    ['not logged in', async () => ({ code: 401, msg: '请先登录', data: null }), []],
    ['no answer', () => Promise.reject(new Error('offline')), ['网络异常，请稍后重试']],
  ])('a %s page 2 hides the mask, keeps the list and can be asked again', async (_, failing, refusals) => {
    // Read at each fetch, so page 1 succeeds, page 2 fails, and the retry succeeds within one
    // harness.
    let fail = false;
    const h = harness((p) => (fail ? failing() : Promise.resolve(page(p, 3))));
    await h.list.show();
    fail = true;
    await h.list.more();
    expect(h.masks.at(-1)).toBe(false);
    // more had raised the page to 2 before fetching; the failure puts it back to 1, which is why
    // the retry asks for page 2 again and not page 3.
    expect([h.state.page, h.state.list.length]).toEqual([1, 10]);
    expect(h.refusals).toEqual(refusals);
    fail = false;
    await h.list.more();
    expect(h.fetch.mock.calls.map(([p]) => p)).toEqual([1, 2, 2]);
  });

  it('drops an answer that belongs to an earlier show, and never lists an order twice', async () => {
    let release: (a: ListAnswer) => void = () => undefined;
    // Page 2 stays pending until `release` is called, while page 1 answers at once.
    const h = harness((p) => (p === 2 ? new Promise((done) => (release = done)) : Promise.resolve(page(p, 3))));
    await h.list.show();
    // Not awaited, so the second show starts while page 2 is still on its way. That show raises
    // the counter, and the late answer no longer matches it.
    const stale = h.list.more();
    await h.list.show();
    release(page(2, 3));
    await stale;
    expect(h.state.list.map((r) => r.order_sn)).toEqual(Array.from({ length: 10 }, (_, i) => `P1-${i}`));

    // A new order arrived between two pages: page 2 repeats the last record of page 1.
    const shifted = harness(async (p) => (p === 1 ? page(1, 2) : { code: 1, msg: '', data: { page_info: { total_page: 2 }, data: [{ order_sn: 'P1-9' }, { order_sn: 'P2-0' }] } }));
    await shifted.list.show();
    await shifted.list.more();
    expect(shifted.state.list.map((r) => r.order_sn).slice(-2)).toEqual(['P1-9', 'P2-0']);
  });
});
