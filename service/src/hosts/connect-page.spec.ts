/*
 * Checks the address that players open on their phone: its default, the page behind it and the
 * setting that replaces it. One service runs for the whole file on a temporary site folder holding
 * a bare start page.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService, type TestService } from '../testing.ts';
import { readSettings } from '../settings.ts';

let svc: TestService;
let siteDir: string;

beforeAll(async () => {
  // The folder and its start page are made before the service starts on them, and removed only
  // after it has closed.
  siteDir = fs.mkdtempSync(path.join(os.tmpdir(), 'spelvonk-site-'));
  fs.writeFileSync(path.join(siteDir, 'index.html'), '<!doctype html><html><head></head><body></body></html>');
  svc = await testService({ siteDir });
});
afterAll(async () => {
  await svc.close();
  fs.rmSync(siteDir, { recursive: true, force: true });
});

/** The settings the start page hands the client. */
async function servedSettings(): Promise<Record<string, string>> {
  const page = await svc.site.inject({ method: 'GET', url: '/categorieen/120', headers: { accept: 'text/html' } });
  // The lazy match ends at the first closing brace directly followed by the end of the script
  // element. Without a match the result is an empty object, so the comparison in the test fails
  // with a readable difference.
  const json = /window\.__SPELVONK_SETTINGS__=(\{.*?\})<\/script>/.exec(page.body)?.[1];
  return JSON.parse(json ?? '{}') as Record<string, string>;
}

describe('second-screen address', () => {
  it('is by default the site page that explains it, and the start page hands it to the client', async () => {
    const { connectUrl, siteUrl } = svc.ctx.settings;
    expect(connectUrl).toBe(`${siteUrl}/verbinden`);
    expect(await servedSettings()).toMatchObject({ SITE_URL: siteUrl, CONNECT_URL: connectUrl });
  });

  it('is answered with a Dutch page on how to connect a phone, not with the client', async () => {
    // The setting is a full address, while inject needs only the path, here '/verbinden'.
    const page = await svc.site.inject({ method: 'GET', url: new URL(svc.ctx.settings.connectUrl).pathname });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('<html lang="nl">');
    expect(page.body).toContain('<h1>Jouw mobiel als controller</h1>');
    expect(page.body).toContain(`<strong>${svc.ctx.settings.connectUrl}</strong>`);
    // This marker is in the start page as served, so its absence shows that the client was not
    // sent.
    expect(page.body).not.toContain('__SPELVONK_SETTINGS__');
  });

  it('follows the CONNECT_URL setting of the deployment', () => {
    expect(readSettings({ CONNECT_URL: 'https://tv.spelvonk.test/verbinden' }).connectUrl).toBe('https://tv.spelvonk.test/verbinden');
    // Without CONNECT_URL the address follows the site's own, so changing only the port moves it
    // along.
    expect(readSettings({ SITE_PORT: '41000' }).connectUrl).toBe('http://localhost:41000/verbinden');
  });
});
