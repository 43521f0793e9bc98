/*
 * Runs the master commands in process against a test app and mostly checks their effects through
 * the app's HTTP routes, as a client would see them. One app, one logged-in account and one
 * temporary folder serve all the tests, and command output gathers in a shared array that a test
 * empties before reading it. The order of the tests matters: the import test puts the seed
 * catalogue back at its end, and the order test then buys a package from it.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { form, testApp, type TestApp } from '../http/testing.js';
import { runCommand } from './commands.js';
import { FileCheckError } from './catalogue.js';
import { Refused } from '../errors.js';

let t: TestApp;
let token: string;
const dir = mkdtempSync(join(tmpdir(), 'velumar-masters-'));
const lines: string[] = [];
/**
 * `t` is read at call time, because it is assigned only in `beforeAll`. Commands share the app's
 * store and clock, so an order placed over HTTP is visible to them.
 */
const run = (...args: string[]) =>
  runCommand(args, { store: t.app.deps.store, publicDir: t.settings.publicDir, now: () => t.clock.now, out: (l) => lines.push(l) });
const file = (name: string, content: unknown) => {
  const path = join(dir, name);
  // A string is written as it is, which lets a case supply broken JSON.
  writeFileSync(path, typeof content === 'string' ? content : JSON.stringify(content));
  return path;
};
const seed = JSON.parse(readFileSync(new URL('../../seed/masters.json', import.meta.url), 'utf8')) as { masters: Record<string, unknown>[] };
const names = async () => ((await t.app.inject('/api/expertinfo/list')).json().data as { name: string }[]).map((m) => m.name);

beforeAll(async () => {
  t = await testApp();
  const mobile = '13800138201';
  // A real login: request a code, read it back from the development route, then trade it for the
  // token that the order routes take in their headers.
  await t.app.inject({ method: 'POST', url: '/api/member/send_code?app=1', ...form({ mobile }) });
  const code = (await t.app.inject(`/dev/sms/last?phone=${mobile}`)).json().data.code as string;
  token = (await t.app.inject({ method: 'POST', url: '/api/member/login_code', ...form({ mobile, code }) })).json().data.token;
});
afterAll(async () => t.close());

describe('import', () => {
  // The contents fail at different depths, from JSON parsing to the file lookup for a case
  // document, yet all must surface as `FileCheckError`. The duplicate row relies on 101 being a
  // package of the first seed master.
  it.each([
    ['not JSON', '{"masters": ['],
    ['no masters', { masters: [] }],
    ['a duplicate package id', { masters: [seed.masters[0], { ...seed.masters[1], meal_info: [{ id: 101, title: '重复', num: 3 }] }] }],
    ['a master without packages', { masters: [{ ...seed.masters[0], meal_info: [] }] }],
    ['a missing case document', { masters: [{ ...seed.masters[0], case: [{ title: '缺失', file_path: '/cases/none.pdf' }] }] }],
    ['a path out of its folder', { masters: [{ ...seed.masters[0], logo: '/images/../../seed/masters.json' }] }],
  ])('refuses a file with %s and changes nothing', async (_label, content) => {
    const before = await names();
    await expect(run('import', file('bad.json', content))).rejects.toBeInstanceOf(FileCheckError);
    expect(await names()).toEqual(before);
  });

  it('replaces the whole catalogue', async () => {
    // Borrows a seed master's other fields but takes new ids, so expert 1 answering 404 shows that
    // the old rows were removed, not merged.
    const one = { ...seed.masters[2], expert_id: 7, name: '新大师', meal_info: [{ id: 701, title: '唯一套餐', num: 2 }] };
    expect(await run('import', file('good.json', { masters: [one] }))).toBe(0);
    expect(await names()).toEqual(['新大师']);
    expect((await t.app.inject('/api/expertinfo/detail?expert_id=1')).statusCode).toBe(404);
    // Restores the seed; without this, package 202 would be unknown to the order test below.
    expect(await run('import', file('seed.json', seed))).toBe(0);
    expect(await names()).toHaveLength(seed.masters.length);
  });
});

describe('list and deliver', () => {
  it('lists an open request, delivers its names once, and the owner then sees them; the families served count it', async () => {
    const served = async () => (await t.app.inject('/api/expertinfo/served')).json().data.families as number;
    // Holds only while no earlier test in this app has delivered an order.
    expect(await served()).toBe(0);
    const body = { surname: '李', sex: 1, birth_time: '2024-3-18 09:20', date_type: 1, area_name: '浙江省-杭州市-西湖区', area_id: '330106', mobile: '13912345678', order_level: 202 };
    // The explicit `headers` key replaces the one spread from `form(body)`, so the form's headers
    // are merged in again beside the token.
    const res = await t.app.inject({ method: 'POST', url: '/expert/index/payapi', ...form(body), headers: { ...form(body).headers, token } });
    const sn = res.json().data.order_info.order_sn as string;

    lines.length = 0;
    await run('list');
    expect(lines.join('\n')).toContain(sn);
    expect(lines.join('\n')).toContain('李姓 男宝');

    const delivered = {
      names: [
        { name: '李修远', pinyin: 'lǐ xiū yuǎn', reason: '取《离骚》“路漫漫其修远兮”。' },
        { name: '李鸣皋', pinyin: 'lǐ míng gāo', reason: '取《诗经·小雅·鹤鸣》“鹤鸣于九皋”。' },
        { name: '李澄明', pinyin: 'lǐ chéng míng', reason: '心地澄净，明理懂事。' },
      ],
      note: '三个名字都可以，建议念一念再定。',
    };
    // Package 202 promises three names, so two are one short.
    const tooFew = { ...delivered, names: delivered.names.slice(0, 2) };
    await expect(run('deliver', sn, file('few.json', tooFew))).rejects.toThrow('该套餐承诺 3 个名字，文件中只有 2 个');
    // Still three names, so the count check passes and the surname check is the one that refuses.
    const wrongSurname = { ...delivered, names: [...delivered.names.slice(0, 2), { name: '王静姝', pinyin: 'wáng jìng shū', reason: '娴静美好。' }] };
    await expect(run('deliver', sn, file('wrong.json', wrongSurname))).rejects.toBeInstanceOf(Refused);
    // Refused while the file is parsed, before the order is looked up: "Li" is not written in Han
    // characters.
    await expect(run('deliver', sn, file('bad.json', { names: [{ name: 'Li', pinyin: '', reason: '' }] }))).rejects.toBeInstanceOf(FileCheckError);
    await expect(run('deliver', 'DSNOSUCH', file('ok.json', delivered))).rejects.toThrow('没有订单 DSNOSUCH');
    const open = await t.app.inject({ url: `/expert/index/api_order_info?app=1&order_sn=${sn}`, headers: { token } });
    // After the refused attempts the order is still open: `is_end` stays 2 and no names show.
    expect(open.json().data).toMatchObject({ is_end: 2, names: [] });

    expect(await served()).toBe(0);
    expect(await run('deliver', sn, file('ok.json', delivered))).toBe(0);
    expect(await served()).toBe(1);
    // The second delivery meets the stored delivery time and is refused, even though the file is
    // the same.
    await expect(run('deliver', sn, file('ok.json', delivered))).rejects.toThrow('已于');
    const done = (await t.app.inject({ url: `/expert/index/api_order_info?app=1&order_sn=${sn}`, headers: { token } })).json().data;
    expect(done).toMatchObject({ is_end: 3, names: delivered.names, note: delivered.note, bundleMealTitle: '书香定制 · 3个好名' });

    lines.length = 0;
    await run('list');
    expect(lines.join('\n')).not.toContain(sn);
  });

  it('answers usage for an unknown command', async () => {
    lines.length = 0;
    // 2 marks wrong usage, apart from 0 for success and the 1 that the entry point sets for a
    // refusal.
    expect(await run('drop')).toBe(2);
    expect(lines[0]).toContain('用法');
  });
});
