// Two real builds for the update journeys: the one under test and the same sources built as a newer version.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
export const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** Builds the app as `version` (for example 2.2.0) into a fresh folder; returns the folder. */
export async function buildApp(version: string, env: Record<string, string> = {}): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), `velumar-build-${version}-`));
  await run(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: join(root, 'app'),
    env: { ...process.env, ...env, APP_VERSION: version },
  });
  return out;
}

/** A folder the service serves as its built app, starting with the build of the working tree. */
export function servedCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velumar-served-'));
  cpSync(join(root, 'app/dist'), dir, { recursive: true });
  return dir;
}

/** Puts another build in place of the served one, as a deployment does. */
export function deploy(build: string, served: string): void {
  for (const name of readdirSync(served)) rmSync(join(served, name), { recursive: true, force: true });
  cpSync(build, served, { recursive: true });
}

/** `npm run releases -w service -- publish …` against the service's database. */
export async function publish(databaseFile: string, args: string[]): Promise<string> {
  const { stdout } = await run(process.execPath, [join(root, 'service/dist/releases/cli.js'), 'publish', ...args], {
    env: { ...process.env, DATABASE_FILE: databaseFile },
  });
  return stdout.trim();
}
