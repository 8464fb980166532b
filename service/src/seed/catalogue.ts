/*
 * Builds the whole demo catalogue in memory from one seeded random sequence. buildCatalogue picks
 * distinct combinations of game, theme and level and turns each into an item with a rating, a
 * variant and a list of assets. It then fills the collections from those items: categories, tags,
 * brands and series, in that order. Assets only describe what is to be made; no picture or archive
 * is produced here. Items, shuffles and picture seeds share one generator, so the order of the
 * draws is part of the result: adding, removing or moving one changes the values drawn after it.
 */
import { GAMES, type GameVariant } from '../games/index.ts';
import type { ImageRequest } from '../images/index.ts';
import { Random } from './random.ts';

export type CollectionType = 'categories' | 'tags' | 'series' | 'brands';

export interface SeedAsset {
  uuid: string;
  key: string;
  fileName: string;
  /** How the asset host makes the file: a picture, or the game's archive. */
  render: ImageRequest | { archive: string };
}

/** Far above what a round of any demo game can reach; the service refuses a score above its game's maximum. */
const MAX_SCORE = 1_000_000_000;

export interface SeedItem {
  id: number;
  uuid: string;
  title: { nl: string; en: string };
  description: { nl: string; en: string };
  ageLimit: number;
  /**
   * 1 puts the game in the pool for kids' lists, 0 in the pool for 'no-kids' collections;
   * unrestricted lists draw from both.
   */
  ageSafe: 0 | 1;
  meta: {
    highscore_available: boolean;
    sv_connect_available: boolean;
    offline_available: boolean;
    device_orientation: 'landscape' | 'portrait' | 'both';
    max_score: number;
  };
  /**
   * Its uuid is that of the archive, not the item's own `uuid`.
   */
  variant: GameVariant;
  /**
   * Follows from the id alone: multiples of 11, such as 308, get 'efs-storage'.
   */
  location: 'bucket' | 'efs-storage';
  assets: SeedAsset[];
}

export interface SeedCollection {
  id: number;
  type: CollectionType;
  slug: string;
  name: { nl: string; en: string };
  restriction: 'no-kids' | null;
  /**
   * Item ids in display order; the position in this list is stored with each membership.
   */
  items: number[];
  /**
   * Must be ids that are also in `items`, since seeding stores them as a flag on the membership
   * row. An id from outside the list would be lost.
   */
  featured: number[];
  /**
   * Stored in a table of its own, so an id here need not be in `items`.
   */
  featuredGames: number[];
  assets: SeedAsset[];
}

export interface SeedCatalogue {
  items: SeedItem[];
  collections: SeedCollection[];
}

/**
 * Palette order matters: background, primary, secondary, accent. The position of a theme also
 * decides which series and categories its games join.
 */
const THEMES = [
  { id: 'lente', nl: 'Lente', en: 'Spring', palette: ['#1f7a4d', '#ffd23f', '#7bd389', '#ff7eb6'] },
  { id: 'zomer', nl: 'Zomer', en: 'Summer', palette: ['#0b5fa5', '#ffb400', '#2ec4b6', '#ff5d5d'] },
  { id: 'herfst', nl: 'Herfst', en: 'Autumn', palette: ['#6b2d0f', '#f4a259', '#bc4b51', '#ffe066'] },
  { id: 'winter', nl: 'Winter', en: 'Winter', palette: ['#1d3557', '#a8dadc', '#f1faee', '#e63946'] },
  { id: 'ruimte', nl: 'Ruimte', en: 'Space', palette: ['#14072e', '#b388ff', '#00e5ff', '#ffea00'] },
  { id: 'zee', nl: 'Zee', en: 'Sea', palette: ['#023e8a', '#48cae4', '#ffd166', '#ef476f'] },
  { id: 'jungle', nl: 'Jungle', en: 'Jungle', palette: ['#134e21', '#8ac926', '#ffca3a', '#ff595e'] },
  { id: 'snoep', nl: 'Snoep', en: 'Candy', palette: ['#7b2cbf', '#ff70a6', '#ffd670', '#70d6ff'] },
  { id: 'nacht', nl: 'Nacht', en: 'Night', palette: ['#0d1b2a', '#778da9', '#ffd60a', '#e0e1dd'] },
  { id: 'woestijn', nl: 'Woestijn', en: 'Desert', palette: ['#7f4f24', '#ffb703', '#fb8500', '#8ecae6'] },
] as const;

/**
 * Indexed by level minus one and used in descriptions only; titles show the level as a number.
 */
const LEVEL_NL = ['Starter', 'Gevorderd', 'Expert', 'Meester', 'Kampioen'];
const LEVEL_EN = ['Starter', 'Advanced', 'Expert', 'Master', 'Champion'];

/** Catalogue ids the client hard-wires, besides the plain range. */
const EXTRA_IDS = [716];
const FIRST_ID = 300;
/**
 * Includes EXTRA_IDS: 329 items get the ids 300 to 628 and the last one gets 716.
 */
const ITEM_COUNT = 330;

/**
 * The position in this list, not the id, decides which games a category receives, so reordering
 * the entries moves games between categories.
 */
export const ICON_CATEGORIES = [
  { id: 5, slug: 'actie', nl: 'Actie', en: 'Action' },
  { id: 6, slug: 'avontuur-1', nl: 'Avontuur', en: 'Adventure' },
  { id: 7, slug: 'behendigheid', nl: 'Behendigheid', en: 'Skill' },
  { id: 8, slug: 'bord-and-kaart', nl: 'Bord & kaart', en: 'Board & cards' },
  { id: 9, slug: 'bubbels-and-diamanten', nl: 'Bubbels & diamanten', en: 'Bubbles & gems' },
  { id: 10, slug: 'creativiteit', nl: 'Creativiteit', en: 'Creativity' },
  { id: 11, slug: 'educatief', nl: 'Educatief', en: 'Learning' },
  { id: 12, slug: 'puzzel', nl: 'Puzzel', en: 'Puzzle' },
  { id: 13, slug: 'race', nl: 'Race', en: 'Racing' },
  { id: 14, slug: 'sport', nl: 'Sport', en: 'Sports' },
] as const;

/** Curated lists: home reels (adult and kids variants), trending, featured and a few edge cases. */
const TAGS: { id: number; nl: string; en: string; size: number; kids?: boolean; restriction?: 'no-kids' }[] = [
  { id: 75, nl: 'Uitgelicht', en: 'Featured', size: 8 },
  { id: 103, nl: 'Uitgelicht voor kinderen', en: 'Featured for kids', size: 8, kids: true },
  { id: 76, nl: 'Populair', en: 'Popular', size: 30 },
  { id: 96, nl: 'Populair bij kinderen', en: 'Popular with kids', size: 30, kids: true },
  { id: 113, nl: 'Nieuw', en: 'New', size: 24 },
  { id: 80, nl: 'Snel een potje', en: 'Quick games', size: 27 },
  { id: 97, nl: 'Lekker rustig', en: 'Nice and calm', size: 21, kids: true },
  { id: 82, nl: 'Puzzelpret', en: 'Puzzle fun', size: 25 },
  { id: 95, nl: 'Slimme spelletjes', en: 'Clever games', size: 18, kids: true },
  { id: 129, nl: 'Samen spelen', en: 'Play together', size: 20 },
  { id: 83, nl: 'Klassiekers', en: 'Classics', size: 22 },
  { id: 87, nl: 'Voor de hele familie', en: 'For the whole family', size: 26 },
  { id: 114, nl: 'Uitdagend', en: 'Challenging', size: 19 },
  { id: 77, nl: 'Trending', en: 'Trending', size: 12 },
  { id: 131, nl: 'Spannend voor grote spelers', en: 'Thrills for grown-ups', size: 15, restriction: 'no-kids' },
  { id: 132, nl: 'Binnenkort', en: 'Coming soon', size: 0 },
  { id: 133, nl: 'Alle spellen', en: 'All games', size: ITEM_COUNT },
];

/**
 * The position of a brand sets how many games it gets, so inserting one in the middle changes the
 * size of those after it.
 */
const BRANDS: { id: number; slug: string; nl: string; restriction?: 'no-kids' }[] = [
  { id: 117, slug: 'vrolijke-vos', nl: 'Vrolijke Vos' },
  { id: 106, slug: 'pixelpiet', nl: 'Pixelpiet' },
  { id: 122, slug: 'kleurenfabriek', nl: 'Kleurenfabriek' },
  { id: 118, slug: 'speelgoedkist', nl: 'Speelgoedkist' },
  { id: 69, slug: 'zonnestraal', nl: 'Zonnestraal' },
  { id: 128, slug: 'bliksem-studio', nl: 'Bliksem Studio' },
  { id: 68, slug: 'knikkerbaan', nl: 'Knikkerbaan' },
  { id: 73, slug: 'regenboog', nl: 'Regenboog' },
  { id: 71, slug: 'dromenland', nl: 'Dromenland' },
  { id: 70, slug: 'tovertuin', nl: 'Tovertuin' },
  // Games of this brand are licensed: they are only served with a play token.
  { id: 140, slug: 'disney', nl: 'Sprookjespaleis' },
  { id: 141, slug: 'nachtwacht', nl: 'Nachtwacht', restriction: 'no-kids' },
  { id: 142, slug: 'wolkenkrabber', nl: 'Wolkenkrabber' },
];

/**
 * Matched by position: first one series per game, then one per theme. With ten themes, the list
 * can hold at most GAMES.length + 10 ids.
 */
const SERIES_IDS = [124, 110, 123, 134, 112, 135, 136, 43, 50, 108, 47, 41, 143, 144];

/** The draw that decides which variants are kids-safe; its share of the random sequence keeps the rest of the seed as it is. */
function ageDrawFor(rng: Random): number {
  // The limits are cumulative: 35% draw 3, 30% draw 7, 20% draw 12, 10% draw 16 and the last 5%
  // draw 18.
  const r = rng.next();
  if (r < 0.35) return 3;
  if (r < 0.65) return 7;
  if (r < 0.85) return 12;
  if (r < 0.95) return 16;
  return 18;
}

/** Ratings a family would believe for casual games: kids-safe variants 3+ or 7+, the ones kept for grown-ups 12+. */
function ratingFor(drawn: number, ageSafe: 0 | 1): number {
  // A kids-safe 3 stays 3 and a kids-safe 12 becomes 7; a 16 or 18 is not kids-safe and comes down
  // to 12.
  return ageSafe === 1 ? Math.min(drawn, 7) : 12;
}

/** One picture in one or more sizes: the sizes share a seed, so a double-density file is the same picture. */
function picture(rng: Random, seed: number, key: string, fileName: string, req: Omit<ImageRequest, 'seed'>): SeedAsset {
  // Each file takes its own uuid from the sequence, so adding a picture size shifts the draws that
  // come later.
  return { uuid: rng.uuid(), key, fileName, render: { ...req, seed } };
}

const newSeed = (rng: Random) => rng.int(1, 2 ** 30);

/**
 * Two seeds are drawn before any uuid: one for the posters and the portrait hero, one for the
 * panorama and the wide heroes. The archive's uuid is passed in, because the variant already
 * carries it.
 */
function gameAssets(rng: Random, title: string, label: string, archiveUuid: string): SeedAsset[] {
  const base = { title, label };
  const poster = newSeed(rng);
  const wide = newSeed(rng);
  return [
    picture(rng, poster, 'poster_image', 'poster.jpg', { ...base, kind: 'poster', width: 219, height: 329, format: 'jpeg' }),
    picture(rng, poster, 'poster_retina_image', 'poster@2x.jpg', { ...base, kind: 'poster', width: 438, height: 658, format: 'jpeg' }),
    picture(rng, wide, 'panorama_image', 'panorama.jpg', { ...base, kind: 'panorama', width: 1280, height: 550, format: 'jpeg' }),
    picture(rng, poster, 'hero_image', 'hero.jpg', { ...base, kind: 'hero-portrait', width: 1000, height: 1500, format: 'jpeg' }),
    picture(rng, wide, 'hero_desktop_small', 'hero-1280.jpg', { ...base, kind: 'hero-wide', width: 1280, height: 700, format: 'jpeg' }),
    picture(rng, wide, 'hero_desktop_medium', 'hero-1408.jpg', { ...base, kind: 'hero-wide', width: 1408, height: 700, format: 'jpeg' }),
    picture(rng, wide, 'hero_desktop_large', 'hero-1920.jpg', { ...base, kind: 'hero-wide', width: 1920, height: 700, format: 'jpeg' }),
    { uuid: archiveUuid, key: 'game_archive', fileName: `${archiveUuid}.zip`, render: { archive: archiveUuid } },
  ];
}

// A description runs longer than the item panel's short form, so its "Beschrijving" tab has more to tell.
const DESCRIPTION_EXTRA = {
  nl: (theme: string, level: string) =>
    `Een ${theme.toLowerCase()}-avontuur op niveau <b>${level}</b>. Een ronde duurt maar een paar minuten, dus je speelt er ` +
    'zo nog een. Elke ronde gaat het net iets sneller: hoe ver kom jij?',
  en: (theme: string, level: string) =>
    `A ${theme.toLowerCase()} adventure at <b>${level}</b> level. A round takes only a few minutes, so there is always time ` +
    'for one more. Every round goes a little faster: how far will you get?',
};

/**
 * Two calls with the same seed give equal catalogues, as the generator is created inside the call
 * and no state outlives it.
 */
export function buildCatalogue(seed = 20261223): SeedCatalogue {
  const rng = new Random(seed);
  const combos: { game: number; theme: number; level: number }[] = [];
  // Each game gives 10 themes × 5 levels = 50 combinations, so 330 items need at least seven
  // games. With fewer, the slice below would simply return a shorter list.
  GAMES.forEach((_, game) => THEMES.forEach((_, theme) => [1, 2, 3, 4, 5].forEach((level) => combos.push({ game, theme, level }))));
  // Every combination occurs once in the list, so no two items share game, theme and level. From
  // here on `chosen[i]` belongs to `items[i]`, and the collection filters rely on that shared
  // index.
  const chosen = rng.shuffle(combos).slice(0, ITEM_COUNT);
  const ids = [...Array.from({ length: ITEM_COUNT - EXTRA_IDS.length }, (_, i) => FIRST_ID + i), ...EXTRA_IDS];

  const items: SeedItem[] = chosen.map((combo, index) => {
    const id = ids[index] as number;
    const game = GAMES[combo.game]!;
    const theme = THEMES[combo.theme]!;
    const levelNl = LEVEL_NL[combo.level - 1]!;
    const levelEn = LEVEL_EN[combo.level - 1]!;
    // Level 1 has no number in its title: "Lente" for level 1, "Lente 3" for level 3.
    const title = {
      nl: combo.level === 1 ? `${game.title.nl}: ${theme.nl}` : `${game.title.nl}: ${theme.nl} ${combo.level}`,
      en: combo.level === 1 ? `${game.title.en}: ${theme.en}` : `${game.title.en}: ${theme.en} ${combo.level}`,
    };
    const drawn = ageDrawFor(rng);
    // Draws of 3 and 7 are kids-safe at once, and half of the 12s join them, which makes about 75%
    // of all items. The second draw happens only for a 12, so changing these limits also shifts
    // the rest of the sequence.
    const ageSafe: 0 | 1 = drawn <= 7 ? 1 : drawn <= 12 && rng.next() < 0.5 ? 1 : 0;
    const ageLimit = ratingFor(drawn, ageSafe);
    // One uuid ties together the variant, the archive asset and the name of the zip file.
    const archiveUuid = rng.uuid();
    // Speed grows by 0.2 per level plus a random part below 0.1, rounded to two decimals: level 1
    // runs at 0.7 to 0.8, level 3 at 1.1 to 1.2. Speed is drawn before the seed, so the order of
    // these properties counts.
    const variant: GameVariant = {
      uuid: archiveUuid,
      game: game.name,
      title: title.nl,
      theme: theme.id,
      palette: { background: theme.palette[0], primary: theme.palette[1], secondary: theme.palette[2], accent: theme.palette[3] },
      speed: Math.round((0.7 + (combo.level - 1) * 0.2 + rng.next() * 0.1) * 100) / 100,
      level: combo.level,
      seed: rng.int(1, 2 ** 30),
    };
    // The properties are evaluated from top to bottom and several of them draw: uuid, both
    // availability flags, then the assets. Reordering them changes the generated data.
    return {
      id,
      uuid: rng.uuid(),
      title,
      description: {
        nl: `${game.description.nl} ${DESCRIPTION_EXTRA.nl(theme.nl, levelNl)}`,
        en: `${game.description.en} ${DESCRIPTION_EXTRA.en(theme.en, levelEn)}`,
      },
      ageLimit,
      ageSafe,
      meta: {
        highscore_available: rng.next() < 0.7,
        sv_connect_available: game.connect,
        offline_available: rng.next() < 0.8,
        device_orientation: game.orientation,
        max_score: MAX_SCORE,
      },
      variant,
      location: id % 11 === 0 ? 'efs-storage' : 'bucket',
      assets: gameAssets(rng, title.nl, theme.nl, archiveUuid),
    };
  });

  const byGame = (g: number) => items.filter((_, i) => chosen[i]!.game === g).map((it) => it.id);
  const safeIds = items.filter((it) => it.ageSafe === 1).map((it) => it.id);
  const allIds = items.map((it) => it.id);
  const collections: SeedCollection[] = [];
  const emptyCollection = (id: number, type: CollectionType, slug: string, nl: string, en: string): SeedCollection => ({
    id, type, slug, name: { nl, en }, restriction: null, items: [], featured: [], featuredGames: [], assets: [],
  });

  ICON_CATEGORIES.forEach((cat, c) => {
    const col = emptyCollection(cat.id, 'categories', cat.slug, cat.nl, cat.en);
    items.forEach((it, i) => {
      const combo = chosen[i]!;
      // A game joins a category by any of three rules. For example, game 2 at level 3 joins index
      // 2 by its own position and index 6 because (2 + 1 + 3) % 10 = 6. The middle rule uses theme
      // and level, and applies only to categories beyond the number of games.
      if (combo.game === c % GAMES.length || (c >= GAMES.length && (combo.theme + combo.level) % 4 === c - GAMES.length) || (combo.game + 1 + combo.level) % 10 === c) {
        col.items.push(it.id);
      }
    });
    // Features the fourth game only; a category with fewer than four games features none.
    col.featured = col.items.slice(3, 4);
    collections.push(col);
  });

  const highscores = emptyCollection(119, 'categories', 'highscores', 'Highscores', 'Highscores');
  // Takes the first 36 matches in catalogue order, without a random draw.
  highscores.items = items.filter((it) => it.meta.highscore_available).slice(0, 36).map((it) => it.id);
  collections.push(highscores);
  const connect = emptyCollection(120, 'categories', 'spelvonk-connect', 'Spelvonk Connect', 'Spelvonk Connect');
  connect.items = items.filter((it) => it.meta.sv_connect_available).map((it) => it.id);
  collections.push(connect);

  for (const tag of TAGS) {
    // Runs of other characters become one hyphen: "Snel een potje" gives "snel-een-potje".
    const col = emptyCollection(tag.id, 'tags', tag.nl.toLowerCase().replace(/[^a-z0-9]+/g, '-'), tag.nl, tag.en);
    col.restriction = tag.restriction ?? null;
    // Kids' tags draw from safe items and restricted tags from the others. If a tag had both
    // settings, `kids` would win.
    const pool = tag.kids ? safeIds : tag.restriction ? items.filter((it) => it.ageSafe === 0).map((it) => it.id) : allIds;
    // A tag that wants the whole pool gets it in catalogue order and spends no random draws. Size
    // 0 still shuffles, then keeps nothing.
    col.items = tag.size >= pool.length ? [...pool] : rng.shuffle(pool).slice(0, tag.size);
    collections.push(col);
  }
  // The home screen's featured collections: promo entries first, then the flagged ones, plus hero candidates.
  for (const id of [75, 103]) {
    // Both tags were added by the loop above, so this has to run after it.
    const col = collections.find((c) => c.id === id)!;
    col.featured = col.items.slice(3, 5);
    // Game 340 leads the list, followed by the sixth to eighth games of the tag. For the kids' tag
    // 103, game 340 stays only if it is kids-safe; the other three come from the safe pool
    // already.
    col.featuredGames = [340, ...col.items.slice(5, 8)].filter((g) => id === 75 || safeIds.includes(g));
    if (col.featuredGames.length === 0) col.featuredGames = col.items.slice(5, 8);
  }

  BRANDS.forEach((brand, b) => {
    const col = emptyCollection(brand.id, 'brands', brand.slug, brand.nl, brand.nl);
    col.restriction = brand.restriction ?? null;
    const pool = brand.restriction ? items.filter((it) => it.ageSafe === 0).map((it) => it.id) : allIds;
    // Multiplying by 5 modulo 13 spreads the sizes: the first brands get 8, 13, 18 and 10 games,
    // and the 13 brands together use each size from 8 to 20 once, as long as the pool is large
    // enough.
    col.items = rng.shuffle(pool).slice(0, 8 + ((b * 5) % 13));
    const seed = newSeed(rng);
    col.assets = [
      picture(rng, seed, 'brands_featured_image', 'brand.png', { kind: 'brand', title: brand.nl, width: 160, height: 186, format: 'png' }),
      picture(rng, seed, 'brands_featured_retina_image', 'brand@2x.png', { kind: 'brand', title: brand.nl, width: 320, height: 372, format: 'png' }),
    ];
    collections.push(col);
  });

  SERIES_IDS.forEach((id, s) => {
    let nl: string, en: string, members: number[];
    // Game series come first and hold every variant of that game in catalogue order.
    if (s < GAMES.length) {
      const game = GAMES[s]!;
      nl = `${game.title.nl} Avonturen`;
      en = `${game.title.en} Adventures`;
      members = byGame(s);
    } else {
      // Past the games, counting restarts at theme 0, so the first theme series is "Lentefeest".
      // Its games also belong to the series of their own game, if that has one.
      const theme = THEMES[s - GAMES.length]!;
      nl = `${theme.nl}feest`;
      en = `${theme.en} party`;
      members = items.filter((_, i) => chosen[i]!.theme === s - GAMES.length).map((it) => it.id);
    }
    const col = emptyCollection(id, 'series', nl.toLowerCase().replace(/[^a-z0-9]+/g, '-'), nl, en);
    col.items = members;
    const seed = newSeed(rng);
    col.assets = [
      picture(rng, seed, 'image', 'series.jpg', { kind: 'series', title: nl, width: 640, height: 1280, format: 'jpeg' }),
      picture(rng, seed, 'image_retina', 'series@2x.jpg', { kind: 'series', title: nl, width: 1280, height: 2560, format: 'jpeg' }),
    ];
    collections.push(col);
  });

  // Every game belongs to at least one category, so the item panel always has a pill to show.
  const categorised = new Set(collections.filter((c) => c.type === 'categories').flatMap((c) => c.items));
  // Leftover games go to the end of category 12, so the positions already given and its featured
  // game stay the same.
  for (const it of items) if (!categorised.has(it.id)) collections.find((c) => c.id === 12)!.items.push(it.id);

  return { items, collections };
}
