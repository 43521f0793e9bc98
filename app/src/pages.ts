// The page component behind every route: the page of `/pages/a/b` is the file `pages/a/b.vue`.
import type { Component } from 'vue';
import type { RouteEntry } from '@/platform/router';
import { ROUTES, type RouteInfo } from './routes';

type Loader = () => Promise<{ default: Component }>;

// The master pages travel together in pages/master/package.ts, so they are not loaded one by one; the
// shortlist's pages likewise in pages/shortlist/package.ts.
const files = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/master/{select,webview,detail}.vue', '!./pages/shortlist/**']);

const MASTER_PACKAGE = ['select', 'webview', 'detail'] as const;
const SHORTLIST_PACKAGE = ['shortlist', 'compare', 'shared'] as const;

function loaderOf(info: RouteInfo): Loader {
  const name = info.route.split('/').pop() ?? '';
  if (info.kind === 'master') {
    const member = MASTER_PACKAGE.find((m) => m === name);
    if (member) return () => import('./pages/master/package').then((m) => m[member]());
  }
  if (info.route.startsWith('/pages/shortlist/')) {
    const member = SHORTLIST_PACKAGE.find((m) => m === name);
    if (member) return () => import('./pages/shortlist/package').then((m) => m[member]());
  }
  const load = files[`.${info.route}.vue`];
  if (!load) throw new Error(`no page file for ${info.route}`);
  return load;
}

export const PAGES: readonly RouteEntry[] = ROUTES.map((info) => ({ ...info, load: loaderOf(info) }));
