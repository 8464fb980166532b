/*
 * Checks the clean-up helpers from the inside out: first the lists of domains, paths and names,
 * then the expiry texts built by combining them, then the writing to a cookie jar. Caches and
 * service workers are tested with small objects cast to the browser types, which hold only the
 * methods the helpers call.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  cookieDomains,
  cookieNames,
  cookiePaths,
  deleteNamedCaches,
  expireCookies,
  expiryTexts,
  unregisterServiceWorkers,
} from './device-cleanup';

describe('cookie clean-up', () => {
  // Three labels give three domains, each one label shorter; a host without a dot gives itself
  // alone.
  it.each([
    ['www.spelvonk.nl', ['www.spelvonk.nl', 'spelvonk.nl', 'nl']],
    ['localhost', ['localhost']],
  ])('the domains of %s are %j', (host, domains) => {
    expect(cookieDomains(host)).toEqual(domains);
  });

  // For '/a/b/' the empty parts are dropped, leaving a and b. Two segments give '/a/b/' and
  // '/a/b', one gives '/a/' and '/a', with '/' in front and the empty path at the end.
  it.each([
    ['/', ['/', '']],
    ['/instellingen', ['/', '/instellingen/', '/instellingen', '']],
    ['/a/b/', ['/', '/a/b/', '/a/b', '/a/', '/a', '']],
  ])('the paths of %s are %j', (path, paths) => {
    expect(cookiePaths(path)).toEqual(paths);
  });

  // The name is what stands before the first equals sign, trimmed. The second consent is dropped
  // as a duplicate, and 'lege' counts although its value is empty.
  it('reads every cookie name once', () => {
    expect(cookieNames('consent={"tracking":true}; origin_country_name=Nederland;consent=x; lege=')).toEqual([
      'consent',
      'origin_country_name',
      'lege',
    ]);
    expect(cookieNames('')).toEqual([]);
  });

  it('expires a cookie without a domain and for every domain, each for every path, in 1970', () => {
    const texts = expiryTexts('consent', 'www.spelvonk.nl', '/instellingen');
    // No domain plus three domains makes four forms, each with the four paths of '/instellingen':
    // 16 texts.
    expect(texts).toHaveLength(4 * 4);
    expect(texts[0]).toBe('consent=;expires=Thu, 01 Jan 1970 00:00:00 GMT;path=/');
    expect(texts).toContain(
      'consent=;expires=Thu, 01 Jan 1970 00:00:00 GMT;domain=spelvonk.nl;path=/instellingen',
    );
    expect(texts).toContain('consent=;expires=Thu, 01 Jan 1970 00:00:00 GMT;domain=nl;path=');
  });

  it('writes the expiry texts of each cookie the page sees', () => {
    const written: string[] = [];
    expireCookies(
      { read: () => 'a=1; b=2', write: (text) => written.push(text) },
      'localhost',
      '/instellingen',
    );
    // The host localhost has one domain, so with the form without a domain there are two, times
    // four paths: 8 texts per cookie.
    expect(written.filter((text) => text.startsWith('a=;'))).toHaveLength(2 * 4);
    expect(written.filter((text) => text.startsWith('b=;'))).toHaveLength(2 * 4);
  });
});

describe('caches and service workers', () => {
  it('starts the deletion of every named cache before any has finished', async () => {
    const started: string[] = [];
    let finish = () => undefined as void;
    // The Promise constructor runs its callback at once, so finish already opens the gate when the
    // deletions start.
    const gate = new Promise<void>((resolve) => (finish = resolve));
    const storage = {
      keys: async () => ['spelvonk-precache', 'a1b2-game', 'poster'],
      delete: vi.fn(async (name: string) => {
        started.push(name);
        await gate;
        return true;
      }),
    } as unknown as CacheStorage;
    const done = deleteNamedCaches(storage);
    // While the gate is closed no deletion can end. Deleting one after another would start only
    // the first name, and this wait would time out.
    await vi.waitFor(() => expect(started).toEqual(['spelvonk-precache', 'a1b2-game', 'poster']));
    finish();
    await done;
  });

  it('passes on a failing deletion', async () => {
    const storage = {
      keys: async () => ['x'],
      delete: async () => Promise.reject(new Error('quota')),
    } as unknown as CacheStorage;
    await expect(deleteNamedCaches(storage)).rejects.toThrow('quota');
  });

  it('unregisters every registration, and skips a platform without workers or caches', async () => {
    const unregister = vi.fn(async () => true);
    const container = {
      getRegistrations: async () => [{ unregister }, { unregister }],
    } as unknown as ServiceWorkerContainer;
    await unregisterServiceWorkers(container);
    expect(unregister).toHaveBeenCalledTimes(2);
    // An undefined container or storage means that the platform lacks the feature, and both
    // helpers then resolve without doing anything.
    await expect(unregisterServiceWorkers(undefined)).resolves.toBeUndefined();
    await expect(deleteNamedCaches(undefined)).resolves.toBeUndefined();
  });
});
