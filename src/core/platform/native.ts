import * as browser from './browser';
import type { Platform, RemoveListener } from './types';

type ShellWindow = Window & { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } };

/**
 * The phone shell, told by the bridge objects its native half puts into the page before it loads (the same test the
 * bridge library makes), so that the web build never has to load that library to find out.
 */
export function detectShell(win: Window = window): 'ios' | 'android' | null {
  const w = win as ShellWindow;
  if (w.androidBridge) return 'android';
  if (w.webkit?.messageHandlers?.bridge) return 'ios';
  return null;
}

type AsyncKeys = {
  [K in keyof Platform]: Platform[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof Platform];

/**
 * The shell's platform, with the bridge library loaded in the background. Calls that answer later wait for it; the
 * quick questions the bridge must answer (can it share, lock the orientation) say no until it is there, which is a
 * matter of the first moments after start.
 */
export function createLazyNativePlatform(
  name: 'ios' | 'android',
  load: () => Promise<Platform> = () => import('./capacitor').then((m) => m.createCapacitorPlatform(name)),
): Platform & { ready: Promise<Platform> } {
  let loaded: Platform | undefined;
  const ready = load().then((platform) => (loaded = platform));
  const later = <K extends AsyncKeys>(key: K): Platform[K] => {
    const call = async (...args: unknown[]) => ((await ready)[key] as (...a: unknown[]) => Promise<unknown>)(...args);
    return call as Platform[K];
  };
  const listenLater = (start: (p: Platform) => RemoveListener): RemoveListener => {
    let stopped = false;
    let stop: RemoveListener | undefined;
    void ready.then((p) => {
      if (!stopped) stop = start(p);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  };

  return {
    name,
    isNative: true,
    ready,
    getCookies: later('getCookies'),
    setCookie: later('setCookie'),
    isFullscreenAvailable: browser.isFullscreenAvailable,
    isFullscreen: browser.isFullscreen,
    requestFullscreen: later('requestFullscreen'),
    exitFullscreen: browser.exitFullscreen,
    onFullscreenChange: browser.onFullscreenChange,
    canLockOrientation: () => loaded?.canLockOrientation() ?? false,
    lockOrientation: later('lockOrientation'),
    unlockOrientation: later('unlockOrientation'),
    currentOrientation: browser.currentOrientation,
    hideSplashScreen: later('hideSplashScreen'),
    canShare: () => loaded?.canShare() ?? false,
    share: later('share'),
    writeDataFile: later('writeDataFile'),
    removeDataFolder: later('removeDataFolder'),
    getDataFileUri: later('getDataFileUri'),
    // Addresses are turned only once files exist, long after start; before that the address stays as it is.
    toWebViewUrl: (deviceUri) => loaded?.toWebViewUrl(deviceUri) ?? deviceUri,
    onAppUrlOpen: later('onAppUrlOpen'),
    watchTilt: later('watchTilt'),
    onUrlSchemeOpen: (listener) => listenLater((p) => p.onUrlSchemeOpen(listener)),
  };
}
