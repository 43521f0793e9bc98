// The name test request as the app sends it (form texts), checked and normalised.
import { Refused } from '../errors.js';
import type { AnalysisInput } from '../engine/naming.js';
import { NamingInputError } from '../engine/names/input-error.js';
import { splitFullName } from '../engine/names/full-name.js';
import { placeOf } from '../engine/solar-time/places.js';
import { birthInput, birthString, birthText, oneOf, placeCode, placeName, refuse, textOf, type BirthTime, type Body } from '../fields.js';

/** The birth's date and time (`BirthTime`) in the calendar of `gn`. */
export interface TestRequest extends BirthTime {
  /** The whole name as typed, and the service's own split of it. */
  full_name: string;
  surname: string;
  given: string;
  sex: 1 | 2;
  /** 0 Gregorian, 1 Chinese lunar calendar. */
  gn: 0 | 1;
  is_leap: 0 | 1;
  birth_address: string;
  harea: string;
  zty: 0 | 1;
  order_level: number;
}

/**
 * Checks every field of a name test; refuses with a message a parent understands. `levels` are the
 * order levels of the name test (meal type 6); an empty `order_level` means the first of them.
 */
export function parseTestRequest(body: Body, levels: readonly number[]): TestRequest {
  const full_name = textOf(body.xs);
  if (!full_name) refuse('姓名不能为空');
  let split: { surname: string; given: string };
  try {
    split = splitFullName(full_name);
  } catch (err) {
    throw err instanceof NamingInputError ? new Refused(err.message) : err;
  }
  const sex = oneOf(body.xb, [1, 2] as const, '请选择性别');
  const gn = oneOf(body.gn, [0, 1] as const, '请选择公历或农历');
  const is_leap = gn === 1 ? oneOf(body.is_leap, [0, 1] as const, '闰月选项不正确', 0) : 0;
  const { year, month, day, hour, minute } = birthText(body.birth_date, { missing: '请选择生日', form: '出生时间不正确', years: true });
  if (gn === 1 && day > 30) refuse('出生时间不正确');
  const birth_address = placeName(body.birth_address, '请选择地区');
  const harea = placeCode(body.harea, (c) => placeOf(c) !== null);
  const zty = oneOf(body.zty, [0, 1] as const, '真太阳时选项不正确', 1);
  const levelText = textOf(body.order_level);
  const order_level = levelText === '' ? levels[0] : Number(levelText);
  if (order_level === undefined || !levels.includes(order_level)) refuse('测名服务不存在，请重新进入测名页');
  return { full_name, ...split, sex, gn, is_leap, year, month, day, hour, minute, birth_address, harea, zty, order_level };
}

/**
 * The request as an order keeps it: the checked fields, with the name as the service split it
 * (`xs` surname, `xm` given name) and the birth as text, as the records list shows them.
 */
export function storedRequest(r: TestRequest): TestRequest & { xs: string; xm: string; birth_date: string } {
  return { ...r, xs: r.surname, xm: r.given, birth_date: birthString(r) };
}

/** The engine's input of a checked request. */
export function analysisInput(r: TestRequest): AnalysisInput {
  return {
    surname: r.surname,
    given: r.given,
    sex: r.sex,
    birth: birthInput(r, { lunar: r.gn === 1, leap: r.is_leap === 1, region: r.harea, trueSolarTime: r.zty === 1 }),
  };
}
