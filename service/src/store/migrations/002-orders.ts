/*
 * Builds the step that creates the orders table and an index for reading one user's orders by
 * time. It needs users from 001, because an order refers to its user and is deleted with them.
 */
import type { Kysely } from 'kysely';
import type { MigrationContext } from './index.js';

export function up002(ctx: MigrationContext) {
  return async (db: Kysely<unknown>): Promise<void> => {
    const id = ctx.engine === 'postgres' ? 'bigserial' : 'integer';
    // Only the id column differs between the engines, so the builder is held here and both
    // branches lead into the same chain of columns.
    const table = db.schema.createTable('orders');
    await (ctx.engine === 'postgres'
      ? table.addColumn('id', id, (c) => c.primaryKey())
      : table.addColumn('id', id, (c) => c.primaryKey().autoIncrement()))
      .addColumn('order_sn', 'text', (c) => c.notNull().unique())
      .addColumn('user_id', ctx.engine === 'postgres' ? 'bigint' : 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('order_level', 'integer', (c) => c.notNull())
      .addColumn('tier', 'integer')
      // The request as the service normalised it, the result parameters and the names, as JSON texts.
      .addColumn('request_json', 'text', (c) => c.notNull())
      .addColumn('params_json', 'text', (c) => c.notNull())
      .addColumn('names_json', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    // With user_id first, the orders of one user lie together in the index, sorted by created_at.
    await db.schema.createIndex('orders_user').on('orders').columns(['user_id', 'created_at']).execute();
  };
}
