/*
 * Tests group commit twice: against a fake store whose log exposes the order of begin, write,
 * commit and answer, and against a real database where one item of a batch fails.
 */
import { describe, expect, it } from 'vitest';
import { groupCommit } from './batch.js';
import { openStore, type Store, type Tx } from './index.js';
import { freshPostgres } from '../http/testing.js';

describe('group commit', () => {
  it('writes the items of one turn in one transaction and answers each only after it committed', async () => {
    const log: string[] = [];
    const store: Pick<Store, 'transaction'> = {
      transaction: async <T>(work: (tx: Tx) => Promise<T>) => {
        log.push('begin');
        const result = await work({} as Tx);
        // Holds the commit back about 5 ms, so item 4, asked for after about 1 ms, arrives while
        // the first batch is still open. An answer given too early would also show up before
        // 'commit' in the log.
        await new Promise((r) => setTimeout(r, 5));
        log.push('commit');
        return result;
      },
    };
    const write = groupCommit(store, async (_tx, items: number[]) => {
      log.push(`write ${items.join(',')}`);
      return items.map((n) => n * 10);
    });
    const answered = [1, 2, 3].map((n) => write(n).then((r) => {
      log.push(`answer ${r}`);
      return r;
    }));
    // Asked while the first batch is being written: the next batch.
    await new Promise((r) => setTimeout(r, 1));
    answered.push(write(4).then((r) => (log.push(`answer ${r}`), r)));
    expect(await Promise.all(answered)).toEqual([10, 20, 30, 40]);
    expect(log).toEqual(['begin', 'write 1,2,3', 'commit', 'answer 10', 'answer 20', 'answer 30', 'begin', 'write 4', 'commit', 'answer 40']);
  });

  // On PostgreSQL a failed statement spoils the whole transaction; on SQLite only the statement.
  it('fails a bad item alone and commits the others of its batch', async () => {
    const postgres = await freshPostgres();
    // Without a PostgreSQL URL this opens SQLite in memory.
    const store = await openStore({ databaseFile: ':memory:', databaseUrl: postgres?.url ?? null });
    try {
      const write = groupCommit(store, async (tx, keys: string[]) => {
        for (const key of keys) await tx.db.insertInto('meta').values({ key, value: 'v' }).execute();
        return keys;
      });
      // All four keys land in one batch, and the second 'a' makes it fail and roll back. Each is
      // then written alone in order: 'a' and 'b' commit, the repeated 'a' is rejected, 'c'
      // commits.
      const outcomes = await Promise.allSettled(['a', 'b', 'a', 'c'].map(write));
      expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'fulfilled', 'rejected', 'fulfilled']);
      const kept = await store.db.selectFrom('meta').select('key').where('key', 'in', ['a', 'b', 'c']).orderBy('key').execute();
      expect(kept.map((r) => r.key)).toEqual(['a', 'b', 'c']);
    } finally {
      // Closed first, so the store holds no connection to the database being dropped.
      await store.close();
      await postgres?.drop();
    }
  });
});
