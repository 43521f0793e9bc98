import { describe, expect, it } from 'vitest';
import cited from '../../../../../service/data/cited.json';
import { ARTICLE_1 } from './texts';

// The lines our texts quote, each found word for word in the poetry corpus by the data build.
const quoted = new Set((cited.lines as Array<[string, string, string]>).map(([author, work, line]) => `${author}|${work}|${line}`));

describe('article 1', () => {
  it.each(ARTICLE_1.sections.map((s) => [s.heading, s] as const))('the name %s comes from a real line, cited exactly', (name, section) => {
    const c = section.citation!;
    // 诗经 is cited as 《诗经·邶风·静女》 with no author; the corpus files it under 诗经.
    const key = c.author ? `${c.author}|${c.work}|${c.line}` : `${c.work.replace('·', '|')}|${c.line}`;
    expect(quoted.has(key)).toBe(true);
    for (const ch of name) expect(c.line).toContain(ch);
    expect(section.paragraph.startsWith(`出自${c.author}《${c.work}》“${c.line}”`)).toBe(true);
  });
});

