import { describe, expect, it, vi } from 'vitest';
import { deleteAccount, type DeletionDeps } from './account-deletion';

function setup(fail?: 'service' | 'caches' | 'workers') {
  const steps: string[] = [];
  const step = (name: string, failing = false) =>
    vi.fn(async () => {
      steps.push(name);
      if (failing) throw new Error(`${name} failed`);
      return undefined as never;
    });
  // Nothing is cached or registered: each step only records that it ran.
  const list = (name: string, failing: boolean) =>
    vi.fn(async () => {
      steps.push(name);
      if (failing) throw new Error(`${name} failed`);
      return [];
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
      caches: { keys: list('caches.keys', fail === 'caches'), delete: vi.fn() } as unknown as CacheStorage,
      serviceWorker: {
        getRegistrations: list('getRegistrations', fail === 'workers'),
      } as unknown as ServiceWorkerContainer,
      cookies: { read: () => 'consent=1', write: (text) => written.push(text) },
      location: { hostname: 'localhost', pathname: '/instellingen' },
      storage: { clear: vi.fn(() => void steps.push('storage.clear')) },
    },
    currentPassword: 'Geheim42',
    submitEvent: vi.fn(() => void steps.push('submitEvent')),
    goToFarewell: step('goToFarewell'),
  };
  return { deps, steps, written };
}

describe('deleteAccount', () => {
  it('deletes at the service, logs out, then clears caches, cookies, downloads, storage and workers, then says farewell', async () => {
    const { deps, steps, written } = setup();
    await deleteAccount(deps);
    expect(steps).toEqual([
      'DELETE account',
      'unsetUser',
      'submitEvent',
      'caches.keys',
      'unsetUserDownload 12',
      'unsetUserDownload 40',
      'storage.clear',
      'getRegistrations',
      'goToFarewell',
    ]);
    expect(deps.api.DELETE).toHaveBeenCalledWith('account', { body: { current_password: 'Geheim42' } });
    expect(deps.submitEvent).toHaveBeenCalledWith('deleted', { event_category: 'conversion' });
    expect(written.length).toBeGreaterThan(0);
    expect(written.every((text) => text.startsWith('consent=;expires=Thu, 01 Jan 1970'))).toBe(true);
  });

  it('removes the offline copies with their files after the caches and before the stored keys', async () => {
    const { deps, steps } = setup();
    await deleteAccount({ ...deps, removeOfflineCopies: vi.fn(async () => void steps.push('removeOfflineCopies')) });
    expect(steps.indexOf('removeOfflineCopies')).toBeGreaterThan(steps.indexOf('caches.keys'));
    expect(steps.indexOf('removeOfflineCopies')).toBeLessThan(steps.indexOf('storage.clear'));
  });

  it('a refusal of the service leaves the login, the cookies and the stored keys in place', async () => {
    const { deps, steps, written } = setup('service');
    await expect(deleteAccount(deps)).rejects.toThrow('DELETE account failed');
    expect(steps).toEqual(['DELETE account']);
    expect(deps.store.unsetUser).not.toHaveBeenCalled();
    expect(written).toEqual([]);
  });

  it.each([
    ['caches', ['DELETE account', 'unsetUser', 'submitEvent', 'caches.keys']],
    [
      'workers',
      [
        'DELETE account',
        'unsetUser',
        'submitEvent',
        'caches.keys',
        'unsetUserDownload 12',
        'unsetUserDownload 40',
        'storage.clear',
        'getRegistrations',
      ],
    ],
  ] as const)('a failing %s step stops the steps after it, and no farewell follows', async (failing, ran) => {
    const { deps, steps } = setup(failing);
    await expect(deleteAccount(deps)).rejects.toThrow();
    expect(steps).toEqual(ran);
    expect(deps.goToFarewell).not.toHaveBeenCalled();
  });

  it('expires the cookies of the native store in the iOS shell', async () => {
    const { deps } = setup();
    const bridge = {
      getCookies: vi.fn(async () => ({ consent: '{}', origin_city_name: 'Eng' })),
      setCookie: vi.fn(async () => undefined),
    };
    await deleteAccount({ ...deps, device: { ...deps.device, cookieBridge: bridge } });
    expect(bridge.getCookies).toHaveBeenCalledWith('https://localhost');
    expect(bridge.setCookie.mock.calls).toEqual([
      ['https://localhost', 'consent', ';path=/;expires=Thu, 01 Jan 1970 00:00:00 GMT'],
      ['https://localhost', 'origin_city_name', ';path=/;expires=Thu, 01 Jan 1970 00:00:00 GMT'],
    ]);
  });
});
