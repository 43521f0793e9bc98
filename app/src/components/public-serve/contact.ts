// What every contact popup does: copy the assistant's account and open WeChat, save the QR picture.
import { openUrl } from '@/platform/launcher';
import { savePicture } from '@/platform/media';
import { logError } from '@/platform/log';
import { copyText, loading, toast } from '@/utils/common';
import { config } from '@/utils/config';
import type { ServiceAccount } from '@velumar/contract';
import type { AnyRecord } from '@/utils/storage';
import type { Received } from '@/utils/received';

export const WECHAT_ADDRESS = 'weixin://';
/** Promotion popups give the "复制成功" toast a moment before WeChat takes over. */
export const WECHAT_DELAY_MS = 1500;

export type ServiceRecord = Received<ServiceAccount>;

/** The two members the popups use, from whatever the service or storage held. */
export function serviceRecord(value: unknown): ServiceRecord {
  if (!value || typeof value !== 'object') return {};
  const { wxcode, wximg } = value as AnyRecord;
  return {
    wxcode: typeof wxcode === 'string' || typeof wxcode === 'number' ? String(wxcode) : undefined,
    wximg: typeof wximg === 'string' ? wximg : undefined,
  };
}

/** A picture address of the service may be relative to its base URL. */
export function pictureAddress(address: string | undefined, baseUrl = config.baseUrl): string {
  if (!address) return '';
  try {
    return new URL(address, baseUrl.replace(/\/*$/, '/')).href;
  } catch {
    return '';
  }
}

/**
 * Copies the account (the toast without the text) and opens WeChat once the copy succeeded.
 * Without an account nothing is copied and WeChat stays closed.
 */
export async function copyAndOpenWeChat(account: string | undefined, delayMs = 0): Promise<boolean> {
  if (!account) return false;
  const copied = await copyText(account, false);
  if (!copied) return false;
  if (delayMs > 0) setTimeout(() => openUrl(WECHAT_ADDRESS), delayMs);
  else openUrl(WECHAT_ADDRESS);
  return true;
}

export async function saveQrPicture(address: string | undefined): Promise<boolean> {
  loading({ title: '保存中...' });
  try {
    await savePicture(pictureAddress(address), 'wechat-qr');
  } catch (err) {
    logError(__SRC_LINE__, 'QR picture not saved', err);
    loading.close();
    toast('保存失败');
    return false;
  }
  loading.close();
  toast('保存成功', 1500, false, 'success');
  return true;
}

/** The number the contact popup offers to call; the call entry is hidden without one. */
export const CONTACT_PHONE: string = String(import.meta.env.VITE_CONTACT_PHONE ?? '').trim();

/** The online customer-service page (a build setting); only an https address is ever shown. */
export function contactAddress(setting: string = String(import.meta.env.VITE_CONTACT_URL ?? '')): string | null {
  try {
    const url = new URL(setting.trim());
    return url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Said where an account would stand while the operator has set none. */
export const NO_ACCOUNT = '客服微信暂未开通';
