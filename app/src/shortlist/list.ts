// The shortlist page's rules as plain functions.

export interface Comparable {
  id: number;
  surname: string;
  birth_key: string;
}

/** Why the picked names cannot be compared, or '' when they can. */
export function canCompare(entries: readonly Comparable[], picked: readonly number[]): string {
  if (picked.length < 2) return '请勾选2到4个名字';
  if (picked.length > 4) return '最多同时对比4个名字';
  const rows = picked.map((id) => entries.find((e) => e.id === id));
  if (rows.some((r) => !r)) return '请重新勾选';
  const [first] = rows;
  return rows.every((r) => r!.surname === first!.surname && r!.birth_key === first!.birth_key) ? '' : '只能对比同一姓氏、同一生辰的名字';
}

/** The list with one entry moved up (-1) or down (1); null when it cannot move. */
export function moved<T extends { id: number }>(list: readonly T[], id: number, by: -1 | 1): T[] | null {
  const at = list.findIndex((e) => e.id === id);
  const to = at + by;
  if (at < 0 || to < 0 || to >= list.length) return null;
  const next = [...list];
  [next[at], next[to]] = [next[to], next[at]];
  return next;
}
