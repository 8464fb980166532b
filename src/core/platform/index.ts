import { createLazyNativePlatform, detectShell } from './native';
import { createWebPlatform } from './web';
import type { Platform } from './types';

export type { Orientation, Platform, PlatformName, RemoveListener, ShareOptions, Tilt } from './types';
export { logPlatformFailure, PlatformUnavailableError } from './errors';
export { createFakePlatform } from './fake';

let current: Platform | undefined;

/** The platform the client runs on, decided once per page. The shell's bridge library loads only in the shell. */
export function getPlatform(): Platform {
  if (!current) {
    const shell = detectShell();
    current = shell ? createLazyNativePlatform(shell) : createWebPlatform();
  }
  return current;
}

/** Replaces the platform for unit tests; `null` goes back to detecting it. */
export function setPlatformForTests(fake: Platform | null): void {
  current = fake ?? undefined;
}
