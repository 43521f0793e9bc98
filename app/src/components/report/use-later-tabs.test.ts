/*
 * Runs useLaterTabs inside a small component, because its watchers and unmount hook need a setup
 * to belong to. The wait function is passed in, so the test decides when an idle moment comes,
 * while the two-frame delays run in real time.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { useLaterTabs } from './use-later-tabs';

describe('later tabs', () => {
  it('draws the current tab with the report, the others once idle, and keeps a tab shown before', async () => {
    const current = ref(0);
    const drawn = ref(false);
    let idle: (() => void) | null = null;
    let shown: (i: number) => boolean = () => false;
    let after = ref(false);
    const view = mount(defineComponent({
      setup() {
        // This wait keeps the callback instead of running it, and its cancel function drops it
        // again.
        ({ shown, after } = useLaterTabs(current, () => drawn.value, (run) => ((idle = run), () => (idle = null))));
        return () => h('i');
      },
    }));
    const visible = () => [0, 1, 2, 3].filter((i) => shown(i));
    expect(visible()).toEqual([0]);
    current.value = 2;
    await nextTick();
    expect(visible()).toEqual([0, 2]);
    drawn.value = true;
    await nextTick();
    await new Promise((r) => setTimeout(r, 60));
    expect(visible()).toEqual([0, 2]);
    idle!();
    expect([visible(), after.value]).toEqual([[0, 1, 2, 3], false]);
    // The second idle request is made only two frames after the first callback ran; until then
    // idle still holds that first callback.
    await new Promise((r) => setTimeout(r, 60));
    idle!();
    expect(after.value).toBe(true);
    view.unmount();
  });

  it('a page left before its idle moment asks for nothing more', async () => {
    const cancelled: string[] = [];
    let asked = 0;
    const view = mount(defineComponent({
      setup() {
        useLaterTabs(ref(0), () => true, () => (asked++, () => cancelled.push('idle')));
        return () => h('i');
      },
    }));
    await new Promise((r) => setTimeout(r, 60));
    expect(asked).toBe(1);
    view.unmount();
    // Unmounting calls the cancel function that the pending wait returned, so its callback cannot
    // run for a page that is gone.
    expect(cancelled).toEqual(['idle']);
  });
});
