// Logging in with a code, logging out, cancelling the account.
import { randomBytes } from 'node:crypto';
import type { Deps } from '../http/deps.js';
import { phoneKey, spendCode } from './codes.js';
import { accountsRepo, type UserRow } from './repository.js';
import { startSession, type Account } from './sessions.js';
import { RecordsRepository } from '../records/repository.js';

/** Spends the code, then finds or creates the number's account and starts a session for it. */
export async function login(deps: Deps, mobile: string, code: string, brand: string): Promise<{ user: UserRow; token: string }> {
  await spendCode(deps, mobile, code);
  const now = deps.now();
  const result = await deps.store.transaction(async (tx) => {
    const repos = accountsRepo(tx.db);
    await tx.lock(`user:${phoneKey(deps, mobile)}`);
    await repos.smsCodes.closeForPhone(phoneKey(deps, mobile), now);
    let user = await repos.users.byMobile(mobile);
    if (user) {
      await repos.users.touchLogin(user.id, now, brand);
    } else {
      user = await repos.users.create({
        ucode: randomBytes(8).toString('hex'),
        mobile,
        nick_name: '',
        usericon: '',
        phone_brand: brand,
        created_at: now,
        last_login_at: now,
      });
    }
    return { user, token: await startSession(tx.db, user.id, now, deps.settings) };
  });
  await accountsRepo(deps.store.db).sessions.pruneExpired(now, deps.settings.session.idleSeconds * 1000);
  return result;
}

export async function logout(deps: Deps, account: Account | null): Promise<void> {
  if (account) await accountsRepo(deps.store.db).sessions.remove(account.sessionId);
}

/** Deletes the account with its orders, sessions and codes; its events stay without the link. */
export async function cancelAccount(deps: Deps, account: Account): Promise<void> {
  await deps.store.transaction(async (tx) => {
    const repos = accountsRepo(tx.db);
    await repos.sessions.removeForUser(account.userId);
    await new RecordsRepository(tx.db).removeForUser(account.userId);
    await repos.smsCodes.removeForPhone(phoneKey(deps, account.mobile));
    await repos.users.remove(account.userId);
  });
}
