// The naming orders as the report reads them.
import type { Db } from '../store/index.js';
import { namesOf } from '../store/names.js';

export interface ReportOrder {
  requestJson: string;
  namesJson: string;
}

export interface OwnedOrder extends ReportOrder {
  kind: 'naming' | 'master' | 'name_test';
}

export class ReportRepo {
  constructor(private readonly db: Db) {}

  /** The order of any kind with this number, only when it belongs to the user. */
  async ownedOrder(orderSn: string, userId: number): Promise<OwnedOrder | undefined> {
    const row = await this.db.selectFrom('orders').select(['kind', 'request_json', 'names_json', 'names_packed'])
      .where('order_sn', '=', orderSn).where('user_id', '=', userId).executeTakeFirst();
    return row && { kind: row.kind, requestJson: row.request_json, namesJson: row.kind === 'master' ? '[]' : namesOf(row) };
  }

  /** The naming order with this number, only when it belongs to the user. */
  async namingOrder(orderSn: string, userId: number): Promise<ReportOrder | undefined> {
    const row = await this.db.selectFrom('orders').select(['request_json', 'names_json', 'names_packed'])
      .where('order_sn', '=', orderSn).where('user_id', '=', userId).where('kind', '=', 'naming').executeTakeFirst();
    return row && { requestJson: row.request_json, namesJson: namesOf(row) };
  }
}
