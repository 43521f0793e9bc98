// The few service-worker types this worker uses (the app's type check runs with the DOM library).
export interface ExtendableEvent extends Event {
  /**
   * Keeps the worker alive until the promise settles; a rejection during install makes the
   * installation fail.
   */
  waitUntil(promise: Promise<unknown>): void;
}

export interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  /**
   * Has to be called while the event is being dispatched, not after an await.
   */
  respondWith(response: Promise<Response> | Response): void;
}

export interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
  /**
   * The worker answers through the first port and ignores a message that brings none.
   */
  readonly ports: readonly MessagePort[];
}

/**
 * Ties each event name to its event type, so addEventListener can type the listener.
 */
interface WorkerEvents {
  install: ExtendableEvent;
  activate: ExtendableEvent;
  fetch: FetchEvent;
  message: ExtendableMessageEvent;
}

export interface WorkerScope {
  readonly location: Location;
  readonly registration: ServiceWorkerRegistration;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener<K extends keyof WorkerEvents>(type: K, listener: (event: WorkerEvents[K]) => void): void;
}
