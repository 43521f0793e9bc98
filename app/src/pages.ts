// The route table: every page with its title, kind and top area.
import type { RouteEntry } from '@/platform/router';

export const ENTRY_ROUTE = '/pages/index/boot-page';
export const HOME_ROUTE = '/pages/qm/qm';

export const ROUTES: readonly RouteEntry[] = [
  { route: '/pages/index/boot-page', title: '启动页', kind: 'entry', top: 'own', load: () => import('./pages/index/boot-page.vue') },
  { route: '/pages/qm/qm', title: '首页', kind: 'tab', top: 'own', load: () => import('./pages/qm/qm.vue') },
  { route: '/pages/cm/cm', title: '测名主页', kind: 'tab', top: 'own', load: () => import('./pages/cm/cm.vue') },
  { route: '/pages/master/master', title: '大师', kind: 'tab', top: 'own', load: () => import('./pages/master/master.vue') },
  { route: '/pages/my/my', title: '我的页面', kind: 'tab', top: 'own', load: () => import('./pages/my/my.vue') },
  { route: '/pages/record/record', title: '我的订单', kind: 'page', top: 'own', load: () => import('./pages/record/record.vue') },
  { route: '/pages/login/login', title: '登录', kind: 'page', top: 'own', load: () => import('./pages/login/login.vue') },
  { route: '/pages/setting/setting', title: '账号设置', kind: 'page', top: 'system', load: () => import('./pages/setting/setting.vue') },
  { route: '/pages/version/version', title: '版本号', kind: 'page', top: 'system', load: () => import('./pages/version/version.vue') },
  { route: '/pages/agree/index', title: '', kind: 'page', top: 'system', load: () => import('./pages/agree/index.vue') },
  { route: '/pages/agree/xy', title: '用户协议', kind: 'page', top: 'system', load: () => import('./pages/agree/xy.vue') },
  { route: '/pages/service/service', title: '我的客服', kind: 'page', top: 'system', load: () => import('./pages/service/service.vue') },
  { route: '/pages/service/web-view', title: '', kind: 'page', top: 'system', load: () => import('./pages/service/web-view.vue') },
  { route: '/pages/cm/detail/name-details', title: '名字详情', kind: 'page', top: 'system-white', load: () => import('./pages/cm/detail/name-details.vue') },
  { route: '/pages/qm/analysis', title: '国学起名', kind: 'page', top: 'system', load: () => import('./pages/qm/analysis.vue') },
  { route: '/pages/qm/name-list', title: '国学起名', kind: 'page', top: 'own', load: () => import('./pages/qm/name-list.vue') },
  { route: '/pages/qm/detail', title: '名字详情', kind: 'page', top: 'own', load: () => import('./pages/qm/detail.vue') },
  { route: '/pages/qm/article/article1', title: '', kind: 'page', top: 'system', load: () => import('./pages/qm/article/article1.vue') },
  { route: '/pages/qm/article/article2', title: '', kind: 'page', top: 'system', load: () => import('./pages/qm/article/article2.vue') },
  { route: '/pages/business/business', title: '商务通', kind: 'page', top: 'own', load: () => import('./pages/business/business.vue') },
  // The master package: one chunk, loaded the first time one of its pages opens.
  { route: '/pages/master/select', title: '', kind: 'master', top: 'own', load: () => import('./pages/master/package').then((m) => m.select()) },
  { route: '/pages/master/webview', title: '', kind: 'master', top: 'own', load: () => import('./pages/master/package').then((m) => m.webview()) },
  { route: '/pages/master/detail', title: '大师', kind: 'master', top: 'own', load: () => import('./pages/master/package').then((m) => m.detail()) },
];

/** The tab entries of the custom tab bar, in order. */
export const TAB_ENTRIES = [
  { position: 0, label: '起名', page: '/pages/qm/qm', icon: 'qm' },
  { position: 1, label: '测名', page: '/pages/cm/cm', icon: 'cm' },
  { position: 2, label: '大师', page: '/pages/master/master', icon: 'master' },
  { position: 3, label: '我的', page: '/pages/my/my', icon: 'my' },
] as const;

export type TabIcon = (typeof TAB_ENTRIES)[number]['icon'];

