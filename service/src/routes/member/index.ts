// Accounts: send a login code, log in with it, log out, cancel the account.
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import { ok, Refusal } from '../../http/envelope.js';
import { fields, text } from '../../http/schemas.js';
import { resolveAccount, startSession } from '../../http/auth.js';
import type { RouteOptions } from '../../http/deps.js';
import { issueCode, phoneKey, spendCode } from './codes.js';

/** The shape of a mainland mobile number. */
const MOBILE = '^1[3-9][0-9]{9}$';

interface SendCodeBody { mobile: string }
interface LoginBody { mobile: string; code: string; phone_brand?: string }

export const memberRoutes: FastifyPluginAsync<RouteOptions> = async (app, { deps }) => {
  // With global off, only routes that carry a rateLimit config are limited: sending a code and
  // logging in. The plugin attaches to routes as they are defined, so it must be registered and
  // awaited before them.
  await app.register(rateLimit, {
    global: false,
    // Building a Refusal gives an exceeded limit the same kind of error as the other refusals, so
    // the app can read its message the same way.
    errorResponseBuilder: () => new Refusal(429, '请求过于频繁，请稍后再试'),
  });
  const perMinute = { rateLimit: { max: deps.settings.authRatePerMinute, timeWindow: 60_000 } };

  app.post<{ Body: SendCodeBody }>('/api/member/send_code', {
    config: perMinute,
    schema: { body: fields({ mobile: text('手机号', { pattern: MOBILE }) }, ['mobile']) },
  }, async (request) => {
    await issueCode(deps, request.body.mobile, request.ip);
    return ok(null, '验证码已发送');
  });

  app.post<{ Body: LoginBody }>('/api/member/login_code', {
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
    // A missing brand becomes the empty string, and the cut matches the 64 characters the schema
    // allows.
    const brand = (request.body.phone_brand ?? '').slice(0, 64);
    // The result is not used, so a code that does not hold has to throw here to stop the login
    // before any account is read or created. It runs outside the transaction below, so a rollback
    // there does not undo what it stored.
    await spendCode(deps, mobile, code);
    const now = deps.now();
    const { user, token } = await deps.store.transaction(async (repos) => {
      // Taken before the user is looked up. Without it, two simultaneous first logins from one
      // number could both find no user and both create one.
      await repos.lock(`user:${phoneKey(deps, mobile)}`);
      await repos.smsCodes.closeForPhone(phoneKey(deps, mobile), now);
      let user = await repos.users.byMobile(mobile);
      if (user) {
        await repos.users.touchLogin(user.id, now, brand);
      } else {
        // A number seen for the first time gets its account here, so there is no separate sign-up.
        // Eight random bytes give a ucode of 16 hex characters.
        user = await repos.users.create({
          ucode: randomBytes(8).toString('hex'),
          mobile,
          nick_name: '',
          usericon: '',
          phone_brand: brand,
          created_at: now,
          last_login_at: now,
        });
      }
      // The session starts inside the same transaction, so a failure leaves neither a new account
      // without a session nor a session without an account.
      return { user, token: await startSession(repos, user.id, now, deps.settings) };
    });
    // Each successful login also clears out expired sessions, after its own transaction is done.
    // The setting is in seconds and the clock in milliseconds, hence the factor of 1000.
    await deps.store.sessions.pruneExpired(now, deps.settings.session.idleSeconds * 1000);
    return ok({
      ucode: user.ucode,
      token,
      mobile: user.mobile,
      nick_name: user.nick_name,
      usericon: user.usericon,
    }, '登录成功');
  });

  app.post('/api/member/logout', { schema: { body: fields({}) } }, async (request) => {
    // Ending a session that has already ended is no error: the app forgets its token either way.
    const account = await resolveAccount(request, deps.store, deps.settings, deps.now());
    // Ends only the session this request came with; the user's other sessions go on, unlike when
    // the account is cancelled.
    if (account) await deps.store.sessions.remove(account.sessionId);
    return ok(null, '已退出登录');
  });

  app.post('/api/member/logoff', {
    preHandler: deps.requireLogin,
    schema: { body: fields({}) },
  }, async (request) => {
    const account = request.account!;
    // Sessions, login codes and the user go together or not at all, so a failure halfway cannot
    // leave a removed user with a working session.
    await deps.store.transaction(async (repos) => {
      await repos.sessions.removeForUser(account.userId);
      await repos.smsCodes.removeForPhone(phoneKey(deps, account.mobile));
      await repos.users.remove(account.userId);
    });
    return ok(null, '账号已注销');
  });
};
