// The records the naming pages share: naming result, result parameters, name entries, order detail, tiers.
import type { AnyRecord } from '@/utils/storage';

export interface CharacterRecord {
  word: string;
  use_spell?: string;
  five_line?: number | string;
  [member: string]: unknown;
}

export interface NameEntry {
  id: number | string;
  name_id: number | string;
  name: string;
  sex: number | string;
  total_score: number | string;
  first_word_info: CharacterRecord;
  second_word_info?: CharacterRecord;
  surnameInfo?: CharacterRecord[];
  [member: string]: unknown;
}

export type ElementKey = 'j' | 'm' | 's' | 'h' | 't';

export interface ResultParams {
  surname?: string;
  sex?: number | string;
  year?: number | string;
  month?: number | string;
  day?: number | string;
  hour?: number | string;
  minute?: number | string;
  date_type?: number | string;
  is_leap?: number | string;
  birth_address?: string;
  birth_date?: string;
  birth_time?: string;
  lunar_info?: { 1?: string; 2?: string; 3?: string; hour?: string };
  z_gregorian_info?: (number | string)[];
  happy_god_percent?: Partial<Record<ElementKey, (number | string)[]>>;
  field_map?: { five_line?: Record<string, string> };
  surname_info?: CharacterRecord;
  first_surname_info?: CharacterRecord;
  second_surname_info?: CharacterRecord;
  search_zn_params?: unknown;
  is_fixed?: unknown;
  order_sn?: string;
  /** How many names the request produced, all tiers together. */
  name_count?: number | string;
  /** How many names each tier holds, by tier number. */
  tier_counts?: Partial<Record<string, number | string>>;
  /** With a fixed character: the character, its place (1 or 2) and each tier's count at the other place. */
  fix_word?: string;
  fix_position?: number | string;
  other_position_tier_counts?: Partial<Record<string, number | string>>;
  [member: string]: unknown;
}

/** The naming result of `/newqiming/index/list`, and the order detail of `/newqiming/order/detail`. */
export interface NamingRecord {
  params?: ResultParams;
  list?: NameEntry[];
  order_sn?: string;
  order_info?: AnyRecord & { order_level?: number | string };
  pages?: number | string;
}

export type TierNumber = 1 | 2 | 3 | 4;
export const TIER_NAMES: Record<TierNumber, string> = { 1: '吉祥好名', 2: '小吉名', 3: '大吉名', 4: '天降吉名' };

/** The tier of an order level: its position in the tier list plus 2, or undefined. */
export function tierOfLevel(meal: readonly AnyRecord[] | undefined, orderLevel: unknown): TierNumber | undefined {
  if (!Array.isArray(meal) || orderLevel === undefined || orderLevel === null || orderLevel === '') return undefined;
  const at = meal.findIndex((e) => e && String(e.id) === String(orderLevel));
  return at >= 0 && at <= 2 ? ((at + 2) as TierNumber) : undefined;
}

/** The order level of tier 2, 3 or 4 from the tier list. */
export function levelOfTier(meal: readonly AnyRecord[] | undefined, tier: TierNumber): unknown {
  if (!Array.isArray(meal) || tier < 2) return undefined;
  return meal[tier - 2]?.id;
}

/** The surname's character records: one for a one-character surname, else two. */
export function surnameRecords(params: ResultParams | undefined): CharacterRecord[] {
  if (!params) return [];
  if (params.surname_info) return [params.surname_info];
  return [params.first_surname_info, params.second_surname_info].filter((r): r is CharacterRecord => !!r);
}

/** An empty text first, then the element names of `field_map.five_line` in key order. */
export function fiveElementLine(params: ResultParams | undefined): string[] {
  const map = params?.field_map?.five_line ?? {};
  const keys = Object.keys(map).sort((a, b) => Number(a) - Number(b));
  return ['', ...keys.map((k) => map[k])];
}

const countOf = (counts: ResultParams['tier_counts'], tier: TierNumber): number | undefined => {
  const n = Number(counts?.[tier]);
  return counts && Number.isInteger(n) && n >= 0 ? n : undefined;
};

/** How many names a tier holds, when the service said (older results carry no counts). */
export function tierCount(p: ResultParams | undefined, tier: TierNumber): number | undefined {
  return countOf(p?.tier_counts, tier);
}

/** For an empty tier with a fixed character: the other place, when the tier has names there. */
export function otherPlaceHint(p: ResultParams | undefined, tier: TierNumber): string {
  const n = countOf(p?.other_position_tier_counts, tier);
  if (!p?.fix_word || !n) return '';
  return `「${p.fix_word}」放在${Number(p.fix_position) === 1 ? '第二' : '第一'}个字，本档有${n}个名字`;
}
