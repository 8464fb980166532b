import { onBeforeUnmount } from 'vue';

/** Timers that end with the screen, so that a left screen never changes its state afterwards. */
export function useLater() {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  onBeforeUnmount(() => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  });
  return (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };
}

/** Repeated requests are spaced out: the controls stay disabled this long after each attempt. */
export const COOL_DOWN_MS = 5000;
