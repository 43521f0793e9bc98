// What keeps one client from taking the service from everyone else: time-outs, a connection cap
// per peer, request quotas per address and per account (sliding windows over counters.ts), and
// envelopes for the HTTP layer's own refusals.
import type { Server, ServerOptions } from 'node:http';
import { isIP, type Socket } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import rateLimit, { type FastifyRateLimitStore, type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Limits, Settings } from '../config.js';
import { TooMany, Unreachable } from '../errors.js';
import { MemoryCounters, type Counters, type Take } from './counters.js';
import { refused } from './envelope.js';
import { isHashedAsset } from './static.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Per-account quota of a route that needs a login; a write route's quota when absent and the route computes or stores. */
    accountRate?: { max: number } | false;
    /** The route makes orders: counted against the account's daily cap of orders. */
    dailyOrders?: true;
  }
}

const MINUTE = 60_000;
const DAY = 86_400_000;
const TOO_MANY = '请求过于频繁，请稍后再试';

/** Routes that compute or store: everything but reads. */
export function isWrite(method: string): boolean {
  return method !== 'GET' && method !== 'HEAD' && method !== 'OPTIONS';
}

/** Options of the Node server Fastify creates; the checking interval must be short for the time-outs to bite. */
export function serverOptions(limits: Limits): {
  http: ServerOptions;
  requestTimeout: number;
  keepAliveTimeout: number;
  connectionTimeout: number;
} {
  return {
    http: {
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(limits.headersTimeoutMs / 4))),
      maxHeaderSize: 16 * 1024,
      // Node would answer a missing Host itself, outside the envelope; the service refuses it instead.
      requireHostHeader: false,
    },
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
  };
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Whether a peer is a proxy whose connections carry many clients, so the per-peer cap does not apply. */
function isTrustedProxy(address: string, trust: Settings['trustProxy']): boolean {
  if (trust === false) return false;
  if (typeof trust === 'number') return trust > 0 && LOOPBACK.has(address);
  const plain = address.replace(/^::ffff:/, '');
  return trust.some((entry) => {
    const [net, bits] = entry.split('/');
    if (bits === undefined) return net === plain || net === address;
    return isIP(plain) === 4 && isIP(net!) === 4 && inV4(plain, net!, Number(bits));
  });
}

function inV4(address: string, net: string, bits: number): boolean {
  const n = (a: string) => a.split('.').reduce((acc, part) => acc * 256 + Number(part), 0);
  const block = 2 ** (32 - Math.min(32, bits));
  return Math.floor(n(address) / block) === Math.floor(n(net) / block);
}

/** Closes a new connection at once when its peer already holds `max` open ones. */
export function capConnections(server: Server, max: number, trust: Settings['trustProxy']): void {
  if (max <= 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    if (isTrustedProxy(address, trust)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/** Uses of a key read fail open while the counters are unreachable; uses of costly routes fail closed. */
const failsOpen = (key: string) => key.startsWith('r:');

type Done = (err: Error | null, res?: { current: number; ttl: number }) => void;

/** The rate-limit plugin's store interface over our counters: a sliding window, here or in Redis. */
export function counterStore(counters: Counters): FastifyRateLimitStoreCtor {
  class CounterStore implements FastifyRateLimitStore {
    constructor(_params: unknown, private readonly prefix = '') {}

    incr(key: string, done: Done, timeWindow: number, max: number): void {
      const answer = (take: Take) => done(null, { current: take.allowed ? take.used : max + 1, ttl: take.allowed ? timeWindow : take.retryMs });
      if (counters instanceof MemoryCounters) return answer(counters.takeNow(`a:${this.prefix}${key}`, max, timeWindow));
      counters.take(`a:${this.prefix}${key}`, max, timeWindow).then(
        answer,
        (err: Error) => (failsOpen(key) ? done(null, { current: 0, ttl: 0 }) : done(err)),
      );
    }

    // The plugin hands its merged route settings, the route under `routeInfo`; the typings say otherwise.
    child(routeOptions: unknown): CounterStore {
      const route = (routeOptions as { routeInfo?: { method?: unknown; url?: unknown } }).routeInfo ?? {};
      return new CounterStore(null, `${String(route.method)}${String(route.url ?? '')}-`);
    }
  }
  return CounterStore;
}

/** Quotas per client address on every route; a route may set its own with `config.rateLimit`. */
export async function installRateLimits(app: FastifyInstance, settings: Settings, counters: Counters): Promise<void> {
  const { limits } = settings;
  await app.register(rateLimit, {
    global: true,
    timeWindow: MINUTE,
    max: (request: FastifyRequest) => (isWrite(request.method) ? limits.writesPerAddressPerMinute : limits.perAddressPerMinute),
    keyGenerator: (request: FastifyRequest) => `${isWrite(request.method) ? 'w' : 'r'}:${request.ip}`,
    errorResponseBuilder: () => new TooMany(TOO_MANY),
    // The remaining quota on every answer is ~70 bytes no client reads; a refusal still says when to retry.
    addHeadersOnExceeding: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false },
    allowList: (request: FastifyRequest) => isHashedAsset(request.method, request.url),
    store: counterStore(counters),
  });
}

/** Takes one use or refuses: 429 over the quota, 503 (costly routes) while the counters are unreachable. */
export async function takeOrRefuse(counters: Counters, key: string, max: number, windowMs: number): Promise<void> {
  if (!(await counters.take(key, max, windowMs)).allowed) throw new TooMany(TOO_MANY);
}

/** The per-account quotas, checked once the login guard knows the account: per minute, and orders per day. */
export function accountQuota(limits: Limits, counters: Counters): (request: FastifyRequest, userId: number) => Promise<void> {
  return async (request, userId) => {
    const { accountRate: own, dailyOrders } = request.routeOptions.config;
    const write = isWrite(request.method);
    if (own !== false) {
      const max = own?.max ?? (write ? limits.writesPerAccountPerMinute : limits.perAccountPerMinute);
      const key = own ? `u:${request.method} ${request.routeOptions.url}:${userId}` : `u:${write ? 'w' : 'r'}:${userId}`;
      try {
        await takeOrRefuse(counters, key, max, MINUTE);
      } catch (err) {
        if (!(err instanceof Unreachable) || write) throw err;
      }
    }
    // Counted after the minute's quota, so a request refused there does not use up the day.
    if (dailyOrders) await takeOrRefuse(counters, `o:${userId}`, limits.ordersPerAccountPerDay, DAY);
  };
}

const STATUS_TEXT: Record<number, string> = { 400: 'Bad Request', 408: 'Request Timeout', 413: 'Payload Too Large', 431: 'Request Header Fields Too Large' };

/** The raw answer to a request Node's parser refused: still an envelope, never an echo of the request. */
export function clientErrorHandler(err: Error & { code?: string; rawPacket?: unknown }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, msg] = err.code === 'ERR_HTTP_REQUEST_TIMEOUT' || err.code === 'ERR_HTTP_HEADERS_TIMEOUT'
    ? [408, '请求超时，请重试'] as const
    : err.code === 'HPE_HEADER_OVERFLOW'
      ? [431, '请求头过大'] as const
      : [400, '请求格式不正确'] as const;
  // An answer to HEAD has no body, and a client reading one would take the extra bytes for garbage.
  const head = Buffer.isBuffer(err.rawPacket) && err.rawPacket.subarray(0, 5).toString('latin1') === 'HEAD ';
  const body = head ? '' : JSON.stringify(refused(msg));
  if (socket.writable) {
    socket.write(`HTTP/1.1 ${status} ${STATUS_TEXT[status]}\r\nContent-Type: application/json; charset=utf-8\r\nX-Content-Type-Options: nosniff\r\n`
      + `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`);
  }
  socket.destroy();
}
