/*
 * Checks syllable splitting, the tone classes with the rhythm notes built on them, and the
 * Cantonese reading, which is awaited because its dictionary loads on first use.
 */
import { describe, expect, it } from 'vitest';
import { cantonese, levelOf, rhythmNotes, splitSyllable } from './sound.js';

describe('sound checks', () => {
  // In 'lǜ' the ü becomes v before tone marks are stripped; otherwise it would end up as a plain
  // u.
  it.each([
    ['zhāng', ['zh', 'ang']], ['xiū', ['x', 'iu']], ['ài', ['', 'ai']], ['lǜ', ['l', 'v']],
  ])('splits %s', (spell, parts) => expect(splitSyllable(spell)).toEqual(parts));

  it('reads 平仄 and notes repeated initials, finals and one flat tone', () => {
    expect([1, 2, 3, 4, 0].map(levelOf).join('')).toBe('平平仄仄仄');
    expect(rhythmNotes(['zhāng', 'zhōng', 'huá'], [1, 1, 2])).toEqual(['第1、2字声母相同（zh），连读略拗口']);
    expect(rhythmNotes(['zhāng', 'xī', 'yí'], [1, 1, 2])).toEqual(['第2、3字韵母相同（i），连读略单调']);
    // No neighbours share an initial or final here, so three equal tones leave just the flat-tone
    // note.
    expect(rhythmNotes(['wāng', 'xīn', 'yī'], [1, 1, 1])).toEqual(['全名声调相同，读来平直']);
  });

  it('reads Cantonese and warns where a name sounds like an unkind word', async () => {
    expect(await cantonese('李修远')).toEqual({ jyutping: 'lei5 sau1 jyun5', warnings: [] });
    // 四 and 死 are both sei in Cantonese, but not in the same tone; 史 is si2 like 屎.
    expect((await cantonese('王四')).warnings).toEqual([]);
    expect((await cantonese('李史')).warnings).toEqual(['“史”粤语读音同“屎”']);
  });
});
