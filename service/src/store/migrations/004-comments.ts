/*
 * Creates the comments table and fills it with the texts listed here. The engine changes only how
 * the id is generated. The texts go in with one insert, after the table exists.
 */
import type { Kysely } from 'kysely';
import type { MigrationContext } from './index.js';

// Written for the product: what parents tell us about naming with the app.
export const SEEDED_COMMENTS = [
  '给女儿起名纠结了两个月，在这里看了五行分析和每个字的出处，最后选了“清妍”，家里老人也很满意。',
  '名字的读音和笔画都讲得很清楚，还会提醒有没有不好的谐音，这一点特别实用。',
  '预产期前就开始看了，按农历生日起的名字和宝宝的八字很配，推荐给了同事。',
  '定字起名很方便，辈分字放在中间也能出来很多好听的组合。',
  '最喜欢名字详情里的诗词出处，给孩子讲名字的来历时很有意义。',
  '测了一下自己给儿子想的名字，分数不高，参考推荐又换了一个，感觉更大气了。',
  '界面简单，老人也会用。起名结果分了档次，挑起来不费劲。',
  '生肖和星座的解析写得挺细，虽然不全信，但读起来很有意思。',
];

export function up004(ctx: MigrationContext) {
  return async (db: Kysely<unknown>): Promise<void> => {
    const table = db.schema.createTable('comments');
    await (ctx.engine === 'postgres'
      ? table.addColumn('id', 'bigserial', (c) => c.primaryKey())
      : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement()))
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    // A fixed time gives each new database the same rows. Every text is one minute later than the
    // one before, so created_at keeps the list's order: index 0 falls on 00:00 UTC and index 7 on
    // 00:07.
    const seededAt = Date.UTC(2026, 0, 1);
    await (db as Kysely<{ comments: { content: string; created_at: number } }>)
      .insertInto('comments')
      .values(SEEDED_COMMENTS.map((content, i) => ({ content, created_at: seededAt + i * 60_000 })))
      .execute();
  };
}
