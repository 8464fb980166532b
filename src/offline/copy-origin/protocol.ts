/**
 * What the client and the copy origin's keeper page say to each other. Offline copies live on an origin of their own,
 * which holds nothing of the client: the client hands it a copy's files one by one and asks it what it holds.
 */

/** A copy's cache is named by its asset's uuid; nothing else of the copy origin has such a name. */
export const COPY_NAME = /^[a-z0-9-]{8,64}$/;

/** The keeper's own files, kept so that it opens offline; the colon keeps the name out of the copies' names. */
export const KEEPER_CACHE = 'keeper:v1';
export const KEEPER_FILES = ['/', '/keeper.js', '/keeper-settings.js'];

/** The settings script of the copy origin: who may hand it copies, and who may frame its pages. */
export interface CopiesSettings {
  clients: string[];
  ancestors: string[];
}

/** A path inside a copy: absolute, without climbing out or leaving the origin's own address space. */
export function isCopyPath(path: string): boolean {
  return path.startsWith('/') && !path.startsWith('//') && !/(^|\/)\.\.?(\/|$)|\\|[?#]/.test(path);
}

export type KeeperRequest =
  | { op: 'put'; uuid: string; path: string; type: string; bytes: ArrayBuffer }
  | { op: 'read'; uuid: string; path: string }
  | { op: 'remove'; uuid: string }
  | { op: 'names' }
  | { op: 'clear' }
  | { op: 'estimate' }
  | { op: 'persist' };

export interface StoredFile {
  type: string;
  bytes: ArrayBuffer;
}

/** A failure travels back with its name, so that the client can tell a full device (QuotaExceededError) from others. */
export type KeeperReply = { ok: true; value?: unknown } | { ok: false; error: string; name?: string };

/** The reply for a failed request: its message and its name, as plain data that crosses the origins. */
export function failureReply(error: unknown): KeeperReply {
  const name = (error as { name?: unknown } | null)?.name;
  return {
    ok: false,
    error: error instanceof Error ? error.message : String(error),
    ...(typeof name === 'string' ? { name } : {}),
  };
}

/** Sent to the client once the keeper's worker is active, so a copy stored from then on can be played. */
export const KEEPER_READY = 'spelvonk-keeper-ready';
export const KEEPER_FAILED = 'spelvonk-keeper-failed';
