// Loading a page's code again after it failed. A browser keeps a module it could not fetch as
// failed for the life of the document: importing the same address again fails at once without
// asking the network (newer builds fetch it again). So the retry imports the module under a fresh
// address, and when even that cannot work although the module itself arrives now (the failure sits
// in a module it imports), the document is opened again at the same address. While the module
// still does not arrive, opening the document again cannot help: the page keeps its frame.
import type { Component } from 'vue';

type PageModule = { default: Component };

/** The address of the module a failed dynamic import names (Chromium and Firefox name it; Safari does not). */
export function failedModuleUrl(err: unknown): string | null {
  const message = err instanceof Error ? err.message : String(err);
  const match = /(https?:\/\/\S+?\.m?js)(?:\?\S*)?(?=\s|$)/.exec(message);
  return match ? match[1] : null;
}

export interface LoadAgainDeps {
  importModule: (url: string) => Promise<PageModule>;
  /** Whether the module's address (the page's own when none is known) answers now, past every cache. */
  answers: (url: string | null) => Promise<boolean>;
  reopen: () => void;
}

const browserDeps: LoadAgainDeps = {
  importModule: (url) => import(/* @vite-ignore */ url) as Promise<PageModule>,
  answers: (url) =>
    // Safari names no module: then the page's own address is all there is to ask.
    fetch(url ?? location.href, { method: 'HEAD', cache: 'no-store' }).then(
      (res) => res.ok,
      () => false,
    ),
  reopen: () => location.reload(),
};

let fresh = 0;

/**
 * Loads a page whose earlier load failed: first as usual (which also fetches its styles again),
 * then, if the browser answers from its memory of the failure, under a fresh address.
 */
export async function loadAgain(load: () => Promise<PageModule>, deps: LoadAgainDeps = browserDeps): Promise<PageModule> {
  let first: unknown;
  try {
    return await load();
  } catch (err) {
    first = err;
  }
  const url = failedModuleUrl(first);
  if (url) {
    try {
      return await deps.importModule(`${url}?retry=${++fresh}`);
    } catch {
      /* decided below */
    }
  }
  if (await deps.answers(url)) deps.reopen();
  throw first;
}
