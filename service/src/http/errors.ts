// Turns every failure into the envelope under the matching HTTP status, and answers unknown paths.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refused } from './envelope.js';
import type { Logger } from './log.js';
import { Forbidden, NotFound, NotLoggedIn, Refused, TooMany, Unavailable, Unreachable } from '../errors.js';

/**
 * The parts of an Ajv error used here. `parentSchema` is present only when Ajv runs in verbose
 * mode, so it is optional and the messages fall back to the field's raw name.
 */
interface AjvError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  parentSchema?: { description?: string; properties?: Record<string, { description?: string }> };
}

/** A readable Chinese message for the first validation failure. */
export function validationMessage(errors: AjvError[]): string {
  // Only the first error is reported, so a request with several bad fields is told about them one
  // at a time.
  const error = errors[0];
  if (!error) return '请求参数有误';
  if (error.keyword === 'required') {
    // A `required` error belongs to the object that lacks the field, so the label is looked up
    // among that object's properties and not on its own description.
    const field = String(error.params.missingProperty ?? '');
    const label = error.parentSchema?.properties?.[field]?.description ?? field;
    return `请填写${label}`;
  }
  // An empty path means the body or query as a whole is wrong, so there is no field to name.
  if (error.instancePath === '') return '请求参数有误';
  // Without a description, `/mobile` becomes `mobile`.
  const label = error.parentSchema?.description ?? error.instancePath.replace(/^\//, '');
  // A minimum length of 1 fails only on an empty text, which reads the same as a missing field.
  // Longer minimums fall through to the format message.
  if (error.keyword === 'minLength' && error.params.limit === 1) return `请填写${label}`;
  if (error.keyword === 'maxLength' || error.keyword === 'maximum') return `${label}过长或过大`;
  return `${label}格式不正确`;
}

export function installErrorHandling(app: FastifyInstance, log: Logger): void {
  // The first match wins. The narrower classes are tested before `Refused`, so an error that is
  // also a `Refused` keeps its own status.
  app.setErrorHandler((error: FastifyError | Refused | NotLoggedIn | Unavailable | Unreachable, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof NotLoggedIn) return reply.code(401).send({ code: 401, msg: error.message, data: null });
    if (error instanceof NotFound) return reply.code(404).send(refused(error.message));
    if (error instanceof Forbidden) return reply.code(403).send(refused(error.message));
    if (error instanceof TooMany) return reply.code(429).send(refused(error.message));
    if (error instanceof Refused) return reply.code(400).send(refused(error.message));
    if (error instanceof Unavailable) return reply.code(500).send(refused(error.message));
    if (error instanceof Unreachable) return reply.code(503).header('retry-after', '5').send(refused(error.message));
    if (error.validation) {
      return reply.code(400).send(refused(validationMessage(error.validation as unknown as AjvError[])));
    }
    // An error without a status is a crash, not a refusal, and counts as 500.
    const status = error.statusCode ?? 500;
    if (status === 429) return reply.code(429).send(refused('请求过于频繁，请稍后再试'));
    if (status === 413) return reply.code(400).send(refused('请求内容过大'));
    // Other client errors of the framework, such as 415 for an unknown content type, are all
    // reported as 400.
    if (status >= 400 && status < 500) return reply.code(400).send(refused('请求格式不正确'));
    // Logs the route's pattern and not the requested URL, so query values stay out of this text.
    // The client gets only a fixed sentence.
    log.error(`${request.method} ${request.routeOptions.url ?? 'unknown route'} failed`, error);
    return reply.code(500).send(refused('服务繁忙，请稍后再试'));
  });
}

/** Fastify's own refusals before any route runs (a path that is not valid percent-encoding); no hook has set headers yet. */
export function frameworkError(_error: Error, _request: FastifyRequest, reply: FastifyReply): void {
  void reply.code(400).header('x-content-type-options', 'nosniff').send(refused('请求的地址不正确'));
}

export function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send(refused('请求的地址不存在'));
}
