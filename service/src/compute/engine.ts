// Where engine computations run: a pool of worker threads sized to the memory budget, so the event loop stays free
// for I/O and holds none of the engine's tables, with naming tiers behind a cache of recent results by
// normalised request (the list, its order and the report ask for the same request in turn).
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Piscina } from 'piscina';
import type { NameRecordOf, ReportSide } from '@velumar/contract';
import type { AnalysisInput, Tier } from '../engine/naming.js';
import { Refused, TooMany, Unavailable } from '../errors.js';
import { namingInput, type NamingRequest } from '../naming/request.js';
import type { Answer, EngineTask, TestAnswer, TierAnswer, WorkerAnswer } from './worker.js';

export interface NamingEngine {
  /** The result parameters and one tier's names (JSON text) for the request. */
  compute(request: NamingRequest, tier: Tier): Promise<TierAnswer>;
  /** One name's analysis record (not cached). */
  record<S extends ReportSide>(input: AnalysisInput, side: S): Promise<NameRecordOf<S>>;
  /** The name test's record, with its similar names when asked. */
  test(input: AnalysisInput, similar: boolean): Promise<TestAnswer>;
  /** Threads computing; 0 when the computation runs on the event loop. */
  readonly threads: number;
  /** Starts the pool's first thread ahead of the first computation (once the service listens). */
  warm(): void;
  close(): Promise<void>;
}

export interface EngineOptions {
  /** Worker threads; 0 computes on the event loop (also where the worker cannot be loaded, as under test),
   * loading the engine there at the first computation. */
  threads: number;
  cacheEntries: number;
}

const WORKER = fileURLToPath(new URL('./worker.js', import.meta.url));

export function createNamingEngine(options: EngineOptions): NamingEngine {
  // From src/ (tests) there is no compiled worker; the computation then stays on this thread.
  const threads = existsSync(WORKER) && import.meta.url.endsWith('.js') ? options.threads : 0;
  // Made at first use or when warmed: a thread loading the engine beside the start slows the first answer,
  // and so does loading the pool's own code before the first answer.
  let made: Promise<Piscina<EngineTask, WorkerAnswer>> | null = null;
  const pool = () => (made ??= import('piscina').then(({ Piscina }) => new Piscina<EngineTask, WorkerAnswer>({
    filename: WORKER,
    // Threads start as the load asks for them, so the service starts fast and idles small.
    minThreads: 1,
    maxThreads: threads,
    // Beyond this many waiting computations a request is refused at once rather than queued for seconds.
    maxQueue: Math.max(128, threads * 32),
    // Threads a burst started retire soon after it: each holds ~30 MB once it has worked.
    idleTimeout: 10_000,
    // A computation keeps ~20 MB live; without limits each thread's heap grows to several times that.
    resourceLimits: { maxYoungGenerationSizeMb: 4, maxOldGenerationSizeMb: 96 },
  })));
  const cache = new Map<string, Promise<TierAnswer>>();
  let closing = false;

  let inThread: Promise<(task: EngineTask) => WorkerAnswer> | undefined;
  const exec = async <T extends EngineTask>(task: T): Promise<Answer<T>> => {
    let answer: WorkerAnswer;
    if (threads === 0) {
      answer = (await (inThread ??= import('./worker.js').then((m) => m.default)))(task);
    } else {
      if (closing) throw new Unavailable('服务正在重启，请稍后再试');
      try {
        answer = await (await pool()).run(task);
      } catch (err) {
        if (closing) throw new Unavailable('服务正在重启，请稍后再试');
        if (err instanceof Error && /queue is (full|at limit)/i.test(err.message)) throw new TooMany('起名请求较多，请稍后再试');
        throw err;
      }
    }
    if ('refused' in answer) throw new Refused(answer.refused);
    return answer.answer as Answer<T>;
  };
  const run = (request: NamingRequest, tier: Tier): Promise<TierAnswer> => exec({ kind: 'tier', input: namingInput(request), tier });

  return {
    threads,
    compute(request, tier) {
      const key = `${tier}:${JSON.stringify(request)}`;
      const known = cache.get(key);
      if (known) {
        // Most recently used goes last, so the oldest is dropped first.
        cache.delete(key);
        cache.set(key, known);
        return known;
      }
      const pending = run(request, tier);
      if (options.cacheEntries > 0) {
        cache.set(key, pending);
        if (cache.size > options.cacheEntries) cache.delete(cache.keys().next().value!);
        // A failure is not remembered: the same request may succeed when tried again.
        pending.catch(() => cache.delete(key));
      }
      return pending;
    },
    record: (input, side) => exec({ kind: 'record', input, side }),
    test: (input, similar) => exec({ kind: 'test', input, similar }),
    warm() {
      if (threads > 0 && !closing) void pool();
    },
    async close() {
      closing = true;
      await (await made)?.destroy();
    },
  };
}
