import { onActivated, onDeactivated, onScopeDispose, ref, watch, type Ref } from 'vue';
import { useEventListener } from '@vueuse/core';
import { debounce } from '@/core/utils/timing';
import { swipeDirection } from '../hero-neighbours';

export type SwipeDirection = NonNullable<ReturnType<typeof swipeDirection>>;

/** False while the shell holds the screen in the background. */
export function useShown(): Ref<boolean> {
  const shown = ref(true);
  onActivated(() => {
    shown.value = true;
  });
  onDeactivated(() => {
    shown.value = false;
  });
  return shown;
}

// A screen in the background listens to the window no more: the listeners follow `shown`.
const windowWhile = (shown: Ref<boolean>) => () => (shown.value ? window : null);

/** The window's inner width, taken 300 ms after the last resize. */
export function useWindowWidth(shown: Ref<boolean>): Ref<number> {
  const width = ref(typeof window === 'undefined' ? 1280 : window.innerWidth);
  const update = debounce(() => {
    width.value = window.innerWidth;
  }, 300);
  useEventListener(windowWhile(shown), 'resize', update);
  watch(shown, (on) => {
    if (!on) update.cancel();
  });
  onScopeDispose(update.cancel);
  return width;
}

// Asked on every scroll, so that a change of the system setting counts at once; under reduced motion the picture stands still.
const reducedMotion = () =>
  typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/** How far the cover moves down as the page scrolls: a quarter of the scroll, and 0 again in the background. */
export function useScrollDepth(shown: Ref<boolean>): Ref<number> {
  const offset = ref(0);
  const follow = () => {
    offset.value = reducedMotion() ? 0 : window.scrollY * 0.25;
  };
  useEventListener(windowWhile(shown), 'scroll', follow, { passive: true });
  watch(shown, (on) => {
    if (!on) offset.value = 0;
  });
  return offset;
}

/** Calls `onSwipe` when a pointer travels far enough sideways over the element between going down and up. */
export function useSwipe(target: Readonly<Ref<HTMLElement | null>>, onSwipe: (direction: SwipeDirection) => void): void {
  let start: { x: number; y: number } | null = null;
  useEventListener(target, 'pointerdown', (event: PointerEvent) => {
    start = { x: event.clientX, y: event.clientY };
  });
  useEventListener(target, 'pointerup', (event: PointerEvent) => {
    const from = start;
    start = null;
    if (!from) return;
    const direction = swipeDirection(event.clientX - from.x, event.clientY - from.y);
    if (direction) onSwipe(direction);
  });
}
