// The comment block's list: own comments first, then three of the service's, samples marked as such.
import { getCurrentTime, handleTime } from '@/utils/time';

export interface ShownComment {
  name: string;
  time: string;
  content: string;
}

export interface OwnComment extends ShownComment {
  /** The moment of writing, as `getCurrentTime` gives it. */
  t: string;
}

export const MAX_LENGTH = 140;
const SHOWN_FROM_SERVICE = 3;

/** What stands over a comment of the service: no invented name or time, a sample said to be one. */
export const SAMPLE_NAME = '示例评价';
export const USER_NAME = '用户评价';

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The own comments kept in storage, whatever shape they were stored in. */
export function storedOwn(value: unknown): OwnComment[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((c) => ({ name: String(c.name ?? ''), content: String(c.content ?? ''), time: String(c.time ?? ''), t: String(c.t ?? '') }));
}

export interface ListAnswer {
  code?: unknown;
  data?: { list?: unknown } | null;
}

/** What the block shows for the list answer; nothing at all unless its code is 1. */
export function shownComments(answer: ListAnswer | null, own: OwnComment[], now: Date): ShownComment[] {
  if (Number(answer?.code) !== 1) return [];
  const list = Array.isArray(answer?.data?.list) ? answer.data.list : [];
  const fromService = list.slice(0, SHOWN_FROM_SERVICE).filter(isRecord).map((entry) => {
    const sample = Number(entry.is_sample) === 1;
    const at = typeof entry.create_time === 'string' ? entry.create_time : '';
    return { name: sample ? SAMPLE_NAME : USER_NAME, time: sample || !at ? '' : handleTime(at, now), content: String(entry.content ?? '') };
  });
  return [...own.map((c) => ({ name: c.name, content: c.content, time: handleTime(c.t, now) })), ...fromService];
}

/** The first three characters, "***", then the eighth to the end. */
export const commentName = (mobile: string) => mobile.slice(0, 3) + '***' + mobile.slice(7);

export function ownComment(mobile: string, content: string, now: Date): OwnComment {
  return { name: commentName(mobile), content, time: handleTime(now, now), t: getCurrentTime(now) };
}

export const charactersLeft = (text: string) => MAX_LENGTH - text.length;
