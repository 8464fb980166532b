import type { ApiClient } from '@/core/api/api-client';
import type { SessionStore } from '@/core/store/session-store';
import {
  expireBridgeCookies,
  expireCookies,
  deleteNamedCaches,
  unregisterServiceWorkers,
  type CookieBridge,
  type CookieJar,
} from './device-cleanup';

/** What the deletion touches on the device; the browser's own objects unless a test hands in others. */
export interface DeviceParts {
  caches?: CacheStorage;
  serviceWorker?: ServiceWorkerContainer;
  cookies: CookieJar;
  /** Present in the iOS shell only. */
  cookieBridge?: CookieBridge;
  location: { hostname: string; pathname: string };
  storage: Pick<Storage, 'clear'>;
}

export interface DeletionDeps {
  api: Pick<ApiClient, 'DELETE'>;
  store: Pick<SessionStore, 'unsetUser' | 'unsetUserDownload' | 'getUserDownloads'>;
  device: DeviceParts;
  /** The account's password, which the service asks for before it deletes anything. */
  currentPassword: string;
  submitEvent(action: string, parameters: { event_category: string }): void;
  goToFarewell(): Promise<unknown>;
  /** The offline copies with their files, which in the phone shell live outside the browser's storage. */
  removeOfflineCopies?(): Promise<void>;
}

export function browserDevice(cookieBridge?: CookieBridge): DeviceParts {
  return {
    caches: typeof caches === 'undefined' ? undefined : caches,
    serviceWorker:
      typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    cookies: {
      read: () => document.cookie,
      write: (text) => {
        document.cookie = text;
      },
    },
    cookieBridge,
    location: window.location,
    storage: localStorage,
  };
}

/**
 * Deletes the account, then everything of it on this device, in this order. A failing step ends the run and is passed
 * on, so a failed deletion at the service leaves the user logged in with everything in place.
 */
export async function deleteAccount({
  api,
  store,
  device,
  currentPassword,
  submitEvent,
  goToFarewell,
  removeOfflineCopies,
}: DeletionDeps): Promise<void> {
  await api.DELETE('account', { body: { current_password: currentPassword } });
  store.unsetUser();
  submitEvent('deleted', { event_category: 'conversion' });
  await deleteNamedCaches(device.caches);
  expireCookies(device.cookies, device.location.hostname, device.location.pathname);
  if (device.cookieBridge)
    await expireBridgeCookies(device.cookieBridge, `https://${device.location.hostname}`);
  if (removeOfflineCopies) await removeOfflineCopies();
  // The list in memory goes too, so that no later write of the download manager brings it back.
  for (const id of new Set(store.getUserDownloads.map((d) => d.id))) store.unsetUserDownload(id);
  device.storage.clear();
  await unregisterServiceWorkers(device.serviceWorker);
  await goToFarewell();
}
