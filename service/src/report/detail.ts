// GET /newqiming/index/detail: the record of a name the caller was given, free or in their order.
import type { NamingNameRecord } from '@velumar/contract';
import type { NamingEngine } from '../compute/engine.js';
import { nameInput, verifyRequest, type NamingRequest } from '../naming/request.js';
import { NotFound, Refused } from '../errors.js';
import { isOneOrTwoHan, textOf } from '../fields.js';
import type { Store } from '../store/index.js';
import { parseNameQuery, type NameQueryInput } from './query.js';
import { ReportRepo } from './repository.js';
import type { SimilarName } from '@velumar/contract';
import { analysisInput, type TestRequest } from '../name-test/request.js';
import { masterAnalysisInput, type MasterRequest } from '../masters/request.js';
import type { AnalysisInput } from '../engine/naming.js';
import { MastersRepo } from '../masters/repository.js';

const ORDER_NOT_FOUND = '订单不存在';
const NOT_GIVEN = '这个名字不在本次起名的结果中，请从名字列表中重新选择';
const MISMATCH = '名字信息与起名记录不一致，请从名字列表中重新选择';

/** The free names of a request: from the pool, and mostly from its cache, as the list computed them just before. */
async function freeNames(engine: NamingEngine, request: NamingRequest): Promise<Set<string>> {
  const { names } = await engine.compute(request, 1);
  return new Set((JSON.parse(names) as { name: string }[]).map((e) => e.name));
}

export function sameRequest(q: NameQueryInput, r: NamingRequest): boolean {
  const b = q.birth;
  return q.surname === r.surname && q.sex === r.sex && q.dateType === r.date_type && q.isLeap === r.is_leap &&
    b.year === r.year && b.month === r.month && b.day === r.day && b.hour === r.hour && b.minute === r.minute;
}

export async function requestOf(store: Store, secret: Buffer, engine: NamingEngine, userId: number, q: NameQueryInput): Promise<NamingRequest> {
  if (q.orderSn) {
    const order = await new ReportRepo(store.db).ownedOrder(q.orderSn, userId);
    // Someone else's order answers exactly like an unknown one.
    if (!order) throw new NotFound(ORDER_NOT_FOUND);
    if (order.kind !== 'naming') throw new NotFound(ORDER_NOT_FOUND);
    const names = JSON.parse(order.namesJson) as { name: string }[];
    if (!names.some((n) => n.name === q.name)) throw new Refused(NOT_GIVEN);
    return JSON.parse(order.requestJson) as NamingRequest;
  }
  if (!q.signedRequest) throw new Refused('起名信息已失效，请重新起名');
  const request = verifyRequest(q.signedRequest, secret);
  if (!(await freeNames(engine, request)).has(q.name)) throw new Refused(NOT_GIVEN);
  return request;
}

/**
 * The engine's input of a name of the caller's name test (a similar name, for the tested child) or master request
 * (a delivered name, for that child), as the order holds it; undefined for any other order number, which the naming side answers.
 */
async function otherOrderInput(store: Store, userId: number, orderSn: string, name: string): Promise<AnalysisInput | undefined> {
  const order = await new ReportRepo(store.db).ownedOrder(orderSn, userId);
  // Someone else's order answers exactly like an unknown one.
  if (!order) throw new NotFound(ORDER_NOT_FOUND);
  if (order.kind === 'naming') return undefined;
  if (!isOneOrTwoHan(name)) throw new Refused('名字须为一到两个汉字');
  if (order.kind === 'name_test') {
    const similar = JSON.parse(order.namesJson) as SimilarName[];
    if (!similar.some((n) => n.first_name + (n.second_name ?? '') === name)) throw new Refused(NOT_GIVEN);
    return { ...analysisInput({ ...(JSON.parse(order.requestJson) as TestRequest), given: name }), traits: [] };
  }
  const row = await new MastersRepo(store.db).orderOwnedBy(orderSn, userId);
  const request = JSON.parse(order.requestJson) as MasterRequest;
  const delivered = row?.delivered_at != null ? (JSON.parse(row.names_json ?? '[]') as { name: string }[]) : [];
  if (!delivered.some((n) => n.name === request.surname + name)) throw new Refused(NOT_GIVEN);
  return masterAnalysisInput(request, name);
}

/** The naming side's record of the queried name, for the caller. */
export async function nameDetail(store: Store, secret: Buffer, engine: NamingEngine, userId: number, query: Record<string, unknown>): Promise<NamingNameRecord> {
  const orderSn = textOf(query.order_sn);
  const other = orderSn ? await otherOrderInput(store, userId, orderSn, textOf(query.name)) : undefined;
  if (other) return engine.record(other, 'naming');
  const q = parseNameQuery(query);
  const request = await requestOf(store, secret, engine, userId, q);
  if (!sameRequest(q, request)) throw new Refused(MISMATCH);
  return engine.record(nameInput(request, q.name), 'naming');
}
