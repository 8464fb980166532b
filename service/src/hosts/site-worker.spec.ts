/*
 * Checks how the site host serves a build with a service worker: the worker scripts come as
 * JavaScript that must be checked again, missing files give a 404, a screen still gives the start
 * page, and a cookie can bring a worker with other bytes. The requests go by injection to one
 * service on a temporary build folder, made before the tests and removed after them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { testService, type TestService } from '../testing.ts';

let svc: TestService;
let siteDir: string;
beforeAll(async () => {
  siteDir = fs.mkdtempSync(path.join(os.tmpdir(), 'spelvonk-site-'));
  fs.writeFileSync(
    path.join(siteDir, 'index.html'),
    '<!doctype html><html><head></head><body></body></html>',
  );
  fs.writeFileSync(path.join(siteDir, 'service-worker.js'), 'self.addEventListener("fetch", () => {});');
  fs.writeFileSync(path.join(siteDir, 'service-worker-env.js'), 'self.SPELVONK_SW_ENV = {};');
  svc = await testService({ siteDir });
});
afterAll(async () => {
  await svc.close();
  fs.rmSync(siteDir, { recursive: true, force: true });
});

it.each(['/service-worker.js', '/service-worker-env.js'])(
  'serves %s as a script that is checked on every update',
  async (url) => {
    const res = await svc.site.inject({ method: 'GET', url });
    // `no-cache` lets the browser keep the script but makes it ask the server before using it
    // again, so a changed worker is noticed.
    expect([res.statusCode, res.headers['content-type'], res.headers['cache-control']]).toEqual([
      200,
      expect.stringMatching(/javascript/),
      'no-cache',
    ]);
  },
);

it.each([
  '/item/0a1b-2c/index.html',
  '/posters/0a1b-2c/poster.jpg',
  '/service-worker-old.js',
  '/assets/gone.js',
])('answers %s, which only the worker serves, with a 404 rather than the start page', async (url) => {
  const res = await svc.site.inject({ method: 'GET', url });
  expect(res.statusCode).toBe(404);
  expect(res.body).not.toContain('<html');
});

it('still answers a screen address with the start page', async () => {
  const res = await svc.site.inject({ method: 'GET', url: '/downloads', headers: { accept: 'text/html' } });
  // The index.html written above does not contain this name, so finding it shows that the settings
  // were put into the page.
  expect([res.statusCode, res.body.includes('__SPELVONK_SETTINGS__')]).toEqual([200, true]);
});

it.each([
  ['no cookie', undefined, 'self.addEventListener("fetch", () => {});'],
  [
    'the test cookie',
    'a=1; spelvonk-test-worker=update-2',
    'self.addEventListener("fetch", () => {});\n// update-2\n',
  ],
  [
    'a cookie value that is not a plain word',
    'spelvonk-test-worker=x*/alert(1)',
    'self.addEventListener("fetch", () => {});',
  ],
])(
  'serves the worker with %s as the build has it, or with the named variant',
  async (_name, cookie, body) => {
    const res = await svc.site.inject({
      method: 'GET',
      url: '/service-worker.js',
      headers: cookie ? { cookie } : {},
    });
    expect([res.statusCode, res.body, res.headers['cache-control']]).toEqual([200, body, 'no-cache']);
  },
);
