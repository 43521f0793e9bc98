/*
 * Serves the comment list with no login guard, using one repository made at registration. Missing
 * fields mean page 1 with five comments.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../http/deps.js';
import { ok, type Answering } from '../http/envelope.js';
import { fields, whole } from '../http/schemas.js';
import { CommentsRepository } from './repository.js';
import { listComments } from './comments.js';

export const commentRoutes: FastifyPluginAsync<RouteOptions> = async (app, { deps }) => {
  const repo = new CommentsRepository(deps.store.db);

  // A size of at least 1 keeps listComments from dividing by zero; the largest offset is 9999 * 20
  // = 199980.
  app.post<Answering<'POST', '/api/common/commentlist', { Body: { size?: number; page?: number } }>>('/api/common/commentlist', {
    schema: { body: fields({ size: whole('条数', { minimum: 1, maximum: 20 }), page: whole('页码', { minimum: 1, maximum: 10000 }) }) },
  }, async (request) => ok(await listComments(repo, request.body.page ?? 1, request.body.size ?? 5)));
};
