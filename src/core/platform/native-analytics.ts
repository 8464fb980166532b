/** The phone shell's Google Analytics bridge, as far as the analytics plugin uses it. */
export interface NativeAnalytics {
  startTracker(options: { trackingId: string }): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
  addCustomDimension(options: { key: number; value: string }): Promise<void>;
  trackEvent(options: { category: string; action: string; label?: string; value?: number }): Promise<void>;
}

let bridge: Promise<NativeAnalytics> | undefined;

/** The bridge library loads only in the shell, with the first call, so that the web build never carries it. */
function loaded(): Promise<NativeAnalytics> {
  bridge ??= import('@capacitor/core').then(({ registerPlugin }) => registerPlugin<NativeAnalytics>('GoogleAnalytics'));
  return bridge;
}

/** Registered on first use, like the shell's other plugins; a shell without it rejects every call. */
export function nativeAnalytics(): NativeAnalytics {
  return {
    startTracker: async (options) => (await loaded()).startTracker(options),
    setUserId: async (options) => (await loaded()).setUserId(options),
    addCustomDimension: async (options) => (await loaded()).addCustomDimension(options),
    trackEvent: async (options) => (await loaded()).trackEvent(options),
  };
}
