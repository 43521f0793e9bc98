/*
 * Runs copyText and the tap guard against mocked platform modules: the toast list records what the
 * user would see, and the clip object holds the copied text. The hook after each test empties the
 * toasts, lifts the clipboard refusal and restores real timers, so no case inherits another's
 * state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';

const toasts: string[] = [];
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => toasts.push(title) }));
const clip = vi.hoisted(() => ({ refuse: false, text: '' }));
vi.mock('@/platform/clipboard', () => ({
  setClipboardData: (text: string) => (clip.refuse ? Promise.reject(new Error('denied')) : ((clip.text = text), Promise.resolve())),
}));

const { copyText, guardTaps } = await import('./common');

afterEach(() => {
  toasts.length = 0;
  clip.refuse = false;
  vi.useRealTimers();
});

describe('copyText', () => {
  it.each([
    [12345, true, '12345', '复制成功 12345'],
    ['wx-helper', false, 'wx-helper', '复制成功'],
  ])('copies %j as text', async (value, show, copied, message) => {
    // The number 12345 reaches the clipboard as the text "12345"; the second argument decides
    // whether that text is also appended to the toast.
    expect(await copyText(value, show)).toBe(true);
    expect(clip.text).toBe(copied);
    expect(toasts).toEqual([message]);
  });

  it('says "复制失败" when the clipboard refuses', async () => {
    clip.refuse = true;
    expect(await copyText('x')).toBe(false);
    expect(toasts).toEqual(['复制失败']);
  });
});

describe('tap guard', () => {
  it('runs two taps within 2 s once, and a tap after 2 s again', () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const holder = reactive({ noClick: true });
    const action = vi.fn();
    guardTaps(holder, action);
    // At 1999 ms the flag is still false, so the second tap only logs; one millisecond later the
    // timer sets it to true again.
    vi.advanceTimersByTime(1999);
    guardTaps(holder, action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toBe('请稍后点击');
    vi.advanceTimersByTime(1);
    guardTaps(holder, action);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
