// The trend section's texts.
import { text } from '../filters';
import type { NameReportRecord } from '../record';

export const givenName = (r: NameReportRecord): string => text(r.name_info?.first_name) + text(r.name_info?.second_name);

function rates(r: NameReportRecord): { m: number; w: number } {
  const m = Number(r.name_info?.man_rate);
  const w = Number(r.name_info?.woman_rate);
  return { m: Number.isFinite(m) ? m : 0, w: Number.isFinite(w) ? w : 0 };
}

/** The figures are an estimate, and the note says so. */
export function sexNote(r: NameReportRecord): string {
  const { m, w } = rates(r);
  return `据估算，近十年来，“${givenName(r)}”的${m > w ? '男' : '女'}性使用率居多，占比如下图所示`;
}

/** The male and female shares with two decimals; with no uses at all there is no share to show. */
export function shares(r: NameReportRecord): { male: string; female: string } {
  const { m, w } = rates(r);
  if (m + w <= 0) return { male: '--', female: '--' };
  return { male: `${((m / (m + w)) * 100).toFixed(2)}%`, female: `${((w / (m + w)) * 100).toFixed(2)}%` };
}

export const FALLBACK_TREND_NOTE = '说明：以上趋势是估算，不是真实的户籍统计：按各年代男女用字的常见程度推算，数值越高表示估计用这个字的人越多，仅供参考。';

export const trendNote = (r: NameReportRecord): string => text(r.trend_note) || FALLBACK_TREND_NOTE;
