/** Every address and key the client needs, read in one place: from the page the service served, else the build, else the local defaults. */
interface ServedSettings {
  SITE_URL?: string;
  API_URL?: string;
  BUCKET_URL?: string;
  GAMES_URL?: string;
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
export const PROJECT_ID = (env.VITE_PROJECT_ID as string | undefined) || '1';
export const PROJECT_ENV = (env.VITE_PROJECT_ENV as string | undefined) || 'production';
export const BUILD_VCS_NUMBER = (env.VITE_BUILD_VCS_NUMBER as string | undefined) || '1';
