// How a starred name is recognised on the device: its full name with the birth it was scored for,
// or with the order it came from. The service answers the same two texts for each entry.
import type { NameQuery, StarFields, StarSource } from '@velumar/contract';

export type { StarSource } from '@velumar/contract';

export interface StarInput {
  source: StarSource;
  /** The full name. */
  name: string;
  /** naming: the report query of the name card. */
  query?: Partial<NameQuery>;
  /** test and master: the order number. */
  order_sn?: string;
  /** Shown on the device before login. */
  pinyin?: string;
  score?: number;
}

const BIRTH = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})/;

/** 'S2021-3-21-9-5' from a birth text of the naming request and its calendar fields; '' when unreadable. */
export function birthKey(birth: unknown, dateType: unknown, isLeap: unknown): string {
  const m = BIRTH.exec(String(birth ?? ''));
  if (!m) return '';
  const lunar = Number(dateType) === 2;
  const mark = lunar ? (Number(isLeap) === 1 ? 'R' : 'L') : 'S';
  return mark + m.slice(1, 6).map(Number).join('-');
}

export function starKey(star: StarInput): string {
  if (star.source === 'naming') {
    const q: Partial<NameQuery> = star.query ?? {};
    return `${star.name}|${birthKey(q.birth_date || q.birth_time, q.date_type, q.is_leap)}`;
  }
  return `${star.name}|#${star.order_sn ?? ''}`;
}

export interface EntryKeys {
  name: string;
  birth_key: string;
  source_ref: string;
}

/** Both texts an entry of the service's list is known by. */
export const entryKeys = (e: EntryKeys): string[] => [`${e.name}|${e.birth_key}`, `${e.name}|#${e.source_ref}`];

/** The form the service takes for a star. */
export function starFields(star: StarInput): StarFields {
  return star.source === 'naming'
    ? { source: 'naming', query: JSON.stringify(star.query ?? {}) }
    : { source: star.source, order_sn: star.order_sn ?? '', name: star.name };
}
