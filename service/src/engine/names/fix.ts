import type { NamingInput } from '../naming.js';

/**
 * The fixed character as the naming request sends it: `fix_word` '["浩"]' (or a plain '浩') and
 * `fix_position` '["2"]' (or 2). Returns undefined when no character is fixed.
 */
export function parseFix(fixWord: unknown, fixPosition: unknown): NamingInput['fix'] {
  const first = (v: unknown): string => {
    if (typeof v === 'number') return String(v);
    if (typeof v !== 'string') return '';
    const s = v.trim();
    if (s.startsWith('[')) {
      try {
        const a: unknown = JSON.parse(s);
        return Array.isArray(a) && a.length ? String(a[0]).trim() : '';
      } catch {
        return '';
      }
    }
    return s;
  };
  const char = first(fixWord);
  if (!char) return undefined;
  return { char, position: first(fixPosition) === '2' ? 2 : 1 };
}
