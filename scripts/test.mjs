// Every test: type checks and lint, unit tests of both packages, then the browser journeys.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildAll, ensureChromium, ensureInstalled, root, run, say } from './lib.mjs';

const reports = join(root, '.reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

await ensureInstalled();
const failures = [];
const step = async (name, cmd, args, options) => {
  say(name);
  if ((await run(cmd, args, options)) !== 0) failures.push(name);
};

// In CI the unit tests run in random order, so a test that leans on another one's leftovers fails there.
// The seed is printed, so such an order can be run again with `--sequence.shuffle --sequence.seed=N`.
const shuffle = [];
if (process.env.CI) {
  const seed = Math.floor(Math.random() * 1_000_000);
  say(`unit tests in random order, seed ${seed}`);
  shuffle.push('--sequence.shuffle', `--sequence.seed=${seed}`);
}

await step('check: type checks and lint', 'node', ['scripts/check.mjs']);
writeFileSync(join(reports, 'check.json'), JSON.stringify({ success: !failures.length }));
await step('unit tests: app', 'npx', ['vitest', 'run', ...shuffle, '--reporter=default', '--reporter=json', `--outputFile.json=${join(reports, 'app.json')}`], { cwd: join(root, 'app') });
// The one-machine default first: SQLite and quotas in process, whatever servers the environment names.
await step('unit tests: service', 'npx', ['vitest', 'run', ...shuffle, '--reporter=default', '--reporter=json', `--outputFile.json=${join(reports, 'service.json')}`], { cwd: join(root, 'service'), env: { TEST_DATABASE_URL: '', TEST_REDIS_URL: '' } });
if (process.env.TEST_DATABASE_URL) {
  // The store and every feature's routes again, on PostgreSQL (a fresh database per test app), with the quotas in Redis when there is one.
  const label = process.env.TEST_REDIS_URL ? 'unit tests: service on PostgreSQL and Redis' : 'unit tests: service on PostgreSQL';
  await step(label, 'npx', ['vitest', 'run', ...shuffle, '--exclude', 'src/engine/**', '--reporter=default', '--reporter=json', `--outputFile.json=${join(reports, 'service-pg.json')}`], { cwd: join(root, 'service') });
}

// The native shell: cap sync and the generated Android and iOS projects (no SDK or Xcode needed).
const failedBefore = failures.length;
await step('native shell: cap sync and the generated projects', 'node', ['app/build/native-check.mjs']);
writeFileSync(join(reports, 'native.json'), JSON.stringify({ success: failures.length === failedBefore }));

await buildAll();
const chromium = await ensureChromium();
if (!process.env.TEST_DATABASE_URL || !process.env.TEST_REDIS_URL) {
  say('the suite of several instances (e2e/tests/instances.journey.ts) is skipped: it needs TEST_DATABASE_URL and TEST_REDIS_URL, which .ci/run sets');
}
if (chromium) {
  await step('browser journeys (Playwright)', 'npx', ['playwright', 'test'], {
    cwd: join(root, 'e2e'),
    env: { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: join(reports, 'e2e.json') },
  });
} else failures.push('browser journeys: no Chromium');

say('totals');
// A runner can fail with every test passed (an unhandled error, a crash at exit): the totals count it.
writeFileSync(join(reports, 'steps.json'), JSON.stringify({ failed: failures }));
await run('node', ['scripts/tally.mjs']);
if (failures.length) {
  console.error(`✗ failed: ${failures.join('; ')}`);
  process.exit(1);
}
