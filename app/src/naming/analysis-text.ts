// The texts of the analysis page's "起名信息" block.
import type { ElementKey, ResultParams } from './records';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The line under the title: the names this request really produced, when the service said. */
export function matchedLine(p: ResultParams): string {
  const count = Number(p.name_count);
  return Number.isInteger(count) && count > 0 ? `已为您成功匹配${count}个吉祥好名` : '已为您成功匹配吉祥好名';
}

/** "出生时间：" value, e.g. "2020年5月27日8点30分 (公)" or "2020年闰四月初五8点30分 (农)". */
export function birthTimeText(p: ResultParams): string {
  const solar = Number(p.date_type) === 1;
  const monthDay = solar ? `${text(p.month)}月${text(p.day)}日` : `${text(p.lunar_info?.[1])}${text(p.lunar_info?.[2])}`;
  return `${text(p.year)}年${monthDay}${text(p.hour)}点${text(p.minute)}分 (${solar ? '公' : '农'})`;
}

/** The two "真太阳时：" lines. */
export function trueSolarLines(p: ResultParams): [string, string] {
  const z = p.z_gregorian_info ?? [];
  const l = p.lunar_info ?? {};
  return [
    `${text(z[0])}年${text(z[1])}月${text(z[2])}日${text(z[3])}点${text(z[4])}分(公)`,
    `${text(l[3])}年${text(l[1])}${text(l[2])}${text(l.hour)}时(农)`,
  ];
}

export interface ElementRow {
  key: ElementKey;
  name: string;
  color: string;
  percent: number | string;
}

export const ELEMENT_ROWS: readonly Omit<ElementRow, 'percent'>[] = [
  { key: 'j', name: '金', color: '#D6A000' },
  { key: 'm', name: '木', color: '#2E951E' },
  { key: 's', name: '水', color: '#008ECB' },
  { key: 'h', name: '火', color: '#CB1111' },
  { key: 't', name: '土', color: '#5B4131' },
];

/** The five rows, with the service's percentages as they come (20.01 each until read). */
export function elementRows(p?: ResultParams): ElementRow[] {
  return ELEMENT_ROWS.map((row) => ({ ...row, percent: p ? (p.happy_god_percent?.[row.key]?.[0] ?? '') : 20.01 }));
}
