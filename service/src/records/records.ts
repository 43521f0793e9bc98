// The records: every order of the caller, as the order records the app lists.
import type { MasterOrderParams, NamingOrderParams, OrderList, OrderRecord, TestOrderParams } from '@velumar/contract';
import type { OrdersTable } from '../store/schema.js';
import type { RecordsRepository } from './repository.js';

export type OrderKind = OrdersTable['kind'];

export interface StoredOrder {
  orderSn: string;
  kind: OrderKind;
  /** The request as it was stored with the order. */
  request: Record<string, unknown>;
  /** The result is there: a master's delivery (naming and test orders always). */
  delivered: boolean;
  createdAt: number;
  /** The tier's name, for naming orders. */
  mealName: string | null;
}

/** The free tier has no row in the price list; its names are 吉祥好名. */
export const FREE_TIER_NAME = '吉祥好名';

export const MODULE_TYPE: Record<OrderKind, 3 | 4 | 6> = { naming: 3, master: 4, name_test: 6 };
export const PAGE_SIZE = 10;
/** `is_end` of a request whose result is there. */
export const ENDED = 3;
const IN_PROGRESS = 1;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const pad = (n: number) => String(n).padStart(2, '0');

/** Year-month-day hour:minute of the request's own calendar, as the naming form shows it. */
function birthText(r: Record<string, unknown>): string {
  const [y, m, d, h, min] = [r.year, r.month, r.day, r.hour, r.minute].map(Number);
  if (![y, m, d, h, min].every(Number.isInteger)) return text(r.birth_time);
  return `${y}-${m}-${d} ${pad(h!)}:${pad(min!)}`;
}

/** China Standard Time, whatever the server's zone. */
export function payTime(ms: number): string {
  const t = new Date(ms + 8 * 3600_000);
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`;
}

function orderParams(o: StoredOrder): NamingOrderParams | TestOrderParams | MasterOrderParams {
  const r = o.request;
  switch (o.kind) {
    case 'naming':
      return { surname: text(r.surname), date_type: Number(r.date_type) || 1, show_time: birthText(r) };
    case 'name_test':
      return { xs: text(r.xs), xm: text(r.xm), gn: Number(r.gn) || 0, birth_date: text(r.birth_date) };
    case 'master':
      return { surname: text(r.surname), date_type: Number(r.date_type) || 1, birth_time: text(r.birth_time) };
  }
}

function title(o: StoredOrder): string {
  if (o.kind === 'naming') return o.mealName ? `国学起名·${o.mealName}` : '国学起名';
  return o.kind === 'master' ? '大师起名' : '姓名测试';
}

export function orderRecord(o: StoredOrder): OrderRecord {
  return {
    order_sn: o.orderSn,
    module_type: MODULE_TYPE[o.kind],
    title: title(o),
    order_params: orderParams(o),
    is_end: o.kind === 'master' && !o.delivered ? IN_PROGRESS : ENDED,
    pay_time: payTime(o.createdAt),
  };
}

export async function orderList(repo: RecordsRepository, userId: number, page: number): Promise<OrderList> {
  const [rows, total] = await Promise.all([repo.page(userId, (page - 1) * PAGE_SIZE, PAGE_SIZE), repo.count(userId)]);
  return { page_info: { page, total, total_page: Math.ceil(total / PAGE_SIZE) }, data: rows.map(orderRecord) };
}
