import { expect, it, vi } from 'vitest';
import { createFakePlatform } from '@/core/platform';
import type { DownloadRecord } from '@/core/store/types';
import { removeOfflineData } from './clear-offline';
import type { CopyStore } from './copy-keeper';

function records(...ids: number[]) {
  const holder = {
    list: ids.map((id) => ({
      id,
      status: 'ready',
      assets: [{ key: 'game_archive', uuid: `g${id}` }],
    })) as unknown as DownloadRecord[],
    get getUserDownloads() {
      return holder.list;
    },
    unsetUserDownload: vi.fn((id: number) => {
      // Filtering makes a new array, so a loop still running over the earlier list does not skip
      // records.
      holder.list = holder.list.filter((r) => r.id !== id);
    }),
  };
  return holder;
}

it('removes every record, every copy on the copy origin, every cache and every worker registration, going on past a failure', async () => {
  const store = records(1, 2);
  const names = ['spelvonk-production', 'g1', 'g2', 'other'];
  const caches = {
    keys: async () => names,
    delete: vi.fn(async (name: string) => name !== 'g1' || Promise.reject(new Error('busy'))),
  };
  const unregister = vi.fn(async () => true);
  const serviceWorker = { getRegistrations: async () => [{ unregister }, { unregister }] };
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const clear = vi.fn(async () => {});
  await removeOfflineData({
    store,
    copies: async () => ({ clear }) as unknown as CopyStore,
    platform: createFakePlatform(),
    caches: caches as unknown as CacheStorage,
    serviceWorker: serviceWorker as unknown as ServiceWorkerContainer,
  });
  expect(store.list).toEqual([]);
  expect(clear).toHaveBeenCalledOnce();
  // The rejection for "g1" must not keep "g2" and "other" from being deleted, and names that
  // belong to no record go too.
  expect(caches.delete.mock.calls.map((c) => c[0])).toEqual(names);
  expect(unregister).toHaveBeenCalledTimes(2);
});

it('removes the folders of the data directory in the phone shell', async () => {
  const store = records(3);
  const removeDataFolder = vi.fn(async () => {});
  // No copy origin, caches or workers are given here. The folder name is the asset's uuid, "g3",
  // not the record's id 3.
  await removeOfflineData({ store, platform: createFakePlatform({ name: 'ios', removeDataFolder }) });
  expect(removeDataFolder).toHaveBeenCalledWith('g3');
  expect(store.list).toEqual([]);
});
