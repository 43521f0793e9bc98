// The fixed external contact page; only an https address is ever shown.
export const CONTACT_URL_SETTING: string = String(import.meta.env.VITE_CONTACT_URL ?? '');

export function contactAddress(setting: string = CONTACT_URL_SETTING): string | null {
  try {
    const url = new URL(setting.trim());
    return url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
