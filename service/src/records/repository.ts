import type { Db } from '../store/index.js';
import { FREE_TIER_NAME, type StoredOrder } from './records.js';

export class RecordsRepository {
  constructor(private readonly db: Db) {}

  /** The user's orders of every kind, newest first; ties by insertion, so pages never overlap. */
  async page(userId: number, offset: number, limit: number): Promise<StoredOrder[]> {
    const rows = await this.db.selectFrom('orders')
      .leftJoin('meals', (join) => join.onRef('meals.id', '=', 'orders.order_level').on('orders.kind', '=', 'naming'))
      .leftJoin('master_deliveries', 'master_deliveries.order_id', 'orders.id')
      .select(['orders.order_sn', 'orders.kind', 'orders.request_json', 'orders.created_at', 'orders.tier', 'meals.name as meal_name', 'master_deliveries.order_id as delivered_id'])
      .where('orders.user_id', '=', userId)
      .orderBy('orders.created_at', 'desc').orderBy('orders.id', 'desc')
      .limit(limit).offset(offset)
      .execute();
    return rows.map((r) => ({
      orderSn: r.order_sn,
      kind: r.kind,
      request: parseRecord(r.request_json),
      // A master request is done when the master delivered; naming and test orders are complete when made.
      delivered: r.kind !== 'master' || r.delivered_id !== null,
      createdAt: Number(r.created_at),
      mealName: r.meal_name ?? (r.kind === 'naming' && r.tier === 1 ? FREE_TIER_NAME : null),
    }));
  }

  /** Every order of the user, with the personal data its request holds (a master request's contact number). */
  async removeForUser(userId: number): Promise<void> {
    await this.db.deleteFrom('orders').where('user_id', '=', userId).execute();
  }

  async count(userId: number): Promise<number> {
    const row = await this.db.selectFrom('orders').select((eb) => eb.fn.countAll<number>().as('n')).where('user_id', '=', userId).executeTakeFirst();
    return Number(row?.n ?? 0);
  }
}

function parseRecord(json: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(json);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

