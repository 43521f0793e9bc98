// The store: the connection, migrated, and transactions. Each feature's repository.ts holds its SQL.
import { sql, type CompiledQuery } from 'kysely';
import { openDatabase, type DatabaseTarget, type Db, type Engine } from './db.js';
import { MetaRepo } from './meta.js';
import { groupCommit } from './batch.js';
import { threadable, threadWriter, type ThreadWriter, type WriteModule } from './writer.js';

/** An open transaction: repositories are built over `db`. */
export interface Tx {
  db: Db;
  /**
   * Serialises transactions that use the same key until this one ends. SQLite runs one
   * transaction at a time on its single connection already; PostgreSQL takes an advisory lock.
   */
  lock(key: string): Promise<void>;
}

export interface Store {
  engine: Engine;
  db: Db;
  meta: MetaRepo;
  transaction<T>(work: (tx: Tx) => Promise<T>): Promise<T>;
  /**
   * A writer of items, those asked for in one turn written in one transaction (see batch.ts). On a SQLite file
   * the writes run in a thread of their own when `thread` names the compiled module and export of `write`.
   */
  writer<I, R>(write: (tx: Tx, items: I[]) => Promise<R[]>, thread?: WriteModule): (item: I) => Promise<R>;
  /** Ends the start: lets other instances starting on the same database migrate and seed in turn. */
  started(): Promise<void>;
  close(): Promise<void>;
}

/** The store, migrated; with `seeding` the start lock stays held until `started()` (the service's seeds come after). */
export async function openStore(target: DatabaseTarget, options: { seeding?: boolean } = {}): Promise<Store> {
  const { db, engine, started } = await openDatabase(target);
  if (!options.seeding) await started();
  const lock = (trx: Db) => async (key: string) => {
    if (engine === 'postgres') await sql`select pg_advisory_xact_lock(hashtext(${key}))`.execute(trx);
  };
  const threads: ThreadWriter<unknown, unknown>[] = [];
  const store: Store = {
    engine,
    db,
    meta: new MetaRepo(db),
    transaction: (work) => db.transaction().execute((trx) => work({ db: trx, lock: lock(trx) })),
    writer<I, R>(write: (tx: Tx, items: I[]) => Promise<R[]>, thread?: WriteModule) {
      const here = groupCommit(store, write);
      // PostgreSQL's writes wait on the network, not on this thread; a database in memory has one connection.
      if (!thread || engine !== 'sqlite' || target.databaseFile === ':memory:' || !threadable(thread)) return here;
      const writer = threadWriter(target.databaseFile, thread, here);
      threads.push(writer as ThreadWriter<unknown, unknown>);
      // One write at a time costs the loop little; the thread is started for writes that overlap.
      let inFlight = 0;
      return async (item: I) => {
        const threaded = writer.running || inFlight > 0;
        inFlight += 1;
        try {
          return await (threaded ? writer.write(item) : here(item));
        } finally {
          inFlight -= 1;
        }
      };
    },
    started,
    close: async () => {
      await started();
      await Promise.all(threads.map((t) => t.close()));
      await db.destroy();
    },
  };
  return store;
}

/**
 * A query compiled once per connection and run with new parameters: a hot path skips building and
 * compiling the same query on every request. `build` gets sample parameters, in the order of its placeholders.
 */
export function compiledOnce<P extends readonly unknown[], R>(build: (db: Db, ...sample: P) => { compile(): CompiledQuery<R> }, ...sample: P): (db: Db, ...parameters: P) => Promise<R[]> {
  const compiled = new WeakMap<Db, CompiledQuery<R>>();
  return async (db, ...parameters) => {
    let query = compiled.get(db);
    if (!query) {
      query = build(db, ...sample).compile();
      if (query.parameters.length !== sample.length) throw new Error(`compiled query takes ${query.parameters.length} parameters, not ${sample.length}`);
      compiled.set(db, query);
    }
    return (await db.executeQuery<R>({ ...query, parameters })).rows;
  };
}

export type { Database } from './schema.js';
export type { Db } from './db.js';
