import { describe, expect, it } from 'vitest';
import { fiveGrids, gridScore, threeTalents } from './grids.js';

describe('fiveGrids', () => {
  it.each([
    // 劉德華: the grids published for this name.
    ['one + two', [15], [15, 14], { heaven: 16, person: 30, earth: 29, outer: 15, total: 44 }],
    // 李白: 外格 of a one-character surname and given name is always 2.
    ['one + one', [7], [5], { heaven: 8, person: 12, earth: 6, outer: 2, total: 12 }],
    // 歐陽修 (15, 17; 10): 外格 = first surname character + 1.
    ['two + one', [15, 17], [10], { heaven: 32, person: 27, earth: 11, outer: 16, total: 42 }],
    // 司馬光明 (5, 10; 6, 8): 外格 = first surname character + last given character.
    ['two + two', [5, 10], [6, 8], { heaven: 15, person: 16, earth: 14, outer: 13, total: 29 }],
  ] as const)('%s', (_, surname, given, want) => {
    expect(fiveGrids(surname, given)).toEqual(want);
  });

  it('scores all-lucky grids 100 and all-unlucky ones 35', () => {
    expect(gridScore({ heaven: 1, person: 1, earth: 3, outer: 5, total: 81 })).toBe(100);
    expect(gridScore({ heaven: 1, person: 2, earth: 4, outer: 9, total: 10 })).toBe(35);
  });
});

describe('threeTalents', () => {
  it('names the elements of 天, 人 and 地 by the last digit', () => {
    expect(threeTalents(fiveGrids([15], [15, 14])).title).toBe('土水水');
  });

  it('ranks a generating chain above a controlling one', () => {
    // 木火土: wood feeds fire, fire feeds earth.
    const good = threeTalents({ heaven: 1, person: 3, earth: 5, outer: 0, total: 0 });
    // 水火金: water puts out fire, fire melts metal.
    const bad = threeTalents({ heaven: 9, person: 3, earth: 7, outer: 0, total: 0 });
    expect(good.title).toBe('木火土');
    expect(bad.title).toBe('水火金');
    expect(good.verdict).toBe('大吉');
    expect(bad.verdict).toBe('凶');
  });
});
