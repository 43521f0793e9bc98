// The masters: the list, a master's detail, a family's request and its progress.

export interface ExpertRecord {
  expert_id: number;
  name: string;
  /** A path of the service or an absolute address. */
  logo: string;
  /** Title line and further lines, separated by ';'. */
  intro: string;
}

export interface ServicePackage {
  id: number;
  title: string;
  /** How many names the master delivers. */
  num: number;
  /** Absent when the package has none. */
  dimension?: string;
}

export interface CaseRecord {
  id: number;
  title: string;
  file_path: string;
}

export interface ExpertDetail extends ExpertRecord {
  detail_info: string;
  rating_rate: number;
  working_year: number;
  service_count: number;
  tag: string[];
  case: CaseRecord[];
  meal_info: ServicePackage[];
}

/** GET /api/expertinfo/served: accounts that have had a request delivered. */
export interface FamiliesServed {
  families: number;
}

/** POST /expert/index/payapi. */
export interface MasterOrderMade {
  order_info: { order_sn: string };
}

export interface DeliveredName {
  name: string;
  pinyin: string;
  reason: string;
}

/** GET /expert/index/api_order_info: the request as made, and the master's names once delivered. */
export interface MasterOrderInfo {
  order_sn: string;
  surname: string;
  sex: 1 | 2;
  /** 'YYYY-M-D HH:MM' in the calendar of `date_type` (1 Gregorian, 2 lunar). */
  birth_date: string;
  date_type: 1 | 2;
  is_leap: 0 | 1;
  birth_address: string;
  /** The wished-for traits joined by '、'. */
  character_expect: string;
  mobile: string;
  bundleMealTitle: string;
  masterName: string;
  num: number;
  create_time: string;
  /** 2 while waiting, 3 once delivered. */
  is_end: 2 | 3;
  names: DeliveredName[];
  note: string;
  /** Empty until delivered. */
  deliver_time: string;
}
