import type { PlatformName } from './types';

/** Raised by a platform method that the current host cannot carry out. */
export class PlatformUnavailableError extends Error {
  constructor(operation: string, platform: PlatformName) {
    super(`${operation} is not available on the platform "${platform}"`);
    this.name = 'PlatformUnavailableError';
  }
}
