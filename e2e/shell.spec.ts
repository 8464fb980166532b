import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { test, expect, env } from './support/fixtures.ts';
import { demoToken } from './support/api.ts';

/**
 * The shell's build in Chromium, with a stand-in for what the shell's native half puts into the page: the bridge
 * object by which the client knows it is in the shell, and the plugin headers and calls of the bridge library.
 * The shell serves its pages itself, so here they come from the build folder and only the service's calls go out.
 */
function fakeShell() {
  type Callback = (data: unknown) => void;
  const calls: [string, string, unknown][] = [];
  const listeners: Record<string, Callback[]> = {};
  let nextId = 1;
  const w = window as unknown as Record<string, unknown>;
  w.androidBridge = { postMessage() {} };
  w.Capacitor = {
    PluginHeaders: [
      { name: 'App', methods: [{ name: 'addListener', rtype: 'callback' }, { name: 'removeListener', rtype: 'promise' }] },
      { name: 'SplashScreen', methods: [{ name: 'hide', rtype: 'promise' }] },
    ],
    nativePromise(plugin: string, method: string, options: unknown) {
      calls.push([plugin, method, options]);
      return Promise.resolve({});
    },
    nativeCallback(plugin: string, method: string, options: { eventName?: string }, callback: Callback) {
      calls.push([plugin, method, options]);
      if (method === 'addListener' && options.eventName) (listeners[`${plugin}.${options.eventName}`] ??= []).push(callback);
      return String(nextId++);
    },
  };
  w.__fakeShell = {
    calls,
    openUrl(url: string) {
      for (const listener of listeners['App.appUrlOpen'] ?? []) listener({ url });
    },
    listening: () => (listeners['App.appUrlOpen'] ?? []).length,
  };
}

interface FakeShell {
  calls: [string, string, unknown][];
  openUrl(url: string): void;
  listening(): number;
}
declare global {
  interface Window {
    __fakeShell: FakeShell;
  }
}

let buildDir = '';

test.describe('the phone shell', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ serviceWorkers: 'block' });

  test.beforeAll(() => {
    test.setTimeout(180_000);
    buildDir = fs.mkdtempSync(path.join(os.tmpdir(), 'spelvonk-shell-'));
    execFileSync('npx', ['vite', 'build', '--mode', 'shell', '--outDir', buildDir, '--emptyOutDir', '--logLevel', 'warn'], {
      stdio: 'pipe',
      // The shell has no start page written by the service: its addresses are the build's, here the test service's.
      env: { ...process.env, VITE_SITE_URL: env.siteUrl, VITE_API_URL: `${env.siteUrl}/api`, VITE_BUCKET_URL: env.bucketUrl, VITE_GAMES_URL: env.gamesUrl },
    });
  });
  test.afterAll(() => {
    if (buildDir) fs.rmSync(buildDir, { recursive: true, force: true });
  });

  test('routes by the hash and opens a game page from a link that opened the app', async ({ page, request }) => {
    const token = await demoToken(request, 'eva@spelvonk.test');
    await page.route(`${env.siteUrl}/**`, async (route) => {
      const { pathname } = new URL(route.request().url());
      if (/^\/(api|dev|healthz)(\/|$)/.test(pathname)) return route.fallback();
      const file = path.join(buildDir, path.normalize(pathname));
      const found = file.startsWith(buildDir) && fs.statSync(file, { throwIfNoEntry: false })?.isFile();
      return route.fulfill({ path: found ? file : path.join(buildDir, 'index.html') });
    });
    await page.addInitScript(fakeShell);
    await page.addInitScript((held) => localStorage.setItem('1-production-token', JSON.stringify(held)), token);

    await page.goto('/');
    await expect(page).toHaveURL(/\/#\/bladeren$/);
    await expect(page.locator('h1')).toHaveCount(1);
    await expect.poll(() => page.evaluate(() => window.__fakeShell.calls.some(([p, m]) => p === 'SplashScreen' && m === 'hide'))).toBe(true);

    await expect.poll(() => page.evaluate(() => window.__fakeShell.listening())).toBe(1);
    await page.evaluate((site) => window.__fakeShell.openUrl(`${site}/spellen/341?bron=mail`), env.siteUrl);
    await expect(page).toHaveURL(/\/#\/spellen\/341\?bron=mail$/);
    await expect(page.getByRole('tab', { name: 'Info' })).toBeVisible();
  });
});
