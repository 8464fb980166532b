/** Time to wait for the new screen's heading before settling for its main, in ms. */
const SETTLE_MS = 2000;
/** Time during which the focus follows a heading drawn late or replaced, in ms. */
const WATCH_MS = 10_000;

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
 * bar's search field), is left alone. A screen still being built may draw its heading late or replace it (a
 * collection's name arrives with its banner): for a while the focus follows to the heading, until the user moves it.
 */
export function focusScreenStart(container: HTMLElement, isCurrent: () => boolean): void {
  const before = document.activeElement;
  const start = performance.now();
  let placed: HTMLElement | null = null;
  const keptElsewhere = () => {
    const active = document.activeElement;
    if (!active || active === document.body || !active.isConnected) return false;
    return placed ? active !== placed : active !== before || !container.contains(active);
  };
  const step = () => {
    const waited = performance.now() - start;
    if (!isCurrent() || waited > WATCH_MS) return;
    const next = () => void requestAnimationFrame(step);
    if (container.querySelector('[class*="-leave-active"]') && waited < SETTLE_MS) return next();
    if (keptElsewhere()) return;
    const heading = container.querySelector<HTMLElement>('h1');
    if (heading && document.activeElement !== heading) {
      placed = heading;
      focusStart(heading);
    } else if (!heading && !placed && waited >= SETTLE_MS) {
      placed = container.querySelector<HTMLElement>('main') ?? container;
      focusStart(placed);
    }
    next();
  };
  requestAnimationFrame(step);
}
