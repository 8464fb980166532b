import { unzipSync, zipSync, type Zippable } from 'fflate';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { unpackCopy } from '../src/offline/unpack.ts';
import type { PageFigures } from './offline-page.ts';
import { contentTypeOf } from '../src/offline/content-type.ts';
import { createKeeper } from '../src/offline/copy-origin/keeper-requests.ts';
import { chromiumPath } from '../e2e/support/environment.ts';
import type { RunningServices } from '../service/src/server.ts';
import { printDownloadBenchmark } from './offline-download.ts';

const UUID = 'b3e1c0de-0000-4000-8000-00000000beef';

/** A game folder of about `megabytes`: pictures that hardly compress, scripts and pages that do, as real games have. */
export function largeArchive(megabytes: number, uuid = UUID): Uint8Array {
  const files: Zippable = { [`${uuid}/`]: new Uint8Array(0) };
  let seed = 7;
  const noise = (size: number) => {
    const out = new Uint8Array(size);
    for (let i = 0; i < size; i++) out[i] = (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
    return out;
  };
  const text = (size: number, n: number) =>
    new TextEncoder().encode(
      `function level${n}(){return ${n};}\n`.repeat(Math.ceil(size / 32)).slice(0, size),
    );
  let total = 0;
  // Counted as packed: the pictures as they are, the scripts at about a tenth.
  for (let n = 0; total < megabytes * 1e6; n++) {
    files[`${uuid}/img/sprite-${n}.png`] = [noise(500_000), { level: 0 }];
    files[`${uuid}/js/level-${n}.js`] = text(200_000, n);
    total += 520_000;
  }
  files[`${uuid}/index.html`] = new TextEncoder().encode(
    '<!doctype html><title>Spel</title><script src="js/level-0.js"></script>',
  );
  return zipSync(files);
}

/**
 * Cache storage in memory with the browser's keys and answers: the store step builds the same requests and responses
 * as in the browser; writing them to disk is the browser's own work and is not measured here.
 */
function memoryCaches(): CacheStorage {
  const stores = new Map<string, Map<string, Response>>();
  return {
    async open(name: string) {
      if (!stores.has(name)) stores.set(name, new Map());
      const entries = stores.get(name)!;
      return {
        async put(key: string, response: Response) {
          entries.set(key, response);
        },
      } as unknown as Cache;
    },
  } as unknown as CacheStorage;
}

async function median(runs: number, work: () => Promise<number> | number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await work());
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)]!;
}

async function unzipAndStore(bytes: Uint8Array): Promise<number> {
  const keeper = createKeeper({ caches: memoryCaches(), storage: undefined, origin: 'http://localhost:8083' });
  const start = performance.now();
  await unpackCopy(
    bytes,
    UUID,
    (content, path) => {
      // Taken once the keeper's own copy of the bytes exists, as a hand-over to the copy origin would be.
      const typed = contentTypeOf(content, path).then((type) => ({ type, bytes: content.slice().buffer }));
      const stored = typed.then(({ type, bytes }) => keeper.handle({ op: 'put', uuid: UUID, path, type, bytes }));
      return { taken: typed.then(() => undefined), stored };
    },
    () => {},
  );
  return performance.now() - start;
}

/** The download path bundled for a page, as the client ships it. */
async function pageBundle(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': path.resolve(import.meta.dirname, '../src') } },
    build: {
      write: false,
      target: 'es2022',
      lib: {
        entry: path.resolve(import.meta.dirname, 'offline-page.ts'),
        name: 'SpelvonkBench',
        formats: ['iife'],
        fileName: 'bench',
      },
      rollupOptions: { output: { codeSplitting: false } },
    },
  });
  const result = Array.isArray(output) ? output[0]! : output;
  return (result as { output: { code?: string }[] }).output[0]!.code!;
}

/** Unzip and store in Chromium, into its real cache storage, beside raw unzipSync in the same page. */
async function inBrowser(browser: Browser, siteUrl: string, archive: Uint8Array): Promise<PageFigures> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.route(`${siteUrl}/bench-archive.zip`, (route) =>
      route.fulfill({ body: Buffer.from(archive), contentType: 'application/zip' }),
    );
    await page.goto(`${siteUrl}/healthz`);
    await page.addScriptTag({ content: await pageBundle() });
    return await page.evaluate(
      ([url, uuid]) =>
        (
          window as unknown as {
            SpelvonkBench: {
              measure(u: string, id: string, runs: number): Promise<PageFigures>;
            };
          }
        ).SpelvonkBench.measure(url!, uuid!, 5),
      [`${siteUrl}/bench-archive.zip`, UUID],
    );
  } finally {
    await context.close();
  }
}

/** First contentful paint of the downloads screen, with a logged-in household: online, then offline from the worker. */
async function firstPaint(
  browser: Browser,
  siteUrl: string,
  token: string,
  runs: number,
): Promise<{ online: number; offline: number }> {
  const context = await browser.newContext();
  await context.addInitScript(
    (value) => localStorage.setItem('1-production-token', JSON.stringify(value)),
    token,
  );
  const page = await context.newPage();
  const paint = async () => {
    await page.reload({ waitUntil: 'load' });
    return page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  };
  await page.goto(`${siteUrl}/downloads`);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const online = await median(runs, paint);
  await context.setOffline(true);
  const offline = await median(runs, paint);
  await context.close();
  return { online, offline };
}

/** Unzip and store of a ~30 MB archive beside raw fflate on the same bytes, in Node and in Chromium. */
export async function printUnzipBenchmark(siteUrl: string, browser?: Browser): Promise<void> {
  const archive = largeArchive(30);
  const mb = archive.byteLength / 1e6;
  await unzipAndStore(archive);
  const raw = await median(5, () => {
    const start = performance.now();
    unzipSync(archive);
    return performance.now() - start;
  });
  const stored = await median(5, () => unzipAndStore(archive));
  console.log(
    `\nOffline copies: unpacking a ${mb.toFixed(1)} MB archive (median of 5; in Node the store builds the cache entries in memory)`,
  );
  console.log(
    `${'raw fflate unzipSync (baseline)'.padEnd(36)} ${(mb / (raw / 1000)).toFixed(0).padStart(8)} MB/s`,
  );
  console.log(
    `${'unzip + store (the download path)'.padEnd(36)} ${(mb / (stored / 1000)).toFixed(0).padStart(8)} MB/s  ${(raw / stored).toFixed(2)}×`,
  );
  const own = browser ? undefined : await chromium.launch({ executablePath: chromiumPath() });
  try {
    const real = await inBrowser((browser ?? own)!, siteUrl, archive);
    console.log(
      `${'in Chromium: raw unzipSync'.padEnd(36)} ${(mb / (real.raw / 1000)).toFixed(0).padStart(8)} MB/s`,
    );
    console.log(
      `${'in Chromium: unzip + cache storage'.padEnd(36)} ${(mb / (real.stored / 1000)).toFixed(0).padStart(8)} MB/s  ${(real.raw / real.stored).toFixed(2)}×`,
    );
    console.log(
      `${'in Chromium: cache storage writes alone'.padEnd(36)} ${(mb / (real.writes / 1000)).toFixed(0).padStart(8)} MB/s  ${(real.raw / real.writes).toFixed(2)}×  (the floor: unpacked files only written)`,
    );
  } finally {
    await own?.close();
  }
}

/** Unzip and store beside raw fflate, a whole download beside its floor, and the site's first paint offline beside online. */
export async function printOfflineBenchmark(
  running: RunningServices,
  token: string,
  { downloadOnly = false } = {},
): Promise<void> {
  const { siteUrl } = running.settings;
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath() });
    if (!downloadOnly) await printUnzipBenchmark(siteUrl, browser);
    await printDownloadBenchmark(browser, running, (uuid) => largeArchive(30, uuid));
    if (downloadOnly) return;
    const paint = await firstPaint(browser, siteUrl, token, 5);
    console.log(`\nFirst contentful paint of /downloads in Chromium (median of 5)`);
    console.log(
      `${'online, from the site'.padEnd(36)} ${paint.online.toFixed(0).padStart(8)} ms  (baseline)`,
    );
    console.log(
      `${'offline, from the service worker'.padEnd(36)} ${paint.offline.toFixed(0).padStart(8)} ms`,
    );
  } catch (error) {
    console.log(`\nBrowser figures not measured: ${(error as Error).message.split('\n')[0]}`);
  } finally {
    await browser?.close();
  }
}
