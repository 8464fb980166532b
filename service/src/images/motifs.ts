/*
 * Builds the cartoon figures and confetti of a picture as strings of SVG markup. A motif function
 * takes a Spot, scales its shapes by the spot's size and joins them in painting order, so what
 * comes later in a string covers what came before. Gradients and clip paths go into the spot's
 * shared document as a side effect, and the returned markup points to them by id. Variation comes
 * from the shared random source, so the order of draws is part of the result.
 */
import { darken, lighten } from './colour.ts';
import type { Palette } from './palettes.ts';
import type { Rng } from './random.ts';
import {
  Svg,
  circle,
  ellipse,
  fmt,
  group,
  path,
  poly,
  rect,
  roundedRect,
  smoothClosed,
  sparkle,
  starPoints,
  translate,
} from './svg.ts';

/** Everything a motif needs: where, how large (about its diameter) and which colours. */
export interface Spot {
  /**
   * Receives the gradients and clip paths. The markup a motif returns must end up in this same
   * document, or its url(#...) references find nothing.
   */
  svg: Svg;
  /**
   * Shared by whatever draws from it in turn: adding, dropping or reordering a draw shifts the
   * values that later draws get, and so changes the picture for a given seed.
   */
  rng: Rng;
  pal: Palette;
  cx: number;
  cy: number;
  s: number;
}

const FACE_INK = '#1b1f3b';

/** A cheerful face: two shiny eyes, a smile and pink cheeks. w is the face's width. */
function face(cx: number, cy: number, w: number, wink = false): string {
  // The white glint sits up and to the right in both eyes rather than mirrored, so the light seems
  // to come from one side.
  const eye = (x: number) =>
    ellipse(x, cy - 0.08 * w, 0.075 * w, 0.1 * w, { fill: FACE_INK }) +
    circle(x + 0.025 * w, cy - 0.12 * w, 0.03 * w, { fill: '#ffffff' });
  // A wink swaps the left eye for an arch centred on the same x. The control point at 0.17w above
  // cy pulls the curve up to 0.125w, halfway between the control point and the ends at 0.08w.
  const left = wink
    ? path(
        `M${fmt(cx - 0.28 * w)} ${fmt(cy - 0.08 * w)}Q${fmt(cx - 0.2 * w)} ${fmt(cy - 0.17 * w)} ${fmt(cx - 0.12 * w)} ${fmt(cy - 0.08 * w)}`,
        {
          fill: 'none',
          stroke: FACE_INK,
          'stroke-width': 0.05 * w,
          'stroke-linecap': 'round',
        },
      )
    : eye(cx - 0.2 * w);
  // The curve reaches half the way to its control point: with ends at 0.1w and the control at
  // 0.32w below cy, the lowest point of the mouth is at 0.21w.
  const smile = path(
    `M${fmt(cx - 0.17 * w)} ${fmt(cy + 0.1 * w)}Q${fmt(cx)} ${fmt(cy + 0.32 * w)} ${fmt(cx + 0.17 * w)} ${fmt(cy + 0.1 * w)}`,
    {
      fill: 'none',
      stroke: FACE_INK,
      'stroke-width': 0.055 * w,
      'stroke-linecap': 'round',
    },
  );
  const cheeks =
    circle(cx - 0.34 * w, cy + 0.1 * w, 0.075 * w, { fill: '#ff5d8f', 'fill-opacity': 0.55 }) +
    circle(cx + 0.34 * w, cy + 0.1 * w, 0.075 * w, { fill: '#ff5d8f', 'fill-opacity': 0.55 });
  return left + eye(cx + 0.2 * w) + smile + cheeks;
}

/** Soft shadow under a motif, without a (slow) blur filter. */
function shadow(m: Spot, rx: number, dy: number): string {
  // Callers put this first in their markup so that the figure covers it. dy is the distance below
  // the centre, and the ellipse is 22% as high as it is wide.
  return ellipse(m.cx, m.cy + dy, rx, rx * 0.22, { fill: '#000000', 'fill-opacity': 0.18 });
}

/**
 * Adds a new gradient to the document on each call and returns the paint value for a fill. The
 * stops are fractions of the painted shape's own box, so the highlight falls at the upper left
 * whatever the shape's size; the plain colour is reached at 55%.
 */
function radial(m: Spot, colour: string): string {
  const id = m.svg.id('rg');
  m.svg.def(
    `<radialGradient id="${id}" cx="0.38" cy="0.32" r="0.75"><stop offset="0" stop-color="${lighten(colour, 0.35)}"/><stop offset="0.55" stop-color="${colour}"/><stop offset="1" stop-color="${darken(colour, 0.25)}"/></radialGradient>`,
  );
  return `url(#${id})`;
}

function starBuddy(m: Spot): string {
  const { cx, cy, s } = m;
  const c = m.pal.pop[0];
  // The same outline is painted twice. The dark copy's stroke sticks out 0.08s and the bright
  // one's 0.05s, which leaves a dark rim 0.03s wide; the round joins blunt the points.
  const d = poly(starPoints(cx, cy + 0.03 * s, 0.5 * s, 0.27 * s, 5));
  return (
    shadow(m, 0.36 * s, 0.52 * s) +
    path(d, {
      fill: darken(c, 0.3),
      stroke: darken(c, 0.3),
      'stroke-width': 0.16 * s,
      'stroke-linejoin': 'round',
    }) +
    path(d, { fill: radial(m, c), stroke: c, 'stroke-width': 0.1 * s, 'stroke-linejoin': 'round' }) +
    face(cx, cy + 0.08 * s, 0.42 * s, m.rng.chance(0.3))
  );
}

function balloons(m: Spot): string {
  const { cx, cy, s, rng } = m;
  const knotY = cy + 0.52 * s;
  // The order decides the overlap: the middle, highest balloon comes last and so lies in front of
  // the other two.
  const spots: [number, number, string][] = [
    [cx - 0.23 * s, cy - 0.08 * s, m.pal.pop[1]],
    [cx + 0.22 * s, cy - 0.12 * s, m.pal.pop[2]],
    [cx - 0.01 * s, cy - 0.27 * s, m.pal.pop[0]],
  ];
  let out = shadow(m, 0.22 * s, 0.6 * s);
  // The strings get a loop of their own, ahead of the balloons. In one shared loop a later string
  // could run across an earlier balloon.
  for (const [bx, by] of spots) {
    const bottom = by + 0.22 * s;
    // Starts at the balloon's lower edge and ends at the common knot. For a draw between 0 and 1
    // the control point shifts sideways by at most 0.1s, so the strings bend a little differently.
    out += path(
      `M${fmt(bx)} ${fmt(bottom)}Q${fmt(bx + (rng.next() - 0.5) * 0.2 * s)} ${fmt((bottom + knotY) / 2)} ${fmt(cx)} ${fmt(knotY)}`,
      {
        fill: 'none',
        stroke: '#ffffff',
        'stroke-opacity': 0.85,
        'stroke-width': 0.012 * s,
      },
    );
  }
  for (const [bx, by, c] of spots) {
    out += ellipse(bx, by, 0.18 * s, 0.22 * s, {
      fill: radial(m, c),
      stroke: darken(c, 0.25),
      'stroke-width': 0.012 * s,
    });
    // The knot's tip starts at 0.21s, just inside the balloon's edge at 0.22s, so no gap shows
    // between the two.
    out += path(
      poly([
        [bx, by + 0.21 * s],
        [bx - 0.03 * s, by + 0.255 * s],
        [bx + 0.03 * s, by + 0.255 * s],
      ]),
      { fill: darken(c, 0.2), stroke: darken(c, 0.2), 'stroke-width': 0.01 * s, 'stroke-linejoin': 'round' },
    );
    // The rotation names the highlight's own centre; without it SVG would turn the ellipse about
    // the picture's origin and move it away from the balloon.
    out += ellipse(bx - 0.07 * s, by - 0.08 * s, 0.035 * s, 0.07 * s, {
      fill: '#ffffff',
      'fill-opacity': 0.55,
      transform: `rotate(25 ${fmt(bx - 0.07 * s)} ${fmt(by - 0.08 * s)})`,
    });
  }
  return out;
}

function planet(m: Spot): string {
  const { cx, cy, s, svg } = m;
  const body = m.pal.pop[3];
  const ring = m.pal.pop[0];
  const tilt = -18;
  const rx = 0.52 * s;
  const ry = 0.13 * s;
  // Half of the ring, drawn around the origin and then moved and tilted. From the left end to the
  // right one, sweep 1 runs over the top (the far side) and sweep 0 along the bottom (the near
  // side).
  const half = (sweep: 0 | 1) =>
    group(
      path(`M${fmt(-rx)} 0A${fmt(rx)} ${fmt(ry)} 0 0 ${sweep} ${fmt(rx)} 0`, {
        fill: 'none',
        stroke: ring,
        'stroke-width': 0.07 * s,
        'stroke-linecap': 'round',
      }) +
        path(`M${fmt(-rx)} 0A${fmt(rx)} ${fmt(ry)} 0 0 ${sweep} ${fmt(rx)} 0`, {
          fill: 'none',
          stroke: lighten(ring, 0.5),
          'stroke-width': 0.02 * s,
          'stroke-linecap': 'round',
        }),
      { transform: translate(cx, cy, tilt) },
    );
  // The clip has the radius of the planet's disc. The bands are s wide against a disc of 0.6s, so
  // they still reach the edge when tilted, and the clip trims the rest.
  const clip = svg.id('cp');
  svg.def(`<clipPath id="${clip}">${circle(cx, cy, 0.3 * s)}</clipPath>`);
  const bands = group(
    rect(cx - 0.5 * s, cy - 0.14 * s, s, 0.07 * s, { fill: lighten(body, 0.35), 'fill-opacity': 0.6 }) +
      rect(cx - 0.5 * s, cy + 0.06 * s, s, 0.05 * s, { fill: darken(body, 0.15), 'fill-opacity': 0.5 }),
    { transform: `rotate(${tilt} ${fmt(cx)} ${fmt(cy)})`, 'clip-path': `url(#${clip})` },
  );
  // Painting order gives the depth: far half of the ring, disc, bands, then the near half across
  // them. The outline follows the bands so that it covers their cut ends.
  return (
    shadow(m, 0.3 * s, 0.5 * s) +
    half(1) +
    circle(cx, cy, 0.3 * s, { fill: radial(m, body) }) +
    bands +
    circle(cx, cy, 0.3 * s, { fill: 'none', stroke: darken(body, 0.25), 'stroke-width': 0.012 * s }) +
    half(0) +
    circle(cx + 0.42 * s, cy - 0.36 * s, 0.06 * s, { fill: radial(m, m.pal.pop[1]) }) +
    path(sparkle(cx - 0.42 * s, cy - 0.34 * s, 0.07 * s), { fill: '#ffffff' })
  );
}

function blobBuddy(m: Spot): string {
  const { cx, cy, s, rng } = m;
  // Starts at 1 because entry 0 colours the antenna's tip, so body and tip take different palette
  // entries.
  const c = m.pal.pop[rng.int(1, 3)];
  const pts: [number, number][] = [];
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    // For a draw between 0 and 1 the radius stays within 7% of 0.36s, which makes the outline
    // uneven without letting it lose its round shape.
    const r = 0.36 * s * (1 + (rng.next() - 0.5) * 0.14);
    pts.push([cx + Math.cos(a) * r * 1.05, cy + Math.sin(a) * r * 0.95]);
  }
  const body = smoothClosed(pts);
  const foot = (x: number) => ellipse(x, cy + 0.35 * s, 0.1 * s, 0.06 * s, { fill: darken(c, 0.3) });
  // Painted before the body, like the feet, so the body covers the joints. The body's top point
  // lies 0.318s to 0.366s above the centre, and the antenna's root at 0.32s falls in that range.
  const antenna =
    path(
      `M${fmt(cx)} ${fmt(cy - 0.32 * s)}Q${fmt(cx + 0.04 * s)} ${fmt(cy - 0.45 * s)} ${fmt(cx + 0.12 * s)} ${fmt(cy - 0.5 * s)}`,
      {
        fill: 'none',
        stroke: darken(c, 0.3),
        'stroke-width': 0.025 * s,
        'stroke-linecap': 'round',
      },
    ) + circle(cx + 0.12 * s, cy - 0.5 * s, 0.05 * s, { fill: m.pal.pop[0] });
  return (
    shadow(m, 0.34 * s, 0.4 * s) +
    antenna +
    foot(cx - 0.17 * s) +
    foot(cx + 0.17 * s) +
    path(body, { fill: radial(m, c), stroke: darken(c, 0.3), 'stroke-width': 0.02 * s }) +
    face(cx, cy - 0.02 * s, 0.5 * s, rng.chance(0.25))
  );
}

function gem(m: Spot): string {
  const { cx, cy, s } = m;
  const c = m.pal.pop[rng3(m)];
  // Turns fractions of s, measured from the centre, into picture coordinates; negative y is up.
  const P = (x: number, y: number): [number, number] => [cx + x * s, cy + y * s];
  const T1 = P(-0.22, -0.3),
    T2 = P(0.22, -0.3);
  const G1 = P(-0.44, -0.1),
    G2 = P(-0.14, -0.1),
    G3 = P(0.14, -0.1),
    G4 = P(0.44, -0.1);
  const B = P(0, 0.4);
  // Neighbouring facets share the very same corner points, so they meet without gaps. The shades
  // run from the lightest on the flat top to the darkest at the lower right; keep that order of
  // light when changing one.
  const facets: [[number, number][], string][] = [
    [[T1, G1, G2], lighten(c, 0.25)],
    [[T1, T2, G3, G2], lighten(c, 0.5)],
    [[T2, G4, G3], lighten(c, 0.15)],
    [[G1, G2, B], c],
    [[G2, G3, B], darken(c, 0.1)],
    [[G3, G4, B], darken(c, 0.25)],
  ];
  // Painted under the facets with a stroke of 0.06s, of which half shows outside the shape as a
  // dark rim.
  const outline = poly([T1, T2, G4, B, G1]);
  return (
    shadow(m, 0.3 * s, 0.47 * s) +
    path(outline, {
      fill: darken(c, 0.35),
      stroke: darken(c, 0.35),
      'stroke-width': 0.06 * s,
      'stroke-linejoin': 'round',
    }) +
    facets
      .map(([pts, fill]) =>
        path(poly(pts), {
          fill,
          stroke: lighten(c, 0.6),
          'stroke-width': 0.008 * s,
          'stroke-linejoin': 'round',
        }),
      )
      .join('') +
    path(sparkle(cx - 0.18 * s, cy - 0.22 * s, 0.09 * s), { fill: '#ffffff' })
  );
}

/**
 * Picks one of the four pop colours and uses up a draw, so a caller has to keep the result rather
 * than ask again for the same colour.
 */
function rng3(m: Spot): number {
  return m.rng.int(0, 3);
}

/**
 * Pip places by face value, in steps of -1, 0 and 1 from the middle of the die, with y pointing
 * down. The two pips of face 2 thus sit at the top left and bottom right.
 */
const PIPS: Record<number, [number, number][]> = {
  1: [[0, 0]],
  2: [
    [-1, -1],
    [1, 1],
  ],
  3: [
    [-1, -1],
    [0, 0],
    [1, 1],
  ],
  4: [
    [-1, -1],
    [1, -1],
    [-1, 1],
    [1, 1],
  ],
  5: [
    [-1, -1],
    [1, -1],
    [0, 0],
    [-1, 1],
    [1, 1],
  ],
  6: [
    [-1, -1],
    [1, -1],
    [-1, 0],
    [1, 0],
    [-1, 1],
    [1, 1],
  ],
};

function die(x: number, y: number, size: number, turn: number, value: number, pip: string): string {
  const h = size / 2;
  // A value without an entry shows a five. For size 100 and value 2 the pips have radius 8.5 and
  // sit at (-26, -26) and (26, 26), well inside the edges at 50.
  const pips = (PIPS[value] ?? PIPS[5]!)
    .map(([px, py]) => circle(px * size * 0.26, py * size * 0.26, size * 0.085, { fill: pip }))
    .join('');
  // Everything is drawn around the origin, so the turn is about the die's own middle. The shadow
  // copy is inside the group and tilts along with it.
  return group(
    path(roundedRect(-h + size * 0.06, -h + size * 0.08, size, size, size * 0.2), {
      fill: '#000000',
      'fill-opacity': 0.2,
    }) +
      path(roundedRect(-h, -h, size, size, size * 0.2), {
        fill: '#ffffff',
        stroke: '#d7def0',
        'stroke-width': size * 0.03,
      }) +
      pips,
    { transform: translate(x, y, turn) },
  );
}

/**
 * The centres are 0.4s apart sideways and a die is 0.44s wide, so the second die overlaps the
 * first. The two faces are drawn left to right, each on its own.
 */
function dice(m: Spot): string {
  const { cx, cy, s, rng } = m;
  return (
    shadow(m, 0.42 * s, 0.42 * s) +
    die(cx - 0.2 * s, cy + 0.06 * s, 0.44 * s, -14, rng.int(1, 6), m.pal.pop[1]) +
    die(cx + 0.2 * s, cy - 0.08 * s, 0.44 * s, 12, rng.int(1, 6), m.pal.ink)
  );
}

function sun(m: Spot): string {
  const { cx, cy, s } = m;
  const rays: string[] = [];
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    const long = i % 2 === 0 ? 0.5 : 0.43;
    const w = 0.07;
    const pt = (r: number, da: number): [number, number] => [
      cx + Math.cos(a + da) * r * s,
      cy + Math.sin(a + da) * r * s,
    ];
    // The base corners lie 0.154 radians, about 9 degrees, to either side of the ray's axis. A ray
    // takes some 18 of the 30 degrees between axes, and the disc painted later covers the bases.
    rays.push(
      path(poly([pt(0.3, -w * 2.2), pt(long, 0), pt(0.3, w * 2.2)]), {
        fill: m.pal.pop[3],
        stroke: m.pal.pop[3],
        'stroke-width': 0.05 * s,
        'stroke-linejoin': 'round',
      }),
    );
  }
  return (
    shadow(m, 0.3 * s, 0.52 * s) +
    rays.join('') +
    circle(cx, cy, 0.3 * s, {
      fill: radial(m, m.pal.pop[0]),
      stroke: darken(m.pal.pop[0], 0.2),
      'stroke-width': 0.015 * s,
    }) +
    face(cx, cy + 0.03 * s, 0.44 * s, m.rng.chance(0.3))
  );
}

function beachBall(m: Spot): string {
  const { cx, cy, s, svg } = m;
  const r = 0.36 * s;
  const clip = svg.id('cp');
  svg.def(`<clipPath id="${clip}">${circle(cx, cy, r)}</clipPath>`);
  // The wedges meet at this point up and left of the centre, which makes the flat circle look like
  // a ball turned towards the viewer.
  const px = cx - 0.1 * s;
  const py = cy - 0.14 * s;
  const colours = ['#ffffff', m.pal.pop[0], '#ffffff', m.pal.pop[1], '#ffffff', m.pal.pop[2]];
  // Six triangles of 60 degrees; the first runs from -80 to -20. Their far sides are about 0.87s
  // from the meeting point, while the ball's furthest edge is about 0.53s away, so they fill the
  // whole clip circle.
  const wedges = colours
    .map((c, i) => {
      const a0 = ((i * 60 - 80) * Math.PI) / 180;
      const a1 = (((i + 1) * 60 - 80) * Math.PI) / 180;
      return path(
        poly([
          [px, py],
          [px + Math.cos(a0) * s, py + Math.sin(a0) * s],
          [px + Math.cos(a1) * s, py + Math.sin(a1) * s],
        ]),
        { fill: c },
      );
    })
    .join('');
  // Goes from clear to dark instead of using radial(), whose opaque stops would hide the wedges
  // underneath.
  const id = svg.id('rg');
  svg.def(
    `<radialGradient id="${id}" cx="0.35" cy="0.3" r="0.8"><stop offset="0.5" stop-color="#000000" stop-opacity="0"/><stop offset="1" stop-color="#000000" stop-opacity="0.28"/></radialGradient>`,
  );
  return (
    shadow(m, 0.32 * s, 0.4 * s) +
    group(wedges, { 'clip-path': `url(#${clip})` }) +
    circle(cx, cy, r, { fill: `url(#${id})`, stroke: darken(m.pal.pop[1], 0.3), 'stroke-width': 0.015 * s }) +
    circle(px, py, 0.05 * s, { fill: '#ffffff', stroke: '#dfe6f2', 'stroke-width': 0.01 * s }) +
    ellipse(cx - 0.18 * s, cy - 0.2 * s, 0.05 * s, 0.03 * s, {
      fill: '#ffffff',
      'fill-opacity': 0.7,
      transform: `rotate(-35 ${fmt(cx - 0.18 * s)} ${fmt(cy - 0.2 * s)})`,
    })
  );
}

function rocket(m: Spot): string {
  const { cx, cy, s } = m;
  // The rocket is drawn upright around the origin in fractions of s; the group at the end moves
  // and tilts it as a whole.
  const u = (v: number) => v * s;
  const fin = m.pal.pop[1];
  const body = `M0 ${fmt(u(-0.46))}C${fmt(u(0.2))} ${fmt(u(-0.3))} ${fmt(u(0.22))} ${fmt(u(-0.04))} ${fmt(u(0.17))} ${fmt(u(0.22))}H${fmt(u(-0.17))}C${fmt(u(-0.22))} ${fmt(u(-0.04))} ${fmt(u(-0.2))} ${fmt(u(-0.3))} 0 ${fmt(u(-0.46))}Z`;
  const finL = poly([
    [u(-0.16), u(0.0)],
    [u(-0.32), u(0.2)],
    [u(-0.3), u(0.32)],
    [u(-0.14), u(0.2)],
  ]);
  const finR = poly([
    [u(0.16), u(0.0)],
    [u(0.32), u(0.2)],
    [u(0.3), u(0.32)],
    [u(0.14), u(0.2)],
  ]);
  // The tip hangs at 0.42s, halfway between the base at 0.22s and the control point at 0.62s. Both
  // flames are painted before the hull, which covers their upper edge.
  const flame = `M${fmt(u(-0.12))} ${fmt(u(0.22))}Q0 ${fmt(u(0.62))} ${fmt(u(0.12))} ${fmt(u(0.22))}Z`;
  const inner = `M${fmt(u(-0.06))} ${fmt(u(0.22))}Q0 ${fmt(u(0.45))} ${fmt(u(0.06))} ${fmt(u(0.22))}Z`;
  const edge = {
    stroke: '#1b1f3b',
    'stroke-opacity': 0.35,
    'stroke-width': u(0.012),
    'stroke-linejoin': 'round',
  };
  // The shadow stays outside the tilted group so that it lies level on the ground.
  return (
    shadow(m, 0.26 * s, 0.52 * s) +
    group(
      path(flame, { fill: '#ff8a1f' }) +
        path(inner, { fill: '#ffe14d' }) +
        path(finL, { fill: fin, ...edge }) +
        path(finR, { fill: fin, ...edge }) +
        path(body, { fill: radial(m, '#f4f6ff'), ...edge }) +
        path(`M${fmt(u(-0.19))} ${fmt(u(0.1))}H${fmt(u(0.19))}`, {
          stroke: m.pal.pop[0],
          'stroke-width': u(0.05),
        }) +
        circle(0, u(-0.14), u(0.085), { fill: m.pal.pop[3], stroke: '#9aa6c8', 'stroke-width': u(0.03) }) +
        circle(u(-0.025), u(-0.165), u(0.025), { fill: '#ffffff', 'fill-opacity': 0.8 }),
      { transform: translate(cx, cy, 32) },
    )
  );
}

function heart(m: Spot): string {
  const { cx, cy, s } = m;
  const c = m.pal.pop[1];
  // Gives a ready "x y" pair for the path, unlike the single length that u returns in rocket.
  const u = (x: number, y: number) => `${fmt(cx + x * s)} ${fmt(cy + y * s)}`;
  // Runs from the bottom tip up the left side to the notch at -0.22s and back down the right side.
  // The right half mirrors the left, so a change to one x value needs its opposite in the other
  // half.
  const d = `M${u(0, 0.38)}C${u(-0.6, 0.02)} ${u(-0.46, -0.44)} ${u(-0.2, -0.4)}C${u(-0.08, -0.38)} ${u(0, -0.3)} ${u(0, -0.22)}C${u(0, -0.3)} ${u(0.08, -0.38)} ${u(0.2, -0.4)}C${u(0.46, -0.44)} ${u(0.6, 0.02)} ${u(0, 0.38)}Z`;
  return (
    shadow(m, 0.3 * s, 0.5 * s) +
    path(d, {
      fill: radial(m, c),
      stroke: darken(c, 0.3),
      'stroke-width': 0.025 * s,
      'stroke-linejoin': 'round',
    }) +
    face(cx, cy - 0.02 * s, 0.42 * s, m.rng.chance(0.3))
  );
}

/**
 * For a caller that picks by index, inserting or moving an entry changes which figure that index
 * stands for.
 */
export const MOTIFS = [
  starBuddy,
  balloons,
  planet,
  blobBuddy,
  gem,
  dice,
  sun,
  beachBall,
  rocket,
  heart,
] as const;

/** Small scattered decoration: a confetti piece of size z. */
export function confetti(rng: Rng, x: number, y: number, z: number, colour: string, opacity = 1): string {
  // Drawn before the shape is chosen, even though circles and sparkles ignore it. Each piece
  // therefore uses the same two draws, and its shape does not affect the pieces after it.
  const turn = rng.range(0, 360);
  // At full opacity the attribute is left out altogether, which keeps the markup short when there
  // are many pieces.
  const op = opacity < 1 ? { opacity } : {};
  switch (rng.int(0, 7)) {
    case 0:
      return circle(x, y, z * 0.5, { fill: colour, ...op });
    case 1:
      return circle(x, y, z * 0.45, { fill: 'none', stroke: colour, 'stroke-width': z * 0.22, ...op });
    case 2:
      return path(poly(starPoints(x, y, z * 0.6, z * 0.3, 5, turn)), {
        fill: colour,
        stroke: colour,
        'stroke-width': z * 0.12,
        'stroke-linejoin': 'round',
        ...op,
      });
    case 3:
      // With equal inner and outer radii the star's points lie on one circle; keeping every second
      // one leaves the three corners of a triangle.
      return path(poly(starPoints(x, y, z * 0.5, z * 0.5, 3, turn).filter((_, i) => i % 2 === 0)), {
        fill: colour,
        stroke: colour,
        'stroke-width': z * 0.2,
        'stroke-linejoin': 'round',
        ...op,
      });
    case 4:
      return group(
        path(`M${fmt(-z * 0.45)} 0H${fmt(z * 0.45)}M0 ${fmt(-z * 0.45)}V${fmt(z * 0.45)}`, {
          stroke: colour,
          'stroke-width': z * 0.24,
          'stroke-linecap': 'round',
        }),
        { transform: translate(x, y, turn), ...op },
      );
    case 5:
      // T mirrors the previous control point, so the crest on the left is followed by an equal
      // trough on the right.
      return group(
        path(`M${fmt(-z * 0.7)} 0Q${fmt(-z * 0.35)} ${fmt(-z * 0.4)} 0 0T${fmt(z * 0.7)} 0`, {
          fill: 'none',
          stroke: colour,
          'stroke-width': z * 0.2,
          'stroke-linecap': 'round',
        }),
        { transform: translate(x, y, turn), ...op },
      );
    case 6:
      return group(path(roundedRect(-z * 0.35, -z * 0.35, z * 0.7, z * 0.7, z * 0.15), { fill: colour }), {
        transform: translate(x, y, turn),
        ...op,
      });
    // Takes the remaining value, 7, and makes sure that the function returns markup whatever
    // number is drawn.
    default:
      return path(sparkle(x, y, z * 0.6), { fill: colour, ...op });
  }
}
