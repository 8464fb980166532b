import { unzipSync } from 'fflate';
import { unpackCopy, writeWindow, WRITES_IN_FLIGHT } from '../src/offline/unpack.ts';
import { pathInFolder } from '../src/offline/archive-checks.ts';
import { contentTypeOf } from '../src/offline/content-type.ts';
import { createKeeper } from '../src/offline/copy-origin/keeper-requests.ts';

export interface PageFigures {
  raw: number;
  stored: number;
  writes: number;
}

/**
 * Runs inside Chromium, on the same bytes: raw unzipSync; the download path into the real cache storage; and the
 * cache-storage writes of the already unpacked files alone, the floor the download path cannot go below.
 */
export async function measure(url: string, uuid: string, runs: number): Promise<PageFigures> {
  // The keeper's half of a copy's storing, in this page: what the copy origin does with each file it is handed.
  const keeper = createKeeper({ caches, storage: undefined, origin: location.origin });
  const putCopyFile = async (content: Uint8Array, path: string) =>
    keeper.handle({ op: 'put', uuid, path, type: await contentTypeOf(content, path), bytes: content.slice().buffer });
  const deleteCopyCache = () => keeper.handle({ op: 'remove', uuid });
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const median = (times: number[]) => times.sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
  const raw: number[] = [];
  const stored: number[] = [];
  const writes: number[] = [];
  const files = Object.entries(unzipSync(bytes)).flatMap(([name, content]) => {
    const path = pathInFolder(name, uuid);
    return path ? [[path, content] as const] : [];
  });
  for (let i = 0; i <= runs; i++) {
    let start = performance.now();
    unzipSync(bytes);
    if (i > 0) raw.push(performance.now() - start);
    await deleteCopyCache();
    start = performance.now();
    await unpackCopy(
      bytes,
      uuid,
      (content, path) => {
        // Taken once the keeper's own copy of the bytes exists, as a hand-over to the copy origin would be.
        const typed = contentTypeOf(content, path).then((type) => ({ type, bytes: content.slice().buffer }));
        const stored = typed.then(({ type, bytes }) => keeper.handle({ op: 'put', uuid, path, type, bytes }));
        return { taken: typed.then(() => undefined), stored };
      },
      () => {},
    );
    if (i > 0) stored.push(performance.now() - start);
    await deleteCopyCache();
    start = performance.now();
    const window = writeWindow(WRITES_IN_FLIGHT);
    for (const [path, content] of files)
      await window.add(() => putCopyFile(content, path));
    await window.finish();
    if (i > 0) writes.push(performance.now() - start);
  }
  await deleteCopyCache();
  return { raw: median(raw), stored: median(stored), writes: median(writes) };
}
