// The answer envelope: `code` 1 success, 401 not logged in, 0 refused with a text the user can read.
export interface Envelope<T = unknown> {
  code: 0 | 1 | 401;
  msg: string;
  data: T;
}

export type RefusalStatus = 400 | 401 | 404 | 429 | 500;

export function ok<T>(data: T, msg = '成功'): Envelope<T> {
  return { code: 1, msg, data };
}

export function refused(msg: string): Envelope<null> {
  return { code: 0, msg, data: null };
}

/** Thrown by a route or guard; the error handler turns it into the envelope and the HTTP status. */
export class Refusal extends Error {
  override name = 'Refusal';
  constructor(readonly statusCode: RefusalStatus, msg: string) {
    super(msg);
  }

  envelope(): Envelope<null> {
    return { code: this.statusCode === 401 ? 401 : 0, msg: this.message, data: null };
  }
}

export const NOT_LOGGED_IN = '请先登录';

export function notLoggedIn(): Refusal {
  return new Refusal(401, NOT_LOGGED_IN);
}
