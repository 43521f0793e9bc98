/*
 * Creates the releases table, in which a bundle can hold a version_code once: a second row with
 * the same pair fails, while two bundles may use the same code. force is a text column because it
 * takes three values, which a boolean could not hold.
 */
import type { Kysely } from 'kysely';
import type { MigrationContext } from './index.js';

export function up005(ctx: MigrationContext) {
  return async (db: Kysely<unknown>): Promise<void> => {
    const table = db.schema.createTable('releases');
    // The branches add only the id, and both give back a builder, so the columns that follow are
    // the same on either engine.
    await (ctx.engine === 'postgres'
      ? table.addColumn('id', 'bigserial', (c) => c.primaryKey())
      : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement()))
      .addColumn('bundle', 'text', (c) => c.notNull())
      .addColumn('version_code', 'integer', (c) => c.notNull())
      .addColumn('version_name', 'text', (c) => c.notNull())
      .addColumn('describe', 'text', (c) => c.notNull().defaultTo(''))
      // '0' optional, '1' forced, 'false' published but not offered.
      .addColumn('force', 'text', (c) => c.notNull().defaultTo('0'))
      .addColumn('android_url', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('ios_url', 'text', (c) => c.notNull().defaultTo(''))
      // 'build': recorded at start from the served build; 'published': by the releases command.
      .addColumn('source', 'text', (c) => c.notNull().defaultTo('published'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addUniqueConstraint('releases_bundle_code', ['bundle', 'version_code'])
      .execute();
  };
}
