export * from './types';
export { parseUrl, formatUrl } from './url';
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  topPage,
  installRoutes,
  findRoute,
  type PageRecord,
} from './stack';
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onBackPress,
  onPageScroll,
  onReachBottom,
  usePage,
  setNavigationBarTitle,
} from './hooks';
export { startHistory, DEFAULT_WINDOW_TITLE } from './history';
export { default as PageStack } from './page-stack.vue';

/** The web has no runtime tab bar of its own to hide. */
export function hideTabBar(): void {}
