// What the app asks for at launch: display switch, order levels, contact accounts, and the events it records.
import type { FastifyPluginAsync } from 'fastify';
import { ok, type Answering } from '../http/envelope.js';
import { fields, text, whole } from '../http/schemas.js';
import { headerText } from '../http/client.js';
import { accountOf } from '../http/auth.js';
import type { RouteOptions } from '../http/deps.js';
import { takeOrRefuse } from '../http/limits.js';
import { customerServiceFor, recordEvent, tierList } from './launch.js';

/**
 * Only event is required; an absent app or action is stored as null.
 */
interface EventBody { app?: number; action?: number; event: string }

export const launchRoutes: FastifyPluginAsync<RouteOptions> = async (app, { deps }) => {
  const { settings } = deps;

  // Both switches come straight from the settings and are the same for every caller.
  app.get<Answering<'GET', '/api/bundle/info'>>('/api/bundle/info', { schema: { querystring: fields({}) } }, async () =>
    ok({ is_show: settings.isShow, is_activity_show: settings.isActivityShow }));

  // The type is required, since the query filters on it; a valid number without rows, such as 50,
  // answers an empty list.
  app.get<Answering<'GET', '/newqiming/order/meal', { Querystring: { type: number } }>>('/newqiming/order/meal', {
    schema: { querystring: fields({ type: whole('类型', { minimum: 0, maximum: 100 }) }, ['type']) },
  }, async (request) => ok(await tierList(deps.store.db, request.query.type)));

  // app_name is accepted but does not change the answer: this is the general account.
  app.get<Answering<'GET', '/api/common/customer_service'>>('/api/common/customer_service', {
    schema: { querystring: fields({ app_name: text('应用名称', { maxLength: 200 }) }) },
  }, async () => ok({ wxcode: settings.customerService.wxcode, wximg: settings.customerService.wximg }));

  // A missing position becomes an empty string, which is looked up like any other label, normally
  // gets the general account, and is echoed back as empty. channel plays no part in the choice.
  app.get<Answering<'GET', '/api/common/new_customer_service', { Querystring: { position?: string } }>>('/api/common/new_customer_service', {
    schema: {
      querystring: fields({ channel: text('渠道', { maxLength: 64 }), position: text('位置', { maxLength: 64 }) }),
    },
  }, async (request) => ok(customerServiceFor(settings, request.query.position ?? '')));

  // Two limits apply, both over 60,000 ms: this one, fixed when the route is registered, and the
  // shared counter at the top of the handler. The upper bound of app is the largest signed 32-bit
  // integer.
  app.post<Answering<'POST', '/api/common/save_event', { Body: EventBody }>>('/api/common/save_event', {
    config: { rateLimit: { max: settings.limits.eventsPerAddressPerMinute, timeWindow: 60_000 } },
    schema: {
      body: {
        type: 'object',
        properties: {
          app: whole('应用标识', { minimum: 0, maximum: 2_147_483_647 }),
          action: whole('事件类型', { minimum: 0, maximum: 1000 }),
          event: text('事件', { minLength: 1, maxLength: 200 }),
        },
        required: ['event'],
      },
    },
  }, async (request) => {
    // Events are stored without a login, so their rate is bounded for everyone together as well.
    await takeOrRefuse(deps.counters, 'e:all', settings.limits.eventsPerMinute, 60_000);
    // A login is optional: without an account the event is still stored, with a null user.
    const account = await accountOf(request, deps.store, settings, deps.now());
    // The ?? on app and action keeps a sent 0 as 0, and only a missing value turns into null.
    // channel uses || instead, so an empty header also falls back to the configured channel.
    await recordEvent(deps.store.db, {
      userId: account?.userId ?? null,
      app: request.body.app ?? null,
      action: request.body.action ?? null,
      event: request.body.event,
      platform: headerText(request, 'platform'),
      channel: headerText(request, 'channel') || settings.channel,
      bundle: headerText(request, 'bundle', 128),
      versioncode: headerText(request, 'versioncode'),
      vesionname: headerText(request, 'vesionname'),
    }, deps.now());
    // Reached only after the insert has finished, so success is never answered for an event that
    // failed to store.
    return ok(null);
  });
};
