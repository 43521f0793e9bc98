// The name query of the detail page, checked as the naming request's fields are.
import { Refused } from '../errors.js';

export interface NameQueryInput {
  surname: string;
  name: string;
  sex: 1 | 2;
  dateType: 1 | 2;
  isLeap: 0 | 1;
  birth: { year: number; month: number; day: number; hour: number; minute: number };
  orderSn: string;
  signedRequest: string;
}

type Query = Record<string, unknown>;

const textOf = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');
const refuse = (msg: string): never => {
  throw new Refused(msg);
};

function oneOf<T extends number>(v: unknown, allowed: readonly T[], msg: string, fallback?: T): T {
  const t = textOf(v);
  if (t === '' && fallback !== undefined) return fallback;
  const n = Number(t);
  return t !== '' && (allowed as readonly number[]).includes(n) ? (n as T) : refuse(msg);
}

const CHINESE = /^[\u4e00-\u9fa5]{1,2}$/;
const BIRTH = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{2})(?::\d{2})?$/;

/** Checks the name query; refuses with a message a parent understands. */
export function parseNameQuery(q: Query): NameQueryInput {
  const surname = textOf(q.surname);
  if (!CHINESE.test(surname)) refuse('请输入中文姓氏');
  const name = textOf(q.name);
  if (!CHINESE.test(name)) refuse('名字须为一到两个汉字');
  const sex = oneOf(q.sex, [1, 2] as const, '请选择宝宝性别');
  const dateType = oneOf(q.date_type, [1, 2] as const, '请选择公历或农历');
  const isLeap = oneOf(q.is_leap, [0, 1] as const, '闰月选项不正确', 0);
  const m = BIRTH.exec(textOf(q.birth_date) || textOf(q.birth_time));
  if (!m) refuse('出生时间不正确');
  const [year, month, day, hour, minute] = m!.slice(1, 6).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) refuse('出生时间不正确');
  const address = textOf(q.birth_address);
  if (!address) refuse('请选择出生地点');
  if (address.length > 100) refuse('出生地点不正确');
  const city = textOf(q.city_code);
  if (city && !/^\d{6}$/.test(city)) refuse('出生地点不正确');
  const nameId = textOf(q.name_id);
  if (nameId && !/^\d{1,12}$/.test(nameId)) refuse('名字信息不正确');
  oneOf(q.is_fixed, [0, 1] as const, '名字信息不正确', 0);
  const orderSn = textOf(q.order_sn);
  if (orderSn.length > 64) refuse('订单不存在');
  return { surname, name, sex, dateType, isLeap, birth: { year, month, day, hour, minute }, orderSn, signedRequest: textOf(q.search_zn_params) };
}
