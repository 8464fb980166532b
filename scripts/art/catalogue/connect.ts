// Connect: logo, badge, step pictures, how-to headers.
import { STROKE } from '../../../service/src/images/font.ts';
import { type Rng, rng } from '../kit/random.ts';
import { Picture, arc, at, circle, ellipse, g, n, path, rect, roundRect, spark, star } from '../kit/svg.ts';
import { type Detail } from './categories.ts';
import { emblem, logoLockup } from './highscores.ts';
import {
  BLUE,
  CYAN,
  GROUND,
  GROUND_DEEP,
  PINK,
  PLAY,
  RED,
  YELLOW,
  balloon,
  controllerPhone,
  glyph,
  inked,
  line,
  round,
  sparkMark,
  waves,
} from './look.ts';
import { writeJpeg, writePng } from './output.ts';

/**
 * The symbol is built first as one markup string, later parts lying over earlier ones: emblem,
 * phone, waves, then the sparks. It is then passed to logoLockup together with the word, and the
 * same art goes to the helpers and is returned.
 */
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
  // The bezel is taken from the height alone and used on all four sides, so the frame is equally
  // thick everywhere. A set of 52 by 34 gets 1.87 and leaves a game picture of 48.26 by 30.26.
  const bezel = h * 0.055;
  const parts: string[] = [];
  // The foot is drawn before the case and starts 2 units above its lower edge, so the case hides
  // the joint. Drawn later, the foot's top outline would show across the case.
  parts.push(
    path(
      `M${n(cx - w * 0.07)} ${n(cy + h / 2 - 2)}L${n(cx - w * 0.1)} ${n(cy + h / 2 + h * 0.14)}H${n(cx + w * 0.1)}L${n(cx + w * 0.07)} ${n(cy + h / 2 - 2)}Z`,
      inked('#8fa3c8', o.ink, o.lw),
    ),
  );
  // The base plate begins 0.12 h under the case while the foot reaches down to 0.14 h, so the two
  // overlap and no gap opens between them. The whole stand adds 0.19 h below the case, which
  // callers must leave room for.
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
function gameScreen(
  art: Picture,
  x: number,
  y: number,
  w: number,
  h: number,
  detail: Detail,
  r: number,
): string {
  const shape = path(roundRect(x, y, w, h, r));
  // The hills reach well past the picture, the left one from -0.3 w and down to 1.4 h, so the
  // whole group is clipped to the rounded screen shape. Without the clip they would spill over the
  // bezel.
  const clip = art.clip(shape);
  const sky = art.linear([
    [0, '#5cc8ff'],
    [1, '#c9f1ff'],
  ]);
  const parts = [
    rect(x, y, w, h, { fill: sky }),
    circle(x + w * 0.82, y + h * 0.24, h * 0.12, { fill: '#ffe14d' }),
  ];
  // Clouds, the fourth balloon and the score plate are drawn from detail 1 upwards. The step
  // picture asks for 1 and the scenes for 2, and this function treats those two alike.
  if (detail >= 1) {
    parts.push(ellipse(x + w * 0.22, y + h * 0.3, w * 0.1, h * 0.06, { fill: '#ffffff', opacity: 0.9 }));
    parts.push(ellipse(x + w * 0.3, y + h * 0.27, w * 0.07, h * 0.06, { fill: '#ffffff', opacity: 0.9 }));
  }
  parts.push(ellipse(x + w * 0.25, y + h * 1.05, w * 0.55, h * 0.35, { fill: '#7bd389' }));
  parts.push(ellipse(x + w * 0.8, y + h * 1.1, w * 0.5, h * 0.38, { fill: '#3fb26b' }));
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
    // Two stars are lit and the third is grey. Their centres at 0.08, 0.135 and 0.19 of the width
    // stay on the white plate, which runs from 0.04 to 0.24.
    for (let i = 0; i < 3; i++)
      parts.push(
        path(star(x + w * (0.08 + i * 0.055), y + h * 0.11, h * 0.035), {
          fill: i < 2 ? '#ffb000' : '#c9d6ea',
        }),
      );
  }
  // A slanted strip of shine: 0.18 w wide at the top and at the bottom, with the lower edge moved
  // 0.2 w to the left. It comes last so that it lies over the balloons too.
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
  // All parts are laid out around (0, 0), and the transform on the returned group does the moving
  // and turning. The side margin is m, while top and bottom get 1.6 m each, hence the 3.2 m taken
  // off the height.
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
  // Four boxes and three gaps take 4 x 0.17 + 3 x 0.05 = 0.83 of the screen width. Starting at
  // minus half of that centres the row on x = 0 and leaves 0.085 at either side.
  const bx = -((4 * box + 3 * gap) / 2);
  const by = sy + sh * 0.34;
  for (let i = 0; i < 4; i++) {
    const x = bx + i * (box + gap);
    // The first three boxes get a dot as typed characters. The fourth stays empty with a yellow
    // outline, as the one to be filled next.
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
  // The play triangle runs from 0.74 to 0.82 of the screen height, so its middle at 0.78 is also
  // the middle of the button, which starts at 0.70 and is 0.16 high. Move both together.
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
  // The set is centred at y = 25 instead of the picture's middle, 28, because the stand hangs
  // below the case: the case ends at 42 and the base plate at about 48.5, still inside the 56
  // units.
  art.add(television(art, 31.5, 25, 52, 34, { lw: 1.6, ink, detail: 1 }));
  art.add(path(roundRect(34, 29, 22, 9, 4.5), inked(YELLOW, ink, 1.3)));
  art.add(controllerPhone(45, 33.5, 11, 6.2, 0, { body: '#ffffff', screen: '#1a2d6b', ink, lw: 0.6 }));
  art.add(path('M52 37L57 46L53.6 45.2L52.2 48.6L50 47.6L51.4 44.3L48 43.6Z', inked('#ffffff', ink, 1.1)));
  return art;
}

function stepPhone(): Picture {
  const art = new Picture(63, 56);
  const ink = '#0c1f5c';
  art.add(phoneUpright(art, 31.5, 28, 27, 48, -6, { lw: 1.6, ink, detail: 1 }));
  // The waves come back as finished markup, so the turn of 40 degrees about their own centre is
  // written into each path tag afterwards. This relies on those tags having no transform yet,
  // since an element may not carry the same attribute twice.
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
  // The right-hand arcs are centred on angle 0 as the left-hand ones are on 180. Both pairs take
  // the phone's tilt of -10 degrees about the phone's centre, so they stay in line with its long
  // axis; change the tilt in all three places.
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
   * The picture y at which composition y = 0 lands. This is not the visual middle of the scene, so
   * callers get it through centred, which takes LAYOUT_MIDDLE into account.
   */
  cy: number;
  /**
   * Picture units per composition unit. A wide hero 700 high has 700 / 880 = 0.795, which makes
   * the 560 wide screen about 445 units wide.
   */
  s: number;
}

/** Night-blue room with a soft glow, sparkles and confetti. */
function stage(art: Picture, rand: Rng, focus: Placement): void {
  // Everything here is painted back to front and the first rectangle fills the whole picture, so
  // the stage must be called before the composition is added.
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
  // The glow sits 60 units above the origin, close to the screen's centre at -70. Its outermost
  // stop has opacity 0, so it runs out without a visible rim.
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
  // Nine beams, 17 degrees apart, with the middle one (i = 4) at -90, straight up because y grows
  // downwards. They run from -158 to -22 degrees; each is 7 degrees wide, leaving 10 between
  // neighbours. Their common starting point is hidden behind the screen.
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
  // The floor begins 150 units below the origin. The base plate of the set spans about 135 to 158,
  // so the floor line passes behind it and the set appears to stand on the floor.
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
  // The number of dots follows the picture's area in millions of square units, with 10 as a base:
  // 1920 x 700 gives 60 x 1.344 + 10, rounded to 91. Each value taken from rand moves its sequence
  // on, so an added or reordered draw changes everything scattered later, confetti included.
  for (let i = 0; i < Math.round(60 * area + 10); i++) {
    const x = rand.range(0, W);
    const y = rand.range(0, floorY);
    // The scale is held at 0.5 or more so that dots stay visible in small pictures. The 200 high
    // header has scale 0.25, yet its dots keep radii from 1.5 to 8.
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
    // The square root spreads the bits evenly over the area instead of crowding them inwards. With
    // 0.35 as the lower bound, d runs from about 0.59 to 1, which keeps the middle, where the
    // screen is, free.
    const d = Math.sqrt(rand.range(0.35, 1));
    const x = f.cx + Math.cos(a) * rx * d * f.s;
    const y = f.cy + Math.sin(a) * ry * d * f.s - 40 * f.s;
    const c = rand.pick(colours);
    const k = rand.next();
    const size = rand.range(5, 11) * f.s;
    // Four in ten bits are bars, three are discs and three are sparks, on average. Only bars draw
    // an extra random angle, so changing these limits also shifts all the bits that follow.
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
 * Looked up by a phone's position in its layout's list. There must be at least as many looks as
 * phones in the longest list, four at present, because the lookup asserts that an entry exists.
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
  // Turns composition units into picture units. In the 1920 x 700 hero the origin lands at about
  // (1267, 325) with scale 0.795, so the first phone at (-340, 140) comes out near (997, 436).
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
    // The middle point is the control point of a quadratic curve: the beam bends towards it but
    // does not pass through it. Three strokes of shrinking width on the same curve make the halo,
    // the core and the dashed light.
    const d = `M${n(px)} ${n(py)}Q${n(mx)} ${n(my)} ${n(ex)} ${n(ey)}`;
    beam.push(line(d, '#8fe3ff', 22 * f.s, { opacity: 0.16 }));
    beam.push(line(d, '#bff0ff', 9 * f.s, { opacity: 0.3 }));
    beam.push(
      line(d, '#ffffff', 4.5 * f.s, { opacity: 0.95, 'stroke-dasharray': `${n(1 * f.s)} ${n(15 * f.s)}` }),
    );
    // The curve's own halfway point, with the weights 1/4, 1/2, 1/4 of a quadratic Bézier at t =
    // 0.5. For the first wide phone this is (-409, -21.5), so the spark sits on the beam and not
    // at the control point (-480, -40).
    const qx = 0.25 * px + 0.5 * mx + 0.25 * ex;
    const qy = 0.25 * py + 0.5 * my + 0.25 * ey;
    glints.push(path(spark(qx, qy, 17 * f.s, 0.28), { fill: YELLOW }));
  }
  art.add(beam.join(''), glints.join(''));
  const tall = layout === 'portrait';
  // Portrait moves the ring up by 70 units and makes it taller, since two of its phones are above
  // the screen. Its half-width of 470 just fits the 960 units that the portrait hero shows. The
  // confetti goes in before the phones, so they cover it.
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
    // The bubble is offset sideways by 98 and up by 62 without following the phone's tilt, and a
    // phone at x = 0 counts as right-hand. Its number is the position in the layout list, so
    // reordering the list renumbers the players.
    art.add(circle(bx, by, 27 * f.s, inked(look.bubble, ink, lw * 0.8)));
    const digit = glyph(String(i + 1));
    const s = 3.2 * f.s;
    // The digit's outline is in glyph units, so the transform scales path and stroke width
    // together and the width needs no factor f.s. Half the scaled glyph width is subtracted to
    // centre it on the bubble.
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
export function connectHero(W: number, H: number): Picture {
  const art = new Picture(W, H);
  // The seed comes from the size, so each banner has its own scatter that stays the same from run
  // to run. The stage and the composition share this one generator, which makes their order part
  // of the result.
  const rand = rng(W * 7 + H);
  if (H > W) {
    const f = centred('portrait', W / 2, H * 0.5, W / 960);
    stage(art, rand, f);
    connectComposition(art, rand, f, 'portrait');
    return art;
  }
  // Wide: the scene on the right, calm dark ground on the left where the banner's text stands.
  const s = H / 880;
  // Up to 1408 wide the scene keeps a fixed 420 units to the right edge, so 1280 puts it at 860
  // and 1408 at 988. Wider banners place it at 66 percent, which is 1267 for 1920.
  const f = centred('wide', W <= 1408 ? W - 420 : W * 0.66, H / 2, s);
  stage(art, rand, f);
  connectComposition(art, rand, f, 'wide');
  // Added after the composition, so it also dims confetti and sparkles on the text side. It is
  // fully transparent at its right end, cx - 360 s, so no edge shows beside the screen.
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
  // Of the two sizes drawn below, 1200 x 375 has a ratio of 3.2 and gets the extra sparks, while
  // 375 x 200 with 1.875 does not. They lie 30 to 48 percent of the width from the middle, six at
  // each side.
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

export function drawConnect() {
  writePng('connect/icon-connect-logo.png', connectLogo());
  writePng('connect/play-connect-badge.png', connectBadge());
  writePng('connect/steps/tv-connect.png', stepTv());
  writePng('connect/steps/phone-connect.png', stepPhone());
  writePng('connect/steps/play.png', stepPlay());
  // Drawn once and exported at both scales, so the two files show the same scene. Drawing a 750 x
  // 400 picture instead would change the seed and with it the scatter.
  const mobile = howtoHeader(375, 200);
  writeJpeg('connect/header_howto_mobile_sm.jpg', mobile, 1);
  writeJpeg('connect/header_howto_mobile_sm@2x.jpg', mobile, 2);
  writeJpeg('connect/header_howto01.jpg', howtoHeader(1200, 375), 1);
}
