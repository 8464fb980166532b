import type { Orientation, RemoveListener } from './types';

// Pieces of the browser's own API that the web and the shell's web view share.

export function isFullscreenAvailable(): boolean {
  return typeof document !== 'undefined' && document.fullscreenEnabled === true;
}

export function isFullscreen(): boolean {
  return typeof document !== 'undefined' && document.fullscreenElement != null;
}

/**
 * Whether the player's action that could open full screen is still fresh. Browsers without the API are asked anyway:
 * they give their own answer.
 */
export function hasUserActivation(): boolean {
  const activation = typeof navigator !== 'undefined' ? navigator.userActivation : undefined;
  return activation ? activation.isActive : true;
}

export async function requestFullscreen(element: Element): Promise<void> {
  await element.requestFullscreen();
}

export async function exitFullscreen(): Promise<void> {
  // Leaving a full screen that is not on would reject in the browser; callers only want it off.
  if (!isFullscreen()) return;
  await document.exitFullscreen();
}

export function onFullscreenChange(listener: () => void): RemoveListener {
  document.addEventListener('fullscreenchange', listener);
  return () => document.removeEventListener('fullscreenchange', listener);
}

export function currentOrientation(): Orientation {
  const type = typeof screen !== 'undefined' ? screen.orientation?.type : undefined;
  if (type) return type.startsWith('portrait') ? 'portrait' : 'landscape';
  return window.matchMedia('(orientation: portrait)').matches ? 'portrait' : 'landscape';
}

/** The page's cookies by name; values exactly as stored. */
export function readPageCookies(): Record<string, string> {
  const cookies: Record<string, string> = {};
  for (const pair of document.cookie.split(';')) {
    const at = pair.indexOf('=');
    if (at < 0) continue;
    const key = pair.slice(0, at).trim();
    if (key) cookies[key] = pair.slice(at + 1);
  }
  return cookies;
}
