// Sessions: an opaque random token for the client, only its SHA-256 on the server.
import { hash, randomBytes } from 'node:crypto';
import type { Settings } from '../config.js';
import type { Db } from '../store/index.js';
import { accountsRepo } from './repository.js';

/** The logged-in caller, as the login guard hands it to a route. */
export interface Account {
  userId: number;
  sessionId: number;
  ucode: string;
  mobile: string;
}

/**
 * Seen-time writes are skipped within this span, so busy pages do not write on every request; a tenth of
 * the idle lifetime at most, so a session in use is never taken for idle.
 */
const touchEvery = (idleMs: number) => Math.min(60_000, Math.floor(idleMs / 10));

export function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}

/** Starts a session for the user and answers its token (64 hex digits from 32 random bytes). */
export async function startSession(db: Db, userId: number, now: number, settings: Settings): Promise<string> {
  const token = randomBytes(32).toString('hex');
  await accountsRepo(db).sessions.create({
    user_id: userId,
    token_hash: hashToken(token),
    created_at: now,
    last_seen_at: now,
    expires_at: now + settings.session.absoluteSeconds * 1000,
  });
  return token;
}

/** The account of the token's session, or null when the token is absent, unknown or expired. */
export async function resolveAccount(db: Db, settings: Settings, token: string, now: number): Promise<Account | null> {
  if (token === '' || token.length > 256) return null;
  const { sessions } = accountsRepo(db);
  const session = await sessions.withAccount(hashToken(token));
  if (!session) return null;
  const idleMs = settings.session.idleSeconds * 1000;
  if (session.expires_at <= now || session.last_seen_at + idleMs <= now) {
    await sessions.remove(session.session_id);
    return null;
  }
  if (now - session.last_seen_at >= touchEvery(idleMs)) await sessions.touch(session.session_id, now);
  return { userId: session.user_id, sessionId: session.session_id, ucode: session.ucode, mobile: session.mobile };
}
