// Login codes: issue with rate limits, check with a try limit, single use.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Settings } from '../config.js';
import type { Store } from '../store/index.js';
import type { Deps } from '../http/deps.js';
import { maskPhone } from '../sms/index.js';
import { Refused, TooMany, Unavailable } from '../errors.js';
import { accountsRepo } from './repository.js';

const DAY_MS = 86_400_000;

export function keyed(secret: Buffer, purpose: string, value: string): string {
  return createHmac('sha256', secret).update(`${purpose}:${value}`, 'utf8').digest('hex');
}

export const phoneKey = (deps: Deps, mobile: string): string => keyed(deps.secret, 'phone', mobile);
const clientKey = (deps: Deps, address: string): string => keyed(deps.secret, 'client', address);
const codeHash = (deps: Deps, mobile: string, code: string): string => keyed(deps.secret, 'code', `${mobile}:${code}`);

/** The key of the code, phone and client hashes. */
export async function codeSecret(settings: Settings, store: Store): Promise<Buffer> {
  if (settings.codeSecret) return Buffer.from(settings.codeSecret, 'utf8');
  // Local use: a secret made once per database, so codes stay checkable across restarts.
  return Buffer.from(await store.meta.getOrInsert('code_secret', randomBytes(32).toString('hex')), 'hex');
}

/** Six digits, uniformly from the secure random source. */
export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * Issues a code for the number and hands it to the transport. The answer does not depend on
 * whether the number has an account: no account is looked up here.
 */
export async function issueCode(deps: Deps, mobile: string, clientAddress: string): Promise<void> {
  const { sms: limits } = deps.settings;
  const now = deps.now();
  const phone = phoneKey(deps, mobile);
  const client = clientKey(deps, clientAddress);
  const pruning = accountsRepo(deps.store.db);
  await pruning.smsCodes.pruneBefore(now - 2 * DAY_MS);
  await pruning.smsSends.pruneBefore(now - 2 * DAY_MS);
  const code = newCode();
  const id = await deps.store.transaction(async (tx) => {
    const repos = accountsRepo(tx.db);
    await tx.lock(`sms-phone:${phone}`);
    const last = await repos.smsSends.latestForPhone(phone);
    const resendMs = limits.resendSeconds * 1000;
    if (last !== null && now - last < resendMs) {
      const wait = Math.ceil((last + resendMs - now) / 1000);
      throw new TooMany(`发送过于频繁，请${wait}秒后再试`);
    }
    if (await repos.smsSends.countForPhoneSince(phone, now - DAY_MS) >= limits.dailyPerPhone) {
      throw new TooMany('该手机号今日获取验证码次数已达上限，请明天再试');
    }
    await tx.lock(`sms-client:${client}`);
    if (await repos.smsSends.countForClientSince(client, now - DAY_MS) >= limits.dailyPerClient) {
      throw new TooMany('今日获取验证码次数已达上限，请明天再试');
    }
    await repos.smsSends.insert({ phone_key: phone, client_key: client, created_at: now });
    return repos.smsCodes.insert({
      phone_key: phone,
      code_hash: codeHash(deps, mobile, code),
      client_key: client,
      created_at: now,
      expires_at: now + limits.codeTtlSeconds * 1000,
      attempts: 0,
      used_at: null,
    });
  });
  try {
    await deps.sms.sendCode(mobile, code, Math.round(limits.codeTtlSeconds / 60));
  } catch (err) {
    // A gateway may deliver and still fail, so the send keeps counting toward the caps and the wait;
    // only the code, which the caller was told failed, is dropped.
    await accountsRepo(deps.store.db).smsCodes.remove(id);
    deps.log.error(`SMS delivery to ${maskPhone(mobile)} failed`, err);
    throw new Unavailable('验证码发送失败，请稍后再试');
  }
}

function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Spends the number's latest code when `code` matches it; refuses otherwise and counts the try. */
export async function spendCode(deps: Deps, mobile: string, code: string): Promise<void> {
  const { maxAttempts } = deps.settings.sms;
  const now = deps.now();
  const { smsCodes } = accountsRepo(deps.store.db);
  const row = await smsCodes.latestForPhone(phoneKey(deps, mobile));
  if (!row || row.used_at !== null || row.expires_at <= now) {
    throw new Refused('验证码错误或已过期，请重新获取');
  }
  if (row.attempts >= maxAttempts) throw new Refused('验证码错误次数过多，请重新获取');
  if (!sameHash(codeHash(deps, mobile, code), row.code_hash)) {
    const counted = await smsCodes.addAttempt(row.id, maxAttempts);
    const left = maxAttempts - row.attempts - 1;
    if (!counted || left <= 0) throw new Refused('验证码错误次数过多，请重新获取');
    throw new Refused(`验证码错误，还可尝试${left}次`);
  }
  if (!await smsCodes.consume(row.id, now, maxAttempts)) {
    throw new Refused('验证码错误或已过期，请重新获取');
  }
}
