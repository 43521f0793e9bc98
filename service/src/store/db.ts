// Opens the database (SQLite by default, PostgreSQL when a URL is set) and brings its schema up to date.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, sql, SqliteDialect, type Dialect } from 'kysely';
import { Migrator } from 'kysely/migration';
import type { Database } from './schema.js';
import { migrationProvider, type MigrationContext } from './migrations/index.js';

export type Db = Kysely<Database>;
export type Engine = MigrationContext['engine'];

export interface DatabaseTarget {
  databaseFile: string;
  databaseUrl: string | null;
}

/** Most statements the cache keeps; the service's queries are far fewer, lists of varying length aside. */
const CACHED_STATEMENTS = 512;

/**
 * The connection as Kysely's driver sees it, with every statement prepared once and reused: the driver
 * would prepare its SQL again on every query. A statement still iterating (a stream) is not handed out twice.
 */
export class StatementCache {
  private readonly statements = new Map<string, SQLite.Statement>();

  constructor(readonly db: SQLite.Database) {}

  get inTransaction(): boolean {
    return this.db.inTransaction;
  }

  prepare(sql: string): SQLite.Statement {
    const cached = this.statements.get(sql);
    if (cached) return cached.busy ? this.db.prepare(sql) : cached;
    const statement = this.db.prepare(sql);
    if (this.statements.size >= CACHED_STATEMENTS) this.statements.delete(this.statements.keys().next().value!);
    this.statements.set(sql, statement);
    return statement;
  }

  get size(): number {
    return this.statements.size;
  }

  close(): void {
    this.statements.clear();
    this.db.close();
  }
}

export function sqliteDialect(file: string): Dialect {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  return new SqliteDialect({
    database: async () => {
      const db = new SQLite(file);
      db.pragma('journal_mode = WAL');
      // Until the start is done (see `started`): its migrations and seeds, if lost, are made again by the next one.
      db.pragma('synchronous = NORMAL');
      db.pragma('foreign_keys = ON');
      db.pragma('busy_timeout = 5000');
      return new StatementCache(db);
    },
  });
}

async function postgresDialect(url: string): Promise<Dialect> {
  // Loaded only when PostgreSQL is configured: it adds to every start otherwise.
  const { default: pg } = await import('pg');
  // Times are bigint (int8) columns; read them back as numbers, not texts.
  const types = {
    getTypeParser: (oid: number, format?: 'text' | 'binary') =>
      oid === 20 ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format),
  };
  const pool = new pg.Pool({ connectionString: url, types: types as import('pg').CustomTypesConfig });
  // An idle connection the server ends (a restart, an administrator) leaves the pool, which opens
  // another when asked; unheard, the pool's error event would end the process.
  pool.on('error', (err) => console.warn(`database: an idle connection was closed by the server (${err.message})`));
  return new PostgresDialect({ pool });
}

// Any fixed number: every instance of the service on one database takes the same lock.
const START_LOCK = 7_315_002_611;

/**
 * Instances started together on one PostgreSQL migrate and seed one after the other: the first
 * does the work, the others find it done. The lock is the session's, so a process that dies
 * holding it lets it go with its connection. SQLite has a single writer already.
 */
async function startLock(target: DatabaseTarget, db: Db): Promise<() => Promise<void>> {
  if (!target.databaseUrl) {
    let done = false;
    // Every commit from here on waits for the disk again, and makes the start's own writes durable with it.
    return async () => {
      if (done) return;
      done = true;
      await sql`pragma synchronous = FULL`.execute(db);
    };
  }
  const { default: pg } = await import('pg');
  const client = new pg.Client({ connectionString: target.databaseUrl });
  await client.connect();
  try {
    await client.query('select pg_advisory_lock($1)', [START_LOCK]);
  } catch (err) {
    await client.end();
    throw err;
  }
  let released = false;
  return async () => {
    if (released) return;
    released = true;
    await client.query('select pg_advisory_unlock($1)', [START_LOCK]).catch(() => undefined);
    await client.end().catch(() => undefined);
  };
}

/** The database, migrated, with the start lock held until `started` is called (after the seeds). */
export async function openDatabase(target: DatabaseTarget): Promise<{ db: Db; engine: Engine; started: () => Promise<void> }> {
  const engine: Engine = target.databaseUrl ? 'postgres' : 'sqlite';
  const dialect = target.databaseUrl ? await postgresDialect(target.databaseUrl) : sqliteDialect(target.databaseFile);
  const db = new Kysely<Database>({ dialect });
  let started: () => Promise<void> = async () => undefined;
  try {
    started = await startLock(target, db);
    // Features add their tables independently, so a database may have a later number before an earlier one.
    const migrator = new Migrator({ db, provider: migrationProvider({ engine }), allowUnorderedMigrations: true });
    const { error, results } = await migrator.migrateToLatest();
    if (error) {
      const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? 'unknown';
      throw new Error(`migration ${failed} failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  } catch (err) {
    await started();
    await db.destroy();
    throw err;
  }
  return { db, engine, started };
}
