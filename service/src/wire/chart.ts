// The birth chart under the record's member names: the naming result's parameters and a report's chart members.
import type { HappyGodInfo, LunarInfo } from '@velumar/contract';
import { WU_XING, type BirthChart, type WuXing } from '../engine/chart/index.js';

/** Element numbers used as `five_line` keys by character records: 1 金, 2 木, 3 水, 4 火, 5 土. */
export const FIVE_LINE: Readonly<Record<string, WuXing>> = Object.fromEntries(
  WU_XING.map((e, i) => [String(i + 1), e]),
);

/** The `five_line` key of an element: `fiveLineKey('水')` → 3. */
export function fiveLineKey(e: WuXing): number {
  return WU_XING.indexOf(e) + 1;
}

const PERCENT_KEYS: Record<WuXing, string> = { 金: 'j', 木: 'm', 水: 's', 火: 'h', 土: 't' };

function lunarInfo(chart: BirthChart): LunarInfo {
  const l = chart.lunar;
  return { 1: l.monthText, 2: l.dayText, 3: l.yearText, hour: l.hourBranch };
}

/** '缺火、水，木最旺' or '齐全，土最旺': the words after "此命五行". */
export function analysisText(chart: BirthChart): string {
  const head = chart.missing.length ? `缺${chart.missing.join('、')}` : '齐全';
  const top = WU_XING.reduce((a, b) => (chart.percent[b] > chart.percent[a] ? b : a));
  return `${head}，${top}最旺`;
}

/**
 * The computed chart members of a naming result's `params`.
 * Example: `chartParams(c).happy_god_percent.j` → [23.08].
 */
export function chartParams(chart: BirthChart): Record<string, unknown> {
  const t = chart.local;
  return {
    lunar_info: lunarInfo(chart),
    z_gregorian_info: [t.year, t.month, t.day, t.hour, t.minute],
    happy_god_percent: Object.fromEntries(WU_XING.map((e) => [PERCENT_KEYS[e], [chart.percent[e]]])),
    field_map: { five_line: { ...FIVE_LINE } },
  };
}

function happyGodInfo(chart: BirthChart): HappyGodInfo {
  return {
    tonglei: chart.sameKind.map((r) => [...r]),
    yilei: chart.otherKind.map((r) => [...r]),
    tongleizf: chart.sameKindTotal,
    yileizf: chart.otherKindTotal,
    tongyicha: chart.balance,
    xishen: chart.favoured,
  };
}

/** The birth-chart members of a name analysis record (report pages). */
export function chartRecord(chart: BirthChart) {
  const t = chart.local;
  return {
    gregorian_info: [t.year, t.month, t.day, t.hour] as [number, number, number, number],
    lunar_info: lunarInfo(chart),
    four_birth: [...chart.eightChar],
    five_line_arr: [...chart.elements],
    satisfied_tone_layin: [...chart.nayin],
    five_line_analysis: { analysis_str: analysisText(chart) },
    happy_god_info: happyGodInfo(chart),
    zodiac_info: { zodiac_name: chart.zodiac },
    constellation: chart.constellation,
  };
}
