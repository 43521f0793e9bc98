/*
 * The shapes the router's files share: the route table's entries, a page's parsed query, its hook
 * lists and its lifecycle state.
 */
import type { Component } from 'vue';

export type PageKind = 'entry' | 'tab' | 'page' | 'master';
/** `own`: the page draws its own top area; `system`/`system-white`: the runtime's title bar. */
export type TopArea = 'own' | 'system' | 'system-white';

export interface RouteEntry {
  route: string;
  title: string;
  kind: PageKind;
  top: TopArea;
  load: () => Promise<{ default: Component }>;
}

export type Query = Record<string, string>;

export type BackSource = 'backbutton' | 'navigateBack';

export interface PageHooks {
  load: ((query: Query) => void)[];
  show: (() => void)[];
  ready: (() => void)[];
  hide: (() => void)[];
  unload: (() => void)[];
  backPress: ((event: { from: BackSource }) => boolean | void)[];
  pageScroll: ((event: { scrollTop: number }) => void)[];
  reachBottom: (() => void)[];
}

/**
 * Pages alternate between 'shown' and 'hidden' as the top changes; 'unloaded' is final. A page
 * covered before its code started stays 'created' until pageStarted.
 */
export type PageState = 'created' | 'shown' | 'hidden' | 'unloaded';
