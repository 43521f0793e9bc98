// The classical lines our own texts quote (articles, case documents), each found word for word in
// the corpus before it is written out; the build fails on a line the corpus does not hold.
import fs from 'node:fs';
import { corpusPoems } from './sources.mjs';

/** @returns {Array<[author: string, work: string, line: string]>} */
export function buildCited(listFile) {
  const wanted = fs.readFileSync(listFile, 'utf8').split('\n').map((l) => l.trim()).filter((l) => l && !l.startsWith('#'))
    .map((l) => {
      const [author, work, line] = l.split('|');
      if (!line) throw new Error(`cited.txt: want author|work|line, got ${l}`);
      return [author, work, line];
    });
  // A quotation may be part of a line, so it is looked for in the whole text of its poem.
  const texts = new Map(wanted.map(([a, w]) => [`${a}|${w}`, '']));
  for (const p of corpusPoems()) {
    const k = `${p.author}|${p.title}`;
    if (texts.has(k)) texts.set(k, texts.get(k) + p.lines.join(''));
  }
  const missing = wanted.filter(([a, w, l]) => !texts.get(`${a}|${w}`).includes(l));
  if (missing.length) throw new Error(`cited lines not in the corpus:\n${missing.map((m) => m.join('|')).join('\n')}`);
  return wanted;
}
