// The name query: stored by the name card under `qm_name_details`, sent by the detail page as the
// query of GET /newqiming/index/detail. Values travel as form texts. Only the name is required: a
// name of an order is found from `order_sn`, and the birth comes from the order's request.

export interface NameQuery {
  surname: string;
  /** The given name, one or two characters. */
  name: string;
  app?: number | string;
  sex?: number | string;
  birth_address?: string;
  city_code?: string;
  name_id?: number | string;
  /** 'YYYY-M-D HH:MM' in the calendar of `date_type`. */
  birth_date?: string;
  birth_time?: string;
  date_type?: number | string;
  is_leap?: number | string;
  is_fixed?: number | string;
  /** The list's order number; empty for the free names. */
  order_sn?: string;
  /**
   * The signed naming request of the free names (the name parameters' `search_zn_params`).
   * Required when `order_sn` is empty: the service checks the name is one of that request's free names.
   */
  search_zn_params?: string;
}
