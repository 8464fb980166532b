/** The phone shell's analytics bridge, as far as the analytics plugin uses it. */
export interface NativeAnalytics {
  startTracker(options: { trackingId: string }): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
  addCustomDimension(options: { key: number; value: string }): Promise<void>;
  trackEvent(options: { category: string; action: string; label?: string; value?: number }): Promise<void>;
}

let bridge: Promise<NativeAnalytics> | undefined;

/** The bridge library and the mapping onto it load only in the shell, with the first call. */
function loaded(): Promise<NativeAnalytics> {
  bridge ??= import('./app-analytics').then((m) => m.createAppAnalytics());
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
