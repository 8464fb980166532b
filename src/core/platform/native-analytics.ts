import { registerPlugin } from '@capacitor/core';

/** The phone shell's Google Analytics bridge, as far as the analytics plugin uses it. */
export interface NativeAnalytics {
  startTracker(options: { trackingId: string }): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
  addCustomDimension(options: { key: number; value: string }): Promise<void>;
  trackEvent(options: { category: string; action: string; label?: string; value?: number }): Promise<void>;
}

let bridge: NativeAnalytics | undefined;

/** Registered on first use, like the shell's other plugins; a shell without it rejects every call. */
export function nativeAnalytics(): NativeAnalytics {
  bridge ??= registerPlugin<NativeAnalytics>('GoogleAnalytics');
  return bridge;
}
