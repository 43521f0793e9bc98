// Builds the naming service: plugins, routes, store. Tests call `app.inject` on the result.
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import formbody from '@fastify/formbody';
import cors from '@fastify/cors';
import { assertStartable, type Settings } from './config.js';
import { openStore } from './store/index.js';
import { createTransport, type SmsTransport } from './sms/index.js';
import { createLogger, type Logger, type LogSink } from './http/log.js';
import { installErrorHandling } from './http/errors.js';
import { loginGuard } from './http/auth.js';
import type { Deps, RouteOptions } from './http/deps.js';
import { installStatic } from './http/static.js';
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

export async function buildApp(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  assertStartable(settings);
  const log: Logger = createLogger(options.logSink);
  const now = options.now ?? Date.now;
  const store = await openStore(settings);
  let app: FastifyInstance;
  try {
    const deps: Deps = {
      settings,
      store,
      log,
      now,
      sms: options.sms ?? createTransport(settings, (line) => log.raw(line), now),
      secret: await codeSecret(settings, store),
      requireLogin: loginGuard(store, settings, now),
    };

    app = Fastify({
      logger: false,
      trustProxy: settings.trustProxy,
      bodyLimit: 1024 * 1024,
      ajv: { customOptions: { verbose: true } },
    });
    app.decorate('deps', deps);
    app.addHook('onClose', async () => store.close());
    installErrorHandling(app, log);
    app.addHook('onSend', async (_request, reply) => {
      reply.header('x-content-type-options', 'nosniff');
      reply.header('referrer-policy', 'same-origin');
    });
    app.addHook('onResponse', async (request, reply) => {
      if (reply.statusCode >= 500) log.warn(`${request.method} ${request.url.split('?')[0]} answered ${reply.statusCode}`);
    });

    // A form without fields arrives as no body at all; it is still a form.
    app.addHook('preValidation', async (request) => {
      if ((request.method === 'POST' || request.method === 'PUT') && request.body == null) request.body = {};
    });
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
    await app.register(pageRoutes, routeOptions);
    await app.register(devRoutes, routeOptions);
    await app.register(releaseRoutes, routeOptions);
    for (const routes of options.routes ?? []) await app.register(routes, routeOptions);
    await installStatic(app, deps);
    await app.ready();
  } catch (err) {
    await store.close();
    throw err;
  }
  return app;
}
