import { sql, type Kysely } from 'kysely';
import type { MigrationContext } from './index.js';

// Every SMS sent, by keyed hashes of the number and the client address only. It outlives the account
// and its codes, so cancelling an account does not reset the daily caps.
export function up007(ctx: MigrationContext) {
  return async (db: Kysely<unknown>): Promise<void> => {
    const table = db.schema.createTable('sms_sends');
    await (ctx.engine === 'postgres'
      ? table.addColumn('id', 'bigserial', (c) => c.primaryKey())
      : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement()))
      .addColumn('phone_key', 'text', (c) => c.notNull())
      .addColumn('client_key', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('sms_sends_phone').on('sms_sends').columns(['phone_key', 'created_at']).execute();
    await db.schema.createIndex('sms_sends_client').on('sms_sends').columns(['client_key', 'created_at']).execute();
    await sql`insert into sms_sends (phone_key, client_key, created_at)
      select phone_key, client_key, created_at from sms_codes`.execute(db);
  };
}
