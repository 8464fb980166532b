/*
 * Checks the wait before a scroll position is restored, against a page made of scripted frames
 * instead of a browser. fakePage hands out the state of the current frame and queues the steps
 * whenRoomFor asks for. A test starts the wait first, which looks at frame 0 at once, then calls
 * run() to step through the rest, and only then awaits the result.
 */
import { describe, expect, it } from 'vitest';
import type { RouteLocationNormalized } from 'vue-router';
import { RESTORE_WAIT_MS, scrollBehavior, whenRoomFor, type ScrollRoom } from './scroll-restore';

/** A page whose frames are stepped by hand: each frame may change what the page holds. */
function fakePage(frames: { leaving?: boolean; room: number; moved?: boolean; ms?: number }[]) {
  let at = 0;
  let clock = 0;
  // Set only while someone listens, so listening() shows whether the wait has cleaned up after
  // itself.
  let mover: (() => void) | null = null;
  const pending: (() => void)[] = [];
  const page: ScrollRoom = {
    leaving: () => frames[at]!.leaving ?? false,
    room: () => frames[at]!.room,
    onReaderMoves(listener) {
      mover = listener;
      return () => {
        mover = null;
      };
    },
    frame: (step) => void pending.push(step),
    now: () => clock,
  };
  // Ends when no step is queued or the last frame is reached. The reader's move comes before the
  // step, so the step of that same frame already sees it.
  const run = async () => {
    while (pending.length > 0 && at < frames.length - 1) {
      at += 1;
      clock += frames[at]!.ms ?? 16;
      if (frames[at]!.moved) mover?.();
      pending.shift()!();
    }
  };
  return { page, run, listening: () => mover !== null, frameNow: () => at };
}

/**
 * An empty object will do, because scrollBehavior ignores both routes.
 */
const route = {} as RouteLocationNormalized;

describe('coming back to a screen', () => {
  it.each([
    { what: 'the screen left is still on its way out', frames: [{ leaving: true, room: 3000 }, { room: 3000 }], frame: 1 },
    { what: 'the screen is still growing', frames: [{ room: 300 }, { room: 900 }, { room: 1600 }], frame: 2 },
    { what: 'it is long enough at once', frames: [{ room: 1500 }], frame: 0 },
  ])('waits while $what, then goes back to the place', async ({ frames, frame }) => {
    // The extra frame gives a wait that runs on too long somewhere to go, so `at` would come out
    // too high.
    const { page, run, listening, frameNow } = fakePage([...frames, { room: 3000 }]);
    const restored = whenRoomFor(1500, page).then((ok) => ({ ok, at: frameNow() }));
    await run();
    await expect(restored).resolves.toEqual({ ok: true, at: frame });
    expect(listening()).toBe(false);
  });

  it('gives up waiting after a while and goes as near as the page allows', async () => {
    // Elapsed time is 4999 ms at frame 1, which still waits, and 5000 ms at frame 2, which gives
    // up.
    const { page, run } = fakePage([{ room: 400 }, { room: 400, ms: RESTORE_WAIT_MS - 1 }, { room: 400, ms: 1 }, { room: 400 }]);
    const restored = whenRoomFor(1500, page);
    await run();
    await expect(restored).resolves.toBe(true);
  });

  it('leaves the page alone once the reader moves it meanwhile', async () => {
    const { page, run, listening } = fakePage([{ room: 400 }, { room: 400, moved: true }, { room: 3000 }]);
    const restored = whenRoomFor(1500, page);
    await run();
    await expect(restored).resolves.toBe(false);
    expect(listening()).toBe(false);
  });

  it('starts every other navigation at the top, and restores a saved place when there is room', async () => {
    const { page, run } = fakePage([{ room: 2000 }]);
    const behave = scrollBehavior(page);
    await expect(behave(route, route, null)).resolves.toEqual({ top: 0 });
    const back = behave(route, route, { left: 0, top: 1500 });
    await run();
    await expect(back).resolves.toEqual({ left: 0, top: 1500 });
  });
});
