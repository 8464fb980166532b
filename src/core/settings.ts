/** Every address and key the client needs, read in one place: from the page the service served, else the build, else the local defaults. */
interface ServedSettings {
  SITE_URL?: string;
  API_URL?: string;
  BUCKET_URL?: string;
  GAMES_URL?: string;
  CONNECT_URL?: string;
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

function pick(name: keyof ServedSettings, fallback: string): string {
  return served[name] || (env[`VITE_${name}`] as string | undefined) || fallback;
}

export const SITE_URL = pick('SITE_URL', 'http://localhost:8080');
export const API_URL = pick('API_URL', 'http://localhost:8080/api');
export const BUCKET_URL = pick('BUCKET_URL', 'http://localhost:8081');
export const GAMES_URL = pick('GAMES_URL', 'http://localhost:8082');
/** The second-screen address players open on their phone; the local site explains it there. */
export const CONNECT_URL = pick('CONNECT_URL', `${SITE_URL.replace(/\/+$/, '')}/verbinden`);
export const PROJECT_ID = (env.VITE_PROJECT_ID as string | undefined) || '1';
export const PROJECT_ENV = (env.VITE_PROJECT_ENV as string | undefined) || 'production';
export const BUILD_VCS_NUMBER = (env.VITE_BUILD_VCS_NUMBER as string | undefined) || '1';

const info = (slug: string) => `${SITE_URL.replace(/\/+$/, '')}/info/${slug}`;
const setting = (name: string, fallback: string) => (env[`VITE_${name}`] as string | undefined) || fallback;

/** Legal, help and contact pages; the local service answers each of them. */
export const TERMS_URL = setting('TERMS_URL', info('gebruiksvoorwaarden'));
export const PRIVACY_URL = setting('PRIVACY_URL', info('privacy'));
export const CONSENT_INFO_URL = setting('CONSENT_INFO_URL', info('privacy'));
export const COOKIE_POLICY_URL = setting('COOKIE_POLICY_URL', info('cookies'));
/** The support mailbox and the maker's own site, both linked from the settings screen. */
export const SUPPORT_EMAIL = setting('SUPPORT_EMAIL', 'support@spelvonk.test');
export const MAKER_URL = setting('MAKER_URL', SITE_URL);
export const HELP_URL = setting('HELP_URL', info('hulp'));
export const CONTACT_URL = setting('CONTACT_URL', info('contact'));
export const MAIL_HELP_URL = setting('MAIL_HELP_URL', info('e-mail-ontvangen'));

/**
 * A setting of an outside service: what the service wrote into the page (an empty text switches the service off),
 * else the build's value, else the local stand-in the service serves in its local mode.
 */
function vendor(name: string, standIn: string): string {
  if (Object.hasOwn(served, name)) return served[name as keyof ServedSettings] ?? '';
  const built = env[`VITE_${name}`] as string | undefined;
  return built ?? standIn;
}
const standIn = (file: string) => `${SITE_URL.replace(/\/+$/, '')}/dev/vendors/${file}`;

/** The page shown instead of the client to a browser too old to run it. */
export const OLD_BROWSER_URL = setting('OLD_BROWSER_URL', info('oude-browser'));

/** Script addresses may hold `{id}`, `{key}` and `{version}`, which each plugin fills in. */
export const RAYGUN_SCRIPT_URL = vendor('RAYGUN_SCRIPT_URL', standIn('raygun.js'));
export const RAYGUN_API_KEY = vendor('RAYGUN_API_KEY', 'LOCALRAYGUNKEY000001');
export const GA_SCRIPT_URL = vendor('GA_SCRIPT_URL', standIn('analytics.js?id={id}'));
export const GA_TRACKING_ID = vendor('GA_TRACKING_ID', 'UA-12345678-1');
export const ZENDESK_SCRIPT_URL = vendor('ZENDESK_SCRIPT_URL', standIn('zendesk.js?key={key}'));
export const ZENDESK_KEY = vendor('ZENDESK_KEY', '00000000-0000-4000-8000-000000000000');
export const ZENDESK_HELP_URL = vendor('ZENDESK_HELP_URL', HELP_URL);
export const ZENDESK_CUSTOM_FIELD_ID = vendor('ZENDESK_CUSTOM_FIELD_ID', '360000000001');
export const OPTIMIZELY_SCRIPT_URL = vendor('OPTIMIZELY_SCRIPT_URL', standIn('optimizely.js?id={id}'));
export const OPTIMIZELY_PROJECT_ID = vendor('OPTIMIZELY_PROJECT_ID', '10000000001');
export const LEANPLUM_SCRIPT_URL = vendor('LEANPLUM_SCRIPT_URL', standIn('leanplum.js'));
export const LEANPLUM_APP_ID = vendor('LEANPLUM_APP_ID', 'app_LOCALLEANPLUMAPPLICATION0000000000000000000');
export const LEANPLUM_PRODUCTION_KEY = vendor('LEANPLUM_PRODUCTION_KEY', 'prod_LOCALLEANPLUMPRODUCTIONKEY00000000000000000');
export const LOTAME_SCRIPT_URL = vendor('LOTAME_SCRIPT_URL', standIn('lotame.js?id={id}'));
export const LOTAME_CLIENT_ID = vendor('LOTAME_CLIENT_ID', '10001');
export const HOTJAR_SCRIPT_URL = vendor('HOTJAR_SCRIPT_URL', standIn('hotjar.js?id={id}&sv={version}'));
export const HOTJAR_SITE_ID = vendor('HOTJAR_SITE_ID', '1000001');
export const FACEBOOK_SCRIPT_URL = vendor('FACEBOOK_SCRIPT_URL', standIn('facebook.js?locale={locale}'));
export const FACEBOOK_PIXEL_ID = vendor('FACEBOOK_PIXEL_ID', '100000000000001');
