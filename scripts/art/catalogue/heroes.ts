// Hero banners.
import { rng } from '../kit/random.ts';
import { Picture, circle, ellipse, g, n, path, rect, spark } from '../kit/svg.ts';
import { connectHero } from './connect.ts';
import { GROUND_DEEP, balloon, grey, line } from './look.ts';
import { writeJpeg } from './output.ts';

/**
 * Width and height pairs. Only the first is taller than wide and takes the portrait branches; each
 * pair added here produces three more files.
 */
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
  // The seed is fixed so that the colour picture and the depth map get the same positions. That
  // holds only while both modes take the same values from rand in the same order, so a draw must
  // not depend on depth unless nothing shared follows it.
  const rand = rng(340);
  const portrait = H > W;
  const s = portrait ? W / 1000 : H / 700;
  // The middle of the balloon group. Landscape keeps it to the right, clear of the shaded left
  // side: 1280 x 700 gives 819 and 1920 x 700 gives 1229.
  const focusX = portrait ? W / 2 : W - Math.min(W * 0.36, 700 * s);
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

  // The ellipses have no fill of their own and inherit it from the group. In the depth map the
  // opacity is 1, because a see-through cloud would mix its grey with the sky's and give a wrong
  // nearness.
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
    // Dividing by s recovers the drawn factor of 0.6 to 1.3, so nearness runs from 0.31 to 0.38 at
    // every picture size, and bigger clouds count as nearer.
    art.add(cloud(x, y, k, 0.25 + k / s / 10));
  }

  // Hills from far to near.
  const hill = (baseY: number, amp: number, waves: number, phase: number, colour: string, near: number) => {
    const pts: string[] = [`M0 ${n(H)}`, `L0 ${n(baseY)}`];
    const segments = 48;
    for (let i = 0; i <= segments; i++) {
      const x = (W * i) / segments;
      // The bracket stays between 0.1 and 1, so the ridge is always above baseY, by 9 to 90 units
      // for an amplitude of 90. The waves argument counts half periods across the width: 2.2 means
      // a little over one full wave.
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
    // Trees have a nearness between that of their own hill, 0.42, and the next one, 0.6. They are
    // painted between the two, so the next hill can cover their feet.
    art.add(rect(x - 5 * k, y, 10 * k, 34 * k, { fill: paint('#7a4b2a', 0.46) }));
    art.add(circle(x, y - 8 * k, 30 * k, { fill: paint('#3fa35b', 0.47) }));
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
    // Flowers further down are nearer. At 700 high in landscape this goes from about 0.92 at the
    // top of the strip to 0.975 at the bottom edge, so it stays below 1.
    const near = 0.85 + (y - horizon) / H / 4;
    const c = rand.pick(petals);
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
    const near = rand.range(0.35, 1);
    // One random number sets both size and grey, so they agree: 0.35 gives a radius of 42.3 s and
    // nearness 0.625, and values close to 1 approach 80 s and 0.95.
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
      // The map draws a plain ellipse and string in place of the shaded balloon. The string length
      // of 2.2 radii repeats the tail passed to balloon below, so change both together.
      const ry = b.r * 1.18;
      art.add(ellipse(b.x, b.y, b.r, ry, { fill: grey(b.near) }));
      art.add(line(`M${n(b.x)} ${n(b.y + ry)}V${n(b.y + ry + b.r * 2.2)}`, grey(b.near - 0.05), b.r * 0.08));
    } else art.add(balloon(b.x, b.y, b.r, b.c, { string: '#ffffff', tail: b.r * 2.2 }));
  }
  // Sparkles and shade exist only in the colour picture, having no nearness of their own. Their
  // random draws are skipped in depth mode, so they must remain the last ones taken from rand.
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
    // The finished map is rendered to text, its outer svg tags are cut off, and the contents go
    // into one group, so the blur acts on the whole picture at once instead of shape by shape.
    return out.add(g(art.svg(1).replace(/^<svg[^>]*>|<\/svg>$/g, ''), { filter: 'url(#soft)' }));
  }
  return art;
}

/**
 * Both meadow calls must get the same size, because scale, horizon and all random ranges depend on
 * it. The depth file differs from its partner only by the suffix in its name.
 */
export function drawHeroes() {
  for (const [w, h] of HERO_SIZES) {
    writeJpeg(`hero/connect/${w}x${h}.jpg`, connectHero(w, h), 1, 84);
    writeJpeg(`hero/featured/${w}x${h}.jpg`, balloonMeadow(w, h, false), 1, 84);
    writeJpeg(`hero/featured/${w}x${h}-depth.jpg`, balloonMeadow(w, h, true), 1, 90);
  }
}
