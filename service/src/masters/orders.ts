// Master orders: creating one for the account, its information, the open list and the delivery.
import { randomBytes } from 'node:crypto';
import type { DeliveredName, MasterOrderInfo } from '@velumar/contract';
import { NotFound, Refused } from '../errors.js';
import type { Store } from '../store/index.js';
import { inTransaction, MastersRepo, type MasterOrderRow } from './repository.js';
import type { MasterRequest } from './request.js';
import type { Delivery } from './delivery.js';

/** A second identical request within this span is a repeated tap, not a new order. */
export const REPEAT_WINDOW_MS = 10_000;
export const ORDER_NOT_FOUND = '订单不存在';

/** What the order keeps of the master and the package, as they were when it was made. */
export interface OrderParams {
  expert_id: number;
  masterName: string;
  bundleMealTitle: string;
  num: number;
  dimension: string | null;
}

export async function createMasterOrder(store: Store, userId: number, request: MasterRequest, expertId: number | null, now: number): Promise<string> {
  return inTransaction(store, `master-order:${userId}`, async (repo) => {
    const pkg = await repo.packageById(request.order_level);
    if (!pkg || (expertId !== null && pkg.master_id !== expertId)) throw new Refused('请选择该大师的套餐');
    const master = (await repo.byId(pkg.master_id))!;
    const requestJson = JSON.stringify(request);
    const recent = await repo.recentOrders(userId, now - REPEAT_WINDOW_MS);
    if (recent.some((o) => o.request_json === requestJson)) throw new Refused('订单已提交，请勿重复提交');
    const params: OrderParams = { expert_id: master.id, masterName: master.name, bundleMealTitle: pkg.title, num: pkg.num, dimension: pkg.dimension };
    const orderSn = 'DS' + randomBytes(12).toString('hex').toUpperCase();
    await repo.createOrder({
      order_sn: orderSn, user_id: userId, order_level: pkg.id, request_json: requestJson,
      params_json: JSON.stringify(params), created_at: now,
    });
    return orderSn;
  });
}

export type { DeliveredName, MasterOrderInfo } from '@velumar/contract';

const MONTHS = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊'];

/** The birth as the master reads it: "2020-4-5 08:30（农历闰四月）" names a leap month, which the numbers alone cannot. */
export function birthLine(o: { birth_date: string; date_type: number; is_leap?: number }): string {
  if (o.date_type !== 2) return `${o.birth_date}（公历）`;
  const month = Number(/^\d{4}-(\d{1,2})-/.exec(o.birth_date)?.[1]);
  return o.is_leap === 1 && month >= 1 && month <= 12 ? `${o.birth_date}（农历闰${MONTHS[month - 1]}月）` : `${o.birth_date}（农历）`;
}

/** The master order information the progress page reads. */
export function orderInfo(row: MasterOrderRow): MasterOrderInfo {
  const request = JSON.parse(row.request_json) as MasterRequest;
  const params = JSON.parse(row.params_json) as OrderParams;
  const delivered = row.delivered_at !== null;
  return {
    order_sn: row.order_sn,
    surname: request.surname,
    sex: request.sex,
    birth_date: request.birth_time,
    date_type: request.date_type,
    is_leap: request.is_leap ?? 0,
    birth_address: request.area_name,
    character_expect: request.character_expect.join('、'),
    mobile: request.mobile,
    bundleMealTitle: params.bundleMealTitle,
    masterName: params.masterName,
    num: params.num,
    create_time: new Date(row.created_at).toISOString(),
    // 3 once the master has delivered, as the records page reads it; 2 while the family waits.
    is_end: delivered ? 3 : 2,
    names: delivered ? (JSON.parse(row.names_json ?? '[]') as DeliveredName[]) : [],
    note: row.note ?? '',
    deliver_time: delivered ? new Date(row.delivered_at!).toISOString() : '',
  };
}

export async function ownedOrderInfo(store: Store, orderSn: string, userId: number): Promise<MasterOrderInfo> {
  const row = await new MastersRepo(store.db).orderOwnedBy(orderSn, userId);
  // Someone else's order answers exactly like an unknown one.
  if (!row) throw new NotFound(ORDER_NOT_FOUND);
  return orderInfo(row);
}

export async function openOrders(store: Store): Promise<MasterOrderInfo[]> {
  return (await new MastersRepo(store.db).openOrders()).map(orderInfo);
}

/** Records the master's names and note; an order is delivered once. */
export async function deliverOrder(store: Store, orderSn: string, delivery: Delivery, now: number): Promise<MasterOrderInfo> {
  return inTransaction(store, `master-deliver:${orderSn}`, async (repo) => {
    const row = await repo.orderBySn(orderSn);
    if (!row) throw new NotFound(`没有订单 ${orderSn}`);
    if (row.delivered_at !== null) throw new Refused(`订单 ${orderSn} 已于 ${new Date(row.delivered_at).toISOString()} 交付`);
    const { num } = JSON.parse(row.params_json) as OrderParams;
    if (delivery.names.length < num) throw new Refused(`该套餐承诺 ${num} 个名字，文件中只有 ${delivery.names.length} 个`);
    const surname = (JSON.parse(row.request_json) as MasterRequest).surname;
    const wrong = delivery.names.find((n) => !n.name.startsWith(surname));
    if (wrong) throw new Refused(`名字“${wrong.name}”不以姓氏“${surname}”开头`);
    await repo.deliver(row.id, JSON.stringify(delivery.names), delivery.note, now);
    return orderInfo({ ...row, names_json: JSON.stringify(delivery.names), note: delivery.note, delivered_at: now });
  });
}
