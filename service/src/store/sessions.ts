/*
 * Keeps login sessions, found by the hash of their token and ended by id, by user or by age. A row
 * has two lifetimes: `expires_at` stays as inserted, while `touch` rewrites `last_seen_at` and so
 * postpones the idle limit.
 */
import type { Kysely, Selectable } from 'kysely';
import type { Database, SessionsTable } from './schema.js';

export type SessionRow = Selectable<SessionsTable>;

export class SessionsRepo {
  constructor(private readonly db: Kysely<Database>) {}

  async create(row: Omit<SessionRow, 'id'>): Promise<void> {
    await this.db.insertInto('sessions').values(row).execute();
  }

  byTokenHash(tokenHash: string): Promise<SessionRow | undefined> {
    return this.db.selectFrom('sessions').selectAll().where('token_hash', '=', tokenHash).executeTakeFirst();
  }

  async touch(id: number, at: number): Promise<void> {
    await this.db.updateTable('sessions').set({ last_seen_at: at }).where('id', '=', id).execute();
  }

  async remove(id: number): Promise<void> {
    await this.db.deleteFrom('sessions').where('id', '=', id).execute();
  }

  async removeForUser(userId: number): Promise<void> {
    await this.db.deleteFrom('sessions').where('user_id', '=', userId).execute();
  }

  /** Drops sessions past either lifetime. */
  async pruneExpired(now: number, idleMs: number): Promise<void> {
    // Either limit alone is enough: with `now` 10000 and `idleMs` 3000, a row last seen at 7000
    // goes even if it expires at 20000.
    await this.db.deleteFrom('sessions')
      .where((eb) => eb.or([eb('expires_at', '<=', now), eb('last_seen_at', '<=', now - idleMs)]))
      .execute();
  }
}
