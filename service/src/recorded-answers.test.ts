// The answers of the main records, recorded: a change that moves code around must leave every byte
// of them as it was. A change meant to alter an answer records it again (`vitest -u`) and shows the diff.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { form, logIn, testApp, type TestApp } from './http/testing.js';

let t: TestApp;
let token: string;
beforeAll(async () => {
  // Fixed settings, so that whatever is built from them is the same text on each run.
  t = await testApp({ SAMPLE_TEST_ORDER: 'CMSAMPLE-R', BASE_URL: 'https://svc.example' });
  token = (await logIn(t, '13800138901')).token;
});
afterAll(async () => t.close());

/**
 * The spread of form(body) brings headers of its own, and the headers key after it replaces them.
 * They are therefore merged in again beside the token; with the token alone the form's headers
 * would be lost.
 */
const post = (url: string, body: Record<string, string | number>) =>
  t.app.inject({ method: 'POST', url, ...form(body), headers: { ...form(body).headers, token } });
const get = (url: string) => t.app.inject({ url, headers: { token } });

// Order numbers, account codes and signatures are random per run; everything else is computed.
const RANDOM = [/QM[0-9A-F]{24}/g, /CM[0-9A-F]{24}/g, /DS[0-9A-F]{24}/g];
/**
 * Puts stable placeholders in place of the random numbers. The map is shared by all answers, so a
 * number that appears in two of them gets the same placeholder, and the snapshots still show that
 * they belong together.
 */
function recorded(text: string, known: Map<string, string>): string {
  let out = text;
  for (const pattern of RANDOM) {
    out = out.replace(pattern, (m) => {
      // The size is read before the entry is added and counts all prefixes together: a first QM
      // number becomes <QM0>, a CM number after it <CM1>. CMSAMPLE-R does not fit the patterns and
      // stays as it is.
      if (!known.has(m)) known.set(m, `<${m.slice(0, 2)}${known.size}>`);
      return known.get(m)!;
    });
  }
  // Matches compact JSON only, with no space after the colon, and replaces the whole value, so a
  // change in the signed text does not show in a snapshot.
  return out.replace(/"search_zn_params":"[^"]*"/g, '"search_zn_params":"<signed>"');
}

const NAMING = {
  app: 1, surname: '欧阳', sex: 2, is_born: 1, year: 2021, month: 3, day: 21, hour: 9, minute: 5, date_type: 1, is_leap: 0,
  birth_time: '2021-3-21 09:05', birth_date: '2021-3-21 09:05', birthday: '2021-3-21 09:05', birth_address: '北京市-北京市-东城区',
  city_code: '110101', harea: '110101', cityArr: '[0,0,0]', zty: 1, name_character: '温柔,聪慧', openid: '', ucode: '',
};

describe('the recorded answers', () => {
  it('of a naming list, an order page, a report, a name test and a master order are unchanged', async () => {
    const known = new Map<string, string>();
    const answers: Record<string, string> = {};
    // Placeholders are numbered as answers are kept, so moving or adding a keep call can renumber
    // those in later snapshots.
    const keep = (key: string, body: string) => (answers[key] = recorded(body, known));

    const list = await post('/newqiming/index/list', NAMING);
    keep('naming-list', list.body);
    const params = list.json().data.params as { search_zn_params: string; birth_date: string; birth_address: string; is_fixed: number };

    const meal = (await t.app.inject('/newqiming/order/meal?type=3')).json().data as { id: number }[];
    // The signed text must come from the list answered in this run, since it differs each time;
    // the tier is the second meal the price list returns.
    const ordered = await post('/newqiming/order/pay_view', { ...NAMING, order_level: meal[1]!.id, forms: 1, order_forms: 3, search_zn_params: params.search_zn_params });
    keep('pay-view', ordered.body);
    const sn = ordered.json().data.order_sn as string;
    const page = await get(`/newqiming/order/detail?order_sn=${sn}&app=1&p=1`);
    keep('order-page', page.body);

    // The report is asked for the first name on the order page, so a change in the order of names
    // alters the report's snapshot too.
    const entry = page.json().data.list[0] as { name: string; name_id: number };
    const query = new URLSearchParams({
      surname: '欧阳', name: entry.name, app: '1', sex: '2', birth_address: params.birth_address, city_code: '110101',
      name_id: String(entry.name_id), birth_date: params.birth_date, birth_time: params.birth_date, date_type: '1', is_leap: '0',
      is_fixed: String(params.is_fixed), order_sn: sn, search_zn_params: '',
    });
    keep('report', (await get(`/newqiming/index/detail?${query}`)).body);

    const tested = await post('/newqiming/ceming/ceming', {
      xs: '李思远', xm: '', xb: 1, birth_date: '2020-4-27 09:05', gn: 1, is_leap: 1, birth_address: '四川省-成都市-武侯区',
      harea: '510107', zty: 1, app: 1, qim: 'tavu', forms: 3, order_level: 4, openid: '', ucode: '',
    });
    keep('name-test-order', tested.body);
    keep('name-test', (await get(`/newqiming/ceming/ceming?app=1&order_sn=${encodeURIComponent(tested.json().data.order_sn)}`)).body);
    // No step here makes this order; its number is the SAMPLE_TEST_ORDER given to the app above.
    keep('sample-test', (await get('/newqiming/ceming/ceming?app=1&order_sn=CMSAMPLE-R')).body);

    const master = await post('/expert/index/payapi', {
      surname: '王', sex: 2, birth_time: '2024-4-5 08:05', date_type: 2, is_leap: 0, area_name: '四川省-成都市-武侯区', area_id: '510107',
      character_expect: JSON.stringify(['温柔']), mobile: '13912345678', order_level: 101,
    });
    keep('master-order', master.body);
    keep('master-info', (await get(`/expert/index/api_order_info?app=1&order_sn=${master.json().data.order_info.order_sn}`)).body);
    keep('records', (await get('/newqiming/order/get_order_list?p=1')).body);

    // Compared only after every request has been made. Each match is awaited, or the test could
    // end before a difference is reported; the first mismatch stops the loop.
    for (const [key, body] of Object.entries(answers)) await expect(body).toMatchFileSnapshot(`./__answers__/${key}.json`);
  });
});
