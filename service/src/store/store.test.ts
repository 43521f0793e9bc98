import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { openStore, type Db } from './index.js';
import { migrationNames } from './migrations/index.js';
import { buildApp } from '../app.js';
import { loadSettings } from '../config.js';
import pg from 'pg';
import { form, freshPostgres, logIn, testApp } from '../http/testing.js';
import { ensureSample } from '../name-test/name-test.js';
import { SAMPLE_OWNER_UCODE } from './migrations/006-name-tests.js';
import { LaunchRepo } from '../launch/repository.js';
import { accountsRepo } from '../accounts/repository.js';

const dir = mkdtempSync(join(tmpdir(), 'velumar-store-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the SQLite store', () => {
  it('is created, migrated once, in WAL mode with foreign keys on, each commit synced once started', async () => {
    const target = { databaseFile: join(dir, 'nested', 'a.sqlite'), databaseUrl: null };
    const synchronous = async (db: Db) => (await sql<{ synchronous: number }>`pragma synchronous`.execute(db)).rows[0].synchronous;
    const first = await openStore(target);
    expect((await sql<{ journal_mode: string }>`pragma journal_mode`.execute(first.db)).rows[0].journal_mode).toBe('wal');
    expect((await sql<{ foreign_keys: number }>`pragma foreign_keys`.execute(first.db)).rows[0].foreign_keys).toBe(1);
    expect(await synchronous(first.db)).toBe(2);
    await first.close();

    const seeding = await openStore(target, { seeding: true });
    expect(await synchronous(seeding.db)).toBe(1);
    await seeding.started();
    expect(await synchronous(seeding.db)).toBe(2);
    await seeding.close();

    const again = await openStore(target);
    const applied = await again.db.selectFrom('kysely_migration' as never).select('name' as never).execute();
    expect(applied).toEqual(migrationNames.map((name) => ({ name })));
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

describe.skipIf(!process.env.TEST_DATABASE_URL)('PostgreSQL ending the connections of a running service', () => {
  it('neither ends the process nor fails the next request', async () => {
    const t = await testApp({ NAMING_THREADS: '0' });
    try {
      const { token } = await logIn(t, '13800138000');
      const read = () => t.app.inject({ url: '/newqiming/order/get_order_list?page=1', headers: { token } });
      await Promise.all([read(), read(), read()]); // a few connections in the pool, then idle
      const name = new URL(t.settings.databaseUrl!).pathname.slice(1);
      const admin = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
      await admin.connect();
      const ended = await admin.query('select pg_terminate_backend(pid) from pg_stat_activity where datname = $1', [name]);
      await admin.end();
      expect(ended.rowCount).toBeGreaterThan(0);
      await new Promise((r) => setTimeout(r, 200)); // the termination notices arrive on the idle sockets
      expect((await read()).statusCode).toBe(200);
    } finally {
      await t.close();
    }
  });
});

describe.skipIf(!process.env.TEST_DATABASE_URL)('instances starting together on one PostgreSQL', () => {
  it('all come up on one migrated schema with one of each seed', async () => {
    const db = (await freshPostgres())!;
    try {
      // A served build, so its release is seeded too.
      const dist = join(dir, 'dist-together');
      mkdirSync(dist, { recursive: true });
      writeFileSync(join(dist, 'release.json'), JSON.stringify({ code: 210, name: '2.1.0' }));
      const settings = loadSettings({ DATABASE_URL: db.url, APP_DIST: dist, NAMING_THREADS: '0' });
      const started = await Promise.allSettled(Array.from({ length: 6 }, () => buildApp(settings, { logSink: () => undefined })));
      const apps = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
      try {
        expect(started.map((s) => (s.status === 'rejected' ? String(s.reason) : 'up'))).toEqual(Array(6).fill('up'));
        const store = apps[0]!.deps.store;
        const applied = await store.db.selectFrom('kysely_migration' as never).select('name' as never).execute();
        expect(applied).toEqual(migrationNames.map((name) => ({ name })));
        const count = async (query: string) => Number((await sql.raw<{ n: string }>(query).execute(store.db)).rows[0]!.n);
        // The sample test is stored by whichever instance is first asked for it, once.
        await Promise.all(apps.map((app) => ensureSample(app.deps.store, app.deps.naming, settings.sampleTestOrder, Date.now())));
        expect(await count(`select count(*) as n from orders where order_sn = '${settings.sampleTestOrder}'`)).toBe(1);
        expect(await count(`select count(*) as n from users where ucode = '${SAMPLE_OWNER_UCODE}'`)).toBe(1);
        expect(await count(`select count(*) as n from releases where source = 'build'`)).toBe(1);
        expect(await count(`select count(*) as n from meta where key = 'code_secret'`)).toBe(1);
        expect(await count('select count(*) as n from masters')).toBeGreaterThan(0);
      } finally {
        for (const app of apps) await app.close();
      }
    } finally {
      await db.drop();
    }
  });
});
