// The delivery file a master hands in: the names, each with its reading and reason, and a note.
import type { DeliveredName } from './orders.js';
import { FileCheckError } from './catalogue.js';

export interface Delivery {
  names: DeliveredName[];
  note: string;
}

/**
 * Two to four characters from U+4E00 to U+9FA5: "李修远" passes, while "Li" or a name with a space
 * inside does not.
 */
const FULL_NAME = /^[\u4e00-\u9fa5]{2,4}$/;

/** Checks the whole file; throws every problem found. */
export function parseDelivery(input: unknown): Delivery {
  const problems: string[] = [];
  // Anything but an object becomes an empty one, so it is reported as a missing name list instead
  // of failing on property access.
  const obj = input && typeof input === 'object' && !Array.isArray(input) ? (input as Record<string, unknown>) : {};
  const list = obj.names;
  const names: DeliveredName[] = [];
  if (!Array.isArray(list) || list.length === 0 || list.length > 50) problems.push('names：须是1至50个名字的列表');
  else list.forEach((raw, i) => {
    const n = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
    const name = typeof n.name === 'string' ? n.name.trim() : '';
    const pinyin = typeof n.pinyin === 'string' ? n.pinyin.trim() : '';
    const reason = typeof n.reason === 'string' ? n.reason.trim() : '';
    if (!FULL_NAME.test(name)) problems.push(`names[${i}].name：须是两至四个汉字的全名`);
    if (!pinyin || pinyin.length > 60) problems.push(`names[${i}].pinyin：须是1至60个字符的读音`);
    if (!reason || reason.length > 300) problems.push(`names[${i}].reason：须是1至300个字的理由`);
    names.push({ name, pinyin, reason });
  });
  // `findIndex` gives the first position of a name, so a later copy differs from its own index: in
  // A, B, A the third gives 0, not 2. Blank names are skipped, having been reported already, and
  // only the first duplicate is named.
  const dup = names.find((n, i) => n.name && names.findIndex((m) => m.name === n.name) !== i);
  if (dup) problems.push(`names：名字“${dup.name}”重复`);
  const note = obj.note ?? '';
  if (typeof note !== 'string' || note.length > 2000) problems.push('note：须是不超过2000个字的文字');
  if (problems.length > 0) throw new FileCheckError(problems);
  return { names, note: String(note).trim() };
}
