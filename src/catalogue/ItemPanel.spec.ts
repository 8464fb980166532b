/*
 * Exercises the detail panel of a game from request to closing: loading its record, switching
 * views, fetching highscores, and handling clicks, keys and focus. Tests mount it through
 * mountPanel, whose fake backend answers by path and whose options replace single answers or
 * session settings. The panel and the tests share the session store: the selected item starts as a
 * bare id and is replaced by the full record once that arrives. Because the panel is attached to
 * the real document body, page-wide events and focus can be tested, and the body is emptied after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import type { DisplayMode } from '@/core/store/types';
import { setCrashReporter, type ErrorReport } from '@/core/utils/report-error';
import HighscoreStandings from '@/play/HighscoreStandings.vue';
import ItemPanel from './ItemPanel.vue';
import type { CatalogItem } from '@/core/records';
import { game } from '@/ui/tiles/testing';
import { screenPlugins } from './testing';

enableAutoUnmount(afterEach);
afterEach(() => {
  // The crash reporter is set for the whole module, so a collector left by one test would go on
  // receiving reports from the next.
  setCrashReporter(null);
  document.body.innerHTML = '';
});

/**
 * The 200-character description is longer than the 150-character cut for games with highscores, so
 * shortened and full text can be told apart. Fields in extra win over these defaults, and a meta
 * passed there replaces this one entirely.
 */
const withScores = (id: number, extra: Partial<CatalogItem> = {}) =>
  game(id, { description: 'x'.repeat(200), meta: { highscore_available: true }, ...extra });

const failure = { response: { status: 500, data: { message: 'Stuk', code: 500 } } };

/**
 * Each omitted option falls back to a default in mountPanel: desktop, online, no kids mode, game
 * 7, a plain record and an empty highscore answer. Passing a promise from record or scores lets a
 * test delay or reject the answer.
 */
interface Options {
  mode?: DisplayMode;
  record?: (id: number) => CatalogItem | Promise<CatalogItem>;
  scores?: () => Promise<unknown>;
  kids?: boolean;
  online?: boolean;
  id?: number;
}

async function mountPanel(options: Options = {}) {
  const id = options.id ?? 7;
  const setup = screenPlugins(options.mode ?? 'desktop', async (path) => {
    // The highscore path is tested first because it has no id segment. For the other requests the
    // id is the third part, so 'account/catalog/7/' splits into account, catalog, 7 and an empty
    // end, which gives 7.
    if (path === 'account/highscores') return (options.scores ?? (() => Promise.resolve({})))();
    return (options.record ?? ((n) => game(n)))(Number(path.split('/')[2]));
  });
  setup.store.setOnline(options.online ?? true);
  if (options.kids) setup.store.setKidsMode(true);
  // The store and the itemId prop must name the same game before mounting; select below keeps them
  // in step when a test moves on to another one.
  setup.store.setSelectedItem({ id });
  await setup.router.push({ name: 'search' });
  // Attaching to the body is required: an element outside the document cannot take focus, and
  // clicks inside it would not bubble up to the page.
  const wrapper = mount(ItemPanel, { props: { itemId: id }, global: setup.global, attachTo: document.body });
  await flushPromises();
  const select = async (next: number) => {
    setup.store.setSelectedItem({ id: next });
    await wrapper.setProps({ itemId: next });
    await flushPromises();
  };
  // Tabs are found by their visible label. An absent label gives undefined despite the exclamation
  // mark, so a test that clicks it fails at that point.
  const tab = (label: string) => wrapper.findAll('[role="tab"]').find((t) => t.text() === label)!;
  return { ...setup, wrapper, select, tab };
}

describe('ItemPanel record', () => {
  it('asks for the record without kids and stores the whole record as the selected item', async () => {
    const { GET, store, wrapper } = await mountPanel({ kids: true });
    // Kids mode is on, yet the expected query has nothing but pick; an added kids value would
    // break the match.
    expect(GET).toHaveBeenCalledTimes(1);
    expect(GET).toHaveBeenCalledWith('account/catalog/7/', {
      query: {
        pick: [
          'title',
          'description',
          'assets.key.poster_image',
          'assets.key.poster_retina_image',
          'assets.key.game_archive',
          'meta',
          'collections',
        ],
      },
    });
    expect(store.getSelectedItem?.title).toBe('Spel 7');
    expect(wrapper.find('[data-test="panel-title"]').text()).toBe('Spel 7');
    expect(wrapper.find('[data-test="panel-play"]').text()).toBe('Speel nu!');
  });

  it('switches to another game in place: back to "info" and the new record', async () => {
    const { wrapper, select, tab, GET } = await mountPanel({ record: (n) => withScores(n) });
    // Leaving the info view first gives the later check its meaning, since a panel that merely
    // kept its view would still be on the description.
    await tab('Beschrijving').trigger('click');
    await select(8);
    expect(wrapper.vm.view).toBe('info');
    expect(GET).toHaveBeenLastCalledWith('account/catalog/8/', expect.anything());
    expect(wrapper.find('[data-test="panel-title"]').text()).toBe('Spel 8');
  });

  it('ignores the answer for a game the user has already left', async () => {
    // Keeps the resolve function of each request by game id, so the test decides the order of the
    // answers. Mounting still completes, because flushPromises does not wait for a promise that is
    // unresolved.
    const answers: Record<number, (item: CatalogItem) => void> = {};
    const record = (n: number) => new Promise<CatalogItem>((resolve) => (answers[n] = resolve));
    const { wrapper, select, store } = await mountPanel({ record });
    await select(8);
    // The answer for game 7 arrives while 8 is selected and must leave the store at the bare id 8.
    // Without that rule a slow response would overwrite the newer choice.
    answers[7]!(game(7));
    await flushPromises();
    expect(store.getSelectedItem).toEqual({ id: 8 });
    answers[8]!(game(8));
    await flushPromises();
    expect(wrapper.find('[data-test="panel-title"]').text()).toBe('Spel 8');
  });

  it('keeps every placeholder after a failed request, reports it and can only be closed', async () => {
    const reports: ErrorReport[] = [];
    // The collector is installed before mounting because the request goes out, and fails, during
    // mountPanel.
    setCrashReporter((report) => void reports.push(report));
    const { wrapper, store } = await mountPanel({ record: () => Promise.reject(failure) });
    expect(reports[0]!.customData[0].method).toBe('getItem()');
    // Loading has ended here although the placeholder bars remain, so the bars cannot depend on
    // the loading flag alone.
    expect(wrapper.vm.loading).toBe(false);
    expect(wrapper.find('[data-test="panel-play"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="panel-heart"]').exists()).toBe(false);
    expect(wrapper.find('.button-share').exists()).toBe(false);
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(0);
    expect(wrapper.findAll('.item-panel__bar').length).toBeGreaterThanOrEqual(10);
    expect(store.getSelectedItem).toEqual({ id: 7 });
    await wrapper.find('[data-test="close-panel"]').trigger('click');
    expect(wrapper.emitted('close')).toHaveLength(1);
  });
});

describe('ItemPanel views', () => {
  it('a game without highscores: no tabs, the 400-character text and no highscore badge', async () => {
    const { wrapper } = await mountPanel({ record: (n) => game(n, { description: 'y'.repeat(450) }) });
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(0);
    // The limit includes the dots: 397 characters plus three make 400, from a text of 450.
    expect(wrapper.find('[data-test="panel-description"]').text()).toBe(`${'y'.repeat(397)}...`);
    expect(wrapper.find('[data-test="badge-highscores"]').exists()).toBe(false);
  });

  it('a game with highscores cuts to 150 characters and shows the whole text under "Beschrijving"', async () => {
    const { wrapper, tab } = await mountPanel({
      // The flags are given as the number 1 here and as true in withScores; both have to switch
      // the highscore parts on.
      record: (n) => withScores(n, { meta: { highscore_available: 1, sv_connect_available: 1 } }),
    });
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual([
      'Info',
      'Highscores',
      'Beschrijving',
    ]);
    expect(tab('Info').attributes('aria-selected')).toBe('true');
    // The shorter limit counts the same way: 147 characters plus three dots make 150.
    expect(wrapper.find('[data-test="panel-description"]').text()).toBe(`${'x'.repeat(147)}...`);
    expect(wrapper.find('[data-test="badge-highscores"]').exists()).toBe(true);
    expect(wrapper.find('[data-test="badge-connect"]').exists()).toBe(true);
    await tab('Beschrijving').trigger('click');
    expect(wrapper.find('[data-test="panel-heading"]').text()).toBe('Beschrijving');
    expect(wrapper.find('[data-test="panel-description"]').text()).toBe('x'.repeat(200));
    expect(wrapper.find('.item-panel__poster').exists()).toBe(false);
  });

  it.each(['Info', 'Highscores', 'Beschrijving'])('keeps "Speel nu!", the heart and sharing under "%s"', async (label) => {
    const { wrapper, tab } = await mountPanel({ record: (n) => withScores(n) });
    await tab(label).trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-test="panel-play"]').text()).toBe('Speel nu!');
    expect(wrapper.find('[data-test="panel-heart"]').exists()).toBe(true);
    expect(wrapper.find('.button-share').exists()).toBe(true);
    await wrapper.find('[data-test="panel-play"]').trigger('click');
    expect(wrapper.emitted('start')![0]).toEqual([7]);
  });

  it('fetches the highscores once, however often the view is opened', async () => {
    const scores = vi.fn(() =>
      Promise.resolve({ 7: [{ score: 500, user_id: 1, username: 'Eva', avatar: 2 }] }),
    );
    const { wrapper, tab, GET, store } = await mountPanel({ record: (n) => withScores(n), scores });
    await tab('Highscores').trigger('click');
    await flushPromises();
    // Going back to Info and opening Highscores again is what could trigger a second request; the
    // first answer has been processed by then, so it must be reused.
    await tab('Info').trigger('click');
    await tab('Highscores').trigger('click');
    await flushPromises();
    expect(scores).toHaveBeenCalledTimes(1);
    expect(GET).toHaveBeenCalledWith('account/highscores', {
      query: { action: 'by_catalog_id_user_and_profiles', catalog_ids: [7] },
    });
    const standings = wrapper.findComponent(HighscoreStandings);
    expect(standings.props()).toMatchObject({ itemId: 7, amount: 10, hidePersonalScore: true });
    expect(standings.props('list')).toHaveLength(1);
    // The fetched list is also written to the selected item in the store, not just passed to the
    // standings.
    expect(store.getSelectedItem?.highscores).toHaveLength(1);
  });

  // The two answers differ in meaning: an object without keys counts as an empty list and shows
  // standings with 0 entries, while an object that has keys but none for game 7 leaves the
  // standings out. The null in the last column marks that second case.
  it.each([
    ['an answer without any key gives an empty list', {}, 0],
    [
      'an answer for other games only shows no standings',
      { 9: [{ score: 1, user_id: 1, username: 'X', avatar: 1 }] },
      null,
    ],
  ])('%s', async (_, answer, rows) => {
    const { wrapper, tab } = await mountPanel({
      record: (n) => withScores(n),
      scores: () => Promise.resolve(answer),
    });
    await tab('Highscores').trigger('click');
    await flushPromises();
    const standings = wrapper.findComponent(HighscoreStandings);
    if (rows === null) expect(standings.exists()).toBe(false);
    else expect(standings.props('list')).toHaveLength(rows);
  });

  it('asks nothing offline', async () => {
    const scores = vi.fn(() => Promise.resolve({}));
    const { tab } = await mountPanel({ record: (n) => withScores(n), scores, online: false });
    // This tab appears only once the record is in, so the record is still loaded here and it is
    // the score request that being offline holds back.
    await tab('Highscores').trigger('click');
    await flushPromises();
    expect(scores).not.toHaveBeenCalled();
  });

  // Both conditions must hold: the second row keeps the game and changes the device, the third
  // keeps the device and changes the game by one.
  it.each([
    ['tablet', 716, true],
    ['desktop', 716, false],
    ['tablet', 715, false],
  ] as const)('on a %s, game %i shows the memory warning: %s', async (mode, id, shown) => {
    const { wrapper } = await mountPanel({ mode, id });
    expect(wrapper.find('[data-test="memory-warning"]').exists()).toBe(shown);
  });

  it('fills the heart for a favourite, emits the record and leaves sharing out in kids mode', async () => {
    const { wrapper, store } = await mountPanel({ kids: true });
    // The favourites are set after mounting, so the heart has to follow the store and not just
    // read it once at the start.
    store.setUserFavorites([game(7)]);
    await flushPromises();
    const heart = wrapper.find('[data-test="panel-heart"]');
    expect(heart.classes()).toContain('heart-button--on');
    expect(wrapper.find('.button-share').exists()).toBe(false);
    expect(wrapper.find('[data-test="download-place"]').exists()).toBe(true);
    await heart.trigger('click');
    await wrapper.find('[data-test="panel-play"]').trigger('click');
    // The add event carries the loaded record, whereas start carries the bare id.
    expect(wrapper.emitted('add')![0]).toEqual([expect.objectContaining({ id: 7, title: 'Spel 7' })]);
    expect(wrapper.emitted('start')![0]).toEqual([7]);
  });
});

describe('ItemPanel closing', () => {
  function outside(build: () => EventTarget) {
    const target = build();
    target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  }

  // Targets are built by functions so that they are created after the panel is mounted, in a body
  // that the previous test has left empty. appendChild returns the child it added, so in the
  // picture case the click lands on the img inside the figure.
  it.each<[string, boolean, () => EventTarget]>([
    ['plain text of the page', true, () => document.body.appendChild(document.createElement('p'))],
    ['a button', false, () => document.body.appendChild(document.createElement('button'))],
    [
      'the picture of another tile',
      false,
      () =>
        document.body
          .appendChild(document.createElement('figure'))
          .appendChild(document.createElement('img')),
    ],
    ['an element already taken off the page', false, () => document.createElement('span')],
  ])('a click on %s closes: %s', async (_, closes, target) => {
    const { wrapper } = await mountPanel();
    outside(target);
    // emitted gives undefined for an event that has not occurred, hence the fallback to 0.
    expect(wrapper.emitted('close')?.length ?? 0).toBe(closes ? 1 : 0);
  });

  it('a click inside does not close; releasing Escape anywhere does, until the panel is gone', async () => {
    const { wrapper } = await mountPanel();
    outside(() => wrapper.find('[data-test="panel-description"]').element);
    expect(wrapper.emitted('close')).toBeUndefined();
    // Pressing the key must do nothing; the panel closes on release, so one press and release
    // gives a single close event.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(wrapper.emitted('close')).toBeUndefined();
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
    expect(wrapper.emitted('close')).toHaveLength(1);
    wrapper.unmount();
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
  });

  it('takes the focus as a dialog named after the game, keeps Tab inside and gives the focus back', async () => {
    const opener = document.body.appendChild(document.createElement('button'));
    // The opener has to hold the focus before the panel is mounted, because that is the element
    // the panel must return to.
    opener.focus();
    const { wrapper } = await mountPanel();
    const dialog = wrapper.find('[role="dialog"]');
    expect(document.activeElement).toBe(dialog.element);
    expect(dialog.attributes('aria-label')).toBe('Spel 7');
    const play = wrapper.find<HTMLElement>('[data-test="panel-play"]').element;
    const buttons = dialog.findAll<HTMLElement>('button');
    buttons[buttons.length - 1]!.element.focus();
    // A dispatched Tab event does not move focus by itself, so the jump from the last button to
    // the first has to come from the panel's own key handling.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
    expect(document.activeElement).toBe(buttons[0]!.element);
    play.focus();
    wrapper.unmount();
    expect(document.activeElement).toBe(opener);
  });

  it('leaves the focus where the user clicked into the page when that closes it', async () => {
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    const { wrapper } = await mountPanel();
    const field = document.body.appendChild(document.createElement('input'));
    // Focus now lies outside the panel when it is removed. Returning it to the opener, as in the
    // test above, would take the user out of the field just chosen.
    field.focus();
    wrapper.unmount();
    expect(document.activeElement).toBe(field);
  });
});
