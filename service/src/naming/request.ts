// The naming request as the app sends it (form texts), checked and normalised for the engine.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { traitLists } from '../engine/chars/traits.js';
import type { AnalysisInput, NamingInput } from '../engine/naming.js';
import { parseFix } from '../engine/names/fix.js';
import { lunarToSolar } from '../engine/chart/pillars.js';
import { placeOf } from '../engine/solar-time/places.js';
import { birthInput, birthString, intIn, isOneOrTwoHan, MAX_TRAITS, oneOf, placeCode, placeName, refuse, textOf, YEAR_OUT_OF_RANGE, type BirthTime, type Body } from '../fields.js';

/** The birth's date and time (`BirthTime`) in the calendar of `date_type`. */
export interface NamingRequest extends BirthTime {
  surname: string;
  sex: 1 | 2;
  is_born: 1 | 2;
  date_type: 1 | 2;
  is_leap: 0 | 1;
  birth_address: string;
  harea: string;
  zty: 0 | 1;
  traits: string[];
  fix?: { char: string; position: 1 | 2 };
}

const DAY_MS = 86_400_000;
/** An expected birth lies at most about ten months ahead. */
const EXPECTED_WITHIN_DAYS = 300;

/** Refuses a born child's birth in the future and an expected one more than about ten months ahead (days in China time). */
function checkBirthDay(is_born: 1 | 2, date_type: 1 | 2, is_leap: 0 | 1, year: number, month: number, day: number, now: number): void {
  let solar: { year: number; month: number; day: number };
  try {
    solar = date_type === 2 ? lunarToSolar(year, month, day, is_leap === 1) : { year, month, day };
  } catch {
    return; // a lunar date that does not exist is refused with its own message later
  }
  const birthDay = Math.floor(Date.UTC(solar.year, solar.month - 1, solar.day) / DAY_MS);
  const today = Math.floor((now + 8 * 3_600_000) / DAY_MS);
  if (is_born === 1 && birthDay > today) refuse('已出生宝宝的出生日期不能晚于今天');
  if (is_born === 2 && birthDay > today + EXPECTED_WITHIN_DAYS) refuse('预产日期最多在十个月之内');
}

/** Checks every field a naming computation needs; refuses with a message a parent understands. */
export function parseNamingRequest(body: Body, now?: number): NamingRequest {
  const surname = textOf(body.surname);
  if (!isOneOrTwoHan(surname)) refuse('请输入中文姓氏');
  const sex = oneOf(body.sex, [1, 2] as const, '请选择宝宝性别');
  const is_born = body.is_born === undefined || body.is_born === '' ? 1 : oneOf(body.is_born, [1, 2] as const, '请选择出生状态');
  const date_type = oneOf(body.date_type, [1, 2] as const, '请选择公历或农历');
  const is_leap = date_type === 2 ? oneOf(body.is_leap ?? 0, [0, 1] as const, '闰月选项不正确') : 0;
  const year = intIn(body.year, 1901, 2099, YEAR_OUT_OF_RANGE);
  const month = intIn(body.month, 1, 12, '出生日期不正确');
  const day = intIn(body.day, 1, 31, '出生日期不正确');
  const hour = intIn(body.hour, 0, 23, '出生时间不正确');
  const minute = intIn(body.minute, 0, 59, '出生时间不正确');
  if (now !== undefined) checkBirthDay(is_born, date_type, is_leap, year, month, day, now);
  const birth_address = placeName(body.birth_address, '请选择出生地点');
  const harea = placeCode(body.harea ?? body.city_code, (c) => placeOf(c) !== null);
  const zty = body.zty === undefined || body.zty === '' ? 1 : oneOf(body.zty, [0, 1] as const, '真太阳时选项不正确');

  const offered = new Set(sex === 1 ? traitLists().boy_expect : traitLists().girl_expect);
  const traits = [...new Set(textOf(body.name_character).split(/[,，]/).map((s) => s.trim()).filter(Boolean))];
  if (traits.length > MAX_TRAITS) refuse(`期望性格最多选择${MAX_TRAITS}个`);
  if (traits.some((t) => !offered.has(t))) refuse('期望性格不在可选范围内');

  const fixText = textOf(body.fix_word);
  const fix = fixText ? parseFix(fixText, textOf(body.fix_position)) : undefined;
  if (fixText && !fix) refuse('定字格式不正确');
  if (fix && !/^[\u4e00-\u9fa5]$/.test(fix.char)) refuse('定字只能是一个汉字');

  return { surname, sex, is_born, date_type, is_leap, year, month, day, hour, minute, birth_address, harea, zty, traits, ...(fix ? { fix } : {}) };
}

export function namingInput(r: NamingRequest): NamingInput {
  return {
    surname: r.surname,
    sex: r.sex,
    traits: r.traits,
    fix: r.fix,
    birth: birthInput(r, { lunar: r.date_type === 2, leap: r.is_leap === 1, region: r.harea, trueSolarTime: r.zty === 1 }),
  };
}

/** The engine's input of one name given for the request. */
export function nameInput(r: NamingRequest, given: string): AnalysisInput {
  return { surname: r.surname, given, sex: r.sex, birth: namingInput(r).birth, traits: r.traits };
}

/** The request's own fields as the result parameters echo them. */
export function echoedFields(r: NamingRequest): Record<string, unknown> {
  const birth_time = birthString(r);
  return {
    surname: r.surname, sex: r.sex, year: r.year, month: r.month, day: r.day, hour: r.hour, minute: r.minute,
    date_type: r.date_type, is_leap: r.is_leap, birth_address: r.birth_address, birth_date: birth_time, birth_time,
  };
}

// `search_zn_params`: the normalised request, signed, so an order is made for exactly what was computed.
const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64url');
const mac = (secret: Buffer, body: string) => createHmac('sha256', secret).update('search_zn_params:' + body).digest('base64url');

export function signRequest(r: NamingRequest, secret: Buffer): string {
  const body = b64(JSON.stringify(r));
  return `${body}.${mac(secret, body)}`;
}

/** The request behind a signed value; refuses anything altered. */
export function verifyRequest(value: unknown, secret: Buffer): NamingRequest {
  const text = textOf(value);
  const [body, sig, extra] = text.split('.');
  const expected = body ? mac(secret, body) : '';
  // Compared as bytes: a character of several bytes must not make the lengths differ at the comparison.
  const given = Buffer.from(sig ?? '', 'utf8');
  const wanted = Buffer.from(expected, 'utf8');
  const ok = !!body && extra === undefined && given.length === wanted.length && timingSafeEqual(given, wanted);
  if (!ok) refuse('起名信息已失效，请重新起名');
  // Signed by this service, so it is the request as it was checked.
  return JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as NamingRequest;
}
