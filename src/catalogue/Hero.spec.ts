/*
 * Mounts the real Hero banner under varying display modes, routes and props, and checks what it
 * renders, emits, requests and navigates to. The setup helper builds a new store, memory router
 * and fake GET for each call, fills the store and opens the route before mounting, then waits
 * until requests and lazy imports have settled. Tests then act on the returned wrapper, or change
 * the store, the window or the props, and wait for Vue to render again. The window, the document
 * body and the crash reporter are shared by all tests, so the hooks after each test put them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryHistory, createRouter, type RouteLocationRaw } from 'vue-router';
import { h, nextTick } from 'vue';
import type { ApiClient } from '@/core/api/api-client';
import { API_KEY } from '@/core/api/use-api';
import { createLocalisation, setLanguage } from '@/core/i18n';
import { useSessionStore } from '@/core/store/session-store';
import { setCrashReporter } from '@/core/utils/report-error';
import type { DisplayMode } from '@/core/store/types';
import Hero from './Hero.vue';
import type { CatalogItem } from '@/core/records';
import { keptAlive } from '@/ui/tiles/testing';

/**
 * The routes need a component to be valid, but nothing here renders a router view. Hero is mounted
 * directly and the tests read just the resolved paths.
 */
const Blank = { render: () => h('div') };

const item = (id = 7, extra: Partial<CatalogItem> = {}): CatalogItem => ({
  id,
  uuid: `uuid-${id}`,
  title: `Spel ${id}`,
  description: 'Een <b>mooi</b> spel',
  age_limit: 7,
  assets: ['hero_image', 'hero_desktop_small', 'hero_desktop_medium', 'hero_desktop_large'].map((key) => ({
    key,
    storage: { url: `http://assets.test/${id}/${key}.jpg` },
  })),
  ...extra,
});

interface Setup {
  mode?: DisplayMode;
  route?: RouteLocationRaw;
  props?: Record<string, unknown>;
  online?: boolean;
  kids?: boolean;
  /**
   * A function rather than a promise, so that a rejection comes into being when GET is called and
   * not while the test is still preparing.
   */
  answer?: () => Promise<unknown>;
}

/**
 * Everything the first render depends on has to be in place before mount: the active Pinia, which
 * useSessionStore needs outside a component, then mode, online state and kids mode, then the
 * route. Defaults are desktop, online, grown-up mode and the home route.
 */
async function setup(options: Setup = {}) {
  const pinia = createPinia();
  setActivePinia(pinia);
  const store = useSessionStore();
  store.setDisplayMode(options.mode ?? 'desktop');
  store.setOnline(options.online ?? true);
  if (options.kids) store.setKidsMode(true);
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/bladeren', name: 'home', component: Blank },
      { path: '/spellen/:id', name: 'game', component: Blank },
      { path: '/categorieen/:id', name: 'category', component: Blank },
      { path: '/categorieen/:id/pagina/:page', name: 'category-paged', component: Blank },
    ],
  });
  // The push is awaited because a new memory router has no matched route yet; without it Hero
  // would first render outside the named routes it is tested on.
  await router.push(options.route ?? { name: 'home' });
  // A fulfilled answer is wrapped twice, once for the client's result and once for the service's
  // body, so topEntry arrives as { data: { data: { 7: … } } }. A rejected answer skips the then
  // and reaches the component as it is.
  const GET = vi.fn(() => (options.answer ?? (() => Promise.resolve({})))().then((data) => ({ data: { data } })));
  // Returned to the caller as well, so that a test can mount a second host with the same store,
  // router and API. The ButtonShare stub declares its props, which lets tests read what Hero
  // passes to it.
  const global = {
    plugins: [pinia, createLocalisation(), router],
    provide: { [API_KEY]: { GET } as unknown as ApiClient },
    stubs: { ButtonShare: { name: 'ButtonShare', props: ['title', 'text', 'path'], render: () => h('span') } },
  };
  const props = { item: item(), ...options.props };
  // Attached to the real body, which is why the clean-up after each test empties it.
  const wrapper = mount(Hero, { props, global, attachTo: document.body });
  // The order matters: this flush lets the mount and its first promises run, so that any lazy
  // import has been started before the next wait looks for it.
  await flushPromises();
  // The top-score strip and its helper load on first use.
  await vi.dynamicImportSettled();
  // Imports that have just resolved still have to run their follow-up promises and render; without
  // this second flush the strip could be missing from the first assertion.
  await flushPromises();
  return { store, router, GET, wrapper, global, props };
}

// A banner left mounted from an earlier test could still react to the resize and scroll events
// that later tests send to the shared window.
enableAutoUnmount(afterEach);

// Undoes state that outlives a wrapper: the crash reporter set by the failure test, the fake clock
// of the resize test, and the spies on console and window.
afterEach(() => {
  setCrashReporter(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Differs from item(7) in its meta field alone, so the last row of the next table isolates that
 * condition.
 */
const highscoreGame = item(7, { meta: { highscore_available: true } });
/**
 * Keyed by the catalogue id, as the answer is. The key 7 has to match the id of the item under
 * test.
 */
const topEntry = { 7: { score: 12345, username: 'Sanne', avatar: 4, user_id: 1 } };

describe('Hero top highscore', () => {
  // The first row meets every condition; each later row breaks exactly one of them: the
  // connection, the slug, having a slug at all, or the score flag in meta. The last column is the
  // expected outcome for both the request and the strip.
  it.each<[string, string | null, boolean, CatalogItem, boolean]>([
    ['the highscores collection online', 'highscores', true, highscoreGame, true],
    ['the highscores collection offline', 'highscores', false, highscoreGame, false],
    ['another collection', 'puzzel', true, highscoreGame, false],
    ['the home screen', null, true, highscoreGame, false],
    ['a game without scores', 'highscores', true, item(7), false],
  ])('on %s asks for it: %s', async (_label, collectionSlug, online, game, asked) => {
    const { GET, wrapper } = await setup({
      online,
      props: { item: game, collectionSlug, collectionName: 'Highscores' },
      // Every row gets a usable answer, so a missing strip in the negative rows comes from not
      // asking and not from an empty result.
      answer: () => Promise.resolve(topEntry),
    });
    if (asked) {
      // Also fixes the shape of the query: the id goes in as a list of one, with a limit of one
      // entry.
      expect(GET).toHaveBeenCalledExactlyOnceWith('account/highscores', {
        query: { action: 'by_catalog_id_user_and_profiles', catalog_ids: [7], limit: 1 },
      });
    } else {
      expect(GET).not.toHaveBeenCalled();
    }
    expect(wrapper.find('[data-test="hero-strip"]').exists()).toBe(asked);
  });

  // The household list arrives as a list, best first; an answer with the entry alone reads the same.
  it.each<[DisplayMode, string, object]>([
    ['mobile', 'one entry', topEntry],
    ['desktop', 'one entry', topEntry],
    ['desktop', 'the list', { 7: [topEntry[7], { score: 10, username: 'Bo', avatar: 1, user_id: 2 }] }],
  ])('shows the top entry on %s from %s with the score in Dutch format', async (mode, _label, answer) => {
    const { wrapper } = await setup({
      mode,
      props: { item: highscoreGame, collectionSlug: 'highscores', collectionName: 'Highscores' },
      answer: () => Promise.resolve(answer),
    });
    const strip = wrapper.get('[data-test="hero-strip"]');
    expect(strip.text()).toContain('Sanne');
    // Dutch number format groups thousands with a point, so 12345 has to read 12.345.
    expect(strip.get('[data-test="hero-score"]').text()).toBe('12.345');
    // In the list row the second entry has avatar 1, so finding 4 here also proves that the first
    // entry was taken.
    expect(strip.findComponent({ name: 'ProfileAvatar' }).props('id')).toBe(4);
  });

  it.each([
    ['an empty answer', () => Promise.resolve({})],
    ['a failed request', () => Promise.reject(Object.assign(new Error('kapot'), { response: { status: 500 } }))],
  ])('shows no strip after %s', async (_label, answer) => {
    // Keeps the expected failure out of the test output; restoreAllMocks puts console.error back
    // afterwards.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { wrapper, GET } = await setup({
      props: { item: highscoreGame, collectionSlug: 'highscores', collectionName: 'Highscores' },
      answer,
    });
    // Without this check the test would also pass if Hero had never asked. It shows too that a
    // failed request is not repeated.
    expect(GET).toHaveBeenCalledOnce();
    expect(wrapper.find('[data-test="hero-strip"]').exists()).toBe(false);
  });
});

describe('Hero top highscore failure', () => {
  it('reports a failed request as populateScore()', async () => {
    const send = vi.fn();
    setCrashReporter(send);
    // The error carries two messages on purpose: 'kapot' on the Error and 'Serverfout' in the
    // response body. The assertion below expects the second, so the service's own text has to win
    // in the report.
    const failure = Object.assign(new Error('kapot'), { response: { status: 500, data: { code: 500, message: 'Serverfout' } } });
    const { wrapper } = await setup({
      props: { item: highscoreGame, collectionSlug: 'highscores', collectionName: 'Highscores' },
      answer: () => Promise.reject(failure),
    });
    // The reporter was set before setup, because the request is made and fails while setup is
    // still waiting.
    expect(send).toHaveBeenCalledOnce();
    expect(send.mock.calls[0][0].customData[0]).toMatchObject({ method: 'populateScore()', message: 'Serverfout' });
    expect(wrapper.find('[data-test="hero-strip"]').exists()).toBe(false);
  });
});

describe('Hero buttons', () => {
  // The two layouts send different payloads under the same event name, the whole item on mobile
  // and the bare id on wide screens, so a listener for start has to accept both.
  it('the mobile play icon passes the item, the wide play button its id', async () => {
    const mobile = await setup({ mode: 'mobile' });
    await mobile.wrapper.get('[data-test="hero-play-icon"]').trigger('click');
    // emitted() gives a list of events, each a list of arguments: the outer array is one click,
    // the inner one its single argument.
    expect(mobile.wrapper.emitted('start')).toEqual([[mobile.props.item]]);

    const wide = await setup({ mode: 'desktop' });
    await wide.wrapper.get('[data-test="hero-play"]').trigger('click');
    expect(wide.wrapper.emitted('start')).toEqual([[7]]);
    expect(wide.wrapper.get('[data-test="hero-play"]').text()).toBe('Speel nu!');
  });

  it.each<DisplayMode>(['mobile', 'tablet', 'desktop'])('the heart on %s emits add with the item', async (mode) => {
    const { wrapper, props } = await setup({ mode });
    await wrapper.get('[data-test="hero-heart"]').trigger('click');
    expect(wrapper.emitted('add')).toEqual([[props.item]]);
  });

  it.each<DisplayMode>(['mobile', 'desktop'])('the heart on %s shows a favourite', async (mode) => {
    const { wrapper, store } = await setup({ mode });
    expect(wrapper.get('[data-test="hero-heart"]').attributes('aria-pressed')).toBe('false');
    // item(7) builds a new object, so the match with the shown game cannot depend on both being
    // the same instance.
    store.setUserFavorites([item(7)]);
    // The store changes after mounting, and Vue updates the attribute on its next tick; read at
    // once, it would still say 'false'.
    await nextTick();
    expect(wrapper.get('[data-test="hero-heart"]').attributes('aria-pressed')).toBe('true');
  });

  // The connect slug swaps both play controls for one that emits showconnect. The absence of the
  // play buttons is checked in either layout, since each layout has its own.
  it.each<DisplayMode>(['mobile', 'desktop'])('the connect collection on %s explains instead of playing', async (mode) => {
    const { wrapper } = await setup({
      mode,
      route: { name: 'category', params: { id: 120 } },
      props: { collectionSlug: 'spelvonk-connect', collectionName: 'Connect' },
    });
    expect(wrapper.find('[data-test="hero-play-icon"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="hero-play"]').exists()).toBe(false);
    await wrapper.get('[data-test="hero-showconnect"]').trigger('click');
    expect(wrapper.emitted('showconnect')).toHaveLength(1);
    expect(wrapper.get('[data-test="hero-showconnect"]').text()).toBe('Hoe werkt het?');
  });

  it('buttons do nothing while the item is not available', async () => {
    // The empty object replaces the default item. Home passes the same value when its featured
    // request fails, so the banner has to render a placeholder without an id, a title or assets.
    const { wrapper } = await setup({ mode: 'mobile', props: { item: {} } });
    expect(wrapper.find('[data-test="hero-play-icon"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="hero-placeholder"]').exists()).toBe(true);
  });

  it.each<[DisplayMode, RouteLocationRaw]>([
    ['mobile', { name: 'game', params: { id: 7 } }],
    ['desktop', { name: 'home' }],
    ['desktop', { name: 'game', params: { id: 7 } }],
  ])('on %s at %o the share button gets the title and the play path, and is gone in kids mode', async (mode, route) => {
    const share = (await setup({ mode, route })).wrapper.findComponent({ name: 'ButtonShare' });
    // The description is handed over with its markup intact, and the path is a plain string for
    // which this test router has no route.
    expect(share.props()).toEqual({ title: 'Spel 7', text: 'Een <b>mooi</b> spel', path: '/speel/7' });
    const kids = await setup({ mode, route, kids: true });
    expect(kids.wrapper.findComponent({ name: 'ButtonShare' }).exists()).toBe(false);
  });

  it('in kids mode the last mobile place stays empty on a game page', async () => {
    const { wrapper } = await setup({ mode: 'mobile', route: { name: 'game', params: { id: 7 } }, kids: true });
    // The slot element itself has to remain, because get throws when nothing matches; just its
    // content goes.
    expect(wrapper.get('[data-test="hero-last-slot"]').element.children).toHaveLength(0);
  });

  it('on the home route the last mobile place opens the game page', async () => {
    const { wrapper } = await setup({ mode: 'mobile' });
    expect(wrapper.get('[data-test="hero-info"]').attributes('href')).toBe('/spellen/7');
  });

  // The current page is 3, yet the link says page 1: the page number belongs to the collection
  // being left and must not carry over to number 4.
  it('the wide next button opens the next collection, paged routes at page 1', async () => {
    const { wrapper } = await setup({
      route: { name: 'category-paged', params: { id: 3, page: 3 } },
      props: { collectionSlug: 'puzzel', collectionName: 'Puzzel', nextId: 4 },
    });
    const next = wrapper.get('[data-test="hero-next"]');
    expect(next.text()).toBe('Volgende');
    expect(next.attributes('href')).toBe('/categorieen/4/pagina/1');
  });

  it('shows titles through rich text only', async () => {
    const { wrapper } = await setup({ props: { item: item(7, { title: '<img src=x onerror="alert(1)">Spel' }) } });
    // Looks at the HTML, where an escaped title would still contain the word onerror. The
    // attribute therefore has to be removed, not merely turned into text.
    expect(wrapper.get('[data-test="hero-title"]').html()).not.toContain('onerror');
  });
});

describe('Hero cover and swipes', () => {
  it.each<[DisplayMode, string]>([
    ['desktop', '/hero/featured/1408x700.jpg'],
    ['mobile', '/hero/featured/1000x1500.jpg'],
  ])('game 340 on %s shows the depth effect place with its still', async (mode, still) => {
    // The same width is used for both rows, so the difference between the two stills comes from
    // the display mode.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1300);
    const { wrapper } = await setup({ mode, route: { name: 'game', params: { id: 340 } }, props: { item: item(340) } });
    expect(wrapper.get('[data-test="hero-depth-effect"] img').attributes('src')).toBe(still);
  });

  it('shows its first picture as it comes in, at high priority, and fades in the picture of the next game', async () => {
    const { wrapper } = await setup({ mode: 'mobile' });
    // A function, so that the element is looked up again after the item changes; the image may
    // have been replaced by then.
    const picture = () => wrapper.get('[data-test="hero-picture"]');
    expect(picture().classes()).not.toContain('onload-fadein');
    expect(picture().attributes('fetchpriority')).toBe('high');
    await wrapper.setProps({ item: item(8) });
    expect(picture().attributes('src')).toBe('http://assets.test/8/hero_image.jpg');
    // The fade belongs to a change of game. On the first picture it would delay the sight of an
    // image that was asked for at high priority.
    expect(picture().classes()).toContain('onload-fadein');
  });

  it('follows the window width 300 ms after resizing', async () => {
    // The fake clock must be installed before setup, so that timers started by the component run
    // on it.
    vi.useFakeTimers();
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1300);
    const { wrapper } = await setup();
    const src = () => wrapper.get('[data-test="hero-picture"]').attributes('src');
    expect(src()).toBe('http://assets.test/7/hero_desktop_medium.jpg');
    // 1300 gives the medium picture and 1280 the small one, so this drop of 20 pixels is enough to
    // show whether the new width has been read.
    width.mockReturnValue(1280);
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(299);
    await nextTick();
    expect(src()).toBe('http://assets.test/7/hero_desktop_medium.jpg');
    // Together with the 299 ms above this makes exactly 300, which pins the delay from both sides.
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(src()).toBe('http://assets.test/7/hero_desktop_small.jpg');
  });

  // A left swipe goes to nextId and a right swipe to previousId. The route decides the target:
  // categories lead to categories, with a paged one starting again at page 1, and a game page
  // leads to a game.
  it.each<[string, RouteLocationRaw, string | null, number, string]>([
    ['left on page 3 of a category', { name: 'category-paged', params: { id: 3, page: 3 } }, 'puzzel', -150, '/categorieen/4/pagina/1'],
    ['right on a category', { name: 'category', params: { id: 3 } }, 'puzzel', 150, '/categorieen/2'],
    ['left on a game page', { name: 'game', params: { id: 7 } }, null, -150, '/spellen/4'],
  ])('a swipe %s opens its neighbour', async (_label, route, collectionSlug, dx, path) => {
    const { wrapper, router } = await setup({ mode: 'tablet', route, props: { collectionSlug, nextId: 4, previousId: 2 } });
    await wrapper.trigger('pointerdown', { clientX: 300, clientY: 100 });
    // With dx -150 the pointer goes from 300 to 150. The drift of 10 pixels in height shows that a
    // swipe need not be perfectly level.
    await wrapper.trigger('pointerup', { clientX: 300 + dx, clientY: 110 });
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe(path);
  });

  it.each<[DisplayMode, Record<string, unknown>]>([
    ['desktop', { nextId: 4 }],
    ['mobile', { nextId: null }],
  ])('a swipe on %s with %o stays put', async (mode, extra) => {
    const { wrapper, router } = await setup({ mode, route: { name: 'game', params: { id: 7 } }, props: extra });
    await wrapper.trigger('pointerdown', { clientX: 300, clientY: 100 });
    // This swipe covers 200 pixels, more than the 150 that suffice in the table above. Staying put
    // is therefore due to the desktop mode or the missing neighbour, not to a short movement.
    await wrapper.trigger('pointerup', { clientX: 100, clientY: 100 });
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe('/spellen/7');
  });

  it('moves the cover by a quarter of the scroll, resets it in the background and follows again when shown', async () => {
    // Used for its plugins and provided API. The banner it mounts is taken out of the body, and
    // the one under test lives in a host that can hide and show it.
    const { global } = await setup();
    document.body.innerHTML = '';
    const host = keptAlive(Hero, () => ({ item: item() }));
    const wrapper = mount(host.Host, { global });
    await flushPromises();
    const cover = () => wrapper.get('[data-test="hero-cover"]').attributes('style');
    // The cover moves by a quarter of the scroll, so 200 gives the 50px expected below.
    vi.spyOn(window, 'scrollY', 'get').mockReturnValue(200);
    window.dispatchEvent(new Event('scroll'));
    await nextTick();
    expect(cover()).toContain('translate3d(0, 50px, 0)');
    host.hide();
    await nextTick();
    // Sent while the banner is hidden. scrollY is still 200, so the 0px after showing proves that
    // the offset was reset and that this event did not set it again.
    window.dispatchEvent(new Event('scroll'));
    host.show();
    await nextTick();
    expect(cover()).toContain('translate3d(0, 0px, 0)');
    // Shown again, it follows the scroll again.
    window.dispatchEvent(new Event('scroll'));
    await nextTick();
    expect(cover()).toContain('translate3d(0, 50px, 0)');
  });
});

describe('Hero titles', () => {
  it.each<[DisplayMode, string | null, string[]]>([
    ['desktop', null, ['Spel 7']],
    ['desktop', 'nieuw', ['Nieuw', 'Spel 7']],
    ['desktop', 'puzzel', ['Categorie', 'Puzzel', 'Populair', 'Spel 7']],
    ['desktop', 'highscores', ['Own jouw spelletjes!', 'Highscores', 'Populair', 'Spel 7']],
    ['tablet', 'spelvonk-connect', ['Speel samen op je tv', 'Connect', 'Nieuw!', 'elke speler een telefoon', "It's Spelvonk!"]],
    ['mobile', 'spelvonk-connect', ['Connect', 'Jouw mobiel als controller', 'Nieuw!']],
    ['mobile', 'puzzel', ['Puzzel', 'Spel 7']],
  ])('on %s with slug %s the banner reads %o', async (mode, collectionSlug, texts) => {
    // A null slug finds no entry, so name is undefined and both the collection name and the
    // collection are passed as null, as on a screen without a collection.
    const name = { nieuw: 'Nieuw', puzzel: 'Puzzel', highscores: 'Highscores', 'spelvonk-connect': 'Connect' }[
      collectionSlug ?? ''
    ];
    const { wrapper } = await setup({
      mode,
      props: { collectionSlug, collectionName: name ?? null, collection: name ? { id: 1, name, slug: collectionSlug } : null },
    });
    // Checks presence alone; neither the order of the texts nor the lack of others is covered
    // here. The heading test further down compares complete lists.
    for (const text of texts) expect(wrapper.text()).toContain(text);
  });

  it.each([
    ['nl', 'Deze code voer je in door naar', 'te gaan, met je telefoon of tablet...', 'Nieuw!'],
    ['en', 'Enter this code by going to', 'on your phone or tablet...', 'New!'],
  ])('the connect banner in %s holds the connect address inside its sentence', async (code, before, after, label) => {
    const { wrapper } = await setup({
      props: { collectionSlug: 'spelvonk-connect', collectionName: 'Connect', collection: { id: 120, name: 'Connect' } },
    });
    // The language changes after mounting, so the banner has to translate itself in place and not
    // just at its first render.
    await setLanguage(code);
    await flushPromises();
    const description = wrapper.get('[data-test="hero-description"]');
    // Read from the rendered link instead of written out, so the test holds whatever the address
    // is. What counts is that the translated halves stand on either side of it.
    const address = description.get('a').text();
    expect(description.text().replace(/\s+/g, ' ')).toContain(`${before} ${address} ${after} It's Spelvonk!`);
    expect(wrapper.text()).toContain(label);
  });

  it.each([
    ['mobile', 'puzzel', 'Puzzel', ['Puzzel'], ['Spel 7']],
    ['mobile', 'spelvonk-connect', 'Connect', ['Connect'], ['Jouw mobiel als controller']],
    ['mobile', null, null, ['Spel 7'], []],
    ['desktop', 'puzzel', 'Puzzel', ['Puzzel'], ['Spel 7']],
    ['desktop', 'highscores', 'Highscores', ['Highscores'], ['Spel 7']],
    ['desktop', null, null, ['Spel 7'], []],
  ])('on %s with slug %s the page is named by the collection, the game one level below', async (mode, collectionSlug, name, h1, h2) => {
    const { wrapper } = await setup({
      mode: mode as DisplayMode,
      props: { collectionSlug, collectionName: name, collection: name ? { id: 1, name, slug: collectionSlug } : null },
    });
    // The whole list is compared, so a second h1 would fail. With a collection its name takes the
    // h1 and the game title drops to h2; without one the game title moves up and no h2 is left.
    expect(wrapper.findAll('h1').map((heading) => heading.text())).toEqual(h1);
    expect(wrapper.findAll('h2').map((heading) => heading.text())).toEqual(h2);
  });

  it('the mobile category name comes with its small icon', async () => {
    const { wrapper } = await setup({ mode: 'mobile', props: { collectionSlug: 'puzzel', collectionName: 'Puzzel' } });
    // The file name comes from the slug, not from the capitalised display name.
    expect(wrapper.get('[data-test="hero-collection-name"] img').attributes('src')).toBe('/collections/nav/puzzel.png');
  });
});
