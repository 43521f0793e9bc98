import { createHash } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { MigrationContext } from './index.js';

// As the naming logic keys its orders (a migration keeps its own copy, as it was when it ran).
const requestKey = (requestJson: string) => createHash('sha256').update(requestJson).digest('hex');

type Orders = { orders: { id: number; user_id: number; kind: string; order_level: number; request_json: string; request_key: string | null } };

export function up008(_ctx: MigrationContext) {
  return async (raw: Kysely<unknown>): Promise<void> => {
    const db = raw as Kysely<Orders>;
    await db.schema.alterTable('orders').addColumn('request_key', 'text').execute();
    // Orders made before hold repeats; the first of each keeps the key, so a new tap finds it.
    const rows = await db.selectFrom('orders').select(['id', 'user_id', 'order_level', 'request_json'])
      .where('kind', '=', 'naming').orderBy('id').execute();
    const seen = new Set<string>();
    for (const row of rows) {
      const key = requestKey(row.request_json);
      const group = `${row.user_id}|${row.order_level}|${key}`;
      if (seen.has(group)) continue;
      seen.add(group);
      await db.updateTable('orders').set({ request_key: key }).where('id', '=', row.id).execute();
    }
    await db.schema.createIndex('orders_request').on('orders').columns(['user_id', 'kind', 'order_level', 'request_key']).unique().execute();
  };
}
