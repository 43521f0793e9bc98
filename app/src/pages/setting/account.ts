// Texts of the me and settings pages.

/** The first three characters, "****", then the eighth to eleventh. */
export function maskedMobile(mobile: string): string {
  return mobile.slice(0, 3) + '****' + mobile.slice(7, 11);
}

const UNITS: Array<[number, string]> = [
  [1073741824, 'GB'],
  [1048576, 'MB'],
  [1024, 'KB'],
];

/** The cache size as the settings page shows it: "0B", "1023B", "1.00KB", "1.00MB", … */
export function sizeText(bytes: number | string): string {
  const n = Math.max(0, Math.floor(Number(bytes)) || 0);
  for (const [unit, label] of UNITS) if (n >= unit) return (n / unit).toFixed(2) + label;
  return `${n}B`;
}

export interface UserFields {
  mobile: string;
  nickName: string;
  avatar: string;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The members the pages read from the stored user record; "起名用户" for an empty nickname. */
export function userFields(record: unknown, defaultAvatar: string): UserFields {
  const r = record && typeof record === 'object' ? (record as Record<string, unknown>) : {};
  return {
    mobile: textOf(r.mobile),
    nickName: textOf(r.nick_name) || '起名用户',
    avatar: textOf(r.usericon) || defaultAvatar,
  };
}
