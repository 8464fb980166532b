// The catalogue pictures' common look: colours, line styles, lettering and the motifs several of them draw.
import { type StrokePass, drawText, fitText, shapeWords } from '../../../service/src/images/font.ts';
import {
  type Attrs,
  Picture,
  arc,
  at,
  circle,
  ellipse,
  g,
  n,
  path,
  rect,
  roundRect,
  spark,
  star,
} from '../kit/svg.ts';

// Colours ------------------------------------------------------------------------------------------------

function rgb(c: string): [number, number, number] {
  // Needs the six-digit form with a leading #. A short "#fff" would be read as 0x000fff and give
  // 0, 15, 255.
  const v = parseInt(c.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}
/**
 * Blends each channel in a straight line: t = 0 gives a, t = 1 gives b. Nothing clamps t, so keep
 * it within 0 to 1 or a channel may leave the two-digit range. Black to white at 0.5 is 127.5,
 * rounded to 128, hence #808080.
 */
export function mix(a: string, b: string, t: number): string {
  const x = rgb(a);
  const y = rgb(b);
  const c = x.map((v, i) => Math.round(v + (y[i]! - v) * t));
  // The padding keeps small channels two digits wide: 10 becomes "0a". Without it the colour would
  // lose a digit.
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}
export const lighten = (c: string, t: number) => mix(c, '#ffffff', t);
/** Darker tones lean towards the navy of the ground, so that every picture sits well on it. */
export const deepen = (c: string, t: number) => mix(c, '#0a1638', t);
/**
 * Takes a fraction, not a byte: 0.2 gives 51 per channel, #333333.
 */
export const grey = (v: number) => mix('#000000', '#ffffff', v);

export const GROUND = '#023a63';
export const GROUND_DEEP = '#012845';
export const YELLOW = '#ffd60a';
export const PLAY = '#ff9f1c';
export const CROWN_GOLD = '#f9e800';
export const CYAN = '#1ec8ff';
export const BLUE = '#2f6bff';
export const PINK = '#ff4f9a';
export const RED = '#ff4757';
export const GREEN = '#1fb36c';
export const INK = '#14213d';

// Styles ------------------------------------------------------------------------------------------------

export const round = { 'stroke-linecap': 'round', 'stroke-linejoin': 'round' } as const;
export const inked = (fill: string, ink: string, lw: number): Attrs => ({
  fill,
  stroke: ink,
  'stroke-width': lw,
  ...round,
});
/**
 * The extra attributes are spread last, so they can override the defaults as well as add to them.
 */
export const line = (d: string, colour: string, lw: number, extra: Attrs = {}) =>
  path(d, { fill: 'none', stroke: colour, 'stroke-width': lw, ...round, ...extra });

// Lettering ----------------------------------------------------------------------------------------------

interface Lettering {
  svg: string;
  /**
   * Width of the fitted text block, without the outline's or shadow's extra thickness. Callers use
   * it to place what follows, so they must leave room for the outline themselves.
   */
  width: number;
  height: number;
}

/**
 * One line of capitals in the service's rounded stroke font, placed by the centre (or the left edge) of its
 * ink box. `weight` thickens the strokes (pixels); `outline` draws a wider pass in that colour first.
 */
export function letters(
  text: string,
  x: number,
  y: number,
  o: {
    /**
     * Upper limit for the capitals' height, handed to fitText together with maxWidth.
     */
    cap: number;
    maxWidth: number;
    colour: string;
    weight?: number;
    /**
     * This width is added to the weight, not used in place of it.
     */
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
  // Passes are listed from back to front. The shadow gets the same extra width as the outline, so
  // it has the outline's silhouette: weight 0.9 with outline 4.2 gives 5.1 for both, and 0.9 for
  // the face.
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
  // Alignment is settled here, which is why drawText is told 'left' in both cases. The y value
  // stays the vertical centre either way.
  const left = align === 'center' ? x - block.width / 2 : x;
  return {
    svg: drawText(block, left, y - block.height / 2, passes, 'left'),
    width: block.width,
    height: block.height,
  };
}

/** A single glyph (a digit) as path data on the font's grid, with its ink width. */
export function glyph(text: string): { d: string; width: number } {
  // Takes the first word alone, so anything after a space would be dropped.
  const word = shapeWords(text)[0]!;
  return { d: word.d, width: word.width };
}

// Shared motifs ------------------------------------------------------------------------------------------

/** The brand spark: plump, warm gradient, a glint and a small twin, centred at (cx, cy) with radius r. */
export function sparkMark(art: Picture, cx: number, cy: number, r: number, twin = true): string {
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
  // A stroke in the body's own paint rounds the points and makes the spark plumper. Half of it
  // lies outside the shape, so the mark extends 0.13 r further than the bare spark; leave that
  // margin around it.
  const soft = r * 0.26;
  // Painted from back to front: shadow, body, glint, twin. The twin reaches about 1.17 r right of
  // and above the centre, so tight layouts pass false.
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
  lw: number;
  /**
   * Colour of the cross pad; white if left out.
   */
  pad?: string;
  /**
   * Fill of the upper right button; YELLOW if left out.
   */
  a?: string;
  /**
   * Fill of the lower left button; PINK if left out.
   */
  b?: string;
  /** Draw the small details (camera dot, screen glare). */
  fine?: boolean;
}

/** A phone held sideways as a game controller: a cross pad on the left, two buttons on the right. */
export function controllerPhone(
  cx: number,
  cy: number,
  w: number,
  h: number,
  rotate: number,
  look: PhoneLook,
): string {
  // All parts are laid out around (0, 0), then moved and turned together by the group's transform.
  // The left bezel is wider by 0.12 h. For w = 200 and h = 100 the margin is 13 and the screen
  // runs from x -75 to 87, y -37 to 37.
  const m = h * 0.13;
  const sw = w - 2 * m - h * 0.12;
  const sh = h - 2 * m;
  const sx = -w / 2 + m + h * 0.12;
  const sy = -h / 2 + m;
  const pad = look.pad ?? '#ffffff';
  const t = h * 0.17;
  const len = h * 0.5;
  const px = sx + sh * 0.55;
  // Walks the cross's twelve corners clockwise from the top left of the upper arm; t is the arm's
  // thickness and len the full span.
  const cross = `M${n(px - t / 2)} ${n(-len / 2)}H${n(px + t / 2)}V${n(-t / 2)}H${n(px + len / 2)}V${n(t / 2)}H${n(px + t / 2)}V${n(len / 2)}H${n(px - t / 2)}V${n(t / 2)}H${n(px - len / 2)}V${n(-t / 2)}H${n(px - t / 2)}Z`;
  // Midpoint from which the buttons are offset diagonally. At h = 100 their centres are about 33.5
  // apart with radii of 11.1, so they don't touch.
  const bx = sx + sw - sh * 0.42;
  const parts = [
    path(roundRect(-w / 2, -h / 2, w, h, h * 0.24), inked(look.body, look.ink, look.lw)),
    path(roundRect(sx, sy, sw, sh, h * 0.1), { fill: look.screen }),
    path(cross, { fill: pad, stroke: pad, 'stroke-width': t * 0.3, 'stroke-linejoin': 'round' }),
    circle(bx + sh * 0.14, -sh * 0.14, sh * 0.15, { fill: look.a ?? YELLOW }),
    circle(bx - sh * 0.2, sh * 0.16, sh * 0.15, { fill: look.b ?? PINK }),
  ];
  if (look.fine) {
    // Centres the dot in the wide left bezel: for 200 x 100 that is x = -87.5, halfway between
    // -100 and -75.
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
export function waves(
  cx: number,
  cy: number,
  r0: number,
  step: number,
  count: number,
  colour: string,
  lw: number,
  span = 80,
) {
  const out: string[] = [];
  // Each arc is centred on -90 degrees, straight up as SVG's y axis points down; a span of 80 runs
  // from -130 to -50. A count of 0 yields an empty string.
  for (let i = 0; i < count; i++)
    out.push(line(arc(cx, cy, r0 + i * step, -90 - span / 2, -90 + span / 2), colour, lw));
  return out.join('');
}

/** A gold trophy in a 100 x 100 box, star on the cup. */
export function trophy(art: Picture, ink: string, lw: number, fine: boolean): string {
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
  // One formula mirrors both handles. The lower end goes 2 units inside the cup's side, to x 70 or
  // 30, where the cup painted later covers it.
  const handle = (side: 1 | -1) => {
    const x = side === 1 ? 72 : 28;
    return `M${x} 24C${x + side * 18} 24 ${x + side * 18} 48 ${x - side * 2} 51`;
  };
  // Each handle is stroked twice, wide in ink and then narrower in deep gold, which leaves one lw
  // of ink on either side: (3.4 - 1.4) / 2. Handles and stem precede the base and cup so that
  // their ends are hidden.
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
export function balloon(
  cx: number,
  cy: number,
  r: number,
  colour: string,
  o: { ink?: string; lw?: number; string?: string; tail?: number } = {},
): string {
  const ry = r * 1.18;
  const knotY = cy + ry;
  // The tail is measured from the balloon's lower edge. With r = 10 and the default tail of 22,
  // the whole drawing is 11.8 + 11.8 + 22 = 45.6 high.
  const tail = o.tail ?? r * 2.2;
  const str = o.string ?? '#ffffff';
  // The string comes first and starts inside the knot, and the knot's tip is tucked under the
  // balloon, so neither joint shows. The string's width is held at 0.6 or more, which matters for
  // r below 10.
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
