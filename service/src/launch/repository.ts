// The tier list (the `meals` table) and the recorded events.
import type { Insertable, Selectable } from 'kysely';
import type { Db } from '../store/index.js';
import type { EventsTable, MealsTable } from '../store/schema.js';

export type MealRow = Selectable<MealsTable>;

export class LaunchRepo {
  constructor(private readonly db: Db) {}

  /**
   * Ties in sort are broken by id, so the order stays the same between calls; a type with no rows
   * gives an empty array, not an error.
   */
  mealsOfType(type: number): Promise<MealRow[]> {
    return this.db.selectFrom('meals').selectAll().where('type', '=', type).orderBy('sort').orderBy('id').execute();
  }

  /**
   * Resolves only once the insert has finished, so a database failure reaches the caller.
   */
  async insertEvent(row: Insertable<EventsTable>): Promise<void> {
    await this.db.insertInto('events').values(row).execute();
  }
}
