/*
 * Checks the constants that the settings and pages modules export for given served values. The
 * settings constants are computed once, when the module is evaluated, so each helper clears the
 * module cache, puts the values on the window and only then imports. The rows that expect a local
 * default hold only while the build sets no VITE_ value of that name, because pick prefers the
 * build's value to the default.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The settings module as a page with these served settings reads it. */
async function settingsServed(served: Window['__SPELVONK_SETTINGS__']) {
  // Without the reset the import would return the module cached for an earlier row, with that
  // row's constants.
  vi.resetModules();
  window.__SPELVONK_SETTINGS__ = served;
  return import('./settings');
}

afterEach(() => {
  delete window.__SPELVONK_SETTINGS__;
  vi.resetModules();
});

describe('CONNECT_URL', () => {
  // The site address in the second row ends in a slash, which is stripped before "/verbinden" is
  // added, so the result has no double slash.
  it.each([
    ['nothing served', undefined, 'http://localhost:8080/verbinden'],
    ['only the site', { SITE_URL: 'http://localhost:41000/' }, 'http://localhost:41000/verbinden'],
    [
      'its own address',
      { SITE_URL: 'http://localhost:41000', CONNECT_URL: 'https://tv.spelvonk.test/verbinden' },
      'https://tv.spelvonk.test/verbinden',
    ],
  ])('with %s is %s', async (_what, served, expected) => {
    expect((await settingsServed(served)).CONNECT_URL).toBe(expected);
  });
});

describe('the support mailbox and the maker\'s site', () => {
  async function pagesServed(served: Window['__SPELVONK_SETTINGS__']) {
    vi.resetModules();
    window.__SPELVONK_SETTINGS__ = served;
    const { SUPPORT_EMAIL, MAKER_URL } = await import('./pages');
    return { SUPPORT_EMAIL, MAKER_URL };
  }

  it.each([
    ['nothing served', undefined, { SUPPORT_EMAIL: 'support@spelvonk.test', MAKER_URL: 'http://localhost:8080/info/makers' }],
    ['only the site', { SITE_URL: 'http://localhost:41000' }, { SUPPORT_EMAIL: 'support@spelvonk.test', MAKER_URL: 'http://localhost:41000/info/makers' }],
    [
      'their own values',
      { SUPPORT_EMAIL: 'hulp@spelvonk.nl', MAKER_URL: 'https://www.morvel.example/' },
      { SUPPORT_EMAIL: 'hulp@spelvonk.nl', MAKER_URL: 'https://www.morvel.example/' },
    ],
  ])('with %s are %o', async (_what, served, expected) => {
    expect(await pagesServed(served)).toEqual(expected);
  });
});

describe('OFFLINE_MAX_UNPACKED_MB', () => {
  // The text '0' is not empty, so pick passes it on and only the check for a value above zero
  // turns it into 512; 'veel' becomes NaN and falls back the same way.
  it.each([
    ['nothing served', undefined, 512],
    ['a bound', { OFFLINE_MAX_UNPACKED_MB: '64' }, 64],
    ['a fraction', { OFFLINE_MAX_UNPACKED_MB: '0.5' }, 0.5],
    ['no number', { OFFLINE_MAX_UNPACKED_MB: 'veel' }, 512],
    ['zero', { OFFLINE_MAX_UNPACKED_MB: '0' }, 512],
    ['a negative number', { OFFLINE_MAX_UNPACKED_MB: '-5' }, 512],
  ])('with %s is %s', async (_what, served, expected) => {
    expect((await settingsServed(served)).OFFLINE_MAX_UNPACKED_MB).toBe(expected);
  });
});
