// Accounts: send a login code, log in with it, log out, cancel the account.
import type { FastifyPluginAsync } from 'fastify';
import { ok, type Answering } from '../http/envelope.js';
import { fields, text } from '../http/schemas.js';
import { accountOf } from '../http/auth.js';
import type { RouteOptions } from '../http/deps.js';
import { issueCode } from './codes.js';
import { cancelAccount, login, logout } from './accounts.js';

/** The shape of a mainland mobile number. */
const MOBILE = '^1[3-9][0-9]{9}$';

/**
 * These types check nothing at run time; the schemas below do, so the two must change together.
 * phone_brand is optional here because it is absent from the required list.
 */
interface SendCodeBody { mobile: string }
interface LoginBody { mobile: string; code: string; phone_brand?: string }

export const accountRoutes: FastifyPluginAsync<RouteOptions> = async (app, { deps }) => {
  // The window is in milliseconds, so max counts requests per minute. Only the two code routes
  // take this config.
  const perMinute = { rateLimit: { max: deps.settings.authRatePerMinute, timeWindow: 60_000 } };

  app.post<Answering<'POST', '/api/member/send_code', { Body: SendCodeBody }>>('/api/member/send_code', {
    config: perMinute,
    schema: { body: fields({ mobile: text('手机号', { pattern: MOBILE }) }, ['mobile']) },
  }, async (request) => {
    // request.ip follows the trustProxy setting given to Fastify in app.ts, so a wrong hop count
    // changes the address issueCode receives.
    await issueCode(deps, request.body.mobile, request.ip);
    return ok(null, '验证码已发送');
  });

  app.post<Answering<'POST', '/api/member/login_code', { Body: LoginBody }>>('/api/member/login_code', {
    config: perMinute,
    schema: {
      body: fields({
        mobile: text('手机号', { pattern: MOBILE }),
        code: text('验证码', { minLength: 1, maxLength: 16 }),
        phone_brand: text('手机品牌', { maxLength: 64 }),
      }, ['mobile', 'code']),
    },
  }, async (request) => {
    const { mobile, code } = request.body;
    // A missing brand becomes ''. slice counts UTF-16 units, so 40 emoji of two units each would
    // be cut to 32.
    const { user, token } = await login(deps, mobile, code, (request.body.phone_brand ?? '').slice(0, 64));
    // Fields are picked one by one, so a column added to the user does not reach the client by
    // itself.
    return ok({
      ucode: user.ucode,
      token,
      mobile: user.mobile,
      nick_name: user.nick_name,
      usericon: user.usericon,
    }, '登录成功');
  });

  // No requireLogin here: the handler looks the account up itself, so the guard cannot turn away a
  // caller whose session is over.
  app.post<Answering<'POST', '/api/member/logout'>>('/api/member/logout', { schema: { body: fields({}) } }, async (request) => {
    // Ending a session that has already ended is no error: the app forgets its token either way.
    await logout(deps, await accountOf(request, deps.store, deps.settings, deps.now()));
    return ok(null, '已退出登录');
  });

  app.post<Answering<'POST', '/api/member/logoff'>>('/api/member/logoff', {
    preHandler: deps.requireLogin,
    schema: { body: fields({}) },
  }, async (request) => {
    // The assertion relies on the requireLogin preHandler having run; without it account may be
    // unset, and the compiler would not notice.
    await cancelAccount(deps, request.account!);
    return ok(null, '账号已注销');
  });
};
