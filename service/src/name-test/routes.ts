// The name test: POST stores a test of the caller, GET answers a test's report.
import type { FastifyPluginAsync } from 'fastify';
import type { TestNameRecord } from '@velumar/contract';
import { ok, type Answering } from '../http/envelope.js';
import { fields, text } from '../http/schemas.js';
import type { RouteOptions } from '../http/deps.js';
import { createTest, ensureSample, readTest } from './name-test.js';

type Body = Record<string, unknown>;
interface Query { order_sn?: string }

const PATH = '/newqiming/ceming/ceming';

export const nameTestRoutes: FastifyPluginAsync<RouteOptions> = async (app, { deps }) => {
  const { store, settings, requireLogin, naming } = deps;
  const sampleSn = settings.sampleTestOrder;
  const isSample = (sn: string | undefined) => (sn?.trim() ?? '') === '' || sn?.trim() === sampleSn;
  // Made once per database, when first read: a fresh database does not hold up the start by the ~300 ms
  // it takes, nor does it start an engine thread (~30 MB) before anyone asks for a name.
  let sampleMade: Promise<void> | null = null;
  const sampleStored = () => (sampleMade ??= ensureSample(store, naming, sampleSn, deps.now()).catch((err: unknown) => {
    sampleMade = null;
    throw err;
  }));
  app.addHook('onClose', async () => {
    await sampleMade?.catch(() => undefined);
  });

  // Each builds a name report in the pool (the similar names too on POST, ~2-7 ms).
  const reportRate = { accountRate: { max: settings.limits.reportsPerAccountPerMinute } };
  // The sample is the same for everyone and open without a login: built once, not per request.
  let sample: Promise<TestNameRecord> | null = null;
  const sampleReport = () => (sample ??= sampleStored().then(() => readTest(store, naming, '', sampleSn, null)).catch((err: unknown) => {
    sample = null;
    throw err;
  }));

  app.post<Answering<'POST', typeof PATH, { Body: Body }>>(PATH, { schema: { body: fields({}) }, preHandler: requireLogin, config: { ...reportRate, dailyOrders: true } }, async (request) =>
    ok({ order_sn: await createTest(store, naming, request.account!.userId, request.body ?? {}, deps.now()) }));

  app.get<Answering<'GET', typeof PATH, { Querystring: Query }>>(PATH, {
    schema: { querystring: fields({ order_sn: text('订单号', { maxLength: 64 }) }) },
    config: reportRate,
    // The sample is open to all; every other test needs its owner's login.
    preHandler: async function (request, reply) {
      if (isSample(request.query.order_sn)) return;
      await requireLogin.call(this, request, reply);
    },
  }, async (request) => ok(isSample(request.query.order_sn)
    ? await sampleReport()
    : await readTest(store, naming, request.query.order_sn?.trim() ?? '', sampleSn, request.account?.userId ?? null)));
};
