/*
 * Holds the SMS codes sent to a phone and decides, in the database, whether one can still be tried
 * or used. A code is open while `used_at` is null and `attempts` is below the caller's limit;
 * `addAttempt` and `consume` both test this inside their update and report whether a row changed.
 * The counts work over a time window that the caller chooses, and spent codes stay in them until
 * their rows are removed.
 */
import type { Kysely, Selectable } from 'kysely';
import type { Database, SmsCodesTable } from './schema.js';

export type SmsCodeRow = Selectable<SmsCodesTable>;

export class SmsCodesRepo {
  constructor(private readonly db: Kysely<Database>) {}

  async insert(row: Omit<SmsCodeRow, 'id'>): Promise<number> {
    const { id } = await this.db.insertInto('sms_codes').values(row).returning('id').executeTakeFirstOrThrow();
    return id;
  }

  latestForPhone(phoneKey: string): Promise<SmsCodeRow | undefined> {
    // Two codes can share a millisecond; the higher id then decides which is the latest.
    return this.db.selectFrom('sms_codes').selectAll()
      .where('phone_key', '=', phoneKey)
      .orderBy('created_at', 'desc').orderBy('id', 'desc')
      .executeTakeFirst();
  }

  async countForPhoneSince(phoneKey: string, since: number): Promise<number> {
    // The window's start is exclusive: a row created exactly at `since` is not counted.
    const row = await this.db.selectFrom('sms_codes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('phone_key', '=', phoneKey).where('created_at', '>', since)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  async countForClientSince(clientKey: string, since: number): Promise<number> {
    const row = await this.db.selectFrom('sms_codes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('client_key', '=', clientKey).where('created_at', '>', since)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  /** Counts one wrong try unless the code is already spent; false when it was. */
  async addAttempt(id: number, maxAttempts: number): Promise<boolean> {
    // Test and increment are one statement, so parallel tries cannot pass the limit. With
    // `maxAttempts` 5, a row at 4 goes to 5 and gives true; the next call matches no row and gives
    // false.
    const result = await this.db.updateTable('sms_codes')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('id', '=', id).where('attempts', '<', maxAttempts).where('used_at', 'is', null)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** Marks the code used; false when another request used it first. */
  async consume(id: number, at: number, maxAttempts: number): Promise<boolean> {
    // Of two requests with the same code, only one finds `used_at` null. False also means that the
    // tries had run out or the row is gone.
    const result = await this.db.updateTable('sms_codes')
      .set({ used_at: at })
      .where('id', '=', id).where('used_at', 'is', null).where('attempts', '<', maxAttempts)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** Ends every code of the number still open (after a login). */
  async closeForPhone(phoneKey: string, at: number): Promise<void> {
    await this.db.updateTable('sms_codes').set({ used_at: at })
      .where('phone_key', '=', phoneKey).where('used_at', 'is', null).execute();
  }

  async remove(id: number): Promise<void> {
    await this.db.deleteFrom('sms_codes').where('id', '=', id).execute();
  }

  async removeForPhone(phoneKey: string): Promise<void> {
    await this.db.deleteFrom('sms_codes').where('phone_key', '=', phoneKey).execute();
  }

  /** Rows older than the counting window are no longer needed. */
  async pruneBefore(before: number): Promise<void> {
    await this.db.deleteFrom('sms_codes').where('created_at', '<', before).execute();
  }
}
