// Development only: the last code sent to a number, for a person testing locally and for tests.
// Off unless DEV_SMS_ROUTE is set; only for a caller on this machine, never through a proxy.
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../http/envelope.js';
import { isForwarded, isLoopback, isLoopbackAddress } from '../http/client.js';
import { text } from '../http/schemas.js';
import type { RouteOptions } from '../http/deps.js';
import { DevOutbox } from '../sms/index.js';
import { NotFound } from '../errors.js';

export const devRoutes: FastifyPluginAsync<RouteOptions> = async (app, { deps }) => {
  const outbox = deps.sms;
  if (deps.settings.production || !deps.settings.devSmsRoute || !(outbox instanceof DevOutbox)) return;

  if (!isLoopbackAddress(deps.settings.host)) {
    deps.log.warn(`DEV_SMS_ROUTE is on while listening on ${deps.settings.host}: login codes are shown to callers on this machine only, but a relay here could pass them on`);
  }

  app.get<{ Querystring: { phone: string } }>('/dev/sms/last', {
    schema: {
      querystring: { type: 'object', properties: { phone: text('手机号', { maxLength: 20 }) }, required: ['phone'] },
    },
  }, async (request) => {
    // A relay on this machine that adds no forwarding header still shows in the host it was asked for.
    const direct = isLoopback(request) && isLoopbackAddress(request.ip) && isLoopbackAddress(request.hostname) && !isForwarded(request);
    if (!direct) throw new NotFound('请求的地址不存在');
    const entry = outbox.last(request.query.phone);
    if (!entry) throw new NotFound('没有发给该号码的验证码');
    return ok({ phone: entry.phone, code: entry.code, sent_at: entry.sentAt });
  });
};
