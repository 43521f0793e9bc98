// Request bodies: the app sends small forms, so a body is capped well before it costs the event loop.
import type { FastifyInstance } from 'fastify';

/** Every body; the largest form the app sends is a few KB. */
export const BODY_LIMIT = 128 * 1024;
/** JSON bodies; parsing a deeply nested megabyte held the event loop for ~300 ms. */
export const JSON_LIMIT = 64 * 1024;
export const JSON_DEPTH = 16;

/** Whether arrays and objects nest deeper than `max`, read without parsing. */
export function nestsDeeper(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

class BodyRefused extends Error {
  readonly statusCode = 400;
}

export function installBodyParsers(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: JSON_LIMIT }, (request, body, done) => {
    if (nestsDeeper(body as string, JSON_DEPTH)) {
      done(new BodyRefused('nested too deep'), undefined);
      return;
    }
    parse(request, body as string, done);
  });
}
