// The page stack: tab pages stay alive once shown, stacked pages stay alive beneath the top.
import { ref, shallowReactive, type Ref } from 'vue';
import type { BackSource, PageHooks, PageState, Query, RouteEntry } from './types';
import { formatUrl, parseUrl } from './url';
import { logError } from '../log';

/**
 * One opened page. Opening the same route twice gives two records with their own hooks and title,
 * except for tabs, which are reused. `started` turns true once setup has registered the hooks;
 * until then show does nothing.
 */
export interface PageRecord {
  readonly id: number;
  readonly entry: RouteEntry;
  readonly route: string;
  readonly query: Query;
  readonly hooks: PageHooks;
  readonly title: Ref<string>;
  state: PageState;
  started: boolean;
}

const routes = new Map<string, RouteEntry>();
/** Every live page, in the order they were created (what the stack view renders). */
export const livePages = shallowReactive<PageRecord[]>([]);
/** Navigation order; the last one is on top. A tab page can only be at the bottom. */
export const stack = shallowReactive<PageRecord[]>([]);
/**
 * Tab records by route, including tabs that are not on the stack now; this is what lets switchTab
 * bring back the same instance.
 */
const tabPages = new Map<string, PageRecord>();
let nextId = 1;

type TopListener = (top: PageRecord | undefined, how: 'push' | 'replace') => void;
const topListeners: TopListener[] = [];

/**
 * Listeners run in the order they were added, after the stack has changed.
 */
export function onTopChange(listener: TopListener): void {
  topListeners.push(listener);
}

export function installRoutes(table: readonly RouteEntry[]): void {
  routes.clear();
  for (const entry of table) routes.set(entry.route, entry);
}

export function findRoute(route: string): RouteEntry | undefined {
  return routes.get(route);
}

export function topPage(): PageRecord | undefined {
  return stack[stack.length - 1];
}

export function getCurrentPages(): PageRecord[] {
  return [...stack];
}

export function pageUrl(page: PageRecord): string {
  return formatUrl(page.route, page.query);
}

function emptyHooks(): PageHooks {
  return { load: [], show: [], ready: [], hide: [], unload: [], backPress: [], pageScroll: [], reachBottom: [] };
}

/**
 * A hook that throws is logged and yields undefined, so the remaining hooks still run and
 * navigation goes on.
 */
export function run<T extends unknown[]>(fns: ((...args: T) => unknown)[], ...args: T): unknown[] {
  return fns.map((fn) => {
    try {
      return fn(...args);
    } catch (err) {
      logError(__SRC_LINE__, 'page hook failed', err);
      return undefined;
    }
  });
}

/**
 * Adding the record to livePages is what gets it rendered; putting it on the stack is left to the
 * caller.
 */
function create(entry: RouteEntry, query: Query): PageRecord {
  const page: PageRecord = {
    id: nextId++,
    entry,
    route: entry.route,
    query,
    hooks: emptyHooks(),
    title: ref(entry.title),
    state: 'created',
    started: false,
  };
  livePages.push(page);
  if (entry.kind === 'tab') tabPages.set(entry.route, page);
  return page;
}

/** Called by the page host once the page's setup has registered its hooks. */
export function pageStarted(page: PageRecord): void {
  if (page.started || page.state === 'unloaded') return;
  page.started = true;
  // Hooks get a copy of the query, so a page that changes it does not alter the address pageUrl
  // builds.
  run(page.hooks.load, { ...page.query });
  // The code may arrive after the user has moved on. Such a page loads but is not shown until it
  // comes to the top.
  if (topPage() === page) show(page);
  else page.state = 'hidden';
}

export function pageMounted(page: PageRecord): void {
  if (page.state !== 'unloaded') run(page.hooks.ready);
}

function show(page: PageRecord): void {
  // Covers repeated calls as well: a page already shown does not run its show hooks twice.
  if (!page.started || page.state === 'shown' || page.state === 'unloaded') return;
  page.state = 'shown';
  run(page.hooks.show);
}

function hide(page: PageRecord): void {
  if (page.state !== 'shown') return;
  page.state = 'hidden';
  run(page.hooks.hide);
}

/**
 * Final for a record: it leaves livePages and is never shown again. The unload hooks run only if
 * the load hooks had their turn.
 */
function unload(page: PageRecord): void {
  if (page.state === 'unloaded') return;
  page.state = 'unloaded';
  if (page.started) run(page.hooks.unload);
  const at = livePages.indexOf(page);
  if (at >= 0) livePages.splice(at, 1);
  // Compares the record itself, so a stacked page or a newer record under the same route removes
  // nothing.
  if (tabPages.get(page.route) === page) tabPages.delete(page.route);
}

function notify(how: 'push' | 'replace'): void {
  const top = topPage();
  topListeners.forEach((l) => l(top, how));
}

function resolve(url: string): { entry: RouteEntry; query: Query } {
  const { route, query } = parseUrl(url);
  const entry = routes.get(route);
  if (!entry) throw new Error(`page not found: ${route}`);
  return { entry, query };
}

/**
 * Stops at the tab on the bottom; a stack without one, as after reLaunch to a plain page, is
 * emptied.
 */
function closeStacked(): void {
  while (stack.length && stack[stack.length - 1].entry.kind !== 'tab') unload(stack.pop()!);
}

function openTab(entry: RouteEntry): void {
  const current = topPage();
  // A tab is created with an empty query: parameters in the address given to switchTab do not
  // reach it.
  const tab = tabPages.get(entry.route) ?? create(entry, {});
  if (current && current !== tab) hide(current);
  // Replaces the whole stack in one step. The former tab drops off it but stays in tabPages and
  // livePages, and so keeps its state.
  stack.splice(0, stack.length, tab);
  show(tab);
}

export function navigateTo(url: string): Promise<void> {
  return act(() => {
    const { entry, query } = resolve(url);
    // Thrown before anything is hidden, so a refused navigation leaves the stack as it was.
    if (entry.kind === 'tab') throw new Error(`use switchTab for a tab page: ${entry.route}`);
    const current = topPage();
    if (current) hide(current);
    stack.push(create(entry, query));
    notify('push');
  });
}

export function redirectTo(url: string): Promise<void> {
  return act(() => {
    const { entry, query } = resolve(url);
    if (entry.kind === 'tab') throw new Error(`use switchTab for a tab page: ${entry.route}`);
    const current = stack.pop();
    if (current) {
      // A tab on top is only hidden and can be reopened with its state; any other page is closed
      // for good.
      if (current.entry.kind === 'tab') hide(current);
      else unload(current);
    }
    stack.push(create(entry, query));
    notify('replace');
  });
}

export function reLaunch(url: string): Promise<void> {
  return act(() => {
    const { entry, query } = resolve(url);
    while (stack.length) unload(stack.pop()!);
    // The loop above has already removed the stack's own tab from the map, so this closes the tabs
    // kept alive off the stack. All of it precedes openTab, which therefore creates a new record.
    [...tabPages.values()].forEach(unload);
    if (entry.kind === 'tab') openTab(entry);
    else stack.push(create(entry, query));
    notify('replace');
  });
}

export function switchTab(url: string): Promise<void> {
  return act(() => {
    const { entry } = resolve(url);
    if (entry.kind !== 'tab') throw new Error(`not a tab page: ${entry.route}`);
    closeStacked();
    openTab(entry);
    notify('replace');
  });
}

/**
 * Goes back `delta` pages. The top page's back handlers run first; for a back press
 * (browser back, title-bar arrow) a handler that returns true takes the back.
 * Resolves false when there is nothing to go back to.
 */
export function navigateBack(delta = 1, from: BackSource = 'navigateBack'): Promise<boolean> {
  return act(() => {
    const current = topPage();
    // The last page is never closed, and its back handlers are not asked either.
    if (!current || stack.length <= 1) return false;
    const taken = run(current.hooks.backPress, { from }).some((r) => r === true);
    if (taken && from === 'backbutton') return true;
    // At least one page closes and one remains: with three pages, delta 5 gives min(5, 2) = 2 and
    // delta 0 gives 1.
    const count = Math.min(Math.max(1, delta), stack.length - 1);
    for (let i = 0; i < count; i++) unload(stack.pop()!);
    const top = topPage();
    if (top) show(top);
    notify('replace');
    return true;
  });
}

/**
 * Runs the step at once, before returning the promise, so startHistory can call switchTab and
 * several navigateTo in a row without awaiting each and still get them stacked in order. An
 * exception is logged and becomes a rejection.
 */
function act<T>(fn: () => T): Promise<T> {
  try {
    return Promise.resolve(fn());
  } catch (err) {
    logError(__SRC_LINE__, String(err));
    return Promise.reject(err);
  }
}

/** Only for tests: forget every page. */
export function resetStack(): void {
  while (stack.length) stack.pop();
  livePages.splice(0, livePages.length);
  tabPages.clear();
}
