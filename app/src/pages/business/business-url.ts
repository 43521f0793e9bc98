// The business page shows only https pages of the hosts the build allows.

export const NOT_ALLOWED = '该地址不在允许访问的范围内';

/** `VITE_BUSINESS_HOSTS`: host names separated by commas. */
export function allowedHosts(setting: string | undefined): string[] {
  return (setting ?? '').split(',').map((h) => h.trim().toLowerCase()).filter(Boolean);
}

export function businessPage(url: string | undefined, hosts: readonly string[]): { url: string } | { refused: string } {
  try {
    const address = new URL(decodeURIComponent(url ?? ''));
    if (address.protocol === 'https:' && !address.username && !address.password && hosts.includes(address.hostname.toLowerCase())) {
      return { url: address.href };
    }
  } catch {
    /* not an address */
  }
  return { refused: NOT_ALLOWED };
}
