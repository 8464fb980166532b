import { DamagedArchiveError, pathInFolder } from './archive-checks';
import type { FromUnpacker, ToUnpacker } from './unpack-thread';
import { declaredSize, extractZipFile, readEntries, type EntryProgress, type ZipEntry } from './zip';


/**
 * Writes of one copy that may be unfinished at once: enough to keep cache storage busy; the bytes they hold are
 * bounded too, so that a copy of large files is not held whole in memory on its way to storage.
 */
export const WRITES_IN_FLIGHT = 32;
export const BYTES_IN_FLIGHT = 16_000_000;

/**
 * Runs writes side by side, started in the order they are added, with at most `limit` unfinished and at most `bytes`
 * held by them (a larger single write still runs, alone). `add` waits only while the window is full; after a failure
 * it refuses more work, and `finish` waits for every write to end before it gives the first failure, so nothing is
 * still writing when the caller deletes what was stored.
 */
export function writeWindow(limit: number, bytes = Infinity) {
  const running = new Map<Promise<void>, number>();
  let held = 0;
  let failure: { error: unknown } | null = null;
  // Read through a function: the failure is set by a write's callback, which the narrowing below cannot see.
  const failed = () => failure;
  const full = () => running.size >= limit || (running.size > 0 && held >= bytes);

  async function add(write: () => Promise<unknown>, size = 0): Promise<void> {
    if (failure) throw failure.error;
    const end = () => {
      held -= size;
      running.delete(done);
    };
    const done: Promise<void> = write().then(end, (error: unknown) => {
      end();
      failure ??= { error };
    });
    running.set(done, size);
    held += size;
    while (full()) await Promise.race(running.keys());
    const after = failed();
    if (after) throw after.error;
  }

  async function finish(): Promise<void> {
    await settle();
    if (failure) throw failure.error;
  }

  /** Waits for every write to end, whatever became of them. */
  async function settle(): Promise<void> {
    while (running.size) await Promise.all(running.keys());
  }

  return { add, finish, settle };
}

/** What an archive declares it will put on the device: its entries, and the files of the game's folder with their sum. */
export interface CopyPlan {
  entries: ZipEntry[];
  files: number;
  /** The uncompressed bytes of the files that would be stored, as the central directory declares them. */
  bytes: number;
}

/** Reads the archive's directory, inflating nothing; a directory that does not hold together is a damaged archive. */
export function planCopy(archive: Uint8Array, uuid: string): CopyPlan {
  const entries = readEntries(archive);
  const stored = entries.filter((entry) => pathInFolder(entry.name, uuid) !== null);
  return { entries, files: stored.length, bytes: declaredSize(stored) };
}

/**
 * One file handed on for storing: `taken` once its bytes have left the unpacking side (handed to another origin, or
 * turned into what the device's file system takes), `stored` once it is written.
 */
export interface HandedFile<Stored = unknown> {
  taken: Promise<void>;
  stored: Promise<Stored>;
}

/** Hands one file on; `type` is its content type where the unpacking side found it. */
export type FileStore = (content: Uint8Array, path: string, type?: string) => HandedFile;

/** The unpacking worker as the page sees it. */
export interface Unpacker {
  postMessage(message: ToUnpacker, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<FromUnpacker>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

/** A worker that inflates beside the page, started before the archive has arrived so that its code is there in time. */
export function spawnUnpacker(): Unpacker {
  return new Worker(new URL('./unpack-worker.ts', import.meta.url), { type: 'module', name: 'unpack' });
}

/** The bytes of a view in a buffer of their own, to be moved to another thread. */
function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  return whole && bytes.buffer instanceof ArrayBuffer ? bytes.buffer : (bytes.slice().buffer as ArrayBuffer);
}

function inWorker(
  worker: Unpacker,
  archive: Uint8Array,
  uuid: string,
  plan: CopyPlan,
  handOver: (content: Uint8Array, path: string, type: string) => Promise<void>,
  onProgress: EntryProgress,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    worker.onmessage = ({ data }) => {
      if (data.kind === 'progress') onProgress(data.value);
      else if (data.kind === 'file')
        handOver(new Uint8Array(data.bytes), data.path, data.type).then(() => worker.postMessage({ kind: 'next' }, []), reject);
      else if (data.kind === 'done') resolve();
      else reject(data.name === 'DamagedArchiveError' ? new DamagedArchiveError(data.message) : Object.assign(new Error(data.message), { name: data.name }));
    };
    worker.onerror = (event) => reject(new Error(event.message || 'The unpacking worker failed.'));
    const own = ownBuffer(archive);
    worker.postMessage({ kind: 'start', archive: own, uuid, entries: plan.entries }, [own]);
  }).finally(() => worker.terminate());
}

/**
 * Unpacks the files of the archive's folder named `uuid`, each stored under its path below that folder; other entries
 * are skipped. A file is inflated only once the one before has been taken, so the unpacking side never holds more
 * than one file's content; writes still run side by side. With a worker, inflating happens there and the archive
 * moves to it (the view given is emptied). Completes once every file is stored; on a failure, it ends only after every
 * started write has ended.
 */
export async function unpackCopy(
  archive: Uint8Array,
  uuid: string,
  store: FileStore,
  onProgress: EntryProgress,
  plan: CopyPlan = planCopy(archive, uuid),
  options: { writes?: number; bytes?: number; worker?: Unpacker } = {},
): Promise<void> {
  const writes = writeWindow(options.writes ?? WRITES_IN_FLIGHT, options.bytes ?? BYTES_IN_FLIGHT);
  const handOver = async (content: Uint8Array, path: string, type?: string) => {
    let taken: Promise<void> = Promise.resolve();
    await writes.add(() => {
      const handed = store(content, path, type);
      taken = handed.taken;
      return handed.stored;
    }, content.byteLength);
    await taken;
  };
  try {
    if (options.worker) await inWorker(options.worker, archive, uuid, plan, handOver, onProgress);
    else
      await extractZipFile(
        archive,
        onProgress,
        (name, content) => {
          const path = pathInFolder(name, uuid);
          return path ? handOver(content, path) : undefined;
        },
        () => {},
        (name) => pathInFolder(name, uuid) !== null,
        plan.entries,
      );
    await writes.finish();
  } catch (error) {
    options.worker?.terminate();
    await writes.settle();
    throw error;
  }
}
