import { COPY_NAME, isCopyPath, type KeeperRequest, type StoredFile } from './protocol';

export interface KeeperDeps {
  caches: CacheStorage;
  storage: StorageManager | undefined;
  /** The copy origin's own address, which the files' keys are taken relative to. */
  origin: string;
}

const checkedName = (uuid: unknown): string => {
  if (typeof uuid !== 'string' || !COPY_NAME.test(uuid)) throw new Error('Not the name of a copy.');
  return uuid;
};
const checkedPath = (path: unknown): string => {
  if (typeof path !== 'string' || !isCopyPath(path)) throw new Error('Not a path inside a copy.');
  return path;
};

/** The keeper's work for one request of the client; what it gives back is sent to the client as it is. */
export function createKeeper(deps: KeeperDeps) {
  const { caches } = deps;
  // One open cache per copy while its files go in; forgotten before the cache is deleted.
  const open = new Map<string, Promise<Cache>>();
  const cacheOf = (uuid: string) => {
    let cache = open.get(uuid);
    if (!cache) {
      cache = caches.open(uuid);
      cache.catch(() => open.delete(uuid));
      open.set(uuid, cache);
    }
    return cache;
  };
  const names = async () => (await caches.keys()).filter((name) => COPY_NAME.test(name));
  const remove = (uuid: string) => {
    open.delete(uuid);
    return caches.delete(uuid);
  };

  async function handle(request: KeeperRequest): Promise<unknown> {
    switch (request.op) {
      case 'put': {
        const uuid = checkedName(request.uuid);
        const path = checkedPath(request.path);
        if (!(request.bytes instanceof ArrayBuffer) || typeof request.type !== 'string') throw new Error('Not a file.');
        const headers = { 'Content-Type': request.type, 'Content-Length': String(request.bytes.byteLength) };
        await (await cacheOf(uuid)).put(new URL(path, deps.origin).href, new Response(request.bytes, { headers }));
        return undefined;
      }
      case 'read': {
        const uuid = checkedName(request.uuid);
        if (!(await caches.has(uuid))) return null;
        const stored = await (await cacheOf(uuid)).match(new URL(checkedPath(request.path), deps.origin).href);
        if (!stored) return null;
        const file: StoredFile = {
          type: stored.headers.get('Content-Type') ?? 'application/octet-stream',
          bytes: await stored.arrayBuffer(),
        };
        return file;
      }
      case 'remove':
        return remove(checkedName(request.uuid));
      case 'names':
        return names();
      case 'clear':
        for (const name of await names()) await remove(name);
        return undefined;
      case 'estimate': {
        const estimate = await deps.storage?.estimate?.();
        return estimate ? { quota: estimate.quota ?? 0, usage: estimate.usage ?? 0 } : null;
      }
      case 'persist':
        return (await deps.storage?.persist?.()) ?? false;
      default:
        throw new Error('Unknown request.');
    }
  }

  return { handle };
}

/**
 * Whether a message may be served: it comes from the window that framed the keeper, from an origin the settings
 * name exactly, and brings a port for the answer.
 */
export function fromClient(event: MessageEvent, parent: Window, clients: readonly string[]): event is MessageEvent & { ports: [MessagePort] } {
  return event.source === parent && clients.includes(event.origin) && event.ports.length === 1;
}
