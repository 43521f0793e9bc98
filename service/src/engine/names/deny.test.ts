import { describe, expect, it } from 'vitest';
import { readsBadly, soundVetter, soundsFamous } from './deny.js';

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
    ['du4 qi2 yan4', true], // 杜琦燕, near 肚脐眼
    ['shen3 jing1 bing1', true], // 沈晶冰, near 神经病
    ['zeng1 jing1 de2', true], // 曾京德: the surname read as a surname
    ['chao1 xiong2', true], // a slur
    ['ma3 dong1 mei2', true], // a character of a film
    ['shen3 jing4 yi2', false], // 沈静怡
    ['chao1 ran2', false],
  ])('%s → %s', (text, bad) => {
    expect(readsBadly(reading(text))).toBe(bad);
  });
});

describe('soundsFamous', () => {
  it.each([
    ['liu2 huan1', true], // 刘欢, and any name read the same
    ['li3 an1', true], // 李安
    ['li3 ke4 qiang2', true],
    ['wang2 zi3 wen2', true],
    ['zhang1 han4', true],
    ['liu2 huan2', false],
    ['wang2 hao4 ran2', false],
  ])('%s → %s', (text, famous) => {
    expect(soundsFamous(reading(text))).toBe(famous);
  });
});

describe('soundVetter', () => {
  it('judges a given name after a surname as readsBadly and soundsFamous judge the full name', () => {
    const texts = ['shi3 zhen1 xiang1', 'du4 zi3 teng2', 'zhang1 yang2 wei3', 'yang2 wei1', 'du4 qi2 yan4', 'shen3 jing1 bing1',
      'zeng1 jing1 de2', 'shen3 jing4 yi2', 'liu2 huan1', 'li3 ke4 qiang2', 'wang2 zi3 wen2', 'wang2 hao4 ran2', 'ou1 yang2 wei3 ran2'];
    let hits = 0;
    for (const text of texts) {
      const full = reading(text);
      // One surname's vetter serves many given names: each after the one before must be judged afresh.
      for (const cut of [1, 2]) {
        const vet = soundVetter(full.slice(0, cut));
        const want = readsBadly(full) || soundsFamous(full);
        expect(vet(full.slice(cut)), `${text} / ${cut}`).toBe(want);
        expect(vet(reading('hao4 ran2')), `${text} / ${cut}, then 浩然`).toBe(readsBadly([...full.slice(0, cut), ...reading('hao4 ran2')]) || soundsFamous([...full.slice(0, cut), ...reading('hao4 ran2')]));
        if (want) hits++;
      }
    }
    expect(hits).toBeGreaterThan(8);
  });
});
