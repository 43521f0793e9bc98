// Starts the real naming service (with the built app) on a free port and a fresh database.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export interface RunningService {
  url: string;
  /** Its SQLite file, for journeys that need rows no page can make yet or that run the service's commands beside it. */
  databaseFile: string;
  /** Everything the service printed, for tests that read its console (the development SMS line). */
  output: () => string;
  stop: () => Promise<void>;
  /** Ends the process with SIGKILL, as a crash would; the database is left as it was. */
  kill: () => Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`service exited (${child.exitCode}):\n${output()}`);
    // Another worker's service may hold the port for a moment: only our own child's answer counts.
    if (!output().includes(`listening on ${url}`)) {
      await new Promise((r) => setTimeout(r, 100));
      continue;
    }
    try {
      const res = await fetch(url + '/api/bundle/info');
      if (res.ok) return;
    } catch {
      /* not listening yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`service did not start:\n${output()}`);
}

export async function startService(env: Record<string, string> = {}): Promise<RunningService> {
  // A free port can be taken by another worker between the probe and the service's listen: try another.
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOn(await freePort(), env);
    } catch (err) {
      if (attempt >= 3 || !String(err).includes('EADDRINUSE')) throw err;
    }
  }
}

async function startOn(port: number, env: Record<string, string>): Promise<RunningService> {
  const dir = mkdtempSync(join(tmpdir(), 'velumar-e2e-'));
  let log = '';
  const url = `http://127.0.0.1:${port}`;
  const databaseFile = join(dir, 'velumar.db');
  const child = spawn(process.execPath, [join(root, 'service/dist/server.js')], {
    cwd: root,
    env: {
      ...process.env,
      NODE_ENV: 'development',
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_FILE: databaseFile,
      APP_DIST: join(root, 'app/dist'),
      DEV_SMS_ROUTE: '1',
      // One service serves a worker's journeys, all from 127.0.0.1: the per-address caps are the unit tests' to check.
      AUTH_RATE_PER_MINUTE: '1000',
      SMS_DAILY_PER_CLIENT: '1000',
      // The customer-service account an operator sets; without one the contact popups stay closed.
      CS_WXCODE: 'velumar-kf',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (d: Buffer) => (log += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (log += d.toString()));
  const output = () => log;
  await waitUntilUp(url, child, output);
  return {
    url,
    databaseFile,
    output,
    kill: () =>
      new Promise((done) => {
        if (child.exitCode !== null || child.signalCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGKILL');
      }),
    stop: () =>
      new Promise((done) => {
        const finish = () => {
          rmSync(dir, { recursive: true, force: true });
          done();
        };
        if (child.exitCode !== null || child.signalCode !== null) return finish();
        child.once('exit', finish);
        child.kill('SIGTERM');
      }),
  };
}
