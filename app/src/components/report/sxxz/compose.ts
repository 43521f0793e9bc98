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

const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';
const ANIMALS = '鼠牛虎兔龙蛇马羊猴鸡狗猪';

/** The place of a stem-branch year in the sixty-year cycle (甲子 0 … 癸亥 59), or −1. */
function cycleIndex(gz: string): number {
  const s = STEMS.indexOf(gz[0] ?? '');
  const b = BRANCHES.indexOf(gz[1] ?? '');
  if (s < 0 || b < 0) return -1;
  for (let i = 0; i < 60; i++) if (i % 10 === s && i % 12 === b) return i;
  return -1;
}

/**
 * For a birth between the lunar new year and 立春 (either way round), which rule the zodiac follows:
 * the report's zodiac is the year pillar's, which turns at 立春, while the lunar date shown turns at
 * 正月初一. Empty when both give the same year.
 */
export function zodiacRule(r: NameReportRecord): string {
  const lunar = r.lunar_info ?? {};
  const lunarYear = text(lunar[3]);
  const pillar = text(r.four_birth?.[0]) + text(r.four_birth?.[1]);
  const zodiac = text(r.zodiac_info?.zodiac_name);
  const a = cycleIndex(lunarYear);
  const b = cycleIndex(pillar);
  if (a < 0 || b < 0 || a === b || !zodiac) return '';
  const date = `农历${lunarYear}年${text(lunar[1])}${text(lunar[2])}`;
  const when = (b - a + 60) % 60 === 59 ? `${date}在立春之前，年柱仍是${pillar}年` : `${date}已过立春，年柱已是${pillar}年`;
  return `本报告的生肖以立春为界，与四柱的年柱一致：${when}，所以生肖为${zodiac}；若以农历正月初一为界，则属${ANIMALS[BRANCHES.indexOf(lunarYear[1])]}。`;
}
