/**
 * Draws the catalogue and play pictures that the screens load from fixed addresses in public/:
 * category icons, highscore medals, crown and badges, the connect logo, badge, steps and how-to headers,
 * the hero banners, the series wordmark and the animated loading placeholder.
 *
 * Run from the repository root: npx tsx scripts/art/catalogue.ts
 * Every picture is drawn here as SVG (letters too, as stroked paths), then exported; the output is the
 * same on every run, so the files only change when a drawing does.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { STROKE, drawText, fitText, shapeWords, type StrokePass } from '../../service/src/images/font.ts';
import { rng, type Rng } from './kit/random.ts';
import {
  Picture,
  type Attrs,
  arc,
  at,
  circle,
  ellipse,
  g,
  jpegOf,
  n,
  path,
  polygon,
  rasterise,
  rect,
  roundRect,
  spark,
  star,
} from './kit/svg.ts';

// Colours ------------------------------------------------------------------------------------------------

function rgb(c: string): [number, number, number] {
  // Expects "#rrggbb": the hash is dropped and the 24-bit number is split by shifts, so "#ffd60a"
  // gives 255, 214, 10. A three-digit colour would be read as one small number and come out wrong,
  // which is why the constants below are all written with six digits.
  const v = parseInt(c.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}
function mix(a: string, b: string, t: number): string {
  const x = rgb(a);
  const y = rgb(b);
  // Each channel moves in a straight line from a at t = 0 to b at t = 1; black and white at 0.5
  // give 127.5, rounded to 128. t is not clamped, so keep it within 0 to 1: beyond that a channel
  // can leave 0 to 255 and the joined text is no longer a colour.
  const c = x.map((v, i) => Math.round(v + (y[i]! - v) * t));
  // Padding keeps two digits per channel. Without it 10 would become "a" instead of "0a", and the
  // shorter string would be misread by the next call to rgb.
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}
const lighten = (c: string, t: number) => mix(c, '#ffffff', t);
/** Darker tones lean towards the navy of the ground, so that every picture sits well on it. */
const deepen = (c: string, t: number) => mix(c, '#0a1638', t);
/**
 * 0 is black and 1 is white, so grey(0.5) is "#808080". balloonMeadow paints its depth map with
 * this, the value being the nearness of a shape.
 */
const grey = (v: number) => mix('#000000', '#ffffff', v);

const GROUND = '#023a63';
const GROUND_DEEP = '#012845';
const YELLOW = '#ffd60a';
const PLAY = '#ff9f1c';
const CROWN_GOLD = '#f9e800';
const CYAN = '#1ec8ff';
const BLUE = '#2f6bff';
const PINK = '#ff4f9a';
const RED = '#ff4757';
const GREEN = '#1fb36c';
const INK = '#14213d';

// Styles ------------------------------------------------------------------------------------------------

const round = { 'stroke-linecap': 'round', 'stroke-linejoin': 'round' } as const;
const inked = (fill: string, ink: string, lw: number): Attrs => ({
  fill,
  stroke: ink,
  'stroke-width': lw,
  ...round,
});
/**
 * The extra attributes are spread last, so a caller can add opacity or dashes and can also
 * override the defaults set before them.
 */
const line = (d: string, colour: string, lw: number, extra: Attrs = {}) =>
  path(d, { fill: 'none', stroke: colour, 'stroke-width': lw, ...round, ...extra });

// Lettering ----------------------------------------------------------------------------------------------

interface Lettering {
  svg: string;
  /**
   * Width of the fitted block, without what weight, outline and shadow add around it. seriesLogo
   * uses it to place its second word after the first.
   */
  width: number;
  height: number;
}

/**
 * One line of capitals in the service's rounded stroke font, placed by the centre (or the left edge) of its
 * ink box. `weight` thickens the strokes (pixels); `outline` draws a wider pass in that colour first.
 */
function letters(
  text: string,
  x: number,
  y: number,
  o: {
    /**
     * Handed to fitText as the limit for the capital height, together with maxWidth and a block
     * height of 1.4 times this value.
     */
    cap: number;
    maxWidth: number;
    colour: string;
    weight?: number;
    outline?: { colour: string; width: number };
    shadow?: { colour: string; dy: number; opacity?: number };
    align?: 'center' | 'left';
  },
): Lettering {
  const block = fitText(text, {
    maxWidth: o.maxWidth,
    maxHeight: o.cap * 1.4,
    maxLines: 1,
    maxCap: o.cap,
  });
  const weight = o.weight ?? 0;
  // Filled from back to front, so the wider passes lie beneath the letters. The shadow includes
  // the outline's width and so has the silhouette of the outlined word rather than of the bare
  // letters: with weight 0.9 and an outline of 4.2 its extra width is 5.1.
  const passes: StrokePass[] = [];
  if (o.shadow)
    passes.push({
      stroke: o.shadow.colour,
      extra: weight + (o.outline?.width ?? 0),
      dy: o.shadow.dy,
      opacity: o.shadow.opacity,
    });
  if (o.outline) passes.push({ stroke: o.outline.colour, extra: weight + o.outline.width });
  passes.push({ stroke: o.colour, extra: weight });
  const align = o.align ?? 'center';
  // Centring is worked out here, and drawText is told "left" in both cases. With x = 70.5 and a
  // block 100 wide the drawing starts at 20.5. The y given is the middle of the block for either
  // alignment.
  const left = align === 'center' ? x - block.width / 2 : x;
  return {
    svg: drawText(block, left, y - block.height / 2, passes, 'left'),
    width: block.width,
    height: block.height,
  };
}

/** A single glyph (a digit) as path data on the font's grid, with its ink width. */
function glyph(text: string): { d: string; width: number } {
  // Keeps the first shaped word, so anything after a space would be lost; the callers pass a
  // single digit. They scale the path with a transform, which scales the stroke width along with
  // it.
  const word = shapeWords(text)[0]!;
  return { d: word.d, width: word.width };
}

// Export -------------------------------------------------------------------------------------------------

const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '../../public');
/**
 * Filled by write in drawing order and printed at the end of the script. An entry is added after
 * its file has been written, so a failed write leaves none.
 */
const written: { name: string; size: string }[] = [];

function write(name: string, data: Buffer | string, size: string) {
  const file = join(PUBLIC, name);
  // With recursive set, an existing folder is no error, so the drawings can write into shared
  // folders in any order. The file itself is replaced if it is already there.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  written.push({ name: `/${name}`, size });
}

/** PNG files at 1x and, with a name holding "@2x", at double density. */
function writePng(name: string, art: Picture, scales: number[] = [1, 2]) {
  for (const s of scales) {
    const file = s === 1 ? name : name.replace(/\.png$/, '@2x.png');
    // The vector drawing is rendered anew for each scale instead of enlarging pixels, so a 141 x
    // 97 logo gives a sharp 282 x 194 picture at scale 2.
    const image = rasterise(art.svg(s));
    write(file, image.asPng(), `${image.width}x${image.height}`);
  }
}

function writeJpeg(name: string, art: Picture, scale = 1, quality = 86) {
  const image = rasterise(art.svg(scale));
  write(name, jpegOf(image, quality), `${image.width}x${image.height}`);
}

// ---------------------------------------------------------------------------------------------------------
// Shared motifs
// ---------------------------------------------------------------------------------------------------------

/** The brand spark: plump, warm gradient, a glint and a small twin, centred at (cx, cy) with radius r. */
function sparkMark(art: Picture, cx: number, cy: number, r: number, twin = true): string {
  // The gradient is made through art, so the markup returned here has to be added to that same
  // picture. The same holds for trophy, emblem, television and the other helpers that take art.
  const body = art.linear(
    [
      [0, '#ffe45c'],
      [0.55, '#ffb21f'],
      [1, '#ff7a1a'],
    ],
    0.2,
    0,
    0.8,
    1,
  );
  const shape = spark(cx, cy, r, 0.3);
  // The shape is stroked in its own fill with round joins, which makes the points plump. Half of
  // the stroke falls outside the shape: at r = 64 the width is 16.64, so the mark grows by about
  // 8.3 on each side. Leave that room around it.
  const soft = r * 0.26;
  return g(
    [
      path(shape, {
        fill: INK,
        'fill-opacity': 0.3,
        stroke: INK,
        'stroke-opacity': 0.3,
        'stroke-width': soft,
        'stroke-linejoin': 'round',
        transform: `translate(0 ${n(r * 0.09)})`,
      }),
      path(shape, { fill: body, stroke: body, 'stroke-width': soft, 'stroke-linejoin': 'round' }),
      path(spark(cx - r * 0.24, cy - r * 0.3, r * 0.32, 0.32), {
        fill: '#fff8d6',
        'fill-opacity': 0.92,
        stroke: '#fff8d6',
        'stroke-opacity': 0.92,
        'stroke-width': r * 0.1,
        'stroke-linejoin': 'round',
      }),
      twin
        ? path(spark(cx + r * 0.9, cy - r * 0.9, r * 0.24, 0.3), {
            fill: '#ffffff',
            stroke: '#ffffff',
            'stroke-width': r * 0.06,
            'stroke-linejoin': 'round',
          })
        : '',
    ].join(''),
  );
}

interface PhoneLook {
  body: string;
  screen: string;
  ink: string;
  /**
   * Width of the body's outline. The cross pad and the buttons take their sizes from the phone's
   * height instead.
   */
  lw: number;
  pad?: string;
  /**
   * Fill of the upper right button, yellow when left out.
   */
  a?: string;
  /**
   * Fill of the lower left button, pink when left out.
   */
  b?: string;
  /** Draw the small details (camera dot, screen glare). */
  fine?: boolean;
}

/** A phone held sideways as a game controller: a cross pad on the left, two buttons on the right. */
function controllerPhone(
  cx: number,
  cy: number,
  w: number,
  h: number,
  rotate: number,
  look: PhoneLook,
): string {
  // All parts are laid out around (0, 0), from -w / 2 to w / 2, and moved and turned together at
  // the end. Border, pad and buttons are derived from the height, so a longer phone gets a longer
  // screen but no bigger controls.
  const m = h * 0.13;
  const sw = w - 2 * m - h * 0.12;
  const sh = h - 2 * m;
  // The left border is wider than the right one by 0.12 h. For a phone of 220 x 118 the border m
  // is 15.34 and the extra 14.16, so the screen runs from -80.5 to 94.66.
  const sx = -w / 2 + m + h * 0.12;
  const sy = -h / 2 + m;
  const pad = look.pad ?? '#ffffff';
  const t = h * 0.17;
  const len = h * 0.5;
  const px = sx + sh * 0.55;
  // Walks the twelve corners of the cross clockwise from the top left of the upper arm; t is the
  // thickness of an arm and len the full span. The stroke in the pad's own colour then rounds the
  // corners.
  const cross = `M${n(px - t / 2)} ${n(-len / 2)}H${n(px + t / 2)}V${n(-t / 2)}H${n(px + len / 2)}V${n(t / 2)}H${n(px + t / 2)}V${n(len / 2)}H${n(px - t / 2)}V${n(t / 2)}H${n(px - len / 2)}V${n(-t / 2)}H${n(px - t / 2)}Z`;
  const bx = sx + sw - sh * 0.42;
  const parts = [
    path(roundRect(-w / 2, -h / 2, w, h, h * 0.24), inked(look.body, look.ink, look.lw)),
    path(roundRect(sx, sy, sw, sh, h * 0.1), { fill: look.screen }),
    path(cross, { fill: pad, stroke: pad, 'stroke-width': t * 0.3, 'stroke-linejoin': 'round' }),
    circle(bx + sh * 0.14, -sh * 0.14, sh * 0.15, { fill: look.a ?? YELLOW }),
    circle(bx - sh * 0.2, sh * 0.16, sh * 0.15, { fill: look.b ?? PINK }),
  ];
  if (look.fine) {
    // Sits in the exact middle of the wider left border: for 220 x 118 that border runs from -110
    // to -80.5, and the dot is at -95.25.
    parts.push(circle(-w / 2 + m * 0.5 + h * 0.06, 0, h * 0.045, { fill: look.ink, opacity: 0.55 }));
    parts.push(
      path(
        `M${n(sx + sw * 0.52)} ${n(sy)}H${n(sx + sw * 0.72)}L${n(sx + sw * 0.6)} ${n(sy + sh)}H${n(sx + sw * 0.4)}Z`,
        {
          fill: '#ffffff',
          opacity: 0.08,
        },
      ),
    );
  }
  return g(parts.join(''), { transform: at(cx, cy, rotate) });
}

/** Signal arcs rising from (cx, cy). */
function waves(
  cx: number,
  cy: number,
  r0: number,
  step: number,
  count: number,
  colour: string,
  lw: number,
  span = 80,
) {
  // The arcs are centred on -90 degrees, which is straight up because y grows downwards; a span of
  // 80 runs from -130 to -50. Radii grow by step, so r0 = 9 and step = 10 give 9 and 19 for a
  // count of 2.
  const out: string[] = [];
  for (let i = 0; i < count; i++)
    out.push(line(arc(cx, cy, r0 + i * step, -90 - span / 2, -90 + span / 2), colour, lw));
  return out.join('');
}

/** A gold trophy in a 100 x 100 box, star on the cup. */
function trophy(art: Picture, ink: string, lw: number, fine: boolean): string {
  const gold = art.linear(
    [
      [0, '#fff27a'],
      [0.45, '#ffd60a'],
      [1, '#f29d00'],
    ],
    0,
    0,
    1,
    1,
  );
  const deep = '#e08a00';
  const cup = 'M28 16H72V38C72 54 62 64 50 64C38 64 28 54 28 38Z';
  // One formula draws both handles: side 1 starts on the cup's edge at x = 72 and bulges towards
  // 90, side -1 mirrors it from 28 towards 10. Each ends 2 units back towards the cup.
  const handle = (side: 1 | -1) => {
    const x = side === 1 ? 72 : 28;
    return `M${x} 24C${x + side * 18} 24 ${x + side * 18} 48 ${x - side * 2} 51`;
  };
  // Each handle is stroked twice, 3.4 lw in ink and then 1.4 lw in dark gold, which leaves an ink
  // rim of one lw on each side. The foot, the base and the cup follow, so that they lie over the
  // handles.
  const parts = [
    line(handle(-1), ink, lw * 3.4),
    line(handle(1), ink, lw * 3.4),
    line(handle(-1), deep, lw * 1.4),
    line(handle(1), deep, lw * 1.4),
    path('M43 62H57L59 74H41Z', inked(deep, ink, lw)),
    path(roundRect(30, 72, 40, 14, 5), inked(gold, ink, lw)),
    path(cup, inked(gold, ink, lw)),
    path(star(50, 38, 13, 0.5), { fill: '#ffffff', stroke: '#ffffff', 'stroke-width': lw * 0.4, ...round }),
  ];
  if (fine) {
    parts.push(line('M35 22V36C35 44 38 50 42 54', '#ffffff', lw * 0.9, { opacity: 0.55 }));
    parts.push(rect(36, 77, 28, 3, { fill: '#ffffff', opacity: 0.35, rx: 1.5 }));
  }
  return parts.join('');
}

/** A round balloon with a knot, a glint and a curly string; r is the width radius. */
function balloon(
  cx: number,
  cy: number,
  r: number,
  colour: string,
  o: { ink?: string; lw?: number; string?: string; tail?: number } = {},
): string {
  // The body is taller than wide by this factor. The depth branch of balloonMeadow repeats both
  // 1.18 and the string length of 2.2 r, so change them in both places or the depth map no longer
  // matches the picture.
  const ry = r * 1.18;
  const knotY = cy + ry;
  const tail = o.tail ?? r * 2.2;
  const str = o.string ?? '#ffffff';
  const parts = [
    line(
      `M${n(cx)} ${n(knotY + r * 0.12)}C${n(cx - r * 0.45)} ${n(knotY + tail * 0.35)} ${n(cx + r * 0.45)} ${n(knotY + tail * 0.65)} ${n(cx)} ${n(knotY + tail)}`,
      str,
      Math.max(r * 0.06, 0.6),
      { opacity: 0.8 },
    ),
    path(`M${n(cx)} ${n(knotY - r * 0.05)}L${n(cx - r * 0.16)} ${n(knotY + r * 0.18)}H${n(cx + r * 0.16)}Z`, {
      fill: deepen(colour, 0.2),
    }),
    ellipse(cx, cy, r, ry, o.ink ? inked(colour, o.ink, o.lw ?? 1) : { fill: colour }),
    ellipse(cx + r * 0.18, cy + r * 0.3, r * 0.72, ry * 0.68, { fill: deepen(colour, 0.35), opacity: 0.25 }),
    ellipse(cx - r * 0.36, cy - ry * 0.42, r * 0.2, ry * 0.3, {
      fill: '#ffffff',
      opacity: 0.6,
      transform: `rotate(25 ${n(cx - r * 0.36)} ${n(cy - ry * 0.42)})`,
    }),
  ];
  return parts.join('');
}

// ---------------------------------------------------------------------------------------------------------
// Category icons: a set of chunky, glossy tiles, one colour per category
// ---------------------------------------------------------------------------------------------------------

/** 2: the 84 x 84 picture; 1: the 34 x 34 menu icon; 0: the 26 x 26 mini icon. */
type Detail = 0 | 1 | 2;

/**
 * What categoryIcon hands to a symbol. A symbol returns markup and leaves adding it to the caller;
 * art is there for the gradients and clips it needs on the way.
 */
interface Pen {
  art: Picture;
  hue: string;
  ink: string;
  /**
   * Base line width on the 100 x 100 grid, already chosen for the detail. Symbols multiply it for
   * thinner or thicker parts, so their lines keep the same proportions at every size.
   */
  lw: number;
  detail: Detail;
}

/** A symbol drawn on a 100 x 100 grid around (50, 50). */
type SymbolArt = (p: Pen) => string;

const bolt: SymbolArt = ({ ink, lw, detail }) => {
  const parts = [path('M58 12L25 56H47L39 88L75 41H53Z', inked('#ffe14d', ink, lw))];
  // Small parts disappear as the picture shrinks: the two sparks are dropped at detail 0, and the
  // glint below is drawn at detail 2 alone.
  if (detail >= 1) {
    parts.push(path(spark(23, 27, 9, 0.3), inked('#ffffff', ink, lw * 0.6)));
    parts.push(path(spark(80, 72, 7, 0.3), inked('#ffffff', ink, lw * 0.6)));
  }
  if (detail === 2) parts.push(line('M55 27L48 37', '#ffffff', lw * 0.8, { opacity: 0.8 }));
  return parts.join('');
};

const mountain: SymbolArt = ({ hue, ink, lw, detail }) => {
  const parts: string[] = [];
  if (detail === 2) parts.push(circle(78, 26, 9, inked('#ffe14d', ink, lw * 0.8)));
  parts.push(path('M46 80L66 42L90 80Z', inked(lighten(hue, 0.55), ink, lw)));
  parts.push(path('M10 80L40 30L70 80Z', inked(lighten(hue, 0.85), ink, lw)));
  // The outer corners of the snow lie on the flanks: at y = 47 the slope from (40, 30) to (70, 80)
  // has reached x = 40 + 30 * 17 / 50 = 50.2, and its mirror 29.8. Moving the peak means working
  // these out again.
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
  // A thinner white line over an ink line makes an outlined shaft: 2.6 lw less 0.9 lw leaves 0.85
  // lw of ink on each side. The flagpole in flag is built the same way.
  parts.push(line(`M${cx} ${cy}L80 20`, ink, lw * 2.6));
  parts.push(line(`M${cx + 2} ${cy - 2}L79 21`, '#ffffff', lw * 0.9));
  parts.push(path('M76 24L75 10L84 13L90 25Z', inked(YELLOW, ink, lw * 0.8)));
  if (detail >= 1) parts.push(line('M77 23L86 14', ink, lw * 0.5, { opacity: 0.6 }));
  return parts.join('');
};

const cardAndDie: SymbolArt = ({ ink, lw, detail }) => {
  // Draws a heart from offsets around (x, y), each multiplied by s, so one outline serves both the
  // large heart in the middle and the two small ones in the corners.
  const heart = (x: number, y: number, s: number) => {
    const p = (dx: number, dy: number) => `${n(x + dx * s)} ${n(y + dy * s)}`;
    const d = `M${p(0, 7)}C${p(-10, 0)} ${p(-8, -9)} ${p(-3.5, -8)}C${p(-1.5, -7.6)} ${p(0, -6)} ${p(0, -4.5)}C${p(0, -6)} ${p(1.5, -7.6)} ${p(3.5, -8)}C${p(8, -9)} ${p(10, 0)} ${p(0, 7)}Z`;
    return path(d, { fill: RED });
  };
  const card = [path(roundRect(18, 20, 38, 54, 7), inked('#ffffff', ink, lw)), heart(37, 48, 1.25)];
  if (detail === 2) card.push(heart(25.5, 29.5, 0.45), heart(48.5, 66, 0.45));
  const pip = (x: number, y: number) => circle(x, y, detail === 0 ? 4.2 : 3.6, { fill: ink });
  const die = [
    path(roundRect(-17, -17, 34, 34, 8), inked('#ffffff', ink, lw)),
    pip(-8, -8),
    pip(0, 0),
    pip(8, 8),
  ];
  // The mini die shows three larger pips on one diagonal; from detail 1 on these two fill the
  // other diagonal and make it a five.
  if (detail >= 1) die.push(pip(8, -8), pip(-8, 8));
  return (
    g(card.join(''), { transform: 'rotate(-13 37 47)' }) + g(die.join(''), { transform: at(66, 64, 12) })
  );
};

const gem: SymbolArt = ({ ink, lw, detail }) => {
  const parts = [
    path('M26 42L38 28H62L74 42Z', { fill: '#eafcff' }),
    path('M26 42H74L50 80Z', { fill: '#9fe7ff' }),
    path('M38 28L44 42H56L62 28Z', { fill: '#ffffff' }),
    path('M44 42H56L50 80Z', { fill: '#c8f3ff' }),
  ];
  if (detail >= 1)
    parts.push(line('M26 42H74M38 28L44 42L50 80M62 28L56 42L50 80', ink, lw * 0.5, { opacity: 0.7 }));
  // The outline is drawn once, after the facets. They have no stroke of their own and would cover
  // its inner half if they came later.
  parts.push(
    path('M26 42L38 28H62L74 42L50 80Z', { fill: 'none', stroke: ink, 'stroke-width': lw, ...round }),
  );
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
    parts.push(line('M86 20L66 48', ink, lw * 2.7));
    parts.push(line('M86 20L71 41', '#b9733b', lw * 1.2));
    parts.push(path('M62 44L70 50L64 58C60 61 56 60 55 56Z', inked('#7c3aed', ink, lw * 0.6)));
  }
  return parts.join('');
};

const book: SymbolArt = ({ hue, ink, lw, detail }) => {
  const parts: string[] = [];
  if (detail >= 1)
    parts.push(path('M12 42V82C27 76 40 77 50 83C60 77 73 76 88 82V42Z', inked(deepen(hue, 0.35), ink, lw)));
  // Both pages share the spine from (50, 42) to (50, 79), so a change to one has to be made in the
  // other. The cover behind them is wider, 12 to 88 against 17 to 83, and shows as an edge.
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
  // Read from right to left: the point (54, 45), about the middle of the piece, is moved to the
  // origin, enlarged, turned, and then put on the centre of the grid. In another order the piece
  // would swing away from the middle.
  return g(parts.join(''), { transform: 'translate(50 50) rotate(-10) scale(1.16) translate(-54 -45)' });
};

const flag: SymbolArt = ({ art, ink, lw, detail }) => {
  const cloth = 'M30 18C42 12 52 24 64 18C70 15 76 14 84 16V50C76 48 70 49 64 52C52 58 42 46 30 52Z';
  const cols = detail === 0 ? 4 : 5;
  const rows = detail === 0 ? 3 : 4;
  // The checks fill the box from 30 to 84 and from 12 to 56, which encloses the cloth: 5 x 4 cells
  // of 10.8 x 11, or 4 x 3 at the mini size. Those with an even r + c are painted.
  const cw = 54 / cols;
  const ch = 44 / rows;
  const cells: string[] = [];
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++)
      if ((r + c) % 2 === 0) cells.push(`M${n(30 + c * cw)} ${n(12 + r * ch)}h${n(cw)}v${n(ch)}h${n(-cw)}Z`);
  // The cells follow the wave of the cloth.
  const clip = art.clip(path(cloth));
  const wave = g(path(cells.join(''), { fill: INK }), { 'clip-path': clip });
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
  const clip = art.clip(circle(cx, cy, r));
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const pt = (deg: number, d: number) => [cx + Math.cos(rad(deg)) * d, cy + Math.sin(rad(deg)) * d] as const;
  // A middle patch, one patch on the rim in line with each of its corners, and the seams between them.
  const patches = [path(polygon(cx, cy, 11, 5), { fill: ink })];
  const seams: string[] = [];
  for (let i = 0; i < 5; i++) {
    // The five directions are -90, -18, 54, 126 and 198 degrees, the first pointing up. The rim
    // patches are centred at distance 34, just outside the ball's radius of 33, so the clip cuts
    // them off at the edge.
    const a = i * 72 - 90;
    const [px, py] = pt(a, 34);
    patches.push(path(polygon(px, py, 11, 5, a + 90 + 180), { fill: ink }));
    const [x0, y0] = pt(a, 11);
    const [x1, y1] = pt(a, 23);
    // Joins the corner of the middle patch at distance 11 to the near corner of the rim patch at
    // 34 - 11 = 23. These distances depend on the patch radius of 11 and have to change with it.
    seams.push(`M${n(x0)} ${n(y0)}L${n(x1)} ${n(y1)}`);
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
  // Stroked after the clipped patches and shading, so that they do not cover the inner half of the
  // rim.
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
  parts.push(waves(50, 36, 9, 10, detail === 0 ? 1 : 2, '#ffffff', lw * 1.1, 84));
  if (detail >= 1) parts.push(path(spark(82, 22, 8, 0.3), inked(YELLOW, ink, lw * 0.55)));
  return parts.join('');
};

/**
 * The keys are used as file names under collections/ as they stand, and their order is the order
 * of writing. One entry produces six files; renaming or removing a key leaves its old files in
 * place, since nothing here deletes them.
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
  // The slug has to be a key of CATEGORY_ICONS; for another one the lookup gives undefined and the
  // destructuring throws.
  const { hue, symbol } = CATEGORY_ICONS[slug]!;
  const art = new Picture(100, 100);
  const ink = deepen(hue, 0.6);
  // Indexed by detail: the smaller the picture, the thicker the line, so that it survives the
  // reduction. Before the symbol's own scale, 7.5 at 26 pixels gives 1.95 pixels, 6 at 34 gives
  // 2.04 and 4.5 at 84 gives 3.78.
  const lw = [7.5, 6, 4.5][detail]!;
  const top = 3;
  // Size, top and depth together have to stay within the 100 units: the slab's lower edge is at 3
  // + 7 + 86 = 96, or at 3 + 6 + 90 = 99 for the mini icon, which has no blurred shadow beneath
  // it.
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
  art.add(path(roundRect(x, top + depth, size, size, r), { fill: deepen(hue, 0.38) }));
  const fill = art.linear([
    [0, lighten(hue, 0.28)],
    [0.55, hue],
    [1, deepen(hue, 0.12)],
  ]);
  art.add(path(face, { fill }));
  const clip = art.clip(path(face));
  art.add(
    g(
      ellipse(50, top + 6, size * 0.62, size * 0.36, { fill: '#ffffff', opacity: 0.17 }) +
        path(face, { fill: 'none', stroke: lighten(hue, 0.6), 'stroke-width': 3, opacity: 0.7 }),
      { 'clip-path': clip },
    ),
  );
  // The symbol's centre (50, 50) is moved to the middle of the face, which lies above the middle
  // of the picture: 3 + 86 / 2 = 46. The mini symbol also takes up more of its tile.
  const scale = detail === 0 ? 0.9 : 0.82;
  const pen: Pen = { art, hue, ink, lw, detail };
  // The shadow filter sits on an outer group, outside the scaling transform, so its offset of 0.55
  // lw is measured in units of the tile and does not shrink with the symbol.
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

function drawCategoryIcons() {
  for (const slug of Object.keys(CATEGORY_ICONS)) {
    // Each detail is a drawing of its own with other line widths and parts, not one picture at
    // three sizes. The three are built once and then exported at both densities.
    const big = categoryIcon(slug, 2);
    const nav = categoryIcon(slug, 1);
    const mini = categoryIcon(slug, 0);
    for (const s of [1, 2]) {
      const suffix = s === 1 ? '' : '@2x';
      const out = (name: string, art: Picture, px: number) => {
        // The picture is 100 units wide, so px * s / 100 turns units into pixels: the mini icon at
        // double density has scale 0.52 and comes out 52 pixels wide.
        const image = rasterise(art.svg((px * s) / 100));
        write(name, image.asPng(), `${image.width}x${image.height}`);
      };
      out(`collections/${slug}${suffix}.png`, big, 84);
      out(`collections/nav/${slug}${suffix}.png`, nav, 34);
      out(`collections/nav/${slug}-mini${suffix}.png`, mini, 26);
    }
  }
}

// ---------------------------------------------------------------------------------------------------------
// Highscores: medals (SVG), crown, panel icon and the highscores logo
// ---------------------------------------------------------------------------------------------------------

const MEDALS = [
  { metal: ['#fff59a', '#ffd60a', '#e69500'], rim: '#b86e00', ribbon: [RED, '#c81e3a'] },
  { metal: ['#ffffff', '#d5dde8', '#8e9bb0'], rim: '#5f6b80', ribbon: ['#2fa9f5', '#1769b8'] },
  { metal: ['#ffd2a6', '#e89454', '#a85a24'], rim: '#7a3c12', ribbon: [GREEN, '#127a48'] },
] as const;

/** A medal on a short ribbon, with its place written on it: 40 x 40. */
function medal(place: 1 | 2 | 3): Picture {
  const art = new Picture(40, 40, `medal${place}-`);
  const m = MEDALS[place - 1]!;
  const [light, mid, dark] = m.metal;
  const [ribbon, ribbonDark] = m.ribbon;
  const cx = 20;
  const cy = 24.6;
  const r = 13.4;
  art.add(path('M8.5 0.5H17.5L22.5 14H13.5Z', { fill: ribbonDark }));
  art.add(path('M22.5 0.5H31.5L26.5 14H17.5Z', { fill: ribbon }));
  art.add(path('M24.2 0.5H27.4L22.6 14H19.8Z', { fill: '#ffffff', opacity: 0.5 }));
  const face = art.linear(
    [
      [0, light],
      [0.5, mid],
      [1, dark],
    ],
    0.15,
    0,
    0.85,
    1,
  );
  art.add(circle(cx, cy + 1, r, { fill: m.rim, opacity: 0.45 }));
  art.add(circle(cx, cy, r, { fill: face, stroke: m.rim, 'stroke-width': 1.4 }));
  art.add(circle(cx, cy, r - 3.6, { fill: 'none', stroke: dark, 'stroke-width': 1.1, opacity: 0.7 }));
  art.add(
    path(arc(cx, cy, r - 1.8, 195, 255), {
      fill: 'none',
      stroke: '#ffffff',
      'stroke-width': 1.4,
      opacity: 0.8,
      ...round,
    }),
  );
  const digit = glyph(String(place));
  const s = 0.98;
  // Puts the point (width / 2, 5) of the digit's grid on the middle of the medal, (20, 24.6): with
  // s = 0.98 the digit is moved down by 24.6 - 4.9 = 19.7. connectComposition centres its player
  // numbers in the same way.
  const dx = cx - (digit.width * s) / 2;
  const dy = cy - 5 * s;
  const digitPath = (colour: string, width: number, oy = 0) =>
    path(digit.d, {
      fill: 'none',
      stroke: colour,
      'stroke-width': width,
      ...round,
      transform: `translate(${n(dx)} ${n(dy + oy)}) scale(${s})`,
    });
  // The light pass comes first, 0.6 wider and 0.7 lower than the dark one, and shows as a bright
  // edge beneath the digit.
  art.add(digitPath(light, STROKE + 1.3, 0.7), digitPath(m.rim, STROKE + 0.7));
  return art;
}

/** The crown over the leader's avatar: 44 x 32. */
function crown(): Picture {
  const art = new Picture(44, 32);
  const gold = art.linear(
    [
      [0, '#fff6a0'],
      [0.45, CROWN_GOLD],
      [1, '#f0a400'],
    ],
    0,
    0,
    0.4,
    1,
  );
  const rim = '#a4620a';
  const body = 'M6 25L3.5 9.5L14 17L22 4.5L30 17L40.5 9.5L38 25Z';
  art.add(path(body, { fill: rim, opacity: 0.35, transform: 'translate(0 1.5)' }));
  art.add(path(body, { fill: gold, stroke: rim, 'stroke-width': 1.5, ...round }));
  art.add(path(roundRect(5, 22.5, 34, 7.5, 2.5), { fill: gold, stroke: rim, 'stroke-width': 1.5 }));
  // The balls sit half a unit above the three tips of the body and move with them by hand. They
  // just fit: the left one reaches x = 3.5 - 2.6 - 0.65 = 0.25 with half of its stroke counted in.
  for (const [x, y, r] of [
    [3.5, 9, 2.6],
    [22, 4, 3],
    [40.5, 9, 2.6],
  ] as const)
    art.add(circle(x, y, r, { fill: gold, stroke: rim, 'stroke-width': 1.3 }));
  art.add(
    circle(12.5, 26.3, 1.9, { fill: RED }),
    circle(22, 26.3, 2.1, { fill: '#2fa9f5' }),
    circle(31.5, 26.3, 1.9, { fill: GREEN }),
  );
  art.add(
    path('M22 11L24.6 17.6L22 20.6L19.4 17.6Z', {
      fill: '#ff4f9a',
      stroke: rim,
      'stroke-width': 0.8,
      ...round,
    }),
  );
  art.add(line('M8.5 21.5L7.2 13.5', '#ffffff', 1.3, { opacity: 0.7 }));
  art.add(path(spark(34, 15.5, 3.2, 0.3), { fill: '#ffffff', opacity: 0.9 }));
  return art;
}

/** The small trophy beside the word "Highscore" in the score panel: 40 x 40. */
function highscoreIcon(): Picture {
  const art = new Picture(40, 40);
  // trophy draws on 100 units, so 0.38 makes it 38 of the 40 available. The line width shrinks
  // with it, from 4.4 to about 1.7 units, which is why the value passed looks so large.
  art.add(g(trophy(art, '#7a4300', 4.4, true), { transform: 'translate(1 1.5) scale(0.38)' }));
  art.add(path(spark(33, 8, 4.2, 0.3), { fill: '#ffffff' }));
  art.add(path(spark(6, 27, 3, 0.3), { fill: YELLOW }));
  return art;
}

/** A round emblem behind a logo's symbol, in a ring of little dots. */
function emblem(art: Picture, cx: number, cy: number, r: number, from: string, to: string): string {
  const disc = art.linear(
    [
      [0, from],
      [1, to],
    ],
    0.2,
    0,
    0.8,
    1,
  );
  const dots: string[] = [];
  // Sixteen dots, 22.5 degrees apart, on a circle 3.2 units inside the edge. Inset and dot size
  // are fixed rather than taken from r, so they suit the radius of 28 that both logos use.
  for (let i = 0; i < 16; i++) {
    const a = ((i * 360) / 16) * (Math.PI / 180);
    dots.push(
      circle(cx + Math.cos(a) * (r - 3.2), cy + Math.sin(a) * (r - 3.2), 1.05, {
        fill: '#ffffff',
        opacity: 0.55,
      }),
    );
  }
  return [
    circle(cx, cy + 2, r, { fill: '#000814', opacity: 0.3 }),
    circle(cx, cy, r, { fill: disc, stroke: '#ffffff', 'stroke-width': 2.2 }),
    ellipse(cx, cy - r * 0.45, r * 0.72, r * 0.42, { fill: '#ffffff', opacity: 0.14 }),
    ...dots,
  ].join('');
}

/** A lockup of an emblem over "SPELVONK" and a word, 141 x 97, as the two badges of the item panel share it. */
function logoLockup(art: Picture, word: string, accent: string, outline: string, symbolSvg: string): void {
  // The positions are fixed for a picture 141 units wide, 70.5 being its middle. The width limit
  // of 132 for the big word leaves 4.5 units on each side for its outline.
  const small = letters('SPELVONK', 70.5, 68.5, {
    cap: 6.4,
    maxWidth: 80,
    colour: accent,
    weight: 0.2,
    outline: { colour: outline, width: 1.8 },
  });
  const big = letters(word, 70.5, 84, {
    cap: 14,
    maxWidth: 132,
    colour: '#ffffff',
    weight: 0.9,
    outline: { colour: outline, width: 4.2 },
    shadow: { colour: '#000814', dy: 1.6, opacity: 0.35 },
  });
  art.add(symbolSvg, small.svg, big.svg);
}

function highscoreLogo(): Picture {
  const art = new Picture(141, 97);
  // The emblem comes first so that the trophy and sparks lie on it. At scale 0.4 the trophy's
  // middle lands at 50.5 + 0.4 * 50 = 70.5, the centre of the emblem.
  const symbol =
    emblem(art, 70.5, 31, 28, '#a066ff', '#5b21d6') +
    g(trophy(art, '#4a2300', 4.6, true), { transform: 'translate(50.5 10.5) scale(0.4)' }) +
    path(spark(30, 14, 6, 0.3), { fill: YELLOW }) +
    path(spark(112, 22, 4.6, 0.3), { fill: '#ffffff' }) +
    path(spark(104, 6, 3.2, 0.3), { fill: YELLOW }) +
    path(star(36, 44, 4.2), { fill: '#ffffff', opacity: 0.9 });
  logoLockup(art, 'HIGHSCORES', YELLOW, '#5b21d6', symbol);
  return art;
}

function drawHighscores() {
  for (const place of [1, 2, 3] as const) {
    // The medals stay vector: the SVG text itself is written at scale 1 without going through
    // rasterise, so the size shown in the log is typed in by hand.
    const svg = medal(place).svg(1);
    write(`highscores/medal-${place}.svg`, `${svg}\n`, '40x40 (vector)');
  }
  writePng('highscores/crown.png', crown());
  writePng('highscores/icon-highscore.png', highscoreIcon());
  writePng('highscores/icon-highscore-logo.png', highscoreLogo());
}

// ---------------------------------------------------------------------------------------------------------
// Connect: logo, badge, step pictures, how-to headers
// ---------------------------------------------------------------------------------------------------------

function connectLogo(): Picture {
  const art = new Picture(141, 97);
  const symbol =
    emblem(art, 70.5, 31, 28, '#3fd4ff', BLUE) +
    controllerPhone(70.5, 37, 38, 22, -8, {
      body: '#ffffff',
      screen: '#1a2d6b',
      ink: '#0c1f5c',
      lw: 1.6,
      fine: true,
    }) +
    waves(70.5, 25, 5, 5.5, 2, '#ffffff', 2, 84) +
    sparkMark(art, 111, 19, 8, false) +
    path(spark(30, 14, 5, 0.3), { fill: '#ffffff' }) +
    path(spark(36, 48, 3.4, 0.3), { fill: YELLOW });
  logoLockup(art, 'CONNECT', YELLOW, '#1746c8', symbol);
  return art;
}

/** The round badge of games that a phone can steer: 44 x 44. */
function connectBadge(): Picture {
  const art = new Picture(44, 44);
  const disc = art.linear(
    [
      [0, '#4fdcff'],
      [1, BLUE],
    ],
    0.2,
    0,
    0.8,
    1,
  );
  art.add(circle(22, 23.2, 20, { fill: '#000814', opacity: 0.3 }));
  art.add(circle(22, 22, 20, { fill: disc, stroke: '#ffffff', 'stroke-width': 2.4 }));
  art.add(ellipse(22, 13, 14, 8, { fill: '#ffffff', opacity: 0.15 }));
  art.add(
    controllerPhone(22, 26.5, 28, 16, -8, { body: '#ffffff', screen: '#1a2d6b', ink: '#0c1f5c', lw: 1.3 }),
  );
  art.add(waves(22, 18, 3.6, 4, 2, '#ffffff', 1.7, 84));
  art.add(path(spark(34.5, 11, 3.6, 0.3), { fill: YELLOW }));
  return art;
}

/** A screen on a foot showing a little game; used by the step pictures and the scenes. */
function television(
  art: Picture,
  cx: number,
  cy: number,
  w: number,
  h: number,
  o: { lw: number; ink: string; detail: Detail },
): string {
  // (cx, cy) is the middle of the cabinet, without its stand. The stand reaches h / 2 + 0.19 h
  // below it, which is 227.7 for the 330 high set of the big scene. The parts are painted from the
  // foot up to the screen.
  const bezel = h * 0.055;
  const parts: string[] = [];
  parts.push(
    path(
      `M${n(cx - w * 0.07)} ${n(cy + h / 2 - 2)}L${n(cx - w * 0.1)} ${n(cy + h / 2 + h * 0.14)}H${n(cx + w * 0.1)}L${n(cx + w * 0.07)} ${n(cy + h / 2 - 2)}Z`,
      inked('#8fa3c8', o.ink, o.lw),
    ),
  );
  parts.push(
    path(
      roundRect(cx - w * 0.2, cy + h / 2 + h * 0.12, w * 0.4, h * 0.07, h * 0.035),
      inked('#b9c7e0', o.ink, o.lw),
    ),
  );
  parts.push(path(roundRect(cx - w / 2, cy - h / 2, w, h, h * 0.09), inked('#24324f', o.ink, o.lw)));
  parts.push(
    gameScreen(art, cx - w / 2 + bezel, cy - h / 2 + bezel, w - 2 * bezel, h - 2 * bezel, o.detail, h * 0.05),
  );
  return parts.join('');
}

/** A bright little balloon game on a screen. */
function gameScreen(art: Picture, x: number, y: number, w: number, h: number, detail: Detail, r: number): string {
  const shape = path(roundRect(x, y, w, h, r));
  // Everything on the screen is clipped to its rounded shape. That is what allows the hills to be
  // ellipses with their centres below the lower edge, at 1.05 and 1.1 of the height, so that just
  // their tops show.
  const clip = art.clip(shape);
  const sky = art.linear([
    [0, '#5cc8ff'],
    [1, '#c9f1ff'],
  ]);
  const parts = [
    rect(x, y, w, h, { fill: sky }),
    circle(x + w * 0.82, y + h * 0.24, h * 0.12, { fill: '#ffe14d' }),
  ];
  if (detail >= 1) {
    parts.push(ellipse(x + w * 0.22, y + h * 0.3, w * 0.1, h * 0.06, { fill: '#ffffff', opacity: 0.9 }));
    parts.push(ellipse(x + w * 0.3, y + h * 0.27, w * 0.07, h * 0.06, { fill: '#ffffff', opacity: 0.9 }));
  }
  parts.push(ellipse(x + w * 0.25, y + h * 1.05, w * 0.55, h * 0.35, { fill: '#7bd389' }));
  parts.push(ellipse(x + w * 0.8, y + h * 1.1, w * 0.5, h * 0.38, { fill: '#3fb26b' }));
  // Balloon sizes follow the height of the screen while their positions follow both sides, so a
  // wider screen spreads them out without making them larger.
  const br = h * 0.1;
  parts.push(balloon(x + w * 0.34, y + h * 0.48, br, RED, { tail: br * 1.8 }));
  parts.push(balloon(x + w * 0.56, y + h * 0.36, br * 1.1, YELLOW, { tail: br * 1.8 }));
  parts.push(balloon(x + w * 0.74, y + h * 0.56, br * 0.95, '#7c5cff', { tail: br * 1.6 }));
  if (detail >= 1) parts.push(balloon(x + w * 0.14, y + h * 0.62, br * 0.8, PINK, { tail: br * 1.4 }));
  if (detail >= 1) {
    parts.push(
      path(roundRect(x + w * 0.04, y + h * 0.06, w * 0.2, h * 0.1, h * 0.05), {
        fill: '#ffffff',
        opacity: 0.85,
      }),
    );
    // A small rating with two of three stars lit. They stand at 0.08, 0.135 and 0.19 of the width,
    // inside the white pill that spans 0.04 to 0.24.
    for (let i = 0; i < 3; i++)
      parts.push(
        path(star(x + w * (0.08 + i * 0.055), y + h * 0.11, h * 0.035), {
          fill: i < 2 ? '#ffb000' : '#c9d6ea',
        }),
      );
  }
  parts.push(
    path(`M${n(x + w * 0.6)} ${n(y)}H${n(x + w * 0.78)}L${n(x + w * 0.58)} ${n(y + h)}H${n(x + w * 0.4)}Z`, {
      fill: '#ffffff',
      opacity: 0.1,
    }),
  );
  return g(parts.join(''), { 'clip-path': clip });
}

/** A phone held upright, showing the second-screen address and a code being typed. */
function phoneUpright(
  art: Picture,
  cx: number,
  cy: number,
  w: number,
  h: number,
  rotate: number,
  o: { lw: number; ink: string; detail: Detail },
): string {
  const m = w * 0.09;
  const sx = -w / 2 + m;
  const sy = -h / 2 + m * 1.6;
  const sw = w - 2 * m;
  const sh = h - m * 3.2;
  const parts = [
    path(roundRect(-w / 2, -h / 2, w, h, w * 0.2), inked('#ffffff', o.ink, o.lw)),
    path(roundRect(sx, sy, sw, sh, w * 0.08), { fill: '#1a2d6b' }),
    path(roundRect(sx + sw * 0.1, sy + sh * 0.08, sw * 0.8, sh * 0.1, sh * 0.05), {
      fill: '#ffffff',
      opacity: 0.9,
    }),
    circle(sx + sw * 0.2, sy + sh * 0.13, sh * 0.025, { fill: CYAN }),
  ];
  const box = sw * 0.17;
  const gap = sw * 0.05;
  // Centres the row of four boxes on the phone's axis. Four boxes of 0.17 and three gaps of 0.05
  // take 0.83 of the screen's width, which leaves 0.085 on each side; larger boxes or more of them
  // soon run over the edge.
  const bx = -((4 * box + 3 * gap) / 2);
  const by = sy + sh * 0.34;
  // The first three boxes hold a dot, and the fourth stays empty with a yellow border, as the
  // place where the next character goes.
  for (let i = 0; i < 4; i++) {
    const x = bx + i * (box + gap);
    parts.push(
      path(roundRect(x, by, box, box * 1.25, box * 0.22), {
        fill: '#ffffff',
        stroke: i === 3 ? YELLOW : 'none',
        'stroke-width': o.lw * 0.6,
      }),
    );
    if (i < 3) parts.push(circle(x + box / 2, by + box * 0.62, box * 0.17, { fill: '#1a2d6b' }));
  }
  parts.push(path(roundRect(sx + sw * 0.16, sy + sh * 0.7, sw * 0.68, sh * 0.16, sh * 0.08), { fill: PLAY }));
  parts.push(
    path(
      `M${n(-sw * 0.05)} ${n(sy + sh * 0.74)}L${n(sw * 0.08)} ${n(sy + sh * 0.78)}L${n(-sw * 0.05)} ${n(sy + sh * 0.82)}Z`,
      { fill: '#ffffff' },
    ),
  );
  if (o.detail >= 1)
    parts.push(
      path(roundRect(-w * 0.12, -h / 2 + m * 0.55, w * 0.24, m * 0.5, m * 0.25), {
        fill: o.ink,
        opacity: 0.35,
      }),
    );
  return g(parts.join(''), { transform: at(cx, cy, rotate) });
}

/** Step pictures, 63 x 56, in the same hand: dark outline, white devices, one yellow accent. */
function stepTv(): Picture {
  const art = new Picture(63, 56);
  const ink = '#0c1f5c';
  art.add(television(art, 31.5, 25, 52, 34, { lw: 1.6, ink, detail: 1 }));
  art.add(path(roundRect(34, 29, 22, 9, 4.5), inked(YELLOW, ink, 1.3)));
  art.add(controllerPhone(45, 33.5, 11, 6.2, 0, { body: '#ffffff', screen: '#1a2d6b', ink, lw: 0.6 }));
  // The pointer's tip is at (52, 37), inside the yellow pill whose lower edge is at y = 38, so it
  // has to be added after the pill.
  art.add(path('M52 37L57 46L53.6 45.2L52.2 48.6L50 47.6L51.4 44.3L48 43.6Z', inked('#ffffff', ink, 1.1)));
  return art;
}

function stepPhone(): Picture {
  const art = new Picture(63, 56);
  const ink = '#0c1f5c';
  art.add(phoneUpright(art, 31.5, 28, 27, 48, -6, { lw: 1.6, ink, detail: 1 }));
  // waves has no angle, and its arcs open straight upwards, so a transform is put into each path
  // tag it returned. The centre (48, 14) must equal the one passed to waves, and this works
  // because those paths carry no transform yet.
  art.add(waves(48, 14, 3.5, 4, 2, CYAN, 1.8, 90).replace(/<path/g, `<path transform="rotate(40 48 14)"`));
  art.add(path(spark(12, 12, 4.5, 0.3), inked(YELLOW, ink, 1)));
  return art;
}

function stepPlay(): Picture {
  const art = new Picture(63, 56);
  const ink = '#0c1f5c';
  art.add(
    controllerPhone(31.5, 32, 45, 24.5, -10, {
      body: '#ffffff',
      screen: '#1a2d6b',
      ink,
      lw: 1.6,
      fine: true,
    }),
  );
  art.add(path(star(51, 11, 6.2, 0.5, 10), inked(YELLOW, ink, 1.2)));
  art.add(path(spark(10, 14, 4, 0.3), { fill: '#ffffff', stroke: ink, 'stroke-width': 1, ...round }));
  // The phone buzzes: little arcs at both ends.
  art.add(
    line(arc(31.5, 32, 26.5, 163, 197) + arc(31.5, 32, 30, 166, 194), '#ffffff', 1.5, {
      transform: 'rotate(-10 31.5 32)',
    }),
  );
  // The right-hand arcs lie around 0 degrees, as the others lie around 180. Both sets get the
  // phone's own turn of -10 about its centre, so they stay square to its ends. Their radii of 26.5
  // and 30 clear the phone's half length of 22.5.
  art.add(
    line(arc(31.5, 32, 26.5, -17, 17) + arc(31.5, 32, 30, -14, 14), '#ffffff', 1.5, {
      transform: 'rotate(-10 31.5 32)',
    }),
  );
  return art;
}

// Scenes ----------------------------------------------------------------------------------------------------

interface Placement {
  /** Centre of the composition in picture units and its scale. */
  cx: number;
  /**
   * Height of the composition's origin, not of its visual middle; centred shifts it by
   * LAYOUT_MIDDLE so that the ink ends up in the middle.
   */
  cy: number;
  /**
   * Picture units per composition unit: at 0.5 the screen of 560 is drawn 280 wide. Lengths have
   * to be multiplied by it as well as positions.
   */
  s: number;
}

/** Night-blue room with a soft glow, sparkles and confetti. */
function stage(art: Picture, rand: Rng, focus: Placement): void {
  // Takes its numbers from rand in a fixed order, and the callers pass the same generator on to
  // connectComposition. One more random draw in here therefore changes all the confetti that
  // follows.
  const { width: W, height: H } = art;
  art.add(
    rect(0, 0, W, H, {
      fill: art.linear([
        [0, '#034a7d'],
        [0.55, GROUND],
        [1, GROUND_DEEP],
      ]),
    }),
  );
  art.add(
    rect(0, 0, W, H, {
      fill: art.radial(
        [
          [0, '#29c4ff', 0.5],
          [0.45, '#1488d4', 0.18],
          [1, '#023a63', 0],
        ],
        focus.cx,
        focus.cy - 60 * focus.s,
        520 * focus.s,
        true,
      ),
    }),
  );
  // Light beams fanning out behind the screen.
  const beams: string[] = [];
  // Nine beams, 17 degrees apart, from -158 to -22 with the middle one straight up, each 7 degrees
  // wide. They form a single path, so the faint opacity is applied once to the whole fan.
  for (let i = 0; i < 9; i++) {
    const a = -90 + (i - 4) * 17;
    const r = 1200 * focus.s;
    const a1 = ((a - 3.5) * Math.PI) / 180;
    const a2 = ((a + 3.5) * Math.PI) / 180;
    const ox = focus.cx;
    const oy = focus.cy - 40 * focus.s;
    beams.push(
      `M${n(ox)} ${n(oy)}L${n(ox + Math.cos(a1) * r)} ${n(oy + Math.sin(a1) * r)}L${n(ox + Math.cos(a2) * r)} ${n(oy + Math.sin(a2) * r)}Z`,
    );
  }
  art.add(path(beams.join(''), { fill: '#8fe3ff', opacity: 0.05 }));
  // Floor.
  const floorY = focus.cy + 150 * focus.s;
  // The floor starts 150 units below the origin. The television is centred at -70 and its stand
  // reaches down to 157.7, so it stands just past the floor's edge; move one and the other has to
  // follow.
  art.add(
    rect(0, floorY, W, H - floorY, {
      fill: art.linear([
        [0, '#01335a'],
        [1, '#011c33'],
      ]),
    }),
  );
  art.add(
    ellipse(focus.cx, floorY + 30 * focus.s, 520 * focus.s, 70 * focus.s, { fill: '#6a5cff', opacity: 0.28 }),
  );
  art.add(
    ellipse(focus.cx, floorY + 30 * focus.s, 400 * focus.s, 48 * focus.s, { fill: '#8a7dff', opacity: 0.25 }),
  );
  // Bokeh dots and sparkles all over.
  const area = (W * H) / 1e6;
  const dots: string[] = [];
  // The number grows with the surface in millions of square units, with at least ten for small
  // pictures: 1920 x 700 is 1.344, which gives 60 * 1.344 + 10, rounded to 91 dots. The sparkles
  // below are counted in the same manner and come to 62.
  for (let i = 0; i < Math.round(60 * area + 10); i++) {
    const x = rand.range(0, W);
    const y = rand.range(0, floorY);
    // The size stops shrinking at a scale of 0.5. The 375 x 200 header has a scale of 0.25, and
    // its smallest dots would otherwise measure 0.75 instead of 1.5 units.
    const r = rand.range(3, 16) * Math.max(0.5, focus.s);
    dots.push(
      circle(x, y, r, {
        fill: rand.pick(['#ffffff', '#8fe3ff', YELLOW]),
        opacity: n(rand.range(0.04, 0.14)),
      }),
    );
  }
  art.add(dots.join(''));
  const twinkles: string[] = [];
  for (let i = 0; i < Math.round(40 * area + 8); i++) {
    const x = rand.range(0, W);
    const y = rand.range(0, floorY);
    const r = rand.range(3, 9) * Math.max(0.6, focus.s);
    twinkles.push(
      path(spark(x, y, r, 0.28), {
        fill: rand.pick(['#ffffff', YELLOW, '#8fe3ff']),
        opacity: n(rand.range(0.35, 0.9)),
      }),
    );
  }
  art.add(twinkles.join(''));
}

/** Confetti bits scattered in an ellipse around the composition. */
function confetti(rand: Rng, f: Placement, count: number, rx: number, ry: number): string {
  const colours = [YELLOW, PINK, CYAN, '#7bd389', PLAY, '#ffffff'];
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const a = rand.range(0, Math.PI * 2);
    // The square root spreads the bits evenly over the surface instead of crowding them near the
    // middle. The lower bound of 0.35 becomes 0.59 of the radius, so the centre of the scene stays
    // free.
    const d = Math.sqrt(rand.range(0.35, 1));
    const x = f.cx + Math.cos(a) * rx * d * f.s;
    const y = f.cy + Math.sin(a) * ry * d * f.s - 40 * f.s;
    const c = rand.pick(colours);
    // Picks the shape: 40% bars, 30% dots and 30% sparks. A bar takes one more random number, for
    // its angle, so changing these limits alters every bit that comes after.
    const k = rand.next();
    const size = rand.range(5, 11) * f.s;
    if (k < 0.4)
      out.push(
        path(roundRect(-size, -size * 0.35, size * 2, size * 0.7, size * 0.3), {
          fill: c,
          transform: at(x, y, rand.range(0, 180)),
        }),
      );
    else if (k < 0.7) out.push(circle(x, y, size * 0.55, { fill: c }));
    else out.push(path(spark(x, y, size * 1.1, 0.3), { fill: c }));
  }
  return out.join('');
}

type Layout = 'wide' | 'portrait';

/** Where the phones sit around the screen, in composition units (the screen is 560 wide, centred at 0, -70). */
type Point = [number, number];
/** Each phone with its beam of light: from the phone, bending through `via`, to the screen's edge. */
const PHONE_SPOTS: Record<Layout, { x: number; y: number; rot: number; beam: [Point, Point, Point] }[]> = {
  wide: [
    {
      x: -340,
      y: 140,
      rot: -14,
      beam: [
        [-390, 86],
        [-480, -40],
        [-286, -92],
      ],
    },
    {
      x: 340,
      y: 160,
      rot: 12,
      beam: [
        [390, 106],
        [480, -20],
        [286, -72],
      ],
    },
    {
      x: 0,
      y: 300,
      rot: -4,
      beam: [
        [70, 243],
        [200, 232],
        [200, 98],
      ],
    },
  ],
  portrait: [
    {
      x: -250,
      y: 250,
      rot: -12,
      beam: [
        [-300, 196],
        [-410, 60],
        [-286, -40],
      ],
    },
    {
      x: 250,
      y: 270,
      rot: 10,
      beam: [
        [300, 216],
        [410, 80],
        [286, -20],
      ],
    },
    {
      x: -230,
      y: -420,
      rot: 9,
      beam: [
        [-180, -368],
        [-205, -270],
        [-110, -238],
      ],
    },
    {
      x: 240,
      y: -400,
      rot: -10,
      beam: [
        [190, -348],
        [215, -270],
        [120, -238],
      ],
    },
  ],
};
/**
 * Taken by position, together with the phone at the same index in PHONE_SPOTS. There have to be at
 * least as many looks as phones in the fullest layout, now the four of portrait. The bubble colour
 * is for the player number and not for the phone itself.
 */
const PHONE_LOOKS = [
  { body: '#ffffff', a: YELLOW, b: PINK, bubble: CYAN },
  { body: '#ffe45c', a: PINK, b: CYAN, bubble: PINK },
  { body: '#7fe0ff', a: YELLOW, b: '#7bd389', bubble: YELLOW },
  { body: '#ffb3d1', a: YELLOW, b: CYAN, bubble: '#7bd389' },
];
/** Vertical middle of each layout's ink, so that a placement can centre it. */
const LAYOUT_MIDDLE: Record<Layout, number> = { wide: 32, portrait: -110 };

/** The living-room screen with phones steering it, beams of light joining them. */
function connectComposition(art: Picture, rand: Rng, f: Placement, layout: Layout): void {
  const ink = '#0c1f5c';
  // Turns composition units into picture units; lengths are multiplied by f.s separately. In the
  // 1408 x 700 banner the origin is at about (988, 324.5) with a scale of 0.795, so the
  // television's centre (0, -70) lands at about (988, 269).
  const T = (x: number, y: number) => [f.cx + x * f.s, f.cy + y * f.s] as const;
  const lw = 5 * f.s;
  const [tx, ty] = T(0, -70);
  art.add(ellipse(...T(0, 166), 240 * f.s, 26 * f.s, { fill: '#000814', opacity: 0.35 }));
  art.add(
    g(television(art, tx, ty, 560 * f.s, 330 * f.s, { lw, ink, detail: 2 }), {
      filter: art.softShadow(0, 14 * f.s, 18 * f.s, '#000814', 0.45),
    }),
  );
  const spots = PHONE_SPOTS[layout];
  // Beams first, so that the devices sit on top of them.
  const beam: string[] = [];
  const glints: string[] = [];
  for (const p of spots) {
    const [px, py] = T(...p.beam[0]);
    const [mx, my] = T(...p.beam[1]);
    const [ex, ey] = T(...p.beam[2]);
    const d = `M${n(px)} ${n(py)}Q${n(mx)} ${n(my)} ${n(ex)} ${n(ey)}`;
    beam.push(line(d, '#8fe3ff', 22 * f.s, { opacity: 0.16 }));
    beam.push(line(d, '#bff0ff', 9 * f.s, { opacity: 0.3 }));
    // The third and narrowest stroke on the same curve. Round caps add half the line width at both
    // ends, so a dash of 1 unit becomes a dot 5.5 long, and the gap of 15 leaves 10.5 between two
    // dots.
    beam.push(
      line(d, '#ffffff', 4.5 * f.s, { opacity: 0.95, 'stroke-dasharray': `${n(1 * f.s)} ${n(15 * f.s)}` }),
    );
    // The point halfway along the quadratic curve, where start, control point and end weigh 1/4,
    // 1/2 and 1/4. The first wide beam gets its glint at (-409, -21.5) in composition units; its
    // control point (-480, -40) is not on the curve itself.
    const qx = 0.25 * px + 0.5 * mx + 0.25 * ex;
    const qy = 0.25 * py + 0.5 * my + 0.25 * ey;
    glints.push(path(spark(qx, qy, 17 * f.s, 0.28), { fill: YELLOW }));
  }
  art.add(beam.join(''), glints.join(''));
  const tall = layout === 'portrait';
  // Comes after the television and the beams but before the phones, so bits may lie across the
  // screen while the phones cover them. The portrait scene has phones above the screen too, hence
  // a taller and higher ellipse.
  art.add(
    confetti(
      rand,
      { ...f, cy: f.cy + (tall ? -70 : 0) * f.s },
      tall ? 60 : 46,
      tall ? 470 : 580,
      tall ? 520 : 330,
    ),
  );
  for (const [i, p] of spots.entries()) {
    const look = PHONE_LOOKS[i]!;
    const [px, py] = T(p.x, p.y);
    art.add(
      g(
        controllerPhone(px, py, 220 * f.s, 118 * f.s, p.rot, {
          ...look,
          screen: '#1a2d6b',
          ink,
          lw,
          fine: true,
        }),
        {
          filter: art.softShadow(0, 10 * f.s, 12 * f.s, '#000814', 0.45),
        },
      ),
    );
    // A numbered player bubble on each phone's outer top corner.
    const [bx, by] = [px + (p.x < 0 ? -98 : 98) * f.s, py - 62 * f.s];
    // The bubble is placed from the phone's centre and does not turn with it: 98 units outwards of
    // a half width of 110, and 62 up, just over the half height of 59. A phone at x = 0 counts as
    // right-hand. Its number follows the order in PHONE_SPOTS.
    art.add(circle(bx, by, 27 * f.s, inked(look.bubble, ink, lw * 0.8)));
    const digit = glyph(String(i + 1));
    const s = 3.2 * f.s;
    art.add(
      path(digit.d, {
        fill: 'none',
        stroke: ink,
        'stroke-width': STROKE * 1.3,
        ...round,
        transform: `translate(${n(bx - (digit.width * s) / 2)} ${n(by - 5 * s)}) scale(${n(s)})`,
      }),
    );
  }
  art.add(sparkMark(art, ...(tall ? T(0, -330) : T(-300, -250)), (tall ? 40 : 46) * f.s));
}

/** A placement that centres the composition on (cx, cy) at scale s. */
const centred = (layout: Layout, cx: number, cy: number, s: number): Placement => ({
  cx,
  cy: cy - LAYOUT_MIDDLE[layout] * s,
  s,
});

/** Hero banner of the second-screen collection, portrait or wide. */
function connectHero(W: number, H: number): Picture {
  const art = new Picture(W, H);
  // The seed comes from the size, so each size has its own scatter and repeats it on every run:
  // 1000 x 1500 gives 8500. Changing a size therefore changes the arrangement as well.
  const rand = rng(W * 7 + H);
  if (H > W) {
    const f = centred('portrait', W / 2, H * 0.5, W / 960);
    stage(art, rand, f);
    connectComposition(art, rand, f, 'portrait');
    return art;
  }
  // Wide: the scene on the right, calm dark ground on the left where the banner's text stands.
  const s = H / 880;
  // Up to 1408 wide the scene keeps a fixed distance of 420 from the right edge, so 1280 gives 860
  // and 1408 gives 988. Beyond that it moves in proportion, to 1267.2 for 1920.
  const f = centred('wide', W <= 1408 ? W - 420 : W * 0.66, H / 2, s);
  stage(art, rand, f);
  connectComposition(art, rand, f, 'wide');
  // The shade is laid over the finished scene and fades out at 360 units left of its origin, about
  // x = 702 in the 1408 banner. The television's cabinet begins at -280 units, so it stays clear,
  // while the outer part of the left phone is dimmed.
  art.add(
    rect(0, 0, f.cx - 360 * s, H, {
      fill: art.linear(
        [
          [0, GROUND_DEEP, 0.9],
          [0.6, GROUND, 0.55],
          [1, GROUND, 0],
        ],
        0,
        0,
        1,
        0,
      ),
    }),
  );
  return art;
}

/** Heading picture of the connect explanation: the same scene, centred. */
function howtoHeader(W: number, H: number): Picture {
  const art = new Picture(W, H);
  const rand = rng(W * 13 + H);
  const f = centred('wide', W / 2, H / 2, H / 800);
  stage(art, rand, f);
  connectComposition(art, rand, f, 'wide');
  // Compares the shape, not the size: 1200 x 375 has a ratio of 3.2 and gets the sparks, 375 x 200
  // has 1.875 and does not. Six go on each side, between 0.3 and 0.48 of the width away from the
  // middle.
  if (W / H > 2.4) {
    // Wide headers get a few more sparks at the sides.
    for (const side of [-1, 1]) {
      for (let i = 0; i < 6; i++) {
        const x = W / 2 + side * rand.range(W * 0.3, W * 0.48);
        const y = rand.range(H * 0.12, H * 0.88);
        const colour = rand.pick([YELLOW, '#ffffff', CYAN]);
        art.add(path(spark(x, y, rand.range(9, 24) * f.s, 0.28), { fill: colour, opacity: 0.85 }));
      }
    }
  }
  return art;
}

function drawConnect() {
  writePng('connect/icon-connect-logo.png', connectLogo());
  writePng('connect/play-connect-badge.png', connectBadge());
  writePng('connect/steps/tv-connect.png', stepTv());
  writePng('connect/steps/phone-connect.png', stepPhone());
  writePng('connect/steps/play.png', stepPlay());
  // One picture is rendered at both scales, so the two files show the same scene. Drawing a 750 x
  // 400 header for the large one would use another seed and scatter everything differently.
  const mobile = howtoHeader(375, 200);
  writeJpeg('connect/header_howto_mobile_sm.jpg', mobile, 1);
  writeJpeg('connect/header_howto_mobile_sm@2x.jpg', mobile, 2);
  writeJpeg('connect/header_howto01.jpg', howtoHeader(1200, 375), 1);
}

// ---------------------------------------------------------------------------------------------------------
// Hero banners
// ---------------------------------------------------------------------------------------------------------

const HERO_SIZES = [
  [1000, 1500],
  [1280, 700],
  [1408, 700],
  [1920, 700],
] as const;

/**
 * The featured game's banner with its depth map: balloons rising over spring hills. In `depth` mode every
 * shape is painted in the grey of its nearness (white near, black far), so the two pictures line up exactly.
 */
function balloonMeadow(W: number, H: number, depth: boolean): Picture {
  const art = new Picture(W, H);
  // The colour picture and its depth map come from separate calls and match because both start
  // from this seed and take the same numbers in the same order. Do not draw a random number in one
  // mode alone ahead of a shared shape; the sparkles at the end may, as no shared shape follows.
  const rand = rng(340);
  const portrait = H > W;
  const s = portrait ? W / 1000 : H / 700;
  // Centre of the sun and the balloons. Landscape banners keep it to the right, 0.36 of the width
  // from the edge but at most 700 s: for 1920 x 700 that is 691.2, so x = 1228.8.
  const focusX = portrait ? W / 2 : W - Math.min(W * 0.36, 700 * s);
  // Shapes that appear in both pictures take their fill from here, so a new one needs a nearness
  // that fits its neighbours. The hills use 0.3, 0.42, 0.6 and 0.85 from far to near.
  const paint = (colour: string, near: number) => (depth ? grey(near) : colour);
  const horizon = portrait ? H * 0.58 : H * 0.5;
  /** Steps between the hills, far to near. */
  const steps = portrait ? [0, 70, 170, 300] : [0, 55, 130, 215];

  // Sky.
  art.add(
    rect(0, 0, W, H, {
      fill: depth
        ? art.linear([
            [0, grey(0.18)],
            [1, grey(0.1)],
          ])
        : art.linear([
            [0, '#2f9ee8'],
            [0.6, '#8fd8ff'],
            [1, '#e3f7ff'],
          ]),
    }),
  );
  const sunX = focusX + 260 * s;
  const sunY = horizon - 380 * s;
  if (!depth) art.add(circle(sunX, sunY, 150 * s, { fill: '#fff6b0', opacity: 0.35 }));
  art.add(circle(sunX, sunY, 90 * s, { fill: paint('#ffe66b', 0.14) }));

  const cloud = (x: number, y: number, k: number, near: number) =>
    g(
      [
        ellipse(x, y, 90 * k, 34 * k),
        ellipse(x - 50 * k, y + 8 * k, 50 * k, 26 * k),
        ellipse(x + 40 * k, y - 18 * k, 56 * k, 40 * k),
        ellipse(x + 78 * k, y + 8 * k, 44 * k, 24 * k),
      ].join(''),
      { fill: paint('#ffffff', near), opacity: depth ? 1 : 0.92 },
    );
  for (let i = 0; i < (portrait ? 4 : 6); i++) {
    const x = rand.range(0, W);
    const y = rand.range(H * 0.08, horizon - 200 * s);
    const k = rand.range(0.6, 1.3) * s;
    // Dividing by s leaves the random factor of 0.6 to 1.3, so the nearness runs from 0.31 to 0.38
    // whatever the banner's size, and larger clouds count as nearer.
    art.add(cloud(x, y, k, 0.25 + k / s / 10));
  }

  // Hills from far to near.
  const hill = (baseY: number, amp: number, waves: number, phase: number, colour: string, near: number) => {
    // The outline starts in the lower left corner, follows the ridge and closes along the bottom
    // edge. Each hill is thus filled right down to the border, and the nearer ones must be added
    // later to cover the feet of those behind.
    const pts: string[] = [`M0 ${n(H)}`, `L0 ${n(baseY)}`];
    const segments = 48;
    for (let i = 0; i <= segments; i++) {
      const x = (W * i) / segments;
      // The ridge lies between 0.1 and 1 times amp above baseY, so an amplitude of 90 gives 9 to
      // 90. The factor waves counts half periods across the width: 2 would be one full swell.
      const y = baseY - amp * (0.55 + 0.45 * Math.sin((i / segments) * Math.PI * waves + phase));
      pts.push(`L${n(x)} ${n(y)}`);
    }
    pts.push(`L${n(W)} ${n(H)}Z`);
    return path(pts.join(''), { fill: paint(colour, near) });
  };
  art.add(hill(horizon, 90 * s, 2.2, 0.6, '#9ad7a8', 0.3));
  art.add(hill(horizon + steps[1]! * s, 80 * s, 1.6, 2.1, '#7bd389', 0.42));
  // Trees on the middle hill.
  for (let i = 0; i < 9; i++) {
    const x = rand.range(0, W);
    const y = horizon + (steps[1]! + rand.range(-10, 40)) * s;
    const k = rand.range(0.7, 1.1) * s;
    art.add(rect(x - 5 * k, y, 10 * k, 34 * k, { fill: paint('#7a4b2a', 0.46) }));
    art.add(circle(x, y - 8 * k, 30 * k, { fill: paint('#3fa35b', 0.47) }));
    // The highlight lies wholly inside the crown: its centre is 14.1 k away and its radius 12 k,
    // against 30 k. It does not change the silhouette, so the depth map can do without it.
    if (!depth) art.add(circle(x - 10 * k, y - 18 * k, 12 * k, { fill: '#5cc477', opacity: 0.8 }));
  }
  art.add(hill(horizon + steps[2]! * s, 70 * s, 1.2, 4.2, '#4caf64', 0.6));
  art.add(hill(horizon + steps[3]! * s, 60 * s, 0.9, 1.3, '#1f7a4d', 0.85));
  // Flowers on the nearest hill.
  const petals = ['#ff7eb6', '#ffd23f', '#ffffff', '#ff9f1c'];
  for (let i = 0; i < (portrait ? 110 : 70); i++) {
    const x = rand.range(0, W);
    const y = rand.range(horizon + (steps[3]! - 10) * s, H);
    const k = rand.range(0.7, 1.3) * s;
    // The nearness rises towards the bottom edge. In a landscape banner, where the horizon is at
    // half the height, a flower at y = H gets 0.85 + 0.5 / 4 = 0.975, more than the 0.95 of the
    // nearest balloon.
    const near = 0.85 + (y - horizon) / H / 4;
    const c = rand.pick(petals);
    // Five petals, 72 degrees apart. They are given no fill, so that they inherit the one set on
    // the group around them; the ellipses of a cloud work alike.
    const flower = [0, 72, 144, 216, 288]
      .map((a) => {
        const r = (a * Math.PI) / 180;
        return circle(x + Math.cos(r) * 8 * k, y + Math.sin(r) * 8 * k, 6 * k);
      })
      .join('');
    art.add(g(flower, { fill: paint(c, near) }), circle(x, y, 4.5 * k, { fill: paint('#ffd23f', near) }));
  }

  // Balloons at several depths; nearer is bigger, and drawn later.
  const colours = ['#ff5d73', '#ffd23f', '#ff7eb6', '#7c5cff', '#2ec4b6', '#ff9f1c', '#5cc8ff'];
  const spread = portrait ? W * 0.46 : Math.min(W * 0.32, 620 * s);
  const top = portrait ? H * 0.08 : H * 0.1;
  const bottom = portrait ? H * 0.5 : H * 0.62;
  const list: { x: number; y: number; r: number; c: string; near: number }[] = [];
  for (let i = 0; i < 15; i++) {
    // One random number sets both size and depth. At 0.35 the radius is 42.3 s and the stored
    // nearness 0.625; at 1 they are 80 s and 0.95. The balloons thus stay in front of the third
    // hill, which has 0.6.
    const near = rand.range(0.35, 1);
    list.push({
      x: focusX + rand.range(-spread, spread),
      y: rand.range(top, bottom),
      r: (22 + near * 58) * s,
      c: rand.pick(colours),
      near: 0.45 + near * 0.5,
    });
  }
  list.sort((a, b) => a.near - b.near);
  for (const b of list) {
    if (depth) {
      // The map needs the silhouette alone, so the glint and the knot are left out and the curly
      // string becomes a straight one, slightly farther away than the body. Body and string keep
      // the proportions that balloon uses.
      const ry = b.r * 1.18;
      art.add(ellipse(b.x, b.y, b.r, ry, { fill: grey(b.near) }));
      art.add(line(`M${n(b.x)} ${n(b.y + ry)}V${n(b.y + ry + b.r * 2.2)}`, grey(b.near - 0.05), b.r * 0.08));
    } else art.add(balloon(b.x, b.y, b.r, b.c, { string: '#ffffff', tail: b.r * 2.2 }));
  }
  if (!depth) {
    // Sparkles of the brand near the balloons, and a soft top and bottom shade.
    for (let i = 0; i < 10; i++)
      art.add(
        path(
          spark(focusX + rand.range(-spread, spread), rand.range(top, bottom), rand.range(6, 14) * s, 0.28),
          { fill: '#ffffff', opacity: 0.85 },
        ),
      );
    if (!portrait)
      art.add(
        rect(0, 0, W * 0.55, H, {
          fill: art.linear(
            [
              [0, GROUND_DEEP, 0.55],
              [1, GROUND_DEEP, 0],
            ],
            0,
            0,
            1,
            0,
          ),
        }),
      );
  }
  const out = new Picture(W, H);
  if (depth) {
    // A slightly softened map keeps the edges of the shifted shapes from tearing.
    // The blur is made opaque again afterwards, so the borders keep their own grey instead of fading out.
    out.def(
      `<filter id="soft" x="0" y="0" width="100%" height="100%"><feGaussianBlur stdDeviation="${n(10 * s)}"/><feComponentTransfer><feFuncA type="table" tableValues="1 1"/></feComponentTransfer></filter>`,
    );
    out.add(rect(0, 0, W, H, { fill: grey(0.14) }));
    // The outer svg tags are cut off so that the drawing can be nested in one group and blurred as
    // a whole; blurring each shape would not blend them with each other. The pattern relies on the
    // markup starting and ending with those tags. Nesting happens at scale 1, in matching units.
    return out.add(g(art.svg(1).replace(/^<svg[^>]*>|<\/svg>$/g, ''), { filter: 'url(#soft)' }));
  }
  return art;
}

function drawHeroes() {
  for (const [w, h] of HERO_SIZES) {
    writeJpeg(`hero/connect/${w}x${h}.jpg`, connectHero(w, h), 1, 84);
    writeJpeg(`hero/featured/${w}x${h}.jpg`, balloonMeadow(w, h, false), 1, 84);
    // The map shares the name of its picture with "-depth" added. It is saved at a higher quality,
    // because compression noise in it is noise in the depth values.
    writeJpeg(`hero/featured/${w}x${h}-depth.jpg`, balloonMeadow(w, h, true), 1, 90);
  }
}

// ---------------------------------------------------------------------------------------------------------
// Series wordmark
// ---------------------------------------------------------------------------------------------------------

function seriesLogo(): Picture {
  const art = new Picture(313, 21);
  art.add(sparkMark(art, 10.5, 10.5, 8.6, false));
  const first = letters('SPELVONK', 25, 10.5, {
    cap: 14.6,
    maxWidth: 140,
    colour: '#ffffff',
    weight: 0.9,
    align: 'left',
    outline: { colour: '#0c1f5c', width: 1.6 },
    shadow: { colour: '#000814', dy: 1, opacity: 0.35 },
  });
  // Starts 9 units after the measured end of the first word, so the gap stays the same if the
  // letters or their weight in the fit change. Both words use the same cap limit to keep their
  // heights alike.
  const second = letters('SERIES', 25 + first.width + 9, 10.5, {
    cap: 14.6,
    maxWidth: 120,
    colour: YELLOW,
    weight: 0.9,
    align: 'left',
    outline: { colour: '#0c1f5c', width: 1.6 },
    shadow: { colour: '#000814', dy: 1, opacity: 0.35 },
  });
  art.add(first.svg, second.svg);
  const end = 25 + first.width + 9 + second.width + 9;
  // The rest of the line: a dotted trail running out in little sparks.
  const trail: string[] = [];
  // Dots every 7 units while there is room. The limit of 296 keeps a dot of radius 1.4 clear of
  // the closing spark, which begins at 304 - 6.5 = 297.5. Opacity falls from 0.55 towards 0.15 at
  // the right edge; very long words would simply leave no dots.
  for (let x = end + 2; x < 296; x += 7)
    trail.push(circle(x, 10.5, 1.4, { fill: '#ffffff', opacity: n(0.55 - ((x - end) / (313 - end)) * 0.4) }));
  art.add(trail.join(''));
  art.add(path(spark(304, 10.5, 6.5, 0.3), { fill: YELLOW }));
  return art;
}

// ---------------------------------------------------------------------------------------------------------
// Loading placeholder: an animated GIF, encoded here (palette, LZW) without any library
// ---------------------------------------------------------------------------------------------------------

/** Median cut over the colours of all frames: at most 256 entries. */
function buildPalette(frames: Uint8Array[], max = 256): number[][] {
  const counts = new Map<number, number>();
  for (const f of frames)
    for (let i = 0; i < f.length; i += 4) {
      // The top six bits of red, green and blue form an 18-bit key, which keeps the table small by
      // counting near-equal colours as one. The fourth byte of each pixel, its alpha, is skipped.
      const key = ((f[i]! >> 2) << 12) | ((f[i + 1]! >> 2) << 6) | (f[i + 2]! >> 2);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  type Entry = { c: [number, number, number]; w: number };
  // Sorting by key makes the outcome independent of the order in which pixels were met. Each
  // six-bit value is turned back into the middle of its four-step range, so 0 becomes 2 and 63
  // becomes 254.
  const all: Entry[] = [...counts.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([k, w]) => ({ c: [((k >> 12) & 63) * 4 + 2, ((k >> 6) & 63) * 4 + 2, (k & 63) * 4 + 2], w }));
  let boxes: Entry[][] = [all];
  // Each round splits one box into two until max is reached. Drawings with fewer distinct colours
  // end earlier and return a shorter list, which encodeGif fills up.
  while (boxes.length < max) {
    let best = -1;
    let bestRange = 0;
    let axis = 0;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      for (let a = 0; a < 3; a++) {
        let lo = 255;
        let hi = 0;
        for (const e of box) {
          lo = Math.min(lo, e.c[a]!);
          hi = Math.max(hi, e.c[a]!);
        }
        // A box is judged by its widest channel range times the logarithm of its pixel count, so
        // large flat areas do not claim all the splits. A range of 40 over 1023 pixels scores 400
        // and beats a range of 90 over 15 pixels, which scores 360.
        const weight = Math.log2(box.reduce((s, e) => s + e.w, 0) + 1);
        if ((hi - lo) * weight > bestRange) {
          bestRange = (hi - lo) * weight;
          best = i;
          axis = a;
        }
      }
    });
    // No box can be split once each holds a single colour. Two different colours in a box always
    // differ on at least one axis, so a box with more than one entry scores above zero.
    if (best < 0) break;
    const box = boxes[best]!.slice().sort((p, q) => p.c[axis]! - q.c[axis]! || p.w - q.w);
    const total = box.reduce((s, e) => s + e.w, 0);
    let acc = 0;
    let cut = 1;
    // Looks for the weighted middle, while the bounds keep at least one colour on each side.
    // Weights 6, 2, 2 are cut after the first, as 6 is already half of 10; weights 1, 1, 8 are cut
    // after the second, where the loop runs out.
    for (; cut < box.length - 1; cut++) {
      acc += box[cut - 1]!.w;
      if (acc >= total / 2) break;
    }
    boxes = [...boxes.slice(0, best), box.slice(0, cut), box.slice(cut), ...boxes.slice(best + 1)];
  }
  return boxes.map((box) => {
    const w = box.reduce((s, e) => s + e.w, 0);
    // The entry is the average of the box weighted by pixel count, so a common colour is hardly
    // shifted by rare neighbours. The weight is above zero, since each entry was counted at least
    // once.
    return [0, 1, 2].map((a) => Math.round(box.reduce((s, e) => s + e.c[a]! * e.w, 0) / w));
  });
}

function indexer(palette: number[][]) {
  const cache = new Map<number, number>();
  return (r: number, gr: number, b: number) => {
    // The full 24-bit colour is the cache key, so the search through the palette runs once per
    // distinct colour instead of for each of the 2.6 million pixels of the loader. The palette
    // must not change once the indexer is in use.
    const key = (r << 16) | (gr << 8) | b;
    let hit = cache.get(key);
    // Compared with undefined because index 0 is a valid answer and would fail a plain truth test.
    if (hit === undefined) {
      let best = 0;
      let bestD = Infinity;
      palette.forEach((p, i) => {
        // Squared distance with green weighted most and blue least, roughly as the eye judges
        // differences. On a tie the lower index wins, because the comparison below is strict.
        const d = (p[0]! - r) ** 2 * 3 + (p[1]! - gr) ** 2 * 4 + (p[2]! - b) ** 2 * 2;
        if (d < bestD) {
          bestD = d;
          best = i;
        }
      });
      hit = best;
      cache.set(key, hit);
    }
    return hit;
  };
}

/** GIF's variable-length LZW with 8-bit symbols, packed into sub-blocks. */
function lzw(indices: Uint8Array): number[] {
  // Codes 0 to 255 are the palette indices themselves, these two are control codes, and new
  // strings are numbered from 258. That is why codes start at 9 bits.
  const clear = 256;
  const end = 257;
  const out: number[] = [];
  let bits = 0;
  let acc = 0;
  let size = 9;
  const emit = (code: number) => {
    // Codes are packed from the lowest bit upwards. Code 256 at 9 bits writes a byte 0 and keeps a
    // single 1; a following 5 is shifted by one and gives 11 for the next byte. At most 7 bits are
    // left over before 12 are added, well within a 32-bit number.
    acc |= code << bits;
    bits += size;
    while (bits >= 8) {
      out.push(acc & 255);
      acc >>>= 8;
      bits -= 8;
    }
  };
  let dict = new Map<number, number>();
  let next = 258;
  emit(clear);
  // The input needs at least one index. encodeGif sees to that by storing a rectangle of one pixel
  // when a frame has no changes.
  let prefix = indices[0]!;
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]!;
    // Identifies a string by the code of its beginning plus one more index. As k is below 256, no
    // two pairs share a key.
    const key = prefix * 256 + k;
    const found = dict.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      // The width grows one step later than the numbering suggests, because a decoder adds its
      // entries one code behind. After code 512 is handed out, next is 513 and the codes become 10
      // bits wide; growing at 512 already would put the two out of step.
      if (next > 1 << size && size < 12) size++;
    } else {
      // All 4096 codes are used up, so the table starts afresh. The clear code has to go out
      // before size is reset, since the decoder still reads 12 bits here. The prefix was emitted
      // above and k begins the next string, so no pixel is lost.
      emit(clear);
      dict = new Map();
      next = 258;
      size = 9;
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  // The last incomplete byte is written with its unused high bits at zero.
  if (bits > 0) out.push(acc & 255);
  const blocks: number[] = [];
  // Each sub-block starts with its length in one byte, hence the limit of 255, and a zero length
  // ends the series. 600 bytes become blocks of 255, 255 and 90.
  for (let i = 0; i < out.length; i += 255) {
    const chunk = out.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return blocks;
}

function encodeGif(width: number, height: number, frames: Uint8Array[], delayCs: number): Buffer {
  // One palette is built from all the frames and shared by them, so equal colours keep the same
  // index from frame to frame. The comparison between frames below depends on that.
  const palette = buildPalette(frames);
  // The header announces a table of 256 colours, so a shorter palette is filled up with black;
  // otherwise the bytes that follow would be read as colours.
  while (palette.length < 256) palette.push([0, 0, 0]);
  const index = indexer(palette);
  const bytes: number[] = [];
  // GIF stores 16-bit numbers with the low byte first: 512 becomes 0, 2.
  const u16 = (v: number) => bytes.push(v & 255, (v >> 8) & 255);
  bytes.push(...Buffer.from('GIF89a'));
  u16(width);
  u16(height);
  bytes.push(0xf7, 0, 0);
  for (const p of palette) bytes.push(p[0]!, p[1]!, p[2]!);
  // The looping extension, with a repeat count of zero, which makes the animation run without end.
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  let previous: Uint8Array | undefined;
  for (const frame of frames) {
    const idx = new Uint8Array(width * height);
    for (let i = 0; i < idx.length; i++) idx[i] = index(frame[i * 4]!, frame[i * 4 + 1]!, frame[i * 4 + 2]!);
    // Only the part that changed since the last frame is stored.
    let x0 = 0;
    let y0 = 0;
    let x1 = width - 1;
    let y1 = height - 1;
    if (previous) {
      // Starts with an inverted rectangle, so that the first differing pixel sets all four sides
      // and later ones can only widen it.
      x0 = width;
      y0 = height;
      x1 = -1;
      y1 = -1;
      for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++)
          if (idx[y * width + x] !== previous[y * width + x]) {
            x0 = Math.min(x0, x);
            x1 = Math.max(x1, x);
            y0 = Math.min(y0, y);
            y1 = Math.max(y1, y);
          }
      // x1 is still -1 when nothing changed. One pixel is stored all the same, so that the frame
      // keeps its share of the time and lzw has something to encode.
      if (x1 < 0) [x0, y0, x1, y1] = [0, 0, 0, 0];
    }
    const w = x1 - x0 + 1;
    const h = y1 - y0 + 1;
    const sub = new Uint8Array(w * h);
    for (let y = 0; y < h; y++)
      sub.set(idx.subarray((y0 + y) * width + x0, (y0 + y) * width + x0 + w), y * w);
    // The disposal setting leaves each frame in place, which the partial frames need as their
    // background. The delay is in hundredths of a second: 8 means 80 ms, so the ten frames of the
    // loader take 0.8 seconds.
    bytes.push(0x21, 0xf9, 4, 1 << 2, delayCs & 255, (delayCs >> 8) & 255, 0, 0);
    bytes.push(0x2c);
    u16(x0);
    u16(y0);
    u16(w);
    u16(h);
    bytes.push(0, 8, ...lzw(sub));
    // Keeps the whole indexed frame and not the stored part, because the next comparison covers
    // the full surface. Colours that fall on the same palette entry count as unchanged.
    previous = idx;
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

/** One frame of the loader: the spark breathing in the middle of a ring of dots that chase around. */
function loaderFrame(frame: number, count: number): Picture {
  const art = new Picture(512, 512);
  // Flat colours keep the file small: GIF packs long runs of one colour well.
  art.add(rect(0, 0, 512, 512, { fill: GROUND }));
  art.add(circle(256, 256, 205, { fill: '#03436f' }));
  art.add(circle(256, 256, 115, { fill: '#044d7c' }));
  // Runs from 0 to just under 1. A frame numbered count would equal frame 0 and is not drawn, so
  // the loop closes without a pause. The spark's radius swings between 60.2 and 67.8.
  const t = frame / count;
  const pulse = 1 + 0.06 * Math.sin(t * Math.PI * 2);
  art.add(sparkMark(art, 256, 262, 64 * pulse, false));
  const dots = 10;
  for (let i = 0; i < dots; i++) {
    const a = ((i * 360) / dots - 90) * (Math.PI / 180);
    // Tells how long ago the head passed dot i, as a share of the round; adding dots keeps the
    // remainder from going negative. In frame 3 of 10, dot 3 has lag 0, dot 2 has 0.1 and dot 4,
    // next in line, has 0.9.
    const lag = (((frame / count) * dots - i + dots) % dots) / dots;
    const k = 1 - lag;
    const r = 7 + 9 * k ** 2;
    // The head and the dot behind it, with k at 1 and 0.9, are yellow, the third at 0.8 is paler,
    // and the rest fade through blue. Dividing by 0.75 keeps the mixing factor within 0 to 1.
    const c = k > 0.85 ? YELLOW : k > 0.75 ? '#ffe97a' : mix('#1d6294', '#8fd3ff', k / 0.75);
    art.add(circle(256 + Math.cos(a) * 160, 256 + Math.sin(a) * 160, r, { fill: c }));
  }
  return art;
}

function drawLoader() {
  const count = 10;
  const frames: Uint8Array[] = [];
  // Each frame is copied into an array of its own, four bytes per pixel, about 1 MB. All have to
  // be in memory before encoding, since the shared palette is computed from the whole set.
  for (let f = 0; f < count; f++) frames.push(new Uint8Array(rasterise(loaderFrame(f, count).svg(1)).pixels));
  write('placeholders/512x512.gif', encodeGif(512, 512, frames, 8), '512x512');
}

// ---------------------------------------------------------------------------------------------------------

drawCategoryIcons();
// These calls share nothing but the written list, so their order matters for the log alone. An
// error in one of them stops the script: files made before it stay, and the list below is not
// printed.
drawHighscores();
drawConnect();
drawHeroes();
writePng('series/sv-collections-wide-logo.png', seriesLogo());
drawLoader();

for (const { name, size } of written) console.log(`${name.padEnd(56)} ${size}`);
