import { logPlatformFailure, type Orientation, type Platform } from '@/core/platform';
import type { DisplayMode } from '@/core/store/types';

export type OrientationLock = Orientation | 'both';

export interface ScreenState {
  fullscreen: boolean;
  orientationLock: OrientationLock;
  orientationMatch: boolean;
}

export interface ScreenLockDeps {
  platform: Platform;
  state: ScreenState;
  displayMode: () => DisplayMode;
  /** The orientation the running game asks for, undefined when the item carries no `meta`. */
  wantedOrientation: () => string | undefined | null;
  hasMeta: () => boolean;
}

const fixed = (value: unknown): value is Orientation => value === 'portrait' || value === 'landscape';
// Platform refusals change nothing else: the game runs on without full screen or lock.
const logged = logPlatformFailure;

/** Full screen and orientation lock of the play screen. */
export function createScreenLock({ platform, state, displayMode, wantedOrientation, hasMeta }: ScreenLockDeps) {
  /** `requested`: the player asked for full screen, which a desktop then gets too. */
  async function setScreenLock(options: { requested?: boolean } = {}): Promise<void> {
    if (displayMode() === 'desktop' && !options.requested) return;
    if (platform.isFullscreenAvailable() && !platform.isFullscreen()) {
      try {
        await platform.requestFullscreen();
        state.fullscreen = true;
      } catch (error) {
        logged(error);
      }
    }
    if ((platform.isFullscreen() || !platform.isFullscreenAvailable()) && hasMeta() && platform.canLockOrientation()) {
      const wanted = wantedOrientation();
      await (fixed(wanted) ? platform.lockOrientation(wanted) : platform.unlockOrientation()).catch(logged);
    }
  }

  async function unsetScreenLock(): Promise<void> {
    if (platform.isFullscreenAvailable() && !platform.isFullscreen()) return;
    // The iOS shell manages full screen itself.
    if (platform.name !== 'ios') {
      try {
        await platform.exitFullscreen();
        state.fullscreen = false;
      } catch (error) {
        logged(error);
      }
    }
    // Outside games the whole app stands upright.
    if (platform.isNative) await platform.lockOrientation('portrait').catch(logged);
  }

  function setOrientationLock(): void {
    const wanted = wantedOrientation();
    if (displayMode() !== 'desktop' && fixed(wanted)) {
      state.orientationLock = wanted;
      state.orientationMatch = wanted === platform.currentOrientation();
    } else {
      state.orientationLock = 'both';
      state.orientationMatch = true;
    }
  }

  function setFullscreenState(): void {
    state.fullscreen = platform.isFullscreenAvailable() && platform.isFullscreen();
  }

  return { setScreenLock, unsetScreenLock, setOrientationLock, setFullscreenState };
}
