// service/data must be what the data build makes of its inputs. While their digest is the one the last build
// recorded, nothing runs. Otherwise the build runs in a copy of its folder (its packages installed first when they
// are missing or not those of its lock: the slow part, so only then) and its outputs are compared with service/data.
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DIGEST_FILE, inputsDigest } from '../service/data-build/inputs.mjs';
import { root, run } from './lib.mjs';

const dataDir = join(root, 'service/data');
const buildDir = join(root, 'service/data-build');
const REBUILD = 'run `cd service/data-build && npm ci && npm run build` and commit service/data';

function recordedDigest() {
  try {
    return JSON.parse(readFileSync(join(dataDir, DIGEST_FILE), 'utf8')).sha256;
  } catch {
    return undefined;
  }
}

/** Whether every package of the lock is installed at its locked version. */
function installedAsLocked() {
  const lock = JSON.parse(readFileSync(join(buildDir, 'package-lock.json'), 'utf8'));
  return Object.entries(lock.packages ?? {}).every(([path, entry]) => {
    if (!path || entry.link) return true;
    const manifest = join(buildDir, path, 'package.json');
    // Optional packages of other platforms are never installed here.
    if (!existsSync(manifest)) return entry.optional === true;
    return JSON.parse(readFileSync(manifest, 'utf8')).version === entry.version;
  });
}

if (recordedDigest() === inputsDigest()) {
  console.log('data: service/data was built from the data build\'s present inputs');
  process.exit(0);
}
console.log('data: the data build\'s inputs changed since service/data was built; building them to compare');
if (!installedAsLocked()) {
  const code = await run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: buildDir });
  if (code !== 0) {
    console.error('✗ data: the data build\'s packages could not be installed');
    process.exit(1);
  }
}
/** Builds into a copy of the build's folder and compares; answers the exit code. */
async function compareBuild() {
  const copy = mkdtempSync(join(tmpdir(), 'velumar-data-'));
  try {
    cpSync(buildDir, join(copy, 'data-build'), { recursive: true, filter: (src) => !src.startsWith(join(buildDir, 'node_modules')) });
    symlinkSync(join(buildDir, 'node_modules'), join(copy, 'data-build', 'node_modules'), 'dir');
    mkdirSync(join(copy, 'data'));
    const code = await run(process.execPath, ['build.mjs'], { cwd: join(copy, 'data-build'), stdio: ['ignore', 'ignore', 'inherit'] });
    if (code !== 0) {
      console.error(`✗ data: the data build failed (exit ${code})`);
      return 1;
    }
    const same = (f) => existsSync(join(dataDir, f)) && readFileSync(join(copy, 'data', f)).equals(readFileSync(join(dataDir, f)));
    const differ = readdirSync(join(copy, 'data')).filter((f) => f !== DIGEST_FILE && !same(f));
    if (differ.length) {
      console.error(`✗ data: service/data is not what the data build makes of its inputs (${differ.join(', ')} differ): ${REBUILD}`);
    } else {
      console.error(`✗ data: the build makes service/data as committed, but its record of the inputs (${DIGEST_FILE}) is stale: ${REBUILD}`);
    }
    return 1;
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

process.exit(await compareBuild());
