/*
 * Keeps comments in one table through the query builder and turns rows into Comment objects. Ids
 * and times pass through Number because some database drivers return 64-bit integers as strings.
 */
import type { Db } from '../store/index.js';
import type { Comment } from './comments.js';

export class CommentsRepository {
  constructor(private readonly db: Db) {}

  /** Newest first. */
  async page(offset: number, limit: number): Promise<Comment[]> {
    // Ordering by id rather than created_at gives comments added in the same millisecond a fixed
    // order, so pages do not overlap while the table is unchanged.
    const rows = await this.db.selectFrom('comments').select(['id', 'content', 'created_at'])
      .orderBy('id', 'desc').limit(limit).offset(offset).execute();
    return rows.map((r) => ({ id: Number(r.id), content: r.content, createdAt: Number(r.created_at) }));
  }

  async count(): Promise<number> {
    const row = await this.db.selectFrom('comments').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirst();
    return Number(row?.n ?? 0);
  }

  async add(content: string, at: number): Promise<number> {
    const row = await this.db.insertInto('comments').values({ content, created_at: at }).returning('id').executeTakeFirstOrThrow();
    return Number(row.id);
  }

  /** True when a comment was removed. */
  async remove(id: number): Promise<boolean> {
    // An unknown id deletes nothing and gives false, without an error.
    const result = await this.db.deleteFrom('comments').where('id', '=', id).executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  }
}
