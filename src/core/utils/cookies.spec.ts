/*
 * Checks reading and writing cookies on three platforms, each set up as a fake through
 * setPlatformForTests. On the web and Android the page's document.cookie is used; on iOS reads and
 * writes go to the bridge functions instead. The clock is held still so that expiry dates can be
 * compared as exact text, and after each test the clock, the platform and the cookies are put
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, setPlatformForTests } from '@/core/platform';
import { getCookie, setCookie } from './cookies';

function clearCookies() {
  // An empty document.cookie splits into one empty string, which the name check skips. The expiry
  // in the past deletes the cookie, and path=/ has to match the path it was written with.
  for (const cookie of document.cookie.split(';')) {
    const name = cookie.split('=')[0].trim();
    if (name) document.cookie = `${name}=;path=/;expires=Thu, 01 Jan 1970 00:00:00 GMT`;
  }
}

/**
 * Ninety days from here is 2 June 2025 at 10:00 GMT and one day is 5 March, the expiry dates
 * expected below.
 */
const NOW = new Date('2025-03-04T10:00:00Z');

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
  setPlatformForTests(null);
  clearCookies();
});

describe('on the web', () => {
  beforeEach(() => setPlatformForTests(createFakePlatform({ name: 'web' })));

  describe('getCookie', () => {
    // The last two rows rule out loose matching: consent must not be found inside myconsent, and
    // the dot in a.b must not match the X in aXb.
    it.each([
      ['the first cookie', 'consent=a; other=b', 'consent', 'a'],
      ['a cookie after "; "', 'other=b; consent=a', 'consent', 'a'],
      ['a cookie after ";" without a blank', 'other=b;consent=a', 'consent', 'a'],
      ['a value holding "="', 'consent={"x":"=1"}; other=b', 'consent', '{"x":"=1"}'],
      ['an empty value', 'consent=; other=b', 'consent', ''],
      ['no such cookie', 'other=b', 'consent', ''],
      ['only a name that ends like it', 'myconsent=a', 'consent', ''],
      ['a name with regular-expression characters', 'a.b=1; aXb=2', 'a.b', '1'],
    ])('finds %s', async (_, cookieText, name, expected) => {
      const cookie = vi.spyOn(document, 'cookie', 'get').mockReturnValue(cookieText);
      await expect(getCookie(name)).resolves.toBe(expected);
      cookie.mockRestore();
    });

    it('reads what setCookie wrote, unchanged', async () => {
      // Nothing is mocked on document.cookie here, so the JSON has to survive a real write and
      // read without being encoded.
      await setCookie('consent', '{"analytics":true}', 90, true);
      await expect(getCookie('consent')).resolves.toBe('{"analytics":true}');
    });
  });

  describe('setCookie', () => {
    it.each([
      [true, 'lax'],
      [false, 'strict'],
    ])(
      'with lax %s writes the same-site mode %s, an expiry in days and no secure flag on http',
      async (lax, mode) => {
        const write = vi.spyOn(document, 'cookie', 'set');
        await setCookie('consent', 'a b', 90, lax);
        expect(write).toHaveBeenCalledExactlyOnceWith(
          `consent=a b;path=/;expires=Mon, 02 Jun 2025 10:00:00 GMT;samesite=${mode};`,
        );
        write.mockRestore();
      },
    );

    it('adds the secure flag on a page loaded over https', async () => {
      const location = vi.spyOn(window, 'location', 'get').mockReturnValue({
        ...window.location,
        protocol: 'https:',
        hostname: 'www.spelvonk.test',
      } as Location);
      // The setter is replaced, not just watched: only the mocked location says https, and the
      // text alone is under test.
      const write = vi.spyOn(document, 'cookie', 'set').mockImplementation(() => {});
      await setCookie('consent', 'x', 1, true);
      expect(write).toHaveBeenCalledWith(
        'consent=x;path=/;expires=Wed, 05 Mar 2025 10:00:00 GMT;samesite=lax;secure',
      );
      write.mockRestore();
      location.mockRestore();
    });
  });
});

describe('in the iOS shell', () => {
  const getCookies = vi.fn();
  const setNative = vi.fn();

  beforeEach(() => {
    // Both mocks are shared by the block; without clearing, the exactly-once check would count
    // calls from earlier tests.
    vi.clearAllMocks();
    setPlatformForTests(createFakePlatform({ name: 'ios', getCookies, setCookie: setNative }));
  });

  it('reads the cookie from the bridge for https and the page host', async () => {
    getCookies.mockResolvedValue({ consent: '{"a":1}', other: 'b' });
    await expect(getCookie('consent')).resolves.toBe('{"a":1}');
    expect(getCookies).toHaveBeenCalledWith(`https://${window.location.hostname}`);
  });

  it.each([
    ['a missing cookie', {}],
    ['a name only found on the prototype', { other: 'b' }],
  ])('gives empty text for %s', async (_, cookies) => {
    getCookies.mockResolvedValue(cookies);
    // An object literal inherits toString, so a bare property lookup would find a function; only a
    // cookie of the object's own may count.
    await expect(getCookie('toString')).resolves.toBe('');
  });

  it('turns a bridge failure into empty text and a console message', async () => {
    const failure = new Error('bridge down');
    getCookies.mockRejectedValue(failure);
    // Inside this test console names the spy, so the real one is reached through globalThis.
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => {});
    await expect(getCookie('consent')).resolves.toBe('');
    expect(console).toHaveBeenCalledWith('Error when getting cookies: ', failure);
    console.mockRestore();
  });

  it('writes through the bridge with the key and the whole cookie text, not the page cookie', async () => {
    const write = vi.spyOn(document, 'cookie', 'set');
    await setCookie('consent', 'x', 90, false);
    expect(setNative).toHaveBeenCalledExactlyOnceWith(
      `https://${window.location.hostname}`,
      'consent',
      'x;path=/;expires=Mon, 02 Jun 2025 10:00:00 GMT;samesite=strict;',
    );
    expect(write).not.toHaveBeenCalled();
    write.mockRestore();
  });
});

describe('in the Android shell', () => {
  it('uses the page cookies', async () => {
    // Passed in so that a read through the bridge would be noticed.
    const getCookies = vi.fn();
    setPlatformForTests(createFakePlatform({ name: 'android', getCookies }));
    await setCookie('consent', 'y', 1, true);
    await expect(getCookie('consent')).resolves.toBe('y');
    expect(getCookies).not.toHaveBeenCalled();
  });
});
