/*
 * Checks that contactAddress passes an https address, trimmed of surrounding spaces, and gives
 * null for other schemes, an address without a scheme and an empty setting.
 */
import { describe, expect, it } from 'vitest';
import { contactAddress } from './contact-url';

describe('external contact address', () => {
  it.each([
    ['https://kf.example/chat?id=7', 'https://kf.example/chat?id=7'],
    [' https://kf.example/ ', 'https://kf.example/'],
    ['http://kf.example/chat', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['//kf.example/chat', null],
    ['', null],
  ])('%j → %j', (setting, shown) => {
    expect(contactAddress(setting)).toBe(shown);
  });
});
