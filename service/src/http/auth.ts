// The login guard: the `Token` header must name a live session.
import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Settings } from '../config.js';
import type { Store } from '../store/index.js';
import { NotLoggedIn } from '../errors.js';
import { resolveAccount, type Account } from '../accounts/sessions.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the login guard on routes that need a login. */
    account?: Account;
  }
}

export function headerToken(request: FastifyRequest): string {
  const value = request.headers.token;
  return typeof value === 'string' ? value.trim() : '';
}

function requestUcode(request: FastifyRequest): string {
  for (const source of [request.body, request.query]) {
    if (source && typeof source === 'object' && 'ucode' in source) {
      const value = (source as Record<string, unknown>).ucode;
      if (typeof value === 'string' && value !== '') return value;
    }
  }
  return '';
}

/** The request's account when it carries a live session's token; routes open to all use it. */
export function accountOf(request: FastifyRequest, store: Store, settings: Settings, now: number): Promise<Account | null> {
  return resolveAccount(store.db, settings, headerToken(request), now);
}

export function loginGuard(
  store: Store,
  settings: Settings,
  now: () => number,
  quota: (request: FastifyRequest, userId: number) => Promise<void>,
): preHandlerAsyncHookHandler {
  return async (request) => {
    const account = await accountOf(request, store, settings, now());
    // `ucode` only names the account; a different one beside a valid token is a confused client.
    const ucode = requestUcode(request);
    if (!account || (ucode !== '' && ucode !== account.ucode)) throw new NotLoggedIn();
    await quota(request, account.userId);
    request.account = account;
  };
}
