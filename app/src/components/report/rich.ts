// Service texts shown as markup: only a few inline tags survive, no attribute but `class`.
import DOMPurify from 'dompurify';

const ALLOWED_TAGS = ['b', 'strong', 'i', 'em', 'u', 'br', 'p', 'span'];
const ALLOWED_ATTR = ['class'];

export function richText(v: unknown): string {
  if (v === undefined || v === null || v === '') return '';
  return DOMPurify.sanitize(String(v), { ALLOWED_TAGS, ALLOWED_ATTR });
}
