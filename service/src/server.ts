// Starts the naming service and stops it cleanly on SIGTERM or SIGINT.
import { buildApp } from './app.js';
import { loadSettings } from './config.js';
import { createLogger } from './http/log.js';

process.setSourceMapsEnabled(true);
const log = createLogger();

async function main(): Promise<void> {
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

main().catch((err: unknown) => {
  log.error('service did not start', err);
  process.exit(1);
});
