// Every setting of the service, read from the environment, with defaults for local use.
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';

/** The service folder, found the same way from `src/` and from `dist/`. */
export const serviceRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = resolve(serviceRoot, '..');

export type SmsProvider = 'dev' | 'http';

export interface Settings {
  production: boolean;
  port: number;
  host: string;
  trustProxy: boolean;
  databaseFile: string;
  databaseUrl: string | null;
  appDist: string;
  publicDir: string;
  baseUrl: string;
  corsOrigins: string[];
  isShow: number;
  /** The similar-name switch of the name test report, sent beside `is_show`. */
  isActivityShow: number;
  /** The order number of the sample name test, created at start; anyone may read it. */
  sampleTestOrder: string;
  channel: string;
  bundle: string;
  customerService: {
    wxcode: string;
    wximg: string;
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

function origins(env: Env): string[] {
  return text(env, 'CORS_ORIGINS', '').split(',').map((o) => o.trim().replace(/\/+$/, '')).filter((o) => o !== '');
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
  const settings: Settings = {
    production,
    port,
    host: text(env, 'HOST', '127.0.0.1'),
    trustProxy: flag(env, 'TRUST_PROXY', false),
    databaseFile: resolve(text(env, 'DATABASE_FILE', resolve(serviceRoot, 'var', 'velumar.db'))),
    databaseUrl: text(env, 'DATABASE_URL', '') || null,
    appDist: resolve(text(env, 'APP_DIST', resolve(repoRoot, 'app', 'dist'))),
    publicDir: resolve(serviceRoot, 'public'),
    baseUrl,
    corsOrigins: origins(env),
    isShow,
    isActivityShow: whole(env, 'IS_ACTIVITY_SHOW', 1, 0, 1),
    sampleTestOrder,
    channel: text(env, 'CHANNEL', 'velumar'),
    bundle: text(env, 'BUNDLE', 'com.velumar.app'),
    customerService: {
      wxcode: text(env, 'CS_WXCODE', 'velumar-kf'),
      wximg: text(env, 'CS_WXIMG', '/images/kf-qr.png'),
      positions: positions(env),
    },
    agreements: {
      appName: text(env, 'AGREEMENT_APP_NAME', 'Velumar'),
      company: text(env, 'AGREEMENT_COMPANY', 'Velumar 团队'),
      email: text(env, 'AGREEMENT_EMAIL', 'support@velumar.invalid'),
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
  if (!settings.production) return;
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
