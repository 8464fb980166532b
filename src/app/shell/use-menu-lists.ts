import { ref, watch } from 'vue';
import type { ApiClient } from '@/core/api/api-client';
import type { CollectionRecord } from '@/core/records';
import { reportError, silentHandler } from '@/core/utils/report-error';

/**
 * A collection list of the main menu, loaded the first time its menu opens; a failed load leaves it empty for next
 * time. A change of kids mode empties it, so the next opening loads the list of the new mode.
 */
export function useMenuList(api: ApiClient, type: 'categories' | 'series', kids: () => boolean, method: string) {
  const items = ref<CollectionRecord[]>([]);
  const loading = ref(false);
  // Answers asked for before a change of mode are dropped.
  let generation = 0;

  async function load() {
    if (items.value.length > 0 || loading.value) return;
    const mine = generation;
    loading.value = true;
    try {
      const { data } = await api.GET<CollectionRecord[]>(
        `account/collections/?search_field=type&search_keyword=${type}&kids=${kids()}&pick=name&pick=slug`,
      );
      if (mine === generation) items.value = data.data ?? [];
    } catch (error) {
      try {
        reportError(error, method, ['Data', method], silentHandler);
      } catch {
        // The silent convention: the menu simply stays empty.
      }
    } finally {
      if (mine === generation) loading.value = false;
    }
  }

  watch(kids, () => {
    generation += 1;
    items.value = [];
    loading.value = false;
  });

  return { items, loading, load };
}
