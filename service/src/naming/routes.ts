// The naming operations: trait lists, a naming computation, ordering a tier, and an order's names.
import type { FastifyPluginAsync } from 'fastify';
import { ok, type Answering } from '../http/envelope.js';
import { fields, text, whole } from '../http/schemas.js';
import type { RouteOptions } from '../http/deps.js';
import { nameList, orderPage, orderTier, traits } from './naming.js';

type Body = Record<string, unknown>;

export const namingRoutes: FastifyPluginAsync<RouteOptions> = async (app, { deps }) => {
  const { store, secret, requireLogin, naming: engine } = deps;
  // The list and pay_view routes share these options. requireLogin runs before their handlers,
  // which read request.account! without a check of their own, so a route that drops it must not
  // use the account.
  const naming = { schema: { body: fields({}) }, preHandler: requireLogin };

  // No login here: the answer takes nothing from the account or the body.
  app.post<Answering<'POST', '/newqiming/index/newIndex'>>('/newqiming/index/newIndex', { schema: { body: fields({}) } }, async () => ok(traits()));

  // Sent as the text `nameList` writes, so untyped here; the recorded answers check it against the contract.
  app.post<{ Body: Body }>('/newqiming/index/list', naming, async (request, reply) =>
    reply.type('application/json; charset=utf-8').send(await nameList(store, request.body ?? {}, secret, engine, request.account!.userId, deps.now())));

  // The spread keeps the shared schema and login check and adds dailyOrders to the route's config,
  // where a Fastify hook can read it; the handler itself counts nothing.
  app.post<Answering<'POST', '/newqiming/order/pay_view', { Body: Body }>>('/newqiming/order/pay_view', { ...naming, config: { dailyOrders: true } }, async (request) =>
    ok({ order_sn: await orderTier(store, secret, engine, request.account!.userId, request.body ?? {}, deps.now()) }));

  // order_sn is required; a request without p gets page 1. The account's id goes along with the
  // number.
  app.get<Answering<'GET', '/newqiming/order/detail', { Querystring: { order_sn: string; p?: number } }>>('/newqiming/order/detail', {
    schema: { querystring: fields({ order_sn: text('订单号', { maxLength: 64 }), p: whole('页码', { minimum: 1, maximum: 10000 }) }, ['order_sn']) },
    preHandler: requireLogin,
  }, async (request) => ok(await orderPage(store, request.account!.userId, request.query.order_sn, request.query.p ?? 1)));
};
