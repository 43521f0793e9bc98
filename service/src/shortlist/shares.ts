// Read-only links to the shortlist for the family: an unguessable token, stored hashed, revocable.
import { createHash, createHmac, randomBytes } from 'node:crypto';
import type { SharedView, ShareLink } from '@velumar/contract';
import { NotFound, Refused } from '../errors.js';
import type { Store } from '../store/index.js';
import { ShortlistRepo } from './repository.js';
import { birthText, inputOf } from './shortlist.js';

const GONE = '分享链接不存在或已撤销';
const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');
const TOKEN = /^[A-Za-z0-9_-]{43}$/;

/**
 * A new link: 256 random bits; only its hash is kept, so the owner keeps the link the answer gives.
 * `origin` is where the link is opened (this service's public address), and the QR code carries it.
 */
export async function createShare(store: Store, userId: number, showBirth: boolean, origin: string, now: number): Promise<ShareLink> {
  const repo = new ShortlistRepo(store.db);
  if ((await repo.count(userId)) === 0) throw new Refused('候选名单还是空的');
  const token = randomBytes(32).toString('base64url');
  const id = await repo.addShare(userId, hashToken(token), showBirth, now);
  const path = `/s/${token}`;
  const url = origin + path;
  // Loaded at the first share rather than at every start.
  const { default: QRCode } = await import('qrcode');
  const qr = await QRCode.toString(url, { type: 'svg', errorCorrectionLevel: 'M', margin: 1 });
  return { id, token, path, url, qr };
}

export async function revokeShare(store: Store, userId: number, id: number, now: number): Promise<void> {
  if (!(await new ShortlistRepo(store.db).revokeShare(userId, id, now))) throw new NotFound(GONE);
}

export async function liveShare(store: Store, token: string) {
  if (!TOKEN.test(token)) throw new NotFound(GONE);
  const share = await new ShortlistRepo(store.db).liveShare(hashToken(token));
  if (!share) throw new NotFound(GONE);
  return share;
}

const deviceKey = (secret: Buffer, device: string) => createHmac('sha256', secret).update(`shortlist-device:${device}`).digest('hex');

/** What a visitor sees: names, readings, meanings and sources; the birth only when the owner ticked it. */
export async function sharedView(store: Store, secret: Buffer, token: string, device: string): Promise<SharedView> {
  const share = await liveShare(store, token);
  const repo = new ShortlistRepo(store.db);
  const rows = await repo.entries(Number(share.user_id));
  const marked = device ? await repo.devicesMarks(Number(share.id), deviceKey(secret, device)) : [];
  return {
    list: rows.map((r) => ({
      id: Number(r.id), name: r.surname + r.given, pinyin: r.pinyin, meaning: r.meaning, line: r.line,
      ...(share.show_birth ? { birth: birthText(inputOf(r)) } : {}),
    })),
    marked,
  };
}

export async function markFavourite(store: Store, secret: Buffer, token: string, entryId: number, device: string, now: number): Promise<{ marked: number[] }> {
  const share = await liveShare(store, token);
  const repo = new ShortlistRepo(store.db);
  const [entry] = await repo.owned(Number(share.user_id), [entryId]);
  if (!entry) throw new NotFound('名字不存在');
  const key = deviceKey(secret, device);
  await repo.mark(entryId, Number(share.id), key, now);
  return { marked: await repo.devicesMarks(Number(share.id), key) };
}
