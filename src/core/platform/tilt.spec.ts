/*
 * Exercises watchDeviceTilt with hand-made events on a fake clock. The setup puts a constructor on
 * window so that the capability check passes; a test that wants the permission path adds
 * requestPermission to it before calling. Readings dispatched on window are merely stored, and
 * advancing the clock by 50 ms is what hands the newest one to the listener.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformUnavailableError } from './errors';
import { watchDeviceTilt } from './tilt';
import type { Tilt } from './types';

// happy-dom has no orientation events: a stand-in class, and events built by hand.
class FakeOrientationEvent extends Event {
  static requestPermission?: () => Promise<'granted' | 'denied'>;
}
function orientation(beta: number | null, gamma: number | null) {
  return Object.assign(new Event('deviceorientation'), { beta, gamma, alpha: 0 });
}

beforeEach(() => {
  vi.useFakeTimers();
  // Configurable, because both the clean-up and the rejection test delete the property again.
  Object.defineProperty(window, 'DeviceOrientationEvent', { configurable: true, writable: true, value: FakeOrientationEvent });
});
afterEach(() => {
  vi.useRealTimers();
  delete FakeOrientationEvent.requestPermission;
  delete (window as unknown as Record<string, unknown>).DeviceOrientationEvent;
});

describe('watchDeviceTilt', () => {
  it('reports the newest reading every 50 ms, rounded to two decimals, and nothing once stopped', async () => {
    const seen: Tilt[] = [];
    const stop = await watchDeviceTilt((tilt) => seen.push(tilt), 'web');
    window.dispatchEvent(orientation(10.123, -4.567));
    // Both readings fall within one interval, so the second overwrites the first: 12.345 becomes
    // 12.35 and -3.001 becomes -3.
    window.dispatchEvent(orientation(12.345, -3.001));
    vi.advanceTimersByTime(50);
    expect(seen).toEqual([{ beta: 12.35, gamma: -3 }]);
    // A silent sensor, or one without values, adds nothing.
    window.dispatchEvent(orientation(null, null));
    // Four ticks pass without a report: the null reading returns before it can replace the stored
    // one, and that one was already reported.
    vi.advanceTimersByTime(200);
    expect(seen).toHaveLength(1);
    window.dispatchEvent(orientation(1, 2));
    vi.advanceTimersByTime(50);
    expect(seen.at(-1)).toEqual({ beta: 1, gamma: 2 });
    stop();
    window.dispatchEvent(orientation(5, 5));
    vi.advanceTimersByTime(200);
    expect(seen).toHaveLength(2);
  });

  it('rejects where the browser has no orientation events', async () => {
    delete (window as unknown as Record<string, unknown>).DeviceOrientationEvent;
    await expect(watchDeviceTilt(() => {}, 'web')).rejects.toBeInstanceOf(PlatformUnavailableError);
  });

  it('where the browser asks first and refuses outside a tap, asks again on the first tap', async () => {
    // The rejected first call makes the watcher wait for a pointerup; the second call, made by
    // that handler, is granted.
    const requestPermission = vi
      .fn<() => Promise<'granted' | 'denied'>>()
      .mockRejectedValueOnce(new DOMException('needs a tap', 'NotAllowedError'))
      .mockResolvedValueOnce('granted');
    FakeOrientationEvent.requestPermission = requestPermission;
    const seen: Tilt[] = [];
    await watchDeviceTilt((tilt) => seen.push(tilt), 'ios');
    window.dispatchEvent(orientation(3, 4));
    vi.advanceTimersByTime(100);
    expect(seen).toEqual([]);

    document.dispatchEvent(new Event('pointerup'));
    // The tap calls requestPermission at once, but listening starts only after its promise
    // settles, so the test yields before it sends a reading.
    await vi.waitFor(() => expect(requestPermission).toHaveBeenCalledTimes(2));
    await Promise.resolve();
    window.dispatchEvent(orientation(3, 4));
    vi.advanceTimersByTime(50);
    expect(seen).toEqual([{ beta: 3, gamma: 4 }]);
  });

  it('a refusal by the user leaves the tilt off', async () => {
    FakeOrientationEvent.requestPermission = vi.fn(async () => 'denied' as const);
    const seen: Tilt[] = [];
    await watchDeviceTilt((tilt) => seen.push(tilt), 'ios');
    window.dispatchEvent(orientation(3, 4));
    // An answered denial registers no tap handler, unlike a rejected request, so this tap must not
    // ask again.
    document.dispatchEvent(new Event('pointerup'));
    vi.advanceTimersByTime(100);
    expect(seen).toEqual([]);
    expect(FakeOrientationEvent.requestPermission).toHaveBeenCalledTimes(1);
  });
});
