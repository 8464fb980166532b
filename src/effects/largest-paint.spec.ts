/*
 * Checks when the promise of `afterLargestPaintOf` settles: on a paint of the awaited picture, at
 * the time limit, or at once where there is nothing to wait for. Paints come from a fake observer
 * and time from fake timers, so a test can step to an exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterLargestPaintOf, LARGEST_PAINT_LIMIT_MS } from './largest-paint';

/** Reports the largest paints the test gives it, as the browser does: to every observer, with the picture's address. */
class FakeObserver {
  static observers: FakeObserver[] = [];
  static supportedEntryTypes = ['largest-contentful-paint'];
  disconnected = false;
  constructor(private readonly callback: (list: { getEntries(): { url: string }[] }) => void) {
    FakeObserver.observers.push(this);
  }
  observe() {}
  disconnect() {
    this.disconnected = true;
  }
  static paint(url: string) {
    for (const o of FakeObserver.observers) if (!o.disconnected) o.callback({ getEntries: () => [{ url }] });
  }
}

const STILL = '/hero/featured/1280x700.jpg';
/**
 * Paint entries carry full addresses, while the picture is named by its path.
 */
const absolute = (path: string) => new URL(path, document.baseURI).href;

beforeEach(() => {
  FakeObserver.observers = [];
  vi.useFakeTimers();
  vi.stubGlobal('PerformanceObserver', FakeObserver);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Reads a flag instead of awaiting the promise, which would hang where it is expected to stay
 * pending. The async advance lets promise callbacks run even at 0 ms.
 */
async function settledAfter(act: () => void, ms = 0) {
  let settled = false;
  void afterLargestPaintOf(STILL).then(() => (settled = true));
  act();
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}

describe('afterLargestPaintOf', () => {
  // The last two rows pin the limit: still pending 1 ms before it, done exactly on it.
  it.each([
    ['the still picture is painted as the largest', () => FakeObserver.paint(absolute(STILL)), 0, true],
    ['only another element is, for a while', () => FakeObserver.paint(absolute('/posters/1.jpg')), LARGEST_PAINT_LIMIT_MS - 1, false],
    ['only another element is, up to the limit', () => FakeObserver.paint(absolute('/posters/1.jpg')), LARGEST_PAINT_LIMIT_MS, true],
  ])('when %s: done %s', async (_what, act, ms, done) => {
    expect(await settledAfter(act, ms)).toBe(done);
  });

  it.each([
    ['the user has acted already, which ends the largest paint', () => vi.stubGlobal('navigator', { userActivation: { hasBeenActive: true } })],
    ['the browser does not report it', () => vi.stubGlobal('PerformanceObserver', undefined)],
  ])('resolves at once when %s', async (_what, arrange) => {
    arrange();
    expect(await settledAfter(() => {})).toBe(true);
  });
});
