import { computed, ref, watch, type Ref } from 'vue';
import { useRecordText, type TranslatableRecord } from '@/core/i18n';
import { useSessionStore } from '@/core/store/session-store';
import { plainText } from '@/core/utils/plain-text';
import { isFilled, type EmptySlot } from './reel-grouping';
import { useInView } from './use-in-view';

/** The properties every lazy tile takes from its reel. */
export interface TileProps<Record> {
  index?: number;
  item?: Record | EmptySlot;
  loading?: boolean;
}

export const TILE_DEFAULTS = { index: 0, item: () => ({}), loading: false } as const;

/**
 * Picture state of a tile: created only once the tile has been in view with a record,
 * and its loaded and failed flags, which start over when the address changes.
 */
export function useTilePicture(element: Ref<HTMLElement | null | undefined>, record: () => object | null | undefined, address: () => string) {
  const inView = useInView(element);
  const loaded = ref(false);
  const failed = ref(false);
  const filled = computed(() => isFilled(record()));
  const shown = computed(() => inView.value && filled.value);

  watch(address, () => {
    loaded.value = false;
    failed.value = false;
  });

  return {
    filled,
    shown,
    loaded,
    failed,
    onLoad: () => (loaded.value = true),
    onError: () => (failed.value = true),
  };
}

/**
 * A lazy tile's element, its picture state and the name a screen reader gives its button (the record's
 * `labelField` in the preferred language, without markup); `frame` binds all of them to the tile's `TileFrame`.
 */
export function useTile(record: () => object | null | undefined, address: () => string, labelField: 'title' | 'name') {
  const store = useSessionStore();
  const $i = useRecordText(() => store.getPreferences.language);
  const root = ref<HTMLElement | null>(null);
  const picture = useTilePicture(root, record, address);
  const text = (field: string) => (picture.filled.value ? $i(record() as TranslatableRecord, field) : '');
  const label = computed(() => plainText(text(labelField)));
  const frame = computed(() => ({
    filled: picture.filled.value,
    shown: picture.shown.value,
    loaded: picture.loaded.value,
    failed: picture.failed.value,
    label: label.value,
    onLoad: picture.onLoad,
    onError: picture.onError,
  }));
  return { store, root, picture, text, frame };
}
