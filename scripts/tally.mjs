// Prints one plain line with the totals of every test runner's JSON report.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './lib.mjs';

const dir = join(root, '.reports');
let passed = 0;
let failed = 0;
let skipped = 0;

function readJson(name) {
  const file = join(dir, name);
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

for (const name of ['app.json', 'service.json']) {
  const report = readJson(name);
  if (!report) {
    failed += 1; // a runner that wrote no report did not pass
    continue;
  }
  passed += report.numPassedTests ?? 0;
  failed += (report.numFailedTests ?? 0) + (report.numRuntimeErrorTests ?? 0);
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  if (report.success === false && !report.numFailedTests) failed += 1;
}

// The type checks and lint count as one check that passed or failed; so does the native shell's.
for (const name of ['check.json', 'native.json']) {
  const check = readJson(name);
  if (!check) continue;
  if (check.success) passed += 1;
  else failed += 1;
}

// Present only when the service suite also ran on PostgreSQL.
const onPostgres = readJson('service-pg.json');
if (onPostgres) {
  passed += onPostgres.numPassedTests ?? 0;
  failed += (onPostgres.numFailedTests ?? 0) + (onPostgres.success === false && !onPostgres.numFailedTests ? 1 : 0);
}

const e2e = readJson('e2e.json');
if (!e2e) failed += 1;
else {
  const s = e2e.stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  skipped += s.skipped ?? 0;
  if ((e2e.errors ?? []).length && !s.unexpected) failed += 1;
}

// Steps that failed while their reports counted no failure (unhandled errors, a crash after the tests).
const failedSteps = readJson('steps.json')?.failed ?? [];
if (!failed && failedSteps.length) {
  failed = failedSteps.length;
  console.log(`failed though no test did: ${failedSteps.join('; ')}`);
}

console.log(`${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''));
process.exitCode = failed ? 1 : 0;
