/*
 * Checks that the statement cache reuses a prepared query when it is idle and supplies a separate
 * one while the first is being iterated.
 */
import { describe, expect, it } from 'vitest';
import SQLite from 'better-sqlite3';
import { StatementCache } from './db.js';

describe('statement cache', () => {
  it('prepares each query once, yet never hands out a statement that is still iterating', () => {
    const cache = new StatementCache(new SQLite(':memory:'));
    cache.prepare('create table t (n integer)').run([]);
    for (const n of [1, 2, 3]) cache.prepare('insert into t (n) values (?)').run([n]);
    expect(cache.prepare('select n from t order by n')).toBe(cache.prepare('select n from t order by n'));
    const seen: number[][] = [];
    // The same query again inside a stream of it, as a nested read would run it.
    for (const row of cache.prepare('select n from t order by n').iterate([]) as Iterable<{ n: number }>) {
      // Each outer row is paired with the nested read's row count, 3. better-sqlite3 refuses to
      // run a statement that is still iterating, so sharing it would throw here.
      seen.push([row.n, (cache.prepare('select n from t order by n').all([]) as unknown[]).length]);
    }
    expect(seen).toEqual([[1, 3], [2, 3], [3, 3]]);
    expect(cache.inTransaction).toBe(false);
    cache.close();
  });
});
