// What the app asks for at launch: display switch and order levels.
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../http/envelope.js';
import { fields, whole } from '../http/schemas.js';
import type { RouteOptions } from '../http/deps.js';

export const launchRoutes: FastifyPluginAsync<RouteOptions> = async (app, { deps }) => {
  const { settings } = deps;

  // Answers without a login, so the app can ask before anyone has an account.
  app.get('/api/bundle/info', { schema: { querystring: fields({}) } }, async () => ok({ is_show: settings.isShow }));

  // The type is required, so a request without it is refused before the store is read. Type 3 is
  // the list whose ids a naming order accepts as its level.
  app.get<{ Querystring: { type: number } }>('/newqiming/order/meal', {
    schema: { querystring: fields({ type: whole('类型', { minimum: 0, maximum: 100 }) }, ['type']) },
  }, async (request) => {
    const rows = await deps.store.meals.byType(request.query.type);
    // Fields are copied by name, so a column added to the table does not reach the app until it is
    // listed here.
    return ok(rows.map((row) => ({
      id: row.id,
      type: row.type,
      name: row.name,
      tier: row.tier,
      describe: row.describe,
    })));
  });
};
