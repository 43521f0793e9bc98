// What every route plugin is handed by `buildApp`.
import type { preHandlerAsyncHookHandler } from 'fastify';
import type { Settings } from '../config.js';
import type { Store } from '../store/index.js';
import type { SmsTransport } from '../sms/index.js';
import type { Logger } from './log.js';
import type { NamingEngine } from '../compute/engine.js';
import type { Counters } from './counters.js';

export interface Deps {
  settings: Settings;
  store: Store;
  sms: SmsTransport;
  log: Logger;
  /** Milliseconds since the epoch; tests move it. */
  now: () => number;
  /** Key of the code, phone and client hashes. */
  secret: Buffer;
  /** Route option `preHandler`: answers 401 unless the `Token` header names a live session. */
  requireLogin: preHandlerAsyncHookHandler;
  /** The quotas' counters: this process's, or Redis shared by every instance. */
  counters: Counters;
  /** Runs naming computations (worker threads, recent results cached). */
  naming: NamingEngine;
}

export interface RouteOptions {
  deps: Deps;
}
