import { pathInFolder } from './archive-checks';
import { contentTypeBy, type Detector } from './content-type-rules';
import { extractZipFile, type ZipEntry } from './zip';

/** What the page tells the unpacking worker: the archive and its plan once, then that the last file was taken. */
export type ToUnpacker = { kind: 'start'; archive: ArrayBuffer; uuid: string; entries: ZipEntry[] } | { kind: 'next' };

/** What the unpacking worker tells the page: each file with its type, the progress, and how it ended. */
export type FromUnpacker =
  | { kind: 'file'; path: string; type: string; bytes: ArrayBuffer }
  | { kind: 'progress'; value: number }
  | { kind: 'done' }
  | { kind: 'failed'; name: string; message: string };

export interface UnpackerScope {
  postMessage(message: FromUnpacker, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<ToUnpacker>) => void) | null;
}

/**
 * The unpacking worker's side: inflates the game folder's files one by one, finds each one's type, and hands each
 * to the page, moving its buffer; the next file is inflated once the page says it has taken the last.
 */
export function serveUnpacking(scope: UnpackerScope, detector: () => Promise<Detector>): void {
  let taken: (() => void) | null = null;

  async function run({ archive, uuid, entries }: Extract<ToUnpacker, { kind: 'start' }>): Promise<void> {
    await extractZipFile(
      new Uint8Array(archive),
      (value) => scope.postMessage({ kind: 'progress', value }),
      async (name, content) => {
        const path = pathInFolder(name, uuid);
        if (!path) return;
        const type = await contentTypeBy(detector, content, path);
        const next = new Promise<void>((resolve) => (taken = resolve));
        const bytes = content.buffer as ArrayBuffer;
        scope.postMessage({ kind: 'file', path, type, bytes }, [bytes]);
        await next;
      },
      () => {},
      (name) => pathInFolder(name, uuid) !== null,
      entries,
    );
  }

  scope.onmessage = ({ data }) => {
    if (data.kind === 'next') {
      const go = taken;
      taken = null;
      go?.();
      return;
    }
    run(data).then(
      () => scope.postMessage({ kind: 'done' }),
      (error: unknown) =>
        scope.postMessage({
          kind: 'failed',
          name: (error as { name?: string } | null)?.name ?? 'Error',
          message: error instanceof Error ? error.message : String(error),
        }),
    );
  };
}
