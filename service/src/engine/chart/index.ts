import {
  isValidClock,
  placeOf,
  toStandardTime,
  trueSolarTime,
  roundToMinute,
  type ClockTime,
} from '../solar-time/index.js';
import { WU_XING, elementOf, hiddenStems, type WuXing } from './elements.js';
import {
  constellationOf,
  fourPillars,
  lunarDateOf,
  lunarToSolar,
  zodiacOf,
  type LunarDate,
  type Pillars,
} from './pillars.js';
import { weighChart, type Strength } from './strength.js';

export type { WuXing } from './elements.js';
export { WU_XING, elementOf, generatedBy, generatorOf, controlledBy, controllerOf, relation, type Relation } from './elements.js';
export type { Contribution } from './strength.js';
export type { LunarDate, Pillar, Pillars } from './pillars.js';

export interface BirthInput {
  calendar: 'solar' | 'lunar';
  /** Lunar input only: the month is the leap month after `month`. */
  isLeap: boolean;
  year: number;
  month: number;
  day: number;
  /** Beijing clock time, 0–23 and 0–59 (summer time of 1986–1991 included as it was read). */
  hour: number;
  minute: number;
  /** 6-digit region code of the birthplace; needed for true solar time. */
  regionCode?: string;
  trueSolarTime: boolean;
}

/** The chart; its strength members (`percent`, `sameKind` … `favoured`, `favourOrder`) are those of `Strength`. */
export interface BirthChart extends Omit<Strength, 'raw'> {
  /** The Gregorian date and Beijing clock time as given (lunar input converted). */
  civil: ClockTime;
  /** The same moment in China Standard Time (summer time undone). */
  standard: ClockTime;
  /** The clock the day and hour pillars are read at: true solar time when applied, else `standard`. */
  local: ClockTime;
  trueSolarApplied: boolean;
  /** Birthplace longitude used, when known. */
  longitude: number | null;
  pillars: Pillars;
  /** Year stem, year branch, month stem, …, hour branch. */
  eightChar: string[];
  /** Element of each of the eight characters, same order. */
  elements: WuXing[];
  /** 纳音 of year, month, day and hour. */
  nayin: string[];
  /** Hidden stems of the year, month, day and hour branches, main stem first. */
  hiddenStems: string[][];
  dayStem: string;
  dayMaster: WuXing;
  /** Elements absent from the eight characters. */
  missing: WuXing[];
  /** Zodiac animal of the year pillar (the year changes at 立春), e.g. '鼠'. */
  zodiac: string;
  /** Western sign of the civil date, without '座', e.g. '双子'. */
  constellation: string;
  /** Lunar date and double hour of `local`. */
  lunar: LunarDate;
}

/** Input that names no real moment or place; its message is safe to show. */
export class ChartInputError extends Error {
  override name = 'ChartInputError';
}

const MIN_YEAR = 1901;
const MAX_YEAR = 2099;

function civilOf(input: BirthInput): ClockTime {
  const { year, month, day, hour, minute } = input;
  if (![year, month, day, hour, minute].every(Number.isInteger)) throw new ChartInputError('出生时间不完整');
  if (year < MIN_YEAR || year > MAX_YEAR) throw new ChartInputError(`出生年份须在${MIN_YEAR}至${MAX_YEAR}年之间`);
  let date = { year, month, day };
  if (input.calendar === 'lunar') {
    try {
      date = lunarToSolar(year, month, day, input.isLeap);
    } catch (e) {
      throw new ChartInputError('农历日期不存在', { cause: e });
    }
  }
  const civil: ClockTime = { ...date, hour, minute, second: 0 };
  if (!isValidClock(civil)) throw new ChartInputError('出生时间不存在');
  return civil;
}

/**
 * The birth chart of one birth.
 * Example: computeChart({ calendar: 'solar', isLeap: false, year: 2020, month: 5, day: 27,
 *   hour: 8, minute: 30, trueSolarTime: false }).eightChar.join('') → '庚子辛巳庚午庚辰'.
 * Throws ChartInputError for a date that does not exist, a year outside 1901–2099, or
 * true solar time asked for an unknown region code.
 */
export function computeChart(input: BirthInput): BirthChart {
  const civil = civilOf(input);
  const standard = toStandardTime(civil);
  let local = standard;
  let longitude: number | null = null;
  const place = placeOf(input.regionCode);
  if (place) longitude = place.lon;
  if (input.trueSolarTime) {
    if (!place) throw new ChartInputError('出生地点无法识别');
    local = roundToMinute(trueSolarTime(standard, place.lon));
  }

  const pillars = fourPillars(standard, local);
  const order = [pillars.year, pillars.month, pillars.day, pillars.hour];
  const stems = order.map((p) => p.stem);
  const branches = order.map((p) => p.branch);
  const eightChar = order.flatMap((p) => [p.stem, p.branch]);
  const elements = eightChar.map(elementOf);
  const w = weighChart(stems, branches);

  return {
    civil,
    standard,
    local,
    trueSolarApplied: input.trueSolarTime,
    longitude,
    pillars,
    eightChar,
    elements,
    nayin: order.map((p) => p.nayin),
    hiddenStems: branches.map(hiddenStems),
    dayStem: pillars.day.stem,
    dayMaster: elementOf(pillars.day.stem),
    missing: WU_XING.filter((e) => !elements.includes(e)),
    percent: w.percent,
    sameKind: w.sameKind,
    otherKind: w.otherKind,
    sameKindTotal: w.sameKindTotal,
    otherKindTotal: w.otherKindTotal,
    balance: w.balance,
    strong: w.strong,
    favoured: w.favoured,
    favourOrder: w.favourOrder,
    zodiac: zodiacOf(pillars.year.branch),
    constellation: constellationOf(civil),
    lunar: lunarDateOf(local),
  };
}
