/*
 * Turns a category title into SVG markup for one symbol, centred in a box of W by H. A symbol is a
 * function from two colours to markup on a 100 x 100 grid, built by joining shapes back to front,
 * since later SVG elements paint over earlier ones. `drawIcon` lets the title choose a symbol by
 * keyword, with a random pick as fallback, then takes colours from the palette and scales the grid
 * to the box. Both steps use the same `rng`, so the order of the draws matters.
 */
import { darken, lighten } from './colour.ts';
import type { Palette } from './palettes.ts';
import type { Rng } from './random.ts';
import { circle, fmt, group, path, poly, rect, roundedRect, sparkle, starPoints, translate } from './svg.ts';

/** A symbol on a 100 x 100 grid, in a main colour and a second one. */
type IconArt = (main: string, second: string) => string;

const EDGE = 5;
/**
 * Meant to be spread into a shape's attributes. Keys written after the spread win, which is how
 * the star gets a width of 8 and the trophy's handles their own stroke colour.
 */
const outline = (c: string) => ({
  stroke: darken(c, 0.45),
  'stroke-width': EDGE,
  'stroke-linejoin': 'round',
  'stroke-linecap': 'round',
});

const bolt: IconArt = (c) => path('M58 6L20 56H46L38 94L80 40H54Z', { fill: c, ...outline(c) });

/**
 * The two needle halves share the base from (42, 50) to (58, 50). The hub comes last so that it
 * covers the middle of that seam.
 */
const compass: IconArt = (c, d) =>
  circle(50, 50, 40, { fill: c, ...outline(c) }) +
  circle(50, 50, 30, { fill: lighten(c, 0.7) }) +
  path(
    poly([
      [50, 22],
      [58, 50],
      [42, 50],
    ]),
    { fill: d, stroke: darken(d, 0.4), 'stroke-width': 2.5, 'stroke-linejoin': 'round' },
  ) +
  path(
    poly([
      [50, 78],
      [58, 50],
      [42, 50],
    ]),
    { fill: '#ffffff', stroke: '#8a94b0', 'stroke-width': 2.5, 'stroke-linejoin': 'round' },
  ) +
  circle(50, 50, 4, { fill: darken(c, 0.45) });

const target: IconArt = (c, d) =>
  circle(50, 50, 42, { fill: c, ...outline(c) }) +
  circle(50, 50, 30, { fill: '#ffffff' }) +
  circle(50, 50, 19, { fill: c }) +
  circle(50, 50, 8, { fill: d });

const cards: IconArt = (c, d) => {
  // The card is drawn around the origin, from -20 to 20 and from -28 to 28, so that the transform
  // can place and turn it about its own centre. The suit sits in the same group and therefore
  // needs coordinates around (0, 0) too.
  const card = (turn: number, x: number, suit: string) =>
    group(path(roundedRect(-20, -28, 40, 56, 7), { fill: '#ffffff', ...outline('#8a94b0') }) + suit, {
      transform: translate(x, 52, turn),
    });
  const heartSuit = path(
    'M0 12C-16 2 -12 -12 -5 -11C-2 -10.5 0 -8 0 -6C0 -8 2 -10.5 5 -11C12 -12 16 2 0 12Z',
    { fill: d },
  );
  const diamondSuit = path(
    poly([
      [0, -13],
      [9, 0],
      [0, 13],
      [-9, 0],
    ]),
    { fill: c },
  );
  return card(-14, 36, diamondSuit) + card(12, 62, heartSuit);
};

const gem: IconArt = (c) =>
  path(
    poly([
      [30, 20],
      [70, 20],
      [90, 40],
      [50, 88],
      [10, 40],
    ]),
    { fill: c, ...outline(c) },
  ) +
  path(
    poly([
      [30, 20],
      [70, 20],
      [62, 40],
      [38, 40],
    ]),
    { fill: lighten(c, 0.5) },
  ) +
  path(
    poly([
      [38, 40],
      [62, 40],
      [50, 86],
    ]),
    { fill: darken(c, 0.12) },
  ) +
  circle(84, 16, 7, { fill: lighten(c, 0.75), ...outline(c), 'stroke-width': 3 }) +
  circle(16, 80, 5, { fill: lighten(c, 0.75), ...outline(c), 'stroke-width': 3 });

const palette: IconArt = (c, d) =>
  path(
    'M50 10C76 10 94 28 92 50C90 66 76 64 68 66C60 68 64 78 60 84C56 90 50 90 44 90C22 90 8 72 8 50C8 28 26 10 50 10Z',
    { fill: lighten(c, 0.55), ...outline(c) },
  ) +
  circle(30, 40, 8, { fill: c }) +
  circle(48, 28, 8, { fill: d }) +
  circle(68, 34, 8, { fill: darken(c, 0.25) }) +
  circle(30, 64, 8, { fill: '#ffffff', stroke: '#c5cbe0', 'stroke-width': 2 });

const book: IconArt = (c, d) =>
  path('M50 26C40 18 24 16 8 20V82C24 78 40 80 50 88C60 80 76 78 92 82V20C76 16 60 18 50 26Z', {
    fill: c,
    ...outline(c),
  }) +
  path('M50 30C41 24 28 22 16 25V74C28 72 41 74 50 80C59 74 72 72 84 74V25C72 22 59 24 50 30Z', {
    fill: '#ffffff',
  }) +
  path('M50 30V80', { stroke: darken(c, 0.3), 'stroke-width': 3 }) +
  path('M24 38H42M24 48H42M58 38H76M58 48H76M58 58H70', {
    stroke: d,
    'stroke-width': 4,
    'stroke-linecap': 'round',
  });

const puzzle: IconArt = (c) =>
  path(
    'M16 30H38C34 16 44 10 50 10C56 10 66 16 62 30H84V52C70 48 64 56 64 62C64 68 70 76 84 72V90H16V70C30 74 36 66 36 60C36 54 30 46 16 50Z',
    { fill: c, ...outline(c) },
  ) + circle(34, 78, 5, { fill: lighten(c, 0.5) });

const flag: IconArt = (_c, d) => {
  const cells: string[] = [];
  // Cells with an even row plus column are dark, 10 of the 20; the white cloth shows between them.
  // The grid spans (24, 14) to (89, 62), as wide as the cloth.
  for (let row = 0; row < 4; row++)
    for (let col = 0; col < 5; col++)
      if ((row + col) % 2 === 0) cells.push(rect(24 + col * 13, 14 + row * 12, 13, 12));
  // Serves both as the visible cloth and as the clip path, so that the squares end exactly at the
  // wavy edge.
  const wave = 'M24 14C40 8 56 20 89 12V62C56 70 40 58 24 64Z';
  return (
    path('M22 10V92', { stroke: darken(d, 0.45), 'stroke-width': 7, 'stroke-linecap': 'round' }) +
    path(wave, { fill: '#ffffff', ...outline('#8a94b0') }) +
    `<clipPath id="flag-cut">${path(wave)}</clipPath>` +
    group(cells.join(''), { fill: '#1b1f3b', 'clip-path': 'url(#flag-cut)' })
  );
};

const ball: IconArt = (c) =>
  circle(50, 50, 40, { fill: c, ...outline(c) }) +
  path('M10 50H90M50 10V90M22 22C34 36 34 64 22 78M78 22C66 36 66 64 78 78', {
    fill: 'none',
    stroke: darken(c, 0.5),
    'stroke-width': 4,
    'stroke-linecap': 'round',
  });

const trophy: IconArt = (c) =>
  path('M24 14H76V34C76 52 64 62 50 62C36 62 24 52 24 34Z', { fill: c, ...outline(c) }) +
  path('M24 22H12C12 38 20 44 28 46M76 22H88C88 38 80 44 72 46', {
    fill: 'none',
    ...outline(c),
    stroke: darken(c, 0.2),
    'stroke-width': 6,
  }) +
  path('M44 60H56V74H44Z', { fill: darken(c, 0.15) }) +
  path(roundedRect(28, 74, 44, 14, 4), { fill: darken(c, 0.15), ...outline(c) }) +
  path(sparkle(40, 30, 8), { fill: '#ffffff', 'fill-opacity': 0.85 });

const star: IconArt = (c) =>
  path(poly(starPoints(50, 54, 44, 20, 5)), { fill: c, ...outline(c), 'stroke-width': 8 }) +
  circle(40, 46, 5, { fill: lighten(c, 0.6) });

const heart: IconArt = (c) =>
  path('M50 86C6 58 8 22 30 16C40 13 48 20 50 28C52 20 60 13 70 16C92 22 94 58 50 86Z', {
    fill: c,
    ...outline(c),
  }) + circle(32, 34, 6, { fill: lighten(c, 0.6) });

const crown: IconArt = (c, d) =>
  path('M12 32L30 52L50 22L70 52L88 32L80 80H20Z', { fill: c, ...outline(c) }) +
  circle(30, 68, 5, { fill: d }) +
  circle(50, 66, 6, { fill: '#ffffff' }) +
  circle(70, 68, 5, { fill: d });

/**
 * The stems come first because the heads hide their lower ends: the left one stops at (38, 70),
 * inside the ellipse around (28, 72) that reaches x = 42.
 */
const note: IconArt = (c) =>
  path('M38 70V18L80 10V62', { fill: 'none', ...outline(c), stroke: darken(c, 0.35), 'stroke-width': 8 }) +
  path('M38 18L80 10V24L38 32Z', {
    fill: darken(c, 0.35),
    stroke: darken(c, 0.35),
    'stroke-width': 6,
    'stroke-linejoin': 'round',
  }) +
  `<ellipse cx="28" cy="72" rx="14" ry="11" fill="${c}" stroke="${darken(c, 0.45)}" stroke-width="${EDGE}"/>` +
  `<ellipse cx="70" cy="64" rx="14" ry="11" fill="${c}" stroke="${darken(c, 0.45)}" stroke-width="${EDGE}"/>`;

/**
 * `WORDS` refers to these keys and the random fallback chooses from them. `star` and `crown` have
 * no keyword, so they turn up only through the fallback.
 */
const SYMBOLS: Record<string, IconArt> = {
  bolt,
  compass,
  target,
  cards,
  gem,
  palette,
  book,
  puzzle,
  flag,
  ball,
  trophy,
  star,
  heart,
  crown,
  note,
};

/** Category words in Dutch and English, so that a category's icon says what it holds. */
const WORDS: [RegExp, string][] = [
  [/actie|action/, 'bolt'],
  [/avontuur|adventure/, 'compass'],
  [/behendig|skill/, 'target'],
  [/bord|kaart|board|card/, 'cards'],
  [/bubbel|diamant|bubble|gem/, 'gem'],
  [/creati/, 'palette'],
  [/educa|leren|learn/, 'book'],
  [/puzzel|puzzle/, 'puzzle'],
  [/race|racing|rennen/, 'flag'],
  [/sport/, 'ball'],
  [/highscore|score|kampioen|trophy/, 'trophy'],
  [/favoriet|favourite|favorite/, 'heart'],
  [/muziek|music/, 'note'],
];

/**
 * The first matching pattern wins: "Bordpuzzel" contains both `bord` and `puzzel` and gets
 * `cards`. Accents are dropped beforehand, so "Créatief" still hits `creati`.
 */
export function iconSymbolFor(title: string, rng: Rng): string {
  const plain = title.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
  const known = WORDS.find(([re]) => re.test(plain));
  return known ? known[1] : rng.pick(Object.keys(SYMBOLS));
}

export function drawIcon(title: string, rng: Rng, pal: Palette, W: number, H: number): string {
  // Has to stay ahead of the colour pick: a title without a keyword uses `rng` here, so swapping
  // the two could change the icon that a given seed produces.
  const name = iconSymbolFor(title, rng);
  // Several symbols use white for inner parts, so it is no use as a main colour. The palette must
  // offer at least one other colour to pick from.
  const bright = pal.pop.filter((c) => c !== '#ffffff');
  const main = rng.pick(bright);
  const second = bright.find((c) => c !== main) ?? main;
  // The smaller side rules, so the whole grid fits: a box of 200 x 100 gives scale 1 and a left
  // offset of (200 - 100) / 2 = 50.
  const scale = Math.min(W, H) / 100;
  return group(SYMBOLS[name]!(main, second), {
    transform: `${translate((W - 100 * scale) / 2, (H - 100 * scale) / 2)} scale(${fmt(scale)})`,
  });
}
