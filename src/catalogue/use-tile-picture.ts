import { computed, ref, watch, type Ref } from 'vue';
import { isFilled } from './reel-grouping';
import { useInView } from './use-in-view';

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
