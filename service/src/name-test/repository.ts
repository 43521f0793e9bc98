// Name test orders (kind 'name_test' of the orders table) and the test's order levels.
import type { Insertable, Selectable } from 'kysely';
import type { Db } from '../store/index.js';
import type { OrdersTable } from '../store/schema.js';
import { SAMPLE_OWNER_UCODE } from '../store/migrations/006-name-tests.js';

export type TestOrderRow = Selectable<OrdersTable>;

/** Meal type of the name test. */
export const TEST_MEAL_TYPE = 6;

export class NameTestRepo {
  constructor(private readonly db: Db) {}

  /** The name test's order levels, first one first. */
  async levels(): Promise<number[]> {
    const rows = await this.db.selectFrom('meals').select('id').where('type', '=', TEST_MEAL_TYPE).orderBy('sort').execute();
    return rows.map((r) => r.id);
  }

  async create(row: Omit<Insertable<OrdersTable>, 'kind'>): Promise<void> {
    await this.db.insertInto('orders').values({ ...row, kind: 'name_test' }).execute();
  }

  /** The test with this number, only when it belongs to the user. */
  async ownedBy(orderSn: string, userId: number): Promise<TestOrderRow | undefined> {
    return this.db.selectFrom('orders').selectAll()
      .where('order_sn', '=', orderSn).where('user_id', '=', userId).where('kind', '=', 'name_test').executeTakeFirst();
  }

  /** The sample test with this number, owned by the service's own account. */
  async sample(orderSn: string): Promise<TestOrderRow | undefined> {
    return this.db.selectFrom('orders').innerJoin('users', 'users.id', 'orders.user_id').selectAll('orders')
      .where('orders.order_sn', '=', orderSn).where('users.ucode', '=', SAMPLE_OWNER_UCODE).where('orders.kind', '=', 'name_test')
      .executeTakeFirst();
  }

  async sampleOwner(): Promise<number> {
    const row = await this.db.selectFrom('users').select('id').where('ucode', '=', SAMPLE_OWNER_UCODE).executeTakeFirstOrThrow();
    return row.id;
  }

  /** Adds the sample test unless an order of that number exists (another process may have added it). */
  async addSample(row: Omit<Insertable<OrdersTable>, 'kind'>): Promise<void> {
    await this.db.insertInto('orders').values({ ...row, kind: 'name_test' }).onConflict((oc) => oc.column('order_sn').doNothing()).execute();
  }

  async exists(orderSn: string): Promise<boolean> {
    return !!(await this.db.selectFrom('orders').select('id').where('order_sn', '=', orderSn).executeTakeFirst());
  }
}
