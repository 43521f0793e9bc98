// Sound checks of a full name: 平仄, repeated initials or finals, and the Cantonese reading.

const INITIALS = ['zh', 'ch', 'sh', 'b', 'p', 'm', 'f', 'd', 't', 'n', 'l', 'g', 'k', 'h', 'j', 'q', 'x', 'r', 'z', 'c', 's', 'y', 'w'];

/** 'xiū' → ['x', 'iu']. */
export function splitSyllable(spell: string): [string, string] {
  const plain = spell.normalize('NFD').replace(/u\u0308/g, 'v').replace(/[\u0300-\u036f]/g, '').toLowerCase();
  const initial = INITIALS.find((i) => plain.startsWith(i)) ?? '';
  return [initial, plain.slice(initial.length)];
}

/** Tones 1 and 2 are level (平), 3 and 4 oblique (仄); the neutral tone counts as oblique. */
export const levelOf = (tone: number): '平' | '仄' => (tone === 1 || tone === 2 ? '平' : '仄');

export function rhythmNotes(spells: readonly string[], tones: readonly number[]): string[] {
  const notes: string[] = [];
  const parts = spells.map(splitSyllable);
  for (let i = 1; i < parts.length; i += 1) {
    const [a, b] = [parts[i - 1], parts[i]];
    if (a[0] && a[0] === b[0]) notes.push(`第${i}、${i + 1}字声母相同（${a[0]}），连读略拗口`);
    if (a[1] && a[1] === b[1]) notes.push(`第${i}、${i + 1}字韵母相同（${a[1]}），连读略单调`);
  }
  if (tones.length >= 3 && tones.every((t) => t === tones[0])) notes.push('全名声调相同，读来平直');
  return notes;
}

// Cantonese words a name should not sound like; read with the same dictionary, so the syllables match it.
const UNKIND_WORDS = ['死', '衰', '输', '屎', '尿', '鬼', '蠢', '傻', '贱', '穷', '病', '丑', '痴线', '扑街', '衰人', '死仔', '屎忽', '无用', '老衰'];

type Reader = (text: string) => string[];
// The dictionary is loaded when a comparison first asks for it, not at every start.
let reader: Promise<Reader> | undefined;
const jyutpingReader = () => (reader ??= import('to-jyutping').then(({ default: t }) =>
  (text: string) => t.getJyutpingList(text).map(([, j]) => j ?? '')));

let unkind: Map<string, string> | undefined;

/** The full name's Cantonese reading and the unkind words it sounds like (with tones, one or two syllables). */
export async function cantonese(fullName: string): Promise<{ jyutping: string; warnings: string[] }> {
  const read = await jyutpingReader();
  const syllables = read(fullName);
  const sounds = (unkind ??= new Map(UNKIND_WORDS.map((w) => [read(w).join(' '), w])));
  const warnings = new Set<string>();
  for (let i = 0; i < syllables.length; i += 1) {
    for (const n of [1, 2]) {
      const piece = syllables.slice(i, i + n);
      if (piece.length !== n || piece.some((s) => !s)) continue;
      const word = sounds.get(piece.join(' '));
      if (word && !fullName.slice(i, i + n).includes(word)) warnings.add(`“${fullName.slice(i, i + n)}”粤语读音同“${word}”`);
    }
  }
  return { jyutping: syllables.join(' '), warnings: [...warnings] };
}
