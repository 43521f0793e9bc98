/*
 * Checks that 009 moves names into the compressed column and that they come back as the same text.
 * The test migrates as far as 008, inserts orders with plain names, runs the rest and reads the
 * rows through namesOf. It uses Postgres when freshPostgres gives a database and in-memory SQLite
 * otherwise; the dialect and the provider's engine follow the same choice and must agree, because
 * the column types depend on it.
 */
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import { Migrator } from 'kysely/migration';
import { expect, it } from 'vitest';
import { migrationProvider } from './index.js';
import { namesOf } from '../names.js';
import type { Database } from '../schema.js';
import { freshPostgres } from '../../http/testing.js';

it('packs the names, on the configured engine, of the naming and test orders made before, which read back exactly as they were', async () => {
  const postgres = await freshPostgres();
  const db = new Kysely<Database>({
    dialect: postgres
      ? new PostgresDialect({ pool: new pg.Pool({ connectionString: postgres.url }) })
      : new SqliteDialect({ database: new SQLite(':memory:') }),
  });
  const migrator = new Migrator({ db, provider: migrationProvider({ engine: postgres ? 'postgres' : 'sqlite' }) });
  expect((await migrator.migrateTo('008-naming-orders')).error).toBeUndefined();
  await db.insertInto('users').values({ ucode: 'a', mobile: 'a', nick_name: '', usericon: '', phone_brand: '', created_at: 0, last_login_at: 0 }).execute();
  // The word changes with i % 3 and the score runs from 90 down to 84, so the entries are alike
  // and compress well.
  const names = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ name: `明${'远泽宇'[i % 3]}`, total_score: 90 - (i % 7), first_word_info: { word: '明', use_spell: 'míng' } })));
  // A long list, an empty one, a name test, and a master order, which 009 leaves as it is.
  const before = [['N1', 'naming', names(60)], ['N2', 'naming', '[]'], ['T1', 'name_test', names(8)], ['M1', 'master', '[]']] as const;
  // user_id 1 is the account that 006 has inserted; the user added above comes after it.
  await db.insertInto('orders').values(before.map(([order_sn, kind, names_json]) =>
    ({ order_sn, user_id: 1, kind, order_level: 1, tier: null, request_json: '{}', params_json: '{}', names_json, created_at: 0 } as never))).execute();

  expect((await migrator.migrateToLatest()).error).toBeUndefined();
  const rows = await db.selectFrom('orders').select(['order_sn', 'names_json', 'names_packed']).orderBy('id').execute();
  expect(rows.map((r) => namesOf(r))).toEqual(before.map(([, , json]) => json));
  // Even '[]' leaves a packed value, since the form byte alone makes it non-empty.
  expect(rows.map((r) => [r.order_sn, r.names_json === '', r.names_packed !== null])).toEqual([
    ['N1', true, true], ['N2', true, true], ['T1', true, true], ['M1', false, false],
  ]);
  expect(rows[0].names_packed!.length).toBeLessThan(names(60).length / 4);
  await db.destroy();
  await postgres?.drop();
});
