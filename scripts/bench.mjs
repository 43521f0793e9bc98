// Benchmarks: the first-load budget in a real browser, the service beside the baseline build (BENCH_BASELINE,
// or the git ref BENCH_BASELINE_REF, main by default) in the same run, then the code benchmarks of both packages.
import { join } from 'node:path';
import { baselineApp, buildAll, ensureChromium, ensureInstalled, root, run, say } from './lib.mjs';

await ensureInstalled();
await buildAll();
const failures = [];
// Every bench runs, whichever failed before it.
const bench = async (name, cmd, args, options) => {
  say(name);
  if ((await run(cmd, args, options)) !== 0) failures.push(name);
};
const chromium = await ensureChromium();
if (chromium) {
  // The baseline's app, built once here, serves the first-load benches' side-by-side figures.
  const baseline = await baselineApp();
  const env = { CHROMIUM_PATH: chromium, ...(baseline ? { BENCH_BASELINE_APP: baseline } : {}) };
  await bench('first-load budget (Chromium, production build) beside the baseline build', 'npx', ['playwright', 'test', '-c', 'bench.config.ts'], { cwd: join(root, 'e2e'), env });
  await bench('Lighthouse mobile on the naming tab, the masters tab and the reports, beside the baseline build', 'node', ['scripts/bench-lighthouse.mjs'], { env });
}
await bench('light routes beside a bare Fastify route and the baseline build', 'node', ['scripts/bench-http.mjs']);
await bench('service start and memory', 'node', ['scripts/bench-start.mjs']);
await bench('naming request under load: event loop, one worker thread, the pool', 'node', ['scripts/bench-load.mjs']);
await bench('naming request at 64 connections: one instance and two', 'node', ['scripts/bench-instances.mjs']);
for (const pkg of ['app', 'service']) await bench(`benchmarks: ${pkg}`, 'npx', ['vitest', 'bench', '--run'], { cwd: join(root, pkg) });
if (failures.length) console.error(`✗ below target: ${failures.join('; ')}`);
process.exit(failures.length ? 1 : 0);
