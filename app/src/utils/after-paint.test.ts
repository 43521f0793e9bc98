/*
 * Checks when the flags of useAfterPaint turn true, using two of them in a chain where the second
 * waits for the first. Frames and timers are driven by hand, so each step can be observed
 * separately. One test covers a page that paints, the other a page that gets no frame and one that
 * is unmounted early.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, type Ref } from 'vue';
import { mount } from '@vue/test-utils';
import { useAfterPaint } from './after-paint';

function mountSteps() {
  // Filled by setup while mounting, so both refs exist once mountSteps returns.
  const steps: { painted?: Readonly<Ref<boolean>>; settled?: Readonly<Ref<boolean>> } = {};
  const view = mount(defineComponent({
    setup() {
      steps.painted = useAfterPaint();
      steps.settled = useAfterPaint(steps.painted);
      return () => h('i');
    },
  }));
  return { view, state: () => [steps.painted!.value, steps.settled!.value] };
}

describe('after the first paint', () => {
  afterEach(() => vi.useRealTimers());

  it('turns true a frame and a task after mounting, the chained step one frame later still', async () => {
    // Only the timeouts are faked; promises stay real, so nextTick still works.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const paintFrame = () => {
      // The queue is swapped before it runs, so a frame requested by a callback waits for the next
      // call.
      const due = frames;
      frames = [];
      due.forEach((run) => run());
    };
    try {
      const { view, state } = mountSteps();
      expect(state()).toEqual([false, false]);
      paintFrame();
      // The frame alone is not enough; the flag also needs the timer task that follows it.
      expect(state()).toEqual([false, false]);
      await vi.advanceTimersByTimeAsync(1);
      await nextTick();
      expect(state()).toEqual([true, false]);
      paintFrame();
      await vi.advanceTimersByTimeAsync(1);
      expect(state()).toEqual([true, true]);
      view.unmount();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a page that paints no frame (hidden) still gets its content, and an unmounted one asks for nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Callbacks are accepted but never run, so only a timer can turn the flags true.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    try {
      const { view, state } = mountSteps();
      // The boundary is 500 ms: still false at 499, true one later. The chained flag then needs
      // 500 ms of its own.
      await vi.advanceTimersByTimeAsync(499);
      expect(state()).toEqual([false, false]);
      await vi.advanceTimersByTimeAsync(1);
      await nextTick();
      expect(state()).toEqual([true, false]);
      await vi.advanceTimersByTimeAsync(500);
      expect(state()).toEqual([true, true]);
      const left = mountSteps();
      left.view.unmount();
      // Two waits of 500 ms would be long over by now, so false shows that unmounting cancelled
      // them.
      await vi.advanceTimersByTimeAsync(2000);
      expect(left.state()).toEqual([false, false]);
      view.unmount();
    } finally {
      // Runs even when an expectation fails, so the stubs do not reach other tests.
      vi.unstubAllGlobals();
    }
  });
});
