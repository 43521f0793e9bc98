// Where the two agreements live on the naming service's host.
import { config } from '@/utils/config';

/** The privacy page's own bundle identifier, distinct from the `bundle` header. */
export const PRIVACY_BUNDLE: string = (import.meta.env.VITE_PRIVACY_BUNDLE as string | undefined) || 'com.velumar.privacy';

export type AgreementType = 1 | 2;

/** 1 for the user agreement; every other value reads as the privacy agreement, like the title. */
export function agreementType(type: string | undefined): AgreementType {
  return type === '1' ? 1 : 2;
}

export function agreementTitle(type: AgreementType): string {
  return type === 1 ? '用户协议' : '隐私协议';
}

function hostOf(baseUrl: string): string {
  try {
    return new URL(baseUrl).origin;
  } catch {
    return baseUrl.replace(/\/+$/, '');
  }
}

export function agreementAddress(type: AgreementType, baseUrl = config.baseUrl, bundle = PRIVACY_BUNDLE): string {
  if (type === 1) return hostOf(baseUrl) + '/duvrelxy.html';
  return baseUrl.replace(/\/+$/, '') + '/newprivacy.html?bundle=' + encodeURIComponent(bundle);
}
