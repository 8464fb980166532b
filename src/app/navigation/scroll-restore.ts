import type { RouterScrollBehavior } from 'vue-router';

/** How long a screen may take to grow back to where the reader was, in ms; then it gets as near as it can. */
export const RESTORE_WAIT_MS = 5000;

export interface ScrollRoom {
  /** Whether the screen being left is still on its way out (the new one then is not there yet). */
  leaving(): boolean;
  /** How far the page can scroll down now. */
  room(): number;
  /** Calls back when the reader starts to move the page; returns the way to stop listening. */
  onReaderMoves(listener: () => void): () => void;
  frame(step: () => void): void;
  now(): number;
}

const READER_MOVES = ['wheel', 'touchstart', 'keydown'] as const;

const browserRoom: ScrollRoom = {
  // The shell's screen transition marks the screen being left; while it is there, the page's height is the old screen's.
  leaving: () => document.querySelector('#screen [class*="-leave-active"]') !== null,
  room: () => document.documentElement.scrollHeight - window.innerHeight,
  onReaderMoves(listener) {
    for (const name of READER_MOVES) window.addEventListener(name, listener, { passive: true });
    return () => READER_MOVES.forEach((name) => window.removeEventListener(name, listener));
  },
  frame: (step) => void requestAnimationFrame(step),
  now: () => performance.now(),
};

/**
 * Resolves true once the new screen is in and long enough to scroll to `top`: a screen kept in the background comes
 * back only after the old one has left, and a screen built anew grows as its parts arrive (the home's reels come after
 * its banner). After `RESTORE_WAIT_MS` it resolves true anyway, to get as near as the page allows; it resolves false
 * when the reader moves the page meanwhile, who is then not taken anywhere else.
 */
export function whenRoomFor(top: number, page: ScrollRoom = browserRoom): Promise<boolean> {
  const start = page.now();
  return new Promise((resolve) => {
    let moved = false;
    const stop = page.onReaderMoves(() => {
      moved = true;
    });
    const step = () => {
      const ready = (!page.leaving() && page.room() >= top) || page.now() - start >= RESTORE_WAIT_MS;
      if (!moved && !ready) return page.frame(step);
      stop();
      resolve(!moved);
    };
    step();
  });
}

/** Back and forward return to where the reader was on that screen; every other navigation starts at the top. */
export function scrollBehavior(page: ScrollRoom = browserRoom): RouterScrollBehavior {
  return async (_to, _from, savedPosition) => {
    if (!savedPosition) return { top: 0 };
    return (await whenRoomFor(savedPosition.top, page)) ? savedPosition : false;
  };
}
