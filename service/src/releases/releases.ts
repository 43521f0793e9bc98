// Releases: what the update check offers an app, the checks a new release must pass, and the
// release of the build this service serves.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Refused } from '../errors.js';
import type { Store } from '../store/index.js';
import { ReleasesRepo } from './repository.js';

export type ReleaseForce = '0' | '1' | 'false';

export interface Release {
  bundle: string;
  versionCode: number;
  versionName: string;
  describe: string;
  force: ReleaseForce;
  /** Android package, or the web build's own address (a path on this service). */
  androidUrl: string;
  /** App-store link. */
  iosUrl: string;
}

export interface UpdateRecord {
  has_update: boolean;
  force: number | 'false';
  describe: string;
  link_url: string;
}

export const NO_UPDATE: UpdateRecord = { has_update: false, force: 0, describe: '', link_url: '' };

/** The app's `versioncode` header as a number; anything but plain digits is unknown. */
export function parseVersionCode(text: string): number | null {
  if (!/^\d{1,9}$/.test(text.trim())) return null;
  return Number(text.trim());
}

// A path is the web build this service serves: only the web app can take it, a native shell cannot install it.
const linkFor = (release: Release, platform: string) =>
  platform === 'ios' ? release.iosUrl : platform !== 'web' && release.androidUrl.startsWith('/') ? '' : release.androidUrl;

/**
 * What to answer an app of `versionCode` on `platform`, given the releases newer than it (newest
 * first). The newest release with a link for the platform is offered; it is forced when it or any
 * release the app would skip is forced. A release marked 'false' is answered as such, and the app
 * shows nothing.
 */
export function updateFor(newer: readonly Release[], platform: string): UpdateRecord {
  const offered = newer.filter((r) => linkFor(r, platform) !== '');
  const newest = offered[0];
  if (!newest) return NO_UPDATE;
  const forced = offered.some((r) => r.force === '1');
  return {
    has_update: true,
    force: newest.force === 'false' ? 'false' : forced ? 1 : 0,
    describe: newest.describe,
    link_url: linkFor(newest, platform),
  };
}

export interface ReleaseInput {
  bundle: string;
  versionCode: string;
  versionName: string;
  describe?: string;
  force?: string;
  android?: string;
  ios?: string;
}

/** Checks a release to publish; `newestCode` is the highest version code already published. */
export function checkRelease(input: ReleaseInput, newestCode: number | null): Release {
  const versionCode = parseVersionCode(input.versionCode);
  if (versionCode === null || versionCode < 1) throw new Refused('版本号（version code）须为正整数');
  if (newestCode !== null && versionCode <= newestCode) {
    throw new Refused(`版本号须大于已发布的最高版本号 ${newestCode}`);
  }
  const versionName = input.versionName.trim();
  if (!/^[\w.+-]{1,32}$/.test(versionName)) throw new Refused('版本名称须为 1 到 32 个字母、数字或 . + - _');
  const describe = (input.describe ?? '').trim();
  if (describe.length > 500) throw new Refused('更新说明最多 500 字');
  const force = (input.force ?? '0').trim();
  if (force !== '0' && force !== '1' && force !== 'false') throw new Refused('force 须为 0、1 或 false');
  const androidUrl = (input.android ?? '').trim();
  const iosUrl = (input.ios ?? '').trim();
  // The web build is this service's own app, named by its path; packages come over https only.
  if (androidUrl !== '' && !/^(https:\/\/\S+|\/[^/\s]\S*|\/)$/.test(androidUrl)) {
    throw new Refused('Android 链接须为 https: 地址或本服务上的路径（如 /）');
  }
  if (iosUrl !== '' && !/^(itms-apps:|https:\/\/)\S+$/.test(iosUrl)) throw new Refused('iOS 链接须为 itms-apps: 或 https: 地址');
  if (androidUrl === '' && iosUrl === '') throw new Refused('至少需要一个平台的链接');
  const bundle = input.bundle.trim();
  if (!/^[\w.-]{1,128}$/.test(bundle)) throw new Refused('包名格式不正确');
  return { bundle, versionCode, versionName, describe, force, androidUrl, iosUrl };
}

/**
 * Adds a release; its version code must be above every one published for its bundle. The release
 * the service recorded from its served build may be published again, with its text and links.
 */
export async function publish(store: Store, input: ReleaseInput, now: number): Promise<Release> {
  const bundle = input.bundle.trim();
  return store.transaction(async (tx) => {
    await tx.lock(`releases:${bundle}`);
    const repo = new ReleasesRepo(tx.db);
    const code = parseVersionCode(input.versionCode);
    const replacing = code !== null && (await repo.sourceOf(bundle, code)) === 'build';
    const release = checkRelease(input, await repo.newestCode(bundle, replacing ? code : undefined));
    if (replacing) await repo.remove(bundle, release.versionCode);
    await repo.insert(release, now);
    return release;
  });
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
export async function recordServedBuild(store: Store, bundle: string, appDist: string, now: number): Promise<void> {
  const built = await builtVersion(appDist);
  if (!built) return;
  await store.transaction(async (tx) => {
    await tx.lock(`releases:${bundle}`);
    const repo = new ReleasesRepo(tx.db);
    // A build older than the newest release (a rollback) is not recorded: apps are not offered it.
    if ((await repo.sourceOf(bundle, built.code)) !== undefined) return;
    const newest = await repo.newestCode(bundle);
    if (newest !== null && newest > built.code) return;
    await repo.insert({
      bundle, versionCode: built.code, versionName: built.name, describe: '', force: '0', androidUrl: '/', iosUrl: '',
    }, now, 'build');
  });
}
