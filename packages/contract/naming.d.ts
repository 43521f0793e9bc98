// The naming side's records: the trait words, a naming result, an order and its pages of names.
import type { ElementMap, LunarInfo } from './name-record.js';

export interface Traits {
  boy_expect: string[];
  girl_expect: string[];
  /** Both lists together, each word once. */
  name_character: string[];
}

/** One order level of the price list (`/newqiming/order/meal`); `id` is what an order names. */
export interface Meal {
  id: number;
  /** 3 naming, 6 name test. */
  type: number;
  name: string;
  /** The naming tier it sells (2, 3, 4); null for the name test. */
  tier: number | null;
  describe: string;
}

/** A character of a listed name: character, reading, element number (a key of `field_map.five_line`). */
export interface CharacterRecord {
  word: string;
  use_spell: string;
  five_line: number;
}

/** A surname character as the result parameters carry it. */
export interface SurnameRecord extends CharacterRecord {
  word_tone: number;
  word_structure: string;
  real_stroke: number;
}

export interface NameEntry {
  id: number;
  name_id: number;
  /** The given name, one or two characters. */
  name: string;
  sex: 1 | 2;
  total_score: number;
  first_word_info: CharacterRecord;
  second_word_info?: CharacterRecord;
}

export type TierNumber = 1 | 2 | 3 | 4;

/** Element initials of `happy_god_percent`: 金 j, 木 m, 水 s, 火 h, 土 t. */
export type ElementKey = 'j' | 'm' | 's' | 'h' | 't';

/** The result parameters: the request's fields as checked, the chart computed from them, and the signed request. */
export interface NamingParams {
  surname: string;
  sex: 1 | 2;
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  /** 1 Gregorian, 2 lunar. */
  date_type: 1 | 2;
  is_leap: 0 | 1;
  birth_address: string;
  /** 'YYYY-M-D HH:MM' in the calendar of `date_type`; `birth_time` is the same text. */
  birth_date: string;
  birth_time: string;
  lunar_info: LunarInfo;
  /** The birth as the chart reads it (true solar time when asked): year, month, day, hour, minute. */
  z_gregorian_info: [number, number, number, number, number];
  /** Each element's share of the chart in percent, as a one-item list. */
  happy_god_percent: Record<ElementKey, [number]>;
  field_map: { five_line: ElementMap };
  /** A one-character surname has `surname_info`, a compound one the first and second. */
  surname_info?: SurnameRecord;
  first_surname_info?: SurnameRecord;
  second_surname_info?: SurnameRecord;
  is_fixed: 0 | 1;
  /** How many names each tier holds. */
  tier_counts: Record<TierNumber, number>;
  /** With a fixed character: the character, its place, and each tier's count at the other place. */
  fix_word?: string;
  fix_position?: 1 | 2;
  other_position_tier_counts?: Record<TierNumber, number>;
  /** Distinct names of the request over all four tiers. */
  name_count: number;
  /** The checked request, signed: what an order and a free name's report send back. */
  search_zn_params: string;
}

export interface NamingOrderInfo {
  order_sn: string;
  order_level: number;
  /** The tier the order holds; the free names are tier 1. */
  tier: number | null;
}

/** POST /newqiming/index/list: tier 1's names, kept as the account's free order. */
export interface NamingResult {
  params: NamingParams;
  list: NameEntry[];
  order_info: NamingOrderInfo;
}

/** GET /newqiming/order/detail: one page of an order's names. */
export interface OrderPage {
  params: NamingParams;
  list: NameEntry[];
  order_info: NamingOrderInfo & { create_time: string };
  pages: number;
}

/** POST /newqiming/order/pay_view and the name test's POST. */
export interface OrderMade {
  order_sn: string;
}
