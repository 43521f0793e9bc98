import { ref, type Ref } from 'vue';

export interface Countdown {
  count: Ref<number>;
  /** Starts ticking unless already running or finished. */
  start(): void;
  /** Stops and runs the finish action, once. */
  finish(): void;
  stop(): void;
}

/** Counts down by one every second; at zero (or on `finish`) runs `onDone` once. */
export function createCountdown(from: number, onDone: () => void, tickMs = 1000): Countdown {
  const count = ref(from);
  let timer: ReturnType<typeof setInterval> | undefined;
  let done = false;

  const stop = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };
  const finish = () => {
    stop();
    if (done) return;
    done = true;
    onDone();
  };
  const start = () => {
    if (timer !== undefined || done) return;
    timer = setInterval(() => {
      count.value -= 1;
      if (count.value <= 0) finish();
    }, tickMs);
  };
  return { count, start, finish, stop };
}
