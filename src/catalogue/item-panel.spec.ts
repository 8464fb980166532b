/*
 * Checks the rules behind the game panel and the game page's tabs: where a description is cut,
 * which tabs a game gets, how one game's scores are picked out of an answer, and when a change of
 * route closes the panel. Tables of inputs go straight to the functions under test. The last test
 * instead drives a real router on an in-memory history with a hand-made store, so there the order
 * of set-up and navigation matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { translate } from '@/core/i18n';
import { gameTabAt, gameTabs } from './game-tabs';
import { householdScores } from './item-details';
import { panelDescription, panelTabs } from './item-panel';
import { closePanelOnNavigation, panelClosesOn } from '@/core/navigation/panel-closing';
import { createMemoryHistory, createRouter } from 'vue-router';

const text = (n: number) => 'a'.repeat(n);

describe('panelDescription', () => {
  // The limit is 150 characters with highscores and 400 without, and the three dots count towards
  // it: 151 characters become 147 plus the dots, while exactly 150 stay whole.
  it.each([
    ['info', true, text(200), `${text(147)}...`],
    ['highscores', true, text(151), `${text(147)}...`],
    ['info', true, text(150), text(150)],
    ['info', false, text(200), text(200)],
    ['info', false, text(401), `${text(397)}...`],
    ['description', true, text(500), text(500)],
  ] as const)('in "%s" (highscores %s) shortens as needed', (view, scores, input, expected) => {
    expect(panelDescription(input, view, scores)).toBe(expected);
  });

  // In the second row the cut at 147 characters keeps 140 letters, the opening tag, "xy" and the
  // first two characters of the closing tag. The last "<" then has no ">" after it, so those two
  // characters go as well.
  it.each([
    ['counts markup like any other characters', `<b>${text(200)}</b>`, `<b>${text(144)}...`],
    ['never cuts inside a closing tag', `${text(140)}<b>xy</b>${text(50)}`, `${text(140)}<b>xy...`],
    ['never cuts inside an opening tag', `${text(145)}<strong>${text(50)}</strong>`, `${text(145)}...`],
  ])('%s', (_label, input, expected) => {
    expect(panelDescription(input, 'info', true)).toBe(expected);
  });
});

describe('tabs', () => {
  it('the panel has tabs only for games with highscores', () => {
    expect(panelTabs(false)).toEqual([]);
    expect(panelTabs(true).map((tab) => translate(tab.label))).toEqual([
      'Info',
      'Highscores',
      'Beschrijving',
    ]);
  });

  // Without highscores the middle tab drops out and "moreGames" moves up to index 1, which leaves
  // index 2 past the end.
  it.each([
    [0, true, 'info'],
    [1, true, 'highscores'],
    [2, true, 'moreGames'],
    [0, false, 'info'],
    [1, false, 'moreGames'],
    [2, false, undefined],
  ] as const)('the game page tab at index %i (highscores %s) is %s', (index, scores, tab) => {
    expect(gameTabAt(index, scores)).toBe(tab);
    expect(gameTabs(scores)).toHaveLength(scores ? 3 : 2);
  });
});

describe('householdScores', () => {
  const entry = { score: 10, user_id: 1, username: 'Eva', avatar: 1 };
  // An empty list and undefined mean different things here: no scores yet, against an answer that
  // leaves out game 7.
  it.each([
    ['an empty answer', {}, []],
    ['no answer at all', null, []],
    ['the game among others', { 7: [entry], 8: [] }, [entry]],
    ['other games only', { 8: [entry] }, undefined],
  ])('%s', (_, data, expected) => {
    expect(householdScores(data, 7)).toEqual(expected);
  });
});

describe('the panel on a change of route', () => {
  const at = (name: string, params: Record<string, unknown> = {}) => ({ name, params });
  it.each([
    ['home to downloads', at('home'), at('downloads'), true],
    ['one category to another', at('category', { id: '1' }), at('category', { id: '2' }), true],
    ['home to play', at('home'), at('play', { id: '5' }), false],
    ['play back to home', at('play', { id: '5' }), at('home'), false],
    ['search to search with another query', at('search'), at('search'), false],
  ])('%s closes it: %s', (_name, from, to, closes) => {
    expect(panelClosesOn(to, from)).toBe(closes);
  });

  it('clears the selected game after a navigation to another screen, not at the first one', async () => {
    const view = { template: '<p />' };
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/bladeren', name: 'home', component: view },
        { path: '/downloads', name: 'downloads', component: view },
      ],
    });
    const store = {
      getSelectedItem: { id: 7 } as unknown,
      // Writes to the field the assertions read, so a cleared selection shows up as null.
      setSelectedItem: (item: null) => void (store.getSelectedItem = item),
    };
    // The spy has to be in place before the first call below, or that registration would go
    // uncounted. It still calls through, so the hook really runs on the navigations.
    const hooks = vi.spyOn(router, 'afterEach');
    // Set up by the downloads plugin and by each download button: one hook all the same.
    closePanelOnNavigation(router, store);
    closePanelOnNavigation(router, store);
    expect(hooks).toHaveBeenCalledTimes(1);
    // This first navigation leaves the router's nameless start location, so the selection has to
    // survive it; the second one goes between two named screens.
    await router.push('/bladeren');
    expect(store.getSelectedItem).toEqual({ id: 7 });
    await router.push('/downloads');
    expect(store.getSelectedItem).toBeNull();
  });
});
