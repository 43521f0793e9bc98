import { nativeSide } from './native-side';

/**
 * Opens another app or page by its address (`weixin://`, `tel:`, `https:`). In the native shell an
 * outside page opens in the in-app browser; any other address the shell hands to the system.
 */
export function openUrl(address: string): void {
  if (__NATIVE_SHELL__ && nativeSide.current && /^https?:/i.test(address)) {
    void nativeSide.current.openPage(address);
    return;
  }
  window.location.href = address;
}

export function makePhoneCall(phoneNumber: string): void {
  openUrl('tel:' + phoneNumber.replace(/[^\d+]/g, ''));
}
