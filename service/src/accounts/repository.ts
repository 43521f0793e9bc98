// The accounts' tables: users, their sessions and the login codes sent to them.
import type { Selectable } from 'kysely';
import { compiledOnce, type Db } from '../store/index.js';
import type { SessionsTable, SmsCodesTable, SmsSendsTable, UsersTable } from '../store/schema.js';

export type UserRow = Selectable<UsersTable>;

export class UsersRepo {
  constructor(private readonly db: Db) {}

  /**
   * Undefined means the number has no account. login calls this while holding the `user:` lock, so
   * two first logins of one number cannot both find nothing and both create an account.
   */
  byMobile(mobile: string): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('mobile', '=', mobile).executeTakeFirst();
  }

  byId(id: number): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /**
   * The database assigns the id, and the inserted row comes back whole, so login can start a
   * session for the new account without a second read.
   */
  async create(row: Omit<UserRow, 'id'>): Promise<UserRow> {
    return this.db.insertInto('users').values(row).returningAll().executeTakeFirstOrThrow();
  }

  /**
   * The brand of the latest login replaces the earlier one; no history of brands is kept here.
   */
  async touchLogin(id: number, at: number, phoneBrand: string): Promise<void> {
    await this.db.updateTable('users').set({ last_login_at: at, phone_brand: phoneBrand }).where('id', '=', id).execute();
  }

  /** Removes the account; its sessions go with it (foreign key), its events lose the link. */
  async remove(id: number): Promise<void> {
    await this.db.deleteFrom('users').where('id', '=', id).execute();
  }
}

export type SessionRow = Selectable<SessionsTable>;

/** A session with the public fields of its account, as the login guard reads it on every request. */
export interface SessionAccountRow {
  session_id: number;
  user_id: number;
  /**
   * In milliseconds, like expires_at: pruneExpired compares both columns with a millisecond clock.
   */
  last_seen_at: number;
  expires_at: number;
  ucode: string;
  mobile: string;
}

/**
 * Neither lifetime is checked here. A session past its end still comes back as long as its row
 * exists, so the caller has to compare expires_at and last_seen_at with the clock. The inner join
 * gives no row for a session whose user is gone.
 */
const sessionAccount = compiledOnce((db: Db, tokenHash: string) => db.selectFrom('sessions')
  .innerJoin('users', 'users.id', 'sessions.user_id')
  .select(['sessions.id as session_id', 'sessions.user_id', 'sessions.last_seen_at', 'sessions.expires_at', 'users.ucode', 'users.mobile'])
  .where('sessions.token_hash', '=', tokenHash), '');

export class SessionsRepo {
  constructor(private readonly db: Db) {}

  async create(row: Omit<SessionRow, 'id'>): Promise<void> {
    await this.db.insertInto('sessions').values(row).execute();
  }

  byTokenHash(tokenHash: string): Promise<SessionRow | undefined> {
    return this.db.selectFrom('sessions').selectAll().where('token_hash', '=', tokenHash).executeTakeFirst();
  }

  /** The session of the token hash with its account, in one query. */
  async withAccount(tokenHash: string): Promise<SessionAccountRow | undefined> {
    return (await sessionAccount(this.db, tokenHash))[0];
  }

  /**
   * Only last_seen_at moves. Use therefore pushes back the idle end of a session, while expires_at
   * stays as its absolute end.
   */
  async touch(id: number, at: number): Promise<void> {
    await this.db.updateTable('sessions').set({ last_seen_at: at }).where('id', '=', id).execute();
  }

  /**
   * Removing an id that is already gone changes no rows and is no error.
   */
  async remove(id: number): Promise<void> {
    await this.db.deleteFrom('sessions').where('id', '=', id).execute();
  }

  async removeForUser(userId: number): Promise<void> {
    await this.db.deleteFrom('sessions').where('user_id', '=', userId).execute();
  }

  /** Drops sessions past either lifetime. */
  async pruneExpired(now: number, idleMs: number): Promise<void> {
    // Both bounds are inclusive and either one is enough. With an idle time of 3,600,000 ms and
    // now at 10,000,000, a session last seen at 6,400,000 goes even if its expires_at is still
    // ahead.
    await this.db.deleteFrom('sessions')
      .where((eb) => eb.or([eb('expires_at', '<=', now), eb('last_seen_at', '<=', now - idleMs)]))
      .execute();
  }
}

export type SmsCodeRow = Selectable<SmsCodesTable>;

export class SmsCodesRepo {
  constructor(private readonly db: Db) {}

  /**
   * The id lets issueCode drop exactly this code when its delivery fails.
   */
  async insert(row: Omit<SmsCodeRow, 'id'>): Promise<number> {
    const { id } = await this.db.insertInto('sms_codes').values(row).returning('id').executeTakeFirstOrThrow();
    return id;
  }

  latestForPhone(phoneKey: string): Promise<SmsCodeRow | undefined> {
    // The id decides between codes created in the same millisecond. Used and expired rows are
    // returned too, so spendCode judges the newest code and never falls back to an older one that
    // is still open.
    return this.db.selectFrom('sms_codes').selectAll()
      .where('phone_key', '=', phoneKey)
      .orderBy('created_at', 'desc').orderBy('id', 'desc')
      .executeTakeFirst();
  }

  /** Counts one wrong try unless the code is already spent; false when it was. */
  async addAttempt(id: number, maxAttempts: number): Promise<boolean> {
    // The limit is tested in the same UPDATE that adds the try, so simultaneous wrong tries cannot
    // push the count past it. With a limit of 5 and nine tries at once, five change the row and
    // four return false, so false also means that the tries had run out.
    const result = await this.db.updateTable('sms_codes')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('id', '=', id).where('attempts', '<', maxAttempts).where('used_at', 'is', null)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** Marks the code used; false when another request used it first. */
  async consume(id: number, at: number, maxAttempts: number): Promise<boolean> {
    // spendCode read the row earlier, so both conditions are tested again here: of two requests
    // with the right code one updates the row, and wrong tries counted in the meantime still block
    // it.
    const result = await this.db.updateTable('sms_codes')
      .set({ used_at: at })
      .where('id', '=', id).where('used_at', 'is', null).where('attempts', '<', maxAttempts)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** Ends every code of the number still open (after a login). */
  async closeForPhone(phoneKey: string, at: number): Promise<void> {
    // Rows already used are left out, so the code login has just spent keeps its own time of use.
    await this.db.updateTable('sms_codes').set({ used_at: at })
      .where('phone_key', '=', phoneKey).where('used_at', 'is', null).execute();
  }

  async remove(id: number): Promise<void> {
    await this.db.deleteFrom('sms_codes').where('id', '=', id).execute();
  }

  /**
   * This leaves sms_sends alone, so cancelling an account does not reset the number's resend wait
   * or daily cap.
   */
  async removeForPhone(phoneKey: string): Promise<void> {
    await this.db.deleteFrom('sms_codes').where('phone_key', '=', phoneKey).execute();
  }

  /** Rows older than the counting window are no longer needed. */
  async pruneBefore(before: number): Promise<void> {
    await this.db.deleteFrom('sms_codes').where('created_at', '<', before).execute();
  }
}

export type SmsSendRow = Selectable<SmsSendsTable>;

/** The sends the caps count; nothing but their age removes them. */
export class SmsSendsRepo {
  constructor(private readonly db: Db) {}

  async insert(row: Omit<SmsSendRow, 'id'>): Promise<number> {
    const { id } = await this.db.insertInto('sms_sends').values(row).returning('id').executeTakeFirstOrThrow();
    return id;
  }

  /**
   * Null means no send is on record, and issueCode then skips the resend wait.
   */
  async latestForPhone(phoneKey: string): Promise<number | null> {
    const row = await this.db.selectFrom('sms_sends').select('created_at')
      .where('phone_key', '=', phoneKey).orderBy('created_at', 'desc').executeTakeFirst();
    return row ? Number(row.created_at) : null;
  }

  /**
   * The bound is exclusive: a send exactly one window old no longer counts. issueCode counts and
   * inserts under the number's lock, so parallel requests cannot all see the same free place.
   */
  async countForPhoneSince(phoneKey: string, since: number): Promise<number> {
    const row = await this.db.selectFrom('sms_sends')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('phone_key', '=', phoneKey).where('created_at', '>', since)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  /**
   * Counts across all phone numbers, so changing the number does not get an address around its
   * cap.
   */
  async countForClientSince(clientKey: string, since: number): Promise<number> {
    const row = await this.db.selectFrom('sms_sends')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('client_key', '=', clientKey).where('created_at', '>', since)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  /**
   * issueCode passes a time two days back while the caps count one day, so no row that still
   * counts is deleted.
   */
  async pruneBefore(before: number): Promise<void> {
    await this.db.deleteFrom('sms_sends').where('created_at', '<', before).execute();
  }
}

export interface AccountsRepo {
  users: UsersRepo;
  sessions: SessionsRepo;
  smsCodes: SmsCodesRepo;
  smsSends: SmsSendsRepo;
}

/** The repositories over a connection or an open transaction. */
export function accountsRepo(db: Db): AccountsRepo {
  // For work that must commit or roll back as a whole, pass the transaction's `tx.db`;
  // repositories built on the store's own connection do not take part in it.
  return { users: new UsersRepo(db), sessions: new SessionsRepo(db), smsCodes: new SmsCodesRepo(db), smsSends: new SmsSendsRepo(db) };
}
