/*
 * Builds the step that creates the first six tables and fills meals with its four rows. The outer
 * function takes the engine and returns the function that works on a database handle; the engine
 * decides only the column types and how ids are generated. The order counts: users has to exist
 * before sessions and events, whose foreign keys refer to it, and meals before its rows go in.
 */
import type { Kysely } from 'kysely';
import type { MigrationContext } from './index.js';

export function up001(ctx: MigrationContext) {
  return async (db: Kysely<unknown>): Promise<void> => {
    // On Postgres bigserial brings its own counter. SQLite accepts autoincrement only on a primary
    // key whose type is exactly integer.
    const id = ctx.engine === 'postgres' ? 'bigserial' : 'integer';
    // A Postgres integer ends at 2147483647, too small for a time in milliseconds such as the one
    // 004 stores.
    const time = 'bigint';
    // Takes the column name first and the table builder second, so the result can go on chaining
    // columns. With autoIncrement SQLite does not hand out the id of a deleted row again.
    const serial = (name: string) => (t: ReturnType<Kysely<unknown>['schema']['createTable']>) =>
      ctx.engine === 'postgres'
        ? t.addColumn(name, id, (c) => c.primaryKey())
        : t.addColumn(name, id, (c) => c.primaryKey().autoIncrement());

    await db.schema.createTable('meta')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text', (c) => c.notNull())
      .execute();

    await serial('id')(db.schema.createTable('users'))
      .addColumn('ucode', 'text', (c) => c.notNull().unique())
      .addColumn('mobile', 'text', (c) => c.notNull().unique())
      .addColumn('nick_name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('usericon', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('phone_brand', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', time, (c) => c.notNull())
      .addColumn('last_login_at', time, (c) => c.notNull())
      .execute();

    // user_id takes the type of users.id on each engine, as a bigserial column is a bigint
    // underneath. The cascade removes a user's sessions together with the user.
    await serial('id')(db.schema.createTable('sessions'))
      .addColumn('user_id', ctx.engine === 'postgres' ? 'bigint' : 'integer',
        (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('created_at', time, (c) => c.notNull())
      .addColumn('last_seen_at', time, (c) => c.notNull())
      .addColumn('expires_at', time, (c) => c.notNull())
      .execute();
    // Neither engine indexes a foreign key by itself; without this index, finding one user's
    // sessions, as the cascade does, would scan the table.
    await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

    await serial('id')(db.schema.createTable('sms_codes'))
      .addColumn('phone_key', 'text', (c) => c.notNull())
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('client_key', 'text', (c) => c.notNull())
      .addColumn('created_at', time, (c) => c.notNull())
      .addColumn('expires_at', time, (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('used_at', time)
      .execute();
    // The key stands before the time, so the codes of one phone within a span of time are a single
    // range of the index. The next index does the same for client_key.
    await db.schema.createIndex('sms_codes_phone').on('sms_codes').columns(['phone_key', 'created_at']).execute();
    await db.schema.createIndex('sms_codes_client').on('sms_codes').columns(['client_key', 'created_at']).execute();

    // An event outlives its user: deleting the user sets user_id to null and keeps the row, so
    // this column must stay nullable, unlike the one in sessions.
    await serial('id')(db.schema.createTable('events'))
      .addColumn('user_id', ctx.engine === 'postgres' ? 'bigint' : 'integer',
        (c) => c.references('users.id').onDelete('set null'))
      .addColumn('app', 'integer')
      .addColumn('action', 'integer')
      .addColumn('event', 'text', (c) => c.notNull())
      .addColumn('platform', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('channel', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('bundle', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('versioncode', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('vesionname', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', time, (c) => c.notNull())
      .execute();

    // The rows bring their own ids, 1 to 4 below, so the id column is a plain integer on both
    // engines.
    await db.schema.createTable('meals')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('type', 'integer', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('tier', 'integer')
      .addColumn('describe', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
    // Order levels: the naming tiers 2, 3, 4 in that order, then the name test.
    await (db as Kysely<{ meals: { id: number; type: number; sort: number; name: string; tier: number | null; describe: string } }>)
      .insertInto('meals')
      .values([
        { id: 1, type: 3, sort: 1, name: '小吉名', tier: 2, describe: '综合评分89分及以下的吉名' },
        { id: 2, type: 3, sort: 2, name: '大吉名', tier: 3, describe: '综合评分89分以上、93分及以下的吉名' },
        { id: 3, type: 3, sort: 3, name: '天降吉名', tier: 4, describe: '综合评分93分以上的吉名' },
        { id: 4, type: 6, sort: 1, name: '姓名测试', tier: null, describe: '一个名字的完整测试报告' },
      ])
      .execute();
  };
}
