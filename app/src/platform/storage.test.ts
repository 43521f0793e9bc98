/*
 * Runs the storage functions against localStorage: values must come back with their type, and
 * clearing must spare foreign keys.
 */
import { describe, expect, it } from 'vitest';
import { clearAll, getItem, removeItem, setItem } from './storage';

describe('storage', () => {
  it.each([['a text', '李'], ['a number', 0], ['a record', { cityArr: [1, 2, 3], ok: true }], ['a list', ['a', 1]]])(
    'keeps the type of %s',
    (_, value) => {
      setItem('k', value);
      expect(getItem('k')).toEqual(value);
    },
  );

  it('reads an unreadable value as absent, and clears only its own keys', () => {
    // Written past setItem, with the prefix in place, so that getItem finds the entry and its JSON
    // parsing fails.
    localStorage.setItem('vm:broken', '{oops');
    localStorage.setItem('other-app', 'keep');
    expect(getItem('broken')).toBeUndefined();
    setItem('a', 1);
    removeItem('a');
    expect(getItem('a')).toBeUndefined();
    setItem('b', 2);
    clearAll();
    expect(getItem('b')).toBeUndefined();
    expect(localStorage.getItem('other-app')).toBe('keep');
  });
});
