import { computed, type ComputedRef } from 'vue';
import { useSessionStore } from '@/core/store/session-store';

/**
 * The visual effects can be switched off for one tab with `?effects=off` in the address (and back on
 * with `?effects=on`). The benchmark uses it to measure the same screen with and without them;
 * the choice is kept in the tab's session storage so that it survives the client's own redirects.
 */
const SESSION_KEY = 'spelvonk-effects';

function readSwitch(): boolean {
  if (typeof window === 'undefined') return true;
  try {
    const asked = new URLSearchParams(window.location.search).get('effects');
    if (asked === 'off') window.sessionStorage.setItem(SESSION_KEY, 'off');
    if (asked === 'on') window.sessionStorage.removeItem(SESSION_KEY);
    return window.sessionStorage.getItem(SESSION_KEY) !== 'off';
  } catch {
    // Storage refused (private modes): only the address decides.
    return new URLSearchParams(window.location.search).get('effects') !== 'off';
  }
}

/** Read once, when the client starts. */
export const effectsEnabled: boolean = readSwitch();

/** Whether the effects show: not switched off for the tab, and the moving background not turned off in the settings. */
export function useEffectsOn(): ComputedRef<boolean> {
  const store = useSessionStore();
  return computed(() => effectsEnabled && store.getPreferences.moving_background);
}

/** Whether the user asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}
