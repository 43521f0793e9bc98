// The writer thread: its own connection to the database file, the job's writes group-committed on it.
import { parentPort, workerData } from 'node:worker_threads';
import { Kysely, sql } from 'kysely';
import { groupCommit } from './batch.js';
import { sqliteDialect, type Db } from './db.js';
import type { Database, Tx } from './index.js';

const { databaseFile, module, name } = workerData as { databaseFile: string; module: string; name: string };
const port = parentPort!;
const write = (await import(module) as Record<string, (tx: Tx, items: unknown[]) => Promise<unknown[]>>)[name];
const db: Db = new Kysely<Database>({ dialect: sqliteDialect(databaseFile) });
// An answer waits for its commit, so the commit must have reached the disk, whatever a connection opens with.
await sql`pragma synchronous = FULL`.execute(db);
// One connection and one writer: SQLite serialises the transactions already.
const commit = groupCommit({ transaction: (work) => db.transaction().execute((trx) => work({ db: trx, lock: async () => undefined })) }, write);

port.on('message', (message: { id: number; item: unknown } | { close: true }) => {
  if ('close' in message) {
    void db.destroy().finally(() => port.close());
    return;
  }
  const { id } = message;
  commit(message.item).then(
    (value) => port.postMessage({ id, value }),
    (err: unknown) => port.postMessage({ id, error: err instanceof Error ? err.message : String(err) }),
  );
});
