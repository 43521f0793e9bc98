// The naming operations: trait lists, a naming computation, ordering a tier, and an order's names.
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { ok, Refusal } from '../http/envelope.js';
import { fields, text, whole } from '../http/schemas.js';
import type { RouteOptions } from '../http/deps.js';
import { computeNaming, NamingInputError, traitLists, type NamingResult, type ScoredEntry, type Tier } from '../engine/naming.js';
import { ChartInputError } from '../engine/chart/index.js';
import { echoedFields, namingInput, parseNamingRequest, signRequest, verifyRequest, type NamingRequest } from '../domain/naming-request.js';

/**
 * The order detail route cuts its pages by this size and derives the page count from it, so both
 * change together.
 */
export const PAGE_SIZE = 10;
const ORDER_NOT_FOUND = '订单不存在';

type Body = Record<string, unknown>;

/** What a name list shows of an entry: the scores stay on the service. */
const listed = ({ scores: _scores, ...entry }: ScoredEntry) => entry;

/**
 * Turns the two errors the engine raises for unusable input into a 400 that carries their message.
 * Anything else is rethrown unchanged, so a real fault is not reported to the user as bad input.
 */
function compute(request: NamingRequest): NamingResult {
  try {
    return computeNaming(namingInput(request));
  } catch (err) {
    if (err instanceof NamingInputError || err instanceof ChartInputError) throw new Refusal(400, err.message);
    throw err;
  }
}

export const namingRoutes: FastifyPluginAsync<RouteOptions> = async (app, { deps }) => {
  const { store, secret, requireLogin } = deps;
  // Shared by the two posting routes. The schema names no fields, because the naming request is
  // checked by its own parser or by its signature.
  const naming = { schema: { body: fields({}) }, preHandler: requireLogin };

  app.post('/newqiming/index/newIndex', { schema: { body: fields({}) } }, async () => {
    const { boy_expect, girl_expect } = traitLists();
    // The set keeps the first occurrence of each trait, so the boys' list comes first, followed by
    // those of the girls' traits not already in it.
    return ok({ boy_expect, girl_expect, name_character: [...new Set([...boy_expect, ...girl_expect])] });
  });

  app.post<{ Body: Body }>('/newqiming/index/list', naming, async (request) => {
    const parsed = parseNamingRequest(request.body ?? {});
    const result = compute(parsed);
    // Only tier 1 is shown for free. The parsed request goes back signed, so an order can later be
    // placed for exactly this input without the service storing the free list. In params, a
    // computed value wins over an echoed one of the same name.
    return ok({
      params: { ...echoedFields(parsed), ...result.params, search_zn_params: signRequest(parsed, secret) },
      list: result.tiers[1].map(listed),
    });
  });

  app.post<{ Body: Body }>('/newqiming/order/pay_view', naming, async (request) => {
    const body = request.body ?? {};
    // A missing level becomes NaN, which matches no id and so ends in the refusal below.
    const level = Number(body.order_level);
    const meal = (await store.meals.byType(3)).find((m) => m.id === level);
    // A level whose row has no tier is refused too, since the tier selects the list of names to
    // store.
    if (!Number.isInteger(level) || !meal?.tier) throw new Refusal(400, '请选择要查看的名字档次');
    // The birth, surname and other inputs come from the signed text, not from the body's own
    // fields, so the order covers the same naming as the free list even if the body says something
    // else.
    const parsed = verifyRequest(body.search_zn_params, secret);
    const result = compute(parsed);
    // Two letters and 24 hex characters make 26, well within the 64 that the detail route accepts.
    const orderSn = 'QM' + randomBytes(12).toString('hex').toUpperCase();
    // The names and params are stored as computed now, so reading the order later shows the same
    // result without computing it again.
    await store.transaction(async (repos) =>
      repos.orders.create({
        order_sn: orderSn,
        user_id: request.account!.userId,
        kind: 'naming',
        order_level: level,
        tier: meal.tier,
        request_json: JSON.stringify(parsed),
        params_json: JSON.stringify({ ...echoedFields(parsed), ...result.params, search_zn_params: signRequest(parsed, secret) }),
        names_json: JSON.stringify(result.tiers[meal.tier as Tier].map(listed)),
        created_at: deps.now(),
      }),
    );
    return ok({ order_sn: orderSn });
  });

  app.get<{ Querystring: { order_sn: string; p?: number } }>('/newqiming/order/detail', {
    schema: { querystring: fields({ order_sn: text('订单号', { maxLength: 64 }), p: whole('页码', { minimum: 1, maximum: 10000 }) }, ['order_sn']) },
    preHandler: requireLogin,
  }, async (request) => {
    const row = await store.orders.ownedBy(request.query.order_sn, request.account!.userId);
    // Someone else's order answers exactly like an unknown one.
    if (!row) throw new Refusal(404, ORDER_NOT_FOUND);
    const names = JSON.parse(row.names_json) as unknown[];
    const p = request.query.p ?? 1;
    // With 23 names there are 3 pages, and page 3 takes positions 20 to 29, which leaves 3 names.
    // A page past the end gives an empty list, not an error, and an order with no names reports 0
    // pages.
    const pages = Math.ceil(names.length / PAGE_SIZE);
    return ok({
      params: JSON.parse(row.params_json) as Record<string, unknown>,
      list: names.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE),
      order_info: { order_sn: row.order_sn, order_level: row.order_level, tier: row.tier, create_time: new Date(row.created_at).toISOString() },
      pages,
    });
  });
};
