const FRAMES = 120;

/** The shell's frame of the current screen. */
export const SCREEN_ID = 'screen';

function focusStart(target: HTMLElement) {
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

/** Puts the focus on the current screen's h1 (or main) at once, for an overlay that closes with nothing to return to. */
export function focusCurrentScreen(): boolean {
  const frame = document.getElementById(SCREEN_ID);
  const target = frame?.querySelector<HTMLElement>('h1') ?? frame?.querySelector<HTMLElement>('main') ?? frame;
  if (!target) return false;
  focusStart(target);
  return true;
}

/**
 * After a change of screen, puts the focus on the new screen's h1 (or its main) once that screen has been drawn, so
 * that a keyboard or screen-reader user starts reading there instead of at the top of the page. A focus that the
 * new screen or the user has placed meanwhile, or one that stayed on a part of the page that did not change (the top
 * bar's search field), is left alone.
 */
export function focusScreenStart(container: HTMLElement, isCurrent: () => boolean): void {
  const before = document.activeElement;
  let frames = 0;
  const settled = () => !container.querySelector('[class*="-leave-active"]');
  const keepsFocus = () => {
    const active = document.activeElement;
    if (!active || active === document.body || !active.isConnected) return false;
    return active !== before || !container.contains(active);
  };
  const step = () => {
    if (!isCurrent()) return;
    frames++;
    if (!settled() && frames < FRAMES) return void requestAnimationFrame(step);
    if (keepsFocus()) return;
    // A screen may draw its heading only when its record has arrived; after a while its main, or the frame, will do.
    const heading = container.querySelector<HTMLElement>('h1');
    if (!heading && frames < FRAMES) return void requestAnimationFrame(step);
    const target = heading ?? container.querySelector<HTMLElement>('main') ?? container;
    focusStart(target);
  };
  requestAnimationFrame(step);
}
