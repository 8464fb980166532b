import { Inflate } from 'fflate';
import { DamagedArchiveError } from './archive-checks';

export { DamagedArchiveError };

export type EntryProgress = (fraction: number) => void;
export type FileHandler = (path: string, bytes: Uint8Array) => void | Promise<void>;
export type FolderHandler = (path: string) => void | Promise<void>;

/** One entry as the archive's central directory declares it. */
export interface ZipEntry {
  name: string;
  folder: boolean;
  method: number;
  encrypted: boolean;
  compressedSize: number;
  /** The uncompressed size the archive declares; inflating must give exactly this many bytes. */
  size: number;
  /** Where the entry's local header begins. */
  offset: number;
}

const END = 0x06054b50;
const END64 = 0x06064b50;
const END64_LOCATOR = 0x07064b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
const MAX_COMMENT = 0xffff;
const FULL16 = 0xffff;
const FULL32 = 0xffffffff;

const u16 = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8);
const u32 = (b: Uint8Array, at: number) => (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)) >>> 0;
const u64 = (b: Uint8Array, at: number) => u32(b, at) + u32(b, at + 4) * 2 ** 32;

const damaged = (message: string) => new DamagedArchiveError(message);
const utf8 = new TextDecoder();
const latin1 = new TextDecoder('latin1');

/** Where the central directory lies and how many entries it holds, from the end record (ZIP64 where it says so). */
function directory(bytes: Uint8Array): { offset: number; size: number; count: number } {
  let end = bytes.length - 22;
  const stop = Math.max(0, end - MAX_COMMENT);
  while (end >= stop && u32(bytes, end) !== END) end -= 1;
  if (end < stop) throw damaged('no end of central directory');
  if (u16(bytes, end + 4) !== 0 || u16(bytes, end + 6) !== 0) throw damaged('archive split over several disks');
  let count = u16(bytes, end + 10);
  let size = u32(bytes, end + 12);
  let offset = u32(bytes, end + 16);
  if (count === FULL16 || size === FULL32 || offset === FULL32) {
    const locator = end - 20;
    if (locator < 0 || u32(bytes, locator) !== END64_LOCATOR) throw damaged('ZIP64 end record missing');
    const end64 = u64(bytes, locator + 8);
    if (end64 + 56 > locator || u32(bytes, end64) !== END64) throw damaged('ZIP64 end record out of place');
    count = u64(bytes, end64 + 32);
    size = u64(bytes, end64 + 40);
    offset = u64(bytes, end64 + 48);
  }
  if (offset + size > end || count * 46 > size) throw damaged('central directory out of bounds');
  return { offset, size, count };
}

/** The 64-bit values of an entry's ZIP64 extra field, for the 32-bit fields that are full. */
function zip64Values(bytes: Uint8Array, from: number, to: number, wanted: number): number[] {
  for (let at = from; at + 4 <= to; ) {
    const id = u16(bytes, at);
    const length = u16(bytes, at + 2);
    if (id === 0x0001) {
      if (length < wanted * 8 || at + 4 + length > to) break;
      return Array.from({ length: wanted }, (_, i) => u64(bytes, at + 4 + i * 8));
    }
    at += 4 + length;
  }
  throw damaged('ZIP64 sizes missing');
}

/**
 * The entries the central directory lists, in its order, each checked to lie inside the archive. Nothing is inflated:
 * this is what the archive declares, read before anything is unpacked.
 */
export function readEntries(bytes: Uint8Array): ZipEntry[] {
  const { offset, size, count } = directory(bytes);
  const entries: ZipEntry[] = [];
  const last = offset + size;
  let at = offset;
  for (let i = 0; i < count; i++) {
    if (at + 46 > last || u32(bytes, at) !== CENTRAL) throw damaged(`central directory entry ${i} broken`);
    const flags = u16(bytes, at + 8);
    const nameLength = u16(bytes, at + 28);
    const extraLength = u16(bytes, at + 30);
    const next = at + 46 + nameLength + extraLength + u16(bytes, at + 32);
    if (next > last) throw damaged(`central directory entry ${i} too long`);
    let compressedSize = u32(bytes, at + 20);
    let declared = u32(bytes, at + 24);
    let local = u32(bytes, at + 42);
    const full = [declared, compressedSize, local].filter((v) => v === FULL32).length;
    if (full) {
      const values = zip64Values(bytes, at + 46 + nameLength, at + 46 + nameLength + extraLength, full);
      if (declared === FULL32) declared = values.shift()!;
      if (compressedSize === FULL32) compressedSize = values.shift()!;
      if (local === FULL32) local = values.shift()!;
    }
    const raw = bytes.subarray(at + 46, at + 46 + nameLength);
    const name = (flags & 0x800 ? utf8 : latin1).decode(raw);
    if (local + 30 > offset) throw damaged(`entry ${name} out of bounds`);
    entries.push({
      name,
      folder: name.endsWith('/'),
      method: u16(bytes, at + 10),
      encrypted: (flags & 1) === 1,
      compressedSize,
      size: declared,
      offset: local,
    });
    at = next;
  }
  return entries;
}

/** The sum of the sizes the archive declares for these entries. */
export const declaredSize = (entries: readonly ZipEntry[]) => entries.reduce((sum, entry) => sum + entry.size, 0);

/** Compressed input handed to the inflater at a time: what it gives back from one piece is checked before the next. */
const INFLATE_PIECE = 65_536;
/** Inflated bytes after which a long entry gives the page a turn. */
const TURN_BYTES = 8_000_000;

/** A turn of the event loop that background tabs do not slow down, as they do timers. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** The compressed bytes of an entry, behind its local header. */
function entryData(bytes: Uint8Array, entry: ZipEntry, end: number): Uint8Array {
  if (u32(bytes, entry.offset) !== LOCAL) throw damaged(`entry ${entry.name} has no local header`);
  const start = entry.offset + 30 + u16(bytes, entry.offset + 26) + u16(bytes, entry.offset + 28);
  if (start + entry.compressedSize > end) throw damaged(`entry ${entry.name} out of bounds`);
  return bytes.subarray(start, start + entry.compressedSize);
}

/**
 * The content of one entry, in a buffer of its own of exactly the declared size. Inflating stops as soon as the
 * entry grows past that size, and an entry that ends short of it is refused too: either way the archive lies.
 */
export async function inflateEntry(bytes: Uint8Array, entry: ZipEntry, end = bytes.length): Promise<Uint8Array> {
  if (entry.encrypted) throw damaged(`entry ${entry.name} is encrypted`);
  const data = entryData(bytes, entry, end);
  if (entry.method === 0) {
    if (data.length !== entry.size) throw damaged(`entry ${entry.name} is not of its declared size`);
    return data.slice();
  }
  if (entry.method !== 8) throw damaged(`entry ${entry.name} is packed in a way this reader does not know`);
  const out = new Uint8Array(entry.size);
  let filled = 0;
  const inflater = new Inflate((chunk) => {
    if (filled + chunk.length > entry.size) throw damaged(`entry ${entry.name} grows past its declared size`);
    out.set(chunk, filled);
    filled += chunk.length;
  });
  let sinceTurn = 0;
  try {
    for (let at = 0; at < data.length || at === 0; at += INFLATE_PIECE) {
      const before = filled;
      inflater.push(data.subarray(at, at + INFLATE_PIECE), at + INFLATE_PIECE >= data.length);
      sinceTurn += filled - before;
      if (sinceTurn >= TURN_BYTES) {
        sinceTurn = 0;
        await nextTurn();
      }
    }
  } catch (error) {
    throw error instanceof DamagedArchiveError ? error : damaged(`entry ${entry.name} does not inflate: ${String(error)}`);
  }
  if (filled !== entry.size) throw damaged(`entry ${entry.name} is shorter than declared`);
  return out;
}

/**
 * Unpacks a ZIP held in memory, entry by entry in the order the archive lists them; the next entry is inflated only
 * after the handler of the one before has finished, so no more than one entry's content is held unpacked at a time.
 * Only the entries `wanted` accepts are inflated: the rest still count for the progress but cost no work.
 */
export async function extractZipFile(
  bytes: Uint8Array,
  onProgress: EntryProgress,
  onFile: FileHandler,
  onFolder: FolderHandler = () => {},
  wanted: (path: string) => boolean = () => true,
  entries: readonly ZipEntry[] = readEntries(bytes),
): Promise<void> {
  // Entry data lies before the central directory, never inside it.
  const end = entries.length ? directory(bytes).offset : bytes.length;
  let done = 0;
  for (const entry of entries) {
    // A handler that is done at once costs no turn of the event loop.
    let pending: void | Promise<void> = undefined;
    if (entry.folder) pending = onFolder(entry.name);
    else if (wanted(entry.name)) pending = onFile(entry.name, await inflateEntry(bytes, entry, end));
    if (pending) await pending;
    done += 1;
    onProgress(done / entries.length);
  }
}
