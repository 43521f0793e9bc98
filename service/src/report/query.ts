// The name query of the detail page, checked as the naming request's fields are.
import { birthText, isOneOrTwoHan, oneOf, placeName, refuse, textOf, type Body, type BirthTime } from '../fields.js';

export interface NameQueryInput {
  surname: string;
  name: string;
  sex: 1 | 2;
  dateType: 1 | 2;
  isLeap: 0 | 1;
  birth: BirthTime;
  /**
   * Empty when the name was not opened from an order; requestOf then relies on signedRequest
   * instead.
   */
  orderSn: string;
  signedRequest: string;
}

/** Checks the name query; refuses with a message a parent understands. */
export function parseNameQuery(q: Body): NameQueryInput {
  const surname = textOf(q.surname);
  if (!isOneOrTwoHan(surname)) refuse('请输入中文姓氏');
  const name = textOf(q.name);
  if (!isOneOrTwoHan(name)) refuse('名字须为一到两个汉字');
  const sex = oneOf(q.sex, [1, 2] as const, '请选择宝宝性别');
  const dateType = oneOf(q.date_type, [1, 2] as const, '请选择公历或农历');
  // Unlike sex and the date type, this has a fallback, 0.
  const isLeap = oneOf(q.is_leap, [0, 1] as const, '闰月选项不正确', 0);
  // birth_date wins when both are sent; birth_time is read only if birth_date is empty.
  const birth = birthText(textOf(q.birth_date) || textOf(q.birth_time), { form: '出生时间不正确' });
  // The address, city code, name id and is_fixed are checked but not returned, so a bad value is
  // refused although nothing later uses it. City code and name id may be empty.
  placeName(q.birth_address, '请选择出生地点');
  const city = textOf(q.city_code);
  if (city && !/^\d{6}$/.test(city)) refuse('出生地点不正确');
  const nameId = textOf(q.name_id);
  if (nameId && !/^\d{1,12}$/.test(nameId)) refuse('名字信息不正确');
  oneOf(q.is_fixed, [0, 1] as const, '名字信息不正确', 0);
  const orderSn = textOf(q.order_sn);
  // An overlong number gets the same message as an unknown order, before any lookup.
  if (orderSn.length > 64) refuse('订单不存在');
  return { surname, name, sex, dateType, isLeap, birth, orderSn, signedRequest: textOf(q.search_zn_params) };
}
