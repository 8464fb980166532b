import { Capacitor } from '@capacitor/core';
import { createCapacitorPlatform } from './capacitor';
import { createWebPlatform } from './web';
import type { Platform } from './types';

export type { Orientation, Platform, PlatformName, RemoveListener, ShareOptions, Tilt } from './types';
export { PlatformUnavailableError } from './errors';
export { createFakePlatform } from './fake';

let current: Platform | undefined;

/** The platform the client runs on, decided once per page. */
export function getPlatform(): Platform {
  if (!current) {
    const name = Capacitor.getPlatform();
    current =
      Capacitor.isNativePlatform() && (name === 'ios' || name === 'android')
        ? createCapacitorPlatform(name)
        : createWebPlatform();
  }
  return current;
}

/** Replaces the platform for unit tests; `null` goes back to detecting it. */
export function setPlatformForTests(fake: Platform | null): void {
  current = fake ?? undefined;
}
