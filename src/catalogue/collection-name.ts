import { useRecordText } from '@/core/i18n';
import { useSessionStore } from '@/core/store/session-store';
import type { CollectionRecord } from '@/core/records';

/** A collection's name in the preferred language; empty while the record carries none. */
export function useCollectionName() {
  const store = useSessionStore();
  const $i = useRecordText(() => store.getPreferences.language);
  return (collection: CollectionRecord | null | undefined): string => (collection?.name ? $i(collection, 'name') : '');
}
