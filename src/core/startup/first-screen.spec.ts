/*
 * Checks when the first screen counts as drawn, by moving a fake clock over the real module. Each
 * test loads its own copy, since the mounting signal, the holds and the one shared "drawn" promise
 * live at module level and cannot be set back. The usual path is to ask for the promise first, add
 * holds or picture links, report the mounting, then advance the clock and look at a flag. The
 * amounts of time matter: they tell a wait that ended by itself from one cut off at the limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A fresh copy of the module: its state is the page's. */
async function freshFirstScreen() {
  // Without the reset the import would return the cached module, whose drawn promise may already
  // have resolved in an earlier test.
  vi.resetModules();
  return import('./first-screen');
}

afterEach(() => vi.useRealTimers());

describe('the first screen', () => {
  it('is drawn once the shell has mounted and what the screen holds for has come', async () => {
    vi.useFakeTimers();
    const screen = await freshFirstScreen();
    let drawn = false;
    void screen.firstScreenDrawn().then(() => (drawn = true));
    let arrive!: () => void;
    screen.holdFirstScreen(new Promise<void>((resolve) => (arrive = resolve)));
    // The time limit starts counting at mounting, so time passing before it brings the drawing no
    // closer.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(drawn).toBe(false);
    screen.firstScreenMounted();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(drawn).toBe(false);
    arrive();
    // Room for one more frame and for the idle callback, which may take up to 1,000 ms.
    await vi.advanceTimersByTimeAsync(1_100);
    expect(drawn).toBe(true);
  });

  it('holds the rest back for a few seconds at most, and a failed hold holds nothing', async () => {
    vi.useFakeTimers();
    const screen = await freshFirstScreen();
    const load = vi.fn(async () => 'code');
    const later = screen.afterFirstScreen(load)();
    screen.holdFirstScreen(new Promise(() => {}));
    // A rejected hold is caught and leaves the set, so only the endless promise above keeps the
    // screen waiting.
    screen.holdFirstScreen(Promise.reject(new Error('kapot')));
    screen.firstScreenMounted();
    await vi.advanceTimersByTimeAsync(screen.FIRST_SCREEN_MS - 500);
    expect(load).not.toHaveBeenCalled();
    // Together 6,500 ms after mounting: the limit of 5,000 plus at most 1,000 for the idle
    // callback.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(load).toHaveBeenCalledOnce();
    await expect(later).resolves.toBe('code');
  });

  it('waits for nothing on the way back to a place further down the page', async () => {
    vi.useFakeTimers();
    history.replaceState({ scroll: { left: 0, top: 1500 } }, '');
    try {
      const screen = await freshFirstScreen();
      let drawn = false;
      void screen.firstScreenDrawn().then(() => (drawn = true));
      screen.holdFirstScreen(new Promise(() => {}));
      screen.firstScreenMounted();
      // Far below the 5,000 ms limit, so the endless hold was skipped and not merely timed out.
      await vi.advanceTimersByTimeAsync(1_200);
      expect(drawn).toBe(true);
    } finally {
      // History state outlives the test; a kept scroll position would make later tests skip their
      // holds too.
      history.replaceState(null, '');
    }
  });

  it('waits for no pictures on a screen that holds for nothing', async () => {
    vi.useFakeTimers();
    const screen = await freshFirstScreen();
    const wanted = Object.assign(document.createElement('link'), { rel: 'preload', as: 'image', href: 'http://assets.test/never.jpg' });
    wanted.setAttribute('fetchpriority', 'high');
    document.head.append(wanted);
    let drawn = false;
    void screen.firstScreenDrawn().then(() => (drawn = true));
    screen.firstScreenMounted();
    await vi.advanceTimersByTimeAsync(1_200);
    expect(drawn).toBe(true);
    // Left in the head, this link would count as a pending picture in the next test.
    wanted.remove();
  });

  it('on a screen that holds for its data, waits for the pictures asked for at high priority that fit the window', async () => {
    vi.useFakeTimers();
    const screen = await freshFirstScreen();
    const wanted = Object.assign(document.createElement('link'), { rel: 'preload', as: 'image', href: 'http://assets.test/hero.jpg' });
    wanted.setAttribute('fetchpriority', 'high');
    const elsewhere = Object.assign(document.createElement('link'), { rel: 'preload', as: 'image', href: 'http://assets.test/wide.jpg', media: '(min-width: 5000px)' });
    elsewhere.setAttribute('fetchpriority', 'high');
    document.head.append(wanted, elsewhere);
    const arrived = new Set<string>();
    vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) => (arrived.has(name) ? [{} as PerformanceEntry] : []));
    vi.spyOn(window, 'matchMedia').mockImplementation((query) => ({ matches: !query.includes('5000px') }) as MediaQueryList);
    let drawn = false;
    void screen.firstScreenDrawn().then(() => (drawn = true));
    // The hold is over at once, but having held at all is what turns on the wait for pictures.
    screen.holdFirstScreen(Promise.resolve());
    screen.firstScreenMounted();
    await vi.advanceTimersByTimeAsync(1_500);
    expect(drawn).toBe(false);
    arrived.add(wanted.href);
    // The wide picture has still not arrived here, so its media query is what keeps it from
    // counting.
    await vi.advanceTimersByTimeAsync(1_200);
    expect(drawn).toBe(true);
    wanted.remove();
    elsewhere.remove();
  });
});
