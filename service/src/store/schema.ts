// Row types of every table; times are milliseconds since the epoch.
import type { Generated } from 'kysely';

export interface MetaTable {
  key: string;
  value: string;
}

export interface UsersTable {
  id: Generated<number>;
  /** Public code of the account, sent by the app as `ucode`; never a credential. */
  ucode: string;
  mobile: string;
  nick_name: string;
  usericon: string;
  phone_brand: string;
  created_at: number;
  last_login_at: number;
}

export interface SessionsTable {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 of the token, hex; the token itself is never stored. */
  token_hash: string;
  created_at: number;
  last_seen_at: number;
  expires_at: number;
}

export interface SmsCodesTable {
  id: Generated<number>;
  /** Keyed hash of the phone number, so the table holds no number in clear. */
  phone_key: string;
  code_hash: string;
  /** Keyed hash of the client address, for the per-address daily cap. */
  client_key: string;
  created_at: number;
  expires_at: number;
  attempts: number;
  used_at: number | null;
}

/** One SMS sent; kept for the daily caps after the code and the account are gone. */
export interface SmsSendsTable {
  id: Generated<number>;
  phone_key: string;
  client_key: string;
  created_at: number;
}

export interface EventsTable {
  id: Generated<number>;
  user_id: number | null;
  app: number | null;
  action: number | null;
  event: string;
  platform: string;
  channel: string;
  bundle: string;
  versioncode: string;
  vesionname: string;
  created_at: number;
}

export interface MealsTable {
  /** The order level the app sends back as `order_level`. */
  id: number;
  /** 3 the naming tiers, 6 the name test. */
  type: number;
  sort: number;
  name: string;
  /** Tier 2 to 4 of the naming side; null elsewhere. */
  tier: number | null;
  describe: string;
}

export interface Database {
  meta: MetaTable;
  users: UsersTable;
  sessions: SessionsTable;
  sms_codes: SmsCodesTable;
  sms_sends: SmsSendsTable;
  events: EventsTable;
  meals: MealsTable;
  orders: OrdersTable;
  comments: CommentsTable;
  masters: MastersTable;
  master_packages: MasterPackagesTable;
  master_cases: MasterCasesTable;
  master_deliveries: MasterDeliveriesTable;
  releases: ReleasesTable;
  shortlist_entries: ShortlistEntriesTable;
  shortlist_shares: ShortlistSharesTable;
  shortlist_marks: ShortlistMarksTable;
  shortlist_family: ShortlistFamilyTable;
}

export interface OrdersTable {
  id: Generated<number>;
  /** Unguessable; the only handle the app holds. */
  order_sn: string;
  user_id: number;
  /** naming (module type 3), master (4), name_test (6). */
  kind: 'naming' | 'master' | 'name_test';
  order_level: number;
  tier: number | null;
  request_json: string;
  /** A naming order's request key (see 008-naming-orders): a repeated tap finds the order it made. */
  request_key: string | null;
  params_json: string;
  /** The names as JSON text in rows made before 009-packed-names; '' where `names_packed` holds them. */
  names_json: string;
  /** The names compressed (see store/names.ts); read both forms with `namesOf`. */
  names_packed: Buffer | null;
  created_at: number;
}

/** User comments shown on the naming page; plain text, added and removed by a command. */
export interface CommentsTable {
  id: Generated<number>;
  content: string;
  created_at: number;
}

// Masters: the catalogue (replaced as a whole by the import command) and what a master delivered.
export interface MastersTable {
  /** The `expert_id` of the contract. */
  id: number;
  sort: number;
  name: string;
  logo: string;
  intro: string;
  detail_info: string;
  rating_rate: number;
  working_year: number;
  service_count: number;
  tags_json: string;
}

export interface MasterPackagesTable {
  /** Sent back by the app as `order_level`. */
  id: number;
  master_id: number;
  sort: number;
  title: string;
  num: number;
  dimension: string | null;
}

export interface MasterCasesTable {
  id: number;
  master_id: number;
  sort: number;
  title: string;
  file_path: string;
}

/** One row per delivered master order; the order is open while it has none. */
export interface MasterDeliveriesTable {
  order_id: number;
  names_json: string;
  note: string;
  delivered_at: number;
}

export interface ReleasesTable {
  id: Generated<number>;
  bundle: string;
  version_code: number;
  version_name: string;
  describe: string;
  force: '0' | '1' | 'false';
  /** The package (or, for the web build, the app's own address) for Android and the web. */
  android_url: string;
  /** An app-store link. */
  ios_url: string;
  source: 'build' | 'published';
  created_at: number;
}

/** A name the family keeps, with the engine input it was scored for (see shortlist/). */
export interface ShortlistEntriesTable {
  id: Generated<number>;
  user_id: number;
  surname: string;
  given: string;
  /** Calendar and birth minute, e.g. 'S2021-3-21-9-5': names compare only within one. */
  birth_key: string;
  source: 'naming' | 'test' | 'master';
  source_ref: string;
  input_json: string;
  pinyin: string;
  score: number;
  meaning: string;
  line: string;
  note: string;
  position: number;
  created_at: number;
}

export interface ShortlistSharesTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  show_birth: number;
  created_at: number;
  revoked_at: number | null;
}

export interface ShortlistMarksTable {
  id: Generated<number>;
  entry_id: number;
  share_id: number;
  device_key: string;
  created_at: number;
}

export interface ShortlistFamilyTable {
  user_id: number;
  /** JSON list of full names. */
  names_json: string;
  updated_at: number;
}
