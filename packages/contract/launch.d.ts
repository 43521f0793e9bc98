// What the app reads at launch and around it: the display switches, contact accounts, the update
// check, the comments, and the user record of a login.

/** GET /api/bundle/info. */
export interface BundleInfo {
  /** 1 shows the master tab and the name-detail features. */
  is_show: number;
  /** 1 shows the similar names of a name test. */
  is_activity_show: number;
}

/** The customer-service account; both texts are empty until one is configured. */
export interface ServiceAccount {
  wxcode: string;
  /** Address of its QR picture. */
  wximg: string;
}

export interface PositionAccount extends ServiceAccount {
  position: string;
}

/** POST /api/bundle/version. */
export interface UpdateRecord {
  has_update: boolean;
  /** 1 forced, 0 optional, 'false' published but not offered. */
  force: number | 'false';
  describe: string;
  link_url: string;
}

/** A comment the database was seeded with is a sample: no date, and the app labels it so. */
export type Comment =
  | { id: number; content: string; create_time: string }
  | { id: number; content: string; is_sample: 1 };

export interface CommentList {
  list: Comment[];
  total: number;
  page_info: { page: number; total_page: number };
}

/** POST /api/member/login_code. */
export interface UserRecord {
  /** The account's public code, never a credential. */
  ucode: string;
  token: string;
  mobile: string;
  nick_name: string;
  usericon: string;
}
