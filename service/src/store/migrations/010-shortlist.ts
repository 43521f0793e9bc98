/*
 * Creates four tables in the order their foreign keys need: entries and shares refer to users, and
 * marks refer to both entries and shares. The family table takes user_id as its primary key, so a
 * user has at most one row there. Deleting a user removes their entries, shares and family row,
 * and the marks go with the entries and shares they belong to.
 */
import type { Kysely } from 'kysely';
import type { MigrationContext } from './index.js';

// The family's shortlist of names, the read-only links it shares, and the visitors' favourite marks.
export function up010shortlist(ctx: MigrationContext) {
  return async (db: Kysely<unknown>): Promise<void> => {
    const pg = ctx.engine === 'postgres';
    // Starts a table with a generated id and hands back the builder. Nothing is created until the
    // caller has added its columns and called execute.
    const withId = (name: string) => {
      const table = db.schema.createTable(name);
      return pg ? table.addColumn('id', 'bigserial', (c) => c.primaryKey()) : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
    };
    const ref = pg ? 'bigint' : 'integer';

    // The same surname and given name can stand twice for one user only under different birth_key
    // values. birth_key must not be null, because a unique constraint treats nulls as different
    // from one another and would let repeats through.
    await withId('shortlist_entries')
      .addColumn('user_id', ref, (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('surname', 'text', (c) => c.notNull())
      .addColumn('given', 'text', (c) => c.notNull())
      .addColumn('birth_key', 'text', (c) => c.notNull())
      .addColumn('source', 'text', (c) => c.notNull())
      .addColumn('source_ref', 'text', (c) => c.notNull())
      .addColumn('input_json', 'text', (c) => c.notNull())
      .addColumn('pinyin', 'text', (c) => c.notNull())
      .addColumn('score', 'integer', (c) => c.notNull())
      .addColumn('meaning', 'text', (c) => c.notNull())
      .addColumn('line', 'text', (c) => c.notNull())
      .addColumn('note', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addUniqueConstraint('shortlist_entries_one_name', ['user_id', 'surname', 'given', 'birth_key'])
      .execute();

    // revoked_at is the one nullable column, so a share can be stored without it. show_birth is an
    // integer because SQLite has no boolean type of its own.
    await withId('shortlist_shares')
      .addColumn('user_id', ref, (c) => c.notNull().references('users.id').onDelete('cascade'))
      // SHA-256 of the link's token; the token itself is never stored.
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('show_birth', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('revoked_at', 'bigint')
      .execute();

    // The unique pair leaves out share_id: a device that marks the same entry through two shares
    // still has one mark, which belongs to a single share and is deleted with that share's row.
    await withId('shortlist_marks')
      .addColumn('entry_id', ref, (c) => c.notNull().references('shortlist_entries.id').onDelete('cascade'))
      .addColumn('share_id', ref, (c) => c.notNull().references('shortlist_shares.id').onDelete('cascade'))
      // Keyed hash of the visitor's device id.
      .addColumn('device_key', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addUniqueConstraint('shortlist_marks_one_per_device', ['entry_id', 'device_key'])
      .execute();

    // The family's own names (parents, siblings), which a new name should not repeat.
    await db.schema.createTable('shortlist_family')
      .addColumn('user_id', ref, (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('names_json', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
  };
}
