// The me page's menu and what a tap on an entry does.
export type MenuIcon = 'orders' | 'service' | 'version' | 'agreement' | 'privacy' | 'shortlist';

export interface MenuEntry {
  id: number;
  label: string;
  target: string;
  /**
   * When true, menuTap answers with the prompt instead of the target for a visitor who is not
   * logged in.
   */
  needsLogin: boolean;
  icon: MenuIcon;
}

/**
 * Array order differs from id order: 9 stands second. Entries 7 and 8 open the same route and
 * differ only in its type parameter.
 */
export const MENU: readonly MenuEntry[] = [
  { id: 1, label: '我的订单', target: '/pages/record/record', needsLogin: true, icon: 'orders' },
  { id: 9, label: '候选名单', target: '/pages/shortlist/shortlist', needsLogin: false, icon: 'shortlist' },
  { id: 2, label: '联系客服', target: '/pages/service/service', needsLogin: true, icon: 'service' },
  { id: 6, label: '版本号  ', target: '/pages/version/version', needsLogin: false, icon: 'version' },
  { id: 7, label: '用户协议', target: '/pages/agree/index?type=1', needsLogin: false, icon: 'agreement' },
  { id: 8, label: '隐私协议', target: '/pages/agree/index?type=2', needsLogin: false, icon: 'privacy' },
];

/** Where a tap leads: the entry's page, or the login-required prompt. */
export function menuTap(entry: MenuEntry, loggedIn: boolean): { open: string } | { prompt: true } {
  // Logged out, entry 2 gives { prompt: true }, while entry 9 opens its page either way.
  return entry.needsLogin && !loggedIn ? { prompt: true } : { open: entry.target };
}

export const LOGIN_PROMPT = {
  title: '提示',
  content: '您还未进行登录，暂不能使用此功能！',
  cancelText: '暂不登录',
  confirmText: '立即登录',
} as const;
