import type { SurnamesFile } from '../chars/data.js';
import { loadDataFile } from '../data-file.js';
import { NamingInputError } from './input-error.js';

const surnamesFile = loadDataFile<SurnamesFile>('surnames.json', ['compound', 'single']);

const COMPOUND = new Set(surnamesFile.compound.split(' '));
const SINGLE = new Set(surnamesFile.single);
const HAN = /^[\u4e00-\u9fa5]$/;

export interface SplitName {
  surname: string;
  given: string;
}

/**
 * A full name of two to four characters split into surname and given name: a compound surname of
 * the table first, else the first character. Four characters without a compound surname read as
 * two joined surnames (张王子涵) only when both are surnames; anything else cannot be told apart.
 * `splitFullName('欧阳子涵')` → { surname: '欧阳', given: '子涵' }; `splitFullName('李思远')` → { surname: '李', given: '思远' }.
 */
export function splitFullName(full: string): SplitName {
  const chars = [...full];
  if (chars.length < 2 || chars.length > 4 || !chars.every((c) => HAN.test(c))) {
    throw new NamingInputError('请输入二到四个汉字的姓名');
  }
  const head = chars[0] + chars[1];
  if (COMPOUND.has(head)) {
    if (chars.length === 2) throw new NamingInputError(`“${head}”是复姓，请输入完整姓名`);
    return { surname: head, given: chars.slice(2).join('') };
  }
  if (chars.length === 4) {
    if (SINGLE.has(chars[0]) && SINGLE.has(chars[1])) return { surname: head, given: chars.slice(2).join('') };
    throw new NamingInputError('无法分辨姓名中的姓和名，请检查后重新输入');
  }
  return { surname: chars[0], given: chars.slice(1).join('') };
}
