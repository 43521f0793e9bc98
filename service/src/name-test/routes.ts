// The name test: POST stores a test of the caller, GET answers a test's report.
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../http/envelope.js';
import { fields, text } from '../http/schemas.js';
import type { RouteOptions } from '../http/deps.js';
import { createTest, ensureSample, readTest } from './name-test.js';

type Body = Record<string, unknown>;
interface Query { order_sn?: string }

const PATH = '/newqiming/ceming/ceming';

export const nameTestRoutes: FastifyPluginAsync<RouteOptions> = async (app, { deps }) => {
  const { store, settings, requireLogin } = deps;
  const sampleSn = settings.sampleTestOrder;
  await ensureSample(store, sampleSn, deps.now());

  app.post<{ Body: Body }>(PATH, { schema: { body: fields({}) }, preHandler: requireLogin }, async (request) =>
    ok({ order_sn: await createTest(store, request.account!.userId, request.body ?? {}, deps.now()) }));

  app.get<{ Querystring: Query }>(PATH, {
    schema: { querystring: fields({ order_sn: text('订单号', { maxLength: 64 }) }) },
    // The sample is open to all; every other test needs its owner's login.
    preHandler: async function (request, reply) {
      const sn = request.query.order_sn?.trim() ?? '';
      if (sn === '' || sn === sampleSn) return;
      await requireLogin.call(this, request, reply);
    },
  }, async (request) => ok(await readTest(store, request.query.order_sn?.trim() ?? '', sampleSn, request.account?.userId ?? null)));
};
