/*
 * Checks the two association files as the site host serves them, and the settings they are built
 * from. The first group runs one test service with its own app ids and one fingerprint, so the
 * expected values cannot come from the defaults. The second group calls readSettings directly and
 * needs no service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from '../settings.ts';
import { testService, type TestService } from '../testing.ts';

/**
 * A well-formed SHA-256 fingerprint: 32 bytes in upper-case hex, joined by colons. It runs
 * 00:07:0E and so on up to D9, since 31 * 7 = 217 still fits in two digits.
 */
const PRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').toUpperCase()).join(':');

describe('app-link association files', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await testService({ androidAppPackage: 'nl.spelvonk.test', androidCertFingerprints: [PRINT], iosAppId: 'TEAM123456.nl.spelvonk.test' });
  });
  afterAll(() => svc.close());

  it.each(['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association'])(
    '%s is JSON, also for a browser that asks for a page, and never the start page',
    async (url) => {
      // The Accept header is that of a page visit, the case in which a fallback to the start page
      // would show up as HTML.
      const res = await svc.site.inject({ method: 'GET', url, headers: { accept: 'text/html,*/*' } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(() => res.json()).not.toThrow();
    },
  );

  it('names the Android app and its signing keys from the settings', async () => {
    const res = await svc.site.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    expect(res.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'nl.spelvonk.test', sha256_cert_fingerprints: [PRINT] },
      },
    ]);
  });

  it('gives the iOS app every address of the site except the service and the local tools', async () => {
    const res = await svc.site.inject({ method: 'GET', url: '/.well-known/apple-app-site-association' });
    const [detail] = (res.json() as { applinks: { details: { appIDs: string[]; components: unknown[] }[] } }).applinks.details;
    expect(detail!.appIDs).toEqual(['TEAM123456.nl.spelvonk.test']);
    // The order counts: iOS uses the first component that matches, so the exclusions have to come
    // before the pattern that takes every path.
    expect(detail!.components).toEqual([
      { '/': '/api/*', exclude: true },
      { '/': '/dev/*', exclude: true },
      { '/': '/*' },
    ]);
  });
});

describe('app-link settings', () => {
  it('default to the local shell, with no signing key', () => {
    const settings = readSettings({});
    expect([settings.androidAppPackage, settings.androidCertFingerprints, settings.iosAppId]).toEqual([
      'nl.spelvonk.app',
      [],
      'SPELVONK00.nl.spelvonk.app',
    ]);
  });

  it('read a list of fingerprints and refuse one that is not a SHA-256 fingerprint', () => {
    const lower = PRINT.toLowerCase();
    // The entries are split at the comma, trimmed and put in upper case. Duplicates stay, so the
    // same print written in two ways comes back twice.
    expect(readSettings({ ANDROID_CERT_FINGERPRINTS: `${lower}, ${PRINT}` }).androidCertFingerprints).toEqual([PRINT, PRINT]);
    // Two bytes instead of 32: a malformed entry stops the reading of the settings instead of
    // being dropped from the list.
    expect(() => readSettings({ ANDROID_CERT_FINGERPRINTS: 'AB:CD' })).toThrow(/fingerprint/);
  });
});
