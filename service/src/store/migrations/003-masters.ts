import { readFileSync } from 'node:fs';
import type { Kysely } from 'kysely';
import type { MigrationContext } from './index.js';
import type { Database } from '../schema.js';
import { parseCatalogue } from '../../masters/catalogue.js';
import { MastersRepo } from '../../masters/repository.js';

// The sample catalogue the service starts with; `npm run masters -- import` replaces it.
const SAMPLE = new URL('../../../seed/masters.json', import.meta.url);

export function up003(ctx: MigrationContext) {
  return async (db: Kysely<unknown>): Promise<void> => {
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
    await db.schema.createTable('master_deliveries')
      .addColumn('order_id', ref, (c) => c.primaryKey().references('orders.id').onDelete('cascade'))
      .addColumn('names_json', 'text', (c) => c.notNull())
      .addColumn('note', 'text', (c) => c.notNull())
      .addColumn('delivered_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('orders_master_open').on('orders').columns(['kind', 'created_at']).execute();

    const masters = parseCatalogue(JSON.parse(readFileSync(SAMPLE, 'utf8')));
    await new MastersRepo(db as Kysely<Database>).replaceCatalogue(masters);
  };
}
