/*
 * Checks the button's geometry with plain numbers and no page: finding a free top between
 * obstacles, picking the obstacles that matter, snapping to a side and reading a stored position.
 * The functions are pure, so the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_POSITION, freeTop, nearerSide, obstaclesInColumn, readPosition, sideLeft } from './placement';

describe('floating button placement', () => {
  // A 60 px button in a 100–800 px band.
  it.each([
    ['no obstacle: where it was put', 400, [], 400],
    ['clamped into the band', 790, [], 740],
    ['pushed above an obstacle below its middle', 400, [{ top: 440, bottom: 480 }], 370],
    ['pushed below an obstacle above its middle', 400, [{ top: 380, bottom: 420 }], 430],
    ['a gap too small is skipped', 400, [{ top: 380, bottom: 420 }, { top: 450, bottom: 520 }], 310],
    ['an obstacle at the band’s end (a tab bar) keeps it above', 760, [{ top: 740, bottom: 800 }], 670],
  ])('%s', (_, desired, obstacles, top) => {
    // An obstacle at 440–480 rules out tops between 440 - 10 - 60 = 370 and 480 + 10 = 490; from
    // 400 the nearer end is 370. With two obstacles the ruled-out ranges 310–430 and 380–530
    // overlap, leaving 310 as nearest.
    expect(freeTop(desired, 60, 100, 800, obstacles, 10)).toBe(top);
  });

  it('finds no place when obstacles fill the band', () => {
    // The ruled-out ranges 30–430 and 400–810 together cover each top from 100 to 740.
    expect(freeTop(400, 60, 100, 800, [{ top: 100, bottom: 420 }, { top: 470, bottom: 800 }], 10)).toBeUndefined();
    // The band is 40 px high, less than the 60 px button.
    expect(freeTop(400, 60, 100, 140, [])).toBeUndefined();
  });

  it('only counts what shares columns with the button, and nothing without a size', () => {
    const rect = (left: number, top: number, width: number, height: number) => ({ left, top, width, height, right: left + width, bottom: top + height }) as DOMRectReadOnly;
    // The button spans columns 300–360: the first rectangle ends at 100, the second reaches 350,
    // the third has no size.
    const spans = obstaclesInColumn([rect(0, 10, 100, 20), rect(290, 50, 60, 20), rect(300, 90, 0, 0)], 300, 60);
    expect(spans).toEqual([{ top: 50, bottom: 70 }]);
  });

  it('snaps to the nearer side, 30 rpx from the edge; the start place is the right side', () => {
    const column = { left: 0, width: 390 };
    expect([nearerSide(100, column), nearerSide(300, column)]).toEqual(['left', 'right']);
    expect(sideLeft('right', column, 62.4, 15.6)).toBeCloseTo(390 - 78);
    expect(sideLeft('left', { left: 45, width: 480 }, 76.8, 19.2)).toBeCloseTo(64.2);
    expect(DEFAULT_POSITION).toEqual({ side: 'right', y: 0.55 });
  });

  it.each([
    [{ side: 'left', y: 0.2 }, { side: 'left', y: 0.2 }],
    [{ side: 'up', y: 0.2 }, DEFAULT_POSITION],
    [{ side: 'left', y: 3 }, DEFAULT_POSITION],
    ['left', DEFAULT_POSITION],
    [undefined, DEFAULT_POSITION],
  ])('reads a stored position %j', (stored, read) => {
    expect(readPosition(stored)).toEqual(read);
  });
});
