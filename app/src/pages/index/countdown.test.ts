/*
 * Checks the boot count-down on fake timers: the number shown between ticks, and that its finish
 * action runs once whether zero or a skip ends it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCountdown } from './countdown';

afterEach(() => vi.useRealTimers());

describe('boot count-down', () => {
  it('shows 3, 2, 1 and finishes on the tick that reaches 0', () => {
    vi.useFakeTimers();
    const done = vi.fn();
    const c = createCountdown(3, done);
    c.start();
    const seen = [c.count.value];
    for (let i = 0; i < 2; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(c.count.value);
    }
    expect(seen).toEqual([3, 2, 1]);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(done).toHaveBeenCalledTimes(1);
    // The interval is cleared at zero, so these five extra seconds bring no further call.
    vi.advanceTimersByTime(5000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('starts no second ticker when shown again, and a skip finishes once', () => {
    vi.useFakeTimers();
    const done = vi.fn();
    const c = createCountdown(3, done);
    c.start();
    c.start();
    vi.advanceTimersByTime(1000);
    expect(c.count.value).toBe(2);
    c.finish();
    c.finish();
    vi.advanceTimersByTime(3000);
    expect(done).toHaveBeenCalledTimes(1);
    // A finished count-down stays finished: start returns early, so the count keeps the 2 it had
    // when skipped.
    c.start();
    vi.advanceTimersByTime(3000);
    expect(c.count.value).toBe(2);
  });
});
