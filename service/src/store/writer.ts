// Writes in a thread of their own beside a SQLite file: the disk's work of a commit (the log's writes, its
// syncs and checkpoints) and whatever a write computes stay off the event loop.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

/** Where the thread finds the write: an export of a compiled module, `(tx, items) => Promise<results>`. */
export interface WriteModule {
  module: URL;
  name: string;
}

export interface ThreadWriter<I, R> {
  write(item: I): Promise<R>;
  /** Whether the thread is up; it ends after a spell without writes and starts again at the next. */
  readonly running: boolean;
  /** Lets the writes asked for finish, then ends the thread. */
  close(): Promise<void>;
}

const THREAD = new URL('./writer-thread.js', import.meta.url);
/** A thread idle this long ends, giving back its memory (~20 MB), as the computing pool's threads do. */
const IDLE_MS = 10_000;

/** Whether `job` can run in a thread: from the sources (as under test) there is nothing compiled to load. */
export const threadable = (job: WriteModule): boolean =>
  THREAD.href.endsWith('.js') && job.module.href.endsWith('.js') && existsSync(fileURLToPath(THREAD)) && existsSync(fileURLToPath(job.module));

type Reply = { id: number; value: unknown } | { id: number; error: string };

/**
 * A thread writing `job` on the database file, its writes group-committed as on the event loop. Should the thread
 * fail, the writes waiting on it fail with it and `fallback` takes the later ones.
 */
export function threadWriter<I, R>(databaseFile: string, job: WriteModule, fallback: (item: I) => Promise<R>, entry: URL = THREAD, idleMs = IDLE_MS): ThreadWriter<I, R> {
  const pending = new Map<number, { resolve: (value: R) => void; reject: (err: unknown) => void }>();
  let nextId = 0;
  let worker: Worker | null = null;
  let failed = false;
  let idle: (() => void) | null = null;
  let retiring: NodeJS.Timeout | null = null;

  const end = (): Promise<void> => {
    const ending = worker;
    worker = null;
    if (!ending) return Promise.resolve();
    const exited = new Promise<void>((r) => ending.once('exit', () => r()));
    ending.postMessage({ close: true });
    return exited;
  };
  const quiet = () => {
    idle?.();
    if (retiring) clearTimeout(retiring);
    retiring = setTimeout(() => void end(), idleMs);
    retiring.unref();
  };

  const fail = (err: unknown) => {
    failed = true;
    worker = null;
    for (const p of pending.values()) p.reject(err);
    pending.clear();
    idle?.();
  };
  const thread = (): Worker => {
    if (worker) return worker;
    const made = new Worker(entry, {
      workerData: { databaseFile, module: job.module.href, name: job.name },
      // Rows of a few kilobytes at a time: a small heap is plenty.
      resourceLimits: { maxYoungGenerationSizeMb: 2, maxOldGenerationSizeMb: 64 },
    });
    made.on('message', (reply: Reply) => {
      const p = pending.get(reply.id);
      if (!p) return;
      pending.delete(reply.id);
      if ('error' in reply) p.reject(new Error(reply.error));
      else p.resolve(reply.value as R);
      if (pending.size === 0) quiet();
    });
    made.on('error', fail);
    made.on('exit', (code) => {
      if (worker === made) fail(new Error(`the writer thread ended (exit ${code})`));
    });
    // An idle writer does not keep the process alive.
    made.unref();
    return (worker = made);
  };

  return {
    get running() {
      return worker !== null;
    },
    write(item) {
      if (failed) return fallback(item);
      if (retiring) clearTimeout(retiring);
      retiring = null;
      const id = nextId++;
      return new Promise<R>((resolve, reject) => {
        pending.set(id, { resolve, reject });
        thread().postMessage({ id, item });
      });
    },
    async close() {
      if (pending.size > 0) await new Promise<void>((r) => (idle = r));
      if (retiring) clearTimeout(retiring);
      retiring = null;
      await end();
    },
  };
}
