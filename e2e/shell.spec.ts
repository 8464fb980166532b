import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, env } from './support/fixtures.ts';
import { apiGet, demoToken } from './support/api.ts';
import { DATA_DIR, DEVICE_FILE_PREFIX, installFakeShell } from './support/fake-bridge.ts';

// The shell's build in Chromium, inside the stand-in for the shell's native half (e2e/support/fake-bridge.ts).

const EMAIL = 'eva@spelvonk.test';

interface Item {
  id: number;
  title: string;
  assets: { key: string; uuid: string; storage: { location: string; path: string } }[];
  meta: { offline_available?: boolean; sv_connect_available?: boolean; device_orientation?: string };
}

/** An open game that downloads and plays on a wide screen. */
async function downloadableGame(request: APIRequestContext, token: string): Promise<Item> {
  const all = await apiGet<Item[]>(request, token, 'account/catalog/?kids=false');
  // A missing connect flag or orientation passes, but offline_available must be set and some
  // archive must lie outside 'efs-storage'. If nothing in the catalogue fits, find gives undefined
  // and the test stops at the first use of the game.
  return all.find(
    (item) =>
      item.meta.offline_available &&
      !item.meta.sv_connect_available &&
      item.meta.device_orientation !== 'portrait' &&
      item.assets.some((a) => a.key === 'game_archive' && a.storage.location !== 'efs-storage'),
  )!;
}

async function loggedIn(page: Page, token: string) {
  // Runs before the app's scripts at each load, so the login is also there after the reload in the
  // offline test. The value is stored as JSON, the form in which the app keeps it.
  await page.addInitScript((held) => localStorage.setItem('1-production-token', JSON.stringify(held)), token);
}

/**
 * Stays empty until the folder exists, which the cleanup checks before it deletes anything.
 */
let buildDir = '';

test.describe('the phone shell', () => {
  test.describe.configure({ mode: 'serial' });
  // Pages answered by the test count as from the public network, for which Chromium asks before it reaches
  // loopback hosts (here the asset host); the shell's web view does not ask.
  test.use({ serviceWorkers: 'block', permissions: ['local-network-access'] });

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
    const shell = await installFakeShell(page, buildDir);
    await loggedIn(page, await demoToken(request, EMAIL));

    await page.goto('/');
    await expect(page).toHaveURL(/\/#\/bladeren$/);
    await expect(page.locator('h1')).toHaveCount(1);
    await expect.poll(() => page.evaluate(() => window.__fakeShell.calls.some(([p, m]) => p === 'SplashScreen' && m === 'hide'))).toBe(true);

    await expect.poll(() => page.evaluate(() => window.__fakeShell.listening())).toBe(1);
    await page.evaluate((site) => window.__fakeShell.openUrl(`${site}/spellen/341?bron=mail`), env.siteUrl);
    await expect(page).toHaveURL(/\/#\/spellen\/341\?bron=mail$/);
    await expect(page.getByRole('tab', { name: 'Info' })).toBeVisible();

    // The native tracker runs on the app analytics of the native half, with the profile as its user.
    const analytics = async () => (await shell.calls()).filter(([p]) => p === 'FirebaseAnalytics').map(([, m, o]) => [m, o]);
    await expect.poll(analytics).toEqual(
      expect.arrayContaining([
        ['setEnabled', { enabled: true }],
        ['setUserId', { userId: expect.stringMatching(/^\d+$/) }],
        ['setUserProperty', { key: 'profile_id', value: expect.stringMatching(/^\d+$/) }],
      ]),
    );
  });

  test('downloads a game into the data directory and plays it from the device files without a network', async ({ page, request }) => {
    const token = await demoToken(request, EMAIL);
    const game = await downloadableGame(request, token);
    const uuid = game.assets.find((a) => a.key === 'game_archive')!.uuid;
    const posters = game.assets.filter((a) => a.key.startsWith('poster_')).map((a) => a.uuid);
    const shell = await installFakeShell(page, buildDir);
    await loggedIn(page, token);

    await page.goto(`/#/spellen/${game.id}`);
    await page.locator('[data-test="download-place"] [data-test="button-download"]').click();
    await expect(page).toHaveURL(/\/#\/downloads$/);
    const entry = page.locator(`[data-test="download-${game.id}"]`);
    await expect(entry).toHaveAttribute('data-status', 'ready');

    // Written base64 through the bridge, the files come back byte for byte as the asset host serves them.
    const served = await request.get(`${env.bucketUrl}/games/${uuid}/index.html`);
    expect(shell.files.get(`${uuid}/index.html`)?.equals(await served.body())).toBe(true);
    expect(shell.filesIn(uuid).length).toBeGreaterThan(1);
    for (const poster of posters) expect(shell.filesIn(poster)).toHaveLength(1);
    const writes = (await shell.calls()).filter(([p, m]) => p === 'Filesystem' && m === 'writeFile');
    expect(writes).toContainEqual(['Filesystem', 'writeFile', { path: `${uuid}/index.html`, directory: 'DATA', recursive: true }]);

    shell.setOnline(false);
    await page.reload();
    await expect(page).toHaveURL(/\/#\/downloads$/);
    await expect(page.getByText('Je bent offline.')).toBeVisible();
    const device = `${env.siteUrl}${DEVICE_FILE_PREFIX}${DATA_DIR}`;
    const poster = entry.locator('img');
    await expect(poster).toHaveAttribute('src', new RegExp(`^${device}/(${posters.join('|')})/`));
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await entry.getByRole('button', { name: `Speel ${game.title}` }).click();
    await expect(page).toHaveURL(new RegExp(`/#/speel/${game.id}$`));
    await expect(page.locator('#game-frame')).toHaveAttribute('src', `${device}/${uuid}/index.html`);
    await page.frameLocator('#game-frame').getByRole('button', { name: /Spelen/ }).first().click();
    const frame = page.frames().find((f) => f.url().startsWith(`${device}/${uuid}/`))!;
    // The device files share the web view's origin: the copy runs without same-origin rights, on an origin of its own
    // that holds nothing, so neither the app's storage nor its page is in reach.
    await expect(page.locator('#game-frame')).toHaveAttribute('sandbox', 'allow-scripts');
    expect(
      await frame.evaluate(() => {
        const reach = (work: () => unknown) => {
          try {
            return String(work());
          } catch (error) {
            return (error as Error).name;
          }
        };
        return [window.origin, reach(() => localStorage.length), reach(() => document.cookie), reach(() => window.parent.document.title)];
      }),
    ).toEqual(['null', 'SecurityError', 'SecurityError', 'SecurityError']);
    const message = page.evaluate(
      () => new Promise<unknown>((resolve) => window.addEventListener('message', (event) => resolve(event.data), { once: true })),
    );
    await frame.evaluate(() => (window as unknown as { Spelvonk: { endRound(s: number, o: object): void } }).Spelvonk.endRound(4321, {}));
    expect(JSON.stringify(await message)).toContain('4321');

    await page.goto('/#/downloads');
    await entry.locator('[data-test="download-delete"]').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Verwijderen' }).click();
    await expect(entry).toHaveCount(0);
    for (const folder of [uuid, ...posters]) expect(shell.filesIn(folder)).toEqual([]);
  });
});
