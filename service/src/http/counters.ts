// Sliding-window counters behind every quota: in this process by default, in Redis when several
// instances must share them. A window is two fixed buckets, the previous one weighted by how much of
// it still lies inside the last `windowMs`, so a burst across a bucket boundary is still counted.
import { Unreachable } from '../errors.js';
import type { Logger } from './log.js';

export interface Take {
  /** Whether the use was counted; a refused use is not. */
  allowed: boolean;
  /** Uses in the window, this one included when allowed. */
  used: number;
  /** Milliseconds until one more use would be allowed (0 when allowed). */
  retryMs: number;
}

export interface Counters {
  readonly kind: 'memory' | 'redis';
  /** Counts one use of `key` unless it has had `max` within the last `windowMs`. Rejects with `Unreachable` when the counters cannot be reached. */
  take(key: string, max: number, windowMs: number): Promise<Take>;
  close(): Promise<void>;
}

/** The weighted count and the answer, shared by both stores so they agree to the request. */
export function decide(previous: number, current: number, max: number, windowMs: number, now: number): Take {
  const elapsed = now % windowMs;
  const weight = (windowMs - elapsed) / windowMs;
  const used = previous * weight + current;
  if (used + 1 <= max) return { allowed: true, used: Math.ceil(used + 1), retryMs: 0 };
  // Within this bucket only the previous bucket's share shrinks, by previous / windowMs each ms; a full
  // current bucket has to become the previous one and shrink in turn.
  const retryMs = current + 1 > max
    ? windowMs - elapsed + Math.ceil(windowMs * (1 - (max - 1) / current))
    : Math.ceil(((used + 1 - max) * windowMs) / previous);
  return { allowed: false, used: Math.ceil(used), retryMs: Math.max(1, retryMs) };
}

const bucket = (now: number, windowMs: number) => Math.floor(now / windowMs);

/** Keys kept in this process at most; past it the oldest are forgotten (as an LRU would), never the process's memory. */
const MAX_KEYS = 100_000;

export class MemoryCounters implements Counters {
  readonly kind = 'memory';
  private readonly buckets = new Map<string, { index: number; previous: number; current: number }>();
  private sweptAt = 0;

  constructor(private readonly now: () => number) {}

  async take(key: string, max: number, windowMs: number): Promise<Take> {
    return this.takeNow(key, max, windowMs);
  }

  /** `take` without the promise, for the quota every request passes. */
  takeNow(key: string, max: number, windowMs: number): Take {
    const now = this.now();
    this.sweep(now);
    const index = bucket(now, windowMs);
    const id = `${windowMs}:${key}`;
    let entry = this.buckets.get(id);
    if (!entry || entry.index < index - 1) entry = { index, previous: 0, current: 0 };
    else if (entry.index === index - 1) entry = { index, previous: entry.current, current: 0 };
    const answer = decide(entry.previous, entry.current, max, windowMs, now);
    if (answer.allowed) entry.current += 1;
    this.buckets.delete(id);
    this.buckets.set(id, entry);
    if (this.buckets.size > MAX_KEYS) this.buckets.delete(this.buckets.keys().next().value!);
    return answer;
  }

  /** Drops keys idle for two of their windows, at most once a minute. */
  private sweep(now: number): void {
    if (now - this.sweptAt < 60_000) return;
    this.sweptAt = now;
    for (const [id, entry] of this.buckets) {
      const windowMs = Number(id.slice(0, id.indexOf(':')));
      if (entry.index < bucket(now, windowMs) - 1) this.buckets.delete(id);
    }
  }

  async close(): Promise<void> {
    this.buckets.clear();
  }
}

// KEYS: the previous and the current bucket. ARGV: max, window, now. Atomic, so instances never race.
const TAKE = `
local previous = tonumber(redis.call('GET', KEYS[1]) or '0')
local current = tonumber(redis.call('GET', KEYS[2]) or '0')
local max = tonumber(ARGV[1])
local window = tonumber(ARGV[2])
local now = tonumber(ARGV[3])
local used = previous * ((window - (now % window)) / window) + current
if used + 1 <= max then
  redis.call('INCR', KEYS[2])
  redis.call('PEXPIRE', KEYS[2], window * 2)
  return {1, previous, current}
end
return {0, previous, current}
`;

interface RedisLike {
  status: string;
  defineCommand(name: string, definition: { numberOfKeys: number; lua: string }): void;
  on(event: string, listener: (...args: unknown[]) => void): unknown;
  quit(): Promise<unknown>;
  disconnect(): void;
}

type Taker = (previous: string, current: string, max: number, windowMs: number, now: number) => Promise<[number, number, number]>;

const UNREACHABLE = '服务暂时不可用，请稍后再试';

export class RedisCounters implements Counters {
  readonly kind = 'redis';
  private readonly run: Taker;

  constructor(private readonly redis: RedisLike, private readonly now: () => number) {
    redis.defineCommand('velumarTake', { numberOfKeys: 2, lua: TAKE });
    this.run = (redis as unknown as { velumarTake: Taker }).velumarTake.bind(redis);
  }

  async take(key: string, max: number, windowMs: number): Promise<Take> {
    const now = this.now();
    const index = bucket(now, windowMs);
    const base = `q:${windowMs}:${key}:`;
    let reply: [number, number, number];
    try {
      reply = await this.run(base + (index - 1), base + index, max, windowMs, now);
    } catch (err) {
      throw new Unreachable(UNREACHABLE, { cause: err });
    }
    const [allowed, previous, current] = reply;
    // The script decided; the same arithmetic gives the count and the wait.
    return { ...decide(previous, current, max, windowMs, now), allowed: allowed === 1 };
  }

  async close(): Promise<void> {
    if (this.redis.status === 'end') return;
    try {
      await this.redis.quit();
    } catch {
      this.redis.disconnect();
    }
  }
}

export interface RedisOptions {
  url: string;
  prefix: string;
  log: Logger;
  now: () => number;
}

/**
 * Counters in Redis. A command fails at once while the connection is down (no queue), so quotas fail
 * closed in a bounded time; the client reconnects by itself and the counters work again.
 */
export async function redisCounters(options: RedisOptions): Promise<RedisCounters> {
  const { Redis } = await import('ioredis');
  const redis = new Redis(options.url, {
    keyPrefix: options.prefix,
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    commandTimeout: 1000,
    connectTimeout: 2000,
    lazyConnect: true,
    retryStrategy: (times) => Math.min(100 * times, 2000),
  });
  let down = false;
  let closing = false;
  const lost = (why: string) => {
    if (down || closing) return;
    down = true;
    options.log.warn(`Redis unreachable (${why}): quotas refuse costly requests until it is back`);
  };
  // Without a listener an error event would end the process.
  redis.on('error', (err: Error) => lost(err.message));
  redis.on('close', () => lost('connection closed'));
  redis.on('ready', () => {
    if (down) options.log.info('Redis reachable again');
    down = false;
  });
  // A Redis that is down at start is retried like one lost later: the service still starts.
  await redis.connect().catch(() => undefined);
  const counters = new RedisCounters(redis, options.now);
  const close = counters.close.bind(counters);
  counters.close = () => {
    closing = true;
    return close();
  };
  return counters;
}
