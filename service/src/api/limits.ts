import type { ServiceSettings } from '../settings.ts';

/** Login, registration, activation, recovery and PIN mails: a few a minute per client address. */
export const authRateLimit = (settings: ServiceSettings) => ({ max: settings.authRateLimit, timeWindow: '1 minute' });
