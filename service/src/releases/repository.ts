// The published releases, newest first.
import type { Db } from '../store/index.js';
import type { Release, ReleaseForce } from './releases.js';

export class ReleasesRepo {
  constructor(private readonly db: Db) {}

  /** Releases of the bundle above the given version code, the newest first. */
  async newerThan(bundle: string, versionCode: number): Promise<Release[]> {
    const rows = await this.db.selectFrom('releases').selectAll()
      .where('bundle', '=', bundle).where('version_code', '>', versionCode)
      .orderBy('version_code', 'desc').execute();
    return rows.map((row) => ({
      bundle: row.bundle,
      versionCode: Number(row.version_code),
      versionName: row.version_name,
      describe: row.describe,
      force: row.force as ReleaseForce,
      androidUrl: row.android_url,
      iosUrl: row.ios_url,
    }));
  }

  async newestCode(bundle: string): Promise<number | null> {
    const row = await this.db.selectFrom('releases').select((eb) => eb.fn.max('version_code').as('code'))
      .where('bundle', '=', bundle).executeTakeFirst();
    return row?.code == null ? null : Number(row.code);
  }

  async exists(bundle: string, versionCode: number): Promise<boolean> {
    const row = await this.db.selectFrom('releases').select('id')
      .where('bundle', '=', bundle).where('version_code', '=', versionCode).executeTakeFirst();
    return row !== undefined;
  }

  async insert(release: Release, createdAt: number): Promise<void> {
    await this.db.insertInto('releases').values({
      bundle: release.bundle,
      version_code: release.versionCode,
      version_name: release.versionName,
      describe: release.describe,
      force: release.force,
      android_url: release.androidUrl,
      ios_url: release.iosUrl,
      created_at: createdAt,
    }).execute();
  }
}
