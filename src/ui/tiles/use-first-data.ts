import { onActivated, onDeactivated, onMounted, onUnmounted, type Ref } from 'vue';
import { throttle } from '@/core/utils/timing';

export const PAGE_THROTTLE = 300;
export const FIRST_DATA_REACH = 1.75;

interface Rect {
  top: number;
  width: number;
  height: number;
}

/** Whether a box that is displayed has its top edge between 0 and 1.75 viewport heights. */
export function wantsFirstData(rect: Rect, viewportHeight: number): boolean {
  const displayed = rect.width > 0 || rect.height > 0;
  return displayed && rect.top >= 0 && rect.top <= FIRST_DATA_REACH * viewportHeight;
}

export interface FirstDataOptions {
  element: Ref<HTMLElement | null | undefined>;
  /** Name under which the reel asks; without one the screen supplies the data by itself. */
  reference: () => string | undefined;
  /** True while the reel still has no data. */
  qualifies: () => boolean;
  load: (reference: string) => void;
  /** Test at once when first shown and when shown again, not only on the next page event. */
  testOnShow?: boolean;
}

const PAGE_EVENTS = ['scroll', 'resize', 'orientationchange'] as const;
// Capturing: the screen may scroll in a container of its own rather than the window.
const LISTENER: AddEventListenerOptions = { passive: true, capture: true };

/** Asks for a reel's first data once it comes near the viewport. */
export function useFirstData(options: FirstDataOptions): void {
  let listening = false;
  let activations = 0;

  function test() {
    const reference = options.reference();
    const el = options.element.value;
    if (!reference || !el || !options.qualifies()) return;
    if (wantsFirstData(el.getBoundingClientRect(), window.innerHeight)) options.load(reference);
  }

  const throttled = throttle(test, PAGE_THROTTLE);

  function start() {
    if (!listening) {
      listening = true;
      for (const name of PAGE_EVENTS) window.addEventListener(name, throttled, LISTENER);
    }
    if (options.testOnShow) test();
  }

  function stop() {
    throttled.cancel();
    if (!listening) return;
    listening = false;
    for (const name of PAGE_EVENTS) window.removeEventListener(name, throttled, LISTENER);
  }

  onMounted(start);
  onActivated(() => {
    // The first activation comes with the mount.
    if (activations++ > 0) start();
  });
  onDeactivated(stop);
  onUnmounted(stop);
}
