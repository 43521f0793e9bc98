// The zodiac and constellation section's rows and paragraphs.
import { text } from '../filters';
import { richText } from '../rich';
import type { NameReportRecord } from '../record';

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

export const zodiacStrengths = (r: NameReportRecord): string => list(r.zodiac_advantage_arr).map(text).join('、');
export const zodiacWeaknesses = (r: NameReportRecord): string =>
  list(r.zodiac_shortcoming_arr)
    .map((e) => text((e as { shortcoming?: unknown } | null)?.shortcoming))
    .join('、');
export const starStrengths = (r: NameReportRecord): string => list(r.constellation_advantage_arr).map(text).join('、');
export const starWeaknesses = (r: NameReportRecord, sep = '、'): string => list(r.constellation_shortcoming_arr).map(text).join(sep);

export const NO_WENAN = '该名字与生肖匹配度一般，没有存在部首宜忌冲突。';

/** The zodiac paragraph as sanitised markup: the animal and `zodiac_wenan` are rich text. */
export function zodiacParagraph(r: NameReportRecord): string {
  const esc = (v: unknown) => text(v).replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]!);
  const wenan = r.zodiac_wenan ? richText(r.zodiac_wenan) : NO_WENAN;
  return (
    `传统生肖起名来看，生肖为${richText(r.zodiac_info?.zodiac_name)}，${wenan}` +
    `从现代生肖性格心理学来看，名字有${esc(r.zodiac_shortcoming)}的字义，能改善${esc(r.zodiac_suggest_target)}的性格缺点。`
  );
}
