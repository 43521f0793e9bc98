// Warnings a family reads before choosing: a name that repeats a relative's character or sound (避讳),
// or whose pinyin initials spell an awkward word.
import { Refused } from '../errors.js';

export const MAX_FAMILY = 8;
const FULL_NAME = /^[\u4e00-\u9fa5]{2,4}$/;

// Initials that read as a rude or mocking abbreviation in everyday Chinese online speech.
const AWKWARD_INITIALS: Record<string, string> = {
  SB: '常见骂人缩写', NB: '俚语缩写', TM: '粗口缩写', TMD: '粗口缩写', CNM: '粗口缩写', NMB: '粗口缩写', NMD: '粗口缩写',
  SX: '易被调侃', BT: '“变态”的缩写', WC: '“厕所”的缩写', DSB: '骂人缩写', SM: '不雅缩写', JB: '粗口缩写', MD: '粗口缩写',
  RBQ: '不雅缩写', GCD: '敏感缩写', ZZ: '易被调侃为“智障”', SJB: '粗口缩写', BJ: '不雅缩写', PY: '不雅缩写',
};

/** The checked list of relatives' full names; empty entries dropped, each a 2–4 character Chinese name. */
export function parseFamily(text: string): string[] {
  const names = [...new Set(text.split(/[,，、\s]+/).map((s) => s.trim()).filter(Boolean))];
  if (names.length > MAX_FAMILY) throw new Refused(`家人姓名最多${MAX_FAMILY}个`);
  const bad = names.find((n) => !FULL_NAME.test(n));
  if (bad) throw new Refused(`“${bad}”不是2到4个汉字的姓名`);
  return names;
}

const plain = (spell: string) => spell.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();

type Reader = (text: string) => string[];
let reader: Promise<Reader> | undefined;
// Loaded when a family first asks: it is the engine's reading dictionary.
const toneless = () => (reader ??= import('pinyin-pro').then(({ pinyin }) => (text: string) => pinyin(text, { toneType: 'none', type: 'array' }) as string[]));

export interface NameToCheck {
  surname: string;
  given: string;
  /** Readings with tone marks, surname first, space-separated. */
  pinyin: string;
}

/** The warnings of one name against the family's names. */
export async function familyWarnings(name: NameToCheck, family: readonly string[]): Promise<string[]> {
  const out: string[] = [];
  const syllables = name.pinyin.split(/\s+/).filter(Boolean).map(plain);
  const givenSounds = syllables.slice(name.surname.length);
  const read = family.length > 0 ? await toneless() : null;
  for (const member of family) {
    // A relative's own given name: what follows the surname they share, or all but the first character.
    const own = member.startsWith(name.surname) ? member.slice(name.surname.length) : member.slice(1);
    const sounds = read!(own);
    [...name.given].forEach((c, i) => {
      if (own.includes(c)) out.push(`“${c}”与家人“${member}”名字中的字相同（避讳）`);
      else if (givenSounds[i] && sounds.includes(givenSounds[i])) out.push(`“${c}”与家人“${member}”名字中的字同音（${givenSounds[i]}）`);
    });
  }
  const initials = syllables.map((s) => s[0] ?? '').join('').toUpperCase();
  for (const word of new Set([initials, initials.slice(name.surname.length)])) {
    const why = AWKWARD_INITIALS[word];
    if (word.length >= 2 && why) out.push(`拼音首字母${word}：${why}`);
  }
  return out;
}
