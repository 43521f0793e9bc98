// The name query a card stores for the detail page, and the card's score mark.
import type { NameQuery } from '@velumar/contract';
import type { NameEntry, ResultParams } from '@/naming/records';
import { surnameRecords } from '@/naming/records';

export type ScoreMark = '小吉' | '大吉' | '';

/** "小吉" up to 89, "大吉" above 89 up to 93, no mark above 93. */
export function scoreMark(score: unknown): ScoreMark {
  const n = Number(score);
  if (n <= 89) return '小吉';
  if (n <= 93) return '大吉';
  return '';
}

export const isHeavenSent = (score: unknown): boolean => Number(score) > 93;

const textOr = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function buildNameQuery(
  entry: NameEntry,
  params: ResultParams,
  districtCode: (name: string) => string | undefined,
): NameQuery {
  const surname = (entry.surnameInfo ?? surnameRecords(params)).map((r) => r.word).join('');
  const district = (params.birth_address ?? '').split('-')[2];
  const birth = params.birth_date || params.birth_time || '';
  return {
    surname,
    name: entry.name ?? '',
    app: 1,
    sex: entry.sex,
    birth_address: params.birth_address ?? '',
    city_code: district ? (districtCode(district) ?? '') : '',
    name_id: entry.name_id,
    birth_date: birth,
    birth_time: birth,
    date_type: params.date_type,
    is_leap: params.is_leap,
    is_fixed: textOr(params.is_fixed),
    order_sn: textOr(params.order_sn),
    // The free names' signed request: the service checks the name is one of them.
    ...(params.search_zn_params ? { search_zn_params: textOr(params.search_zn_params) } : {}),
  };
}
