// Reading the form fields of a request: texts trimmed, numbers from their text, refusals with the message a parent reads.
import { Refused } from './errors.js';
import type { BirthInput } from './engine/chart/index.js';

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

/** A surname or a given name: one or two Chinese characters. */
export const isOneOrTwoHan = (s: string): boolean => /^[\u4e00-\u9fa5]{1,2}$/.test(s);

/** The birthplace's address as the form shows it: refused when empty (`missing`) or longer than any address. */
export function placeName(v: unknown, missing: string): string {
  const t = textOf(v);
  if (!t) refuse(missing);
  if (t.length > 100) refuse('出生地点不正确');
  return t;
}

/** The birthplace's 6-digit region code, when `known` to the places table. */
export function placeCode(v: unknown, known: (code: string) => boolean): string {
  const c = textOf(v);
  if (!/^\d{6}$/.test(c) || !known(c)) refuse('出生地点无法识别，请重新选择');
  return c;
}

/** The most wished-for traits a request may name. */
export const MAX_TRAITS = 6;

/** A birth's date and clock time, in the calendar its request names. */
export type BirthTime = Pick<BirthInput, 'year' | 'month' | 'day' | 'hour' | 'minute'>;

export const YEAR_OUT_OF_RANGE = '出生年份须在1901至2099年之间';

// As the app writes a birth: "2024-5-20 10:30"; seconds, when sent, are ignored.
const BIRTH_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})(?::\d{1,2})?$/;

export interface BirthRefusals {
  /** When the field is empty; `form` otherwise. */
  missing?: string;
  /** When it is not written as a birth. */
  form: string;
  /** When the month, a day of 1 to 31, the hour or the minute lies outside its range; `form` otherwise. */
  range?: string;
  /** Whether the year must lie in 1901 to 2099, the years the calendar data cover. */
  years?: boolean;
}

/** A birth written as text, read into numbers; a calendar's own month length is left to its caller. */
export function birthText(v: unknown, refusals: BirthRefusals): BirthTime {
  const text = textOf(v);
  if (!text && refusals.missing) refuse(refusals.missing);
  const m = BIRTH_TEXT.exec(text);
  if (!m) return refuse(refusals.form);
  const [year, month, day, hour, minute] = m.slice(1, 6).map(Number) as [number, number, number, number, number];
  if (refusals.years && (year < 1901 || year > 2099)) refuse(YEAR_OUT_OF_RANGE);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) refuse(refusals.range ?? refusals.form);
  return { year, month, day, hour, minute };
}

/** The birth as requests keep and show it: "2024-5-20 09:05". */
export function birthString(b: BirthTime): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${b.year}-${b.month}-${b.day} ${two(b.hour)}:${two(b.minute)}`;
}

/** The engine's birth of a checked request. */
export function birthInput(b: BirthTime, o: { lunar: boolean; leap: boolean; region: string; trueSolarTime: boolean }): BirthInput {
  return {
    calendar: o.lunar ? 'lunar' : 'solar',
    isLeap: o.leap,
    year: b.year, month: b.month, day: b.day, hour: b.hour, minute: b.minute,
    regionCode: o.region,
    trueSolarTime: o.trueSolarTime,
  };
}
