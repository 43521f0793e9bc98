// Reading the form fields of a request: texts trimmed, numbers from their text, refusals with the message a parent reads.
import { Refused } from './errors.js';

export type Body = Record<string, unknown>;

export const refuse = (msg: string): never => {
  throw new Refused(msg);
};

/** A field's text, trimmed; a number as its text; anything else as empty. */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

/** A whole number between min and max, or the refusal. */
export function intIn(v: unknown, min: number, max: number, msg: string): number {
  const t = textOf(v);
  if (!/^-?\d+$/.test(t)) refuse(msg);
  const n = Number(t);
  if (n < min || n > max) refuse(msg);
  return n;
}

/** One of the allowed numbers; an empty field takes the fallback when there is one. */
export function oneOf<T extends number>(v: unknown, allowed: readonly T[], msg: string, fallback?: T): T {
  const t = textOf(v);
  if (t === '' && fallback !== undefined) return fallback;
  const n = Number(t);
  return t !== '' && (allowed as readonly number[]).includes(n) ? (n as T) : refuse(msg);
}
