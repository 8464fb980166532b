/*
 * Builds small game screens as strings of SVG markup. Each scene paints its background first and
 * stacks shapes on top, ending with the score bar from hud, so moving a push changes what covers
 * what. Sizes follow from the box and from unit, while the varying details come from the random
 * generator passed in. screen makes that generator afresh from a seed and clips the drawing to
 * rounded corners; phone wraps screen in a body and hands over the inset that lowers the score
 * bar.
 */
import { type Rng, rng } from '../kit/random.ts';
import { Picture, at, circle, ellipse, g, n, path, rect, roundRect, spark } from '../kit/svg.ts';

/** A game screen drawn into the box 0..w, 0..h. */
export type Scene = (p: Picture, w: number, h: number, r: Rng, top?: number) => string;

/**
 * A colour added here needs a partner in darker, spelled the same way, because gems looks up its
 * shading stroke by this exact string and would get undefined.
 */
export const PALETTE = ['#ff5d73', '#ffb21f', '#ffd60a', '#3ddc97', '#29b6f6', '#8f6bff', '#ff7ac8'];

const darker: Record<string, string> = {
  '#ff5d73': '#c93650',
  '#ffb21f': '#cc7a00',
  '#ffd60a': '#c9a400',
  '#3ddc97': '#1f9c66',
  '#29b6f6': '#0a7bbf',
  '#8f6bff': '#5b3fd1',
  '#ff7ac8': '#c94693',
};

/** The small bar of a running game: score pips and a pause button. */
function hud(w: number, u: number, top: number): string {
  // hudAt draws as if the bar sat at the very top; the group then shifts it down by top, so its
  // coordinates need no knowledge of a camera cut-out.
  return g(hudAt(w, u), { transform: at(0, top) });
}

function hudAt(w: number, u: number): string {
  const pill = path(roundRect(u * 0.6, u * 0.6, u * 5.4, u * 1.6, u * 0.8), {
    fill: '#000000',
    'fill-opacity': 0.28,
  });
  const star = path(spark(u * 1.5, u * 1.4, u * 0.55, 0.45, 0, 5), { fill: '#ffd60a' });
  // The pips start at 2.5u, 3.6u and 4.7u, so the last one ends at 5.45u, inside the pill that
  // ends at 6u. A fourth would need a longer pill.
  const pips = [0, 1, 2]
    .map((i) =>
      rect(u * (2.5 + i * 1.1), u * 1.1, u * 0.75, u * 0.6, {
        rx: u * 0.2,
        fill: '#ffffff',
        'fill-opacity': 0.9,
      }),
    )
    .join('');
  // Measured from the right edge, so the button keeps its corner at any width. The bars span w -
  // 1.8u to w - 1.6u and w - 1.4u to w - 1.2u, evenly around the centre at w - 1.5u.
  const pause =
    circle(w - u * 1.5, u * 1.4, u * 0.8, { fill: '#000000', 'fill-opacity': 0.28 }) +
    rect(w - u * 1.8, u * 1.05, u * 0.2, u * 0.7, { fill: '#fff', rx: u * 0.08 }) +
    rect(w - u * 1.4, u * 1.05, u * 0.2, u * 0.7, { fill: '#fff', rx: u * 0.08 });
  return pill + star + pips + pause;
}

/**
 * The shorter side counts as twelve units, so details keep their proportions in upright and wide
 * boxes alike: 120 by 240 gives 10.
 */
const unit = (w: number, h: number) => Math.min(w, h) / 12;

export const gems: Scene = (p, w, h, r, inset = 0) => {
  const u = unit(w, h);
  const out = [
    rect(0, 0, w, h, {
      fill: p.linear([
        [0, '#6a3dd8'],
        [1, '#2b1470'],
      ]),
    }),
  ];
  // The width fixes the cell size, and the height decides how many whole rows fit. For 120 by 240,
  // u is 10, size is 108 / 6 = 18, rows is floor(200 / 18) = 11 and top is 240 - 198 - 6 = 36.
  // Since rows is rounded down, top is at least 3.4u, which leaves room for the score bar at inset
  // 0.
  const cols = 6;
  const size = (w - u * 1.2) / cols;
  const rows = Math.floor((h - u * 4) / size);
  const top = h - rows * size - u * 0.6;
  out.push(
    path(roundRect(u * 0.4, top - u * 0.4, w - u * 0.8, rows * size + u * 0.8, u * 0.8), {
      fill: '#000',
      'fill-opacity': 0.22,
    }),
  );
  for (let y = 0; y < rows; y++) {
    for (let x = 0; x < cols; x++) {
      // Each cell takes two draws in this order, first the colour and then the shape. An extra
      // draw in the loop would change the cells after it for the same seed.
      const c = r.pick(PALETTE);
      const cx = u * 0.6 + x * size + size / 2;
      const cy = top + y * size + size / 2;
      const s = size * 0.4;
      const shape =
        r.next() < 0.5
          ? path(roundRect(cx - s, cy - s, s * 2, s * 2, s * 0.45), { fill: c })
          : circle(cx, cy, s, { fill: c });
      out.push(shape, circle(cx - s * 0.35, cy - s * 0.35, s * 0.28, { fill: '#fff', 'fill-opacity': 0.55 }));
      // A shading curve along the lower side of the gem. The control point lies at 1.05s, but a
      // quadratic curve only reaches halfway towards it, here 0.8s below the centre, so the stroke
      // stays inside the shape.
      out.push(
        path(
          `M${n(cx - s * 0.7)} ${n(cy + s * 0.55)}Q${n(cx)} ${n(cy + s * 1.05)} ${n(cx + s * 0.7)} ${n(cy + s * 0.55)}`,
          {
            fill: 'none',
            stroke: darker[c],
            'stroke-width': s * 0.18,
            'stroke-linecap': 'round',
            'stroke-opacity': 0.7,
          },
        ),
      );
    }
  }
  // Sparkles fall between 2.5u and the top of the grid; as top is at least 3.4u, the range cannot
  // turn upside down.
  for (let i = 0; i < 5; i++)
    out.push(
      path(spark(r.range(0, w), r.range(u * 2.5, top), r.range(u * 0.2, u * 0.45), 0.3), {
        fill: '#fff',
        'fill-opacity': 0.7,
      }),
    );
  out.push(hud(w, u, inset));
  return out.join('');
};

export const jumper: Scene = (p, w, h, r, inset = 0) => {
  const u = unit(w, h);
  const out = [
    rect(0, 0, w, h, {
      fill: p.linear([
        [0, '#5cc8ff'],
        [1, '#c9f0ff'],
      ]),
    }),
  ];
  out.push(
    circle(w * 0.78, h * 0.2, u * 1.6, { fill: '#ffe066' }),
    circle(w * 0.78, h * 0.2, u * 2.3, { fill: '#ffe066', 'fill-opacity': 0.3 }),
  );
  // The parts of a cloud are drawn around 0,0 without a fill and take white from their group. A
  // cloud reaches 3s to the right of its start, so it can run past the edge, where screen cuts it
  // off.
  for (let i = 0; i < 3; i++) {
    const cx = r.range(0, w);
    const cy = r.range(h * 0.12, h * 0.4);
    const s = r.range(0.8, 1.3) * u;
    out.push(
      g(
        [
          circle(0, 0, s),
          circle(s, -s * 0.4, s * 1.1),
          circle(s * 2.1, 0, s * 0.9),
          rect(-s * 0.2, 0, s * 2.5, s * 0.9, { rx: s * 0.45 }),
        ].join(''),
        { fill: '#fff', transform: at(cx, cy) },
      ),
    );
  }
  // T mirrors the previous control point, which turns the hill into a dip: 0.25w, 0.58h around
  // 0.5w, 0.7h becomes 0.75w, 0.82h. The nearer, darker hill follows because it must cover this
  // one.
  out.push(
    path(
      `M0 ${n(h * 0.72)}Q${n(w * 0.25)} ${n(h * 0.58)} ${n(w * 0.5)} ${n(h * 0.7)}T${n(w)} ${n(h * 0.66)}V${n(h)}H0Z`,
      { fill: '#7ed957' },
    ),
  );
  out.push(
    path(
      `M0 ${n(h * 0.82)}Q${n(w * 0.3)} ${n(h * 0.74)} ${n(w * 0.6)} ${n(h * 0.82)}T${n(w)} ${n(h * 0.8)}V${n(h)}H0Z`,
      { fill: '#4cbf3a' },
    ),
  );
  const ground = h * 0.9;
  out.push(
    rect(0, ground, w, h - ground, { fill: '#a0622d' }),
    rect(0, ground, w, u * 0.6, { fill: '#58d34b' }),
  );
  // Left edge, top and width of each platform, as fractions of the box. The character further down
  // stands on the second one by its own fixed numbers, so moving that row means moving hx and hy
  // too.
  const plats = [
    [0.12, 0.62, 0.28],
    [0.5, 0.5, 0.3],
    [0.2, 0.36, 0.24],
  ];
  for (const [x, y, pw] of plats) {
    out.push(
      path(roundRect(w * x!, h * y!, w * pw!, u * 0.9, u * 0.45), { fill: '#ff9f1c' }),
      path(roundRect(w * x!, h * y!, w * pw!, u * 0.35, u * 0.17), { fill: '#ffd08a' }),
    );
    for (let c = 0; c < 2; c++)
      out.push(
        circle(w * (x! + pw! * (0.3 + c * 0.4)), h * y! - u * 0.9, u * 0.42, {
          fill: '#ffd60a',
          stroke: '#e0a800',
          'stroke-width': u * 0.12,
        }),
      );
  }
  // Over the second platform, which spans 0.5w to 0.8w with its top at 0.5h. The body is 1.2u high
  // from its centre, so 1.3u leaves a gap of 0.1u beneath it.
  const hx = w * 0.6;
  const hy = h * 0.5 - u * 1.3;
  out.push(
    ellipse(hx, hy, u * 1.1, u * 1.2, { fill: '#ff5d73' }),
    circle(hx - u * 0.35, hy - u * 0.25, u * 0.32, { fill: '#fff' }),
    circle(hx + u * 0.35, hy - u * 0.25, u * 0.32, { fill: '#fff' }),
    circle(hx - u * 0.28, hy - u * 0.2, u * 0.15, { fill: '#1a2340' }),
    circle(hx + u * 0.42, hy - u * 0.2, u * 0.15, { fill: '#1a2340' }),
    path(
      `M${n(hx - u * 0.35)} ${n(hy + u * 0.35)}Q${n(hx)} ${n(hy + u * 0.7)} ${n(hx + u * 0.35)} ${n(hy + u * 0.35)}`,
      { fill: 'none', stroke: '#1a2340', 'stroke-width': u * 0.14, 'stroke-linecap': 'round' },
    ),
  );
  out.push(hud(w, u, inset));
  return out.join('');
};

export const bubbles: Scene = (p, w, h, r, inset = 0) => {
  const u = unit(w, h);
  const out = [
    rect(0, 0, w, h, {
      fill: p.linear([
        [0, '#0d6e7a'],
        [1, '#083b55'],
      ]),
    }),
  ];
  // Seven bubbles of two radii each fill the width exactly. Odd rows hold six and shift by one
  // radius, so they sit in the gaps of the rows around them.
  const rad = w / 14;
  for (let row = 0; row < 7; row++) {
    const count = row % 2 ? 6 : 7;
    for (let i = 0; i < count; i++) {
      // Only the last two rows get holes. The draw is skipped for earlier rows, and a hole leaves
      // before the colour is picked, so changing the chance also reshuffles the colours after it.
      if (row > 4 && r.next() < 0.45) continue;
      const c = r.pick(PALETTE);
      const cx = rad + i * rad * 2 + (row % 2 ? rad : 0);
      // Slightly more than the square root of 3, the row distance at which shifted circles just
      // touch, so neighbouring rows pack closely without overlapping.
      const cy = u * 3 + row * rad * 1.75;
      out.push(
        circle(cx, cy, rad * 0.94, { fill: c }),
        circle(cx - rad * 0.3, cy - rad * 0.3, rad * 0.28, { fill: '#fff', 'fill-opacity': 0.6 }),
      );
    }
  }
  const bx = w / 2;
  const by = h - u * 2.2;
  // The aiming line comes before the launcher, so that the base and the loaded bubble hide its
  // lower end.
  out.push(
    path(`M${n(bx)} ${n(by)}L${n(bx + w * 0.18)} ${n(h * 0.45)}`, {
      stroke: '#ffffff',
      'stroke-width': u * 0.18,
      'stroke-dasharray': `${n(u * 0.2)} ${n(u * 0.5)}`,
      'stroke-linecap': 'round',
      'stroke-opacity': 0.8,
    }),
  );
  out.push(
    path(roundRect(bx - u * 2.2, by - u * 0.4, u * 4.4, u * 2.6, u * 1.1), { fill: '#ffb21f' }),
    circle(bx, by, rad * 0.9, { fill: '#3ddc97' }),
    circle(bx - rad * 0.3, by - rad * 0.3, rad * 0.25, { fill: '#fff', 'fill-opacity': 0.6 }),
  );
  out.push(hud(w, u, inset));
  return out.join('');
};

export const racer: Scene = (p, w, h, r, inset = 0) => {
  const u = unit(w, h);
  const out = [rect(0, 0, w, h, { fill: '#5fcf5a' })];
  // Bushes alternate between the right and left verge. One near the inner limit can reach past the
  // road's edge, which is why the road is painted afterwards.
  for (let i = 0; i < 10; i++) {
    const side = i % 2 ? r.range(0, w * 0.14) : r.range(w * 0.86, w);
    const y = r.range(0, h);
    out.push(
      circle(side, y, u * 0.9, { fill: '#2e9e3e' }),
      circle(side - u * 0.25, y - u * 0.25, u * 0.4, { fill: '#52c25c' }),
    );
  }
  out.push(
    rect(w * 0.18, 0, w * 0.64, h, { fill: '#4a5470' }),
    rect(w * 0.18, 0, u * 0.35, h, { fill: '#fff' }),
    rect(w * 0.82 - u * 0.35, 0, u * 0.35, h, { fill: '#fff' }),
  );
  // Starting above the box cuts the first dash off at the top, so the road seems to continue. A
  // dash of 1.4u in a step of 2.6u leaves gaps of 1.2u.
  for (let y = -u; y < h; y += u * 2.6)
    out.push(rect(w / 2 - u * 0.15, y, u * 0.3, u * 1.4, { fill: '#ffd60a', rx: u * 0.1 }));
  // Drawn around its centre, with the window towards the top. The wheels run from 1u to 1.3u
  // sideways while the body ends at 1.1u, so they overlap it slightly and stick out by 0.2u.
  const car = (cx: number, cy: number, c: string) =>
    path(roundRect(cx - u * 1.1, cy - u * 1.9, u * 2.2, u * 3.8, u * 0.8), { fill: c }) +
    path(roundRect(cx - u * 0.8, cy - u * 1.0, u * 1.6, u * 1.3, u * 0.4), { fill: '#bfe9ff' }) +
    rect(cx - u * 1.3, cy - u * 1.3, u * 0.3, u * 0.9, { fill: '#1a2340', rx: u * 0.1 }) +
    rect(cx + u * 1.0, cy - u * 1.3, u * 0.3, u * 0.9, { fill: '#1a2340', rx: u * 0.1 }) +
    rect(cx - u * 1.3, cy + u * 0.6, u * 0.3, u * 0.9, { fill: '#1a2340', rx: u * 0.1 }) +
    rect(cx + u * 1.0, cy + u * 0.6, u * 0.3, u * 0.9, { fill: '#1a2340', rx: u * 0.1 });
  out.push(
    car(w * 0.36, h * 0.3, '#8f6bff'),
    car(w * 0.64, h * 0.52, '#29b6f6'),
    car(w * 0.38, h * 0.78, '#ff5d73'),
  );
  out.push(hud(w, u, inset));
  return out.join('');
};

export const space: Scene = (p, w, h, r, inset = 0) => {
  const u = unit(w, h);
  const out = [
    rect(0, 0, w, h, {
      fill: p.linear([
        [0, '#1b1650'],
        [1, '#0a0a2a'],
      ]),
    }),
  ];
  // Four draws per star, in argument order: x, y, radius and opacity.
  for (let i = 0; i < 40; i++)
    out.push(
      circle(r.range(0, w), r.range(0, h), r.range(0.04, 0.12) * u, {
        fill: '#fff',
        'fill-opacity': r.range(0.4, 1),
      }),
    );
  out.push(
    circle(w * 0.25, h * 0.28, u * 2.2, { fill: '#ff7ac8' }),
    ellipse(w * 0.25, h * 0.28, u * 3.4, u * 0.7, {
      fill: 'none',
      stroke: '#ffd60a',
      'stroke-width': u * 0.3,
      transform: `rotate(-18 ${n(w * 0.25)} ${n(h * 0.28)})`,
    }),
  );
  out.push(
    circle(w * 0.8, h * 0.7, u * 1.2, { fill: '#3ddc97' }),
    circle(w * 0.76, h * 0.66, u * 0.3, { fill: '#1f9c66' }),
  );
  // Built around 0,0 with the nose up, so one transform can place and tilt the whole rocket. The
  // flame's control point lies at 3.4u, but its curve ends at 2.45u.
  const rocket = [
    path(
      `M0 ${n(-u * 2.4)}C${n(u * 1.2)} ${n(-u * 1.4)} ${n(u * 1.1)} ${n(u * 0.8)} ${n(u * 0.8)} ${n(u * 1.4)}H${n(-u * 0.8)}C${n(-u * 1.1)} ${n(u * 0.8)} ${n(-u * 1.2)} ${n(-u * 1.4)} 0 ${n(-u * 2.4)}Z`,
      { fill: '#f2f5ff' },
    ),
    circle(0, -u * 0.6, u * 0.45, { fill: '#29b6f6', stroke: '#8fa3d9', 'stroke-width': u * 0.15 }),
    path(
      `M${n(-u * 0.8)} ${n(u * 0.4)}L${n(-u * 1.5)} ${n(u * 1.6)}H${n(-u * 0.7)}Z M${n(u * 0.8)} ${n(u * 0.4)}L${n(u * 1.5)} ${n(u * 1.6)}H${n(u * 0.7)}Z`,
      { fill: '#ff5d73' },
    ),
    path(`M${n(-u * 0.5)} ${n(u * 1.5)}Q0 ${n(u * 3.4)} ${n(u * 0.5)} ${n(u * 1.5)}Z`, { fill: '#ffb21f' }),
  ].join('');
  out.push(g(rocket, { transform: at(w * 0.55, h * 0.55, 24) }));
  out.push(hud(w, u, inset));
  return out.join('');
};

export const memory: Scene = (p, w, h, r, inset = 0) => {
  const u = unit(w, h);
  const out = [
    rect(0, 0, w, h, {
      fill: p.linear([
        [0, '#ffcf5c'],
        [1, '#ff9f1c'],
      ]),
    }),
  ];
  const cols = 3;
  const cw = (w - u * 2) / cols;
  // Two rows are the minimum, so a low, wide box still shows cards; the second row may then pass
  // the lower edge. For 120 by 240, cw is 33.3 and a row takes 38.3, so five rows fit in 200.
  const rows = Math.max(2, Math.floor((h - u * 4) / (cw * 1.15)));
  const top = u * 3.2;
  for (let y = 0; y < rows; y++) {
    for (let x = 0; x < cols; x++) {
      const cx = u + x * cw;
      const cy = top + y * cw * 1.15;
      // An open card takes two more draws, for the points and the colour of its star, and a closed
      // one takes none. The pattern after it therefore depends on this outcome.
      const open = r.next() < 0.35;
      out.push(
        path(roundRect(cx + u * 0.25, cy + u * 0.3, cw - u * 0.5, cw * 1.05 - u * 0.5, u * 0.6), {
          fill: '#000',
          'fill-opacity': 0.15,
        }),
      );
      out.push(
        path(roundRect(cx + u * 0.25, cy, cw - u * 0.5, cw * 1.05 - u * 0.5, u * 0.6), {
          fill: open ? '#ffffff' : '#023a63',
        }),
      );
      const mx = cx + cw / 2;
      const my = cy + (cw * 1.05 - u * 0.5) / 2;
      out.push(
        open
          ? path(spark(mx, my, cw * 0.28, 0.4, 0, r.pick([4, 5, 6])), { fill: r.pick(PALETTE) })
          : path(spark(mx, my, cw * 0.18, 0.3), { fill: '#ffd60a', 'fill-opacity': 0.9 }),
      );
    }
  }
  out.push(hud(w, u, inset));
  return out.join('');
};

export const SCENES: Scene[] = [gems, jumper, bubbles, racer, space, memory];

/** Draws a scene clipped to a rounded screen at (x, y). */
export function screen(
  p: Picture,
  scene: Scene,
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number,
  seed: number,
  top = 0,
): string {
  // The clip starts at 0,0 because it must match the box the scene draws in; the outer group then
  // moves both to their place.
  const clip = p.clip(path(roundRect(0, 0, w, h, radius)));
  // A fresh generator per call makes the picture depend on its own seed and size, not on how many
  // screens were drawn before it.
  return g(g(scene(p, w, h, rng(seed), top), { 'clip-path': clip }), { transform: at(x, y) });
}

/** A phone standing upright, its screen showing a scene; (x, y) is its top-left corner. */
export function phone(
  p: Picture,
  x: number,
  y: number,
  w: number,
  scene: Scene,
  seed: number,
  rotate = 0,
): string {
  // With w = 200 the height is 410, the bezel 9 and the screen 182 by 392. The cut-out ends 21
  // below the screen's top edge and the score bar is lowered by 26, so the two do not meet.
  const h = w * 2.05;
  const bezel = w * 0.045;
  const body = p.linear(
    [
      [0, '#3a4a66'],
      [1, '#141d30'],
    ],
    0,
    0,
    1,
    1,
  );
  // Painted from back to front. The first shape is wider than the body by 0.012w on both sides, so
  // only its ends show, as side buttons. The cut-out comes after the screen, or the scene would
  // cover it.
  return g(
    [
      path(roundRect(-w * 0.012, h * 0.22, w * 1.024, h * 0.1, w * 0.01), { fill: '#0d1424' }),
      path(roundRect(0, 0, w, h, w * 0.16), { fill: body }),
      path(roundRect(w * 0.012, w * 0.012, w * 0.976, h - w * 0.024, w * 0.15), { fill: '#0b1220' }),
      screen(p, scene, bezel, bezel, w - bezel * 2, h - bezel * 2, w * 0.12, seed, w * 0.13),
      path(roundRect(w * 0.36, bezel + w * 0.03, w * 0.28, w * 0.075, w * 0.0375), { fill: '#0b1220' }),
    ].join(''),
    { transform: at(x, y, rotate) },
  );
}

/** A soft shadow under an object. */
export function shadow(p: Picture, cx: number, cy: number, rx: number, ry: number, opacity = 0.35): string {
  // The blur follows the larger radius, so a flat shadow of 100 by 20 is blurred by 18 and stays
  // soft at large sizes.
  return ellipse(cx, cy, rx, ry, {
    fill: '#000814',
    'fill-opacity': opacity,
    filter: p.blur(Math.max(rx, ry) * 0.18),
  });
}
