/** Every address and key the client needs, read in one place: from the page the service served, else the build, else the local defaults. */
interface ServedSettings {
  SITE_URL?: string;
  API_URL?: string;
  BUCKET_URL?: string;
  GAMES_URL?: string;
  COPIES_URL?: string;
  CONNECT_URL?: string;
  SUPPORT_EMAIL?: string;
  /** "1" when the page comes from the local service, whose settings a developer may change. */
  LOCAL_MODE?: string;
  /** The most an offline copy may take unpacked, in megabytes, as a number in text. */
  OFFLINE_MAX_UNPACKED_MB?: string;
  /** Outside services: written by the service, and present (possibly empty) only where it configures them. */
  [vendorSetting: `${string}_SCRIPT_URL` | `${string}_ID` | `${string}_KEY` | `${string}_URL`]: string | undefined;
}

declare global {
  interface Window {
    __SPELVONK_SETTINGS__?: ServedSettings;
  }
}

const served: ServedSettings = (typeof window !== 'undefined' && window.__SPELVONK_SETTINGS__) || {};
const env = import.meta.env;

/** What the service wrote into the page, else the build's value, else the local default. */
export function pick(name: keyof ServedSettings, fallback: string): string {
  return served[name] || (env[`VITE_${name}`] as string | undefined) || fallback;
}

function positive(text: string, fallback: number): number {
  const value = Number(text);
  return text.trim() !== '' && Number.isFinite(value) && value > 0 ? value : fallback;
}

export const SITE_URL = pick('SITE_URL', 'http://localhost:8080');
export const API_URL = pick('API_URL', 'http://localhost:8080/api');
export const BUCKET_URL = pick('BUCKET_URL', 'http://localhost:8081');
export const GAMES_URL = pick('GAMES_URL', 'http://localhost:8082');
/** The origin of offline copies: not the client's, so that a downloaded game reaches nothing of the client. */
export const COPIES_URL = pick('COPIES_URL', 'http://localhost:8083');
/** The second-screen address players open on their phone; the local site explains it there. */
export const CONNECT_URL = pick('CONNECT_URL', `${SITE_URL.replace(/\/+$/, '')}/verbinden`);
/** The page comes from the local service: screens may name its settings to a developer. */
export const LOCAL_MODE = served.LOCAL_MODE === '1';

/**
 * The most an offline copy may take on the device once unpacked, in megabytes of 1024 × 1024 bytes: an archive that
 * declares more is refused before anything is unpacked. A value that is not a positive number keeps the default.
 */
export const OFFLINE_MAX_UNPACKED_MB = positive(pick('OFFLINE_MAX_UNPACKED_MB', ''), 512);
export const PROJECT_ID = (env.VITE_PROJECT_ID as string | undefined) || '1';
export const PROJECT_ENV = (env.VITE_PROJECT_ENV as string | undefined) || 'production';
export const BUILD_VCS_NUMBER = (env.VITE_BUILD_VCS_NUMBER as string | undefined) || '1';

/** A page of the local service, for the addresses that the build leaves open. */
export const info = (slug: string) => `${SITE_URL.replace(/\/+$/, '')}/info/${slug}`;
/** A setting that only the build gives. */
export const setting = (name: string, fallback: string) => (env[`VITE_${name}`] as string | undefined) || fallback;

/** The help page, which the support widget also links to. The other pages' addresses are in pages.ts. */
export const HELP_URL = setting('HELP_URL', info('hulp'));

/**
 * A setting of an outside service: what the service wrote into the page (an empty text switches the service off),
 * else the build's value, else the local stand-in the service serves in its local mode.
 */
export function vendor(name: string, standIn: string): string {
  if (Object.hasOwn(served, name)) return served[name as keyof ServedSettings] ?? '';
  const built = env[`VITE_${name}`] as string | undefined;
  return built ?? standIn;
}
/** The local service's stand-in script of an outside service. */
export const standIn = (file: string) => `${SITE_URL.replace(/\/+$/, '')}/dev/vendors/${file}`;

/** The outside services' keys and ids, which tell whether each runs; their script addresses are in vendor-scripts.ts. */
export const RAYGUN_API_KEY = vendor('RAYGUN_API_KEY', 'LOCALRAYGUNKEY000001');
export const GA_TRACKING_ID = vendor('GA_TRACKING_ID', 'UA-12345678-1');
export const ZENDESK_KEY = vendor('ZENDESK_KEY', '00000000-0000-4000-8000-000000000000');
export const ZENDESK_HELP_URL = vendor('ZENDESK_HELP_URL', HELP_URL);
export const OPTIMIZELY_PROJECT_ID = vendor('OPTIMIZELY_PROJECT_ID', '10000000001');
export const LEANPLUM_APP_ID = vendor('LEANPLUM_APP_ID', 'app_LOCALLEANPLUMAPPLICATION0000000000000000000');
export const LEANPLUM_PRODUCTION_KEY = vendor('LEANPLUM_PRODUCTION_KEY', 'prod_LOCALLEANPLUMPRODUCTIONKEY00000000000000000');
export const LOTAME_CLIENT_ID = vendor('LOTAME_CLIENT_ID', '10001');
export const HOTJAR_SITE_ID = vendor('HOTJAR_SITE_ID', '1000001');
export const FACEBOOK_PIXEL_ID = vendor('FACEBOOK_PIXEL_ID', '100000000000001');
