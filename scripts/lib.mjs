// Shared steps of the root commands: install, build, find the browser.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join, relative, resolve } from 'node:path';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Node flags the service runs with: a young generation of 1 MB semi-spaces keeps ~30 MB less resident, at no
 * measured cost in requests per second (V8 reads it only at start, so it cannot be set from inside). */
export const SERVICE_NODE_FLAGS = ['--max-semi-space-size=1'];

export function say(line) {
  console.log(`\n▶ ${line}`);
}

/** Runs a command to its end; resolves with its exit code. */
export function run(cmd, args, options = {}) {
  return new Promise((done) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...options, env: { ...process.env, ...options.env } });
    child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
    child.on('error', (err) => {
      console.error(`${cmd}: ${err.message}`);
      done(1);
    });
  });
}

export async function mustRun(cmd, args, options) {
  const code = await run(cmd, args, options);
  if (code !== 0) {
    console.error(`✗ ${cmd} ${args.join(' ')} failed (exit ${code})`);
    process.exit(code);
  }
}

/** Installs the npm packages when they are missing or older than the lock file. */
export async function ensureInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  say('installing npm packages (npm ci): on a fresh clone this takes about two minutes, nearly all of it compiling better-sqlite3');
  await mustRun('npm', ['ci', '--no-audit', '--no-fund']);
}

const SKIPPED = new Set(['node_modules', 'dist', 'test-results', 'playwright-report', 'var']);

/** Path, size and time of every file under `paths`: what a build reads, cheaply fingerprinted. */
function fingerprint(paths, env) {
  const hash = createHash('sha256');
  const walk = (path) => {
    if (!existsSync(path)) return;
    const st = statSync(path);
    if (!st.isDirectory()) return void hash.update(`${relative(root, path)}\0${st.size}\0${st.mtimeMs}\n`);
    for (const name of readdirSync(path).sort()) if (!SKIPPED.has(name)) walk(join(path, name));
  };
  for (const path of paths) walk(join(root, path));
  for (const key of Object.keys(process.env).filter(env).sort()) hash.update(`${key}=${process.env[key]}\n`);
  return hash.digest('hex');
}

const stampDir = join(root, 'node_modules', '.cache', 'velumar-build');

/**
 * Builds a workspace unless nothing it reads changed since its last build here, and its output
 * (`product`) is still the one that build wrote.
 */
async function buildIfChanged(workspace, { inputs, env, product }) {
  const stamp = join(stampDir, `${workspace}.json`);
  const print = fingerprint(inputs, env);
  const productTime = () => (existsSync(join(root, product)) ? statSync(join(root, product)).mtimeMs : null);
  try {
    const last = JSON.parse(readFileSync(stamp, 'utf8'));
    if (last.print === print && last.product !== null && last.product === productTime()) {
      say(`the ${workspace} is up to date (unchanged since its last build)`);
      return;
    }
  } catch {
    /* never built here */
  }
  say(`building the ${workspace}`);
  await mustRun('npm', ['run', 'build', '-w', workspace]);
  mkdirSync(stampDir, { recursive: true });
  writeFileSync(stamp, JSON.stringify({ print, product: productTime() }));
}

const SHARED = ['package-lock.json', 'package.json', 'packages'];

const VERSION = /^\d+\.\d+\.\d+$/;
const versionCode = (name) => Number(name.replace(/\./g, ''));
const readJson = (path) => {
  try {
    return JSON.parse(readFileSync(join(root, path), 'utf8'));
  } catch {
    return null;
  }
};

/** The newest release published in the service's database (its settings from the environment), or null. */
function newestPublished() {
  const list = spawnSync(process.execPath, [join(root, 'service/dist/releases/cli.js'), 'list'], { cwd: root, encoding: 'utf8' });
  if (list.status !== 0) {
    console.warn(`could not read the published releases: ${(list.stderr || list.stdout).trim().split('\n')[0] ?? ''}`);
    return null;
  }
  const names = list.stdout.split('\n').map((line) => line.split('\t')[1]).filter((name) => name && VERSION.test(name));
  return names.reduce((best, name) => (best === null || versionCode(name) > versionCode(best) ? name : best), null);
}

/**
 * The version `npm start` builds the app as: APP_VERSION when set, otherwise the newest of the
 * sources' version, the build in place and the newest published release. A build older than a
 * published release would be offered that release on every visit, and updating would bring it back.
 */
export function appVersionForStart() {
  const source = readJson('app/package.json')?.version ?? null;
  if (process.env.APP_VERSION) return { version: process.env.APP_VERSION, source, built: null, published: null };
  const builtName = readJson('app/dist/release.json')?.name;
  const built = typeof builtName === 'string' && VERSION.test(builtName) ? builtName : null;
  const published = newestPublished();
  const candidates = [source, built, published].filter((v) => v !== null);
  const version = candidates.reduce((best, v) => (versionCode(v) > versionCode(best) ? v : best));
  return { version, source, built, published };
}

/** `appVersion`: build the app as this version (npm start chooses it with appVersionForStart). */
export async function buildAll({ appVersion } = {}) {
  if (appVersion) process.env.APP_VERSION = appVersion;
  await buildIfChanged('app', {
    inputs: ['app', ...SHARED],
    env: (key) => key.startsWith('VITE_') || key === 'APP_VERSION' || key === 'APP_PRELOAD' || key === 'NODE_ENV',
    product: 'app/dist/index.html',
  });
  await buildIfChanged('service', {
    inputs: ['service/src', 'service/scripts/bundle.mjs', 'service/package.json', 'service/tsconfig.json', 'service/tsconfig.build.json', ...SHARED],
    env: () => false,
    product: 'service/dist/server.js',
  });
}

/** Builds the service, then the app as the version appVersionForStart chooses, saying why when it is not the sources' one. */
export async function buildForStart() {
  await buildIfChanged('service', {
    inputs: ['service/src', 'service/scripts/bundle.mjs', 'service/package.json', 'service/tsconfig.json', 'service/tsconfig.build.json', ...SHARED],
    env: () => false,
    product: 'service/dist/server.js',
  });
  const choice = appVersionForStart();
  if (!process.env.APP_VERSION && choice.version !== choice.source) {
    const why = choice.version === choice.published ? 'the newest published release' : 'the version of the build in place';
    say(`the app is built as ${choice.version}, ${why} (the sources say ${choice.source}); set APP_VERSION to choose another`);
  }
  await buildAll({ appVersion: choice.version });
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return null;
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

function hasCjkFont() {
  const list = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return list.status === 0 && list.stdout.trim().length > 0;
}

const isRoot = () => process.getuid?.() === 0;

/** Finds Chromium (and a CJK font); as root installs Debian's packages when missing. */
/** What the browser says of its version; Debian's launcher script adds noise on stderr, which is dropped. */
export function chromiumVersion(chromium) {
  const out = spawnSync(chromium, ['--version'], { encoding: 'utf8', timeout: 20_000 });
  return out.stdout?.trim() || 'version unknown';
}

export async function ensureChromium() {
  let chromium = findChromium();
  const needFont = !hasCjkFont();
  if ((!chromium || needFont) && isRoot() && onPath('apt-get')) {
    say('installing Debian packages: chromium fonts-wqy-microhei');
    const env = { DEBIAN_FRONTEND: 'noninteractive' };
    await mustRun('apt-get', ['update', '-qq'], { env });
    await mustRun('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-wqy-microhei'], { env });
    chromium = findChromium();
  }
  if (!chromium) {
    console.error('Chromium not found: install it (Debian: sudo apt-get install chromium fonts-wqy-microhei) or set CHROMIUM_PATH.');
    return null;
  }
  if (needFont && !hasCjkFont()) console.warn('No CJK font found: Chinese text will render as boxes (Debian: fonts-wqy-microhei).');
  say(`browser: ${chromiumVersion(chromium)} (${chromium})`);
  return chromium;
}

/**
 * A built copy of the baseline the benches compare against, in the same run: `BENCH_BASELINE` (a checkout
 * whose service is built), else the git ref `BENCH_BASELINE_REF` (default `main`) exported and its
 * service built under node_modules/.cache. Null when neither exists (`BENCH_BASELINE=none` skips it).
 */
export async function baselineRoot() {
  const given = process.env.BENCH_BASELINE;
  if (given === 'none') return null;
  if (given) return existsSync(join(given, 'service/dist/server.js')) ? resolve(given) : null;
  const ref = process.env.BENCH_BASELINE_REF ?? 'main';
  const rev = spawnSync('git', ['rev-parse', '--verify', '--quiet', `${ref}^{commit}`], { cwd: root, encoding: 'utf8' });
  if (rev.status !== 0) return null;
  const commit = rev.stdout.trim();
  const dir = join(root, 'node_modules', '.cache', 'velumar-baseline', commit);
  const done = join(dir, '.built');
  if (existsSync(done)) return dir;
  rmSync(dir, { recursive: true, force: true });
  say(`building the baseline service (${ref}, ${commit.slice(0, 10)})`);
  mkdirSync(dir, { recursive: true });
  const archive = spawnSync('sh', ['-c', `git archive ${commit} service packages package.json tsconfig.base.json | tar -x -C "${dir}"`], { cwd: root, stdio: 'inherit' });
  if (archive.status !== 0) return null;
  // The baseline resolves its packages from ours, but its workspace packages (the contract) from its own tree;
  // the service's own folder may hold a few of its own.
  const modules = join(dir, 'node_modules');
  if (!existsSync(modules)) {
    mkdirSync(join(modules, '@velumar'), { recursive: true });
    for (const name of readdirSync(join(root, 'node_modules'))) {
      if (name !== '@velumar' && name !== '.cache') symlinkSync(join(root, 'node_modules', name), join(modules, name));
    }
    for (const name of existsSync(join(dir, 'packages')) ? readdirSync(join(dir, 'packages')) : []) {
      symlinkSync(join(dir, 'packages', name), join(modules, '@velumar', name));
    }
  }
  if (existsSync(join(root, 'service/node_modules')) && !existsSync(join(dir, 'service/node_modules'))) {
    symlinkSync(join(root, 'service/node_modules'), join(dir, 'service/node_modules'));
  }
  let built = spawnSync(process.execPath, [join(root, 'node_modules/typescript/bin/tsc'), '-p', 'tsconfig.build.json'], { cwd: join(dir, 'service'), stdio: 'inherit' });
  // A baseline that bundles its server is measured bundled, as it runs.
  if (built.status === 0 && existsSync(join(dir, 'service/scripts/bundle.mjs'))) {
    built = spawnSync(process.execPath, ['scripts/bundle.mjs'], { cwd: join(dir, 'service'), stdio: 'inherit' });
  }
  if (built.status !== 0) {
    // Most often a package the baseline needs that this checkout does not have installed.
    console.warn(`the baseline ${ref} did not build here: its figures are left out`);
    rmSync(dir, { recursive: true, force: true });
    return null;
  }
  writeFileSync(done, commit);
  return dir;
}

/**
 * The baseline's built app, for the first-load benches: `BENCH_BASELINE`'s app/dist when given, else the
 * app of the git ref `BENCH_BASELINE_REF` (default `main`) exported and built in the system's temporary folder.
 * Null when there is none (`BENCH_BASELINE=none`, an unknown ref, or a baseline that does not build here).
 */
export async function baselineApp() {
  const given = process.env.BENCH_BASELINE;
  if (given === 'none') return null;
  if (given) return existsSync(join(given, 'app/dist/index.html')) ? resolve(given, 'app/dist') : null;
  const ref = process.env.BENCH_BASELINE_REF ?? 'main';
  const rev = spawnSync('git', ['rev-parse', '--verify', '--quiet', `${ref}^{commit}`], { cwd: root, encoding: 'utf8' });
  if (rev.status !== 0) return null;
  const commit = rev.stdout.trim();
  // Outside node_modules: the build treats whatever lies under a node_modules folder as a package.
  const dir = join(tmpdir(), 'velumar-baseline-app', commit);
  const dist = join(dir, 'app', 'dist');
  if (existsSync(join(dir, '.built'))) return dist;
  rmSync(dir, { recursive: true, force: true });
  say(`building the baseline app (${ref}, ${commit.slice(0, 10)})`);
  mkdirSync(dir, { recursive: true });
  const archive = spawnSync('sh', ['-c', `git archive ${commit} app packages package.json tsconfig.base.json | tar -x -C "${dir}"`], { cwd: root, stdio: 'inherit' });
  if (archive.status !== 0) return null;
  if (!existsSync(join(dir, 'node_modules'))) symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  if (existsSync(join(root, 'app/node_modules')) && !existsSync(join(dir, 'app/node_modules'))) symlinkSync(join(root, 'app/node_modules'), join(dir, 'app/node_modules'));
  const built = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], { cwd: join(dir, 'app'), stdio: 'inherit' });
  if (built.status !== 0 || !existsSync(join(dist, 'index.html'))) {
    console.warn(`the baseline app of ${ref} did not build here: its figures are left out`);
    rmSync(dir, { recursive: true, force: true });
    return null;
  }
  writeFileSync(join(dir, '.built'), commit);
  return dist;
}
