/*
 * Gives tests a cache storage built from nested maps, and exposes those maps as `stores` so a test
 * can look inside without going through the cache calls.
 */
import { vi } from 'vitest';

/** Cache storage in memory, keyed like the browser's: cache name, then the request's full address. */
export function memoryCaches(names: string[] = []) {
  const stores = new Map<string, Map<string, Response>>(names.map((n) => [n, new Map()]));
  return {
    stores,
    async open(name: string) {
      if (!stores.has(name)) stores.set(name, new Map());
      const entries = stores.get(name)!;
      return {
        put: async (key: string, response: Response) => void entries.set(key, response),
        // A response body can be read only once, so each match returns a clone and the stored
        // entry stays readable.
        match: async (key: Request | string) => entries.get(typeof key === 'string' ? key : key.url)?.clone(),
        keys: async () => [...entries.keys()].map((key) => new Request(key)),
      } as unknown as Cache;
    },
    has: async (name: string) => stores.has(name),
    keys: vi.fn(async () => [...stores.keys()]),
    delete: vi.fn(async (name: string) => stores.delete(name)),
  };
}
