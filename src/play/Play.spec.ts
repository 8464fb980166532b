/*
 * Mounts the play screen through a router with an in-memory history and checks which game address
 * reaches the frame, which toasts appear and on which route the player ends. `start` builds the
 * localisation, store and router, pushes the path and then mounts. The screen's requests go to the
 * shared `GET` mock, which is renewed before each test, so a test that needs another answer to the
 * first lookup sets it before calling `start`. Lookups are asynchronous, so promises are flushed
 * before the outcome is asserted, and some tests hold an answer back to control the order of
 * events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import type { CatalogItem } from '@/core/records';
import type { ApiClient } from '@/core/api/api-client';
import { API_KEY } from '@/core/api/use-api';
import { createLocalisation, setLanguage } from '@/core/i18n';
import { createFakePlatform, setPlatformForTests } from '@/core/platform';
import { SHELL_KEY, type ShellOperations } from '@/core/shell/shell-operations';
import { useSessionStore } from '@/core/store/session-store';
import { storageKey } from '@/core/store/storage';
import type { DisplayMode } from '@/core/store/types';
import { serviceFailure } from '@/testing/api';
import Play from './Play.vue';

/**
 * Vitest moves `vi.mock` calls above the imports, so the mock function has to come from
 * `vi.hoisted` to exist when the factory below uses it.
 */
const toast = vi.hoisted(() => vi.fn());
// Spreading the original module keeps its other exports real; only `toast` is replaced.
vi.mock('@/core/utils/toast', async (original) => ({ ...(await original<object>()), toast }));

// The frame is tested on its own; here it only shows what it was given.
vi.mock('./ItemFrame.vue', () => ({
  default: {
    props: ['item', 'url', 'fullscreen'],
    // The returned render function reads `props` on every render, so the attributes follow a
    // change of game or of full screen. Attributes are text, which is why tests compare with '0'
    // and 'true'.
    setup: (props: { item: { id: number }; url: string; fullscreen: boolean }) => () =>
      h('iframe', {
        id: 'game-frame',
        src: props.url,
        'data-item': props.item.id,
        'data-fullscreen': String(props.fullscreen),
      }),
  },
}));

const Blank = { render: () => h('div') };
/**
 * The uuid is derived from the id, so 340 gives `u-340` and the frame's address tells which game
 * was loaded. An `ageSafe` of 0 makes the game one that a kids profile is refused.
 */
const game = (id: number, ageSafe = 1): CatalogItem => ({
  id,
  age_safe: ageSafe,
  assets: [{ key: 'game_archive', uuid: `u-${id}`, storage: { location: 's3' } }],
  collections: [{ id: 1, slug: 'puzzels' }],
  meta: {},
});

/**
 * Kept outside the tests so that `afterEach` can unmount the screen even when an assertion fails
 * halfway.
 */
let wrapper: VueWrapper | undefined;
let GET: ReturnType<typeof vi.fn>;

/** `kidsEnforced` null: no profile chosen yet, as after a start without a connection. */
async function start(path: string, kidsEnforced: boolean | null = false, displayMode: DisplayMode = 'desktop', language = 'nl') {
  const localisation = createLocalisation();
  await setLanguage(language);
  const pinia = createPinia();
  setActivePinia(pinia);
  const store = useSessionStore();
  store.setOnline(true);
  store.setDisplayMode(displayMode);
  // With null the store is left without a profile, so the screen can only go by what an earlier
  // session left in `localStorage`.
  if (kidsEnforced !== null) store.setProfile({ id: 1, username: 'Mila', meta: { kids_mode_enforced: kidsEnforced } });
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/bladeren', name: 'home', component: Blank },
      { path: '/kinderen', name: 'kids', component: Blank },
      { path: '/speel/:id', name: 'play', component: Play },
      { path: '/connect', name: 'connect', component: Play },
    ],
  });
  // Pushed before the router is installed by the mount; otherwise the installation would start its
  // own first navigation to the history's initial location.
  await router.push(path);
  // Mounting `RouterView` instead of `Play` lets a redirect really replace the screen, while a
  // change from one id to another on the same route keeps the same `Play` instance.
  wrapper = mount(RouterView, {
    global: {
      plugins: [pinia, localisation, router],
      provide: {
        [API_KEY]: { GET, POST: vi.fn() } as unknown as ApiClient,
        [SHELL_KEY]: { closeItem: vi.fn() } as unknown as ShellOperations,
      },
    },
  });
  await flushPromises();
  // `frame` searches again at each call, so it reflects the DOM after a later navigation rather
  // than the element found first.
  return { router, frame: () => wrapper!.find('#game-frame') };
}

beforeEach(() => {
  toast.mockClear();
  setPlatformForTests(createFakePlatform({ exitFullscreen: async () => {} }));
  // The id is the third part of the path: 'account/catalog/340' gives 340. Only 666 is answered as
  // a game that is not for children.
  GET = vi.fn(async (path: string) => {
    const id = Number(path.split('/')[2]);
    return { data: { data: game(id, id === 666 ? 0 : 1) } };
  });
});

/** The game's own request fails with this, once; a kids profile's play-time question before it answers as usual. */
function itemFails(error: unknown) {
  // The current implementation is taken out before it is replaced; calling `GET` from inside the
  // new one would recurse.
  const answer = GET.getMockImplementation() as (path: string) => Promise<unknown>;
  let failed = false;
  GET.mockImplementation(async (path: string) => {
    // Only a catalogue request uses up the failure. Requests for other paths, and any catalogue
    // request after the first, get the usual answer.
    if (!failed && path.startsWith('account/catalog/')) {
      failed = true;
      throw error;
    }
    return answer(path);
  });
}

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  setPlatformForTests(null);
});

describe('Play', () => {
  it('runs a developer address on the connect route without asking the service', async () => {
    const { frame } = await start('/connect?game_url=localhost:3900/spel/index.html');
    // The address was given without a scheme, so it comes out starting with `//` and takes the
    // scheme of the page.
    expect(frame().attributes('src')).toBe('//localhost:3900/spel/index.html');
    // There is no catalogue entry behind a developer address, so the frame gets an item with id 0.
    expect(frame().attributes('data-item')).toBe('0');
    expect(GET).not.toHaveBeenCalled();
  });

  it('announces a bad developer address and goes on with the catalogue id', async () => {
    // The %20 decodes to a leading space, which is enough to have the address refused; the id 340
    // in the path is then looked up as usual.
    const { frame } = await start('/speel/340?game_url=%20http://localhost:3000');
    expect(toast).toHaveBeenCalledWith('Invalid game url!', { style: 'danger', queue: false });
    expect(frame().attributes('src')).toBe('http://localhost:8081/games/u-340/index.html');
  });

  it('sends a kids profile away from a game that is not for children, before it starts', async () => {
    const { router, frame } = await start('/speel/666', true);
    expect(router.currentRoute.value.name).toBe('kids');
    expect(toast).toHaveBeenCalledWith('Geen toegang voor kinderen!', { style: 'warning', queue: false });
    expect(frame().exists()).toBe(false);
  });

  it("sends a kids profile to the kids home with the kids refusal when the service keeps the game from it", async () => {
    // The default answer would mark 667 as suitable for children, so the refusal can only come
    // from the `not_for_kids` failure set here.
    itemFails(serviceFailure(404, 'Dit spel is niet beschikbaar voor kinderprofielen.', 'not_for_kids'));
    const { router, frame } = await start('/speel/667', true);
    expect(router.currentRoute.value.name).toBe('kids');
    // Comparing the full list of calls also rules out a second toast carrying the service's own
    // message.
    expect(toast.mock.calls).toEqual([['Geen toegang voor kinderen!', { style: 'warning', queue: false }]]);
    expect(frame().exists()).toBe(false);
  });

  it.each([
    [true, 'kids'],
    [false, 'home'],
  ])('a game that cannot be had sends a profile (kids %s) to its own home', async (kids, screen) => {
    // Without the `not_for_kids` code the service's own text is what the player gets to see, and
    // the profile decides only which home follows.
    itemFails(serviceFailure(404, 'Dit spel bestaat niet (meer).'));
    const { router } = await start('/speel/9999', kids);
    expect(router.currentRoute.value.name).toBe(screen);
    expect(toast).toHaveBeenCalledWith('Dit spel bestaat niet (meer).', expect.objectContaining({ queue: false }));
  });

  it.each([
    [true, 'kids'],
    [false, 'play'],
  ])('started offline, follows the profile last in use (kids %s) until one is chosen', async (kids, screen) => {
    // Both values must be stored before `start`, which creates the session store and mounts the
    // screen.
    localStorage.setItem(storageKey('token'), JSON.stringify('t1'));
    localStorage.setItem(
      storageKey('household'),
      JSON.stringify({ account: { firstname: 'Eva' }, profile: { username: 'Pim', kids }, profiles: 2 }),
    );
    try {
      const { router, frame } = await start('/speel/666', null);
      expect(router.currentRoute.value.name).toBe(screen);
      expect(frame().exists()).toBe(!kids);
    } finally {
      // The shared hooks do not clear `localStorage`, so without this the token and household
      // would leak into later tests, also after a failed assertion.
      localStorage.clear();
    }
  });

  it('refuses a kids profile in English in an English session', async () => {
    const { router } = await start('/speel/666', true, 'desktop', 'en');
    expect(router.currentRoute.value.name).toBe('kids');
    expect(toast).toHaveBeenCalledWith('Not available for kids!', { style: 'warning', queue: false });
  });

  it.each([
    '/speel/0?game_url=localhost:3900/spel/index.html',
    '/connect?game_url=https://spel.example.nl/index.html',
  ])('refuses a kids profile the developer address %s with the kids refusal', async (path) => {
    const { router, frame } = await start(path, true);
    expect(router.currentRoute.value.name).toBe('kids');
    expect(toast).toHaveBeenCalledWith('Geen toegang voor kinderen!', { style: 'warning', queue: false });
    expect(frame().exists()).toBe(false);
    expect(GET).not.toHaveBeenCalled();
  });

  it('refuses a kids profile a developer address that replaces the running game', async () => {
    const { router, frame } = await start('/speel/340', true);
    // The push may reject when the navigation is refused; the test is about where the player ends
    // up, so a rejection is swallowed.
    await router.push('/speel/0?game_url=localhost:3900/spel/index.html').catch(() => {});
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('kids');
    expect(toast).toHaveBeenCalledWith('Geen toegang voor kinderen!', { style: 'warning', queue: false });
    expect(frame().exists()).toBe(false);
  });

  it('a related game that takes over the frame on a phone gets its own full screen, lock and rotate prompt', async () => {
    // Holds the fake's full-screen state, so that `isFullscreen` reports the effect of the last
    // request or exit.
    let fullscreen = false;
    const platform = createFakePlatform({
      isFullscreenAvailable: () => true,
      isFullscreen: () => fullscreen,
      requestFullscreen: vi.fn(async () => {
        fullscreen = true;
      }),
      exitFullscreen: vi.fn(async () => {
        fullscreen = false;
      }),
      canLockOrientation: () => true,
      lockOrientation: vi.fn(async () => {}),
      unlockOrientation: vi.fn(async () => {}),
      // The device stays upright throughout, so only the landscape game 340 needs the rotate
      // prompt; 341 and 342 do not.
      currentOrientation: () => 'portrait',
    });
    setPlatformForTests(platform);
    const orientations: Record<number, string> = { 340: 'landscape', 341: 'portrait', 342: 'both' };
    GET.mockImplementation(async (path: string) => {
      const id = Number(path.split('/')[2]);
      return { data: { data: { ...game(id), meta: { device_orientation: orientations[id] } } } };
    });
    const { router, frame } = await start('/speel/340', false, 'mobile');
    const prompt = () => wrapper!.find('.play__rotate');
    expect(prompt().classes()).toContain('play__rotate--landscape');
    expect(platform.lockOrientation).toHaveBeenLastCalledWith('landscape');

    await router.push('/speel/341');
    // The prompt follows the new game with the navigation, before any platform call has answered.
    await wrapper!.vm.$nextTick();
    expect(prompt().exists()).toBe(false);
    await flushPromises();
    expect(platform.exitFullscreen).toHaveBeenCalledTimes(1);
    // The counts run over the whole test: one request for 340, an exit, then a second request for
    // 341.
    expect(platform.requestFullscreen).toHaveBeenCalledTimes(2);
    expect(platform.lockOrientation).toHaveBeenLastCalledWith('portrait');
    expect(frame().attributes('data-fullscreen')).toBe('true');

    await router.push('/speel/342');
    await flushPromises();
    // Game 342 goes with both orientations, so the lock is released and there is nothing to rotate
    // to, while full screen stays on.
    expect(platform.unlockOrientation).toHaveBeenCalledTimes(1);
    expect(prompt().exists()).toBe(false);
    expect(frame().attributes('data-fullscreen')).toBe('true');
  });

  it('re-entered with another id, completes the navigation only with the new game resolved', async () => {
    const { router, frame } = await start('/speel/340');
    // `answer` becomes the real resolver once `GET` is called, because a promise runs its executor
    // at once. The empty function only fills the variable until then.
    let answer: (value: unknown) => void = () => {};
    GET.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // Not awaited here: the navigation waits for the lookup, which is answered further down, so
    // awaiting it now would hang the test.
    const navigation = router.push('/speel/341');
    await flushPromises();
    expect(router.currentRoute.value.params.id).toBe('340');
    answer({ data: { data: game(341) } });
    await navigation;
    await flushPromises();
    expect(router.currentRoute.value.params.id).toBe('341');
    expect(frame().attributes('src')).toBe('http://localhost:8081/games/u-341/index.html');
  });

  it('a game still being looked up when the player leaves neither navigates nor starts', async () => {
    let answer: (value: unknown) => void = () => {};
    GET.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { router } = await start('/speel/666', true);
    await router.push('/bladeren');
    // For a kids profile this answer would normally give a toast and a move to `kids`. Staying on
    // `home` without a toast shows that the late answer is ignored.
    answer({ data: { data: game(666, 0) } });
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('home');
    expect(toast).not.toHaveBeenCalled();
  });

  it('of two quick changes of game, the later one plays even when the earlier answer comes last', async () => {
    const { router, frame } = await start('/speel/340');
    const answers: ((value: unknown) => void)[] = [];
    // Resolvers are collected in the order of the requests. Flushing after each push makes index 0
    // belong to 341 and index 1 to 342.
    GET.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const first = router.push('/speel/341');
    await flushPromises();
    const second = router.push('/speel/342');
    await flushPromises();
    answers[1]!({ data: { data: game(342) } });
    answers[0]!({ data: { data: game(341) } });
    // `allSettled` accepts either outcome of the overtaken first navigation, where `Promise.all`
    // would fail the test on a rejection.
    await Promise.allSettled([first, second]);
    await flushPromises();
    expect(router.currentRoute.value.params.id).toBe('342');
    expect(frame().attributes('src')).toBe('http://localhost:8081/games/u-342/index.html');
  });
});
