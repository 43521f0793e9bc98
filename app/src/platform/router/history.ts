// Keeps the browser's address and history in step with the page stack. One guard entry
// lies beneath the current one, so that the browser's back arrives here as a back press.
import { watchEffect } from 'vue';
import { navigateBack, navigateTo, onTopChange, pageUrl, reLaunch, stack, switchTab, topPage, findRoute, type PageRecord } from './stack';
import { parseUrl } from './url';
import { PRODUCT_NAME } from '@/product';

export const DEFAULT_WINDOW_TITLE = PRODUCT_NAME;

let onBase = false;
let entryRoute = '/';

// The stack's addresses, per tab: a reload opens the same pages beneath the top, so back walks them again.
const STACK_KEY = 'vm:page-stack';

function saveStack(): void {
  try {
    sessionStorage.setItem(STACK_KEY, JSON.stringify(stack.map((p) => pageUrl(p))));
  } catch {
    /* no session storage: a reload starts from the home tab */
  }
}

/** The saved stack when it ends at `here` and is one the stack can hold: a tab, then pages. */
export function savedStack(here: string): string[] | null {
  let saved: unknown;
  try {
    saved = JSON.parse(sessionStorage.getItem(STACK_KEY) ?? 'null');
  } catch {
    return null;
  }
  if (!Array.isArray(saved) || saved.length < 2 || saved.some((u) => typeof u !== 'string') || saved[saved.length - 1] !== here) return null;
  const kinds = (saved as string[]).map((u) => findRoute(parseUrl(u).route)?.kind);
  return kinds[0] === 'tab' && kinds.slice(1).every((k) => k !== undefined && k !== 'tab' && k !== 'entry') ? (saved as string[]) : null;
}

function addressOf(page: PageRecord | undefined): string {
  if (!page || page.entry.kind === 'entry') return '/';
  return pageUrl(page);
}

function writeAddress(page: PageRecord | undefined): void {
  const address = addressOf(page);
  if (onBase) {
    history.pushState({ vm: 'top' }, '', address);
    onBase = false;
  } else {
    history.replaceState({ vm: 'top' }, '', address);
  }
}

function onPopState(event: PopStateEvent): void {
  const state = event.state as { vm?: string } | null;
  if (state?.vm !== 'base') return;
  onBase = true;
  void navigateBack(1, 'backbutton').then((handled) => {
    if (handled) writeAddress(topPage());
    else history.back();
  });
}

/**
 * Opens the page the address names: the entry page for `/`, a tab page by itself,
 * any other page above the home tab.
 */
export async function startHistory(options: { entry: string; home: string }): Promise<void> {
  entryRoute = options.entry;
  const { route } = parseUrl(location.pathname);
  const found = findRoute(route);
  const here = location.pathname + location.search;
  history.replaceState({ vm: 'base' }, '', here);
  history.pushState({ vm: 'top' }, '', here);
  window.addEventListener('popstate', onPopState);
  onTopChange((top) => {
    writeAddress(top);
    saveStack();
  });
  watchEffect(() => {
    const top = stack[stack.length - 1];
    document.title = top?.title.value || DEFAULT_WINDOW_TITLE;
  });

  if (!found || found.kind === 'entry') await reLaunch(entryRoute);
  else if (found.kind === 'tab') await switchTab(here);
  else {
    // The whole stack at once, before any page is drawn: only the top one loads its code now.
    const saved = savedStack(here);
    const opened = [switchTab(saved?.[0] ?? options.home), ...(saved?.slice(1) ?? [here]).map((url) => navigateTo(url))];
    await Promise.all(opened);
  }
}
