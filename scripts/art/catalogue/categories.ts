// Category icons: a set of chunky, glossy tiles, one colour per category.
import {
  Picture,
  arc,
  at,
  circle,
  ellipse,
  g,
  n,
  path,
  polygon,
  rasterise,
  roundRect,
  spark,
} from '../kit/svg.ts';
import {
  BLUE,
  GREEN,
  INK,
  PINK,
  RED,
  YELLOW,
  controllerPhone,
  deepen,
  inked,
  lighten,
  line,
  round,
  trophy,
  waves,
} from './look.ts';
import { write } from './output.ts';

/** 2: the 84 x 84 picture; 1: the 34 x 34 menu icon; 0: the 26 x 26 mini icon. */
export type Detail = 0 | 1 | 2;

/**
 * What categoryIcon hands to each symbol. The ink is the tile's hue deepened, and lw is the base
 * stroke width in grid units, which symbols multiply rather than using fixed widths so their
 * outlines keep in step with the detail level. The art field is the picture being built, needed by
 * symbols that register clips on it.
 */
interface Pen {
  art: Picture;
  hue: string;
  ink: string;
  lw: number;
  detail: Detail;
}

/** A symbol drawn on a 100 x 100 grid around (50, 50). */
type SymbolArt = (p: Pen) => string;

/**
 * The symbol sits on a tile already filled with its hue, so the bolt brings its own yellow and
 * uses only the ink from the tile. The sparks and the highlight are dropped as the icon shrinks.
 */
const bolt: SymbolArt = ({ ink, lw, detail }) => {
  const parts = [path('M58 12L25 56H47L39 88L75 41H53Z', inked('#ffe14d', ink, lw))];
  if (detail >= 1) {
    parts.push(path(spark(23, 27, 9, 0.3), inked('#ffffff', ink, lw * 0.6)));
    parts.push(path(spark(80, 72, 7, 0.3), inked('#ffffff', ink, lw * 0.6)));
  }
  if (detail === 2) parts.push(line('M55 27L48 37', '#ffffff', lw * 0.8, { opacity: 0.8 }));
  return parts.join('');
};

/**
 * Painted back to front: sun, far peak, near peak, snow, then the pole and pennant. The far peak
 * is tinted less towards white than the near one, which keeps the two apart.
 */
const mountain: SymbolArt = ({ hue, ink, lw, detail }) => {
  const parts: string[] = [];
  if (detail === 2) parts.push(circle(78, 26, 9, inked('#ffe14d', ink, lw * 0.8)));
  parts.push(path('M46 80L66 42L90 80Z', inked(lighten(hue, 0.55), ink, lw)));
  parts.push(path('M10 80L40 30L70 80Z', inked(lighten(hue, 0.85), ink, lw)));
  // The outer snow points lie on the slopes of the near peak: its right side falls 50 over a run
  // of 30, so 17 below the summit it is 10.2 across, giving 50.2 and, mirrored, 29.8. Move the
  // peak and these must be worked out again.
  if (detail >= 1)
    parts.push(
      path('M40 30L50.2 47L45 44L40 49L35 44L29.8 47Z', {
        fill: '#ffffff',
        stroke: '#ffffff',
        'stroke-width': lw * 0.3,
        ...round,
      }),
    );
  parts.push(line('M40 31V12', ink, lw));
  parts.push(path('M40 12L58 17.5L40 23Z', inked(YELLOW, ink, lw * 0.8)));
  return parts.join('');
};

const target: SymbolArt = ({ ink, lw, detail }) => {
  const cx = 44;
  const cy = 56;
  const parts = [
    circle(cx, cy, 31, inked('#ffffff', ink, lw)),
    circle(cx, cy, 22.5, { fill: RED }),
    circle(cx, cy, 14, { fill: '#ffffff' }),
    circle(cx, cy, 6.5, { fill: RED }),
  ];
  // The shaft is a wide ink line with a narrower white one on top, leaving about 0.85 lw of ink on
  // each side. Both lie on the diagonal where x + y = 100, so changing the centre means changing
  // the far ends too.
  parts.push(line(`M${cx} ${cy}L80 20`, ink, lw * 2.6));
  parts.push(line(`M${cx + 2} ${cy - 2}L79 21`, '#ffffff', lw * 0.9));
  parts.push(path('M76 24L75 10L84 13L90 25Z', inked(YELLOW, ink, lw * 0.8)));
  if (detail >= 1) parts.push(line('M77 23L86 14', ink, lw * 0.5, { opacity: 0.6 }));
  return parts.join('');
};

const cardAndDie: SymbolArt = ({ ink, lw, detail }) => {
  // Offsets are multiplied by s around (x, y), so one outline serves the large heart and the small
  // corner ones. With s = 1.25 at (37, 48) the lower tip lands at y = 56.75.
  const heart = (x: number, y: number, s: number) => {
    const p = (dx: number, dy: number) => `${n(x + dx * s)} ${n(y + dy * s)}`;
    const d = `M${p(0, 7)}C${p(-10, 0)} ${p(-8, -9)} ${p(-3.5, -8)}C${p(-1.5, -7.6)} ${p(0, -6)} ${p(0, -4.5)}C${p(0, -6)} ${p(1.5, -7.6)} ${p(3.5, -8)}C${p(8, -9)} ${p(10, 0)} ${p(0, 7)}Z`;
    return path(d, { fill: RED });
  };
  const card = [path(roundRect(18, 20, 38, 54, 7), inked('#ffffff', ink, lw)), heart(37, 48, 1.25)];
  if (detail === 2) card.push(heart(25.5, 29.5, 0.45), heart(48.5, 66, 0.45));
  const pip = (x: number, y: number) => circle(x, y, detail === 0 ? 4.2 : 3.6, { fill: ink });
  // The die is drawn around its own origin, so pip positions are plain offsets from its centre,
  // and the group's transform puts it in place over the card. It starts with a diagonal of three
  // pips; the larger sizes add two more corners to make five.
  const die = [
    path(roundRect(-17, -17, 34, 34, 8), inked('#ffffff', ink, lw)),
    pip(-8, -8),
    pip(0, 0),
    pip(8, 8),
  ];
  if (detail >= 1) die.push(pip(8, -8), pip(-8, 8));
  return (
    g(card.join(''), { transform: 'rotate(-13 37 47)' }) + g(die.join(''), { transform: at(66, 64, 12) })
  );
};

const gem: SymbolArt = ({ ink, lw, detail }) => {
  // The facets are plain fills without strokes. The seams and then the outline go on top, so the
  // ink covers the joins between neighbouring colours.
  const parts = [
    path('M26 42L38 28H62L74 42Z', { fill: '#eafcff' }),
    path('M26 42H74L50 80Z', { fill: '#9fe7ff' }),
    path('M38 28L44 42H56L62 28Z', { fill: '#ffffff' }),
    path('M44 42H56L50 80Z', { fill: '#c8f3ff' }),
  ];
  if (detail >= 1)
    parts.push(line('M26 42H74M38 28L44 42L50 80M62 28L56 42L50 80', ink, lw * 0.5, { opacity: 0.7 }));
  parts.push(
    path('M26 42L38 28H62L74 42L50 80Z', { fill: 'none', stroke: ink, 'stroke-width': lw, ...round }),
  );
  // A see-through bubble with a white rim. The short glint inside it, at 55% of the radius, is
  // left out of the mini icon.
  const bubble = (x: number, y: number, r: number) =>
    circle(x, y, r, { fill: '#ffffff', 'fill-opacity': 0.35, stroke: '#ffffff', 'stroke-width': lw * 0.7 }) +
    (detail >= 1 ? line(arc(x, y, r * 0.55, 200, 260), '#ffffff', lw * 0.6) : '');
  parts.push(bubble(78, 26, 10), bubble(20, 70, 7));
  if (detail === 2) parts.push(bubble(82, 66, 5), bubble(22, 24, 4));
  return parts.join('');
};

const palette: SymbolArt = ({ hue, ink, lw, detail }) => {
  const board =
    'M50 18C73 18 88 32 88 49C88 61 80 66 72 64C64 62 59 67 62 74C65 82 57 86 47 85C27 83 12 69 12 51C12 32 28 18 50 18Z';
  const blob = (x: number, y: number, c: string) =>
    circle(x, y, detail === 0 ? 7.5 : 7, inked(c, ink, lw * 0.55));
  const parts = [
    path(board, inked('#fff6e6', ink, lw)),
    circle(72, 50, 5.5, inked(hue, ink, lw * 0.6)),
    blob(31, 38, RED),
    blob(50, 31, YELLOW),
    blob(27, 58, '#2fa9f5'),
  ];
  if (detail >= 1) parts.push(blob(45, 70, GREEN));
  if (detail >= 1) {
    // The brush comes after the paint blobs so that it lies over the board. The brown line follows
    // the same slope as the ink line beneath but stops at (71, 41), and the bristles are painted
    // last to cover the handle's lower end.
    parts.push(line('M86 20L66 48', ink, lw * 2.7));
    parts.push(line('M86 20L71 41', '#b9733b', lw * 1.2));
    parts.push(path('M62 44L70 50L64 58C60 61 56 60 55 56Z', inked('#7c3aed', ink, lw * 0.6)));
  }
  return parts.join('');
};

const book: SymbolArt = ({ hue, ink, lw, detail }) => {
  const parts: string[] = [];
  // The cover goes first and the pages hide most of it, leaving an edge showing below and at the
  // sides. The pages mirror each other about x = 50, as do their text lines, so an edit to one
  // side needs its twin on the other.
  if (detail >= 1)
    parts.push(path('M12 42V82C27 76 40 77 50 83C60 77 73 76 88 82V42Z', inked(deepen(hue, 0.35), ink, lw)));
  parts.push(path('M50 42C40 35 28 35 17 39V77C28 73 40 73 50 79Z', inked('#ffffff', ink, lw)));
  parts.push(path('M50 42C60 35 72 35 83 39V77C72 73 60 73 50 79Z', inked('#eef7ff', ink, lw)));
  if (detail === 2) {
    const rule = lighten(hue, 0.25);
    parts.push(
      line('M24 48C31 46 37 46 43 49M24 57C31 55 37 55 43 58M24 66C31 64 37 64 43 67', rule, lw * 0.55),
    );
    parts.push(
      line('M57 49C63 46 69 46 76 48M57 58C63 55 69 55 76 57M57 67C63 64 69 64 76 66', rule, lw * 0.55),
    );
  }
  parts.push(path(spark(50, 19, detail === 0 ? 14 : 12, 0.3), inked(YELLOW, ink, lw * 0.7)));
  return parts.join('');
};

const jigsaw: SymbolArt = ({ ink, lw, detail }) => {
  const piece =
    'M24 30H40C37 22 41 16 48 16C55 16 59 22 56 30H72V45C80 42 85 46 85 52C85 58 80 62 72 59V74H56C59 66 55 61 48 61C41 61 37 66 40 74H24V59C32 62 37 58 37 52C37 46 32 42 24 45Z';
  const parts = [path(piece, inked('#ffffff', ink, lw))];
  if (detail === 2)
    parts.push(circle(48, 45, 3.2, { fill: '#d9f2b4' }), circle(60, 40, 2.2, { fill: '#d9f2b4' }));
  // Read from right to left: the middle of the piece, tabs included, moves to the origin, is
  // enlarged, tilted, and then moved to the grid centre. The piece spans 24 to 85 across and 16 to
  // 74 down, hence about (54, 45). The scale also thickens its outline by 1.16.
  return g(parts.join(''), { transform: 'translate(50 50) rotate(-10) scale(1.16) translate(-54 -45)' });
};

const flag: SymbolArt = ({ art, ink, lw, detail }) => {
  const cloth = 'M30 18C42 12 52 24 64 18C70 15 76 14 84 16V50C76 48 70 49 64 52C52 58 42 46 30 52Z';
  const cols = detail === 0 ? 4 : 5;
  const rows = detail === 0 ? 3 : 4;
  // The checks fill a box 54 wide and 44 high from (30, 12), which covers the cloth. Five columns
  // and four rows give cells of 10.8 by 11; the mini icon has fewer, larger cells. Squares where
  // row plus column is even are inked, and the rest show the white cloth.
  const cw = 54 / cols;
  const ch = 44 / rows;
  const cells: string[] = [];
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++)
      if ((r + c) % 2 === 0) cells.push(`M${n(30 + c * cw)} ${n(12 + r * ch)}h${n(cw)}v${n(ch)}h${n(-cw)}Z`);
  // The cells follow the wave of the cloth.
  const clip = art.clip(path(cloth));
  const wave = g(path(cells.join(''), { fill: INK }), { 'clip-path': clip });
  // The cloth is painted in three passes: white fill, clipped checks, then the outline, which must
  // come last to cover the cut edges of the checks.
  return [
    line('M26 16V88', ink, lw * 2.6),
    line('M26 16V88', '#ffffff', lw * 0.9),
    circle(26, 14, 5, inked(YELLOW, ink, lw * 0.7)),
    path(cloth, { fill: '#ffffff' }),
    g(wave, { transform: 'translate(0 0)' }),
    path(cloth, { fill: 'none', stroke: ink, 'stroke-width': lw, ...round }),
  ].join('');
};

const ball: SymbolArt = ({ art, ink, lw, detail }) => {
  const cx = 50;
  const cy = 50;
  const r = 33;
  // The rim patches and outer seams run past the edge of the ball on purpose, and this clip trims
  // them to the circle.
  const clip = art.clip(circle(cx, cy, r));
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const pt = (deg: number, d: number) => [cx + Math.cos(rad(deg)) * d, cy + Math.sin(rad(deg)) * d] as const;
  // A middle patch, one patch on the rim in line with each of its corners, and the seams between them.
  const patches = [path(polygon(cx, cy, 11, 5), { fill: ink })];
  const seams: string[] = [];
  for (let i = 0; i < 5; i++) {
    const a = i * 72 - 90;
    // The patch centre is at 34, just beyond the radius of 33, so less than half of each rim patch
    // stays visible.
    const [px, py] = pt(a, 34);
    patches.push(path(polygon(px, py, 11, 5, a + 90 + 180), { fill: ink }));
    // This seam joins a corner of the middle patch, 11 from the centre, to the inward corner of
    // the rim patch, at 34 - 11 = 23. For i = 0 the angle is -90, straight up, and the seam runs
    // from (50, 39) to (50, 27).
    const [x0, y0] = pt(a, 11);
    const [x1, y1] = pt(a, 23);
    seams.push(`M${n(x0)} ${n(y0)}L${n(x1)} ${n(y1)}`);
    // Two more seams leave the corners on either side of the inward one. They end 36 degrees to
    // each side, halfway to the next patch, so neighbours meet at the same point: -90 + 36 and -18
    // - 36 are both -54. That point is at 40, outside the ball.
    for (const side of [-1, 1]) {
      const [sx, sy] = [
        px + Math.cos(rad(a + 180 + side * 72)) * 11,
        py + Math.sin(rad(a + 180 + side * 72)) * 11,
      ];
      const [ex, ey] = pt(a + side * 36, 40);
      seams.push(`M${n(sx)} ${n(sy)}L${n(ex)} ${n(ey)}`);
    }
  }
  const parts = [
    circle(cx, cy, r, { fill: '#ffffff' }),
    g(patches.join('') + line(seams.join(''), ink, lw * 0.55), { 'clip-path': clip }),
  ];
  if (detail >= 1)
    parts.push(
      g(
        path(arc(cx, cy, r - lw * 0.2, 10, 120), {
          fill: 'none',
          stroke: '#c9d6ea',
          'stroke-width': lw * 1.4,
          opacity: 0.6,
        }),
        {
          'clip-path': clip,
        },
      ),
    );
  parts.push(circle(cx, cy, r, { fill: 'none', stroke: ink, 'stroke-width': lw }));
  if (detail === 2) parts.push(line('M8 74H16M6 62H12M10 86H20', '#ffffff', lw * 0.8, { opacity: 0.85 }));
  return parts.join('');
};

const cup: SymbolArt = ({ art, ink, lw, detail }) =>
  g(trophy(art, ink, lw, detail === 2), { transform: 'translate(0 -1)' });

const connect: SymbolArt = ({ ink, lw, detail }) => {
  const parts = [
    controllerPhone(50, 60, 74, 42, 0, {
      body: '#ffffff',
      screen: '#1a2d6b',
      ink,
      lw,
      pad: '#ffffff',
      fine: detail === 2,
    }),
  ];
  // The phone and the waves stay at every size, with the waves simplified for the mini icon; the
  // spark is added from the menu size up.
  parts.push(waves(50, 36, 9, 10, detail === 0 ? 1 : 2, '#ffffff', lw * 1.1, 84));
  if (detail >= 1) parts.push(path(spark(82, 22, 8, 0.3), inked(YELLOW, ink, lw * 0.55)));
  return parts.join('');
};

/**
 * The keys are used as they stand in the output file names and also drive the drawing loop, so
 * adding an entry adds six images and renaming one renames its files.
 */
const CATEGORY_ICONS: Record<string, { hue: string; symbol: SymbolArt }> = {
  actie: { hue: RED, symbol: bolt },
  'avontuur-1': { hue: '#1fb36c', symbol: mountain },
  behendigheid: { hue: '#10bfb0', symbol: target },
  'bord-and-kaart': { hue: '#6a5cff', symbol: cardAndDie },
  'bubbels-and-diamanten': { hue: '#cf4fe8', symbol: gem },
  creativiteit: { hue: PINK, symbol: palette },
  educatief: { hue: '#2fa9f5', symbol: book },
  puzzel: { hue: '#86c625', symbol: jigsaw },
  race: { hue: '#ff7a1f', symbol: flag },
  sport: { hue: '#ffb000', symbol: ball },
  highscores: { hue: '#8a3ffc', symbol: cup },
  'spelvonk-connect': { hue: BLUE, symbol: connect },
};

/** One category icon: a rounded, glossy tile standing on a darker slab, with its symbol. */
function categoryIcon(slug: string, detail: Detail): Picture {
  // The slug must be a key of the table; an unknown one would throw here when the missing entry is
  // unpacked.
  const { hue, symbol } = CATEGORY_ICONS[slug]!;
  const art = new Picture(100, 100);
  const ink = deepen(hue, 0.6);
  // Indexed by detail, so the smallest icon gets the thickest strokes. After scaling, 7.5 in the
  // mini icon comes to about 1.8 pixels and 4.5 in the large one to about 3.1.
  const lw = [7.5, 6, 4.5][detail]!;
  const top = 3;
  // The tile must fit the 100-unit canvas together with its slab: 3 + 7 + 86 = 96 leaves room for
  // the blurred shadow, while the mini icon has no shadow and can reach 3 + 6 + 90 = 99.
  const size = detail === 0 ? 90 : 86;
  const x = (100 - size) / 2;
  const depth = detail === 0 ? 6 : 7;
  const r = size * 0.27;
  const face = roundRect(x, top, size, size, r);
  if (detail >= 1)
    art.add(
      path(roundRect(x + 2, top + depth + 2, size - 4, size - 2, r), {
        fill: '#000814',
        opacity: 0.35,
        filter: art.blur(1.6),
      }),
    );
  // The slab is the face's own shape moved down by depth. The face is painted over it, so only the
  // strip along the bottom remains visible.
  art.add(path(roundRect(x, top + depth, size, size, r), { fill: deepen(hue, 0.38) }));
  const fill = art.linear([
    [0, lighten(hue, 0.28)],
    [0.55, hue],
    [1, deepen(hue, 0.12)],
  ]);
  art.add(path(face, { fill }));
  // The gloss ellipse is wider than the tile and would spill over its edges without this clip. The
  // clip also cuts away the outer half of the light rim, leaving 1.5 of its 3 units.
  const clip = art.clip(path(face));
  art.add(
    g(
      ellipse(50, top + 6, size * 0.62, size * 0.36, { fill: '#ffffff', opacity: 0.17 }) +
        path(face, { fill: 'none', stroke: lighten(hue, 0.6), 'stroke-width': 3, opacity: 0.7 }),
      { 'clip-path': clip },
    ),
  );
  const scale = detail === 0 ? 0.9 : 0.82;
  const pen: Pen = { art, hue, ink, lw, detail };
  // The inner group moves the grid centre (50, 50) to the centre of the face, (50, 46) on an
  // 86-unit tile, and shrinks the symbol around it. The shadow filter sits on the outer group, so
  // it applies to the finished symbol as a whole and its offset is not shrunk.
  art.add(
    g(
      g(symbol(pen), { transform: `translate(50 ${n(top + size / 2)}) scale(${scale}) translate(-50 -50)` }),
      {
        filter: art.hardShadow(0, lw * 0.55, ink, 0.45),
      },
    ),
  );
  return art;
}

/**
 * Draws each category once per detail level, then rasterises each of those pictures at normal and
 * double density, so both densities share the same artwork.
 */
export function drawCategoryIcons() {
  for (const slug of Object.keys(CATEGORY_ICONS)) {
    const big = categoryIcon(slug, 2);
    const nav = categoryIcon(slug, 1);
    const mini = categoryIcon(slug, 0);
    for (const s of [1, 2]) {
      const suffix = s === 1 ? '' : '@2x';
      const out = (name: string, art: Picture, px: number) => {
        // Pictures are 100 units wide, so the factor is the wanted pixels over 100: the large icon
        // at double density gives 84 * 2 / 100 = 1.68. The size passed to write is read from the
        // rendered image, not from the request.
        const image = rasterise(art.svg((px * s) / 100));
        write(name, image.asPng(), `${image.width}x${image.height}`);
      };
      out(`collections/${slug}${suffix}.png`, big, 84);
      out(`collections/nav/${slug}${suffix}.png`, nav, 34);
      out(`collections/nav/${slug}-mini${suffix}.png`, mini, 26);
    }
  }
}
