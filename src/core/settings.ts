/** Every address and key the client needs, read in one place: from the page the service served, else the build, else the local defaults. */
interface ServedSettings {
  SITE_URL?: string;
  API_URL?: string;
  BUCKET_URL?: string;
  GAMES_URL?: string;
  CONNECT_URL?: string;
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
