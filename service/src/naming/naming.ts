// The naming operations: trait lists, a naming computation, ordering a tier, and an order's names.
import { createHash } from 'node:crypto';
import { traitLists } from '../wire/traits.js';
import type { NameEntry, NamingOrderInfo, NamingParams, OrderPage, Traits } from '@velumar/contract';
import type { Tier } from '../engine/naming.js';
import type { Store } from '../store/index.js';
import { namesOf } from '../store/names.js';
import { NotFound, Refused } from '../errors.js';
import { textOf } from '../fields.js';
import type { NamingEngine } from '../compute/engine.js';
import { echoedFields, parseNamingRequest, signRequest, verifyRequest, type NamingRequest } from './request.js';
import { NamingRepo } from './repository.js';
import { keepOrders, type OrderToKeep } from './orders.js';

export const PAGE_SIZE = 10;
const ORDER_NOT_FOUND = '订单不存在';
export const EMPTY_TIER = '这一档暂无合适的名字，请查看其他档次或换一个定字';

type Body = Record<string, unknown>;

export function traits(): Traits {
  const { boy_expect, girl_expect } = traitLists();
  return { boy_expect, girl_expect, name_character: [...new Set([...boy_expect, ...girl_expect])] };
}

function resultParams(parsed: NamingRequest, computed: Record<string, unknown>, secret: Buffer): Record<string, unknown> {
  return { ...echoedFields(parsed), ...computed, search_zn_params: signRequest(parsed, secret) };
}

/** The order level of the free tier's record: no tier of the price list, tier 1. */
export const FREE_LEVEL = 0;

/**
 * Tier 1's names for the request, with the signed request the order step sends back. They are kept
 * as the account's free order (one per request), so the records list them after the app's storage is cleared.
 * The answer is JSON text of an envelope of a `NamingResult`: the names arrive as text from the computation and are not parsed again.
 */
export async function nameList(store: Store, body: Body, secret: Buffer, engine: NamingEngine, userId: number, now: number): Promise<string> {
  const parsed = parseNamingRequest(body, now);
  const { params, names } = await engine.compute(parsed, 1);
  const paramsJson = JSON.stringify(resultParams(parsed, params, secret));
  const orderSn = await keepOrder(store, userId, FREE_LEVEL, 1, parsed, paramsJson, names, now);
  const orderInfo: NamingOrderInfo = { order_sn: orderSn, order_level: FREE_LEVEL, tier: 1 };
  return `{"code":1,"msg":"成功","data":{"params":${paramsJson},"list":${names},"order_info":${JSON.stringify(orderInfo)}}}`;
}

/** The key of a checked request: the same form, filled again, gives the same key. */
export const requestKey = (requestJson: string): string => createHash('sha256').update(requestJson).digest('hex');

/**
 * Orders a tier's names for the signed request; the order and its names are stored at once.
 * The account's order for the same request and level is handed back instead of a new one; a tier
 * without names is refused.
 */
export async function orderTier(store: Store, secret: Buffer, engine: NamingEngine, userId: number, body: Body, now: number): Promise<string> {
  const level = Number(textOf(body.order_level));
  const tier = Number.isInteger(level) ? await new NamingRepo(store.db).tierOfLevel(level) : null;
  if (!tier) throw new Refused('请选择要查看的名字档次');
  const parsed = verifyRequest(body.search_zn_params, secret);
  const requestJson = JSON.stringify(parsed);
  const key = requestKey(requestJson);
  const existing = await new NamingRepo(store.db).orderForRequest(userId, level, key);
  if (existing) return existing;
  const { params, names } = await engine.compute(parsed, tier as Tier);
  // No order for a tier without names: it would open blank.
  if (names === '[]') throw new Refused(EMPTY_TIER);
  return keepOrder(store, userId, level, tier, parsed, JSON.stringify(resultParams(parsed, params, secret)), names, now);
}

const writers = new WeakMap<Store, (order: OrderToKeep) => Promise<string>>();

/** Stores the names of a request at a level, unless the account has them already; answers the order number once stored. */
async function keepOrder(store: Store, userId: number, level: number, tier: number, parsed: NamingRequest, paramsJson: string, names: string, now: number): Promise<string> {
  const requestJson = JSON.stringify(parsed);
  const key = requestKey(requestJson);
  // A request asked again (the list, then its order) finds its order without a trip to the writer.
  const made = await new NamingRepo(store.db).orderForRequest(userId, level, key);
  if (made) return made;
  let write = writers.get(store);
  if (!write) writers.set(store, (write = store.writer(keepOrders, { module: new URL('./orders.js', import.meta.url), name: 'keepOrders' })));
  return write({ userId, level, tier, requestJson, key, paramsJson, names, now });
}

/** One page of an order's names; someone else's order answers exactly like an unknown one. */
export async function orderPage(store: Store, userId: number, orderSn: string, p: number): Promise<OrderPage> {
  const row = await new NamingRepo(store.db).orderOwnedBy(orderSn, userId);
  if (!row) throw new NotFound(ORDER_NOT_FOUND);
  const names = JSON.parse(namesOf(row)) as NameEntry[];
  return {
    params: JSON.parse(row.params_json) as NamingParams,
    list: names.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE),
    order_info: { order_sn: row.order_sn, order_level: row.order_level, tier: row.tier, create_time: new Date(row.created_at).toISOString() },
    pages: Math.ceil(names.length / PAGE_SIZE),
  };
}
