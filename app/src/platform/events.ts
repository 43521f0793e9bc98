// App-wide event channel.
type Handler = (...args: unknown[]) => void;

/**
 * Handlers by event name; being a Set, it runs a handler added twice only once.
 */
const handlers = new Map<string, Set<Handler>>();

export function on(name: string, handler: Handler): () => void {
  let set = handlers.get(name);
  if (!set) handlers.set(name, (set = new Set()));
  set.add(handler);
  return () => off(name, handler);
}

/**
 * Without a handler, drops every handler of that name.
 */
export function off(name: string, handler?: Handler): void {
  if (!handler) handlers.delete(name);
  else handlers.get(name)?.delete(handler);
}

export function emit(name: string, ...args: unknown[]): void {
  // Loops over a copy, so handlers may add or remove others while running.
  for (const h of [...(handlers.get(name) ?? [])]) h(...args);
}
