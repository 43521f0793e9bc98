// Storing naming orders; loaded by the store's writer thread too, so it imports little.
import { randomBytes } from 'node:crypto';
import type { Tx } from '../store/index.js';
import { packNames } from '../store/names.js';
import { NamingRepo } from './repository.js';

export interface OrderToKeep {
  userId: number;
  level: number;
  tier: number;
  requestJson: string;
  key: string;
  paramsJson: string;
  names: string;
  now: number;
}

/** Stores each order unless the account has one for its request and level already; answers the order numbers. */
export async function keepOrders(tx: Tx, orders: OrderToKeep[]): Promise<string[]> {
  // Taken in one order, so two batches never wait on each other.
  for (const userId of [...new Set(orders.map((o) => o.userId))].sort((a, b) => a - b)) await tx.lock(`naming-order:${userId}`);
  const repo = new NamingRepo(tx.db);
  const made: string[] = [];
  for (const o of orders) {
    const existing = await repo.orderForRequest(o.userId, o.level, o.key);
    if (existing) {
      made.push(existing);
      continue;
    }
    const orderSn = 'QM' + randomBytes(12).toString('hex').toUpperCase();
    await repo.createOrder({
      order_sn: orderSn,
      user_id: o.userId,
      kind: 'naming',
      order_level: o.level,
      tier: o.tier,
      request_json: o.requestJson,
      request_key: o.key,
      params_json: o.paramsJson,
      ...packNames(o.names),
      created_at: o.now,
    });
    made.push(orderSn);
  }
  return made;
}
