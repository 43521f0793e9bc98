/*
 * Runs the comment list route and the command-line function against one test app, so a comment
 * added by the command is seen through HTTP. The app, its database and its clock are shared by all
 * the tests here, which therefore leave the table as they found it: the first expects nothing but
 * the seeded comments.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { form, testApp, type TestApp } from '../http/testing.js';
import { SEEDED_COMMENTS } from '../store/migrations/004-comments.js';
import { CommentsRepository } from './repository.js';
import { runComments } from './cli.js';

let t: TestApp;
let repo: CommentsRepository;
beforeAll(async () => {
  t = await testApp();
  repo = new CommentsRepository(t.app.deps.store.db);
});
afterAll(async () => t.close());

/**
 * Without arguments this asks for the first page of five, the same values the route falls back to.
 */
const listed = async (fields: Record<string, number> = { size: 5, page: 1 }) =>
  (await t.app.inject({ method: 'POST', url: '/api/common/commentlist', ...form(fields) })).json();

/**
 * Calls runComments in this process, collecting its printed lines and passing the test app's
 * clock, so creation times can be compared exactly.
 */
async function command(...args: string[]): Promise<{ status: number; lines: string[] }> {
  const lines: string[] = [];
  const status = await runComments(args, repo, (l) => lines.push(l), t.clock.now);
  return { status, lines };
}

describe('comments', () => {
  it('lists the seeded comments newest first, without a login, page by page', async () => {
    const first = await listed();
    expect(first.code).toBe(1);
    expect(first.data.list.map((c: { content: string }) => c.content)).toEqual([...SEEDED_COMMENTS].reverse().slice(0, 5));
    // Two pages of five hold only while there are 6 to 10 seeded comments; seeding an eleventh
    // makes it three.
    expect(first.data.page_info).toEqual({ page: 1, total_page: 2 });
    // Written for the product, not by users: marked as samples, with no time of writing.
    for (const c of first.data.list) expect(c).toEqual({ id: expect.any(Number), content: expect.any(String), is_sample: 1 });
    const second = await listed({ size: 5, page: 2 });
    expect(second.data.list.map((c: { content: string }) => c.content)).toEqual([...SEEDED_COMMENTS].reverse().slice(5));
  });

  it('adds a comment as plain text, shown first, and removes it again', async () => {
    const text = '<b>名字</b> & “好听”';
    const added = await command('add', text);
    expect(added.status).toBe(0);
    const id = Number(/added comment (\d+)/.exec(added.lines[0]!)?.[1]);
    const res = await t.app.inject({ method: 'POST', url: '/api/common/commentlist', ...form({ size: 5, page: 1 }) });
    // The markup comes back unescaped, so whoever displays it must escape it. Not being a seeded
    // text, it carries create_time in place of is_sample.
    expect(res.json().data.list[0]).toEqual({ id, content: text, create_time: new Date(t.clock.now).toISOString() });

    expect(await command('remove', String(id))).toEqual({ status: 0, lines: [`removed comment ${id}`] });
    expect((await listed()).data.list[0].content).toBe(SEEDED_COMMENTS.at(-1));
    // A second removal deletes no row, which removeComment turns into a refusal: status 1, not a
    // crash.
    expect(await command('remove', String(id))).toEqual({ status: 1, lines: [`没有编号为${id}的评论`] });
  });

  // Status 1 rows reach commentText and are refused there: blank after trimming, one character
  // over 140, a control character. Status 2 rows match no command form.
  it.each([
    [['add', '   '], 1, '评论内容不能为空'],
    [['add', '好'.repeat(141)], 1, '评论不能超过140个字'],
    [['add', 'a\u0007b'], 1, '评论含有不可显示的字符'],
    [['remove', 'x'], 2, 'usage'],
    [['delete', '1'], 2, 'usage'],
  ])('refuses %j, storing nothing', async (args, status, message) => {
    const before = await repo.count();
    const result = await command(...args);
    expect(result.status).toBe(status);
    expect(result.lines[0]).toContain(message);
    expect(await repo.count()).toBe(before);
  });

  it('refuses an oversized page request with a message', async () => {
    expect(await listed({ size: 500, page: 1 })).toMatchObject({ code: 0, msg: '条数过长或过大' });
  });
});
