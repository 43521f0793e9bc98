// Helpers for tests that drive the app through `inject` against a fresh database.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { FastifyInstance } from 'fastify';
import { buildApp, type BuildOptions } from '../app.js';
import { loadSettings, type Settings } from '../config.js';

export interface TestApp {
  app: FastifyInstance;
  settings: Settings;
  lines: string[];
  clock: { now: number };
  close(): Promise<void>;
}

/**
 * A fresh PostgreSQL database on the server of `TEST_DATABASE_URL`, when that is set:
 * the same tests then run on PostgreSQL instead of SQLite.
 */
export async function freshPostgres(): Promise<{ url: string; drop(): Promise<void> } | null> {
  const server = process.env.TEST_DATABASE_URL;
  if (!server) return null;
  const name = `velumar_t_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: server });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const url = new URL(server);
  url.pathname = '/' + name;
  return {
    url: url.toString(),
    drop: async () => {
      const c = new pg.Client({ connectionString: server });
      await c.connect();
      await c.query(`drop database if exists ${name} with (force)`);
      await c.end();
    },
  };
}

/** A service on its own temporary database (and Redis keys), a movable clock and a captured log. */
export async function testApp(env: Record<string, string> = {}, options: BuildOptions = {}): Promise<TestApp> {
  const dir = mkdtempSync(join(tmpdir(), 'velumar-test-'));
  const postgres = await freshPostgres();
  const settings = loadSettings({
    DATABASE_FILE: join(dir, 'test.sqlite'),
    APP_DIST: join(dir, 'no-dist'),
    DEV_SMS_ROUTE: '1',
    ...(postgres ? { DATABASE_URL: postgres.url } : {}),
    // With a Redis for the tests, every test app keeps its quotas there, under keys of its own.
    ...(process.env.TEST_REDIS_URL ? { REDIS_URL: process.env.TEST_REDIS_URL, REDIS_PREFIX: `velumar-t-${randomBytes(6).toString('hex')}:` } : {}),
    ...env,
  });
  const lines: string[] = [];
  const clock = { now: Date.UTC(2026, 11, 1, 8, 0, 0) };
  const app = await buildApp(settings, { logSink: (line) => lines.push(line), now: () => clock.now, ...options });
  return {
    app,
    settings,
    lines,
    clock,
    close: async () => {
      await app.close();
      await postgres?.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const FORM = 'application/x-www-form-urlencoded;charset=utf-8';

/** A form-encoded POST as the app sends it. */
export function form(fields: Record<string, string | number>): { headers: Record<string, string>; payload: string } {
  const pairs: Array<[string, string]> = Object.entries(fields).map(([k, v]) => [k, String(v)]);
  const payload = new URLSearchParams(pairs).toString();
  return { headers: { 'content-type': FORM }, payload };
}

/** Logs a number in through the development code route; the user record the login answered. */
export async function logIn(t: TestApp, mobile: string): Promise<{ token: string; ucode: string }> {
  await t.app.inject({ method: 'POST', url: '/api/member/send_code?app=1', ...form({ mobile }) });
  const code = (await t.app.inject(`/dev/sms/last?phone=${mobile}`)).json().data.code as string;
  const res = await t.app.inject({ method: 'POST', url: '/api/member/login_code', ...form({ mobile, code, phone_brand: 'web' }) });
  return res.json().data;
}
