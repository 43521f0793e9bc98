// Sessions: an opaque random token for the client, only its SHA-256 on the server.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Settings } from '../config.js';
import type { Repos, Store } from '../store/index.js';
import { notLoggedIn } from './envelope.js';

export interface Account {
  userId: number;
  sessionId: number;
  ucode: string;
  mobile: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the login guard on routes that need a login. */
    account?: Account;
  }
}

/** Seen-time writes are skipped within this span, so busy pages do not write on every request. */
const TOUCH_EVERY_MS = 60_000;

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Starts a session for the user and answers its token (64 hex digits from 32 random bytes). */
export async function startSession(repos: Repos, userId: number, now: number, settings: Settings): Promise<string> {
  const token = randomBytes(32).toString('hex');
  await repos.sessions.create({
    user_id: userId,
    token_hash: hashToken(token),
    created_at: now,
    last_seen_at: now,
    expires_at: now + settings.session.absoluteSeconds * 1000,
  });
  return token;
}

function headerToken(request: FastifyRequest): string {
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

/** The account of the request's session, or null when the token is absent, unknown or expired. */
export async function resolveAccount(
  request: FastifyRequest, store: Store, settings: Settings, now: number,
): Promise<Account | null> {
  const token = headerToken(request);
  if (token === '' || token.length > 256) return null;
  const session = await store.sessions.byTokenHash(hashToken(token));
  if (!session) return null;
  const idleMs = settings.session.idleSeconds * 1000;
  if (session.expires_at <= now || session.last_seen_at + idleMs <= now) {
    await store.sessions.remove(session.id);
    return null;
  }
  const user = await store.users.byId(session.user_id);
  if (!user) return null;
  if (now - session.last_seen_at >= TOUCH_EVERY_MS) await store.sessions.touch(session.id, now);
  return { userId: user.id, sessionId: session.id, ucode: user.ucode, mobile: user.mobile };
}

export function loginGuard(store: Store, settings: Settings, now: () => number): preHandlerAsyncHookHandler {
  return async (request) => {
    const account = await resolveAccount(request, store, settings, now());
    // `ucode` only names the account; a different one beside a valid token is a confused client.
    const ucode = requestUcode(request);
    if (!account || (ucode !== '' && ucode !== account.ucode)) throw notLoggedIn();
    request.account = account;
  };
}
