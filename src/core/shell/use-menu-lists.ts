import { ref } from 'vue';
import type { ApiClient } from '@/core/api/api-client';
import type { CollectionRecord } from '@/catalogue/records';
import { reportError, silentHandler } from '@/core/utils/report-error';

/** A collection list of the main menu, loaded the first time its menu opens; a failed load leaves it empty for next time. */
export function useMenuList(api: ApiClient, type: 'categories' | 'series', kids: () => boolean, method: string) {
  const items = ref<CollectionRecord[]>([]);
  const loading = ref(false);
  async function load() {
    if (items.value.length > 0 || loading.value) return;
    loading.value = true;
    try {
      const { data } = await api.GET<CollectionRecord[]>(
        `account/collections/?search_field=type&search_keyword=${type}&kids=${kids()}&pick=name&pick=slug`,
      );
      items.value = data.data ?? [];
    } catch (error) {
      try {
        reportError(error, method, ['Data', method], silentHandler);
      } catch {
        // The silent convention: the menu simply stays empty.
      }
    } finally {
      loading.value = false;
    }
  }
  return { items, loading, load };
}
