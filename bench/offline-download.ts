import fs from 'node:fs';
import path from 'node:path';
import { unzipSync } from 'fflate';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { RunningServices } from '../service/src/server.ts';
import { pathInFolder } from '../src/offline/archive-checks.ts';
import { contentTypeOf } from '../src/offline/content-type.ts';

interface Asset {
  key: string;
  uuid: string;
  storage: { url: string; archive?: string; location?: string; size?: number };
}
interface Game {
  id: number;
  title: string;
  assets: Asset[];
  meta: { offline_available?: boolean };
}
interface StoredFile {
  path: string;
  type: string;
  bytes: Buffer;
}

const RUNS = 3;
const POSTER_KEYS = ['poster_image', 'poster_retina_image'];
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const archiveOf = (game: Game) => game.assets.find((a) => a.key === 'game_archive')!;

/** The files a copy of `archive` holds: what the floor writes. */
async function filesOf(archive: Uint8Array, uuid: string): Promise<StoredFile[]> {
  const files: StoredFile[] = [];
  for (const [name, bytes] of Object.entries(unzipSync(archive))) {
    const inner = pathInFolder(name, uuid);
    if (inner)
      files.push({ path: inner, type: await contentTypeOf(bytes, inner), bytes: Buffer.from(bytes) });
  }
  return files;
}

/** A copy's caches on the copy origin, gone, and the household's list with them: the next download is a first one. */
async function forget(page: Page, copiesUrl: string, game: Game): Promise<void> {
  const keeper = page.frames().find((f) => f.url().startsWith(`${copiesUrl}/`));
  await keeper?.evaluate(
    async (names) => {
      for (const name of names) await caches.delete(name);
    },
    game.assets.map((a) => a.uuid),
  );
  await page.evaluate(() => localStorage.removeItem('1-production-downloads'));
}

/**
 * One download as the player makes it, timed in the page: from the press of "Download" in the item panel until the
 * entry on the downloads screen says it is ready. Each run starts on a fresh page load, so the copy origin's keeper
 * is opened by the download itself, as it is for a household's first copy.
 */
async function timedDownload(page: Page, siteUrl: string, copiesUrl: string, game: Game): Promise<number> {
  await page.goto(`${siteUrl}/zoeken?q=${encodeURIComponent(game.title)}`);
  await page.getByRole('button', { name: game.title, exact: true }).first().click();
  const button = page
    .getByRole('dialog', { name: game.title })
    .getByRole('button', { name: 'Download', exact: true });
  await button.waitFor();
  await page.evaluate((id) => {
    const times: { start?: number; end?: number } = {};
    (window as unknown as { benchTimes: typeof times }).benchTimes = times;
    addEventListener(
      'click',
      (event) => {
        if ((event.target as Element).closest('[data-test="button-download"]'))
          times.start ??= performance.now();
      },
      true,
    );
    const ready = () => {
      if (!times.end && document.querySelector(`[data-test="download-${id}"][data-status="ready"]`))
        times.end = performance.now();
    };
    new MutationObserver(ready).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-status'],
    });
  }, game.id);
  await button.click();
  await page.locator(`[data-test="download-${game.id}"][data-status="ready"]`).waitFor({ timeout: 60_000 });
  const { start, end } = await page.evaluate(
    () => (window as unknown as { benchTimes: { start: number; end: number } }).benchTimes,
  );
  await forget(page, copiesUrl, game);
  return end - start;
}

/**
 * The floor: the archive and the posters fetched side by side, then every file of the copy written to cache storage
 * side by side, with the files already unpacked. Nothing of the client runs: no request for the game's details, no
 * unpacking, no hand-over to another origin.
 */
async function timedFloor(page: Page, siteUrl: string, game: Game, files: StoredFile[]): Promise<number> {
  await page.route(`${siteUrl}/bench-file/**`, (route) => {
    const index = Number(new URL(route.request().url()).pathname.split('/').pop());
    return route.fulfill({ body: files[index]!.bytes, contentType: files[index]!.type });
  });
  await page.goto(`${siteUrl}/healthz`);
  const archive = archiveOf(game);
  const posters = game.assets.filter((a) => POSTER_KEYS.includes(a.key));
  await page.evaluate(async (count) => {
    (window as unknown as { benchFiles: ArrayBuffer[] }).benchFiles = await Promise.all(
      Array.from({ length: count }, (_, i) => fetch(`/bench-file/${i}`).then((r) => r.arrayBuffer())),
    );
  }, files.length);
  // No request of the timed part passes the test runner.
  await page.unroute(`${siteUrl}/bench-file/**`);
  return page.evaluate(
    async ({ uuid, archiveUrl, posters, types, paths }) => {
      const bodies = (window as unknown as { benchFiles: ArrayBuffer[] }).benchFiles;
      const names = [uuid, ...posters.map((p) => p.uuid)];
      for (const name of names) await caches.delete(name);
      const start = performance.now();
      const [, ...images] = await Promise.all(
        [archiveUrl, ...posters.map((p) => p.url)].map((url) => fetch(url).then((r) => r.arrayBuffer())),
      );
      const copy = await caches.open(uuid);
      const put = (cache: Cache, key: string, bytes: ArrayBuffer, type: string) =>
        cache.put(
          new URL(key, location.origin).href,
          new Response(bytes, {
            headers: { 'Content-Type': type, 'Content-Length': String(bytes.byteLength) },
          }),
        );
      await Promise.all([
        ...bodies.map((bytes, i) => put(copy, paths[i]!, bytes, types[i]!)),
        ...images.map(async (bytes, i) =>
          put(await caches.open(posters[i]!.uuid), new URL(posters[i]!.url).pathname, bytes, 'image/jpeg'),
        ),
      ]);
      const time = performance.now() - start;
      for (const name of names) await caches.delete(name);
      return time;
    },
    {
      uuid: archive.uuid,
      archiveUrl: archive.storage.url,
      posters: posters.map((p) => ({ uuid: p.uuid, url: p.storage.url })),
      types: files.map((f) => f.type),
      paths: files.map((f) => f.path),
    },
  );
}

async function loggedInContext(
  browser: Browser,
  running: RunningServices,
  token: string,
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 1366, height: 800 } });
  // A returning household that chose nothing optional: no consent prompt, no outside services.
  await context.addCookies([
    {
      name: 'consent',
      value: JSON.stringify({ version: '1.0.0', vendors: [], tracking: false, analytics: false }),
      url: running.settings.siteUrl,
      sameSite: 'Lax',
    },
  ]);
  // The local stand-ins of the outside services (crash reports, the support widget) stay away, as in the end-to-end
  // suite: their scripts are not the client's work, and they would load beside the download in both the figures.
  await context.route('**/dev/vendors/*.js*', (route) => route.abort('blockedbyclient'));
  // The functions this file hands to the page are compiled with their names kept, through a helper the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await context.addInitScript(
    (value) => localStorage.setItem('1-production-token', JSON.stringify(value)),
    token,
  );
  return context;
}

/** A seeded game whose archive is `archive`: written where the asset host keeps built archives, its size told. */
function withArchive(running: RunningServices, game: Game, archive: Uint8Array): Game {
  const uuid = archiveOf(game).uuid;
  const dir = path.join(running.settings.cacheDir, 'archives');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${uuid}.zip`), archive);
  const item = running.context.catalogue.items.get(game.id)!;
  const asset = item.assets.find((a) => a.key === 'game_archive')!;
  asset.storage = { ...asset.storage, size: archive.byteLength };
  return {
    ...game,
    assets: game.assets.map((a) =>
      a.key === 'game_archive' ? { ...a, storage: { ...a.storage, size: archive.byteLength } } : a,
    ),
  };
}

/**
 * A whole download in Chromium through the copy origin, beside the floor of fetching the same bytes and writing the
 * same files: a seeded game's own archive, and one of about 30 MB.
 */
export async function printDownloadBenchmark(
  browser: Browser,
  running: RunningServices,
  largeArchive: (uuid: string) => Uint8Array,
): Promise<void> {
  const { apiUrl, siteUrl, copiesUrl, demoPassword } = running.settings;
  const login = await fetch(`${apiUrl}/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'eva@spelvonk.test', password: demoPassword }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const list = await fetch(`${apiUrl}/account/catalog/?kids=false`, {
    headers: { authorization: `X-Access-Token ${token}` },
  });
  const games = ((await list.json()) as { data: Game[] }).data.filter(
    (g) => g.meta.offline_available && archiveOf(g)?.storage.location !== 'efs-storage',
  );
  const small = games[0]!;
  const smallArchive = new Uint8Array(await (await fetch(archiveOf(small).storage.url)).arrayBuffer());
  const large = withArchive(running, games[1]!, largeArchive(archiveOf(games[1]!).uuid));
  const cases = [
    {
      game: small,
      bytes: smallArchive.byteLength,
      files: await filesOf(smallArchive, archiveOf(small).uuid),
    },
    {
      game: large,
      bytes: archiveOf(large).storage.size!,
      files: await filesOf(
        fs.readFileSync(path.join(running.settings.cacheDir, 'archives', `${archiveOf(large).uuid}.zip`)),
        archiveOf(large).uuid,
      ),
    },
  ];

  const context = await loggedInContext(browser, running, token);
  try {
    const page = await context.newPage();
    const floorPage = await context.newPage();
    console.log(
      `\nOffline download in Chromium through the copy origin, press to ready (median of ${RUNS}, after one warm-up)\n`,
    );
    console.log(
      `${'archive'.padEnd(24)} ${'download'.padStart(10)} ${'floor'.padStart(10)} ${'ratio'.padStart(8)}  runs (download | floor)`,
    );
    for (const { game, bytes, files } of cases) {
      await timedDownload(page, siteUrl, copiesUrl, game);
      await timedFloor(floorPage, siteUrl, game, files);
      const downloads: number[] = [];
      const floors: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        downloads.push(await timedDownload(page, siteUrl, copiesUrl, game));
        floors.push(await timedFloor(floorPage, siteUrl, game, files));
      }
      const size = bytes > 1e6 ? `${(bytes / 1e6).toFixed(1)} MB` : `${(bytes / 1e3).toFixed(0)} KB`;
      const label = `${size}, ${files.length} files`;
      const [d, f] = [median(downloads), median(floors)];
      const runs = `${downloads.map((t) => t.toFixed(0)).join(' ')} | ${floors.map((t) => t.toFixed(0)).join(' ')}`;
      console.log(
        `${label.padEnd(24)} ${`${d.toFixed(0)} ms`.padStart(10)} ${`${f.toFixed(0)} ms`.padStart(10)} ${`${(d / f).toFixed(2)}×`.padStart(8)}  ${runs}`,
      );
    }
    console.log(
      '(floor: the archive and the posters fetched side by side, then the unpacked files written side by side)',
    );
  } finally {
    await context.close();
  }
}
