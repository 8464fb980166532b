import type { PlatformName } from './types';

/** Raised by a platform method that the current host cannot carry out. */
export class PlatformUnavailableError extends Error {
  constructor(operation: string, platform: PlatformName) {
    super(`${operation} is not available on the platform "${platform}"`);
    this.name = 'PlatformUnavailableError';
  }
}

/**
 * Writes a failed platform call to the console, the only place such failures go. Refusals that are the host's way
 * of saying "not here, not now" (an operation it lacks, an orientation it cannot lock) are no fault and stay quiet.
 */
export function logPlatformFailure(error: unknown): void {
  if (error instanceof PlatformUnavailableError) return;
  if (error instanceof DOMException && error.name === 'NotSupportedError') return;
  console.error(error);
}
