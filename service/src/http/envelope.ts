// The answer envelope: `code` 1 success, 401 not logged in, 0 refused with a text the user can read.
export interface Envelope<T = unknown> {
  code: 0 | 1 | 401;
  msg: string;
  data: T;
}

export function ok<T>(data: T, msg = '成功'): Envelope<T> {
  return { code: 1, msg, data };
}

export function refused(msg: string): Envelope<null> {
  return { code: 0, msg, data: null };
}
