export type GameTab = 'info' | 'highscores' | 'moreGames';

/** The game page's tabs: the highscores tab only for games that keep scores. */
export function gameTabs(highscoresEnabled: boolean): GameTab[] {
  return highscoresEnabled ? ['info', 'highscores', 'moreGames'] : ['info', 'moreGames'];
}

/** What the tab at an index shows; without highscores, index 1 is already the similar games. */
export function gameTabAt(index: number, highscoresEnabled: boolean): GameTab | undefined {
  return gameTabs(highscoresEnabled)[index];
}

/** Fields of the record the game page asks for; the wide hero pictures too, as tablets and desktops show those. */
export const GAME_PICK = [
  'title',
  'description',
  'assets.key.hero_image',
  'assets.key.hero_desktop_small',
  'assets.key.hero_desktop_medium',
  'assets.key.hero_desktop_large',
  'collections',
  'meta',
  'assets.key.poster_image',
  'assets.key.poster_retina_image',
  'assets.key.game_archive',
];

// The title names each tile for screen readers.
export const MORE_GAMES_PICK = ['title', 'assets.key.poster_image', 'assets.key.poster_retina_image'];

/** Phones show one row of similar games; larger displays ask for more, though the reel shows 9. */
export const moreGamesAmount = (mobile: boolean) => (mobile ? 9 : 12);
