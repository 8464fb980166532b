import { pathInFolder } from './archive-checks';
import { extractZipFile, type EntryProgress } from './zip';

/** Writes of one copy that may run at once: enough to keep cache storage busy, few enough to bound memory. */
export const WRITES_IN_FLIGHT = 16;

/**
 * Runs writes side by side, started in the order they are added, with at most `limit` unfinished. `add` waits only
 * while the window is full; after a failure it refuses more work, and `finish` waits for every write to end before it
 * gives the first failure, so nothing is still writing when the caller deletes what was stored.
 */
export function writeWindow(limit: number) {
  const running = new Set<Promise<void>>();
  let failure: { error: unknown } | null = null;
  // Read through a function: the failure is set by a write's callback, which the narrowing below cannot see.
  const failed = () => failure;

  async function add(write: () => Promise<unknown>): Promise<void> {
    if (failure) throw failure.error;
    const done: Promise<void> = write().then(
      () => void running.delete(done),
      (error: unknown) => {
        running.delete(done);
        failure ??= { error };
      },
    );
    running.add(done);
    while (running.size >= limit) await Promise.race(running);
    const after = failed();
    if (after) throw after.error;
  }

  async function finish(): Promise<void> {
    while (running.size) await Promise.all(running);
    if (failure) throw failure.error;
  }

  /** Waits for every write to end, whatever became of them. */
  async function settle(): Promise<void> {
    while (running.size) await Promise.all(running);
  }

  return { add, finish, settle };
}

/**
 * Unpacks the files of the archive's folder named `uuid`, each stored under its path below that folder; other entries
 * are skipped. Completes once every file is stored; on a failure, it ends only after every started write has ended.
 */
export async function unpackCopy(
  bytes: Uint8Array,
  uuid: string,
  store: (content: Uint8Array, path: string) => Promise<unknown>,
  onProgress: EntryProgress,
  limit = WRITES_IN_FLIGHT,
): Promise<void> {
  const writes = writeWindow(limit);
  try {
    await extractZipFile(
      bytes,
      onProgress,
      (name, content) => {
        const path = pathInFolder(name, uuid);
        return path ? writes.add(() => store(content, path)) : undefined;
      },
      () => {},
      (name) => pathInFolder(name, uuid) !== null,
    );
    await writes.finish();
  } catch (error) {
    await writes.settle();
    throw error;
  }
}
