/*
 * Serves the caller's order list as one GET route: the query is validated, the login checked, and
 * orderList then reads a page through a repository built once at registration.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../http/deps.js';
import { ok, type Answering } from '../http/envelope.js';
import { fields, whole } from '../http/schemas.js';
import { RecordsRepository } from './repository.js';
import { orderList } from './records.js';

export const recordRoutes: FastifyPluginAsync<RouteOptions> = async (app, { deps }) => {
  const repo = new RecordsRepository(deps.store.db);

  // The user id comes from the login, never from the query. Without a page the first one is
  // listed.
  app.get<Answering<'GET', '/newqiming/order/get_order_list', { Querystring: { page?: number; order_status?: number } }>>('/newqiming/order/get_order_list', {
    preHandler: deps.requireLogin,
    // Orders are complete once made, so every `order_status` lists them all (the app sends 3).
    schema: { querystring: fields({ page: whole('页码', { minimum: 1, maximum: 10000 }), order_status: whole('订单状态', { minimum: 0, maximum: 9 }) }) },
  }, async (request) => ok(await orderList(repo, request.account!.userId, request.query.page ?? 1)));
};
