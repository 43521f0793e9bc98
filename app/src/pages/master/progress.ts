// The progress page: titles by step, the step bar, and the order card's rows.
import type { DeliveredName, MasterOrderInfo as ServiceOrderInfo } from '@velumar/contract';
import { lunarMonthText } from '@/components/picker/lunar-calendar';
import type { Received } from '@/utils/received';

export const STEP_TITLES: Record<string, string> = { '1': '信息核对', '2': '待收方案', '3': '大师起名完成' };
export const STATIONS = ['信息核对', '待收方案', '完成'] as const;

/** Steps compare by value: the query's "2" and the number 2 are one step. */
export const stepTitle = (step: unknown): string => STEP_TITLES[String(step)] ?? '大师定制专属好名';

/** Station 1, 2 or 3 is lit once the step has reached it; the first always is. */
export const stationLit = (step: unknown, station: number): boolean => station === 1 || Number(step) >= station;

/** The order information as the page reads it, member by member. */
export type MasterOrderInfo = Omit<Received<ServiceOrderInfo>, 'names'> & { names?: DeliveredName[] };

/** A lunar birth in a leap month says so: "2020-4-5" alone would read a month early. */
export function birthText(info: MasterOrderInfo): string {
  if (!info.birth_date) return '';
  if (Number(info.date_type) === 1) return info.birth_date;
  const month = Number(/^\d{4}-(\d{1,2})-/.exec(info.birth_date)?.[1]);
  const leap = Number(info.is_leap) === 1 && month >= 1 && month <= 12 ? lunarMonthText(month, true) : '';
  return `${info.birth_date}  (农历${leap})`;
}

/** The label and value rows of the order card. */
export function orderRows(info: MasterOrderInfo): [string, string][] {
  const has = info.surname !== undefined;
  return [
    ['宝宝姓氏', info.surname ?? ''],
    ['宝宝性别', has ? (Number(info.sex) === 1 ? '男' : '女') : ''],
    ['出生日期', birthText(info)],
    ['出生地点', info.birth_address ?? ''],
    ['性格标签', info.character_expect || (has ? '未选择' : '')],
    ['联系电话', info.mobile ?? ''],
    ['起名大师', info.masterName ?? ''],
    ['套餐类型', info.bundleMealTitle ?? ''],
  ];
}
