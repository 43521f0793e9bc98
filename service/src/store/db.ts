// Opens the database (SQLite by default, PostgreSQL when a URL is set) and brings its schema up to date.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type Dialect } from 'kysely';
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

function sqliteDialect(file: string): Dialect {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  return new SqliteDialect({
    database: async () => {
      const db = new SQLite(file);
      db.pragma('journal_mode = WAL');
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
  return new PostgresDialect({ pool: new pg.Pool({ connectionString: url, types: types as import('pg').CustomTypesConfig }) });
}

export async function openDatabase(target: DatabaseTarget): Promise<{ db: Db; engine: Engine }> {
  const engine: Engine = target.databaseUrl ? 'postgres' : 'sqlite';
  const dialect = target.databaseUrl ? await postgresDialect(target.databaseUrl) : sqliteDialect(target.databaseFile);
  const db = new Kysely<Database>({ dialect });
  try {
    // Features add their tables independently, so a database may have a later number before an earlier one.
    const migrator = new Migrator({ db, provider: migrationProvider({ engine }), allowUnorderedMigrations: true });
    const { error, results } = await migrator.migrateToLatest();
    if (error) {
      const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? 'unknown';
      throw new Error(`migration ${failed} failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  } catch (err) {
    await db.destroy();
    throw err;
  }
  return { db, engine };
}
