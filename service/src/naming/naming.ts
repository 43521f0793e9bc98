// The naming operations: trait lists, a naming computation, ordering a tier, and an order's names.
import { randomBytes } from 'node:crypto';
import { computeNaming, NamingInputError, traitLists, type NamingResult, type ScoredEntry, type Tier } from '../engine/naming.js';
import { ChartInputError } from '../engine/chart/index.js';
import type { Store } from '../store/index.js';
import { NotFound, Refused } from '../errors.js';
import { echoedFields, namingInput, parseNamingRequest, signRequest, verifyRequest, type NamingRequest } from './request.js';
import { NamingRepo } from './repository.js';

export const PAGE_SIZE = 10;
const ORDER_NOT_FOUND = '订单不存在';

type Body = Record<string, unknown>;

/** What a name list shows of an entry: the scores stay on the service. */
const listed = ({ scores: _scores, ...entry }: ScoredEntry) => entry;

function compute(request: NamingRequest): NamingResult {
  try {
    return computeNaming(namingInput(request));
  } catch (err) {
    if (err instanceof NamingInputError || err instanceof ChartInputError) throw new Refused(err.message);
    throw err;
  }
}

export function traits(): { boy_expect: string[]; girl_expect: string[]; name_character: string[] } {
  const { boy_expect, girl_expect } = traitLists();
  return { boy_expect, girl_expect, name_character: [...new Set([...boy_expect, ...girl_expect])] };
}

function resultParams(parsed: NamingRequest, result: NamingResult, secret: Buffer): Record<string, unknown> {
  return { ...echoedFields(parsed), ...result.params, search_zn_params: signRequest(parsed, secret) };
}

/** Tier 1's names for the request, with the signed request the order step sends back. */
export function nameList(body: Body, secret: Buffer): { params: Record<string, unknown>; list: unknown[] } {
  const parsed = parseNamingRequest(body);
  const result = compute(parsed);
  return { params: resultParams(parsed, result, secret), list: result.tiers[1].map(listed) };
}

/** Orders a tier's names for the signed request; the order and its names are stored at once. */
export async function orderTier(store: Store, secret: Buffer, userId: number, body: Body, now: number): Promise<string> {
  const level = Number(body.order_level);
  const tier = Number.isInteger(level) ? await new NamingRepo(store.db).tierOfLevel(level) : null;
  if (!tier) throw new Refused('请选择要查看的名字档次');
  const parsed = verifyRequest(body.search_zn_params, secret);
  const result = compute(parsed);
  const orderSn = 'QM' + randomBytes(12).toString('hex').toUpperCase();
  await store.transaction(async (tx) =>
    new NamingRepo(tx.db).createOrder({
      order_sn: orderSn,
      user_id: userId,
      kind: 'naming',
      order_level: level,
      tier,
      request_json: JSON.stringify(parsed),
      params_json: JSON.stringify(resultParams(parsed, result, secret)),
      names_json: JSON.stringify(result.tiers[tier as Tier].map(listed)),
      created_at: now,
    }),
  );
  return orderSn;
}

export interface OrderPage {
  params: Record<string, unknown>;
  list: unknown[];
  order_info: { order_sn: string; order_level: number; tier: number | null; create_time: string };
  pages: number;
}

/** One page of an order's names; someone else's order answers exactly like an unknown one. */
export async function orderPage(store: Store, userId: number, orderSn: string, p: number): Promise<OrderPage> {
  const row = await new NamingRepo(store.db).orderOwnedBy(orderSn, userId);
  if (!row) throw new NotFound(ORDER_NOT_FOUND);
  const names = JSON.parse(row.names_json) as unknown[];
  return {
    params: JSON.parse(row.params_json) as Record<string, unknown>,
    list: names.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE),
    order_info: { order_sn: row.order_sn, order_level: row.order_level, tier: row.tier, create_time: new Date(row.created_at).toISOString() },
    pages: Math.ceil(names.length / PAGE_SIZE),
  };
}
