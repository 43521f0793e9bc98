// Every answer of the service: `code` 1 success, 401 not logged in, 0 refused with a text the user can read.

export interface Envelope<T = unknown> {
  code: 0 | 1 | 401;
  msg: string;
  /** The route's answer on success; `null` when refused. */
  data: T;
}
