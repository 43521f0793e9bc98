/** Opens another app or page by its address (`weixin://`, `tel:`, `https:`). */
export function openUrl(address: string): void {
  window.location.href = address;
}

export function makePhoneCall(phoneNumber: string): void {
  openUrl('tel:' + phoneNumber.replace(/[^\d+]/g, ''));
}
