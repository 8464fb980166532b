/*
 * Builds a platform whose methods refuse, report that nothing is available or do nothing, so that
 * a test supplies just the ones it uses.
 */
import { PlatformUnavailableError } from './errors';
import type { Platform, PlatformName } from './types';

/**
 * A platform for unit tests: nothing is available and every operation rejects, except what
 * `overrides` supplies. Pass it to `setPlatformForTests`.
 */
export function createFakePlatform(overrides: Partial<Platform> & { name?: PlatformName } = {}): Platform {
  const name = overrides.name ?? 'web';
  // Gives a function, so the error is made at the call and names the operation; it rejects rather
  // than throws, to suit the methods that answer with a promise.
  const refuse = (operation: string) => () => Promise.reject(new PlatformUnavailableError(operation, name));
  return {
    name,
    isNative: name !== 'web',
    getCookies: refuse('getCookies'),
    setCookie: refuse('setCookie'),
    isFullscreenAvailable: () => false,
    isFullscreen: () => false,
    requestFullscreen: refuse('requestFullscreen'),
    exitFullscreen: refuse('exitFullscreen'),
    onFullscreenChange: () => () => {},
    canLockOrientation: () => false,
    lockOrientation: refuse('lockOrientation'),
    unlockOrientation: refuse('unlockOrientation'),
    currentOrientation: () => 'portrait',
    hideSplashScreen: refuse('hideSplashScreen'),
    canShare: () => false,
    share: refuse('share'),
    writeDataFile: refuse('writeDataFile'),
    removeDataFolder: refuse('removeDataFolder'),
    getDataFileUri: refuse('getDataFileUri'),
    // This method answers without a promise, so its refusal has to be a throw.
    toWebViewUrl: () => {
      throw new PlatformUnavailableError('toWebViewUrl', name);
    },
    watchTilt: refuse('watchTilt'),
    // Registering a listener succeeds even without an override; the listener is just not called.
    onAppUrlOpen: async () => () => {},
    onUrlSchemeOpen: () => () => {},
    ...overrides,
  };
}
