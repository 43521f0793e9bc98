import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { form, testApp, type TestApp } from '../http/testing.js';

describe('launch requests', () => {
  let t: TestApp;
  beforeAll(async () => { t = await testApp(); });
  afterAll(async () => t.close());

  it('answers the display switch', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/bundle/info?openid=&ucode=' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 1, msg: '成功', data: { is_show: 1, is_activity_show: 1 } });
  });

  it('answers the three naming tiers in order and the test level', async () => {
    const tiers = (await t.app.inject({ method: 'GET', url: '/newqiming/order/meal?app=1&type=3&ucode=' })).json();
    expect(tiers.code).toBe(1);
    expect(tiers.data.map((e: { tier: number; name: string }) => [e.tier, e.name]))
      .toEqual([[2, '小吉名'], [3, '大吉名'], [4, '天降吉名']]);
    const ids = tiers.data.map((e: { id: number }) => e.id);
    expect(new Set(ids).size).toBe(3);

    const test = (await t.app.inject({ method: 'GET', url: '/newqiming/order/meal?app=1&type=6' })).json();
    expect(test.data).toHaveLength(1);
    expect(ids).not.toContain(test.data[0].id);
  });

  it('answers no update by default', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/api/bundle/version', ...form({ openid: '', ucode: '' }) });
    expect(res.json()).toMatchObject({ code: 1, data: { has_update: false } });
  });

  it('answers the customer-service account, per position when one is configured', async () => {
    const cs = (await t.app.inject({ method: 'GET', url: '/api/common/customer_service?app=1&app_name=x' })).json();
    expect(cs.data).toEqual({ wxcode: 'velumar-kf', wximg: 'http://localhost:8080/images/kf-qr.svg' });
    const pos = (await t.app.inject({
      method: 'GET', url: `/api/common/new_customer_service?app=1&channel=app&position=${encodeURIComponent('起名页')}`,
    })).json();
    expect(pos).toMatchObject({ code: 1, data: { wxcode: 'velumar-kf', position: '起名页' } });
  });

  it('stores an event with the headers that came with it', async () => {
    const res = await t.app.inject({
      method: 'POST', url: '/api/common/save_event',
      headers: { ...form({}).headers, platform: 'android', channel: 'velumar', bundle: 'com.velumar.app', versioncode: '2' },
      payload: form({ app: 1, action: 2, event: '点击开始取名' }).payload,
    });
    expect(res.json()).toEqual({ code: 1, msg: '成功', data: null });
    const rows = await t.app.deps.store.db.selectFrom('events').selectAll().execute();
    expect(rows).toMatchObject([{ app: 1, action: 2, event: '点击开始取名', platform: 'android', versioncode: '2', user_id: null }]);
  });
});

describe('launch requests from settings', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp({
      IS_SHOW: '0',
      IS_ACTIVITY_SHOW: '0',
      CS_POSITIONS: JSON.stringify({ 测名页: 'velumar-cm' }),
      UPDATE_AVAILABLE: '1',
      UPDATE_FORCE: 'false',
      UPDATE_DESCRIBE: '修复已知问题',
      UPDATE_LINK_URL: 'https://example.invalid/velumar.apk',
    });
  });
  afterAll(async () => t.close());

  it('follows the settings', async () => {
    expect((await t.app.inject('/api/bundle/info')).json().data).toEqual({ is_show: 0, is_activity_show: 0 });
    const pos = await t.app.inject(`/api/common/new_customer_service?position=${encodeURIComponent('测名页')}`);
    expect(pos.json().data.wxcode).toBe('velumar-cm');
    const other = await t.app.inject(`/api/common/new_customer_service?position=${encodeURIComponent('大师页')}`);
    expect(other.json().data.wxcode).toBe('velumar-kf');
    const update = await t.app.inject({ method: 'POST', url: '/api/bundle/version', headers: { bundle: 'com.velumar.app' } });
    expect(update.json().data).toEqual({
      has_update: true, force: 'false', describe: '修复已知问题', link_url: 'https://example.invalid/velumar.apk',
    });
    const foreign = await t.app.inject({ method: 'POST', url: '/api/bundle/version', headers: { bundle: 'com.other.app' } });
    expect(foreign.json().data.has_update).toBe(false);
  });

  it('does not take a prototype member for a position', async () => {
    const res = await t.app.inject('/api/common/new_customer_service?position=constructor');
    expect(res.json().data.wxcode).toBe('velumar-kf');
  });
});
