// Naming orders, and the tier an order level stands for.
import type { Insertable, Selectable } from 'kysely';
import type { Db } from '../store/index.js';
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

  /** The order with this number, only when it belongs to the user. */
  async orderOwnedBy(orderSn: string, userId: number): Promise<OrderRow | undefined> {
    return this.db.selectFrom('orders').selectAll().where('order_sn', '=', orderSn).where('user_id', '=', userId).executeTakeFirst();
  }
}
