/*
 * Checks on an in-memory SQLite database what 008 does to orders that already exist. The test
 * migrates as far as 002, inserts orders with one repeat among them, runs the remaining migrations
 * and reads request_key back.
 */
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { Migrator } from 'kysely/migration';
import { expect, it } from 'vitest';
import { migrationProvider } from './index.js';
import type { Database } from '../schema.js';

it('keys the first of each repeated naming order made before, so the index holds and a new tap finds it', async () => {
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: new SQLite(':memory:') }) });
  const migrator = new Migrator({ db, provider: migrationProvider({ engine: 'sqlite' }) });
  // At this point orders has neither request_key nor its unique index, so a repeated order can
  // still be inserted.
  expect((await migrator.migrateTo('002-orders')).error).toBeUndefined();
  const user = (ucode: string) => ({ ucode, mobile: ucode, nick_name: '', usericon: '', phone_brand: '', created_at: 0, last_login_at: 0 });
  // The empty table numbers these users 1 and 2, the values the orders below use as user_id.
  await db.insertInto('users').values([user('a'), user('b')]).execute();
  const order = (order_sn: string, user_id: number, order_level: number, request_json: string) =>
    ({ order_sn, user_id, kind: 'naming' as const, order_level, tier: 2, request_json, params_json: '{}', names_json: '[]', created_at: 0 });
  // A2 repeats A1 in user, level and request. A3 differs from A1 in level, A4 in request and B1 in
  // user, so A2 alone should end without a key.
  await db.insertInto('orders').values([
    order('A1', 1, 7, '{"surname":"李"}'),
    order('A2', 1, 7, '{"surname":"李"}'),
    order('A3', 1, 8, '{"surname":"李"}'),
    order('A4', 1, 7, '{"surname":"王"}'),
    order('B1', 2, 7, '{"surname":"李"}'),
  ]).execute();

  expect((await migrator.migrateToLatest()).error).toBeUndefined();
  const rows = await db.selectFrom('orders').select(['order_sn', 'request_key']).orderBy('id').execute();
  const keyed = rows.filter((r) => r.request_key !== null).map((r) => r.order_sn);
  expect(keyed).toEqual(['A1', 'A3', 'A4', 'B1']);
  expect(rows[0].request_key).toMatch(/^[0-9a-f]{64}$/);
  // The key is a hash of the request alone, so B1 shares it with A1; the index tells the two apart
  // by user_id.
  expect(rows[4].request_key).toBe(rows[0].request_key);
  expect(rows[3].request_key).not.toBe(rows[0].request_key);
  await db.destroy();
});
