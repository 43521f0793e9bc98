// SQL of the masters feature: the catalogue, master orders and their deliveries.
import type { Selectable } from 'kysely';
import type { MasterCasesTable, MasterPackagesTable, MastersTable } from '../store/schema.js';
import type { Db, Store } from '../store/index.js';
import type { CatalogueMaster } from './catalogue.js';

export type MasterRow = Selectable<MastersTable>;
export type PackageRow = Selectable<MasterPackagesTable>;
export type CaseRow = Selectable<MasterCasesTable>;

/**
 * An order joined with its delivery. The last three fields are null together until a delivery row
 * exists, and `delivered_at` is what callers test.
 */
export interface MasterOrderRow {
  id: number;
  order_sn: string;
  user_id: number;
  order_level: number;
  request_json: string;
  params_json: string;
  created_at: number;
  names_json: string | null;
  note: string | null;
  delivered_at: number | null;
}

/**
 * The fields a caller supplies; `createOrder` adds the fixed ones itself.
 */
export interface NewMasterOrder {
  order_sn: string;
  user_id: number;
  order_level: number;
  request_json: string;
  params_json: string;
  created_at: number;
}

/**
 * Works on whichever handle it is given. Inside `inTransaction` that is the transaction's own, so
 * its calls commit or roll back together; built on `store.db` it suits single reads.
 */
export class MastersRepo {
  constructor(private readonly db: Db) {}

  list(limit: number): Promise<MasterRow[]> {
    // `sort` is the master's position in the imported file; `id` settles ties so the order stays
    // stable.
    return this.db.selectFrom('masters').selectAll().orderBy('sort').orderBy('id').limit(limit).execute();
  }

  byId(id: number): Promise<MasterRow | undefined> {
    return this.db.selectFrom('masters').selectAll().where('id', '=', id).executeTakeFirst();
  }

  packagesOf(masterId: number): Promise<PackageRow[]> {
    return this.db.selectFrom('master_packages').selectAll().where('master_id', '=', masterId).orderBy('sort').execute();
  }

  packageById(id: number): Promise<PackageRow | undefined> {
    return this.db.selectFrom('master_packages').selectAll().where('id', '=', id).executeTakeFirst();
  }

  casesOf(masterId: number): Promise<CaseRow[]> {
    return this.db.selectFrom('master_cases').selectAll().where('master_id', '=', masterId).orderBy('sort').execute();
  }

  /** Replaces the whole catalogue; call inside a transaction. */
  async replaceCatalogue(masters: CatalogueMaster[]): Promise<void> {
    // Dependent rows go first and masters last, and the inserts below run the other way round, so
    // no package or case ever points to a missing master. Orders are left alone: they keep their
    // own copy of the master's name and the package in `params_json`.
    await this.db.deleteFrom('master_cases').execute();
    await this.db.deleteFrom('master_packages').execute();
    await this.db.deleteFrom('masters').execute();
    // Case ids are numbered afresh on each import and run on across masters: two cases of the
    // first master get 1 and 2, the next master starts at 3. A case's id can therefore change when
    // the file does.
    let caseId = 0;
    for (const [sort, m] of masters.entries()) {
      await this.db.insertInto('masters').values({
        id: m.expert_id, sort, name: m.name, logo: m.logo, intro: m.intro, detail_info: m.detail_info,
        rating_rate: m.rating_rate, working_year: m.working_year, service_count: m.service_count,
        tags_json: JSON.stringify(m.tag),
      }).execute();
      // An insert without rows is not valid SQL. A parsed catalogue has at least one package per
      // master, but its case list may well be empty, so the same guard matters below.
      if (m.meal_info.length > 0) {
        await this.db.insertInto('master_packages').values(m.meal_info.map((p, i) => ({
          id: p.id, master_id: m.expert_id, sort: i, title: p.title, num: p.num, dimension: p.dimension,
        }))).execute();
      }
      if (m.case.length > 0) {
        await this.db.insertInto('master_cases').values(m.case.map((c, i) => ({
          id: ++caseId, master_id: m.expert_id, sort: i, title: c.title, file_path: c.file_path,
        }))).execute();
      }
    }
  }

  async createOrder(order: NewMasterOrder): Promise<void> {
    // `names_json` here is the order row's own column and stays an empty list; the names a master
    // delivers go to `master_deliveries`, which is where `orders()` reads them.
    await this.db.insertInto('orders').values({ ...order, kind: 'master', tier: null, names_json: '[]' }).execute();
  }

  /** The account's master orders made since `since`, newest first. */
  recentOrders(userId: number, since: number): Promise<Pick<MasterOrderRow, 'order_sn' | 'order_level' | 'request_json'>[]> {
    // The lower bound is inclusive. `request_json` is selected because the caller compares it as
    // text to spot a repeated request.
    return this.db.selectFrom('orders').select(['order_sn', 'order_level', 'request_json'])
      .where('user_id', '=', userId).where('kind', '=', 'master').where('created_at', '>=', since)
      .orderBy('created_at', 'desc').execute();
  }

  /**
   * The shared base of the order lookups. The left join keeps orders that have no delivery yet; an
   * inner join would hide the open ones.
   */
  private orders() {
    return this.db.selectFrom('orders')
      .leftJoin('master_deliveries', 'master_deliveries.order_id', 'orders.id')
      .select([
        'orders.id', 'orders.order_sn', 'orders.user_id', 'orders.order_level', 'orders.request_json', 'orders.params_json',
        'orders.created_at', 'master_deliveries.names_json', 'master_deliveries.note', 'master_deliveries.delivered_at',
      ])
      .where('orders.kind', '=', 'master');
  }

  /** The master order with this number, only when it belongs to the user. */
  orderOwnedBy(orderSn: string, userId: number): Promise<MasterOrderRow | undefined> {
    // Both conditions sit in the query, so another account's order gives undefined, just like an
    // unknown number.
    return this.orders().where('orders.order_sn', '=', orderSn).where('orders.user_id', '=', userId).executeTakeFirst();
  }

  orderBySn(orderSn: string): Promise<MasterOrderRow | undefined> {
    return this.orders().where('orders.order_sn', '=', orderSn).executeTakeFirst();
  }

  openOrders(): Promise<MasterOrderRow[]> {
    // A null `order_id` after the left join means no delivery row matched. The oldest order comes
    // first, so the longest wait heads the list.
    return this.orders().where('master_deliveries.order_id', 'is', null).orderBy('orders.created_at').execute();
  }

  /** How many families (accounts) have had a master request answered with names. */
  async familiesServed(): Promise<number> {
    // The inner join drops undelivered orders, and the distinct count makes an account with two
    // delivered orders count once.
    const row = await this.db.selectFrom('orders')
      .innerJoin('master_deliveries', 'master_deliveries.order_id', 'orders.id')
      .select((eb) => eb.fn.count<number>('orders.user_id').distinct().as('n'))
      .where('orders.kind', '=', 'master')
      .executeTakeFirst();
    // Some database drivers return a count as a string or bigint, so it is converted whatever the
    // declared type says.
    return Number(row?.n ?? 0);
  }

  async deliver(orderId: number, namesJson: string, note: string, at: number): Promise<void> {
    // Adding this row is what closes the order; the order row itself is not changed. The check
    // that it happens once is in `deliverOrder`, which reads and writes under a lock on the order
    // number.
    await this.db.insertInto('master_deliveries').values({ order_id: orderId, names_json: namesJson, note, delivered_at: at }).execute();
  }
}

/** Runs `work` in one transaction, serialised with other work under the same key. */
export function inTransaction<T>(store: Store, key: string, work: (repo: MastersRepo) => Promise<T>): Promise<T> {
  return store.transaction(async (tx) => {
    // The lock comes before `work` reads anything. Taken later, two deliveries of one order could
    // both see it open and both go on to write.
    await tx.lock(key);
    return work(new MastersRepo(tx.db));
  });
}
