/*
 * Checks the pure text helpers of the account pages at their edges: short numbers, unit boundaries
 * and empty or missing members.
 */
import { describe, expect, it } from 'vitest';
import { maskedMobile, sizeText, userFields } from './account';

describe('account texts', () => {
  // The second number has seven characters, so nothing is left to show after the stars.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****'],
  ])('masks %s as %s', (mobile, text) => expect(maskedMobile(mobile)).toBe(text));

  // The unit is chosen before rounding: 1048575 is below 1048576, so it stays in KB and rounds up
  // to 1024.00. Fractions of a byte are dropped first, so 2048.7 counts as 2048.
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
    ['2048.7', '2.00KB'],
    ['', '0B'],
  ])('shows %j bytes as %s', (bytes, text) => expect(sizeText(bytes)).toBe(text));

  it('falls back to "起名用户" and the default avatar for empty members', () => {
    expect(userFields({ mobile: '13812345678', nick_name: '', usericon: '' }, 'default.svg')).toEqual({ mobile: '13812345678', nickName: '起名用户', avatar: 'default.svg' });
    expect(userFields({ nick_name: '小满妈妈', usericon: 'me.png' }, 'default.svg')).toMatchObject({ nickName: '小满妈妈', avatar: 'me.png' });
    expect(userFields(undefined, 'd')).toEqual({ mobile: '', nickName: '起名用户', avatar: 'd' });
  });
});
