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

/** A share of the estimate as the model supports it: to the nearest 5 %, and only bounds near the ends. */
function shareText(p: number): string {
  if (p < 5) return '不足5%';
  if (p > 95) return '超过95%';
  return `约${Math.round(p / 5) * 5}%`;
}

/**
 * The male and female shares, rounded: the estimate splits a name between the sexes by what its
 * characters suit, which supports no finer figure. With no uses at all there is no share to show.
 */
export function shares(r: NameReportRecord): { male: string; female: string } {
  const { m, w } = rates(r);
  if (m + w <= 0) return { male: '--', female: '--' };
  const male = (m / (m + w)) * 100;
  return { male: shareText(male), female: shareText(100 - male) };
}

export const FALLBACK_TREND_NOTE = '说明：以上趋势是估算，不是真实的户籍统计：按各年代男女用字的常见程度推算，数值越高表示估计用这个字的人越多，仅供参考。';

export const trendNote = (r: NameReportRecord): string => text(r.trend_note) || FALLBACK_TREND_NOTE;
