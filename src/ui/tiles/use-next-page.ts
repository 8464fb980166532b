import { onActivated, onDeactivated, onMounted, onUnmounted, ref, type Ref } from 'vue';
import { throttle } from '@/core/utils/timing';
import { PAGE_THROTTLE } from './use-first-data';

export interface NextPageOptions {
  /** The horizontally scrolling row; its last child is the last group. */
  row: Ref<HTMLElement | null | undefined>;
  reference: () => string | undefined;
  /** Whether the reel can take a next page now: it has its first entries and is not loading. */
  ready: () => boolean;
  loadMore: (reference: string, page: number) => void;
}

/** Whether the last group is about to come into view. */
export function nearLastGroup(scrollLeft: number, lastGroup: { offsetLeft: number; offsetWidth: number }): boolean {
  return scrollLeft > lastGroup.offsetLeft - lastGroup.offsetWidth;
}

/**
 * Asks for the next page when a row is scrolled to its end, once per showing of its screen:
 * it stops listening after asking and listens again when the screen is shown again.
 */
export function useNextPage(options: NextPageOptions): { pageNumber: Ref<number> } {
  const pageNumber = ref(1);
  let listeningOn: HTMLElement | undefined;
  let activations = 0;

  function test() {
    const row = options.row.value;
    const reference = options.reference();
    const last = row?.lastElementChild as HTMLElement | null | undefined;
    // Empty slots scroll too; asking then would spend the one request of this showing on nothing.
    if (!row || !reference || !last || !options.ready()) return;
    if (!nearLastGroup(row.scrollLeft, last)) return;
    stop();
    pageNumber.value += 1;
    options.loadMore(reference, pageNumber.value);
  }

  const throttled = throttle(test, PAGE_THROTTLE);

  function start() {
    const row = options.row.value;
    if (listeningOn || !row) return;
    listeningOn = row;
    row.addEventListener('scroll', throttled, { passive: true });
  }

  function stop() {
    throttled.cancel();
    listeningOn?.removeEventListener('scroll', throttled);
    listeningOn = undefined;
  }

  onMounted(start);
  onActivated(() => {
    if (activations++ > 0) start();
  });
  onDeactivated(stop);
  onUnmounted(stop);

  return { pageNumber };
}
