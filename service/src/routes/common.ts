// Contact accounts and event recording.
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../http/envelope.js';
import { fields, text, whole } from '../http/schemas.js';
import { headerText } from '../http/client.js';
import { resolveAccount } from '../http/auth.js';
import type { RouteOptions } from '../http/deps.js';

/**
 * Only the event text is required by the schema; the two numbers may be absent and are then stored
 * as null.
 */
interface EventBody { app?: number; action?: number; event: string }

export const commonRoutes: FastifyPluginAsync<RouteOptions> = async (app, { deps }) => {
  // Taken from the settings once, when the routes are registered, and shared by both contact
  // routes below.
  const { customerService } = deps.settings;

  app.get('/api/common/customer_service', {
    schema: { querystring: fields({ app_name: text('应用名称', { maxLength: 200 }) }) },
  }, async () => ok({ wxcode: customerService.wxcode, wximg: customerService.wximg }));

  app.get<{ Querystring: { position?: string } }>('/api/common/new_customer_service', {
    schema: {
      querystring: fields({ channel: text('渠道', { maxLength: 64 }), position: text('位置', { maxLength: 64 }) }),
    },
  }, async (request) => {
    // A missing position becomes the empty string, which is also what the answer then echoes.
    const position = request.query.position ?? '';
    // Only the configured positions count. A plain lookup would also find inherited members, so a
    // position of "toString" would return a function instead of falling back to the general
    // contact.
    const wxcode = Object.hasOwn(customerService.positions, position)
      ? customerService.positions[position]
      : customerService.wxcode;
    return ok({ position, wxcode, wximg: customerService.wximg });
  });

  app.post<{ Body: EventBody }>('/api/common/save_event', {
    schema: {
      body: {
        type: 'object',
        properties: {
          app: whole('应用标识'),
          action: whole('事件类型', { minimum: 0, maximum: 1000 }),
          event: text('事件', { minLength: 1, maxLength: 200 }),
        },
        required: ['event'],
      },
    },
  }, async (request) => {
    // No login is required here: an event without a valid session is still recorded, with a null
    // user. Adding the login check would lose what happens before login.
    const account = await resolveAccount(request, deps.store, deps.settings, deps.now());
    // The body fields use ?? so that an action of 0, which the schema allows, is kept. The channel
    // uses || instead, so an empty header also falls back to the configured channel.
    await deps.store.events.insert({
      user_id: account?.userId ?? null,
      app: request.body.app ?? null,
      action: request.body.action ?? null,
      event: request.body.event,
      platform: headerText(request, 'platform'),
      channel: headerText(request, 'channel') || deps.settings.channel,
      bundle: headerText(request, 'bundle', 128),
      versioncode: headerText(request, 'versioncode'),
      vesionname: headerText(request, 'vesionname'),
      created_at: deps.now(),
    });
    return ok(null);
  });
};
