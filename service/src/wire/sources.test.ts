/*
 * Checks the members wordMeaning produces for 浩 and 明, two characters that between them exercise
 * the first_ and second_ prefixes and each kind of source.
 */
import { describe, expect, it } from 'vitest';
import { nameChar } from '../engine/chars/index.js';
import { wordMeaning } from './sources.js';

describe('word_meaning', () => {
  it('gives the record members of each kind of source, the second character under its own prefix', () => {
    const s = wordMeaning([nameChar('浩')!, nameChar('明')!]);
    expect(Object.keys(s).filter((k) => k.startsWith('second_')).sort()).toEqual(['second_ccword', 'second_cword', 'second_sjword', 'second_sword', 'second_twords']);
    // Keys are compared unsorted, so the order author, work, text is part of the expectation.
    expect(Object.keys(s.second_sword!)).toEqual(['stau', 'stna', 'stco']);
    expect(Object.keys(s.second_twords!)).toEqual(['htau', 'htna', 'htco']);
    expect(Object.keys(s.second_cword!)).toEqual(['ctau', 'ctna', 'ctco']);
    expect(s.second_twords!.htco).toContain('<b>明</b>');
    expect([s.second_cword!.ctau, s.second_sjword!.htau]).toEqual(['', '']);
    expect(s.second_ccword!.htau).toBe('屈原');
    // A kind without a citation has no member, so the check falls back from the lyric to the poem.
    expect(s.first_sword?.stco ?? s.first_twords?.htco).toContain('<b>浩</b>');
  });
});
