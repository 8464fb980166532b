/*
 * Runs createScreenLock against a fake platform and checks both the platform calls and the state
 * it writes. setup() keeps a full-screen flag that the fake's request and exit calls flip, so
 * later steps of the lock see the result of earlier ones. The state object is handed to the lock
 * and returned to the case, which reads the changes directly from it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform, PlatformUnavailableError, type Platform } from '@/core/platform';
import type { DisplayMode } from '@/core/store/types';
import { createScreenLock, type ScreenState } from './screen-lock';

function setup(mode: DisplayMode, wanted: string | undefined, platform: Partial<Platform> = {}) {
  // Changes only when the default mocks run. An override that rejects leaves it false, just as a
  // refused request leaves a real page out of full screen.
  let active = false;
  const fake = createFakePlatform({
    isFullscreenAvailable: () => true,
    isFullscreen: () => active,
    requestFullscreen: vi.fn(async () => {
      active = true;
    }),
    exitFullscreen: vi.fn(async () => {
      active = false;
    }),
    canLockOrientation: () => true,
    lockOrientation: vi.fn(async () => {}),
    unlockOrientation: vi.fn(async () => {}),
    // The device is held upright, so only a game that wants 'portrait' matches among those with a
    // fixed orientation.
    currentOrientation: () => 'portrait',
    ...platform,
  });
  // `orientationMatch` starts false, so a case that expects true proves that the lock wrote it.
  const state: ScreenState = { fullscreen: false, orientationLock: 'both', orientationMatch: false };
  const lock = createScreenLock({
    platform: fake,
    state,
    displayMode: () => mode,
    wantedOrientation: () => wanted,
    hasMeta: () => true,
  });
  return { fake, state, lock };
}

describe('screen lock', () => {
  it('on a phone asks full screen and locks to the orientation the game wants', async () => {
    const { fake, state, lock } = setup('mobile', 'landscape');
    // The granted request flips the flag, and only then does isFullscreen() let the orientation
    // step run.
    await lock.setScreenLock();
    expect(state.fullscreen).toBe(true);
    expect(fake.lockOrientation).toHaveBeenCalledWith('landscape');

    await lock.unsetScreenLock();
    expect(fake.exitFullscreen).toHaveBeenCalled();
    expect(state.fullscreen).toBe(false);
  });

  it('does nothing on a desktop, and a refused full screen leaves the orientation alone', async () => {
    const desktop = setup('desktop', 'landscape');
    await desktop.lock.setScreenLock();
    expect(desktop.fake.requestFullscreen).not.toHaveBeenCalled();

    // Full screen is available but not active after the refusal, so neither half of the
    // orientation condition holds and lockOrientation is not reached.
    const refused = setup('mobile', 'portrait', { requestFullscreen: vi.fn(async () => Promise.reject(new Error('no'))) });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await refused.lock.setScreenLock();
    expect(refused.state.fullscreen).toBe(false);
    expect(refused.fake.lockOrientation).not.toHaveBeenCalled();
    // A refusal nobody expects is still written down.
    expect(errors).toHaveBeenCalledWith(expect.objectContaining({ message: 'no' }));
    errors.mockRestore();
  });

  // Both refusals are of a kind the platform is expected to give. In the second row full screen
  // succeeds first, so the rejection comes from the orientation step. setScreenLock has to resolve
  // in both.
  it.each([
    ['a full screen the platform cannot give now', { requestFullscreen: () => Promise.reject(new PlatformUnavailableError('requestFullscreen', 'web')) }],
    ['a device that cannot lock its orientation', { lockOrientation: () => Promise.reject(new DOMException('not here', 'NotSupportedError')) }],
  ])('takes %s as it is, without a word in the console', async (_case, refusal) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { lock } = setup('mobile', 'landscape', refusal);
    await lock.setScreenLock();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  // With full screen unavailable, locking goes straight to the orientation, and 'both' is no fixed
  // one, so it unlocks. On release the early return does not apply, the name 'ios' skips the exit
  // call, and isNative brings the portrait lock.
  it('in the iOS shell keeps its full screen and puts the app upright again', async () => {
    const { fake, lock } = setup('mobile', 'both', { name: 'ios', isNative: true, isFullscreenAvailable: () => false });
    await lock.setScreenLock();
    expect(fake.unlockOrientation).toHaveBeenCalled();
    await lock.unsetScreenLock();
    expect(fake.exitFullscreen).not.toHaveBeenCalled();
    expect(fake.lockOrientation).toHaveBeenLastCalledWith('portrait');
  });

  // Columns are display mode, wanted orientation, expected lock and expected match. The device is
  // in portrait, so a landscape game on a phone gives false. 'both' on a tablet and anything on a
  // desktop fall to the other branch, which gives 'both' and true.
  it.each([
    ['mobile', 'landscape', 'landscape', false],
    ['mobile', 'portrait', 'portrait', true],
    ['tablet', 'both', 'both', true],
    ['desktop', 'landscape', 'both', true],
  ] as const)('%s with a %s game: lock %s, match %s (held upright)', (mode, wanted, expectedLock, match) => {
    const { state, lock } = setup(mode, wanted);
    lock.setOrientationLock();
    expect(state).toMatchObject({ orientationLock: expectedLock, orientationMatch: match });
  });
});

describe('full screen asked for from the pause overlay', () => {
  it('is granted on a desktop too', async () => {
    const { fake, state, lock } = setup('desktop', 'both');
    // `requested` is what passes the desktop check; without it the same setup returns before
    // asking the platform.
    await lock.setScreenLock({ requested: true });
    expect(fake.requestFullscreen).toHaveBeenCalled();
    expect(state.fullscreen).toBe(true);
  });
});
