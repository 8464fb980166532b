/*
 * Checks how the two dismissals are read back from `localStorage` and written to it, including a
 * browser that refuses either. Storage is emptied before each test, and stubs and spies are undone
 * afterwards so that a refusal does not reach the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storageKey } from '@/core/store/storage';
import { refuseStorage } from './testing';
import {
  CLOSED_OVERLAY,
  CLOSED_STEPS,
  overlayClosed,
  rememberOverlayClosed,
  rememberStepsClosed,
  stepsClosed,
} from './connect-choices';

beforeEach(() => localStorage.clear());
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});


describe('remembered connect choices', () => {
  it.each([
    ['nothing stored', null, false, false],
    ['true stored', 'true', true, true],
    ['false stored', 'false', false, false],
  ])('with %s: steps closed %s, overlay closed %s', (_label, stored, steps, overlay) => {
    // Null means the key is left out altogether; passing it to `setItem` would store the text
    // 'null' instead.
    if (stored !== null) {
      localStorage.setItem(storageKey(CLOSED_STEPS), stored);
      localStorage.setItem(storageKey(CLOSED_OVERLAY), stored);
    }
    expect(stepsClosed()).toBe(steps);
    expect(overlayClosed()).toBe(overlay);
  });

  it('shows the steps but keeps the overlay closed when the store cannot be read', () => {
    refuseStorage('getItem');
    expect(stepsClosed()).toBe(false);
    // The same failure gives opposite results: steps count as closed only on a stored true, while
    // the overlay's own catch returns true.
    expect(overlayClosed()).toBe(true);
  });

  it.each([
    ['closedsteps', rememberStepsClosed],
    ['closedoverlay', rememberOverlayClosed],
  ])('stores true under "%s"', (name, remember) => {
    remember();
    expect(localStorage.getItem(storageKey(name))).toBe('true');
  });

  it.each([rememberStepsClosed, rememberOverlayClosed])('logs a refused write instead of throwing', (remember) => {
    refuseStorage('setItem');
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => remember()).not.toThrow();
    expect(log).toHaveBeenCalledTimes(1);
  });
});
