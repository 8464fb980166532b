/*
 * Pins the shell's layout decisions as tables of cases: the display mode for a window size, the
 * phone transition between two routes and the menu for a route. The functions under test work on
 * plain values alone, so the rows need no router, store or real window.
 */
import { describe, expect, it } from 'vitest';
import { displayModeFor, menuFor, transitionFor } from './layout-rules';

describe('display mode', () => {
  // The rows sit on the bounds: 1080 wide is still tablet, 1081 is desktop even at 400 high. 896 x
  // 414 stays mobile because a landscape tablet must be wider than 896 and higher than 414, while
  // 414 x 897 is a tablet by its height alone.
  it.each([
    [1024, 768, 'tablet'],
    [1280, 800, 'desktop'],
    [800, 1280, 'tablet'],
    [375, 667, 'mobile'],
    [896, 414, 'mobile'],
    [1080, 415, 'tablet'],
    [1081, 400, 'desktop'],
    [414, 897, 'tablet'],
  ])('%i x %i is %s', (w, h, mode) => {
    expect(displayModeFor(w, h)).toBe(mode);
  });
});

describe('transitions on phones', () => {
  // Search and home both have one path segment, and home stands first in MAIN_SCREENS, so going
  // there slides right. The kids screen is not in that list and counts as -1, so from there home
  // (0) slides left.
  it.each([
    [{ name: 'category', path: '/categorieen/5' }, { name: 'category', path: '/categorieen/7' }, 'fade'],
    [{ name: 'game', path: '/spellen/5' }, { name: 'game', path: '/spellen/6' }, 'fade'],
    [{ name: 'home', path: '/bladeren' }, { name: 'play', path: '/speel/3' }, 'zoom-in'],
    [{ name: 'search', path: '/zoeken' }, { name: 'home', path: '/bladeren' }, 'slide-right'],
    [{ name: 'home', path: '/bladeren' }, { name: 'settings', path: '/instellingen' }, 'slide-left'],
    [{ name: 'kids', path: '/kinderen' }, { name: 'home', path: '/bladeren' }, 'slide-left'],
    [{ name: 'home', path: '/bladeren' }, { name: 'game', path: '/spellen/4' }, 'slide-up'],
    [{ name: 'game', path: '/spellen/4' }, { name: 'home', path: '/bladeren' }, 'slide-down'],
    [{ name: 'category', path: '/categorieen/4' }, { name: 'category-paged', path: '/categorieen/4/pagina/2' }, 'fade'],
  ])('%j → %j is %s', (from, to, name) => {
    expect(transitionFor(from, to, 'mobile')).toBe(name);
  });

  it('has none on wider displays', () => {
    expect(transitionFor({ name: 'home', path: '/bladeren' }, { name: 'play', path: '/speel/1' }, 'desktop')).toBe('');
  });

  // Vue Router's start location has no name, which is how transitionFor knows the first
  // navigation.
  it('shows the first screen of a page load at once', () => {
    expect(transitionFor({ name: undefined, path: '/' }, { name: 'home', path: '/bladeren' }, 'mobile')).toBe('');
  });
});

describe('menu choice', () => {
  it.each([
    [undefined, 'mobile', true, null],
    ['landing', 'desktop', true, 'MenuLanding'],
    ['login', 'desktop', true, null],
    ['home', 'mobile', true, 'MenuClean'],
    ['category', 'mobile', true, 'MenuReturn'],
    ['search', 'mobile', true, null],
    ['downloads', 'desktop', true, 'MenuMain'],
    ['downloads', 'desktop', false, null],
    ['migration-notice', 'tablet', true, 'MenuReturn'],
    ['game', 'tablet', true, 'MenuMain'],
  ] as const)('%s on %s (online %s) shows %s', (name, mode, online, menu) => {
    expect(menuFor(name, mode, online)).toBe(menu);
  });
});
