export { effectsEnabled, useEffectsOn } from './effects-switch';

/**
 * Resolves once the page has loaded and the main thread is idle, so that the background never
 * competes with the first screen for the network or the main thread.
 */
export function afterFirstScreen(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () =>
      typeof window.requestIdleCallback === 'function'
        ? window.requestIdleCallback(() => resolve(), { timeout: 2000 })
        : setTimeout(resolve, 200);
    if (document.readyState === 'complete') idle();
    else window.addEventListener('load', idle, { once: true });
  });
}

export const loadTesselation = () => afterFirstScreen().then(() => import('./Tesselation.vue'));
// The depth picture's still stands in until then: its code, its depth map and its GPU set-up stay out of the way of the first screen.
export const loadDepth = () => afterFirstScreen().then(() => import('./Depth.vue'));
