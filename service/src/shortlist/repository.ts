// The shortlist's SQL: entries, shared links and the visitors' marks.
import type { Insertable, Selectable } from 'kysely';
import type { Db } from '../store/index.js';
import type { ShortlistEntriesTable } from '../store/schema.js';

export type EntryRow = Selectable<ShortlistEntriesTable>;
export type NewEntry = Insertable<ShortlistEntriesTable>;

/**
 * Methods that read or change a user's own rows put the user id in the condition, so an id
 * belonging to someone else matches nothing. Those that serve a visitor work from a share's token
 * hash or id instead, and leave it to the caller to establish that the share is live.
 */
export class ShortlistRepo {
  constructor(private readonly db: Db) {}

  /**
   * The id breaks ties, so entries with equal positions keep the same order from one read to the
   * next.
   */
  entries(userId: number): Promise<EntryRow[]> {
    return this.db.selectFrom('shortlist_entries').selectAll().where('user_id', '=', userId)
      .orderBy('position').orderBy('id').execute();
  }

  /** The user's entries among `ids`; others' ids are simply not found. */
  owned(userId: number, ids: readonly number[]): Promise<EntryRow[]> {
    // Answers without a query, because an empty IN list is a syntax error in some databases.
    if (ids.length === 0) return Promise.resolve([]);
    return this.db.selectFrom('shortlist_entries').selectAll().where('user_id', '=', userId).where('id', 'in', ids).execute();
  }

  async count(userId: number): Promise<number> {
    const row = await this.db.selectFrom('shortlist_entries').select((eb) => eb.fn.countAll<number>().as('n')).where('user_id', '=', userId).executeTakeFirst();
    // Some drivers return counts as text, so the value is converted, here and for the other ids
    // and counts below.
    return Number(row?.n ?? 0);
  }

  /**
   * All four values must match, so the same name for a different birth counts as a different
   * entry.
   */
  async find(userId: number, surname: string, given: string, birthKey: string): Promise<EntryRow | undefined> {
    return this.db.selectFrom('shortlist_entries').selectAll()
      .where('user_id', '=', userId).where('surname', '=', surname).where('given', '=', given).where('birth_key', '=', birthKey)
      .executeTakeFirst();
  }

  async lastPosition(userId: number): Promise<number> {
    const row = await this.db.selectFrom('shortlist_entries').select((eb) => eb.fn.max('position').as('p')).where('user_id', '=', userId).executeTakeFirst();
    // The maximum over no rows is null, which becomes 0; with positions 1, 2 and 5 the answer is
    // 5.
    return row?.p == null ? 0 : Number(row.p);
  }

  async insert(row: NewEntry): Promise<number> {
    const r = await this.db.insertInto('shortlist_entries').values(row).returning('id').executeTakeFirstOrThrow();
    return Number(r.id);
  }

  /**
   * False means that nothing was deleted, whether the entry does not exist or belongs to another
   * user.
   */
  async remove(userId: number, id: number): Promise<boolean> {
    const r = await this.db.deleteFrom('shortlist_entries').where('user_id', '=', userId).where('id', '=', id).executeTakeFirst();
    return Number(r.numDeletedRows) > 0;
  }

  /**
   * Replaces the whole note and reports, as remove does, whether one of the user's entries
   * matched.
   */
  async setNote(userId: number, id: number, note: string): Promise<boolean> {
    const r = await this.db.updateTable('shortlist_entries').set({ note }).where('user_id', '=', userId).where('id', '=', id).executeTakeFirst();
    return Number(r.numUpdatedRows) > 0;
  }

  /**
   * Returns nothing, so the caller is not told when no entry matched. Other entries are not
   * shifted, and two may end up with the same position.
   */
  async setPosition(userId: number, id: number, position: number): Promise<void> {
    await this.db.updateTable('shortlist_entries').set({ position }).where('user_id', '=', userId).where('id', '=', id).execute();
  }

  /** Favourite marks per entry of the user, over every link they shared. */
  async markCounts(userId: number): Promise<Map<number, number>> {
    // Marks carry no user of their own, so the join to the entries is what limits them to this
    // user. An entry without marks has no row here and is absent from the map, which a reader has
    // to take as 0.
    const rows = await this.db.selectFrom('shortlist_marks')
      .innerJoin('shortlist_entries', 'shortlist_entries.id', 'shortlist_marks.entry_id')
      .select(['shortlist_marks.entry_id as id', (eb) => eb.fn.countAll<number>().as('n')])
      .where('shortlist_entries.user_id', '=', userId)
      .groupBy('shortlist_marks.entry_id')
      .execute();
    return new Map(rows.map((r) => [Number(r.id), Number(r.n)]));
  }

  /**
   * Only the token's hash is stored, so a link cannot be shown again from this table. A null
   * revoked_at is what makes the share live, and the returned id is the one revokeShare takes.
   */
  async addShare(userId: number, tokenHash: string, showBirth: boolean, now: number): Promise<number> {
    const r = await this.db.insertInto('shortlist_shares').values({ user_id: userId, token_hash: tokenHash, show_birth: showBirth ? 1 : 0, created_at: now, revoked_at: null })
      .returning('id').executeTakeFirstOrThrow();
    return Number(r.id);
  }

  /**
   * Live links only, in the order they were created; the token hash is left out of the result.
   */
  shares(userId: number) {
    return this.db.selectFrom('shortlist_shares').select(['id', 'show_birth', 'created_at']).where('user_id', '=', userId).where('revoked_at', 'is', null)
      .orderBy('id').execute();
  }

  async revokeShare(userId: number, id: number, now: number): Promise<boolean> {
    // Requiring a null revoked_at means a second call changes nothing, returns false and keeps the
    // time of the first.
    const r = await this.db.updateTable('shortlist_shares').set({ revoked_at: now })
      .where('user_id', '=', userId).where('id', '=', id).where('revoked_at', 'is', null).executeTakeFirst();
    return Number(r.numUpdatedRows) > 0;
  }

  /**
   * A revoked link gives undefined just like an unknown one. The owner's id comes along because a
   * visitor brings only the token.
   */
  liveShare(tokenHash: string) {
    return this.db.selectFrom('shortlist_shares').select(['id', 'user_id', 'show_birth']).where('token_hash', '=', tokenHash).where('revoked_at', 'is', null)
      .executeTakeFirst();
  }

  /**
   * Limited to one share and one device, so a visitor gets back only the marks made there.
   */
  async devicesMarks(shareId: number, deviceKey: string): Promise<number[]> {
    const rows = await this.db.selectFrom('shortlist_marks').select('entry_id').where('share_id', '=', shareId).where('device_key', '=', deviceKey).execute();
    return rows.map((r) => Number(r.entry_id));
  }

  /**
   * A device counts once per entry: a repeated mark is dropped silently and the first stays. The
   * share is not part of that pair, so marking the same entry through a second link adds nothing
   * either. The conflict clause needs a unique index on exactly these two columns.
   */
  async mark(entryId: number, shareId: number, deviceKey: string, now: number): Promise<void> {
    await this.db.insertInto('shortlist_marks').values({ entry_id: entryId, share_id: shareId, device_key: deviceKey, created_at: now })
      .onConflict((oc) => oc.columns(['entry_id', 'device_key']).doNothing()).execute();
  }

  async family(userId: number): Promise<string[]> {
    const row = await this.db.selectFrom('shortlist_family').select('names_json').where('user_id', '=', userId).executeTakeFirst();
    // A user who never saved a list gets an empty one, the same as a user who saved an empty list.
    return row ? (JSON.parse(row.names_json) as string[]) : [];
  }

  async setFamily(userId: number, names: string[], now: number): Promise<void> {
    const names_json = JSON.stringify(names);
    // There is one row per user, so saving again replaces the whole list instead of adding to it.
    // An empty list is stored as such and does not delete the row.
    await this.db.insertInto('shortlist_family').values({ user_id: userId, names_json, updated_at: now })
      .onConflict((oc) => oc.column('user_id').doUpdateSet({ names_json, updated_at: now })).execute();
  }
}
