import { Lunar, LunarUtil, Solar, type EightChar } from 'lunar-typescript';
import './calendar-years.js';
import type { ClockTime } from '../solar-time/index.js';

export interface Pillar {
  stem: string;
  branch: string;
  nayin: string;
}

export interface Pillars {
  year: Pillar;
  month: Pillar;
  day: Pillar;
  hour: Pillar;
}

function solarOf(t: ClockTime): Solar {
  return Solar.fromYmdHms(t.year, t.month, t.day, t.hour, t.minute, Math.floor(t.second ?? 0));
}

function eightCharOf(t: ClockTime): EightChar {
  const ec = solarOf(t).getLunar().getEightChar();
  // 23:00–24:00 already belongs to the next day: day and hour pillars both move on.
  ec.setSect(1);
  return ec;
}

/**
 * The four pillars. Year and month follow the solar terms, which are instants: they are
 * read at the moment in China Standard Time. Day and hour are local: they are read at the
 * local clock (`local`, true solar time when that correction is on).
 * Example: 2020-05-27 08:30 at 120° E → 庚子 辛巳 庚午 庚辰.
 */
export function fourPillars(standard: ClockTime, local: ClockTime): Pillars {
  const s = eightCharOf(standard);
  const l = local === standard ? s : eightCharOf(local);
  return {
    year: { stem: s.getYearGan(), branch: s.getYearZhi(), nayin: s.getYearNaYin() },
    month: { stem: s.getMonthGan(), branch: s.getMonthZhi(), nayin: s.getMonthNaYin() },
    day: { stem: l.getDayGan(), branch: l.getDayZhi(), nayin: l.getDayNaYin() },
    hour: { stem: l.getTimeGan(), branch: l.getTimeZhi(), nayin: l.getTimeNaYin() },
  };
}

/** A lunar date as the lunar calendar writes it. */
export interface LunarDate {
  year: number;
  /** 1–12; `isLeap` marks the leap month that follows month `month`. */
  month: number;
  isLeap: boolean;
  day: number;
  /** Ganzhi of the lunar year (changes at 正月初一), e.g. '庚子'. */
  yearText: string;
  /** e.g. '闰四月', '正月', '腊月'. */
  monthText: string;
  /** e.g. '初五', '廿九'. */
  dayText: string;
  /** Branch of the double hour, e.g. '辰'; 23:00–24:00 is '子'. */
  hourBranch: string;
}

/** The lunar date of a clock reading; the date changes at midnight. */
export function lunarDateOf(t: ClockTime): LunarDate {
  const l = solarOf(t).getLunar();
  const m = l.getMonth();
  return {
    year: l.getYear(),
    month: Math.abs(m),
    isLeap: m < 0,
    day: l.getDay(),
    yearText: l.getYearInGanZhi(),
    monthText: `${l.getMonthInChinese()}月`,
    dayText: l.getDayInChinese(),
    hourBranch: l.getTimeZhi(),
  };
}

/**
 * Gregorian date of a lunar date; throws a RangeError when the date does not exist
 * (a leap month the year lacks, day 30 of a short month).
 * Example: 2020 闰四月初五 → 2020-05-27.
 */
export function lunarToSolar(year: number, month: number, day: number, isLeap: boolean): { year: number; month: number; day: number } {
  let s: Solar;
  try {
    s = Lunar.fromYmdHms(year, isLeap ? -month : month, day, 12, 0, 0).getSolar();
  } catch (e) {
    throw new RangeError(`no such lunar date: ${year}-${isLeap ? '闰' : ''}${month}-${day}`, { cause: e });
  }
  return { year: s.getYear(), month: s.getMonth(), day: s.getDay() };
}

const BRANCHES = (LunarUtil.ZHI as string[]).slice(1);
const ANIMALS = (LunarUtil.SHENGXIAO as string[]).slice(1);

/** Zodiac animal of a year branch: `zodiacOf('子')` → '鼠'. */
export function zodiacOf(branch: string): string {
  const i = BRANCHES.indexOf(branch);
  if (i < 0) throw new Error(`not a branch: ${branch}`);
  return ANIMALS[i]!;
}

/** Western sign of a Gregorian date, without '座': `constellationOf({2020,5,27})` → '双子'. */
export function constellationOf(t: ClockTime): string {
  return Solar.fromYmd(t.year, t.month, t.day).getXingZuo();
}
