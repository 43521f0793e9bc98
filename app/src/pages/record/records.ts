// The records page's logic: order records into rows, and the list paged from the service.
import type { MasterOrderParams, NamingOrderParams, OrderRecord as ServiceOrder, TestOrderParams } from '@velumar/contract';
import { NO_ANSWER, refusalText } from '@/utils/common';
import type { Received } from '@/utils/received';

/** An order record as the list reads it: the members of every kind's parameters, each maybe missing. */
export type OrderRecord = Received<Omit<ServiceOrder, 'order_params'>> & {
  order_params?: Received<Partial<NamingOrderParams & TestOrderParams & MasterOrderParams>>;
};

export interface OrderRow {
  lines: Array<[label: string, value: string]>;
  button: '查看美名' | '查看解析' | '查看详情';
  target: string;
}

const text = (v: unknown): string => (v == null ? '' : String(v));
const word = (gregorian: boolean) => (gregorian ? '公历' : '农历');

export function orderRow(record: OrderRecord): OrderRow {
  const p = record.order_params ?? {};
  const sn = encodeURIComponent(text(record.order_sn));
  const kind = ['类型：', text(record.title)] as [string, string];
  if (record.module_type === 3) {
    return {
      lines: [kind, ['姓氏：', text(p.surname)], ['生日：', `${word(Number(p.date_type) === 1)} ${text(p.show_time)}`]],
      button: '查看美名',
      target: `/pages/qm/analysis?order_sn=${sn}`,
    };
  }
  if (record.module_type === 6) {
    return {
      lines: [kind, ['姓名：', text(p.xs) + text(p.xm)], ['生日：', `${word(Number(p.gn) === 0)} ${text(p.birth_date)}`]],
      button: '查看解析',
      target: `/pages/cm/detail/name-details?order_sn=${sn}`,
    };
  }
  // A master request; an unknown kind is drawn alike but opens like a naming request.
  const target = record.module_type === 4
    ? `/pages/master/detail?step=${record.is_end === 3 ? 3 : 2}&orderid=${sn}`
    : `/pages/qm/analysis?order_sn=${sn}`;
  return {
    lines: [kind, ['姓氏：', text(p.surname)], ['生日：', `${word(Number(p.date_type) === 1)} ${text(p.birth_time)}`]],
    button: '查看详情',
    target,
  };
}

export interface ListAnswer {
  code?: unknown;
  msg?: unknown;
  data?: { page_info?: { total_page?: unknown }; data?: unknown } | null;
}

export interface ListState {
  page: number;
  pageTotal: number;
  list: OrderRecord[];
  /** An answer has come for the current show. */
  loaded: boolean;
  /** The last page asked for did not come. */
  failed: boolean;
}

export interface ListHooks {
  fetch: (page: number) => Promise<ListAnswer>;
  busy: (on: boolean) => void;
  /** Says why a page did not come. */
  refused: (msg: string) => void;
}

/** The list rebuilt at every show and extended at the end; a failed page keeps the list as it was. */
export function recordList(state: ListState, hooks: ListHooks) {
  let show = 0;
  let running = 0;

  async function load(): Promise<void> {
    const mine = show;
    const page = state.page;
    running++;
    hooks.busy(true);
    let answer: ListAnswer | null;
    try {
      answer = await hooks.fetch(page);
    } catch {
      answer = null;
    } finally {
      running--;
      // A later show's page may still be on its way.
      if (running === 0) hooks.busy(false);
    }
    // An answer to an earlier show belongs to a list that is gone.
    if (mine !== show) return;
    const total = Number(answer?.data?.page_info?.total_page);
    const records = answer?.data?.data;
    if (Number(answer?.code) !== 1 || !Number.isFinite(total) || !Array.isArray(records)) {
      if (state.page === page && page > 1) state.page = page - 1;
      state.failed = true;
      const code = Number(answer?.code);
      // Not logged in: the client has already said so.
      if (code !== 400 && code !== 401) hooks.refused(answer ? refusalText(code === 1 ? null : answer) : NO_ANSWER);
      return;
    }
    state.failed = false;
    state.pageTotal = total;
    const known = new Set(state.list.map((r) => r.order_sn));
    state.list.push(...(records as OrderRecord[]).filter((r) => !known.has(r.order_sn)));
    state.loaded = true;
  }

  return {
    show(): Promise<void> {
      show++;
      state.page = 1;
      state.pageTotal = 0;
      state.list.splice(0);
      state.loaded = false;
      state.failed = false;
      return load();
    },
    more(): Promise<void> {
      // One page at a time, so pages arrive in their order.
      if (running > 0 || state.page >= state.pageTotal) return Promise.resolve();
      state.page++;
      return load();
    },
  };
}
