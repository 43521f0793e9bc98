/*
 * Drives the launch routes and the service's own pages through in-process requests, once with
 * default settings and once with an operator's settings. Each describe block builds one app in
 * beforeAll and shares it among its tests, so rows written by one test stay visible to the next.
 * The second block writes a real QR picture before building its app, then follows the address the
 * service answers back to that picture and decodes it. That proves the account, the address and
 * the image belong together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import jsQRModule from 'jsqr';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { form, testApp, type TestApp } from '../http/testing.js';

// A CommonJS module: its function is the default export, or that export's own `default`.
type Scan = typeof jsQRModule.default;
const jsQR: Scan = (jsQRModule as { default?: Scan }).default ?? (jsQRModule as unknown as Scan);

/** Fetches the picture at a `wximg` address and reads the QR code on it. */
async function scan(t: TestApp, wximg: string): Promise<string | undefined> {
  // One slash followed by something else: /images/kf-qr.png passes, while //host/x or a full https
  // address fails. The picture must come from this app, since inject can fetch nothing else.
  expect(wximg).toMatch(/^\/[^/]/);
  const res = await t.app.inject(wximg);
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe('image/png');
  // The raw bytes are needed here, as the body decoded to a string would damage the PNG.
  const png = PNG.sync.read(res.rawPayload);
  // jsQR gives null when it finds no code; the result is then undefined, and the caller's toBe
  // fails instead of this line throwing.
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

describe('launch requests', () => {
  let t: TestApp;
  beforeAll(async () => { t = await testApp(); });
  // Closing also drops the PostgreSQL database, if one was made, and removes the temporary
  // directory.
  afterAll(async () => t.close());

  it('answers the display switch', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/bundle/info?openid=&ucode=' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 1, msg: '成功', data: { is_show: 1, is_activity_show: 1 } });
  });

  it('answers the three naming tiers in order and the test level', async () => {
    const tiers = (await t.app.inject({ method: 'GET', url: '/newqiming/order/meal?app=1&type=3&ucode=' })).json();
    expect(tiers.code).toBe(1);
    // Compares an ordered list of pairs, so a change in the sort column fails here just as a
    // changed name does.
    expect(tiers.data.map((e: { tier: number; name: string }) => [e.tier, e.name]))
      .toEqual([[2, '小吉名'], [3, '大吉名'], [4, '天降吉名']]);
    const ids = tiers.data.map((e: { id: number }) => e.id);
    // A Set drops duplicates, so a size of 3 means the three tiers have three different ids.
    expect(new Set(ids).size).toBe(3);

    const test = (await t.app.inject({ method: 'GET', url: '/newqiming/order/meal?app=1&type=6' })).json();
    expect(test.data).toHaveLength(1);
    // Ids must differ across types too, or an order level could not be told by its id alone.
    expect(ids).not.toContain(test.data[0].id);
  });

  it('answers no update by default', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/api/bundle/version', ...form({ openid: '', ucode: '' }) });
    expect(res.json()).toMatchObject({ code: 1, data: { has_update: false } });
  });

  it('answers no customer-service account nor picture until an operator sets them, and serves no made-up QR code', async () => {
    const cs = (await t.app.inject({ method: 'GET', url: '/api/common/customer_service?app=1&app_name=x' })).json();
    expect(cs.data).toEqual({ wxcode: '', wximg: '' });
    // With no picture file set, pageRoutes registers no route for the QR code, so the request ends
    // in a 404.
    expect((await t.app.inject('/images/kf-qr.png')).statusCode).toBe(404);
    const pos = (await t.app.inject({
      method: 'GET', url: `/api/common/new_customer_service?app=1&channel=app&position=${encodeURIComponent('起名页')}`,
    })).json();
    // The label has no entry of its own, so the general account answers, here an empty one, and
    // the label is still echoed.
    expect(pos).toMatchObject({ code: 1, data: { wxcode: '', wximg: '', position: '起名页' } });
    // Nor a placeholder address in the agreements.
    for (const page of ['/duvrelxy.html', '/newprivacy.html']) {
      const html = (await t.app.inject(page)).body;
      // The email slot is filled with an empty string here, so the words on either side of it must
      // join without a gap.
      expect(html).toContain('请通过应用内“联系客服”与我们联系');
      expect(html).not.toMatch(/invalid|邮箱/);
    }
  });

  it('stores an event with the headers that came with it', async () => {
    // The form headers are spread in by hand because the request adds its own; without them the
    // content type would be lost and the body not read as a form.
    const res = await t.app.inject({
      method: 'POST', url: '/api/common/save_event',
      headers: { ...form({}).headers, platform: 'android', channel: 'velumar', bundle: 'com.velumar.app', versioncode: '2' },
      payload: form({ app: 1, action: 2, event: '点击开始取名' }).payload,
    });
    expect(res.json()).toEqual({ code: 1, msg: '成功', data: null });
    const rows = await t.app.deps.store.db.selectFrom('events').selectAll().execute();
    // The array must match in length as well, so this also proves that one request stored one row.
    // The form sent app and action as text, yet the row holds numbers; user_id is null because no
    // login came with the request.
    expect(rows).toMatchObject([{ app: 1, action: 2, event: '点击开始取名', platform: 'android', versioncode: '2', user_id: null }]);
  });
});

describe('launch requests from settings', () => {
  let t: TestApp;
  beforeAll(async () => {
    // The QR picture an operator uploaded: what WeChat shows for an account.
    const dir = mkdtempSync(join(tmpdir(), 'velumar-qr-'));
    // The file must exist before testApp runs, because pageRoutes reads it while the app is being
    // built.
    writeFileSync(join(dir, 'qr.png'), await QRCode.toBuffer('https://u.wechat.example/Velumar_Help-2026', { type: 'png', width: 300 }));
    t = await testApp({
      IS_SHOW: '0',
      CS_WXCODE: 'Velumar_Help-2026',
      CS_QR_FILE: join(dir, 'qr.png'),
      AGREEMENT_EMAIL: 'help@velumar.example',
      IS_ACTIVITY_SHOW: '0',
      CS_POSITIONS: JSON.stringify({ 测名页: 'velumar-cm' }),
    });
  });
  afterAll(async () => t.close());

  it('follows the settings', async () => {
    expect((await t.app.inject('/api/bundle/info')).json().data).toEqual({ is_show: 0, is_activity_show: 0 });
    const pos = await t.app.inject(`/api/common/new_customer_service?position=${encodeURIComponent('测名页')}`);
    expect(pos.json().data.wxcode).toBe('velumar-cm');
    // This label is not in CS_POSITIONS, so the answer falls back to CS_WXCODE.
    const other = await t.app.inject(`/api/common/new_customer_service?position=${encodeURIComponent('大师页')}`);
    expect(other.json().data.wxcode).toBe('Velumar_Help-2026');
    expect(other.json().data.wximg).toBe('/images/kf-qr.png');
    expect(await scan(t, other.json().data.wximg)).toBe('https://u.wechat.example/Velumar_Help-2026');
    // The same slot as in the default case, now filled: the value brings its own 或邮箱 and the
    // spaces around the address.
    expect((await t.app.inject('/duvrelxy.html')).body).toContain('请通过应用内“联系客服”或邮箱 help@velumar.example 与我们联系');
  });

  it('does not take a prototype member for a position', async () => {
    // Every plain object inherits a constructor, so a bare lookup would find a function; the
    // Object.hasOwn check in customerServiceFor sends this label to the general account instead.
    const res = await t.app.inject('/api/common/new_customer_service?position=constructor');
    expect(res.json().data.wxcode).toBe('Velumar_Help-2026');
  });
});
