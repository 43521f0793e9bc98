/*
 * Inserts orders and reads them back, singly or as a count, with both reads limited to one user's
 * rows.
 */
import type { Insertable, Kysely, Selectable } from 'kysely';
import type { Database, OrdersTable } from './schema.js';

export type OrderRow = Selectable<OrdersTable>;

export class OrdersRepo {
  constructor(private readonly db: Kysely<Database>) {}

  async create(row: Insertable<OrdersTable>): Promise<void> {
    await this.db.insertInto('orders').values(row).execute();
  }

  /** The order with this number, only when it belongs to the user. */
  async ownedBy(orderSn: string, userId: number): Promise<OrderRow | undefined> {
    return this.db.selectFrom('orders').selectAll().where('order_sn', '=', orderSn).where('user_id', '=', userId).executeTakeFirst();
  }

  async countFor(userId: number): Promise<number> {
    const row = await this.db.selectFrom('orders').select((eb) => eb.fn.countAll<number>().as('n')).where('user_id', '=', userId).executeTakeFirst();
    // The PostgreSQL driver returns a count as text, '3' for three orders, so the type given to
    // `countAll` doesn't hold there until `Number` converts it.
    return Number(row?.n ?? 0);
  }
}
