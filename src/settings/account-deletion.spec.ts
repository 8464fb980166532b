/*
 * Runs the account deletion against recording fakes and checks the order of its steps, what still
 * runs when one fails, and how the farewell address is loaded. Each test gets its own fakes from
 * the setup helper: spies push their names onto one shared list, while cookie texts go to a second
 * list. The helper can make one chosen part fail, which separates a refusal by the service, which
 * ends the run, from a failed clean-up, which is only reported.
 */
import { describe, expect, it, vi } from 'vitest';
import { deleteAccount, loadDocument, type DeletionDeps } from './account-deletion';

type Failing = 'service' | 'caches' | 'offline copies' | 'storage' | 'workers';

function setup(fail?: Failing) {
  const steps: string[] = [];
  // The name is recorded before the throw, so a failing step still appears in the list. That is
  // why runs with a failed clean-up can be compared with the same full list as the run without
  // one.
  const step = (name: string, failing = false, answer: unknown = undefined) =>
    vi.fn(async () => {
      steps.push(name);
      if (failing) throw new Error(`${name} failed`);
      return answer as never;
    });
  const downloads = [{ id: 12 }, { id: 40 }];
  const written: string[] = [];
  const deps: DeletionDeps = {
    api: { DELETE: step('DELETE account', fail === 'service') },
    store: {
      unsetUser: vi.fn(() => void steps.push('unsetUser')),
      unsetUserDownload: vi.fn((id: number) => void steps.push(`unsetUserDownload ${id}`)),
      getUserDownloads: downloads as never,
    },
    device: {
      // Nothing is cached or registered: each step only records that it ran.
      caches: { keys: step('caches.keys', fail === 'caches', []), delete: vi.fn() } as unknown as CacheStorage,
      serviceWorker: {
        getRegistrations: step('getRegistrations', fail === 'workers', []),
      } as unknown as ServiceWorkerContainer,
      cookies: { read: () => 'consent=1', write: (text) => written.push(text) },
      location: {
        hostname: 'localhost',
        pathname: '/instellingen',
        href: 'http://localhost/instellingen',
        replace: vi.fn((address: string) => void steps.push(`replace ${address}`)),
        reload: vi.fn(() => void steps.push('reload')),
      },
      storage: {
        clear: vi.fn(() => {
          // Unlike the other failing parts, this one throws synchronously instead of rejecting. It
          // is still caught, because the deletion calls each step inside its try block.
          steps.push('storage.clear');
          if (fail === 'storage') throw new Error('storage.clear failed');
        }),
      },
    },
    currentPassword: 'Geheim42',
    submitEvent: vi.fn(() => void steps.push('submitEvent')),
    farewell: '/verwijderd',
    onStepFailure: vi.fn(),
    removeOfflineCopies: step('removeOfflineCopies', fail === 'offline copies'),
  };
  return { deps, steps, written };
}

/**
 * Cookie expiry has no entry here because it writes to the other list, and the bridge step does
 * nothing without a bridge. No reload follows the replace: /verwijderd and /instellingen are
 * different paths, so the replace alone loads a new document.
 */
const ALL_STEPS = [
  'DELETE account',
  'unsetUser',
  'submitEvent',
  'caches.keys',
  'removeOfflineCopies',
  'unsetUserDownload 12',
  'unsetUserDownload 40',
  'storage.clear',
  'getRegistrations',
  'replace http://localhost/verwijderd',
];

describe('deleteAccount', () => {
  it('deletes at the service, logs out, clears caches, cookies, copies, downloads, storage and workers, then loads the farewell anew', async () => {
    const { deps, steps, written } = setup();
    await deleteAccount(deps);
    expect(steps).toEqual(ALL_STEPS);
    expect(deps.api.DELETE).toHaveBeenCalledWith('account', { body: { current_password: 'Geheim42' } });
    expect(deps.submitEvent).toHaveBeenCalledWith('deleted', { event_category: 'conversion' });
    // An empty list would pass the check on every text below, so this line proves that something
    // was written. Here one cookie gives 8 texts: no domain and localhost, each with the paths /,
    // /instellingen/, /instellingen and the empty one.
    expect(written.length).toBeGreaterThan(0);
    expect(written.every((text) => text.startsWith('consent=;expires=Thu, 01 Jan 1970'))).toBe(true);
    expect(deps.onStepFailure).not.toHaveBeenCalled();
  });

  it('a refusal of the service leaves the login, the cookies and the stored keys in place', async () => {
    const { deps, steps, written } = setup('service');
    await expect(deleteAccount(deps)).rejects.toThrow('DELETE account failed');
    // The service call stands before the loop that catches failures, so its rejection reaches the
    // caller and no later step starts.
    expect(steps).toEqual(['DELETE account']);
    expect(deps.store.unsetUser).not.toHaveBeenCalled();
    expect(written).toEqual([]);
    expect(deps.device.location.replace).not.toHaveBeenCalled();
  });

  it.each([
    ['caches', 'deleteNamedCaches'],
    ['offline copies', 'removeOfflineCopies'],
    ['storage', 'clearStorage'],
    ['workers', 'unregisterServiceWorkers'],
  ] as const)('once the account is gone, a failing %s step is reported and every other step still runs', async (failing, name) => {
    const { deps, steps, written } = setup(failing);
    await deleteAccount(deps);
    expect(steps).toEqual(ALL_STEPS);
    expect(written.length).toBeGreaterThan(0);
    // One report in total shows that the failure did not spread to other steps. The name reported
    // is that of the deletion's step, not of the fake that failed.
    expect(deps.onStepFailure).toHaveBeenCalledTimes(1);
    expect(deps.onStepFailure).toHaveBeenCalledWith(expect.any(Error), name);
  });

  it('expires the cookies of the native store in the iOS shell', async () => {
    const { deps } = setup();
    const bridge = {
      getCookies: vi.fn(async () => ({ consent: '{}', origin_city_name: 'Eng' })),
      setCookie: vi.fn(async () => undefined),
    };
    await deleteAccount({ ...deps, device: { ...deps.device, cookieBridge: bridge } });
    // The bridge is asked with https and the bare host name, although the page's own address in
    // this setup is http.
    expect(bridge.getCookies).toHaveBeenCalledWith('https://localhost');
    expect(bridge.setCookie.mock.calls).toEqual([
      ['https://localhost', 'consent', ';path=/;expires=Thu, 01 Jan 1970 00:00:00 GMT'],
      ['https://localhost', 'origin_city_name', ';path=/;expires=Thu, 01 Jan 1970 00:00:00 GMT'],
    ]);
  });
});

describe('loadDocument', () => {
  const location = (href: string) => ({
    hostname: 'localhost',
    pathname: new URL(href).pathname,
    href,
    replace: vi.fn(),
    reload: vi.fn(),
  });

  // In the first row the path changes from /instellingen to /verwijderd, so replace is enough. In
  // the second both paths are / and only the hash differs, which by itself loads no document, so a
  // reload must follow.
  it.each([
    ['a web address', 'http://localhost/instellingen', '/verwijderd', 'http://localhost/verwijderd', false],
    ['a route of the phone shell', 'capacitor://localhost/#/instellingen', '#/verwijderd', 'capacitor://localhost/#/verwijderd', true],
  ])('loads %s as a new document', (_what, from, address, loaded, reloads) => {
    const at = location(from);
    loadDocument(address, at);
    expect(at.replace).toHaveBeenCalledWith(loaded);
    expect(at.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });
});
