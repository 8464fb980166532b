import { PlatformUnavailableError } from './errors';
import * as browser from './browser';
import type { Orientation, Platform, ShareOptions } from './types';

// Screen orientation locking is not in the DOM typings: only some mobile browsers offer it.
type LockableOrientation = ScreenOrientation & {
  /**
   * Optional, so the compiler demands a check before either is called.
   */
  lock?: (orientation: Orientation) => Promise<void>;
  unlock?: () => void;
};

function screenOrientation(): LockableOrientation | undefined {
  // typeof keeps this from throwing where no screen global exists; the result may still be
  // undefined in a browser without screen.orientation.
  return typeof screen !== 'undefined' ? (screen.orientation as LockableOrientation | undefined) : undefined;
}

/**
 * Promise<never> fits any promised result, so methods of different return types can share it.
 */
function unavailable(operation: string): Promise<never> {
  return Promise.reject(new PlatformUnavailableError(operation, 'web'));
}

export function createWebPlatform(): Platform {
  return {
    name: 'web',
    isNative: false,

    async getCookies() {
      return browser.readPageCookies();
    },
    async setCookie(_url: string, key: string, value: string) {
      document.cookie = `${key}=${value}`;
    },

    isFullscreenAvailable: browser.isFullscreenAvailable,
    isFullscreen: browser.isFullscreen,
    requestFullscreen(element?: Element) {
      // Without a fresh action of the player the browser refuses; the game simply runs without full screen.
      if (!browser.isFullscreenAvailable() || !browser.hasUserActivation()) return unavailable('requestFullscreen');
      return browser.requestFullscreen(element ?? document.documentElement);
    },
    exitFullscreen: browser.exitFullscreen,
    onFullscreenChange: browser.onFullscreenChange,

    canLockOrientation() {
      return typeof screenOrientation()?.lock === 'function';
    },
    async lockOrientation(orientation: Orientation) {
      const target = screenOrientation();
      if (typeof target?.lock !== 'function') return unavailable('lockOrientation');
      await target.lock(orientation);
    },
    async unlockOrientation() {
      const target = screenOrientation();
      if (typeof target?.unlock !== 'function') return unavailable('unlockOrientation');
      target.unlock();
    },
    currentOrientation: browser.currentOrientation,

    hideSplashScreen() {
      return unavailable('hideSplashScreen');
    },

    canShare() {
      return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
    },
    async share({ title, text, url }: ShareOptions) {
      if (typeof navigator.share !== 'function') return unavailable('share');
      await navigator.share({ title, text, url });
    },

    // Offline copies on the web live in the cache storage, not in a data directory.
    writeDataFile() {
      return unavailable('writeDataFile');
    },
    removeDataFolder() {
      return unavailable('removeDataFolder');
    },
    getDataFileUri() {
      return unavailable('getDataFileUri');
    },
    toWebViewUrl() {
      throw new PlatformUnavailableError('toWebViewUrl', 'web');
    },

    // Only the depth effect reads the tilt; its reader loads with it.
    async watchTilt(listener) {
      const { watchDeviceTilt } = await import('./tilt');
      return watchDeviceTilt(listener, 'web');
    },

    // A browser page is never opened by the shell; these events simply never come.
    async onAppUrlOpen() {
      return () => {};
    },
    onUrlSchemeOpen() {
      return () => {};
    },
  };
}
