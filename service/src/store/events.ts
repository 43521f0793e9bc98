/*
 * Adds single rows to the `events` table; a failed insert rejects to the caller.
 */
import type { Insertable, Kysely } from 'kysely';
import type { Database, EventsTable } from './schema.js';

export class EventsRepo {
  constructor(private readonly db: Kysely<Database>) {}

  async insert(row: Insertable<EventsTable>): Promise<void> {
    await this.db.insertInto('events').values(row).execute();
  }
}
