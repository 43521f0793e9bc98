import { describe, expect, it } from 'vitest';
import { nameChars } from '../chars/index.js';
import { classicalSources, inClassics } from './index.js';

describe('classical sources', () => {
  it.each([['浩', '然', true], ['明', '月', true], ['清', '风', true], ['然', '浩', false]] as const)(
    '%s%s stands in a classical clause: %s',
    (a, b, want) => {
      expect(inClassics(a, b)).toBe(want);
    },
  );

  it('gives the record members of each kind of source, with the character marked', () => {
    const s = classicalSources('浩', 'second');
    expect(Object.keys(s).sort()).toEqual(['second_ccword', 'second_cword', 'second_sjword', 'second_sword', 'second_twords']);
    expect(Object.keys(s.second_sword).sort()).toEqual(['stau', 'stco', 'stna']);
    expect(Object.keys(s.second_twords).sort()).toEqual(['htau', 'htco', 'htna']);
    expect(Object.keys(s.second_cword).sort()).toEqual(['ctau', 'ctco', 'ctna']);
    expect(s.second_twords.htco).toContain('<b>浩</b>');
  });

  it('finds a line or an idiom for nearly every name character', () => {
    const chars = nameChars();
    const covered = chars.filter((c) => Object.keys(classicalSources(c.char, 'first')).length > 0).length;
    expect(covered / chars.length).toBeGreaterThan(0.95);
  });

  it('returns nothing for a character without sources', () => {
    expect(classicalSources('a', 'first')).toEqual({});
  });
});
