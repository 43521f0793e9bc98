// The comment block's list: three service comments under made-up names and times, own ones first.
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

/** A whole number from min to max: the ends are half as likely, as rounding makes them. */
const draw = (random: () => number, min: number, max: number) => Math.round(min + random() * (max - min));

export function madeUpName(random: () => number): string {
  return `1${draw(random, 3, 9)}${draw(random, 0, 9)}****${draw(random, 1000, 9999)}`;
}

/** The time of the service comment at this position (0, 1, 2). */
export function madeUpTime(position: number, random: () => number): string {
  if (position === 0) return `${draw(random, 1, 4)}小时前`;
  if (position === 1) return `${draw(random, 3, 12)}小时前`;
  return `${draw(random, 1, 4)}天前`;
}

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
export function shownComments(answer: ListAnswer | null, own: OwnComment[], now: Date, random: () => number): ShownComment[] {
  if (Number(answer?.code) !== 1) return [];
  const list = Array.isArray(answer?.data?.list) ? answer.data.list : [];
  const fromService = list.slice(0, SHOWN_FROM_SERVICE).map((entry, i) => ({
    name: madeUpName(random),
    time: madeUpTime(i, random),
    content: isRecord(entry) ? String(entry.content ?? '') : '',
  }));
  return [...own.map((c) => ({ name: c.name, content: c.content, time: handleTime(c.t, now) })), ...fromService];
}

/** The first three characters, "***", then the eighth to the end. */
export const commentName = (mobile: string) => mobile.slice(0, 3) + '***' + mobile.slice(7);

export function ownComment(mobile: string, content: string, now: Date): OwnComment {
  return { name: commentName(mobile), content, time: handleTime(now, now), t: getCurrentTime(now) };
}

export const charactersLeft = (text: string) => MAX_LENGTH - text.length;
