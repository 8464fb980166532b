/*
 * Checks that a menu list loads once per mode and never shows an answer meant for the other mode.
 * Answers are held in `pending` until `release` settles them, so a test can change the mode while
 * a request is under way and choose the order of arrival.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { flushPromises } from '@vue/test-utils';
import type { ApiClient } from '@/core/api/api-client';
import { useMenuList } from './use-menu-lists';

const record = (id: number, kids: boolean) => ({ id, name: kids ? `Kids ${id}` : `Groot ${id}`, slug: `c${id}` });

/** A service whose answers wait until released, each listing collections of the kids flag it was asked with. */
function setup() {
  const kids = ref(false);
  const pending: (() => void)[] = [];
  const GET = vi.fn(
    (path: string) =>
      new Promise((resolve) => {
        const flag = path.includes('kids=true');
        pending.push(() => resolve({ data: { data: [record(flag ? 2 : 1, flag)] } }));
      }),
  );
  // The scope owns the composable's watcher, as there is no component here to do so.
  const list = effectScope().run(() =>
    useMenuList({ GET } as unknown as ApiClient, 'categories', () => kids.value, 'loadCategoriesData()'),
  )!;
  const release = async (newestFirst = false) => {
    // Empties the queue, so each release settles only the requests made since the last one.
    const answers = pending.splice(0);
    (newestFirst ? answers.reverse() : answers).forEach((resolve) => resolve());
    await flushPromises();
  };
  return { kids, GET, list, release };
}

describe('useMenuList', () => {
  it('loads once, then again for the new mode after a change of kids mode', async () => {
    const { kids, GET, list, release } = setup();
    void list.load();
    await release();
    void list.load();
    expect(GET).toHaveBeenCalledTimes(1);
    expect(list.items.value.map((c) => c.name)).toEqual(['Groot 1']);

    kids.value = true;
    // The watcher runs on the next flush, not at the assignment; without this wait the old list
    // would still be there.
    await nextTick();
    expect(list.items.value).toEqual([]);
    void list.load();
    await release();
    expect(GET.mock.calls[1]?.[0]).toContain('kids=true');
    expect(list.items.value.map((c) => c.name)).toEqual(['Kids 2']);
  });

  it('drops an answer asked for before the change, and loads for the new mode meanwhile', async () => {
    const { kids, GET, list, release } = setup();
    void list.load();
    kids.value = true;
    await nextTick();
    void list.load();
    expect(GET).toHaveBeenCalledTimes(2);
    // The kids answer arrives first and the older one last, which would overwrite it with `Groot
    // 1` if the generation weren't compared.
    await release(true);
    expect(list.items.value.map((c) => c.name)).toEqual(['Kids 2']);
    expect(list.loading.value).toBe(false);
  });
});
