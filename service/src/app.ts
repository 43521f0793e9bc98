// Builds the naming service: plugins, routes, store. Tests call `app.inject` on the result.
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import formbody from '@fastify/formbody';
import cors from '@fastify/cors';
import { assertStartable, type Settings } from './config.js';
import { openStore } from './store/index.js';
import { createTransport, type SmsTransport } from './sms/index.js';
import { createLogger, type Logger, type LogSink } from './http/log.js';
import { frameworkError, installErrorHandling } from './http/errors.js';
import { accountQuota, capConnections, clientErrorHandler, installRateLimits, serverOptions } from './http/limits.js';
import { installHeaders } from './http/headers.js';
import { lazyValidators } from './http/compile.js';
import { installCompression } from './http/compress.js';
import { loginGuard } from './http/auth.js';
import type { Deps, RouteOptions } from './http/deps.js';
import { installStatic } from './http/static.js';
import { closeUndrained } from './http/drain.js';
import { trackRunning } from './http/running.js';
import { BODY_LIMIT, installBodyParsers } from './http/bodies.js';
import { unusableField } from './http/schemas.js';
import { Refused } from './errors.js';
import { MemoryCounters, redisCounters, type Counters } from './http/counters.js';
import { codeSecret } from './accounts/codes.js';
import { accountRoutes } from './accounts/routes.js';
import { devRoutes } from './accounts/dev-routes.js';
import { launchRoutes } from './launch/routes.js';
import { pageRoutes } from './launch/pages.js';
import { namingRoutes } from './naming/routes.js';
import { recordRoutes } from './records/routes.js';
import { commentRoutes } from './comments/routes.js';
import { mastersRoutes } from './masters/routes.js';
import { reportRoutes } from './report/routes.js';
import { releaseRoutes } from './releases/routes.js';
import { nameTestRoutes } from './name-test/routes.js';
import { shortlistRoutes } from './shortlist/routes.js';
import { createNamingEngine } from './compute/engine.js';

export interface BuildOptions {
  /** Where log lines go; the console by default. */
  logSink?: LogSink;
  /** The clock in milliseconds; tests move it. */
  now?: () => number;
  /** Replaces the transport the settings choose. */
  sms?: SmsTransport;
  /** More route groups, registered after the service's own (tests use it for probe routes). */
  routes?: FastifyPluginAsync<RouteOptions>[];
}

declare module 'fastify' {
  interface FastifyInstance {
    deps: Deps;
  }
}

const APP_HEADERS = ['Content-Type', 'platform', 'channel', 'Token', 'bundle', 'versioncode', 'vesionname'];

/** A hop count as the function Fastify takes: believe the last `hops` forwarded entries only. */
function proxyTrust(trust: Settings['trustProxy']): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust !== 'number') return trust;
  // No proxy: the peer's address as it is, without a trust check on every request.
  if (trust === 0) return false;
  return (_address, hop) => hop < trust;
}

export async function buildApp(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  assertStartable(settings);
  const log: Logger = createLogger(options.logSink);
  const now = options.now ?? Date.now;
  const store = await openStore(settings, { seeding: true });
  let app: FastifyInstance;
  let counters: Counters | undefined;
  try {
    counters = settings.redisUrl
      ? await redisCounters({ url: settings.redisUrl, prefix: settings.redisPrefix, log, now })
      : new MemoryCounters(now);
    const deps: Deps = {
      settings,
      store,
      log,
      now,
      sms: options.sms ?? createTransport(settings, (line) => log.raw(line), now),
      secret: await codeSecret(settings, store),
      requireLogin: loginGuard(store, settings, now, accountQuota(settings.limits, counters)),
      counters,
      naming: createNamingEngine(settings.naming),
    };

    app = Fastify({
      logger: false,
      trustProxy: proxyTrust(settings.trustProxy),
      bodyLimit: BODY_LIMIT,
      // Our schemas are checked against JSON Schema by a test; checking them here again compiled the
      // meta-schema on the first request.
      ajv: { customOptions: { verbose: true, validateSchema: false } },
      schemaController: { compilersFactory: { buildValidator: lazyValidators } },
      ...serverOptions(settings.limits),
      clientErrorHandler,
      frameworkErrors: frameworkError,
    });
    capConnections(app.server, settings.limits.connectionsPerAddress, settings.trustProxy);
    app.decorate('deps', deps);
    app.addHook('onListen', (done) => {
      deps.naming.warm();
      done();
    });
    // First of the request hooks, so a request refused by a later one is counted too.
    const running = trackRunning(app);
    app.addHook('onClose', async () => {
      // Within the stop's own 10 s limit: a handler whose client hung up still finishes its writes.
      await running.settled(5_000);
      await deps.naming.close();
      await deps.counters.close();
      await store.close();
    });
    installErrorHandling(app, log);
    closeUndrained(app, settings.limits.drainTimeoutMs);
    await installHeaders(app, settings);
    installCompression(app);
    await installRateLimits(app, settings, counters);
    // Callback hooks: an async one costs a promise on every request.
    app.addHook('onResponse', (request, reply, done) => {
      if (reply.statusCode >= 500) log.warn(`${request.method} ${request.url.split('?')[0]} answered ${reply.statusCode}`);
      done();
    });

    // A form without fields arrives as no body at all; it is still a form.
    app.addHook('preValidation', (request, _reply, done) => {
      if ((request.method === 'POST' || request.method === 'PUT') && request.body == null) request.body = {};
      done();
    });
    app.addHook('preHandler', (request, _reply, done) => {
      done(unusableField(request.query) !== null || unusableField(request.body) !== null ? new Refused('请求参数有误') : undefined);
    });
    installBodyParsers(app);
    await app.register(formbody);
    if (settings.corsOrigins.length > 0) {
      const allowed = new Set(settings.corsOrigins);
      await app.register(cors, {
        origin: (origin, done) => done(null, origin !== undefined && allowed.has(origin)),
        methods: ['GET', 'POST', 'PUT'],
        allowedHeaders: APP_HEADERS,
        maxAge: 600,
      });
    }

    const routeOptions = { deps };
    await app.register(launchRoutes, routeOptions);
    await app.register(accountRoutes, routeOptions);
    await app.register(namingRoutes, routeOptions);
    await app.register(recordRoutes, routeOptions);
    await app.register(commentRoutes, routeOptions);
    await app.register(mastersRoutes, routeOptions);
    await app.register(reportRoutes, routeOptions);
    await app.register(nameTestRoutes, routeOptions);
    await app.register(shortlistRoutes, routeOptions);
    await app.register(pageRoutes, routeOptions);
    await app.register(devRoutes, routeOptions);
    await app.register(releaseRoutes, routeOptions);
    for (const routes of options.routes ?? []) await app.register(routes, routeOptions);
    await installStatic(app, deps);
    await app.ready();
    await store.started();
  } catch (err) {
    await counters?.close();
    await store.close();
    throw err;
  }
  return app;
}
