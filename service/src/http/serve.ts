// Starts the naming service and stops it cleanly on SIGTERM or SIGINT.
import { buildApp } from '../app.js';
import { loadSettings } from '../config.js';
import { createLogger } from './log.js';

const log = createLogger();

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
}

/** Starts the service; a refusal to start is logged and ends the process with status 1. */
export function serve(): void {
  start().catch((err: unknown) => {
    log.error('service did not start', err);
    process.exit(1);
  });
}
