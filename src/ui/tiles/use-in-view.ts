import { onActivated, onDeactivated, onMounted, onUnmounted, ref, type Ref } from 'vue';

export const IN_VIEW_DELAY = 1000;

export interface Box {
  top: number;
  left: number;
  right: number;
  bottom: number;
}

/** In view unless wholly below, right of, left of or above the viewport. */
export function isBoxInView(box: Box, viewportWidth: number, viewportHeight: number): boolean {
  return !(box.top > viewportHeight || box.left > viewportWidth || box.right < 0 || box.bottom < 0);
}

/**
 * Becomes true once the element has been in view, and then stays true. Tested 1 s after the
 * element is first shown, when its screen is shown again, and on every scroll: listening on the
 * window in the capture phase also catches the scrolls of the tile's scrolling parent and of any
 * inner container, which do not bubble.
 */
export function useInView(element: Ref<HTMLElement | null | undefined>): Ref<boolean> {
  const inView = ref(false);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let listening = false;
  let activations = 0;
  const options: AddEventListenerOptions = { passive: true, capture: true };

  function test() {
    const el = element.value;
    if (inView.value || !el) return;
    if (isBoxInView(el.getBoundingClientRect(), window.innerWidth, window.innerHeight)) {
      inView.value = true;
      stop();
    }
  }

  function start() {
    if (listening || inView.value) return;
    listening = true;
    window.addEventListener('scroll', test, options);
  }

  function stop() {
    if (!listening) return;
    listening = false;
    window.removeEventListener('scroll', test, options);
  }

  onMounted(() => {
    start();
    timer = setTimeout(() => {
      timer = undefined;
      test();
    }, IN_VIEW_DELAY);
  });
  onActivated(() => {
    // The first activation comes with the mount, whose delayed test is already on its way.
    if (activations++ === 0) return;
    start();
    test();
  });
  onDeactivated(stop);
  onUnmounted(() => {
    clearTimeout(timer);
    timer = undefined;
    stop();
  });

  return inView;
}
