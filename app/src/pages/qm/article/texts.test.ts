/*
 * Checks each name in article 1 against the poem corpus the service builds from, so that a
 * misquoted line, title or poet fails.
 */
import { describe, expect, it } from 'vitest';
import sources from '../../../../../service/data/sources.json';
import { ARTICLE_1 } from './texts';

type Line = [author: string, title: string, line: string];
const corpus = sources as unknown as { lines: Record<string, Record<string, Line | [string, string]>> };

/** Every poem line of the data build's corpus, as "work|line" with 诗经 titles in full. */
function corpusLines(): Set<string> {
  const out = new Set<string>();
  for (const bySource of Object.values(corpus.lines)) {
    for (const [source, entry] of Object.entries(bySource)) {
      // These entries are skipped before the cast to Line, which expects author, title and line.
      if (source === 'cy') continue;
      const [author, title, line] = entry as Line;
      out.add(`${author === '诗经' ? `诗经·${title}` : `${author}|${title}`}|${line}`);
    }
  }
  return out;
}

describe('article 1', () => {
  const lines = corpusLines();
  it.each(ARTICLE_1.sections.map((s) => [s.heading, s] as const))('the name %s comes from a real line, cited exactly', (name, section) => {
    const c = section.citation!;
    // An empty author drops the first part, matching the 诗经 form that corpusLines builds.
    const key = c.author ? `${c.author}|${c.work}|${c.line}` : `${c.work}|${c.line}`;
    expect(lines.has(key)).toBe(true);
    // Characters need not be adjacent: 静姝 comes from 静女其姝.
    for (const ch of name) expect(c.line).toContain(ch);
    expect(section.paragraph.startsWith(`出自${c.author}《${c.work}》“${c.line}”`)).toBe(true);
  });
});

