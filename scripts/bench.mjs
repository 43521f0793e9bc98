// Benchmarks: the first-load budget in a real browser, then the code benchmarks of both packages.
import { join } from 'node:path';
import { buildAll, ensureChromium, ensureInstalled, root, run, say } from './lib.mjs';

await ensureInstalled();
await buildAll();
let failed = false;
const chromium = await ensureChromium();
if (chromium) {
  say('first-load budget (Chromium, production build)');
  failed ||= (await run('npx', ['playwright', 'test', '-c', 'bench.config.ts'], { cwd: join(root, 'e2e'), env: { CHROMIUM_PATH: chromium } })) !== 0;
}
say('service start and memory');
failed ||= (await run('node', ['scripts/bench-start.mjs'])) !== 0;
say('naming request under load: event loop, one worker thread, the pool');
failed ||= (await run('node', ['scripts/bench-load.mjs'])) !== 0;
for (const pkg of ['app', 'service']) {
  say(`benchmarks: ${pkg}`);
  failed ||= (await run('npx', ['vitest', 'bench', '--run'], { cwd: join(root, pkg) })) !== 0;
}
process.exit(failed ? 1 : 0);
