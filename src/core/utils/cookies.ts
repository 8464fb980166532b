import { getPlatform } from '@/core/platform';

const DAY_MS = 86_400_000;

// Page cookies do not persist in the iOS shell's web view; its native cookie store does.
function throughBridge(): boolean {
  const platform = getPlatform();
  return platform.isNative && platform.name === 'ios';
}

function bridgeUrl(): string {
  return `https://${window.location.hostname}`;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The cookie's value, or empty text when there is none. */
export async function getCookie(name: string): Promise<string> {
  if (throughBridge()) {
    try {
      const cookies = await getPlatform().getCookies(bridgeUrl());
      return Object.hasOwn(cookies, name) ? cookies[name] : '';
    } catch (error) {
      console.error('Error when getting cookies: ', error);
      return '';
    }
  }
  const match = new RegExp(`(?:^|; ?)${escapeRegExp(name)}=([^;]*)`).exec(document.cookie);
  return match ? match[1] : '';
}

/** Writes a cookie for the whole site; the value is stored as given, not encoded. */
export async function setCookie(name: string, value: string, days: number, lax: boolean): Promise<void> {
  const expires = new Date(Date.now() + days * DAY_MS).toUTCString();
  const secure = window.location.protocol === 'https:' ? 'secure' : '';
  const text = `${value};path=/;expires=${expires};samesite=${lax ? 'lax' : 'strict'};${secure}`;
  if (throughBridge()) {
    await getPlatform().setCookie(bridgeUrl(), name, text);
    return;
  }
  document.cookie = `${name}=${text}`;
}
