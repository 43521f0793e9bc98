// Helpers for tests that drive the app through `inject` against a fresh database.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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

/** A service on its own temporary database, a movable clock and a captured log. */
export async function testApp(env: Record<string, string> = {}, options: BuildOptions = {}): Promise<TestApp> {
  const dir = mkdtempSync(join(tmpdir(), 'velumar-test-'));
  const settings = loadSettings({ DATABASE_FILE: join(dir, 'test.sqlite'), APP_DIST: join(dir, 'no-dist'), ...env });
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
