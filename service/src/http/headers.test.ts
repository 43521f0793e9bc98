// The security headers written once at start: on pages, pictures and files exactly those @fastify/helmet built on every
// answer before; on JSON answers the few that still do something there.
import { afterEach, describe, expect, it } from 'vitest';
import Fastify from 'fastify';
import helmet from '@fastify/helmet';
import type { Settings } from '../config.js';
import { jsonHeaders } from './headers.js';
import { form, logIn, testApp, type TestApp } from './testing.js';

let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

/** The options the service gave @fastify/helmet. */
async function helmetHeaders(settings: Settings): Promise<Record<string, string>> {
  const app = Fastify();
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'"],
        imgSrc: ["'self'", 'data:', 'https:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        frameSrc: settings.frameOrigins.length > 0 ? ["'self'", ...settings.frameOrigins] : ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'self'", ...settings.corsOrigins],
      },
    },
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    xFrameOptions: settings.corsOrigins.length > 0 ? false : { action: 'sameorigin' },
    referrerPolicy: { policy: 'same-origin' },
  });
  app.get('/', async () => '');
  const res = await app.inject('/');
  await app.close();
  const { 'content-type': _type, 'content-length': _length, date: _date, connection: _connection, ...own } = res.headers;
  return own as Record<string, string>;
}

/** Headers no route sets itself: any of them on an answer comes from the security headers. */
const SECURITY = /^(content-security-policy|cross-origin-|origin-agent-cluster|referrer-policy|strict-transport-security|x-(content-type-options|dns-prefetch-control|download-options|frame-options|permitted-cross-domain-policies|xss-protection|powered-by))/;

describe('security headers', () => {
  it.each([
    ['by default', {}],
    ['with other origins of the app and the contact frame', { CORS_ORIGINS: 'https://shell.velumar.invalid', FRAME_ORIGINS: 'https://kf.velumar.invalid' }],
  ])('are the ones helmet sent on all but JSON answers, which carry the short set (%s)', async (_label, env: Record<string, string>) => {
    t = await testApp({ ...env, RATE_PER_ACCOUNT: '1' });
    const expected = await helmetHeaders(t.settings);
    expect(Object.keys(expected).length).toBeGreaterThanOrEqual(11);
    const { token } = await logIn(t, '13800138000');
    const records = { url: '/newqiming/order/get_order_list?page=1', headers: { token } };
    const answers = {
      json: await t.app.inject('/api/bundle/info'),
      database: await t.app.inject('/newqiming/order/meal?type=3'),
      'logged in': await t.app.inject(records),
      'over quota': await t.app.inject(records),
      'not logged in': await t.app.inject('/newqiming/order/get_order_list?page=1'),
      invalid: await t.app.inject('/newqiming/order/meal?type=x'),
      forbidden: await t.app.inject({ method: 'POST', url: '/api/member/send_code', headers: { ...form({}).headers, origin: 'https://elsewhere.invalid' }, payload: 'mobile=13800138001' }),
      'unknown path': await t.app.inject('/nowhere'),
      'app not built': await t.app.inject('/pages/qm/index'),
      picture: await t.app.inject('/images/splash.svg'),
      'contact picture not set': await t.app.inject('/images/kf-qr.png'),
      page: await t.app.inject('/duvrelxy.html'),
    };
    const statuses = Object.fromEntries(Object.entries(answers).map(([kind, res]) => [kind, res.statusCode]));
    expect(statuses).toEqual({
      json: 200, database: 200, 'logged in': 200, 'over quota': 429, 'not logged in': 401, invalid: 400, forbidden: 403,
      'unknown path': 404, 'app not built': 404, picture: 200, 'contact picture not set': 404, page: 200,
    });
    const json = jsonHeaders(t.settings);
    const kinds: Record<string, string> = {};
    for (const [kind, res] of Object.entries(answers)) {
      const security = Object.fromEntries(Object.entries(res.headers).filter(([name]) => SECURITY.test(name)));
      const isJson = String(res.headers['content-type']).startsWith('application/json');
      kinds[kind] = isJson ? 'json' : 'other';
      // The agreement pages carry a policy of their own, as they did.
      const want = isJson ? json : kind === 'page' ? { ...expected, 'content-security-policy': security['content-security-policy'] } : expected;
      expect([kind, security]).toEqual([kind, want]);
      // The address quota's figures go out only on its own refusal.
      expect([kind, res.headers['x-ratelimit-remaining']]).toEqual([kind, undefined]);
    }
    expect(kinds).toMatchObject({ json: 'json', forbidden: 'json', picture: 'other', page: 'other' });
    expect(String(answers.page.headers['content-security-policy'])).not.toBe(expected['content-security-policy']);
  });
});
