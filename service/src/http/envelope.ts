// The answer envelope: `code` 1 success, 401 not logged in, 0 refused with a text the user can read.
import type { RouteGenericInterface } from 'fastify';
import type { AnswerOf, Envelope, Method, PathOf } from '@velumar/contract';

export type { Envelope } from '@velumar/contract';

/**
 * The route generic of a route of the contract (`@velumar/contract`'s route map): Fastify then
 * checks that the handler answers that route's `data`.
 */
export type Answering<M extends Method, P extends PathOf<M>, G extends RouteGenericInterface = RouteGenericInterface> =
  Omit<G, 'Reply'> & { Reply: Envelope<AnswerOf<M, P>> };

export function ok<T>(data: T, msg = '成功'): Envelope<T> {
  return { code: 1, msg, data };
}

export function refused(msg: string): Envelope<null> {
  return { code: 0, msg, data: null };
}
