// The masters: their list and detail, a family's request to one of them, and its progress.
import { join } from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import fastifyStatic from '@fastify/static';
import { ok, type Answering } from '../http/envelope.js';
import { fields, text, whole } from '../http/schemas.js';
import type { RouteOptions } from '../http/deps.js';
import { NotFound } from '../errors.js';
import { traitLists } from '../wire/traits.js';
import { MastersRepo } from './repository.js';
import { expertDetail, expertRecord } from './catalogue-records.js';
import { parseMasterRequest } from './request.js';
import { createMasterOrder, ownedOrderInfo } from './orders.js';

type Body = Record<string, unknown>;

/**
 * Catalogue reads go from the repository through the record builders, while orders are placed and
 * read by the order helpers, which receive the store and the account's id. The repository and the
 * tag set are built once, at registration.
 */
export const mastersRoutes: FastifyPluginAsync<RouteOptions> = async (app, { deps }) => {
  const { store, settings, requireLogin } = deps;
  const repo = new MastersRepo(store.db);
  const { boy_expect, girl_expect } = traitLists();
  // Both lists in one set: a tag offered for either sex passes this check, and the set cannot tell
  // which list it came from.
  const offeredTags = new Set([...boy_expect, ...girl_expect]);

  // The masters' case documents.
  await app.register(fastifyStatic, {
    root: join(settings.publicDir, 'cases'),
    prefix: '/cases/',
    decorateReply: false,
    cacheControl: false,
    // With `cacheControl` off the plugin sends no header of its own, so this line alone sets the
    // lifetime: 86400 seconds, one day.
    setHeaders: (res) => res.header('cache-control', 'public, max-age=86400'),
  });

  app.get<Answering<'GET', '/api/expertinfo/list', { Querystring: { limit?: number } }>>('/api/expertinfo/list', {
    schema: { querystring: fields({ limit: whole('数量', { minimum: 1, maximum: 200 }) }) },
  }, async (request) => {
    const rows = await repo.list(request.query.limit ?? 200);
    // Without a public address the prefix is empty and paths stay relative, as in
    // `/images/masters/1.svg`.
    return ok(rows.map((row) => expertRecord(row, settings.publicBaseUrl ?? '')));
  });

  // The families served, counted from the delivered requests: the only figure the master list shows.
  app.get<Answering<'GET', '/api/expertinfo/served'>>('/api/expertinfo/served', async () => ok({ families: await repo.familiesServed() }));

  app.get<Answering<'GET', '/api/expertinfo/detail', { Querystring: { expert_id: number } }>>('/api/expertinfo/detail', {
    schema: { querystring: fields({ expert_id: whole('大师编号', { minimum: 1, maximum: 1_000_000 }) }, ['expert_id']) },
  }, async (request) => {
    const row = await repo.byId(request.query.expert_id);
    // Must come before the packages and cases are read, since both use `row.id`.
    if (!row) throw new NotFound('大师不存在');
    return ok(expertDetail(row, await repo.packagesOf(row.id), await repo.casesOf(row.id), settings.publicBaseUrl ?? ''));
  });

  // The schema covers only `expert_id`; `parseMasterRequest` checks the other fields and words
  // their refusals. Fastify validates before `preHandler`, so a malformed `expert_id` is refused
  // before the login is looked at.
  app.post<Answering<'POST', '/expert/index/payapi', { Body: Body }>>('/expert/index/payapi', {
    schema: { body: fields({ expert_id: whole('大师编号', { minimum: 1, maximum: 1_000_000 }) }) },
    preHandler: requireLogin,
    config: { dailyOrders: true },
  }, async (request) => {
    const body = request.body ?? {};
    const parsed = parseMasterRequest(body, offeredTags);
    // A missing master number becomes null, and the package alone then decides the master. When
    // one is given it must match: package 201 with master 1 is refused.
    const expertId = typeof body.expert_id === 'number' ? body.expert_id : null;
    // `account` is set by `requireLogin`, which is why the `!` holds; dropping that hook would
    // break this line. The time comes from `deps.now()`, so tests can move it.
    const orderSn = await createMasterOrder(store, request.account!.userId, parsed, expertId, deps.now());
    return ok({ order_info: { order_sn: orderSn } }, '提交成功');
  });

  // The user's id goes into the lookup along with the number, so another account's order ends as
  // not found.
  app.get<Answering<'GET', '/expert/index/api_order_info', { Querystring: { order_sn: string } }>>('/expert/index/api_order_info', {
    schema: { querystring: fields({ order_sn: text('订单号', { minLength: 1, maxLength: 64 }) }, ['order_sn']) },
    preHandler: requireLogin,
  }, async (request) => ok(await ownedOrderInfo(store, request.query.order_sn, request.account!.userId)));

  // The progress page asks for the assistant's account by POST; it is answered as the GET is.
  app.post<Answering<'POST', '/api/common/customer_service'>>('/api/common/customer_service', { schema: { body: fields({}) } }, async () =>
    ok({ wxcode: settings.customerService.wxcode, wximg: settings.customerService.wximg }));
};
