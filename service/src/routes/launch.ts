// What the app asks for at launch and on the naming page: display switch, order levels, update record.
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../http/envelope.js';
import { fields, whole } from '../http/schemas.js';
import { headerText } from '../http/client.js';
import type { RouteOptions } from '../http/deps.js';

export const launchRoutes: FastifyPluginAsync<RouteOptions> = async (app, { deps }) => {
  const { settings } = deps;

  app.get('/api/bundle/info', { schema: { querystring: fields({}) } }, async () => ok({ is_show: settings.isShow }));

  app.get<{ Querystring: { type: number } }>('/newqiming/order/meal', {
    schema: { querystring: fields({ type: whole('类型', { minimum: 0, maximum: 100 }) }, ['type']) },
  }, async (request) => {
    const rows = await deps.store.meals.byType(request.query.type);
    return ok(rows.map((row) => ({
      id: row.id,
      type: row.type,
      name: row.name,
      tier: row.tier,
      describe: row.describe,
    })));
  });

  app.post('/api/bundle/version', { schema: { body: fields({}) } }, async (request) => {
    const { update } = settings;
    const bundle = headerText(request, 'bundle', 128);
    // A package is only offered to the bundle it was built for.
    if (!update.available || (bundle !== '' && bundle !== settings.bundle)) {
      return ok({ has_update: false, force: 0, describe: '', link_url: '' });
    }
    return ok({
      has_update: true,
      force: update.force === 'false' ? 'false' : Number(update.force),
      describe: update.describe,
      link_url: update.linkUrl,
    });
  });
};
