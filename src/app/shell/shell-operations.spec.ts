/*
 * Exercises the shell operations against a real session store with a fake service, router and
 * platform, and the route history against a real router in memory. `setup` builds a fresh set for
 * each call and `calls` records the requests in order, so a test can compare what was sent with
 * what the store then holds. The toast spy is the one mock shared by the tests and is cleared
 * before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import type { ApiClient } from '@/core/api/api-client';
import { createFakePlatform } from '@/core/platform';
import { useSessionStore } from '@/core/store/session-store';
import type { HistoryEntry } from '@/core/shell/shell-operations';
import { HISTORY_LENGTH, lazyShellOperations, recordRouteHistory } from './shell-operations';
import { createShellOperations } from './shell-actions';

/**
 * Vitest moves `vi.mock` above the imports, so the spy its factory returns has to be created in a
 * hoisted block as well.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('@/core/utils/toast', () => ({ toast }));

/**
 * Each option bends one part: `fail` makes every request throw, `refuse` rejects both full-screen
 * calls, `fullscreen` is the state the platform reports, and `lazy` takes the operations that load
 * on first use. Calling it again replaces the active pinia, but the earlier result keeps its own
 * store.
 */
function setup(options: { fullscreen?: boolean; history?: HistoryEntry[]; fail?: boolean; refuse?: boolean; lazy?: boolean } = {}) {
  setActivePinia(createPinia());
  const store = useSessionStore();
  store.setOnline(true);
  const calls: string[] = [];
  const answer = (method: string) => vi.fn(async (path: string) => {
    // Recorded before the throw, so a failing request still appears in `calls`.
    calls.push(`${method} ${path}`);
    if (options.fail) throw new Error('weg');
    return { data: { data: 'ok' } };
  });
  const api = { GET: answer('GET'), POST: answer('POST'), PUT: answer('PUT'), DELETE: answer('DELETE') } as unknown as ApiClient;
  const router = { push: vi.fn().mockResolvedValue(undefined) } as unknown as Router;
  // The rejection is made at the call, not during set-up, so a refusal that is never asked for
  // leaves no unhandled rejection behind.
  const refusal = () => (options.refuse ? Promise.reject(new Error('geweigerd')) : Promise.resolve());
  const requestFullscreen = vi.fn(refusal);
  const exitFullscreen = vi.fn(refusal);
  const platform = createFakePlatform({ isFullscreenAvailable: () => true, isFullscreen: () => options.fullscreen ?? false, requestFullscreen, exitFullscreen });
  const create = options.lazy ? lazyShellOperations : createShellOperations;
  const shell = create({
    store, api, router, platform, history: ref(options.history ?? []), frame: () => null,
    // Shows the key and its values instead of a translation; a key without values ends in a bare
    // colon.
    t: (key, values) => `${key}:${(values ?? []).join(',')}`, openConsentOptions: vi.fn(),
  });
  return { store, shell, calls, router, requestFullscreen, exitFullscreen };
}

beforeEach(() => toast.mockClear());

describe('the operations whose code loads with their first use', () => {
  it('favour, record and launch a game as the loaded ones do, from one loaded set', async () => {
    const { store, shell, calls, router } = setup({ lazy: true, fullscreen: true });
    // Both operations start before the module has loaded, so they wait for the same import and
    // then run in the order they were called.
    await Promise.all([shell.addToFavorites({ id: 7, title: 'Ballonknal' }), shell.addToLastPlayed({ id: 8 })]);
    await shell.launchItem(8);
    expect(store.getUserFavorites.map((i) => i.id)).toEqual([7]);
    expect(store.getUserLastPlayed.map((i) => i.id)).toEqual([8]);
    expect(calls).toEqual(['POST account/favorites', 'POST account/lastplayed']);
    expect(router.push).toHaveBeenCalledWith({ name: 'play', params: { id: '8' } });
    // `prepare` keeps its first promise, so both calls resolve to the same object; a second set
    // would fail `toBe`.
    expect(await (shell as ReturnType<typeof lazyShellOperations>).prepare()).toBe(await (shell as ReturnType<typeof lazyShellOperations>).prepare());
  });
});

describe('favourites', () => {
  it('adds, then removes on a second press, with dark toasts naming the game', async () => {
    const { store, shell, calls } = setup();
    await shell.addToFavorites({ id: 7, title: 'Ballonknal' });
    expect(store.getUserFavorites.map((i) => i.id)).toEqual([7]);
    // The title is left out here, so the toast falls back to the label for a game.
    await shell.addToFavorites({ id: 7 });
    expect(store.getUserFavorites).toEqual([]);
    expect(calls).toEqual(['POST account/favorites', 'DELETE account/favorites']);
    // The fallback passes through `t` twice: `gameLabel` without values gives `gameLabel:`, which
    // then becomes the value in `favoritesRemoveConfirmed:gameLabel:`.
    expect(toast.mock.calls.map((c) => [c[0], c[1].style])).toEqual([
      ['favoritesAddConfirmed:Ballonknal', 'dark'],
      ['favoritesRemoveConfirmed:gameLabel:', 'dark'],
    ]);
  });

  it('does nothing offline, and keeps the store when the service fails', async () => {
    const offline = setup();
    offline.store.setOnline(false);
    await offline.shell.addToFavorites({ id: 7 });
    expect(offline.calls).toEqual([]);
    // This request is sent and throws, so the store is never reached; the offline case above stops
    // before any request.
    const failing = setup({ fail: true });
    await failing.shell.addToFavorites({ id: 7 });
    expect(failing.store.getUserFavorites).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('last played', () => {
  it('moves a game already in the list to the front', async () => {
    const { store, shell } = setup();
    // Game 2 is known, so the update path turns [1, 2] into [2, 1]; game 3 is new and is added in
    // front, giving [3, 2, 1].
    store.setUserLastPlayed([{ id: 1 }, { id: 2 }]);
    await shell.addToLastPlayed({ id: 2, title: 'x' });
    await shell.addToLastPlayed({ id: 3 });
    expect(store.getUserLastPlayed.map((i) => i.id)).toEqual([3, 2, 1]);
  });
});

describe('launching and closing', () => {
  it('asks for full screen except on desktops', async () => {
    // The display mode is left at the store's initial value, which is enough for the request as
    // long as it isn't `desktop`.
    const phone = setup();
    await phone.shell.launchItem(5);
    expect(phone.requestFullscreen).toHaveBeenCalledOnce();
    expect(phone.router.push).toHaveBeenCalledWith({ name: 'play', params: { id: '5' } });
    const desktop = setup();
    desktop.store.setDisplayMode('desktop');
    await desktop.shell.launchItem(5);
    expect(desktop.requestFullscreen).not.toHaveBeenCalled();
    // A missing id returns before the push, so the count stays at the one push for game 5.
    await desktop.shell.launchItem(undefined);
    expect(desktop.router.push).toHaveBeenCalledOnce();
  });

  // The third value is the state the operation needs in order to make its call: launching asks
  // only when not yet in full screen, closing leaves only when in it.
  it.each([
    ['launchItem', 'requestFullscreen', false],
    ['closeItem', 'exitFullscreen', true],
  ] as const)('%s goes on when %s is refused, and only logs the refusal', async (operation, call, fullscreen) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const app = setup({ refuse: true, fullscreen });
    await (operation === 'launchItem' ? app.shell.launchItem(5) : app.shell.closeItem());
    expect(app[call]).toHaveBeenCalledOnce();
    expect(logged).toHaveBeenCalledWith(expect.objectContaining({ message: 'geweigerd' }));
    // The refusal is caught inside the operation, so the navigation still follows.
    expect(app.router.push).toHaveBeenCalledOnce();
    expect(toast).not.toHaveBeenCalled();
    logged.mockRestore();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('closeItem with full screen on %s leaves it %i times', async (fullscreen, times) => {
    const { shell, exitFullscreen } = setup({ fullscreen });
    await shell.closeItem();
    expect(exitFullscreen).toHaveBeenCalledTimes(times);
  });

  // The cases are a play entry to skip, a history with nothing but play, and an empty history; the
  // last two fall back to the home route without params or query.
  it.each([
    [[{ name: 'play', params: { id: '2' }, query: {} }, { name: 'game', params: { id: '2' }, query: {} }], { name: 'game', params: { id: '2' }, query: {} }],
    [[{ name: 'play', params: {}, query: {} }], { name: 'home' }],
    [[], { name: 'home' }],
  ])('returns to the last screen before play: %j', async (history, target) => {
    const { shell, router } = setup({ history: history as HistoryEntry[] });
    await shell.closeItem();
    expect(router.push).toHaveBeenCalledWith(target);
  });

  it('without a screen before play, returns a household in kids mode to the kids home', async () => {
    const { store, shell, router } = setup();
    store.setKidsMode(true);
    await shell.closeItem();
    expect(router.push).toHaveBeenCalledWith({ name: 'kids' });
  });
});

describe('route history', () => {
  // Gives a real router whose guards produce each way a navigation can end without a change of
  // route: refused, redirected back, or held until released.
  function routed() {
    const Stub = { render: () => null };
    const router = createRouter({
      history: createMemoryHistory(),
      routes: ['home', 'game', 'play', 'login', 'blocked', 'slow'].map((name) => ({ name, path: name === 'home' ? '/' : `/${name}/:id?`, component: Stub })),
    });
    // Replaced when the guard for `slow` runs, which is why `routed` returns a wrapper that looks
    // the variable up at the call; returning `release` itself would hand out the empty function.
    let release: () => void = () => {};
    router.beforeEach((to, from) => {
      if (to.name === 'blocked') return false;
      // A logged-in user sent back to where he was: the navigation ends on the route already shown.
      if (to.name === 'login') return from.name ? { name: from.name, params: from.params } : { name: 'home' };
      if (to.name === 'slow') return new Promise<true>((resolve) => (release = () => resolve(true)));
      return true;
    });
    const history = ref<HistoryEntry[]>([]);
    recordRouteHistory(router, history);
    return { router, history, release: () => release() };
  }
  const names = (history: HistoryEntry[]) => history.map((e) => `${e.name}${e.params.id ? `/${e.params.id}` : ''}`);

  // The first push leaves the router's nameless start location and adds nothing. Going to game/1
  // adds home; the repeat, the blocked route and the login redirect back to game/1 add nothing;
  // going to play adds game/1.
  it('counts only completed changes of route', async () => {
    const { router, history } = routed();
    await router.push('/');
    await router.push({ name: 'game', params: { id: '1' } });
    await router.push({ name: 'game', params: { id: '1' } });
    await router.push({ name: 'blocked' });
    await router.push({ name: 'login' });
    await router.push({ name: 'play', params: { id: '1' } });
    expect(names(history.value)).toEqual(['game/1', 'home']);
    expect(router.currentRoute.value.name).toBe('play');
  });

  it('leaves out a navigation superseded by a newer one', async () => {
    const { router, history, release } = routed();
    await router.push('/');
    // Not awaited, as its guard stays pending until `release`; awaiting it here would hang the
    // test.
    const superseded = router.push({ name: 'slow', params: { id: '1' } });
    await router.push({ name: 'game', params: { id: '2' } });
    // The guard now lets the old navigation through, but the router has already moved on to game/2
    // and ends it with a failure, which the history skips. Home was added once, by the newer
    // navigation.
    release();
    await superseded;
    expect(names(history.value)).toEqual(['home']);
    expect(router.currentRoute.value.name).toBe('game');
  });

  it('keeps the newest entries only', async () => {
    const { router, history } = routed();
    // With a length of 11 this visits games 0 to 14. The first visit leaves no named route, so
    // games 0 to 13 are recorded and the 11 newest, 13 down to 3, remain.
    for (let id = 0; id <= HISTORY_LENGTH + 3; id++) await router.push({ name: 'game', params: { id: String(id) } });
    expect(history.value).toHaveLength(HISTORY_LENGTH);
    expect(names(history.value)[0]).toBe(`game/${HISTORY_LENGTH + 2}`);
  });
});
