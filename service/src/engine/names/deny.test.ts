import { describe, expect, it } from 'vitest';
import { readsBadly } from './deny.js';

const reading = (text: string) =>
  text.split(' ').map((s) => ({ syllable: s.replace(/\d$/, ''), tone: Number(s.at(-1)) }));

describe('readsBadly', () => {
  it.each([
    ['shi3 zhen1 xiang1', true], // 史珍香
    ['du4 zi3 teng2', true], // 杜子腾
    ['yang2 wei3', true], // 杨伟
    ['zhang1 yang2 wei3', true], // a bad run inside a longer name
    ['yang2 wei1', false], // 杨威: the tone differs
    ['shi3 zhen1 yu3', false],
    ['fan4 tong3', true], // 范统
    ['fan4 tong2', false], // 范同
  ])('%s → %s', (text, bad) => {
    expect(readsBadly(reading(text))).toBe(bad);
  });
});
