// The two time functions of the comment block.

/** The current moment as a text that `new Date(text)` reads back (ISO 8601). */
export function getCurrentTime(now: Date = new Date()): string {
  return now.toISOString();
}

/** How long ago a moment was, in a short text: "刚刚", "5分钟前", "3小时前", "2天前", or its date. */
export function handleTime(moment: string | number | Date, now: Date = new Date()): string {
  const then = moment instanceof Date ? moment : new Date(moment);
  const ms = now.getTime() - then.getTime();
  if (Number.isNaN(ms)) return '';
  const minutes = Math.floor(ms / 60000);
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes}分钟前`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}小时前`;
  const days = Math.floor(hours / 24);
  if (days < 30) return `${days}天前`;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${then.getFullYear()}-${pad(then.getMonth() + 1)}-${pad(then.getDate())}`;
}

export const Tool = { handleTime, getCurrentTime };
