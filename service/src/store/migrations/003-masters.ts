/*
 * Creates the tables for masters, their packages and cases, and the deliveries made for orders,
 * then inserts the sample catalogue. Masters come first both when creating and when inserting,
 * because packages and cases refer to them through master_id. The deliveries table needs orders
 * from 002.
 */
import type { Kysely } from 'kysely';
import type { MigrationContext } from './index.js';
import { CASES, MASTERS, PACKAGES } from './003-sample-masters.js';

export function up003(ctx: MigrationContext) {
  return async (db: Kysely<unknown>): Promise<void> => {
    // order_id has to match orders.id, which is generated and a bigint on Postgres. The ids of
    // masters, packages and cases are plain integers on both engines, since the catalogue supplies
    // them.
    const ref = ctx.engine === 'postgres' ? 'bigint' : 'integer';
    await db.schema.createTable('masters')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('sort', 'integer', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('logo', 'text', (c) => c.notNull())
      .addColumn('intro', 'text', (c) => c.notNull())
      .addColumn('detail_info', 'text', (c) => c.notNull())
      .addColumn('rating_rate', 'integer', (c) => c.notNull())
      .addColumn('working_year', 'integer', (c) => c.notNull())
      .addColumn('service_count', 'integer', (c) => c.notNull())
      .addColumn('tags_json', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createTable('master_packages')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('master_id', 'integer', (c) => c.notNull().references('masters.id').onDelete('cascade'))
      .addColumn('sort', 'integer', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('num', 'integer', (c) => c.notNull())
      .addColumn('dimension', 'text')
      .execute();
    await db.schema.createTable('master_cases')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('master_id', 'integer', (c) => c.notNull().references('masters.id').onDelete('cascade'))
      .addColumn('sort', 'integer', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('file_path', 'text', (c) => c.notNull())
      .execute();
    // The order's id is itself the primary key, so an order has at most one delivery and a second
    // insert for it fails.
    await db.schema.createTable('master_deliveries')
      .addColumn('order_id', ref, (c) => c.primaryKey().references('orders.id').onDelete('cascade'))
      .addColumn('names_json', 'text', (c) => c.notNull())
      .addColumn('note', 'text', (c) => c.notNull())
      .addColumn('delivered_at', 'bigint', (c) => c.notNull())
      .execute();
    // Led by kind, where orders_user is led by user_id, so it serves searches through one kind of
    // order across users, by time.
    await db.schema.createIndex('orders_master_open').on('orders').columns(['kind', 'created_at']).execute();

    // Written with this migration's own SQL, so that later changes to the tables do not change it.
    const seed = db as Kysely<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
    await seed.insertInto('masters').values(MASTERS).execute();
    // The property names of the rows are the column names. Each master_id must be among the
    // masters just inserted, or the foreign key refuses the whole insert.
    await seed.insertInto('master_packages').values(PACKAGES).execute();
    await seed.insertInto('master_cases').values(CASES).execute();
  };
}
