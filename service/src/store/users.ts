/*
 * Finds accounts by mobile number or id, and creates, updates and removes them. The lookups give
 * undefined when no row matches, whereas `create` either returns the stored row or throws.
 */
import type { Kysely, Selectable } from 'kysely';
import type { Database, UsersTable } from './schema.js';

export type UserRow = Selectable<UsersTable>;

export class UsersRepo {
  constructor(private readonly db: Kysely<Database>) {}

  byMobile(mobile: string): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('mobile', '=', mobile).executeTakeFirst();
  }

  byId(id: number): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  }

  async create(row: Omit<UserRow, 'id'>): Promise<UserRow> {
    // The returned row includes the id the database generated, so the caller needs no second read.
    return this.db.insertInto('users').values(row).returningAll().executeTakeFirstOrThrow();
  }

  async touchLogin(id: number, at: number, phoneBrand: string): Promise<void> {
    // The brand is replaced on every call, even by an empty string.
    await this.db.updateTable('users').set({ last_login_at: at, phone_brand: phoneBrand }).where('id', '=', id).execute();
  }

  /** Removes the account; its sessions go with it (foreign key), its events lose the link. */
  async remove(id: number): Promise<void> {
    await this.db.deleteFrom('users').where('id', '=', id).execute();
  }
}
