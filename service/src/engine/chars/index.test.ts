/*
 * Compares the character lookup with the rows of the dictionary file, and checks that other text
 * yields undefined.
 */
import { describe, expect, it } from 'vitest';
import { readHanziFile } from './data.js';
import { charFacts } from './index.js';

describe('charFacts', () => {
  it('gives every dictionary row back as the file holds it, supplementary-plane characters too', () => {
    const rows = Object.entries(readHanziFile().rows);
    expect(rows.some(([c]) => c.length === 2)).toBe(true);
    // Comparing as JSON text makes the order of the fields count too.
    const differing = rows.filter(([c, [kangxi, modern, radical, element, structure, rank, trad]]) =>
      JSON.stringify(charFacts(c)) !== JSON.stringify({ char: c, kangxi, modern, radical, element, structure, rank, trad }));
    expect(differing).toEqual([]);
  });

  // 'constructor' would be found on a plain object's prototype if the lookup used one unguarded.
  it.each(['', 'a', '李王', '李a', 'constructor', '\u{10FFFF}'])('knows nothing of %j', (s) => {
    expect(charFacts(s)).toBeUndefined();
  });
});
