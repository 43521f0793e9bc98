import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { openStore } from './index.js';
import { buildApp } from '../app.js';
import { loadSettings } from '../config.js';
import { form } from '../http/testing.js';
import { LaunchRepo } from '../launch/repository.js';
import { accountsRepo } from '../accounts/repository.js';

const dir = mkdtempSync(join(tmpdir(), 'velumar-store-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the SQLite store', () => {
  it('is created, migrated once, in WAL mode with foreign keys on', async () => {
    const target = { databaseFile: join(dir, 'nested', 'a.sqlite'), databaseUrl: null };
    const first = await openStore(target);
    expect((await sql<{ journal_mode: string }>`pragma journal_mode`.execute(first.db)).rows[0].journal_mode).toBe('wal');
    expect((await sql<{ foreign_keys: number }>`pragma foreign_keys`.execute(first.db)).rows[0].foreign_keys).toBe(1);
    await first.close();

    const again = await openStore(target);
    const applied = await again.db.selectFrom('kysely_migration' as never).select('name' as never).execute();
    expect(applied).toEqual([{ name: '001-accounts' }, { name: '002-orders' }, { name: '007-limits' }]);
    expect(await new LaunchRepo(again.db).mealsOfType(3)).toHaveLength(3);
    await again.close();
  });

  it('rolls a transaction back whole', async () => {
    const store = await openStore({ databaseFile: join(dir, 'b.sqlite'), databaseUrl: null });
    const user = { ucode: 'u1', mobile: '13800000000', nick_name: '', usericon: '', phone_brand: '', created_at: 1, last_login_at: 1 };
    await expect(store.transaction(async (tx) => {
      await accountsRepo(tx.db).users.create(user);
      await accountsRepo(tx.db).users.create(user); // same number again: unique
    })).rejects.toThrow();
    expect(await accountsRepo(store.db).users.byMobile('13800000000')).toBeUndefined();
    await store.close();
  });
});

describe('a restart', () => {
  it('keeps a sent code valid: the generated code secret lives in the database', async () => {
    const settings = loadSettings({ DATABASE_FILE: join(dir, 'c.sqlite'), APP_DIST: join(dir, 'none') });
    const lines: string[] = [];
    const first = await buildApp(settings, { logSink: (l) => lines.push(l) });
    await first.inject({ method: 'POST', url: '/api/member/send_code?app=1', ...form({ mobile: '13800138000' }) });
    const code = /: (\d{6})$/.exec(lines.find((l) => l.startsWith('code for ')) ?? '')?.[1] ?? '';
    expect(code).toMatch(/^\d{6}$/);
    await first.close();

    const second = await buildApp(settings, { logSink: () => undefined });
    const res = await second.inject({
      method: 'POST', url: '/api/member/login_code', ...form({ mobile: '13800138000', code }),
    });
    expect(res.json().code).toBe(1);
    await second.close();
  });
});
