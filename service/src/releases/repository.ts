// The published releases, newest first.
import type { Db } from '../store/index.js';
import type { Release, ReleaseForce } from './releases.js';

export type ReleaseSource = 'build' | 'published';

export class ReleasesRepo {
  constructor(private readonly db: Db) {}

  /** Releases of the bundle above the given version code, the newest first. */
  async newerThan(bundle: string, versionCode: number): Promise<Release[]> {
    // The comparison is strict, so an app already at 210 does not get release 210 back. A bundle
    // with nothing newer yields an empty array.
    const rows = await this.db.selectFrom('releases').selectAll()
      .where('bundle', '=', bundle).where('version_code', '>', versionCode)
      .orderBy('version_code', 'desc').execute();
    // source and created_at are read but left out of the result. force is only cast, not checked,
    // so what it may hold rests on what insert was given.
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

  /** The highest version code of the bundle, leaving out `except`. */
  async newestCode(bundle: string, except?: number): Promise<number | null> {
    let query = this.db.selectFrom('releases').select((eb) => eb.fn.max('version_code').as('code')).where('bundle', '=', bundle);
    // Compared with undefined rather than tested for truth, so that version code 0 can be left out
    // too.
    if (except !== undefined) query = query.where('version_code', '!=', except);
    const row = await query.executeTakeFirst();
    // max over no rows still yields a row, with a null code; the loose == null covers that and a
    // missing row alike, while a code of 0 is returned as 0.
    return row?.code == null ? null : Number(row.code);
  }

  /** How the release of this version code came in, if there is one. */
  async sourceOf(bundle: string, versionCode: number): Promise<ReleaseSource | undefined> {
    const row = await this.db.selectFrom('releases').select('source')
      .where('bundle', '=', bundle).where('version_code', '=', versionCode).executeTakeFirst();
    return row?.source;
  }

  /**
   * Succeeds silently when no row matches.
   */
  async remove(bundle: string, versionCode: number): Promise<void> {
    await this.db.deleteFrom('releases').where('bundle', '=', bundle).where('version_code', '=', versionCode).execute();
  }

  /**
   * Writes the row as given, without comparing its code to the newest one; that check belongs to
   * the caller before this call. A caller recording the served build must pass source itself, as
   * the default is 'published'.
   */
  async insert(release: Release, createdAt: number, source: ReleaseSource = 'published'): Promise<void> {
    await this.db.insertInto('releases').values({
      source,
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
