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
  location: Pick<Location, 'hostname' | 'pathname' | 'href' | 'replace' | 'reload'>;
  storage: Pick<Storage, 'clear'>;
}

export interface DeletionDeps {
  api: Pick<ApiClient, 'DELETE'>;
  store: Pick<SessionStore, 'unsetUser' | 'unsetUserDownload' | 'getUserDownloads'>;
  device: DeviceParts;
  /** The account's password, which the service asks for before it deletes anything. */
  currentPassword: string;
  submitEvent(action: string, parameters: { event_category: string }): void;
  /** The farewell screen's address; it is loaded as a new document once everything is cleared. */
  farewell: string;
  /** A clean-up step that failed; the others still run, since the account is gone by then. */
  onStepFailure(error: unknown, step: string): void;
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
 * Loads the address as a new document, so that nothing of this page lives on: no outside service started for the
 * old session, no state in memory. An address that differs from the current one only in its hash (the phone shell's
 * routes) would not load anew by itself, so that one is reloaded.
 */
export function loadDocument(address: string, location: DeviceParts['location']): void {
  const target = new URL(address, location.href);
  const current = new URL(location.href);
  location.replace(target.href);
  if (target.pathname === current.pathname && target.search === current.search) location.reload();
}

/**
 * Deletes the account at the service, then everything of it on this device, then loads the farewell screen anew.
 * A refusal of the service ends the run with everything in place. Once the service has deleted the account, every
 * clean-up step runs even when another one fails: a failure there leaves less behind, never a half-deleted account.
 */
export async function deleteAccount({
  api,
  store,
  device,
  currentPassword,
  submitEvent,
  farewell,
  onStepFailure,
  removeOfflineCopies,
}: DeletionDeps): Promise<void> {
  await api.DELETE('account', { body: { current_password: currentPassword } });
  const steps: Array<[string, () => unknown]> = [
    ['unsetUser', () => store.unsetUser()],
    ['submitEvent', () => submitEvent('deleted', { event_category: 'conversion' })],
    ['deleteNamedCaches', () => deleteNamedCaches(device.caches)],
    ['expireCookies', () => expireCookies(device.cookies, device.location.hostname, device.location.pathname)],
    [
      'expireBridgeCookies',
      () => device.cookieBridge && expireBridgeCookies(device.cookieBridge, `https://${device.location.hostname}`),
    ],
    ['removeOfflineCopies', () => removeOfflineCopies?.()],
    // The list in memory goes too, so that no later write of the download manager brings it back.
    [
      'unsetUserDownload',
      () => {
        for (const id of new Set(store.getUserDownloads.map((d) => d.id))) store.unsetUserDownload(id);
      },
    ],
    ['clearStorage', () => device.storage.clear()],
    ['unregisterServiceWorkers', () => unregisterServiceWorkers(device.serviceWorker)],
  ];
  for (const [name, run] of steps) {
    try {
      await run();
    } catch (error) {
      onStepFailure(error, name);
    }
  }
  loadDocument(farewell, device.location);
}
