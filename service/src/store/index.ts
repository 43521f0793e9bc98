// The store: one repository per table group, and transactions over all of them.
import { sql, type Kysely } from 'kysely';
import type { Database } from './schema.js';
import { openDatabase, type DatabaseTarget, type Db, type Engine } from './db.js';
import { UsersRepo } from './users.js';
import { SessionsRepo } from './sessions.js';
import { SmsCodesRepo } from './sms-codes.js';
import { EventsRepo } from './events.js';
import { MealsRepo } from './meals.js';
import { MetaRepo } from './meta.js';
import { OrdersRepo } from './orders.js';

export interface Repos {
  users: UsersRepo;
  sessions: SessionsRepo;
  smsCodes: SmsCodesRepo;
  events: EventsRepo;
  meals: MealsRepo;
  meta: MetaRepo;
  orders: OrdersRepo;
  /**
   * Serialises transactions that use the same key until this one ends. SQLite runs one
   * transaction at a time on its single connection already; PostgreSQL takes an advisory lock.
   */
  lock(key: string): Promise<void>;
}

export interface Store extends Repos {
  engine: Engine;
  db: Db;
  transaction<T>(work: (repos: Repos) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

function repos(db: Kysely<Database>, engine: Engine): Repos {
  return {
    users: new UsersRepo(db),
    sessions: new SessionsRepo(db),
    smsCodes: new SmsCodesRepo(db),
    events: new EventsRepo(db),
    meals: new MealsRepo(db),
    meta: new MetaRepo(db),
    orders: new OrdersRepo(db),
    lock: async (key) => {
      if (engine === 'postgres') await sql`select pg_advisory_xact_lock(hashtext(${key}))`.execute(db);
    },
  };
}

export async function openStore(target: DatabaseTarget): Promise<Store> {
  const { db, engine } = await openDatabase(target);
  return {
    ...repos(db, engine),
    engine,
    db,
    transaction: (work) => db.transaction().execute((trx) => work(repos(trx, engine))),
    close: () => db.destroy(),
  };
}

export type { Database } from './schema.js';
