// A report's tabs: the one on screen is drawn with the report, the others (the swipe draws its
// neighbour too) once the browser has had a moment to spare, so that the first drawing is one short task.
import { onBeforeUnmount, reactive, ref, watch, type Ref } from 'vue';

type Idle = (run: () => void) => () => void;

const frame = (run: () => void): void => void (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : setTimeout(run, 16));

const idle: Idle = (run) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 1500 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 200);
  return () => clearTimeout(id);
};

/**
 * `shown(i)`: whether tab i's content is drawn: the current tab and every tab shown before at once,
 * the rest after the first idle moment once `drawn` is true (the report has arrived). `after`: true
 * one idle moment later still, for what comes below every tab.
 */
export function useLaterTabs(current: Ref<number>, drawn: () => boolean, wait: Idle = idle) {
  const opened = reactive(new Set<number>([current.value]));
  const all = ref(false);
  const after = ref(false);
  let scheduled = false;
  let gone = false;
  let cancel = (): void => undefined;
  watch(current, (i) => opened.add(i));
  watch(
    drawn,
    (yes) => {
      if (!yes || scheduled) return;
      scheduled = true;
      // Two frames: the current tab is painted before the others are made.
      frame(() => frame(() => {
        if (gone) return;
        cancel = wait(() => {
          all.value = true;
          // The tabs just made are painted first.
          frame(() => frame(() => {
            if (!gone) cancel = wait(() => (after.value = true));
          }));
        });
      }));
    },
    { immediate: true },
  );
  onBeforeUnmount(() => {
    gone = true;
    cancel();
  });
  return { shown: (i: number) => all.value || opened.has(i), all, after };
}
