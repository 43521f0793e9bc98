/*
 * Checks the pair lookup and the citations, first on chosen characters and then across the whole
 * list from `nameChars`, so that a change to the data is tested as well as the code.
 */
import { describe, expect, it } from 'vitest';
import { nameChars } from '../chars/index.js';
import { classicalSources, inClassics } from './index.js';

describe('classical sources', () => {
  it.each([['浩', '然', true], ['明', '月', true], ['清', '风', true], ['然', '浩', false]] as const)(
    '%s%s stands in a classical clause: %s',
    (a, b, want) => {
      // Pairs are stored in order, so 浩然 is found while 然浩 is not.
      expect(inClassics(a, b)).toBe(want);
    },
  );

  it('gives each kind of source, with the character marked', () => {
    const s = classicalSources('明');
    expect(Object.keys(s).sort()).toEqual(['chuSong', 'idiom', 'lyric', 'ode', 'poem']);
    expect(s.poem!.text).toContain('<b>明</b>');
    // The page reads "来自" + kind + author: an idiom and an ode have no author beside their kind.
    expect([s.idiom!.author, s.ode!.author]).toEqual(['', '']);
    expect(s.chuSong!.author).toBe('屈原');
  });

  it('finds a line or an idiom for nearly every name character', () => {
    const chars = nameChars();
    // `classicalSources` sets a key only for a source it has, so no keys means no source.
    const covered = chars.filter((c) => Object.keys(classicalSources(c.char)).length > 0).length;
    // A few characters of war and unrest (烽, 戈) have no fit line at all.
    expect(covered / chars.length).toBeGreaterThan(0.94);
  });

  it('cites only clean lines of poems fit for a child, and idioms with a gloss of their own', () => {
    for (const c of nameChars()) {
      const s = classicalSources(c.char);
      for (const [kind, r] of Object.entries(s)) {
        // An idiom's text carries its gloss, so it has its own pattern below.
        if (kind === 'idiom') continue;
        const { author, title, text } = r;
        expect(`${author}${title}${text}`, c.char).not.toMatch(/[□（）()]|一作/);
        expect(title, c.char).not.toMatch(/挽|悼|哀|殇|祭|葬|发引/);
        // These are traditional forms; a match means that a line was not turned into simplified
        // characters.
        expect(text, c.char).not.toMatch(/[見語說詩與書東風雲時萬]/);
      }
      // Spreading counts whole characters, not UTF-16 units.
      if (s.lyric) expect([...s.lyric.author].length, c.char).toBeGreaterThan(1);
      if (s.idiom) expect(s.idiom.text, c.char).not.toMatch(/：(见|同)|参见|易干|干卦|不安|非真诚|。\d/);
      expect(Object.values(s).map((r) => Object.values(r).join('')).join(''), c.char).not.toMatch(/胡骑|嗟尔|乱之|德音无良/);
    }
    expect(classicalSources('云').chuSong?.title).not.toBe('国殇');
  });

  it('returns nothing for a character without sources', () => {
    // The result is an empty record, not undefined, so callers can read its fields directly.
    expect(classicalSources('a')).toEqual({});
  });
});
