// The records the naming pages share: naming result, result parameters, name entries, order detail, tiers.
import type { CharacterRecord as ServiceCharacter, NameEntry as ServiceEntry, NamingParams, OrderPage, SurnameRecord, TierNumber } from '@velumar/contract';
import type { AnyRecord } from '@/utils/storage';
import type { Received } from '@/utils/received';

export type { ElementKey, TierNumber } from '@velumar/contract';

// The service's records as the pages read them: every member may be missing, since the naming
// result is also restored from storage, where an older build may have left it.
export type CharacterRecord = Received<ServiceCharacter> & Received<SurnameRecord>;
/** `surnameInfo`: the surname's records, which the list page puts on each entry it shows. */
export type NameEntry = Received<ServiceEntry> & { surnameInfo?: CharacterRecord[] };
/** `order_sn`: the order's, which the list page stores beside the parameters. */
export type ResultParams = Received<NamingParams> & { order_sn?: string };
/** The naming result of `/newqiming/index/list`, and the order page of `/newqiming/order/detail`. */
export type NamingRecord = Omit<Received<OrderPage>, 'params' | 'list'> & { params?: ResultParams; list?: NameEntry[] };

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
  return ['', ...keys.map((k) => map[k] ?? '')];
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
