// The records page: every order of the caller, newest first.

/** What the list shows of the request, by kind. */
export interface NamingOrderParams { surname: string; date_type: number; show_time: string }
export interface TestOrderParams { xs: string; xm: string; gn: number; birth_date: string }
export interface MasterOrderParams { surname: string; date_type: number; birth_time: string }

export interface OrderRecord {
  order_sn: string;
  /** 3 naming, 4 master request, 6 name test; `order_params` is of that kind. */
  module_type: 3 | 4 | 6;
  title: string;
  order_params: NamingOrderParams | TestOrderParams | MasterOrderParams;
  /** 3 once the result is there; a master request waits at 1. */
  is_end: 1 | 3;
  /** China Standard Time, 'YYYY-MM-DD HH:MM:SS'. */
  pay_time: string;
}

export interface OrderList {
  page_info: { page: number; total: number; total_page: number };
  data: OrderRecord[];
}
