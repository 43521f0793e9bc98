// The update check: POST /api/bundle/version.
import type { FastifyPluginAsync } from 'fastify';
import { ok, type Answering } from '../http/envelope.js';
import { fields } from '../http/schemas.js';
import { headerText } from '../http/client.js';
import type { RouteOptions } from '../http/deps.js';
import { ReleasesRepo } from './repository.js';
import { recordServedBuild, updateForApp } from './releases.js';

export const releaseRoutes: FastifyPluginAsync<RouteOptions> = async (app, { deps }) => {
  const { settings } = deps;
  const repo = new ReleasesRepo(deps.store.db);
  // Awaited during registration, so the served build is recorded before the app is ready to answer
  // its first check.
  await recordServedBuild(deps.store, settings.bundle, settings.appDist, deps.now());

  // The app describes itself in headers, so the body schema names no fields. A missing or empty
  // bundle header falls back to the configured bundle, while a version code that does not parse
  // leads to the no-update answer.
  app.post<Answering<'POST', '/api/bundle/version'>>('/api/bundle/version', { schema: { body: fields({}) } }, async (request) => {
    return ok(await updateForApp(repo, {
      bundle: headerText(request, 'bundle', 128) || settings.bundle,
      versionCode: headerText(request, 'versioncode', 16),
      platform: headerText(request, 'platform', 32),
    }));
  });
};
