// Every setting of the service, read from the environment, with defaults for local use.
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import { availableParallelism } from 'node:os';
import { isIP } from 'node:net';
import { existsSync } from 'node:fs';

/** The service folder, found the same way from `src/` and from `dist/`. */
export const serviceRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = resolve(serviceRoot, '..');

export type SmsProvider = 'dev' | 'http';

export interface Settings {
  production: boolean;
  port: number;
  host: string;
  /** Proxies whose `X-Forwarded-For` entry is believed: a hop count or their addresses; false trusts none. */
  trustProxy: false | number | string[];
  databaseFile: string;
  databaseUrl: string | null;
  /** A Redis address: the quotas' counters live there, shared by every instance, when set. */
  redisUrl: string | null;
  /** Put before every key the service writes to Redis. */
  redisPrefix: string;
  appDist: string;
  publicDir: string;
  baseUrl: string;
  /** BASE_URL as configured: the masters' pictures and documents are absolute only on a configured public address. */
  publicBaseUrl: string | null;
  corsOrigins: string[];
  isShow: number;
  /** The similar-name switch of the name test report, sent beside `is_show`. */
  isActivityShow: number;
  /** The order number of the sample name test, created at start; anyone may read it. */
  sampleTestOrder: string;
  channel: string;
  bundle: string;
  customerService: {
    /** The WeChat account; empty until an operator sets it, and the app then says none is open. */
    wxcode: string;
    /** Address of the account's QR picture; empty while no picture was given. */
    wximg: string;
    /** The QR picture an operator uploaded (PNG or JPEG), served at `/images/kf-qr.png`. */
    qrFile: string | null;
    /** Account per position label ("起名页", …); a label not listed gets `wxcode`. */
    positions: Record<string, string>;
  };
  agreements: { appName: string; company: string; email: string; updated: string; effective: string };
  session: { idleSeconds: number; absoluteSeconds: number };
  sms: {
    provider: SmsProvider;
    httpUrl: string;
    httpToken: string;
    signName: string;
    codeTtlSeconds: number;
    maxAttempts: number;
    resendSeconds: number;
    dailyPerPhone: number;
    dailyPerClient: number;
  };
  /** Key of the code hashes; generated per database outside production. */
  codeSecret: string | null;
  authRatePerMinute: number;
  /** The development route that shows sent codes; never on in production. */
  devSmsRoute: boolean;
  limits: Limits;
  /** Origins the app may show in a frame (the contact page). */
  frameOrigins: string[];
  /** Worker threads of the engine's computations (0: on the event loop) and recent results kept. */
  naming: { threads: number; cacheEntries: number };
}

export interface Limits {
  /** Time to receive a request's headers, and the whole request. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** An idle kept-alive connection is closed after this long. */
  keepAliveTimeoutMs: number;
  /** A connection without any traffic for this long is closed. */
  idleTimeoutMs: number;
  /** An answer whose client has read none of it for this long is dropped with its connection. */
  drainTimeoutMs: number;
  /** Open connections per peer address; 0 for no cap. */
  connectionsPerAddress: number;
  /** Requests per minute per client address: any route, and routes that compute or store. */
  perAddressPerMinute: number;
  writesPerAddressPerMinute: number;
  /** Requests per minute per account on routes that need a login, and on those that compute or store. */
  perAccountPerMinute: number;
  writesPerAccountPerMinute: number;
  /** Requests per minute per account on each route that builds a name report (in the pool, each ~1-7 ms). */
  reportsPerAccountPerMinute: number;
  /** Requests per account to the routes that make orders, within any 24 hours. */
  ordersPerAccountPerDay: number;
  /** Events stored per minute per client address, and by everyone together. */
  eventsPerAddressPerMinute: number;
  /** Favourite marks on shared shortlists per client address and minute. */
  marksPerAddressPerMinute: number;
  eventsPerMinute: number;
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

type Env = Record<string, string | undefined>;

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function whole(env: Env, key: string, fallback: number, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new ConfigError(`${key} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const raw = text(env, key, '');
  if (raw === '') return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw.toLowerCase())) return true;
  if (['0', 'false', 'no', 'off'].includes(raw.toLowerCase())) return false;
  throw new ConfigError(`${key} must be 1 or 0, got "${raw}"`);
}

/** `TRUST_PROXY`: a hop count, or a comma-separated list of proxy addresses (CIDR allowed). */
function trustedProxies(env: Env): false | number | string[] {
  const raw = text(env, 'TRUST_PROXY', '');
  if (raw === '' || raw === '0' || raw.toLowerCase() === 'false') return false;
  if (/^\d+$/.test(raw)) {
    const hops = Number(raw);
    if (hops > 10) throw new ConfigError(`TRUST_PROXY must be a hop count from 0 to 10 or proxy addresses, got "${raw}"`);
    return hops;
  }
  if (raw.toLowerCase() === 'true') {
    throw new ConfigError('TRUST_PROXY=true would believe every forwarded address: give the number of proxies or their addresses');
  }
  const list = raw.split(',').map((a) => a.trim()).filter((a) => a !== '');
  if (!list.every(isAddressOrBlock)) {
    throw new ConfigError(`TRUST_PROXY must be a hop count or comma-separated proxy addresses, got "${raw}"`);
  }
  return list;
}

function isAddressOrBlock(entry: string): boolean {
  const [address, bits, ...rest] = entry.split('/');
  const family = isIP(address ?? '');
  if (family === 0 || rest.length > 0) return false;
  return bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128));
}

function redisUrl(env: Env): string | null {
  const raw = text(env, 'REDIS_URL', '');
  if (raw === '') return null;
  if (!/^rediss?:\/\/[^\s]+$/.test(raw)) throw new ConfigError('REDIS_URL must be a redis:// or rediss:// address');
  return raw;
}

/** The address the service serves an uploaded customer-service QR picture at. */
export const KF_QR_PATH = '/images/kf-qr.png';

function qrPicture(env: Env): string | null {
  const raw = text(env, 'CS_QR_FILE', '');
  if (!raw) return null;
  const file = resolve(raw);
  if (!/\.(png|jpe?g)$/i.test(file)) throw new ConfigError(`CS_QR_FILE must be a PNG or JPEG picture, got "${raw}"`);
  if (!existsSync(file)) throw new ConfigError(`CS_QR_FILE names no file: "${raw}"`);
  return file;
}

function positions(env: Env): Record<string, string> {
  const raw = text(env, 'CS_POSITIONS', '');
  if (raw === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new ConfigError('CS_POSITIONS must be a JSON object of position label to WeChat account');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)
    || !Object.values(parsed).every((v) => typeof v === 'string')) {
    throw new ConfigError('CS_POSITIONS must be a JSON object of position label to WeChat account');
  }
  return parsed as Record<string, string>;
}

/** The origins the native shell's web view runs from: iOS, then Android. */
export const NATIVE_SHELL_ORIGINS = ['capacitor://localhost', 'https://localhost'];

function origins(env: Env, key = 'CORS_ORIGINS'): string[] {
  return text(env, key, '').split(',').map((o) => o.trim().replace(/\/+$/, '')).filter((o) => o !== '');
}

/** Resident memory of the service with no thread that has worked, and what each such thread adds (measured). */
const BASE_MB = 130;
const THREAD_MB = 30;

/**
 * As many threads as fit the memory budget, at most one per core beside the event loop's and 8: each
 * holds its own copy of the engine's code, tables and heap, so the pool, not the load, sets the memory.
 */
export function autoThreads(budgetMb: number, cores = availableParallelism()): number {
  return Math.max(1, Math.min(8, cores - 1, Math.floor((budgetMb - BASE_MB) / THREAD_MB)));
}

export function loadSettings(env: Env = process.env): Settings {
  const production = env.NODE_ENV === 'production';
  const port = whole(env, 'PORT', 8080, 0, 65535);
  const baseUrl = text(env, 'BASE_URL', `http://localhost:${port}`).replace(/\/+$/, '');
  const provider = text(env, 'SMS_PROVIDER', 'dev');
  if (provider !== 'dev' && provider !== 'http') {
    throw new ConfigError(`SMS_PROVIDER must be dev or http, got "${provider}"`);
  }
  const isShow = whole(env, 'IS_SHOW', 1, 0, 1);
  const sampleTestOrder = text(env, 'SAMPLE_TEST_ORDER', 'CMSAMPLE0001');
  if (!/^[A-Za-z0-9_-]{4,64}$/.test(sampleTestOrder)) {
    throw new ConfigError(`SAMPLE_TEST_ORDER must be 4 to 64 letters, digits, "-" or "_", got "${sampleTestOrder}"`);
  }
  const qrFile = qrPicture(env);
  const settings: Settings = {
    production,
    port,
    host: text(env, 'HOST', '127.0.0.1'),
    trustProxy: trustedProxies(env),
    databaseFile: resolve(text(env, 'DATABASE_FILE', resolve(serviceRoot, 'var', 'velumar.db'))),
    databaseUrl: text(env, 'DATABASE_URL', '') || null,
    redisUrl: redisUrl(env),
    redisPrefix: text(env, 'REDIS_PREFIX', 'velumar:'),
    appDist: resolve(text(env, 'APP_DIST', resolve(repoRoot, 'app', 'dist'))),
    publicDir: resolve(serviceRoot, 'public'),
    baseUrl,
    publicBaseUrl: text(env, 'BASE_URL', '').replace(/\/+$/, '') || null,
    corsOrigins: [...new Set([...origins(env), ...(whole(env, 'NATIVE_SHELL', 0, 0, 1) ? NATIVE_SHELL_ORIGINS : [])])],
    isShow,
    isActivityShow: whole(env, 'IS_ACTIVITY_SHOW', 1, 0, 1),
    sampleTestOrder,
    channel: text(env, 'CHANNEL', 'velumar'),
    bundle: text(env, 'BUNDLE', 'com.velumar.app'),
    customerService: {
      wxcode: text(env, 'CS_WXCODE', ''),
      wximg: text(env, 'CS_WXIMG', '') || (qrFile ? KF_QR_PATH : ''),
      qrFile,
      positions: positions(env),
    },
    agreements: {
      appName: text(env, 'AGREEMENT_APP_NAME', 'Velumar'),
      company: text(env, 'AGREEMENT_COMPANY', 'Velumar 团队'),
      email: text(env, 'AGREEMENT_EMAIL', ''),
      updated: text(env, 'AGREEMENT_UPDATED', '2026年12月1日'),
      effective: text(env, 'AGREEMENT_EFFECTIVE', '2026年12月1日'),
    },
    session: {
      idleSeconds: whole(env, 'SESSION_IDLE_SECONDS', 30 * 86400, 60),
      absoluteSeconds: whole(env, 'SESSION_ABSOLUTE_SECONDS', 180 * 86400, 60),
    },
    sms: {
      provider,
      httpUrl: text(env, 'SMS_HTTP_URL', ''),
      httpToken: text(env, 'SMS_HTTP_TOKEN', ''),
      signName: text(env, 'SMS_SIGN_NAME', 'Velumar'),
      codeTtlSeconds: whole(env, 'SMS_CODE_TTL_SECONDS', 300, 30, 3600),
      maxAttempts: whole(env, 'SMS_MAX_ATTEMPTS', 5, 1, 20),
      resendSeconds: whole(env, 'SMS_RESEND_SECONDS', 60, 0, 3600),
      dailyPerPhone: whole(env, 'SMS_DAILY_PER_PHONE', 10, 1),
      dailyPerClient: whole(env, 'SMS_DAILY_PER_CLIENT', 30, 1),
    },
    codeSecret: text(env, 'CODE_SECRET', '') || null,
    authRatePerMinute: whole(env, 'AUTH_RATE_PER_MINUTE', 30, 1),
    devSmsRoute: flag(env, 'DEV_SMS_ROUTE', false),
    limits: {
      headersTimeoutMs: whole(env, 'HEADERS_TIMEOUT_MS', 10_000, 100, 600_000),
      requestTimeoutMs: whole(env, 'REQUEST_TIMEOUT_MS', 30_000, 100, 600_000),
      keepAliveTimeoutMs: whole(env, 'KEEPALIVE_TIMEOUT_MS', 5_000, 100, 600_000),
      idleTimeoutMs: whole(env, 'IDLE_TIMEOUT_MS', 30_000, 100, 600_000),
      drainTimeoutMs: whole(env, 'DRAIN_TIMEOUT_MS', 20_000, 100, 600_000),
      connectionsPerAddress: whole(env, 'CONNECTIONS_PER_ADDRESS', 64, 0),
      perAddressPerMinute: whole(env, 'RATE_PER_ADDRESS', 1200, 1),
      writesPerAddressPerMinute: whole(env, 'WRITE_RATE_PER_ADDRESS', 300, 1),
      perAccountPerMinute: whole(env, 'RATE_PER_ACCOUNT', 300, 1),
      writesPerAccountPerMinute: whole(env, 'WRITE_RATE_PER_ACCOUNT', 60, 1),
      reportsPerAccountPerMinute: whole(env, 'REPORT_RATE_PER_ACCOUNT', 30, 1),
      ordersPerAccountPerDay: whole(env, 'ORDERS_PER_ACCOUNT_PER_DAY', 500, 1),
      eventsPerAddressPerMinute: whole(env, 'EVENT_RATE_PER_ADDRESS', 60, 1),
      marksPerAddressPerMinute: whole(env, 'MARK_RATE_PER_ADDRESS', 20, 1),
      eventsPerMinute: whole(env, 'EVENT_RATE', 3000, 1),
    },
    frameOrigins: origins(env, 'FRAME_ORIGINS'),
    naming: {
      threads: text(env, 'NAMING_THREADS', 'auto') === 'auto'
        ? autoThreads(whole(env, 'NAMING_MEMORY_MB', 250, 100, 1_000_000))
        : whole(env, 'NAMING_THREADS', 1, 0, 256),
      cacheEntries: whole(env, 'NAMING_CACHE_ENTRIES', 200, 0, 100_000),
    },
  };
  return settings;
}

/** Refuses settings that must not run: production without a real SMS provider or a code secret. */
export function assertStartable(settings: Settings): void {
  if (settings.session.idleSeconds > settings.session.absoluteSeconds) {
    throw new ConfigError('SESSION_IDLE_SECONDS must not exceed SESSION_ABSOLUTE_SECONDS');
  }
  if (settings.sms.provider === 'http') {
    let url: URL;
    try {
      url = new URL(settings.sms.httpUrl);
    } catch {
      throw new ConfigError('SMS_PROVIDER=http needs SMS_HTTP_URL, the gateway address');
    }
    if (settings.production && url.protocol !== 'https:') {
      throw new ConfigError('SMS_HTTP_URL must be an https: address in production');
    }
  }
  if (settings.frameOrigins.some((o) => !/^https:\/\/[^/\s;,']+$/.test(o))) {
    throw new ConfigError('FRAME_ORIGINS must be https: origins, e.g. https://kf.velumar.invalid');
  }
  if (!settings.production) return;
  if (settings.devSmsRoute) {
    throw new ConfigError('DEV_SMS_ROUTE must not be set with NODE_ENV=production');
  }
  if (settings.sms.provider === 'dev') {
    throw new ConfigError('NODE_ENV=production needs a real SMS provider: set SMS_PROVIDER=http and SMS_HTTP_URL');
  }
  if (settings.sms.httpToken === '') {
    throw new ConfigError('NODE_ENV=production needs SMS_HTTP_TOKEN for the SMS gateway');
  }
  if (settings.codeSecret === null || settings.codeSecret.length < 32) {
    throw new ConfigError('NODE_ENV=production needs CODE_SECRET of at least 32 characters');
  }
}
