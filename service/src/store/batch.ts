// Group commit: the writes asked for in one turn of the event loop share one transaction.
import type { Store, Tx } from './index.js';

/** Most items one transaction takes; more wait for the next. */
const MOST_PER_BATCH = 128;

interface Pending<I, R> {
  item: I;
  resolve: (result: R) => void;
  reject: (err: unknown) => void;
}

/**
 * A writer of items that settles each caller's promise only once the transaction holding its item committed.
 * `write` gets every item of a batch and answers their results in order. Items arriving while a batch is being
 * written go into the next one. When a batch fails, each of its items is written again alone, so a bad item
 * fails by itself and the others still commit.
 */
export function groupCommit<I, R>(store: Pick<Store, 'transaction'>, write: (tx: Tx, items: I[]) => Promise<R[]>): (item: I) => Promise<R> {
  const queue: Pending<I, R>[] = [];
  let scheduled = false;
  let writing = false;

  const schedule = () => {
    if (scheduled || writing || queue.length === 0) return;
    scheduled = true;
    setImmediate(flush);
  };

  const settle = async (batch: Pending<I, R>[]) => {
    const results = await store.transaction((tx) => write(tx, batch.map((p) => p.item)));
    if (results.length !== batch.length) throw new Error(`a batch of ${batch.length} answered ${results.length} results`);
    batch.forEach((p, i) => p.resolve(results[i]));
  };

  async function flush(): Promise<void> {
    scheduled = false;
    writing = true;
    const batch = queue.splice(0, MOST_PER_BATCH);
    try {
      await settle(batch);
    } catch (err) {
      if (batch.length === 1) batch[0].reject(err);
      else for (const p of batch) await settle([p]).catch(p.reject);
    } finally {
      writing = false;
      schedule();
    }
  }

  return (item) => new Promise<R>((resolve, reject) => {
    queue.push({ item, resolve, reject });
    schedule();
  });
}
