import { unzipSync } from 'fflate';

export type EntryProgress = (fraction: number) => void;
export type FileHandler = (path: string, bytes: Uint8Array) => void | Promise<void>;
export type FolderHandler = (path: string) => void | Promise<void>;

/**
 * Content inflated before the entries so far go to their handlers: a handler that starts a write and returns lets that
 * write run while the next entries inflate, and the page gets a turn between batches.
 */
export const BATCH_BYTES = 2_000_000;

interface Entry {
  name: string;
  take: boolean;
  size: number;
}

/**
 * Unpacks a ZIP held in memory, entry by entry in the order the archive lists them; the next entry waits for the
 * handler of the one before. Only the entries `wanted` accepts are inflated: the rest still count for the progress
 * but cost no work.
 */
export async function extractZipFile(
  bytes: Uint8Array,
  onProgress: EntryProgress,
  onFile: FileHandler,
  onFolder: FolderHandler = () => {},
  wanted: (path: string) => boolean = () => true,
  batchBytes = BATCH_BYTES,
): Promise<void> {
  // The directory first, inflating nothing: it checks every entry's bounds before any handler runs, and it keeps the
  // archive's order, which the object unzipSync returns loses for number-like names.
  const entries: Entry[] = [];
  unzipSync(bytes, {
    filter: (entry) => {
      entries.push({
        name: entry.name,
        take: !entry.name.endsWith('/') && wanted(entry.name),
        size: entry.originalSize,
      });
      return false;
    },
  });
  let done = 0;
  for (let start = 0; start < entries.length; ) {
    let end = start;
    let size = 0;
    while (end < entries.length && (end === start || size < batchBytes)) {
      if (entries[end]!.take) size += entries[end]!.size;
      end += 1;
    }
    let index = -1;
    const files = entries.slice(start, end).some((entry) => entry.take)
      ? unzipSync(bytes, {
          filter: () => {
            index += 1;
            return index >= start && index < end && entries[index]!.take;
          },
        })
      : {};
    for (let i = start; i < end; i++) {
      const { name, take } = entries[i]!;
      // A handler that is done at once costs no turn of the event loop.
      let pending: void | Promise<void> = undefined;
      if (name.endsWith('/')) pending = onFolder(name);
      else if (take && files[name]) pending = onFile(name, files[name]);
      if (pending) await pending;
      done += 1;
      onProgress(done / entries.length);
    }
    start = end;
  }
}
