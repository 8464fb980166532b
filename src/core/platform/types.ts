export type PlatformName = 'ios' | 'android' | 'web';

/** The two orientations the app and its games ask for. */
export type Orientation = 'portrait' | 'landscape';

export interface ShareOptions {
  title: string;
  text: string;
  url: string;
  /** Title of the native share dialog (Android shows it). */
  dialogTitle?: string;
}

/** One reading of the device's tilt in degrees, in the device's own frame (not turned with the screen). */
export interface Tilt {
  /** Front to back, -180 to 180. */
  beta: number;
  /** Left to right, -90 to 90. */
  gamma: number;
}

/** Stops listening; safe to call more than once. */
export type RemoveListener = () => void;

/**
 * Everything the client needs from its host: the browser, or the phone shell's native bridge.
 * A capability the host lacks makes the method reject with a `PlatformUnavailableError`;
 * callers test the `can…`/`…Available` reads first where the screens need to know.
 */
export interface Platform {
  readonly name: PlatformName;
  readonly isNative: boolean;

  /** Cookies of `url` as the native bridge keeps them (needed on iOS, where page cookies do not persist). */
  getCookies(url: string): Promise<Record<string, string>>;
  setCookie(url: string, key: string, value: string): Promise<void>;

  isFullscreenAvailable(): boolean;
  isFullscreen(): boolean;
  /** Full screen for `element`, the whole page when omitted. */
  requestFullscreen(element?: Element): Promise<void>;
  exitFullscreen(): Promise<void>;
  onFullscreenChange(listener: () => void): RemoveListener;

  canLockOrientation(): boolean;
  lockOrientation(orientation: Orientation): Promise<void>;
  unlockOrientation(): Promise<void>;
  /** The orientation the display reports now. */
  currentOrientation(): Orientation;

  hideSplashScreen(): Promise<void>;

  canShare(): boolean;
  share(options: ShareOptions): Promise<void>;

  /** Writes base64 `data` to `path` in the app's data directory, creating missing folders. */
  writeDataFile(path: string, data: string): Promise<void>;
  /** Removes the folder `path` of the data directory with everything in it. */
  removeDataFolder(path: string): Promise<void>;
  /** The device address of `path` in the data directory. */
  getDataFileUri(path: string): Promise<string>;
  /** Turns a device address into one the web view can load. */
  toWebViewUrl(deviceUri: string): string;

  /**
   * Device tilt, reported every 50 ms while the sensor gives readings, rounded to two decimals. Asks the
   * user first where the browser wants that. Rejects with `PlatformUnavailableError` without a sensor.
   */
  watchTilt(listener: (tilt: Tilt) => void): Promise<RemoveListener>;

  /** The shell's "appUrlOpen" event: the app was opened by a link. */
  onAppUrlOpen(listener: (url: string) => void): Promise<RemoveListener>;
  /** The global hook the shell calls with the full address when the app is opened through its own URL scheme. */
  onUrlSchemeOpen(listener: (url: string) => void): RemoveListener;
}
