// Publishing releases and answering the update check, over the repository.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ReleasesRepo } from './repository.js';
import { checkRelease, NO_UPDATE, parseVersionCode, updateFor, type Release, type ReleaseInput, type UpdateRecord } from './releases.js';

export async function publish(repo: ReleasesRepo, input: ReleaseInput, now: number): Promise<Release> {
  const release = checkRelease(input, await repo.newestCode(input.bundle.trim()));
  await repo.insert(release, now);
  return release;
}

export async function updateForApp(repo: ReleasesRepo, app: { bundle: string; versionCode: string; platform: string }): Promise<UpdateRecord> {
  const code = parseVersionCode(app.versionCode);
  if (code === null) return NO_UPDATE;
  return updateFor(await repo.newerThan(app.bundle, code), app.platform);
}

/** The version the build in `appDist` was made as (written there by the app's build), if any. */
export async function builtVersion(appDist: string): Promise<{ code: number; name: string } | null> {
  try {
    const parsed = JSON.parse(await readFile(join(appDist, 'release.json'), 'utf8')) as { code?: unknown; name?: unknown };
    const code = typeof parsed.code === 'number' ? parsed.code : parseVersionCode(String(parsed.code ?? ''));
    if (code === null || !Number.isInteger(code) || typeof parsed.name !== 'string') return null;
    return { code, name: parsed.name };
  } catch {
    return null;
  }
}

/** Records the served build as a release, once, so that an older app is offered it. */
export async function recordServedBuild(repo: ReleasesRepo, bundle: string, appDist: string, now: number): Promise<void> {
  const built = await builtVersion(appDist);
  if (!built || (await repo.exists(bundle, built.code))) return;
  const newest = await repo.newestCode(bundle);
  if (newest !== null && newest > built.code) return;
  await repo.insert({
    bundle, versionCode: built.code, versionName: built.name, describe: '', force: '0', androidUrl: '/', iosUrl: '',
  }, now);
}
