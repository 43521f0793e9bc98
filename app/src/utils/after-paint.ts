// What a page shows below its first screen is made once that screen has been painted, in a task of its own,
// so that the first drawing is one short task.
import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue';

// A hidden page paints no frame: past this it is made all the same.
const AT_THE_LATEST_MS = 500;

/** True once the page is painted; given `after`, once it has been painted after `after` turned true. */
export function useAfterPaint(after?: Readonly<Ref<boolean>>): Readonly<Ref<boolean>> {
  const painted = ref(false);
  let frame = 0;
  let soon: ReturnType<typeof setTimeout> | undefined;
  let latest: ReturnType<typeof setTimeout> | undefined;
  const stop = (): void => {
    if (frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    clearTimeout(soon);
    clearTimeout(latest);
  };
  const done = (): void => {
    stop();
    painted.value = true;
  };
  const wait = (): void => {
    latest = setTimeout(done, AT_THE_LATEST_MS);
    // A task queued from a frame's callback runs after that frame is painted.
    if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(() => (soon = setTimeout(done, 0)));
    else soon = setTimeout(done, 0);
  };
  onMounted(() => {
    if (!after || after.value) return wait();
    const off = watch(after, (yes) => {
      if (!yes) return;
      off();
      wait();
    });
  });
  onBeforeUnmount(stop);
  return painted;
}
