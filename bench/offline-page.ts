import { unzipSync } from 'fflate';
import { _extractZipFile } from '../src/offline/zip.ts';
import { pathInFolder } from '../src/offline/archive-checks.ts';
import { deleteCopyCache, putCopyFile } from '../src/offline/web-store.ts';

/** Runs inside Chromium: raw unzipSync beside the download path into the real cache storage, on the same bytes. */
export async function measure(
  url: string,
  uuid: string,
  runs: number,
): Promise<{ raw: number; stored: number }> {
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const median = (times: number[]) => times.sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
  const raw: number[] = [];
  const stored: number[] = [];
  for (let i = 0; i <= runs; i++) {
    let start = performance.now();
    unzipSync(bytes);
    if (i > 0) raw.push(performance.now() - start);
    await deleteCopyCache(caches, uuid);
    start = performance.now();
    await _extractZipFile(
      bytes,
      () => {},
      async (name, content) => {
        const path = pathInFolder(name, uuid);
        if (path) await putCopyFile(caches, location.origin, content, uuid, path);
      },
      () => {},
      (name) => pathInFolder(name, uuid) !== null,
    );
    if (i > 0) stored.push(performance.now() - start);
  }
  await deleteCopyCache(caches, uuid);
  return { raw: median(raw), stored: median(stored) };
}
