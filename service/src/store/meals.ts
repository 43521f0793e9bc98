/*
 * Reads the meals of one type, ordered by sort with id settling ties; a type without meals gives
 * an empty array.
 */
import type { Kysely, Selectable } from 'kysely';
import type { Database, MealsTable } from './schema.js';

export type MealRow = Selectable<MealsTable>;

export class MealsRepo {
  constructor(private readonly db: Kysely<Database>) {}

  byType(type: number): Promise<MealRow[]> {
    return this.db.selectFrom('meals').selectAll().where('type', '=', type).orderBy('sort').orderBy('id').execute();
  }
}
