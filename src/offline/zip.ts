import { unzipSync } from 'fflate';

export type EntryProgress = (fraction: number) => void;
export type FileHandler = (path: string, bytes: Uint8Array) => void | Promise<void>;
export type FolderHandler = (path: string) => void | Promise<void>;

/**
 * Unpacks a ZIP held in memory, entry by entry in the order the archive lists them; the next entry waits for the
 * handler of the one before. Only the entries `wanted` accepts are inflated: the rest still count for the progress
 * but cost no work.
 */
export async function _extractZipFile(
  bytes: Uint8Array,
  onProgress: EntryProgress,
  onFile: FileHandler,
  onFolder: FolderHandler = () => {},
  wanted: (path: string) => boolean = () => true,
): Promise<void> {
  const order: string[] = [];
  // The object unzipSync returns loses the archive's order for number-like names; the filter sees every entry in order.
  const files = unzipSync(bytes, {
    filter: (entry) => {
      order.push(entry.name);
      return !entry.name.endsWith('/') && wanted(entry.name);
    },
  });
  let done = 0;
  for (const name of order) {
    // A handler that is done at once costs no turn of the event loop.
    let pending: void | Promise<void> = undefined;
    if (name.endsWith('/')) pending = onFolder(name);
    else {
      const content = files[name];
      if (content) pending = onFile(name, content);
    }
    if (pending) await pending;
    done += 1;
    onProgress(done / order.length);
  }
}
