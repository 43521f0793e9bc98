/*
 * Compares whole converted values: several lengths in one declaration, a negative decimal, a
 * length already inside calc(), and px left alone.
 */
import { describe, expect, it } from 'vitest';
import { rpxToCalc } from './rpx';

describe('rpx', () => {
  it.each([
    ['24rpx', 'calc(24 * var(--rpx))'],
    ['0 30rpx -2.5rpx', '0 calc(30 * var(--rpx)) calc(-2.5 * var(--rpx))'],
    ['calc(110rpx + env(safe-area-inset-bottom))', 'calc(calc(110 * var(--rpx)) + env(safe-area-inset-bottom))'],
    ['12px', '12px'],
  ])('%s → %s', (input, output) => expect(rpxToCalc(input)).toBe(output));
});
