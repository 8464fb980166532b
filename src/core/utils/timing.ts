export interface TimedAction<A extends unknown[]> {
  (...args: A): void;
  /** Drops the pending run, e.g. when its component goes away. */
  cancel(): void;
}

/** Runs the action once a burst of calls has been quiet for `wait` ms, with the last call's arguments. */
export function debounce<A extends unknown[]>(action: (...args: A) => void, wait = 300): TimedAction<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const debounced = (...args: A) => {
    cancel();
    timer = setTimeout(() => {
      timer = undefined;
      action(...args);
    }, wait);
  };
  return Object.assign(debounced, { cancel });
}

/**
 * Runs the action at most once per `wait` ms: at once when it may, otherwise the latest call is
 * made again when the interval ends, so the last call of a burst is never lost.
 */
export function throttle<A extends unknown[]>(action: (...args: A) => void, wait = 300): TimedAction<A> {
  let lastRun: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const throttled = (...args: A) => {
    cancel();
    const now = Date.now();
    const since = lastRun === undefined ? Infinity : now - lastRun;
    if (since >= wait) {
      lastRun = now;
      action(...args);
    } else {
      timer = setTimeout(() => throttled(...args), wait - since);
    }
  };
  return Object.assign(throttled, { cancel });
}
