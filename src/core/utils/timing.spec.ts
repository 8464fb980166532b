/*
 * Checks debounce and throttle against a fake clock, so that waits of hundreds of milliseconds
 * take no real time and end on exact instants. The fake timers also replace Date.now, which
 * throttle reads to measure the time since its last run, so clock and timers move together. The
 * throttle table notes each run with its offset from the start, which checks arguments and timing
 * in one comparison.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debounce, throttle } from './timing';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('debounce', () => {
  it('runs once, 300 ms after the third of three calls 100 ms apart, with its arguments', () => {
    const action = vi.fn();
    const debounced = debounce(action);
    debounced(1);
    vi.advanceTimersByTime(100);
    debounced(2);
    vi.advanceTimersByTime(100);
    debounced(3);
    vi.advanceTimersByTime(299);
    expect(action).not.toHaveBeenCalled();
    // The third call came at 200 ms and set its timer for 500; the step before this one ended at
    // 499.
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledExactlyOnceWith(3);
  });

  it('runs again for a later burst', () => {
    const action = vi.fn();
    const debounced = debounce(action, 50);
    debounced('a');
    vi.advanceTimersByTime(50);
    debounced('b');
    vi.advanceTimersByTime(50);
    expect(action.mock.calls).toEqual([['a'], ['b']]);
  });

  it('drops the pending run on cancel', () => {
    const action = vi.fn();
    const debounced = debounce(action);
    debounced();
    debounced.cancel();
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('throttle', () => {
  // Each step: wait this long, then call with this argument; then the runs seen so far.
  it.each([
    ['a single call runs at once', [[0, 'a']], [['a', 0]]],
    [
      'calls within the interval fold into one trailing call with the latest arguments',
      [
        [0, 'a'],
        [100, 'b'],
        [100, 'c'],
      ],
      [
        ['a', 0],
        ['c', 300],
      ],
    ],
    [
      'a call after a full interval runs at once',
      [
        [0, 'a'],
        [300, 'b'],
      ],
      [
        ['a', 0],
        ['b', 300],
      ],
    ],
    [
      'the trailing run starts a new interval',
      [
        [0, 'a'],
        [250, 'b'],
        [100, 'c'],
      ],
      [
        ['a', 0],
        ['b', 300],
        ['c', 600],
      ],
    ],
  ] as const)('%s', (_, calls, runs) => {
    const seen: Array<[string, number]> = [];
    const start = Date.now();
    const throttled = throttle((value: string) => seen.push([value, Date.now() - start]));
    for (const [wait, value] of calls) {
      vi.advanceTimersByTime(wait);
      throttled(value);
    }
    // Lets a trailing timer run out. In the last case 'b', called at 250, runs at 300 and starts a
    // new interval, so 'c', called at 350, waits 300 - 50 = 250 ms and runs at 600.
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(runs);
  });

  it('runs at most once per interval under a steady stream of calls', () => {
    const action = vi.fn();
    const throttled = throttle(action, 300);
    // The call at 290 sets a timer for 300, which fires during the advance, before the call at 300
    // is made. The run at 300 therefore carries 29, and the call with 30 only sets the next timer.
    for (let i = 0; i < 100; i += 1) {
      throttled(i);
      vi.advanceTimersByTime(10);
    }
    // 1000 ms of calls: at 0, 300, 600, 900 and the trailing call at 1200.
    vi.advanceTimersByTime(1000);
    expect(action).toHaveBeenCalledTimes(5);
    expect(action).toHaveBeenLastCalledWith(99);
  });

  it('drops the trailing call on cancel', () => {
    const action = vi.fn();
    const throttled = throttle(action);
    throttled('a');
    throttled('b');
    throttled.cancel();
    vi.advanceTimersByTime(1000);
    expect(action.mock.calls).toEqual([['a']]);
  });
});
