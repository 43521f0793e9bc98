// Starts the naming service and stops it cleanly on SIGTERM or SIGINT.
import { buildApp } from '../app.js';
import { loadSettings } from '../config.js';
import { readFileSync } from 'node:fs';
import { createLogger } from './log.js';

const log = createLogger();

/**
 * Node already raises its open-file limit to the most the system allows; that ceiling is what one
 * connection per descriptor can reach, so it is worth a line at start.
 */
function openFileLimit(): number | null {
  try {
    const line = readFileSync('/proc/self/limits', 'utf8').split('\n').find((l) => l.startsWith('Max open files'));
    const soft = Number(line?.split(/\s{2,}/)[1]);
    return Number.isFinite(soft) ? soft : null;
  } catch {
    return null;
  }
}

async function start(): Promise<void> {
  const settings = loadSettings();
  const app = await buildApp(settings);
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    log.info(`${signal} received, closing`);
    const force = setTimeout(() => {
      log.error('requests still open after 10 s, exiting');
      process.exit(1);
    }, 10_000);
    force.unref();
    app.close().then(() => process.exit(0), (err: unknown) => {
      log.error('close failed', err);
      process.exit(1);
    });
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));

  const address = await app.listen({ port: settings.port, host: settings.host });
  const database = settings.databaseUrl ? 'PostgreSQL' : settings.databaseFile;
  log.info(`naming service listening on ${address} (database ${database}, SMS ${app.deps.sms.kind})`);
  const files = openFileLimit();
  if (files !== null && files < 65_536) {
    log.warn(`open files limited to ${files}: raise the hard limit (ulimit -Hn, systemd LimitNOFILE) for many connections`);
  }
}

/** Starts the service; a refusal to start is logged and ends the process with status 1. */
export function serve(): void {
  start().catch((err: unknown) => {
    log.error('service did not start', err);
    process.exit(1);
  });
}
