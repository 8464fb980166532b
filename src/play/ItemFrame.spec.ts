/*
 * Runs the game frame against a fake API, shell and plugin registry, with the tests playing the
 * game's part by sending window messages. `mountFrame` builds a new store and router, mounts the
 * component and gives its iframe a window object that the test knows; `send` names that object as
 * the source, so the message counts as the game's own. Results are read from the DOM and from the
 * calls recorded by the mocks. These mocks and `wrapper` are shared, so they are renewed or
 * cleared before each test and the frame is unmounted after it. The last group covers an address
 * that the content policy refuses to frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { CatalogItem } from '@/core/records';
import type { ApiClient } from '@/core/api/api-client';
import { API_KEY } from '@/core/api/use-api';
import { createLocalisation, setLanguage } from '@/core/i18n';
import { SHELL_KEY, type ShellOperations } from '@/core/shell/shell-operations';
import { PLUGINS_KEY, type PluginRegistry } from '@/core/startup/plugin-registry';
import { useSessionStore } from '@/core/store/session-store';
import { storageKey } from '@/core/store/storage';
import FrameRefused from './FrameRefused.vue';
import ItemFrame from './ItemFrame.vue';

/**
 * `vi.mock` is moved above the imports, so the mock its factory uses has to be created there too;
 * an ordinary constant would not be initialised yet.
 */
const toast = vi.hoisted(() => vi.fn());
// Only `toast` is replaced; the module's other exports stay real.
vi.mock('@/core/utils/toast', async (original) => ({ ...(await original<object>()), toast }));

const Blank = { render: () => h('div') };
/**
 * Scores of 900, 500 and 100, highest first: a new score of 500 has one above it and so takes
 * place 2.
 */
const entries = [900, 500, 100].map((score, i) => ({ score, user_id: i + 1, username: `speler${i}`, avatar: 1 }));

const game = (meta: CatalogItem['meta']): CatalogItem => ({
  id: 340,
  title: 'Ballonknal',
  assets: [{ key: 'game_archive', uuid: 'u-340' }],
  collections: [{ id: 1, slug: 'puzzels' }],
  meta,
});

/**
 * Kept outside the tests so that `afterEach` can unmount it. A test that unmounts the frame itself
 * sets this to undefined, which prevents a second unmount.
 */
let wrapper: VueWrapper | undefined;
let GET: ReturnType<typeof vi.fn>;
let POST: ReturnType<typeof vi.fn>;
let shell: { addToLastPlayed: ReturnType<typeof vi.fn> };
const analytics = { submitEvent: vi.fn() };

async function mountFrame(item: CatalogItem, online = true) {
  const pinia = createPinia();
  setActivePinia(pinia);
  const store = useSessionStore();
  store.setOnline(online);
  store.setDisplayMode('desktop');
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'landing', component: Blank },
      { path: '/bladeren', name: 'home', component: Blank },
      { path: '/speel/:id', name: 'play', component: Blank },
      { path: '/spellen/:id', name: 'game', component: Blank },
      { path: '/categorieen/:id', name: 'category', component: Blank },
    ],
  });
  // Awaited so that the starting route is settled before the component mounts.
  await router.push('/');
  // Only the analytics plugin is reported as present, and `get` hands out the one shared object
  // whose calls the tests read.
  const registry = { has: (name: string) => name === 'analytics', get: () => analytics } as unknown as PluginRegistry;
  wrapper = mount(ItemFrame, {
    attachTo: document.body,
    props: { item, url: 'http://localhost:8081/games/u-340/index.html' },
    global: {
      plugins: [pinia, createLocalisation(), router],
      provide: {
        [API_KEY]: { GET, POST } as unknown as ApiClient,
        [SHELL_KEY]: shell as unknown as ShellOperations,
        [PLUGINS_KEY]: registry,
      },
    },
  });
  await flushPromises();
  // The test DOM loads no frame pages: the game's window is a stand-in inside this page.
  const element = wrapper.find<HTMLIFrameElement>('#game-frame').element;
  // `parent` is this page's window, as it is for a frame embedded directly in the page.
  const frame = { contentWindow: { parent: window } as unknown as Window };
  // `contentWindow` has no setter, so a plain assignment would not replace it; an own property on
  // the element hides it. This happens after mounting, so the component has to read the window
  // when a message arrives: one it kept from mounting would not match.
  Object.defineProperty(element, 'contentWindow', { value: frame.contentWindow });
  return { store, router, frame, element };
}

/** A message as the game's own window sends it, or as another window does. */
function send(data: unknown, source: unknown) {
  // Listeners run before `dispatchEvent` returns, so the toast tests can look at once. Where the
  // result shows up in the DOM or needs a request, the test flushes promises first.
  window.dispatchEvent(new MessageEvent('message', { data, source: source as Window }));
}

beforeEach(() => {
  localStorage.clear();
  toast.mockClear();
  analytics.submitEvent.mockClear();
  // Answers by path alone: a highscores request gets the three entries under id 340 whatever its
  // query, and another path gets two bare records, which become the two related tiles counted
  // further down.
  GET = vi.fn(async (path: string) => {
    if (path === 'account/highscores') return { data: { data: { 340: entries } } };
    return { data: { data: [{ id: 341 }, { id: 342 }] } };
  });
  POST = vi.fn(async () => ({ data: { data: 'ok' } }));
  shell = { addToLastPlayed: vi.fn(async () => {}) };
});

afterEach(() => {
  // Unmounting comes before the real timers return, so a timer that the frame cancels on leaving
  // is cancelled on the same fake clock it was set on.
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('ItemFrame', () => {
  // The whole attribute is compared, so one permission too many fails just like one too few. Of
  // these three ids only 402 may open pop-ups; its neighbour 401 shows that the exception is tied
  // to that one game.
  it.each([
    [340, 'allow-same-origin allow-scripts'],
    [402, 'allow-same-origin allow-scripts allow-popups'],
    [401, 'allow-same-origin allow-scripts'],
  ])('gives game %i exactly the sandbox "%s" and records it as last played', async (id, sandbox) => {
    const { element } = await mountFrame({ ...game({}), id });
    expect(element.getAttribute('sandbox')).toBe(sandbox);
    expect(shell.addToLastPlayed).toHaveBeenCalledWith(expect.objectContaining({ id }));
  });

  it('hears the game and the window only while it is there', async () => {
    // Both spies let the real calls through, so the component still works as usual.
    const add = vi.spyOn(window, 'addEventListener');
    const remove = vi.spyOn(window, 'removeEventListener');
    await mountFrame(game({}));
    // Keeps the listener function beside the name, because `removeEventListener` only takes effect
    // when given the same function that was added.
    const added = add.mock.calls.filter(([name]) => name === 'message' || name === 'resize').map(([name, listener]) => [name, listener]);
    expect(added.map(([name]) => name)).toEqual(expect.arrayContaining(['message', 'resize']));
    wrapper!.unmount();
    wrapper = undefined;
    const removed = remove.mock.calls.map(([name, listener]) => [name, listener]);
    expect(removed).toEqual(expect.arrayContaining(added));
    // No hook in this group restores spies, so the test puts the window's own methods back itself.
    add.mockRestore();
    remove.mockRestore();
  });

  it('offers a score only from its own frame, with its standing, and declining posts nothing', async () => {
    const { frame } = await mountFrame(game({ highscore_available: true }));
    // The page's own window and an absent source must both be turned away. The flush that follows
    // gives a wrongly opened dialog time to appear, so its absence means something.
    send({ action: 'postScore', score: 500 }, window);
    send({ action: 'postScore', score: 500 }, null);
    await flushPromises();
    expect(wrapper!.find('[data-test="highscore-modal"]').exists()).toBe(false);

    send({ action: 'postScore', score: 500 }, frame.contentWindow);
    await flushPromises();
    // Of 900, 500 and 100 only 900 is higher, and the equal 500 does not push the new score down:
    // place 2.
    expect(wrapper!.find('[data-test="position"] img').attributes('alt')).toBe('2');

    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await flushPromises();
    expect(wrapper!.find('[data-test="highscore-modal"]').exists()).toBe(false);
    // Limited to the highscores path, since a request to another one would not mean that the
    // declined score was posted.
    expect(POST).not.toHaveBeenCalledWith('account/highscores', expect.anything());
  });

  it('posts an accepted score after the game has resumed', async () => {
    const { frame } = await mountFrame(game({ highscore_available: true }));
    send({ action: 'postScore', score: 1200 }, frame.contentWindow);
    await flushPromises();
    await wrapper!.find('[data-test="add"]').trigger('click');
    await flushPromises();
    expect(wrapper!.find('[data-test="highscore-modal"]').exists()).toBe(false);
    // The message carried only a score; the catalogue id is that of the item on show.
    expect(POST).toHaveBeenCalledWith('account/highscores', { score: 1200, catalog_id: 340 });
  });

  it('ignores scores of a game without highscores', async () => {
    const { frame } = await mountFrame(game({}));
    send({ action: 'postScore', score: 1200 }, frame.contentWindow);
    await flushPromises();
    expect(wrapper!.find('[data-test="highscore-modal"]').exists()).toBe(false);
  });

  it('loads the highscore list and related games at the first pause only', async () => {
    // Before mounting, so that the timers the component starts then are on the fake clock as well.
    vi.useFakeTimers();
    await mountFrame(game({ highscore_available: true }));
    await vi.advanceTimersByTimeAsync(500);
    // Two full rounds of pausing and resuming: the second must add no request to those of the
    // first.
    for (let pause = 0; pause < 2; pause += 1) {
      await wrapper!.find('[data-test="menu-button"]').trigger('click');
      // The pause overlay has to be there within 400 ms of the click.
      await vi.advanceTimersByTimeAsync(400);
      expect(wrapper!.find('[data-test="pause-overlay"]').exists()).toBe(true);
      await wrapper!.find('.pause__button--play').trigger('click');
      await vi.advanceTimersByTimeAsync(0);
    }
    // Highscores requests with another action, such as one for the personal entry, are left out;
    // what remains are the list and the related games, each expected once after two pauses.
    const lists = GET.mock.calls.filter(([path, options]) =>
      path !== 'account/highscores' || options.query.action === 'by_catalog_id_user_and_profiles');
    expect(lists.map(([path]) => path)).toEqual(['account/recommended/340', 'account/highscores']);
    expect(GET.mock.calls[0][1]).toEqual({
      query: {
        pick: ['title', 'assets.key.poster_image', 'assets.key.poster_retina_image'],
        parent: 'catalog',
        kids: false,
        amount: 12,
      },
    });
  });

  it('names each related game by its title for screen readers', async () => {
    vi.useFakeTimers();
    // The descriptions are never asked for, and the second title carries markup to show what
    // becomes of it in the label.
    const related = [
      { id: 341, title: 'Slang', assets: [], description: 'Niet gevraagd' },
      { id: 342, title: 'Kikker <b>sprong</b>', assets: [], description: 'Niet gevraagd' },
    ];
    // As the service does: a record carries its id and only the fields that were asked for.
    GET.mockImplementation(async (path: string, options: { query: { pick: string[] } }) => {
      if (path === 'account/highscores') return { data: { data: {} } };
      // A field path counts by its first part: 'assets.key.poster_image' asks for `assets`. With
      // the usual fields the set holds id, title and assets, so `description` is dropped; were the
      // title no longer requested, the labels below would fail.
      const asked = new Set(['id', ...options.query.pick.map((field) => field.split('.')[0])]);
      const picked = related.map((record) =>
        Object.fromEntries(Object.entries(record).filter(([key]) => asked.has(key))),
      );
      return { data: { data: picked } };
    });
    await mountFrame(game({}));
    await vi.advanceTimersByTimeAsync(500);
    await wrapper!.find('[data-test="menu-button"]').trigger('click');
    await vi.advanceTimersByTimeAsync(400);
    const names = wrapper!.findAll('.pause__game button').map((tile) => tile.attributes('aria-label'));
    // The tags are gone from the second title and its words are kept, as a label is read out as
    // plain text.
    expect(names).toEqual(['Slang', 'Kikker sprong']);
  });

  it('plays another game in the same frame with its own related games, records and statistics', async () => {
    vi.useFakeTimers();
    await mountFrame(game({}));
    await vi.advanceTimersByTimeAsync(500);
    await wrapper!.find('[data-test="menu-button"]').trigger('click');
    await vi.advanceTimersByTimeAsync(400);
    // New props on the same mounted component, not a new mount: whatever belonged to the first
    // game has to be replaced or cancelled by the component itself.
    await wrapper!.setProps({ item: { ...game({}), id: 341, title: 'Slang' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(wrapper!.find('[data-test="pause-overlay"]').exists()).toBe(false);
    expect(shell.addToLastPlayed).toHaveBeenLastCalledWith(expect.objectContaining({ id: 341 }));
    expect(GET).toHaveBeenLastCalledWith('account/recommended/341', expect.anything());

    await wrapper!.find('[data-test="menu-button"]').trigger('click');
    await vi.advanceTimersByTimeAsync(400);
    // Counts only visible tiles, so tiles that are in the DOM but hidden do not matter.
    expect(wrapper!.findAll('.pause__game').filter((tile) => tile.isVisible())).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(30_000);
    // Game 340 was on for 900 ms before the change, and 341 has now had 30,400 ms. One record for
    // 341 and none for 340 shows that the first game's timer was dropped and a new one started.
    expect(POST.mock.calls).toEqual([['account/stats', { catalog_id: 341, action: 'gameplay' }]]);
  });

  it('sends one statistics record after 30 s, none when it goes away before', async () => {
    vi.useFakeTimers();
    await mountFrame(game({}));
    // Leaves at 29 s and then waits until 34 s, past the moment the record would have been sent,
    // to prove that unmounting cancels it.
    await vi.advanceTimersByTimeAsync(29_000);
    wrapper!.unmount();
    wrapper = undefined;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(POST).not.toHaveBeenCalled();

    await mountFrame(game({}));
    await vi.advanceTimersByTimeAsync(31_000);
    // Nothing was posted during the first mount, so this exact list holds the record of the second
    // alone.
    expect(POST.mock.calls).toEqual([['account/stats', { catalog_id: 340, action: 'gameplay' }]]);
    // The event is named after the title in lower case, with the id as its label.
    expect(analytics.submitEvent).toHaveBeenCalledWith('ballonknal', { event_category: 'game_play', event_label: 340, value: null });
  });

  it('opens the instructions until the tick box was used; asked without the tick box it always opens', async () => {
    const { frame } = await mountFrame(game({ sv_connect_available: true }));
    // Returns the dialog's wrapper whether or not it was found, so the caller can test `exists()`
    // for both outcomes.
    const ask = async (checkbox: boolean) => {
      send({ msg: 'open-instructions-dialog', game: 'x', data: { checkbox } }, frame.contentWindow);
      await flushPromises();
      return wrapper!.find('.item-frame__connect');
    };
    expect((await ask(true)).find('input[type="checkbox"]').exists()).toBe(true);
    // Closes the first dialog, so that the next request starts without one on screen.
    await wrapper!.find('.item-frame__connect button').trigger('click');
    // Writes the mark directly, as ticking the box would. It silences only requests that offer the
    // tick box; the one with `checkbox: false` still opens the dialog.
    localStorage.setItem(storageKey('closedoverlay'), 'true');
    expect((await ask(true)).exists()).toBe(false);
    expect((await ask(false)).exists()).toBe(true);
  });

  it('names a phone that cannot connect as plain text, and asks for a connection when offline', async () => {
    const { frame, store } = await mountFrame(game({ sv_connect_available: true }));
    // The name comes from the game and may hold markup. It has to reach `toast` unchanged and
    // apart from the sentence, as `lead`, never joined into the message.
    send({ msg: 'network-connection-issue', game: 'x', data: { username: '<img src=x onerror=alert(1)>' } }, frame.contentWindow);
    // Without a name there is nobody to mention: the exact list below holds one toast, so this
    // message raised none.
    send({ msg: 'network-connection-issue', game: 'x', data: {} }, frame.contentWindow);
    expect(toast.mock.calls).toEqual([
      [
        ' kan niet verbinden. Schakel over naar een ander network op jouw apparaat.',
        { style: 'warning', duration: 10_000, position: 'bottom', lead: '<img src=x onerror=alert(1)>' },
      ],
    ]);
    // Once offline, the player's own connection is the problem, so the advice changes and the
    // phone's name is left out although the message carries one.
    store.setOnline(false);
    send({ msg: 'network-connection-issue', game: 'x', data: { username: 'Sam' } }, frame.contentWindow);
    expect(toast).toHaveBeenLastCalledWith(
      'Zorg voor een werkende internetverbinding, alvorens je een Spelvonk Connect spel opstart.',
      { style: 'warning', duration: 10_000, position: 'bottom' },
    );
  });

  it('tells an English player about the connection in English', async () => {
    const { frame, store } = await mountFrame(game({ sv_connect_available: true }));
    // Switched after mounting, so the sentence has to be looked up when the message arrives.
    await setLanguage('en');
    try {
      send({ msg: 'network-connection-issue', game: 'x', data: { username: 'Sam' } }, frame.contentWindow);
      expect(toast).toHaveBeenLastCalledWith(' cannot connect. Switch to another network on your device.', {
        style: 'warning',
        duration: 10_000,
        position: 'bottom',
        lead: 'Sam',
      });
      store.setOnline(false);
      send({ msg: 'network-connection-issue', game: 'x', data: { username: 'Sam' } }, frame.contentWindow);
      expect(toast).toHaveBeenLastCalledWith(
        'Make sure you have a working internet connection before you start a Spelvonk Connect game.',
        { style: 'warning', duration: 10_000, position: 'bottom' },
      );
    } finally {
      // The language is shared with the other tests, so it is restored even when an expectation
      // fails.
      await setLanguage('nl');
    }
  });
});

describe('a game address the site may not frame', () => {
  /** The page's content policy reporting what it refused, as the browser does. */
  function policyReport(effectiveDirective: string, blockedURI: string) {
    // Sent on `document`, with just the two fields that tell what kind of content was refused and
    // from where.
    document.dispatchEvent(Object.assign(new Event('securitypolicyviolation'), { effectiveDirective, blockedURI }));
  }

  it('gives way to words that say so, while other refusals of the page leave the game alone', async () => {
    await mountFrame(game({}));
    // An image from the game's own folder: the address resembles the game's, but the directive is
    // not about frames, so the game must stay.
    policyReport('img-src', 'http://localhost:8081/games/u-340/plaatje.png');
    await flushPromises();
    expect(wrapper!.find('#game-frame').exists()).toBe(true);
    policyReport('frame-src', 'http://localhost:8081/games/u-340/index.html');
    await flushPromises();
    expect(wrapper!.find('#game-frame').exists()).toBe(false);
    // The alert role makes screen readers announce the words that take the game's place.
    expect(wrapper!.get('[data-test="frame-refused"]').attributes('role')).toBe('alert');
  });

  it.each([
    ['nl', true, ['Dit adres mag hier niet gespeeld worden.', 'Voeg https://a.test toe aan de instelling FRAME_ORIGINS van de lokale service om het hier te spelen.']],
    ['en', true, ['This address may not be played here.', 'Add https://a.test to the FRAME_ORIGINS setting of the local service to play it here.']],
    ['nl', false, ['Dit adres mag hier niet gespeeld worden.']],
  ])('says so in %s, naming the setting only on the local service (%s)', async (language, localService, lines) => {
    // Mounted before the language is set, so a notice already on screen has to follow the change.
    // Each row sets its own language and so does not depend on the row before; the last one ends
    // in Dutch.
    const refused = mount(FrameRefused, { props: { origin: 'https://a.test', localService }, global: { plugins: [createLocalisation()] } });
    await setLanguage(language);
    await flushPromises();
    // Compares the full list of paragraphs, so in the last row a hint about the setting would fail
    // the test.
    expect(refused.findAll('p').map((line) => line.text())).toEqual(lines);
  });
});
