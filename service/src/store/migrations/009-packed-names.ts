/*
 * Adds names_packed to orders and fills it in batches for two kinds of order; other kinds keep
 * their text and a null. packNames returns both columns, so a single update stores the packed
 * value and empties the text.
 */
import type { Kysely } from 'kysely';
import { packNames } from '../names.js';
import type { MigrationContext } from './index.js';

type Orders = { orders: { id: number; kind: string; names_json: string; names_packed: Buffer | null } };

const BATCH = 500;

// Names of naming and test orders move to a compressed column; the text column keeps '' for them.
export function up009(ctx: MigrationContext) {
  return async (raw: Kysely<unknown>): Promise<void> => {
    const db = raw as Kysely<Orders>;
    await db.schema.alterTable('orders').addColumn('names_packed', ctx.engine === 'postgres' ? 'bytea' : 'blob').execute();
    // Pages by id, so at most BATCH rows are in memory at once: 1200 orders are read as 500, 500
    // and 200, and an empty read ends the loop.
    for (let after = 0; ;) {
      const rows = await db.selectFrom('orders').select(['id', 'names_json'])
        .where('kind', 'in', ['naming', 'name_test']).where('id', '>', after).orderBy('id').limit(BATCH).execute();
      if (rows.length === 0) break;
      for (const row of rows) await db.updateTable('orders').set(packNames(row.names_json)).where('id', '=', row.id).execute();
      // The Postgres driver returns a bigint as a string by default, hence Number.
      after = Number(rows[rows.length - 1]!.id);
    }
  };
}
