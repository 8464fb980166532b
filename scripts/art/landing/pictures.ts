/*
 * Draws the landing pictures as SVG strings: hero ground, phones, trailer poster, icons, brand
 * logos, devices and placeholder. An exported drawing function makes its own Picture, adds markup
 * from back to front, since later markup covers earlier, and returns the finished document.
 * confetti and kidsScreen return markup instead; kidsScreen also stores gradients in the Picture
 * it is given, so its result belongs in that one. Scatter comes from rng with seeds that are fixed
 * or follow from the size, which makes the order of the draws part of the picture.
 */
import { fitText, drawText } from '../../../service/src/images/font.ts';
import { type Rng, rng } from '../kit/random.ts';
import { Picture, at, circle, g, n, path, rect, roundRect, spark } from '../kit/svg.ts';
import {
  PALETTE,
  SCENES,
  type Scene,
  bubbles,
  gems,
  jumper,
  memory,
  phone,
  racer,
  screen,
  shadow,
  space,
} from './scenes.ts';
import { sparkMark } from './brand-mark.ts';

const GROUND = '#023a63';
/**
 * Shared by the hero, the poster and the placeholder: a change here shows in all three.
 */
const DEEP = '#012845';

/** Confetti of small sparks and dots, kept out of a calm band where text sits. */
function confetti(
  r: Rng,
  w: number,
  h: number,
  count: number,
  avoid?: (x: number, y: number) => boolean,
): string {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const x = r.range(0, w);
    const y = r.range(0, h);
    // A point in the avoided area is dropped, not drawn again, so fewer than `count` pieces may
    // come out. It has used two draws by then, against seven for a spark and six for a dot, so a
    // different `avoid` changes all pieces after the first one it affects.
    if (avoid?.(x, y)) continue;
    const c = r.pick(PALETTE);
    const s = r.range(4, 14);
    out.push(
      r.next() < 0.5
        ? path(spark(x, y, s, 0.3, r.range(0, 45)), { fill: c, 'fill-opacity': r.range(0.35, 0.8) })
        : circle(x, y, s * 0.4, { fill: c, 'fill-opacity': r.range(0.3, 0.7) }),
    );
  }
  return out.join('');
}

/** The hero's ground: deep blue with glowing blobs and a scatter of sparks. */
export function heroBackground(w = 1920, h = 1080): string {
  const p = new Picture(w, h);
  const r = rng(11);
  p.add(
    rect(0, 0, w, h, {
      fill: p.linear([
        [0, '#03497c'],
        [0.6, GROUND],
        [1, DEEP],
      ]),
    }),
  );
  // Ends in the same colour at opacity 0, so the blob fades into whatever lies under it without a
  // rim.
  const glow = (cx: number, cy: number, rad: number, c: string, o: number) =>
    circle(cx, cy, rad, {
      fill: p.radial([
        [0, c, o],
        [1, c, 0],
      ]),
    });
  p.add(
    glow(w * 0.78, h * 0.42, h * 0.62, '#1f8fe0', 0.55),
    glow(w * 0.1, h * 0.9, h * 0.5, '#8f6bff', 0.35),
    glow(w * 0.95, h * 0.05, h * 0.35, '#ff9f1c', 0.25),
  );
  // Big soft rings suggest motion without competing with the text.
  for (let i = 0; i < 3; i++)
    p.add(
      circle(w * 0.78, h * 0.45, h * (0.32 + i * 0.16), {
        fill: 'none',
        stroke: '#ffffff',
        'stroke-opacity': 0.06 - i * 0.015,
        'stroke-width': 3,
      }),
    );
  p.add(
    path(
      `M0 ${n(h * 0.86)}C${n(w * 0.3)} ${n(h * 0.76)} ${n(w * 0.6)} ${n(h * 0.98)} ${n(w)} ${n(h * 0.84)}V${n(h)}H0Z`,
      { fill: DEEP, 'fill-opacity': 0.55 },
    ),
  );
  // At 1920 x 1080 no piece is centred left of 960 between y 162 and 864. Just the centre is
  // tested, so a spark with a radius of up to 14 can still reach a little into that area.
  p.add(confetti(r, w, h, 90, (x, y) => x < w * 0.5 && y > h * 0.15 && y < h * 0.8));
  return p.svg();
}

/** Two phones leaning together, for the hero's picture column. */
export function phoneGroup(variant: 0 | 1): string {
  const w = 640;
  const h = 940;
  const p = new Picture(w, h);
  const [back, front]: [Scene, Scene] = variant === 0 ? [gems, jumper] : [bubbles, racer];
  p.add(shadow(p, w * 0.5, h * 0.93, w * 0.4, 26, 0.45));
  // The back phone has to be added first, because the front one overlaps it.
  p.add(variant === 0 ? phone(p, 40, 120, 300, back, 3, -8) : phone(p, 300, 90, 300, back, 5, 7));
  p.add(variant === 0 ? phone(p, 290, 210, 320, front, 4, 5) : phone(p, 30, 190, 320, front, 6, -5));
  const r = rng(20 + variant);
  for (let i = 0; i < 6; i++)
    p.add(
      path(spark(r.range(20, w - 20), r.range(20, 160), r.range(8, 18), 0.3), {
        fill: r.pick(['#ffd60a', '#ffffff', '#ff9f1c']),
      }),
    );
  return p.svg();
}

/** The trailer's still: a bright collage of game screens behind a gentle vignette. */
export function trailerPoster(w = 1120, h = 630): string {
  const p = new Picture(w, h);
  p.add(
    rect(0, 0, w, h, {
      fill: p.linear(
        [
          [0, '#0a5a94'],
          [1, DEEP],
        ],
        0,
        0,
        1,
        1,
      ),
    }),
  );
  // Scene, x, y and rotation, in drawing order. The positions are fixed for 1120 x 630: another w
  // or h changes the ground, the vignette and the glow but leaves the tiles where they are. The
  // last tile runs from 940 past the right edge, which cuts it off.
  const tiles: [Scene, number, number, number][] = [
    [jumper, 40, 60, -6],
    [gems, 290, 20, 4],
    [space, 560, 70, -3],
    [racer, 830, 30, 6],
    [bubbles, 120, 340, 5],
    [memory, 420, 360, -4],
    [jumper, 700, 350, 3],
    [gems, 940, 380, -6],
  ];
  const tw = 250;
  const th = 200;
  // Each tile is drawn at the origin and then moved, so it turns about the top left corner of its
  // screen, not its middle. The white card sticks out 6 on every side as a frame. The last number,
  // 40 to 47, differs even where a scene appears twice.
  tiles.forEach(([scene, x, y, rot], i) => {
    p.add(
      g(
        path(roundRect(6, 10, tw, th, 26), { fill: '#000814', 'fill-opacity': 0.35 }) +
          path(roundRect(-6, -6, tw + 12, th + 12, 30), { fill: '#ffffff' }) +
          screen(p, scene, 0, 0, tw, th, 24, 40 + i),
        { transform: at(x, y, rot) },
      ),
    );
  });
  // The gradient is measured in fractions of the rect, so the vignette is an ellipse. Up to 0.35
  // of its radius nothing is darkened; the middle of a side lies at 0.5 / 0.75 = 0.67 and gets an
  // opacity of about 0.37, a corner at 0.94 gets about 0.68.
  p.add(
    rect(0, 0, w, h, {
      fill: p.radial(
        [
          [0.35, DEEP, 0],
          [1, DEEP, 0.75],
        ],
        0.5,
        0.5,
        0.75,
      ),
    }),
  );
  p.add(
    circle(w / 2, h / 2, 150, {
      fill: p.radial([
        [0, '#ffffff', 0.35],
        [1, '#ffffff', 0],
      ]),
    }),
  );
  return p.svg();
}

/** Frame of a phone held sideways; its screen is black so that the video can sit on it. */
/** The phone held sideways, and its black screen, where the trailer section lays its still and its player. */
export const LANDSCAPE = { w: 1300, h: 620, screen: { x: 24, y: 24, w: 1252, h: 572, r: 76 } };
export function phoneLandscape(): string {
  // Inside this function `screen` is the rectangle from LANDSCAPE and hides the imported drawing
  // function of that name. The rim is 24 all round: 24 + 1252 + 24 = 1300 and 24 + 572 + 24 = 620.
  const { w, h, screen } = LANDSCAPE;
  const p = new Picture(w, h);
  const body = p.linear(
    [
      [0, '#4a5b7a'],
      [1, '#141d30'],
    ],
    0,
    0,
    1,
    1,
  );
  p.add(
    path(roundRect(0, 0, w, h, 96), { fill: body }),
    path(roundRect(8, 8, w - 16, h - 16, 90), { fill: '#0b1220' }),
  );
  p.add(path(roundRect(screen.x, screen.y, screen.w, screen.h, screen.r), { fill: '#000000' }));
  // Both details lie within the screen, which spans x 24 to 1276: the slot at 38 to 56, the dot
  // around 1242. Added before the black fill they would be hidden by it.
  p.add(
    path(roundRect(38, h / 2 - 70, 18, 140, 9), { fill: '#1c2740' }),
    circle(w - 58, h / 2, 9, { fill: '#1c2740' }),
  );
  // The buttons start 4 above the canvas, whose edge cuts them, so 6 of their 10 units show.
  p.add(
    rect(w * 0.3, -4, 110, 10, { rx: 5, fill: '#2a3854' }),
    rect(w * 0.3 + 130, -4, 70, 10, { rx: 5, fill: '#2a3854' }),
  );
  return p.svg();
}

/**
 * Symbols are centred on 0, 0 and measured in u, a tenth of the tile's side, so the tile ends 5u
 * from the centre. A new key also becomes a name in ICON_NAMES and needs a pair in ICON_COLOURS,
 * or gameIcon throws; without a tilt it stands straight.
 */
const ICON_SYMBOLS: Record<string, (u: number) => string> = {
  controller: (u) =>
    path(
      `M${n(-u * 3.2)} ${n(-u * 1.2)}C${n(-u * 3.2)} ${n(-u * 2.1)} ${n(-u * 2.4)} ${n(-u * 2.4)} ${n(-u * 1.6)} ${n(-u * 2.4)}H${n(u * 1.6)}C${n(u * 2.4)} ${n(-u * 2.4)} ${n(u * 3.2)} ${n(-u * 2.1)} ${n(u * 3.2)} ${n(-u * 1.2)}L${n(u * 3.8)} ${n(u * 1.6)}C${n(u * 4)} ${n(u * 2.6)} ${n(u * 2.8)} ${n(u * 3)} ${n(u * 2.2)} ${n(u * 2.2)}L${n(u * 1.2)} ${n(u * 1)}H${n(-u * 1.2)}L${n(-u * 2.2)} ${n(u * 2.2)}C${n(-u * 2.8)} ${n(u * 3)} ${n(-u * 4)} ${n(u * 2.6)} ${n(-u * 3.8)} ${n(u * 1.6)}Z`,
      { fill: '#ffffff' },
    ) +
    rect(-u * 2.5, -u * 1.1, u * 1.6, u * 0.5, { rx: u * 0.25, fill: '#8f6bff' }) +
    rect(-u * 1.95, -u * 1.65, u * 0.5, u * 1.6, { rx: u * 0.25, fill: '#8f6bff' }) +
    circle(u * 1.6, -u * 1.3, u * 0.38, { fill: '#ff5d73' }) +
    circle(u * 2.3, -u * 0.6, u * 0.38, { fill: '#3ddc97' }),
  rocket: (u) =>
    path(
      `M0 ${n(-u * 3.6)}C${n(u * 1.8)} ${n(-u * 2.2)} ${n(u * 1.6)} ${n(u * 1.2)} ${n(u * 1.2)} ${n(u * 2)}H${n(-u * 1.2)}C${n(-u * 1.6)} ${n(u * 1.2)} ${n(-u * 1.8)} ${n(-u * 2.2)} 0 ${n(-u * 3.6)}Z`,
      { fill: '#ffffff' },
    ) +
    circle(0, -u * 0.9, u * 0.7, { fill: '#29b6f6' }) +
    path(
      `M${n(-u * 1.2)} ${n(u * 0.6)}L${n(-u * 2.3)} ${n(u * 2.4)}H${n(-u * 1)}Z M${n(u * 1.2)} ${n(u * 0.6)}L${n(u * 2.3)} ${n(u * 2.4)}H${n(u * 1)}Z`,
      { fill: '#ff5d73' },
    ) +
    path(`M${n(-u * 0.7)} ${n(u * 2.2)}Q0 ${n(u * 4.4)} ${n(u * 0.7)} ${n(u * 2.2)}Z`, { fill: '#ffd60a' }),
  // The arcs span 1.8u with a radius of 0.9u, so they are half circles: one knob on top and one on
  // the right, each reaching 3.5u from the centre.
  puzzle: (u) =>
    path(
      `M${n(-u * 2.6)} ${n(-u * 2.6)}H${n(-u * 0.9)}A${n(u * 0.9)} ${n(u * 0.9)} 0 1 1 ${n(u * 0.9)} ${n(-u * 2.6)}H${n(u * 2.6)}V${n(-u * 0.9)}A${n(u * 0.9)} ${n(u * 0.9)} 0 1 1 ${n(u * 2.6)} ${n(u * 0.9)}V${n(u * 2.6)}H${n(-u * 2.6)}Z`,
      { fill: '#ffffff' },
    ),
  star: (u) =>
    path(spark(0, 0, u * 3.6, 0.42, 0, 5), {
      fill: '#ffffff',
      stroke: '#ffffff',
      'stroke-width': u * 0.45,
      'stroke-linejoin': 'round',
    }),
  // The curved seams end 2.97u from the centre, just inside the circle of 3u. Their control point
  // is the centre itself, which bows them in to 1.05u from it.
  ball: (u) =>
    circle(0, 0, u * 3, { fill: '#ffffff' }) +
    path(
      `M${n(-u * 3)} 0H${n(u * 3)}M0 ${n(-u * 3)}V${n(u * 3)}M${n(-u * 2.1)} ${n(-u * 2.1)}Q0 0 ${n(-u * 2.1)} ${n(u * 2.1)}M${n(u * 2.1)} ${n(-u * 2.1)}Q0 0 ${n(u * 2.1)} ${n(u * 2.1)}`,
      { fill: 'none', stroke: '#ff9f1c', 'stroke-width': u * 0.35, 'stroke-linecap': 'round' },
    ),
};
export const ICON_NAMES = Object.keys(ICON_SYMBOLS);
const ICON_COLOURS: Record<string, [string, string]> = {
  controller: ['#a48bff', '#5b3fd1'],
  rocket: ['#5ad1ff', '#0a7bbf'],
  puzzle: ['#5ff0b0', '#1f9c66'],
  star: ['#ffcf5c', '#f08a00'],
  ball: ['#ff8a9b', '#c93650'],
};

/** A glossy game icon: a rounded tile with a white symbol, slightly tilted. */
export function gameIcon(name: string, size = 256): string {
  const p = new Picture(size, size);
  const [light, dark] = ICON_COLOURS[name]!;
  // At 256 the tile is 199.68 wide with a margin of 28.16, which leaves room for the tilt and the
  // blurred shadow.
  const s = size * 0.78;
  const o = (size - s) / 2;
  const fill = p.linear(
    [
      [0, light],
      [1, dark],
    ],
    0,
    0,
    1,
    1,
  );
  const tilt = { controller: -8, rocket: 10, puzzle: -6, star: 8, ball: -10 }[name] ?? 0;
  const tile =
    path(roundRect(o, o + size * 0.03, s, s, s * 0.26), {
      fill: '#000814',
      'fill-opacity': 0.35,
      filter: p.blur(size * 0.025),
    }) +
    path(roundRect(o, o, s, s, s * 0.26), { fill }) +
    path(roundRect(o + s * 0.06, o + s * 0.05, s * 0.88, s * 0.42, s * 0.2), {
      fill: '#ffffff',
      'fill-opacity': 0.16,
    }) +
    g(ICON_SYMBOLS[name]!(s / 10), { transform: at(size / 2, size / 2) });
  // Turns shadow, tile, gloss and symbol as one, about the middle of the picture.
  p.add(g(tile, { transform: `rotate(${tilt} ${size / 2} ${size / 2})` }));
  return p.svg();
}

/** Brands whose games are in the catalogue, each with an emblem of its own. */
export const BRANDS: { slug: string; name: string; colour: string; emblem: (u: number) => string }[] = [
  {
    slug: 'vrolijke-vos',
    name: 'Vrolijke Vos',
    colour: '#ff8a3d',
    emblem: (u) =>
      path(
        `M${n(-u * 3)} ${n(-u * 2.8)}L${n(-u * 1.2)} ${n(-u * 1.2)}H${n(u * 1.2)}L${n(u * 3)} ${n(-u * 2.8)}L${n(u * 2.6)} ${n(u * 0.4)}L0 ${n(u * 3)}L${n(-u * 2.6)} ${n(u * 0.4)}Z`,
        { fill: '#ff8a3d', stroke: '#ff8a3d', 'stroke-width': u * 0.8, 'stroke-linejoin': 'round' },
      ) +
      path(`M${n(-u * 2.2)} ${n(u * 0.2)}Q0 ${n(u * 0.9)} ${n(u * 2.2)} ${n(u * 0.2)}L0 ${n(u * 2.8)}Z`, {
        fill: '#fff',
        stroke: '#fff',
        'stroke-width': u * 0.5,
        'stroke-linejoin': 'round',
      }) +
      circle(-u * 1.1, -u * 0.3, u * 0.4, { fill: '#1a2340' }) +
      circle(u * 1.1, -u * 0.3, u * 0.4, { fill: '#1a2340' }) +
      circle(0, u * 2.2, u * 0.45, { fill: '#1a2340' }),
  },
  {
    slug: 'pixelpiet',
    name: 'Pixelpiet',
    colour: '#3ddc97',
    // Blocks of 2u stand 2.2u apart, which leaves gaps of 0.2u. The rows mix numbers with a
    // string, so their element type is a union and the casts below narrow it again.
    emblem: (u) =>
      [
        [-2, -2, '#3ddc97'],
        [0, -2, '#29b6f6'],
        [-2, 0, '#ffd60a'],
        [0, 0, '#3ddc97'],
        [2, 0, '#ff5d73'],
        [0, 2, '#8f6bff'],
      ]
        .map(([x, y, c]) =>
          rect((x as number) * u * 1.1 - u, (y as number) * u * 1.1 - u, u * 2, u * 2, {
            rx: u * 0.35,
            fill: c as string,
          }),
        )
        .join(''),
  },
  {
    slug: 'kleurenfabriek',
    name: 'Kleurenfabriek',
    colour: '#ff7ac8',
    // Steps of 2.1 radians are close to a third of a turn, and -1.6 puts the first circle at the
    // top. With a radius of 1.7u, 1.5u from the middle, the three overlap.
    emblem: (u) =>
      ['#ff5d73', '#ffd60a', '#29b6f6']
        .map((c, i) =>
          circle(Math.cos(i * 2.1 - 1.6) * u * 1.5, Math.sin(i * 2.1 - 1.6) * u * 1.5, u * 1.7, {
            fill: c,
            'fill-opacity': 0.9,
          }),
        )
        .join(''),
  },
  {
    slug: 'speelgoedkist',
    name: 'Speelgoedkist',
    colour: '#ffb21f',
    // The lid is 0.2u wider than the box on both sides and peaks at -2.2u, halfway to its control
    // point. The clasp comes last because it covers the seam between them.
    emblem: (u) =>
      path(roundRect(-u * 3, -u * 0.6, u * 6, u * 3.4, u * 0.6), { fill: '#ffb21f' }) +
      path(`M${n(-u * 3.2)} ${n(-u * 0.6)}Q0 ${n(-u * 3.8)} ${n(u * 3.2)} ${n(-u * 0.6)}Z`, {
        fill: '#ff8a3d',
      }) +
      rect(-u * 0.6, -u * 1, u * 1.2, u * 1.8, { rx: u * 0.3, fill: '#fff' }),
  },
  {
    slug: 'zonnestraal',
    name: 'Zonnestraal',
    colour: '#ffd60a',
    emblem: (u) =>
      path(spark(0, 0, u * 3.3, 0.55, 0, 10), {
        fill: '#ffd60a',
        stroke: '#ffd60a',
        'stroke-width': u * 0.5,
        'stroke-linejoin': 'round',
      }) + circle(0, 0, u * 1.8, { fill: '#ffb21f' }),
  },
  {
    slug: 'bliksem-studio',
    name: 'Bliksem Studio',
    colour: '#29b6f6',
    emblem: (u) =>
      path(
        `M${n(u * 0.8)} ${n(-u * 3.4)}L${n(-u * 2)} ${n(u * 0.4)}H${n(-u * 0.1)}L${n(-u * 0.9)} ${n(u * 3.4)}L${n(u * 2)} ${n(-u * 0.6)}H${n(u * 0.1)}Z`,
        { fill: '#ffd60a', stroke: '#ffd60a', 'stroke-width': u * 0.6, 'stroke-linejoin': 'round' },
      ),
  },
  {
    slug: 'knikkerbaan',
    name: 'Knikkerbaan',
    colour: '#8f6bff',
    // The centres are 3.1u to 3.2u apart and the radius is 1.5u, so the marbles nearly touch. Each
    // glint sits up and to the left of its own centre.
    emblem: (u) =>
      [
        [-1.6, 1.2, '#8f6bff'],
        [1.6, 1.2, '#29b6f6'],
        [0, -1.5, '#ff5d73'],
      ]
        .map(
          ([x, y, c]) =>
            circle((x as number) * u, (y as number) * u, u * 1.5, { fill: c as string }) +
            circle((x as number) * u - u * 0.5, (y as number) * u - u * 0.5, u * 0.45, {
              fill: '#fff',
              'fill-opacity': 0.7,
            }),
        )
        .join(''),
  },
  {
    slug: 'regenboog',
    name: 'Regenboog',
    colour: '#ff5d73',
    // The radii shrink by 0.75u (3.2, 2.45, 1.7, 0.95) under a stroke of 0.7u, so a hairline of
    // 0.05u stays between the bands.
    emblem: (u) =>
      ['#ff5d73', '#ffb21f', '#3ddc97', '#29b6f6']
        .map((c, i) =>
          path(
            `M${n(-u * (3.2 - i * 0.75))} ${n(u * 1.6)}A${n(u * (3.2 - i * 0.75))} ${n(u * (3.2 - i * 0.75))} 0 0 1 ${n(u * (3.2 - i * 0.75))} ${n(u * 1.6)}`,
            { fill: 'none', stroke: c, 'stroke-width': u * 0.7, 'stroke-linecap': 'round' },
          ),
        )
        .join(''),
  },
  {
    slug: 'dromenland',
    name: 'Dromenland',
    colour: '#a48bff',
    // The outer arc of 3u goes the long way round and the inner one of 2.4u comes back the short
    // way, bulging into the disc; what remains is the crescent.
    emblem: (u) =>
      path(
        `M${n(u * 0.8)} ${n(-u * 3)}A${n(u * 3)} ${n(u * 3)} 0 1 0 ${n(u * 3)} ${n(u * 0.8)}A${n(u * 2.4)} ${n(u * 2.4)} 0 0 1 ${n(u * 0.8)} ${n(-u * 3)}Z`,
        { fill: '#ffd60a' },
      ) + path(spark(u * 1.6, -u * 1.6, u * 0.9, 0.3), { fill: '#fff' }),
  },
];

/** A brand's emblem with its name in rounded capitals, light on transparent, 360 x 160. */
export function brandLogo(index: number): string {
  const w = 360;
  const h = 160;
  const brand = BRANDS[index]!;
  const p = new Picture(w, h);
  p.add(g(brand.emblem(13), { transform: at(w / 2, 54) }));
  // Fitted before it is drawn, since centring needs the measured width: a text 200 wide gets x 80.
  // Half its height is taken off so that it is centred on y 124.
  const text = fitText(brand.name, { maxWidth: w - 30, maxHeight: 40, maxLines: 1, maxCap: 26 });
  p.add(drawText(text, (w - text.width) / 2, 124 - text.height / 2, [{ stroke: '#ffffff', extra: 2 }]));
  return p.svg();
}

/** The catalogue of a kids profile, shown on the devices. */
function kidsScreen(p: Picture, w: number, h: number, seed: number, compact: boolean): string {
  const r = rng(seed);
  // Bars, gaps and corners are multiples of this, a twentieth of the shorter side, so the layout
  // scales with the screen: 316 x 436 gives 15.8.
  const u = Math.min(w, h) / 20;
  const out = [
    rect(0, 0, w, h, {
      fill: p.linear([
        [0, '#2fa4ff'],
        [1, '#0b6fc2'],
      ]),
    }),
  ];
  out.push(confetti(r, w, h, 12));
  out.push(rect(0, 0, w, u * 3.2, { fill: '#000000', 'fill-opacity': 0.18 }));
  out.push(sparkMark(p, u * 0.6, u * 0.35, (u * 2.5) / 55));
  out.push(
    path(roundRect(u * 3.6, u * 1.15, u * 4.5, u * 0.9, u * 0.45), { fill: '#ffffff', 'fill-opacity': 0.85 }),
  );
  out.push(
    circle(w - u * 1.8, u * 1.6, u * 1.15, { fill: '#ffd60a' }),
    circle(w - u * 2.15, u * 1.4, u * 0.16, { fill: '#1a2340' }),
    circle(w - u * 1.45, u * 1.4, u * 0.16, { fill: '#1a2340' }),
    path(
      `M${n(w - u * 2.3)} ${n(u * 1.85)}Q${n(w - u * 1.8)} ${n(u * 2.3)} ${n(w - u * 1.3)} ${n(u * 1.85)}`,
      { fill: 'none', stroke: '#1a2340', 'stroke-width': u * 0.18, 'stroke-linecap': 'round' },
    ),
  );
  const cols = compact ? 2 : 4;
  const gap = u * 0.8;
  // There is a gap before, between and after the columns, hence one more than `cols`. At 316 wide
  // with two columns: (316 - 3 * 12.64) / 2 = 139.04.
  const tw = (w - gap * (cols + 1)) / cols;
  const th = tw * 0.72;
  let y = u * 4.2;
  let k = 0;
  // A row starts while at least half a tile's height is left, so the last one may run past the
  // bottom like a page that scrolls on. At 316 x 436, compact, rows start at about 66, 211 and
  // 355; the third has its tiles from 380 to 480, and the next start, 499, ends the loop.
  while (y + th * 0.5 < h) {
    out.push(
      path(roundRect(gap, y, u * (compact ? 5 : 6), u * 0.8, u * 0.4), {
        fill: '#ffffff',
        'fill-opacity': 0.9,
      }),
    );
    y += u * 1.6;
    for (let c = 0; c < cols; c++) {
      // k goes up here, after its old value has picked the scene, so the call to `screen` below
      // already sees the new one: with seed 2 the first tile uses scene 2, wrapped by the list's
      // length, and the number 21.
      const scene = SCENES[(k++ + seed) % SCENES.length]!;
      out.push(
        path(roundRect(gap + c * (tw + gap), y + u * 0.25, tw, th, u * 0.9), {
          fill: '#000814',
          'fill-opacity': 0.25,
        }),
      );
      out.push(screen(p, scene, gap + c * (tw + gap), y, tw, th, u * 0.9, seed * 10 + k));
    }
    y += th + u * 1.2;
  }
  return out.join('');
}

/** Laptop, tablet and phone side by side, each showing the kids catalogue. */
export function devices(w = 1400, h = 820): string {
  // The devices stand at fixed places meant for 1400 x 820. The laptop's shadow and notch use w /
  // 2, which meets its middle, 250 + 450 = 700, at the default width.
  const p = new Picture(w, h);
  // Laptop
  const lx = 250;
  const ly = 60;
  const lw = 900;
  const lh = 560;
  p.add(shadow(p, w / 2, ly + lh + 60, 600, 30, 0.45));
  p.add(
    path(roundRect(lx, ly, lw, lh, 34), {
      fill: p.linear([
        [0, '#3a4a66'],
        [1, '#141d30'],
      ]),
    }),
    path(roundRect(lx + 24, ly + 24, lw - 48, lh - 48, 12), { fill: '#000' }),
  );
  // The arrow fits kidsScreen to the form of a scene: size and Picture come from the caller, seed
  // and column layout are set here. The screen starts 4 inside the black panel, which leaves a
  // thin dark rim.
  p.add(
    screen(p, (pp, sw, sh) => kidsScreen(pp, sw, sh, 2, false), lx + 28, ly + 28, lw - 56, lh - 56, 10, 1),
  );
  p.add(
    path(`M${lx - 90} ${ly + lh + 6}H${lx + lw + 90}L${lx + lw + 40} ${ly + lh + 54}H${lx - 40}Z`, {
      fill: p.linear([
        [0, '#c7d3e8'],
        [1, '#8091b0'],
      ]),
      stroke: '#c7d3e8',
      'stroke-width': 8,
      'stroke-linejoin': 'round',
    }),
  );
  p.add(path(roundRect(w / 2 - 80, ly + lh + 6, 160, 14, 7), { fill: '#6d7e9e' }));
  // Tablet
  const tx = 1000;
  const ty = 300;
  const tw = 360;
  const th = 480;
  // Added outside the tilted group below, so the shadow stays level while the tablet turns by 4
  // degrees about its top left corner.
  p.add(shadow(p, tx + tw / 2 + 10, ty + th + 10, 190, 26, 0.4));
  p.add(
    g(
      path(roundRect(0, 0, tw, th, 36), {
        fill: p.linear(
          [
            [0, '#4a5b7a'],
            [1, '#141d30'],
          ],
          0,
          0,
          1,
          1,
        ),
      }) +
        path(roundRect(18, 18, tw - 36, th - 36, 16), { fill: '#000' }) +
        screen(p, (pp, sw, sh) => kidsScreen(pp, sw, sh, 5, true), 22, 22, tw - 44, th - 44, 14, 2),
      { transform: at(tx, ty, 4) },
    ),
  );
  // Phone
  p.add(shadow(p, 200, 815, 130, 18, 0.45));
  p.add(phone(p, 90, 360, 220, (pp, sw, sh) => kidsScreen(pp, sw, sh, 7, true), 3, -5));
  return p.svg();
}

/** Stand-in picture for a missing game picture: calm blue with the mark, readable at any crop. */
export function placeholder(w: number, h: number): string {
  const p = new Picture(w, h);
  p.add(
    rect(0, 0, w, h, {
      fill: p.linear(
        [
          [0, '#0a4f84'],
          [1, DEEP],
        ],
        0,
        0,
        1,
        1,
      ),
    }),
  );
  // The seed follows from the size, 9680 for 1280 x 720, so each size repeats its own scatter.
  const r = rng(w * 7 + h);
  const cell = Math.min(w, h) / 6;
  // Starting half a cell in centres the sparks in their cells. At 1280 x 720 a cell is 120, which
  // gives 6 rows of 11.
  for (let y = cell / 2; y < h; y += cell) {
    for (let x = cell / 2; x < w; x += cell) {
      p.add(
        path(spark(x + r.range(-4, 4), y + r.range(-4, 4), cell * 0.14, 0.3, r.range(0, 30)), {
          fill: '#ffffff',
          'fill-opacity': 0.05,
        }),
      );
    }
  }
  const s = Math.min(w, h) * 0.28;
  p.add(circle(w / 2, h / 2, s * 0.9, { fill: '#ffffff', 'fill-opacity': 0.06 }));
  // Opacity on the group fades the finished mark as one; set on the separate shapes it would let
  // the lower ones show through the upper.
  p.add(g(sparkMark(p, 0, 0, s / 55), { transform: at(w / 2 - s / 2, h / 2 - s / 2), opacity: 0.6 }));
  return p.svg();
}
