/**
 * When the first screen has drawn what it came for: code that screen does not draw (background plugins, the
 * toaster, the shell's operations, the effects, the reels below the banner) waits for this, so that on a phone's
 * narrow connection it does not share the bandwidth with the first screen's data and largest picture.
 */

/** How long the first screen may hold the rest back, whatever it waits for. */
export const FIRST_SCREEN_MS = 5_000;
const POLL_MS = 50;

let markMounted: () => void = () => {};
const mounted = new Promise<void>((resolve) => (markMounted = resolve));
const holds = new Set<Promise<unknown>>();
let held = false;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const frame = () => new Promise<void>((resolve) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : setTimeout(resolve, 16)));
const idle = () =>
  new Promise<void>((resolve) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 1_000 }) : setTimeout(resolve, 0)));

function inView(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < window.innerHeight && box.left < window.innerWidth;
}

/** A picture of the first screen still on its way: one in view, or one the page asked for at high priority. */
function picturesPending(): boolean {
  if (typeof document === 'undefined') return false;
  if (Array.from(document.querySelectorAll('img')).some((img) => !img.complete && img.loading !== 'lazy' && inView(img))) return true;
  return [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"][fetchpriority="high"]')].some(
    (link) => (!link.media || window.matchMedia(link.media).matches) && performance.getEntriesByName(link.href).length === 0,
  );
}

/** The page is a way back to a place the router kept (its history state holds where the page was scrolled to). */
function returnsBelowTop(): boolean {
  const scroll = (typeof history === 'undefined' ? null : (history.state as { scroll?: { top?: number } } | null))?.scroll;
  return typeof scroll?.top === 'number' && scroll.top > 0;
}

async function settle(): Promise<void> {
  await mounted;
  const deadline = Date.now() + FIRST_SCREEN_MS;
  const left = () => Math.max(0, deadline - Date.now());
  // The screen starts its requests in its first frames; what it holds for is its data, then its pictures.
  await frame();
  await frame();
  // A screen that holds for its data draws its largest picture from it (the home's banner); the others are
  // drawn by now. A page opened on the way back to a place further down shows that place, not the banner.
  if (held && !returnsBelowTop()) {
    while (holds.size > 0 && left() > 0) await Promise.race([Promise.allSettled([...holds]), wait(left())]);
    await frame();
    while (picturesPending() && left() > 0) await wait(POLL_MS);
  }
  await idle();
  // For traces: when the rest of the client was let in.
  performance.mark?.('spelvonk:first-screen-drawn');
}

let drawn: Promise<void> | null = null;

/** Resolves once the first screen is drawn and the browser is idle (at the latest a few seconds after mounting). */
export function firstScreenDrawn(): Promise<void> {
  return (drawn ??= settle());
}

/** The shell says that it has mounted: the first screen is on its way. */
export function firstScreenMounted(): void {
  markMounted();
}

/** The first screen waits for this (its own data) before the rest may come; later holds change nothing. */
export function holdFirstScreen(work: Promise<unknown>): void {
  const hold = work.catch(() => undefined).finally(() => holds.delete(hold));
  holds.add(hold);
  held = true;
}

/** A lazy loader that asks for its code only once the first screen is drawn. */
export function afterFirstScreen<T>(load: () => Promise<T>): () => Promise<T> {
  return () => firstScreenDrawn().then(load);
}
