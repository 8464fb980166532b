/*
 * Implements the platform interface for the phone shell by joining two sources: native plugins for
 * files, sharing, orientation lock, splash screen and app links, and the web view's own browser
 * API for full screen and reading the orientation. Plugin calls go through `plugins()`, which
 * registers the whole set on the first call and shares it from then on. The questions whether
 * sharing or locking is available ask Capacitor directly and register nothing.
 */
import { Capacitor, CapacitorCookies, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import * as browser from './browser';
import { PlatformUnavailableError } from './errors';
import { watchDeviceTilt } from './tilt';
import type { Orientation, Platform, ShareOptions } from './types';

// The shell's own plugins, reached by the names their native halves register. Only the calls used
// here are typed; a shell built without one of them rejects its calls as "not implemented".
interface AppPlugin {
  addListener(event: 'appUrlOpen', listener: (event: { url: string }) => void): Promise<PluginListenerHandle>;
}
interface FilesystemPlugin {
  writeFile(options: { path: string; data: string; directory: 'DATA'; recursive: boolean }): Promise<unknown>;
  rmdir(options: { path: string; directory: 'DATA'; recursive: boolean }): Promise<void>;
  getUri(options: { path: string; directory: 'DATA' }): Promise<{ uri: string }>;
}
interface ScreenOrientationPlugin {
  lock(options: { orientation: Orientation }): Promise<void>;
  unlock(): Promise<void>;
}
interface SplashScreenPlugin {
  hide(): Promise<void>;
}
interface SharePlugin {
  share(options: ShareOptions): Promise<unknown>;
}

interface ShellPlugins {
  app: AppPlugin;
  filesystem: FilesystemPlugin;
  screenOrientation: ScreenOrientationPlugin;
  splashScreen: SplashScreenPlugin;
  share: SharePlugin;
}

/**
 * Held by the module, so all platform objects created here use the same plugins.
 */
let shellPlugins: ShellPlugins | undefined;

// Registered on first use so that merely importing the platform registers nothing.
function plugins(): ShellPlugins {
  shellPlugins ??= {
    app: registerPlugin<AppPlugin>('App'),
    filesystem: registerPlugin<FilesystemPlugin>('Filesystem'),
    screenOrientation: registerPlugin<ScreenOrientationPlugin>('ScreenOrientation'),
    splashScreen: registerPlugin<SplashScreenPlugin>('SplashScreen'),
    share: registerPlugin<SharePlugin>('Share'),
  };
  return shellPlugins;
}

type SchemeHookWindow = Window & { handleOpenURL?: (url: string) => void };

/**
 * `name` does not change which calls are made here; it is passed on to the unavailable error and
 * to the tilt watcher.
 */
export function createCapacitorPlatform(name: 'ios' | 'android'): Platform {
  return {
    name,
    isNative: true,

    getCookies(url: string) {
      return CapacitorCookies.getCookies({ url });
    },
    setCookie(url: string, key: string, value: string) {
      return CapacitorCookies.setCookie({ url, key, value });
    },

    // The web view's own Fullscreen API; the iOS web view on phones does not offer it.
    isFullscreenAvailable: browser.isFullscreenAvailable,
    isFullscreen: browser.isFullscreen,
    async requestFullscreen(element?: Element) {
      // Checked before the browser is asked, so a missing API or a player's action that is no
      // longer fresh gives the caller one recognisable error. As the method is async, it arrives
      // as a rejection.
      if (!browser.isFullscreenAvailable() || !browser.hasUserActivation()) throw new PlatformUnavailableError('requestFullscreen', name);
      await browser.requestFullscreen(element ?? document.documentElement);
    },
    exitFullscreen: browser.exitFullscreen,
    onFullscreenChange: browser.onFullscreenChange,

    canLockOrientation() {
      return Capacitor.isPluginAvailable('ScreenOrientation');
    },
    lockOrientation(orientation: Orientation) {
      return plugins().screenOrientation.lock({ orientation });
    },
    unlockOrientation() {
      return plugins().screenOrientation.unlock();
    },
    currentOrientation: browser.currentOrientation,

    hideSplashScreen() {
      return plugins().splashScreen.hide();
    },

    canShare() {
      return Capacitor.isPluginAvailable('Share');
    },
    async share(options: ShareOptions) {
      await plugins().share.share(options);
    },

    async writeDataFile(path: string, data: string) {
      // No encoding is passed, so the Filesystem plugin takes `data` as base64. `recursive`
      // creates missing parent folders.
      await plugins().filesystem.writeFile({ path, data, directory: 'DATA', recursive: true });
    },
    removeDataFolder(path: string) {
      // `recursive` lets a folder go together with its contents; without it a folder that is not
      // empty is refused.
      return plugins().filesystem.rmdir({ path, directory: 'DATA', recursive: true });
    },
    async getDataFileUri(path: string) {
      const { uri } = await plugins().filesystem.getUri({ path, directory: 'DATA' });
      return uri;
    },
    toWebViewUrl(deviceUri: string) {
      // A device URI from `getDataFileUri` cannot be loaded by the web view as it is; this turns
      // it into an address that can.
      return Capacitor.convertFileSrc(deviceUri);
    },

    // The web view delivers the same orientation events as a browser.
    watchTilt(listener) {
      return watchDeviceTilt(listener, name);
    },

    async onAppUrlOpen(listener: (url: string) => void) {
      // The caller gets its remover only once the native side has confirmed the listener. The
      // remover itself does not wait, so a failed removal is logged, not thrown.
      const handle = await plugins().app.addListener('appUrlOpen', (event) => listener(event.url));
      return () => {
        handle.remove().catch((error: unknown) => console.error('Error when removing appUrlOpen: ', error));
      };
    },
    onUrlSchemeOpen(listener: (url: string) => void) {
      const target = window as SchemeHookWindow;
      // A new function for each registration, even for the same listener, so the remover below can
      // recognise its own.
      const hook = (url: string) => listener(url);
      // There is one such slot on the window, so a later registration replaces the earlier one.
      target.handleOpenURL = hook;
      return () => {
        // Removes the hook only while it is still this one; otherwise a late clean-up would
        // silence the listener that took its place.
        if (target.handleOpenURL === hook) delete target.handleOpenURL;
      };
    },
  };
}
