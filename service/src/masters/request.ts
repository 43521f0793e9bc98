// The master request as the form sends it, checked field by field.
import { lunarToSolar } from '../engine/chart/pillars.js';
import { placeCodes } from '../engine/solar-time/places.js';
import type { AnalysisInput } from '../engine/naming.js';
import { birthInput, birthString, birthText, isOneOrTwoHan, MAX_TRAITS, placeCode, placeName, refuse, textOf, type BirthRefusals, type Body } from '../fields.js';

export interface MasterRequest {
  surname: string;
  sex: 1 | 2;
  /** "2024-3-18 09:20" in the calendar of `date_type`. */
  birth_time: string;
  date_type: 1 | 2;
  /** 1 when the lunar month is the year's leap month (闰四月); absent on requests kept before it was sent. */
  is_leap?: 0 | 1;
  area_name: string;
  area_id: string;
  character_expect: string[];
  mobile: string;
  order_level: number;
}

export const CONTACT_PHONE = /^1[3-9]\d{9}$/;

let districts: Set<string> | undefined;
const isDistrict = (code: string) => (districts ??= new Set(placeCodes())).has(code);

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function lunarDateExists(year: number, month: number, day: number, leap: boolean): boolean {
  try {
    lunarToSolar(year, month, day, leap);
    return true;
  } catch {
    return false;
  }
}

const BIRTH_TIME: BirthRefusals = { form: '出生日期格式不正确', range: '出生日期不正确', years: true };

/** Checks `birth_time` as a real date and time in its calendar, 1901 to 2099; `leap` names the leap month of a lunar year. */
export function checkBirthTime(value: string, dateType: 1 | 2, leap = false): string {
  const b = birthText(value, BIRTH_TIME);
  const exists = dateType === 1 ? b.day <= daysInMonth(b.year, b.month) : b.day <= 30 && lunarDateExists(b.year, b.month, b.day, leap);
  if (!exists) refuse('出生日期不正确');
  return birthString(b);
}

/** The engine's input of a name delivered for a request: the child's birth, at true solar time, and the wished-for traits. */
export function masterAnalysisInput(r: MasterRequest, given: string): AnalysisInput {
  const birth = birthInput(birthText(r.birth_time, BIRTH_TIME), { lunar: r.date_type === 2, leap: r.is_leap === 1, region: r.area_id, trueSolarTime: true });
  return { surname: r.surname, given, sex: r.sex, birth, traits: r.character_expect };
}

/**
 * `character_expect` travels as the JSON text of a list (`["温柔","善良"]`), the way the app's
 * client writes every list into a form; a JSON body may carry the list itself.
 */
export function parseTags(value: unknown, offered: ReadonlySet<string>): string[] {
  if (value === undefined || value === null || value === '') return [];
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      refuse('性格标签格式不正确');
    }
  }
  if (!Array.isArray(list) || list.some((t) => typeof t !== 'string')) return refuse('性格标签格式不正确');
  const tags = [...new Set((list as string[]).map((t) => t.trim()).filter(Boolean))];
  if (tags.length > MAX_TRAITS) refuse(`性格标签最多选择${MAX_TRAITS}个`);
  if (tags.some((t) => !offered.has(t))) refuse('性格标签不在可选范围内');
  return tags;
}

export function parseMasterRequest(body: Body, offeredTags: ReadonlySet<string>): MasterRequest {
  const surname = textOf(body.surname);
  if (!surname) refuse('请输入姓氏');
  if (!isOneOrTwoHan(surname)) refuse('姓氏须是一至两个汉字');
  const sex = textOf(body.sex);
  if (sex !== '1' && sex !== '2') refuse('请选择宝宝性别');
  const dateType = textOf(body.date_type);
  if (dateType !== '1' && dateType !== '2') refuse('请选择公历或农历');
  const rawBirth = textOf(body.birth_time);
  if (!rawBirth) refuse('请选择出生日期');
  const date_type = Number(dateType) as 1 | 2;
  const leapText = textOf(body.is_leap);
  if (leapText !== '' && leapText !== '0' && leapText !== '1') refuse('出生日期不正确');
  const is_leap = date_type === 2 && leapText === '1' ? 1 : 0;
  const birth_time = checkBirthTime(rawBirth, date_type, is_leap === 1);
  const area_name = placeName(body.area_name, '请选择出生地点');
  const area_id = placeCode(body.area_id, isDistrict);
  const character_expect = parseTags(body.character_expect, offeredTags);
  const mobile = textOf(body.mobile);
  if (!mobile) refuse('请输入手机号');
  if (!CONTACT_PHONE.test(mobile)) refuse('手机号码格式不正确');
  const level = textOf(body.order_level);
  if (!/^\d{1,7}$/.test(level)) refuse('请选择套餐');
  return {
    surname, sex: Number(sex) as 1 | 2, birth_time, date_type, is_leap, area_name, area_id, character_expect, mobile,
    order_level: Number(level),
  };
}
