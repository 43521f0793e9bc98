// Page lifecycle hooks, registered in a page's setup.
import { inject, type InjectionKey } from 'vue';
import type { BackSource, Query } from './types';
import { topPage, type PageRecord } from './stack';

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page');

/** The page this component belongs to. */
export function usePage(): PageRecord {
  const page = inject(PAGE_KEY, null);
  if (!page) throw new Error('page hooks are only available inside a page');
  return page;
}

export const onLoad = (fn: (query: Query) => void): void => void usePage().hooks.load.push(fn);
export const onShow = (fn: () => void): void => void usePage().hooks.show.push(fn);
export const onReady = (fn: () => void): void => void usePage().hooks.ready.push(fn);
export const onHide = (fn: () => void): void => void usePage().hooks.hide.push(fn);
export const onUnload = (fn: () => void): void => void usePage().hooks.unload.push(fn);
/** Return true to take a back press (browser back, title-bar arrow). */
export const onBackPress = (fn: (event: { from: BackSource }) => boolean | void): void =>
  void usePage().hooks.backPress.push(fn);
export const onPageScroll = (fn: (event: { scrollTop: number }) => void): void =>
  void usePage().hooks.pageScroll.push(fn);
/** Runs when the page is scrolled within 100 px of its end. */
export const onReachBottom = (fn: () => void): void => void usePage().hooks.reachBottom.push(fn);

/** Sets the title of the page on top (title bar and window title). */
export function setNavigationBarTitle(title: string): void {
  const top = topPage();
  if (top) top.title.value = title;
}
