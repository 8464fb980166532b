import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

/** The phone pictures move at three quarters of the page's scroll, so they seem to drift slowly upwards. */
export const PARALLAX_RATE = 0.75;

/** Downward shift in pixels for a vertical scroll position; overscroll above the top counts as none. */
export function parallaxOffset(scrollY: number, rate = PARALLAX_RATE): number {
  return Number.isFinite(scrollY) && scrollY > 0 ? scrollY * rate : 0;
}

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * The current parallax shift, updated at most once per frame while the calling component is mounted.
 * The listener is passive so that it never holds up scrolling.
 */
export function useParallax(rate = PARALLAX_RATE): Ref<number> {
  const offset = ref(0);
  let frame = 0;
  let still = false;

  function update() {
    frame = 0;
    offset.value = parallaxOffset(window.scrollY, rate);
  }
  function onScroll() {
    if (!frame) frame = requestAnimationFrame(update);
  }

  onMounted(() => {
    // Drifting pictures can make some visitors dizzy; they asked for stillness.
    still = prefersReducedMotion();
    if (still) return;
    window.addEventListener('scroll', onScroll, { passive: true });
    update();
  });
  onBeforeUnmount(() => {
    if (!still) window.removeEventListener('scroll', onScroll);
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
  });

  return offset;
}
