// Type checks, lint and the import rules of every package; exits non-zero on the first failure.
import { ensureInstalled, mustRun, say } from './lib.mjs';

await ensureInstalled();
say('type check: app (vue-tsc)');
await mustRun('npx', ['vue-tsc', '--noEmit', '-p', 'app/tsconfig.json']);
say('type check: service (tsc)');
await mustRun('npx', ['tsc', '--noEmit', '-p', 'service/tsconfig.json']);
say('type check: e2e (tsc)');
await mustRun('npx', ['tsc', '--noEmit', '-p', 'e2e/tsconfig.json']);
say('lint (eslint)');
await mustRun('npx', ['eslint', '--max-warnings', '0', '.']);
say('imports: no cycles, no component importing a page');
await mustRun('node', ['scripts/imports.mjs']);
say('data: service/data is the data build of its inputs');
await mustRun('node', ['scripts/data-check.mjs']);
