import { describe, expect, it } from 'vitest';
import { fiveGrids, gridScore, threeTalents } from './grids.js';

describe('fiveGrids', () => {
  it.each([
    // 劉德華: the grids published for this name.
    ['one + two', [15], [15, 14], { tian: 16, ren: 30, di: 29, wai: 15, zong: 44 }],
    // 李白: 外格 of a one-character surname and given name is always 2.
    ['one + one', [7], [5], { tian: 8, ren: 12, di: 6, wai: 2, zong: 12 }],
    // 歐陽修 (15, 17; 10): 外格 = first surname character + 1.
    ['two + one', [15, 17], [10], { tian: 32, ren: 27, di: 11, wai: 16, zong: 42 }],
    // 司馬光明 (5, 10; 6, 8): 外格 = first surname character + last given character.
    ['two + two', [5, 10], [6, 8], { tian: 15, ren: 16, di: 14, wai: 13, zong: 29 }],
  ] as const)('%s', (_, surname, given, want) => {
    expect(fiveGrids(surname, given)).toEqual(want);
  });

  it('scores all-lucky grids 100 and all-unlucky ones 35', () => {
    expect(gridScore({ tian: 1, ren: 1, di: 3, wai: 5, zong: 81 })).toBe(100);
    expect(gridScore({ tian: 1, ren: 2, di: 4, wai: 9, zong: 10 })).toBe(35);
  });
});

describe('threeTalents', () => {
  it('names the elements of 天, 人 and 地 by the last digit', () => {
    expect(threeTalents(fiveGrids([15], [15, 14])).title).toBe('土水水');
  });

  it('ranks a generating chain above a controlling one', () => {
    // 木火土: wood feeds fire, fire feeds earth.
    const good = threeTalents({ tian: 1, ren: 3, di: 5, wai: 0, zong: 0 });
    // 水火金: water puts out fire, fire melts metal.
    const bad = threeTalents({ tian: 9, ren: 3, di: 7, wai: 0, zong: 0 });
    expect(good.title).toBe('木火土');
    expect(bad.title).toBe('水火金');
    expect(good.verdict).toBe('大吉');
    expect(bad.verdict).toBe('凶');
  });
});
