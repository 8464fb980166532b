import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { APIRequestContext, BrowserContext, Frame, Page } from '@playwright/test';
import { env, expect } from './fixtures.ts';
import { apiGet, demoToken } from './api.ts';

export interface Item {
  id: number;
  title: string;
  assets: { key: string; uuid: string; storage: { location: string; size?: number } }[];
  collections: { slug: string }[];
  meta: {
    highscore_available?: boolean;
    sv_connect_available?: boolean;
    offline_available?: boolean;
    device_orientation?: string;
  };
}

export const OFFLINE_EMAIL = 'eva@spelvonk.test';
export const archiveOf = (item: Item) => item.assets.find((a) => a.key === 'game_archive')!;
const isProtected = (item: Item) => archiveOf(item).storage.location === 'efs-storage';

let games: { open: Item; other: Item; third: Item; protectedGame: Item } | undefined;

/** Downloadable seeded games for a wide screen, read once from the service. */
export async function downloadable(request: APIRequestContext) {
  if (games) return games;
  const token = await demoToken(request, OFFLINE_EMAIL);
  const all = await apiGet<Item[]>(request, token, 'account/catalog/?kids=false');
  const fit = all.filter(
    (item) =>
      item.meta.offline_available &&
      !item.meta.sv_connect_available &&
      item.meta.device_orientation !== 'portrait',
  );
  const open = fit.filter((item) => !isProtected(item));
  games = {
    open: open.find((item) => item.meta.highscore_available)!,
    other: open.at(-1)!,
    third: open.at(-2)!,
    protectedGame: fit.find((item) => isProtected(item) && item.id % 11 === 0)!,
  };
  return games;
}

/** The worker controls the site once it is active and the page has been loaded again. */
export async function workerReady(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** The client's own caches. */
export const cacheNames = (page: Page) => page.evaluate(() => caches.keys());

/** The copy origin's keeper page, which the client frames once it keeps or looks for copies. */
export async function keeperFrame(page: Page): Promise<Frame> {
  let frame: Frame | undefined;
  await expect
    .poll(() => (frame = page.frames().find((f) => f.url().startsWith(`${env.copiesUrl}/`))) !== undefined)
    .toBe(true);
  return frame!;
}

/** The caches of the copy origin: one per asset of each copy, and the keeper's own. */
export async function copyCacheNames(page: Page): Promise<string[]> {
  return (await keeperFrame(page)).evaluate(() => caches.keys());
}

/** The paths stored in one copy's cache on the copy origin. */
export async function copyFiles(page: Page, uuid: string): Promise<string[]> {
  return (await keeperFrame(page)).evaluate(async (name) => {
    if (!(await caches.has(name))) return [];
    const keys = await (await caches.open(name)).keys();
    return keys.map((request) => new URL(request.url).pathname).sort();
  }, uuid);
}

/** Presses "Download" on the item panel of a search result, which leads to the downloads screen. */
export async function pressDownload(page: Page, item: Item, inApp = false) {
  // In the app, the search of the top bar: a page load would end the downloads under way.
  if (inApp) {
    await page.keyboard.press('Escape');
    await page.getByRole('searchbox', { name: 'Zoek naar spelletjes' }).fill(item.title);
  } else await page.goto(`/zoeken?q=${encodeURIComponent(item.title)}`);
  await page.getByRole('button', { name: item.title, exact: true }).first().click();
  const panel = page.getByRole('dialog', { name: item.title });
  await panel.getByRole('button', { name: 'Download', exact: true }).click();
  await expect(page).toHaveURL(/\/downloads$/);
  // The panel belongs to the screen it was opened on, not to the downloads screen.
  await expect(panel).toHaveCount(0);
}

/** Starts a download from the item panel of a search result and waits until its entry shows. */
export async function downloadFromPanel(page: Page, item: Item, inApp = false) {
  await pressDownload(page, item, inApp);
  const entry = page.locator(`[data-test="download-${item.id}"]`);
  await expect(entry).toBeVisible();
  return entry;
}

/** A ZIP made by Info-ZIP's `zip -r` of the folder `build(dir)` fills, named by the archive's uuid. */
export function zipFolder(uuid: string, build: (dir: string) => void, extra: string[] = []): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'spelvonk-zip-'));
  try {
    build(dir);
    execFileSync('zip', ['-q', '-r', 'game.zip', uuid, ...extra], { cwd: dir });
    return readFileSync(join(dir, 'game.zip'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The suite's prying game, with the client's addresses it tries to reach. */
export function pryingGameFiles(dir: string): void {
  cpSync('e2e/fixtures/prying-game', dir, { recursive: true });
  writeFileSync(join(dir, 'config.js'), `window.PRY_CONFIG = ${JSON.stringify({ api: `${env.siteUrl}/api` })};\n`);
}

/** Serves `archive` for the game's download, and announces its size in the item's details as the service would. */
export async function serveArchive(context: BrowserContext, item: Item, archive: Buffer): Promise<void> {
  await context.route(`**/games/${archiveOf(item).uuid}.zip`, (route) =>
    route.fulfill({ body: archive, contentType: 'application/zip' }),
  );
  await context.route(`**/account/catalog/${item.id}/?pick=assets.key.poster_image*`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: Item };
    archiveOf(body.data).storage.size = archive.length;
    await route.fulfill({ response, json: body });
  });
}

/** A demo game's files in the folder named `uuid`, packed by Info-ZIP, with what `more(folder)` adds to them. */
export function gameArchive(uuid: string, more: (folder: string) => void = () => {}): Buffer {
  return zipFolder(uuid, (dir) => {
    cpSync('games/kit', join(dir, uuid), { recursive: true });
    cpSync('games/slang', join(dir, uuid), { recursive: true });
    more(join(dir, uuid));
  });
}

/** The archive with the uncompressed size its central directory declares for the entry `name` made smaller by one. */
export function declaringLess(archive: Buffer, name: string): Buffer {
  const out = Buffer.from(archive);
  for (let at = out.indexOf('PK\x01\x02', 0, 'latin1'); at >= 0; at = out.indexOf('PK\x01\x02', at + 4, 'latin1')) {
    const length = out.readUInt16LE(at + 28);
    if (out.toString('utf8', at + 46, at + 46 + length) !== name) continue;
    out.writeUInt32LE(out.readUInt32LE(at + 24) - 1, at + 24);
    return out;
  }
  throw new Error(`No entry ${name} in the archive`);
}
