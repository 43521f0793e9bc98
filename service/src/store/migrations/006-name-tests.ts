import type { Kysely } from 'kysely';
import type { MigrationContext } from './index.js';

/** The service's own account: it owns the sample name test. It has no phone number, so nobody logs in as it. */
export const SAMPLE_OWNER_UCODE = 'velumar-sample';

export function up006(_ctx: MigrationContext) {
  return async (db: Kysely<unknown>): Promise<void> => {
    await (db as Kysely<{ users: { ucode: string; mobile: string; nick_name: string; created_at: number; last_login_at: number } }>)
      .insertInto('users')
      .values({ ucode: SAMPLE_OWNER_UCODE, mobile: SAMPLE_OWNER_UCODE, nick_name: 'Velumar', created_at: 0, last_login_at: 0 })
      .execute();
  };
}
