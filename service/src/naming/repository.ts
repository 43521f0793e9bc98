// Naming orders, and the tier an order level stands for.
import type { Insertable, Selectable } from 'kysely';
import { compiledOnce, type Db } from '../store/index.js';
import type { OrdersTable } from '../store/schema.js';

export type OrderRow = Selectable<OrdersTable>;

export class NamingRepo {
  constructor(private readonly db: Db) {}

  /** The tier of a naming order level (meal type 3), or null when the level is no naming tier. */
  async tierOfLevel(level: number): Promise<number | null> {
    const row = await this.db.selectFrom('meals').select('tier').where('type', '=', 3).where('id', '=', level).executeTakeFirst();
    return row?.tier ?? null;
  }

  async createOrder(row: Insertable<OrdersTable>): Promise<void> {
    await this.db.insertInto('orders').values(row).execute();
  }

  /** The account's naming order of this level for the request with this key. */
  async orderForRequest(userId: number, level: number, requestKey: string): Promise<string | undefined> {
    return (await orderForRequest(this.db, userId, 'naming', level, requestKey))[0]?.order_sn;
  }

  /** The order with this number, only when it belongs to the user. */
  async orderOwnedBy(orderSn: string, userId: number): Promise<OrderRow | undefined> {
    return this.db.selectFrom('orders').selectAll().where('order_sn', '=', orderSn).where('user_id', '=', userId).executeTakeFirst();
  }
}

// Asked on every naming answer, before its order is handed to the writer.
const orderForRequest = compiledOnce((db: Db, userId: number, kind: 'naming', level: number, requestKey: string) => db.selectFrom('orders').select('order_sn')
  .where('user_id', '=', userId).where('kind', '=', kind).where('order_level', '=', level).where('request_key', '=', requestKey), 0, 'naming', 0, '');
