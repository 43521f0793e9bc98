// The route table: every page with its title, kind and top area. A route is its file: the page of
// `/pages/qm/name-list` is `src/pages/qm/name-list.vue` (see pages.ts). This module imports no page,
// so components and pages may read it.
import type { PageKind, TopArea } from '@/platform/router/types';

export interface RouteInfo {
  route: string;
  title: string;
  kind: PageKind;
  top: TopArea;
}

export const ENTRY_ROUTE = '/pages/index/boot-page';
export const HOME_ROUTE = '/pages/qm/qm';
export const LOGIN_ROUTE = '/pages/login/login';

export const ROUTES: readonly RouteInfo[] = [
  { route: '/pages/index/boot-page', title: '启动页', kind: 'entry', top: 'own' },
  { route: '/pages/qm/qm', title: '首页', kind: 'tab', top: 'own' },
  { route: '/pages/cm/cm', title: '测名主页', kind: 'tab', top: 'own' },
  { route: '/pages/master/master', title: '大师', kind: 'tab', top: 'own' },
  { route: '/pages/my/my', title: '我的页面', kind: 'tab', top: 'own' },
  { route: '/pages/record/record', title: '我的订单', kind: 'page', top: 'own' },
  { route: '/pages/login/login', title: '登录', kind: 'page', top: 'own' },
  { route: '/pages/setting/setting', title: '账号设置', kind: 'page', top: 'system' },
  { route: '/pages/version/version', title: '版本号', kind: 'page', top: 'system' },
  { route: '/pages/agree/index', title: '', kind: 'page', top: 'system' },
  { route: '/pages/agree/xy', title: '用户协议', kind: 'page', top: 'system' },
  { route: '/pages/service/service', title: '我的客服', kind: 'page', top: 'system' },
  { route: '/pages/service/web-view', title: '', kind: 'page', top: 'system' },
  { route: '/pages/cm/detail/name-details', title: '名字详情', kind: 'page', top: 'system-white' },
  { route: '/pages/qm/analysis', title: '国学起名', kind: 'page', top: 'system' },
  { route: '/pages/qm/name-list', title: '国学起名', kind: 'page', top: 'own' },
  { route: '/pages/qm/detail', title: '名字详情', kind: 'page', top: 'own' },
  { route: '/pages/qm/article/article1', title: '', kind: 'page', top: 'system' },
  { route: '/pages/qm/article/article2', title: '', kind: 'page', top: 'system' },
  { route: '/pages/business/business', title: '商务通', kind: 'page', top: 'own' },
  { route: '/pages/shortlist/shortlist', title: '候选名单', kind: 'page', top: 'own' },
  { route: '/pages/shortlist/compare', title: '名字对比', kind: 'page', top: 'own' },
  { route: '/pages/shortlist/shared', title: '宝宝的候选名字', kind: 'page', top: 'own' },
  // The master package: one chunk, loaded the first time one of its pages opens (see pages.ts).
  { route: '/pages/master/select', title: '', kind: 'master', top: 'own' },
  { route: '/pages/master/webview', title: '', kind: 'master', top: 'own' },
  { route: '/pages/master/detail', title: '大师', kind: 'master', top: 'own' },
];

/** The tab entries of the custom tab bar, in order. */
export const TAB_ENTRIES = [
  { position: 0, label: '起名', page: '/pages/qm/qm', icon: 'qm' },
  { position: 1, label: '测名', page: '/pages/cm/cm', icon: 'cm' },
  { position: 2, label: '大师', page: '/pages/master/master', icon: 'master' },
  { position: 3, label: '我的', page: '/pages/my/my', icon: 'my' },
] as const;

export type TabIcon = (typeof TAB_ENTRIES)[number]['icon'];

