/*
 * Turns an image request into SVG markup and a matte colour, choosing a layout by the request's
 * kind. The full-picture layouts lay a ground first, then confetti, the main artwork and finally
 * the title plate; the badge and the icon leave out the ground. A Scene carries the canvas,
 * palette and random generator through every step. Markup is painted in the order it is added, so
 * a later step covers an earlier one. The steps also share one stream of random numbers, so
 * adding, dropping or moving a draw changes what every later step gets for the same seed.
 */
import { contrast, darken, lighten, mix, readableOn } from './colour.ts';
import { drawText, fitText, type StrokePass } from './font.ts';
import { drawIcon } from './icons.ts';
import { MOTIFS, confetti, type Spot } from './motifs.ts';
import { BRAND_BLUE, PALETTES, type Palette } from './palettes.ts';
import { Rng } from './random.ts';
import { Svg, circle, fmt, group, path, rect, roundedRect, smoothClosed, translate } from './svg.ts';
import type { ImageRequest } from './types.ts';

/**
 * A rectangle in canvas units, with x and y at its top left corner.
 */
interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface Scene {
  svg: Svg;
  rng: Rng;
  pal: Palette;
  W: number;
  H: number;
  /** The short side: most sizes are relative to it so that every format keeps its proportions. */
  u: number;
}

export interface Composition {
  svg: string;
  /** Colour that transparent pixels are laid on when the picture becomes a JPEG. */
  matte: string;
}

export function compose(req: ImageRequest): Composition {
  const rng = new Rng(req.seed);
  // The palette is the first draw for every kind, so two requests with the same seed share their
  // colours even when their layouts differ.
  const pal = rng.pick(PALETTES);
  const W = req.width;
  const H = req.height;
  const sc: Scene = { svg: new Svg(W, H), rng, pal, W, H, u: Math.min(W, H) };
  switch (req.kind) {
    case 'poster':
    case 'hero-portrait':
      portrait(sc, req);
      break;
    case 'panorama':
      panorama(sc, req);
      break;
    case 'hero-wide':
      heroWide(sc, req);
      break;
    case 'series':
      series(sc, req);
      break;
    case 'brand':
      brand(sc, req);
      // This layout calls no ground(), so the area around the badge stays transparent. That is why
      // it returns early with BRAND_BLUE as matte instead of a colour from the sky.
      return { svg: sc.svg.toString(), matte: BRAND_BLUE };
    case 'icon':
      sc.svg.add(drawIcon(req.title, rng, pal, W, H));
      return { svg: sc.svg.toString(), matte: BRAND_BLUE };
  }
  // The layouts that get here cover the whole canvas with the sky gradient, so the matte is simply
  // taken from that same sky.
  return { svg: sc.svg.toString(), matte: pal.sky[1] };
}

// ---------------------------------------------------------------- ground

function linear(sc: Scene, stops: readonly string[], angle: number): string {
  // Registers the gradient in the defs and returns the reference to use as a fill. An angle of 0
  // runs from top to bottom and 90 from left to right. At least two stops are needed, since their
  // offsets are i / (length - 1): three stops land at 0, 0.5 and 1.
  const id = sc.svg.id('lg');
  const a = (angle * Math.PI) / 180;
  const dx = Math.sin(a) / 2;
  const dy = Math.cos(a) / 2;
  const s = stops.map((c, i) => `<stop offset="${fmt(i / (stops.length - 1))}" stop-color="${c}"/>`).join('');
  sc.svg.def(
    `<linearGradient id="${id}" x1="${fmt(0.5 - dx)}" y1="${fmt(0.5 - dy)}" x2="${fmt(0.5 + dx)}" y2="${fmt(0.5 + dy)}">${s}</linearGradient>`,
  );
  return `url(#${id})`;
}

/**
 * Adds a soft round light. The rectangle covers the whole canvas, but beyond radius r the gradient
 * keeps its last stop, which is fully transparent, so nothing shows there. The coordinates are
 * canvas units because of userSpaceOnUse.
 */
function glow(sc: Scene, x: number, y: number, r: number, colour: string, opacity: number): void {
  const id = sc.svg.id('gl');
  sc.svg.def(
    `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${fmt(x)}" cy="${fmt(y)}" r="${fmt(r)}"><stop offset="0" stop-color="${colour}" stop-opacity="${fmt(opacity)}"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>`,
  );
  sc.svg.add(rect(0, 0, sc.W, sc.H, { fill: `url(#${id})` }));
}

/** One of a few light background patterns, centred on the focus point. */
function pattern(sc: Scene, fx: number, fy: number): void {
  const { svg, rng, W, H, u } = sc;
  // The canvas diagonal: from any focus point inside the picture, a shape of this length reaches
  // past the farthest corner.
  const reach = Math.hypot(W, H);
  switch (rng.int(0, 3)) {
    case 0: {
      const n = rng.pick([14, 18, 22]);
      let d = '';
      const turn = rng.range(0, Math.PI);
      // Stepping by 2 fills every other sector, so n must be even for rays and gaps to alternate
      // all the way round. With n = 14 there are 7 rays of about 25.7 degrees each.
      for (let i = 0; i < n; i += 2) {
        const a0 = turn + (i / n) * Math.PI * 2;
        const a1 = turn + ((i + 1) / n) * Math.PI * 2;
        d += `M${fmt(fx)} ${fmt(fy)}L${fmt(fx + Math.cos(a0) * reach)} ${fmt(fy + Math.sin(a0) * reach)}L${fmt(fx + Math.cos(a1) * reach)} ${fmt(fy + Math.sin(a1) * reach)}Z`;
      }
      svg.add(path(d, { fill: '#ffffff', 'fill-opacity': 0.09 }));
      break;
    }
    case 1: {
      const step = Math.max(W, H) / 13;
      let d = '';
      const r = step * 0.14;
      // Odd rows shift by half a step and rows lie 0.87 of a step apart, close to the height of an
      // equilateral triangle, so neighbouring dots are about equally far from each other. Both
      // loops run one step past the edge to leave no bare strip.
      for (let row = 0, y = step / 2; y < H + step; row++, y += step * 0.87) {
        for (let x = row % 2 === 0 ? 0 : step / 2; x < W + step; x += step) {
          d += `M${fmt(x - r)} ${fmt(y)}a${fmt(r)} ${fmt(r)} 0 1 0 ${fmt(2 * r)} 0a${fmt(r)} ${fmt(r)} 0 1 0 ${fmt(-2 * r)} 0`;
        }
      }
      svg.add(path(d, { fill: '#ffffff', 'fill-opacity': 0.1 }));
      break;
    }
    case 2: {
      const step = u * rng.range(0.16, 0.24);
      let d = '';
      // The stripes are laid out around the origin and then moved to the middle of the canvas and
      // turned there. Running from -reach to reach both ways keeps the corners covered at each of
      // the four angles.
      for (let x = -reach; x < reach; x += step * 2)
        d += `M${fmt(x)} ${fmt(-reach)}h${fmt(step)}v${fmt(reach * 2)}h${fmt(-step)}Z`;
      svg.add(
        group(path(d, { fill: '#ffffff', 'fill-opacity': 0.07 }), {
          transform: translate(W / 2, H / 2, rng.pick([-35, 35, -55, 55])),
        }),
      );
      break;
    }
    default: {
      const step = u * 0.13;
      let rings = '';
      for (let r = step; r < reach; r += step)
        rings += circle(fx, fy, r, { fill: 'none', stroke: '#ffffff', 'stroke-width': step * 0.32 });
      // The opacity sits on the group, so the rings are faded together as one layer.
      svg.add(group(rings, { opacity: 0.07 }));
    }
  }
}

/**
 * Draws two overlapping ridges, the back one around top and the front one 38% of the way down to
 * the bottom edge. Each height moves by up to 22.5% of that distance: with H = 1000 and top = 600
 * the ridges lie around 600 and 752, give or take 90.
 */
function hills(sc: Scene, top: number): void {
  const { svg, rng, pal, W, H } = sc;
  [0, 1].forEach((layer) => {
    const base = top + layer * (H - top) * 0.38;
    const n = 5;
    // The shape starts with two corners well below and outside the canvas, and the ridge points
    // then run from -10% to 110% of the width. This keeps the rounded ends of the closed curve out
    // of view.
    const pts: [number, number][] = [
      [W + W * 0.2, H + H * 0.2],
      [-W * 0.2, H + H * 0.2],
    ];
    for (let i = 0; i <= n; i++)
      pts.push([(i / n) * W * 1.2 - W * 0.1, base + (rng.next() - 0.5) * (H - top) * 0.45]);
    // Tone on tone: mixing in a contrasting colour turns hills muddy.
    const colour = lighten(pal.sky[2], layer === 0 ? 0.3 : 0.18);
    svg.add(path(smoothClosed(pts), { fill: colour, 'fill-opacity': layer === 0 ? 0.45 : 0.8 }));
  });
}

function bubbles(sc: Scene, count: number, avoidLeft = 0): void {
  const { svg, rng, pal, W, H, u } = sc;
  for (let i = 0; i < count; i++) {
    const r = u * rng.range(0.12, 0.3);
    // Only the centre stays right of avoidLeft; a bubble can still reach over that line by its
    // radius, at most 0.3 of the short side.
    const x = avoidLeft + rng.next() * (W - avoidLeft);
    svg.add(circle(x, rng.next() * H, r, { fill: rng.pick(pal.pop), 'fill-opacity': 0.16 }));
  }
}

/**
 * Darkens the edges of whatever has been painted so far. Layouts that use it call it before
 * titlePlate, so the title keeps its full brightness.
 */
function vignette(sc: Scene): void {
  const id = sc.svg.id('vg');
  sc.svg.def(
    `<radialGradient id="${id}" cx="0.5" cy="0.45" r="0.75"><stop offset="0.6" stop-color="#000000" stop-opacity="0"/><stop offset="1" stop-color="#000000" stop-opacity="0.28"/></radialGradient>`,
  );
  sc.svg.add(rect(0, 0, sc.W, sc.H, { fill: `url(#${id})` }));
}

/**
 * Paints the backdrop and has to come first, because its opaque sky rectangle would hide anything
 * added earlier. A null hillTop leaves out the hills, and calmLeft keeps the bubble centres out of
 * a strip at the left.
 */
function ground(sc: Scene, fx: number, fy: number, hillTop: number | null, calmLeft = 0): void {
  const { svg, rng, pal, W, H } = sc;
  svg.add(rect(0, 0, W, H, { fill: linear(sc, pal.sky, rng.range(-20, 20)) }));
  glow(sc, fx, fy, Math.max(W, H) * 0.55, '#ffffff', 0.35);
  pattern(sc, fx, fy);
  bubbles(sc, rng.int(3, 5), calmLeft);
  if (hillTop !== null) hills(sc, hillTop);
}

// ---------------------------------------------------------------- decoration

interface Keep {
  x: number;
  y: number;
  r: number;
}

/**
 * Adds at most count pieces of confetti. A place inside a keep-out circle is drawn again up to
 * eight times, after which that piece is dropped, so a crowded area gets fewer pieces and the loop
 * always ends. Only the centre is tested, so a piece may overlap the circle's rim.
 */
function scatter(sc: Scene, count: number, area: Box, keepOut: Keep[], sizeScale = 1, opacity = 1): void {
  const { svg, rng, pal, u } = sc;
  for (let i = 0; i < count; i++) {
    for (let attempt = 0; attempt < 8; attempt++) {
      const x = area.x + rng.next() * area.w;
      const y = area.y + rng.next() * area.h;
      if (keepOut.some((k) => Math.hypot(x - k.x, y - k.y) < k.r)) continue;
      const colour = rng.chance(0.25) ? '#ffffff' : rng.pick(pal.pop);
      svg.add(confetti(rng, x, y, u * rng.range(0.03, 0.06) * sizeScale, colour, opacity));
      break;
    }
  }
}

function motif(sc: Scene, cx: number, cy: number, s: number, which?: number): void {
  const spot: Spot = { svg: sc.svg, rng: sc.rng, pal: sc.pal, cx, cy, s };
  // A given index wraps around the list and uses no random draw here; without one, the motif is
  // drawn at random.
  const draw = which === undefined ? sc.rng.pick(MOTIFS) : MOTIFS[which % MOTIFS.length]!;
  sc.svg.add(draw(spot));
}

// ---------------------------------------------------------------- title

interface PlateOptions {
  maxLines: number;
  maxCap: number;
  minCap: number;
  align: 'center' | 'left';
  /** Narrowest plate as a share of the box, so short titles still get a proper sign. */
  minWidth: number;
  valign: 'bottom' | 'center';
  tilt: number;
}

interface TextStyle {
  face: string;
  passes: StrokePass[];
}

/**
 * Picks a text colour for the given ground and a shadow to match: a strong dark one under white
 * letters, a faint one under coloured letters. The order of passes matters, as the shadow must lie
 * under the face and labelPill takes the second entry to get the face alone.
 */
function textStyle(ground: string, ink: string, cap: number): TextStyle {
  const face = readableOn(ground, ['#ffffff', ink, BRAND_BLUE]);
  const light = face === '#ffffff';
  const drop = light ? darken(ground, 0.45) : mix(ground, '#000000', 0.12);
  return {
    face,
    passes: [
      { stroke: drop, extra: 0, dy: cap * 0.1, opacity: light ? 0.9 : 0.6 },
      { stroke: face, extra: 0 },
    ],
  };
}

/** Draws the title on a rounded plate sized to the text, within box; a label hangs on its top edge. */
function titlePlate(sc: Scene, title: string, label: string | undefined, box: Box, o: PlateOptions): Box {
  const { svg, pal } = sc;
  const hasLabel = label !== undefined && label.trim() !== '';
  // Height set aside above the plate for the label, zero for a missing or blank one.
  const labelRoom = hasLabel ? Math.min(box.h * 0.22, o.maxCap) : 0;
  let padX = Math.min(box.w, box.h) * 0.1;
  let padY = padX * 0.7;
  let block = fitText(title, {
    maxWidth: box.w - 2 * padX,
    maxHeight: box.h - labelRoom - 2 * padY,
    maxLines: o.maxLines,
    maxCap: o.maxCap,
    minCap: o.minCap,
  });
  // Padding depends on the letter size, which in turn depends on the room that padding leaves.
  // Starting from a guess, each round either shrinks the padding and stops, as the text already
  // fits, or grows it and fits again. In a 300 by 100 box without a label the guess is 10 and 7; a
  // cap of 20 wants 18 and 12, so the text is fitted again with those.
  for (let i = 0; i < 2; i++) {
    const cap = block.scale * 10;
    const wantX = Math.max(cap * 0.9, 6);
    const wantY = Math.max(cap * 0.6, 4) + (hasLabel ? labelRoom * 0.35 : 0);
    if (wantX <= padX && wantY <= padY) {
      padX = wantX;
      padY = wantY;
      break;
    }
    padX = Math.max(padX, wantX);
    padY = Math.max(padY, wantY);
    block = fitText(title, {
      maxWidth: box.w - 2 * padX,
      maxHeight: box.h - labelRoom - 2 * padY,
      maxLines: o.maxLines,
      maxCap: o.maxCap,
      minCap: o.minCap,
    });
  }
  if (block.lines.length === 0) {
    // Nothing to read: an empty plate would look broken, so show just the label, if any.
    if (hasLabel)
      svg.add(
        labelPill(sc, label, box.x + box.w / 2, box.y + box.h - labelRoom, box.w * 0.8, labelRoom, o.maxCap),
      );
    return { x: box.x, y: box.y, w: 0, h: 0 };
  }
  const cap = block.scale * 10;
  // The plate follows the text but never gets narrower than minWidth of the box or four cap
  // heights, nor wider than the box itself.
  const pw = Math.min(box.w, Math.max(block.width + 2 * padX, box.w * o.minWidth, cap * 4));
  const ph = Math.min(box.h - labelRoom, block.height + 2 * padY);
  const px = o.align === 'center' ? box.x + (box.w - pw) / 2 : box.x;
  // Centring uses only the space below the label room. With a box 100 high at y = 0, a label room
  // of 20 and a plate of 50, 'bottom' gives 50 and 'center' gives 35.
  const py = o.valign === 'bottom' ? box.y + box.h - ph : box.y + labelRoom + (box.h - labelRoom - ph) / 2;
  const r = Math.min(ph / 2, Math.max(cap * 0.9, sc.u * 0.04));
  const rim = Math.max(1.5, cap * 0.22);
  const plate = pal.plate;
  let inner =
    path(roundedRect(px, py + ph * 0.06 + rim, pw, ph, r), { fill: '#000000', 'fill-opacity': 0.25 }) +
    path(roundedRect(px, py, pw, ph, r), {
      fill: linear(sc, [lighten(plate, 0.18), plate, darken(plate, 0.06)], 0),
      stroke: '#ffffff',
      'stroke-width': rim,
    });
  const style = textStyle(plate, pal.ink, cap);
  // The label hangs over the plate's top edge, so the text moves down a little to stay clear of
  // it.
  const ty = py + (ph - block.height) / 2 + (hasLabel ? labelRoom * 0.15 : 0);
  inner += drawText(block, px + (pw - block.width) / 2, ty - cap * 0.04, style.passes);
  // The label joins the plate's group after the text, so it lies on top and tilts with the plate.
  if (hasLabel) inner += labelPill(sc, label, px + pw / 2, py, Math.min(pw * 0.8, box.w), labelRoom, cap);
  svg.add(
    group(
      inner,
      o.tilt !== 0 ? { transform: `rotate(${fmt(o.tilt)} ${fmt(px + pw / 2)} ${fmt(py + ph / 2)})` } : {},
    ),
  );
  // The space taken before tilting, including the room kept for the label.
  return { x: px, y: py - labelRoom, w: pw, h: ph + labelRoom };
}

/**
 * Returns the label's markup, centred on cx and cy, rather than adding it, so that titlePlate can
 * put it inside the tilted group.
 */
function labelPill(
  sc: Scene,
  label: string,
  cx: number,
  cy: number,
  maxW: number,
  room: number,
  titleCap: number,
): string {
  const { pal } = sc;
  // Takes the pop colour that contrasts most with the plate. The list is copied first because
  // sort() works in place and the palette is used by other steps.
  const colour = [...pal.pop].sort((a, b) => contrast(b, pal.plate) - contrast(a, pal.plate))[0]!;
  const h = room * 1.1;
  const block = fitText(label, {
    maxWidth: maxW - h,
    maxHeight: h * 0.5,
    maxLines: 1,
    maxCap: Math.min(h * 0.5, titleCap * 0.6),
    minCap: Math.min(5, h * 0.4),
  });
  // The extra h leaves half the pill's height at each side, which is exactly the radius of its
  // round ends, so the text stays on the straight part.
  const w = block.width + h;
  const style = textStyle(colour, pal.ink, block.scale * 10);
  return (
    path(roundedRect(cx - w / 2, cy - h / 2, w, h, h / 2), {
      fill: colour,
      stroke: '#ffffff',
      'stroke-width': Math.max(1.2, h * 0.08),
    }) + drawText(block, cx - block.width / 2, cy - block.height / 2, [style.passes[1]!])
  );
}

// ---------------------------------------------------------------- kinds

function portrait(sc: Scene, req: ImageRequest): void {
  const { W, H, rng } = sc;
  const fx = W / 2;
  const fy = H * 0.34;
  const s = Math.min(W * 0.66, H * 0.46);
  ground(sc, fx, fy, H * rng.range(0.52, 0.62));
  scatter(sc, 14, { x: 0, y: 0, w: W, h: H * 0.7 }, [{ x: fx, y: fy, r: s * 0.62 }]);
  motif(sc, fx, fy, s);
  vignette(sc);
  // The box ends at 95.5% of the height and the plate sits on its bottom edge, so a short title
  // leaves more room under the motif.
  const box = { x: W * 0.06, y: H * 0.6, w: W * 0.88, h: H * 0.355 };
  titlePlate(sc, req.title, req.label, box, {
    maxLines: 3,
    maxCap: H * 0.07,
    minCap: Math.max(6, H * 0.022),
    align: 'center',
    minWidth: 0.75,
    valign: 'bottom',
    tilt: rng.range(-2.5, 2.5),
  });
}

function panorama(sc: Scene, req: ImageRequest): void {
  const { W, H, rng } = sc;
  // One coin toss places both motif and title, on opposite sides. With W = 1000 the motif centre
  // is at 780 and the box spans 50 to 590, or, mirrored, the centre is at 220 and the box spans
  // 410 to 950.
  const right = rng.chance(0.5);
  const fx = right ? W * 0.78 : W * 0.22;
  const fy = H * 0.5;
  const s = Math.min(H * 0.8, W * 0.32);
  ground(sc, fx, fy, H * rng.range(0.7, 0.8));
  scatter(sc, 22, { x: 0, y: 0, w: W, h: H }, [{ x: fx, y: fy, r: s * 0.6 }]);
  motif(sc, fx, fy, s);
  vignette(sc);
  const box = { x: right ? W * 0.05 : W * 0.41, y: H * 0.14, w: W * 0.54, h: H * 0.72 };
  titlePlate(sc, req.title, req.label, box, {
    maxLines: 2,
    maxCap: H * 0.13,
    minCap: Math.max(7, H * 0.035),
    align: 'center',
    minWidth: 0.5,
    valign: 'center',
    tilt: rng.range(-1.5, 1.5),
  });
}

function heroWide(sc: Scene, req: ImageRequest): void {
  const { svg, W, H, rng } = sc;
  // Width of the quiet strip at the left. The dark gradient below fades out at 46% of the width,
  // just where the title box begins.
  const calm = W * 0.42;
  const fx = W * 0.71;
  const fy = H * 0.37;
  const s = Math.min(H * 0.52, W * 0.34);
  ground(sc, fx, fy, H * rng.range(0.72, 0.8), calm);
  // The client sets its own text on the left: keep it darker and quiet there.
  const id = svg.id('calm');
  svg.def(
    `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#000000" stop-opacity="0.42"/><stop offset="0.3" stop-color="#000000" stop-opacity="0.2"/><stop offset="0.46" stop-color="#000000" stop-opacity="0"/></linearGradient>`,
  );
  svg.add(rect(0, 0, W, H, { fill: `url(#${id})` }));
  // The quiet strip gets a few small, faint pieces; the rest of the width gets more at full
  // strength, away from the motif.
  scatter(sc, 6, { x: 0, y: 0, w: calm, h: H }, [], 0.7, 0.35);
  scatter(sc, 18, { x: calm, y: 0, w: W - calm, h: H }, [{ x: fx, y: fy, r: s * 0.62 }]);
  motif(sc, fx, fy, s);
  const box = { x: W * 0.46, y: H * 0.66, w: W * 0.5, h: H * 0.29 };
  titlePlate(sc, req.title, req.label, box, {
    maxLines: 2,
    maxCap: H * 0.085,
    minCap: Math.max(7, H * 0.025),
    align: 'center',
    minWidth: 0.45,
    valign: 'center',
    tilt: 0,
  });
}

function series(sc: Scene, req: ImageRequest): void {
  const { svg, W, H, rng, pal } = sc;
  const fx = W / 2;
  const fy = H * 0.36;
  ground(sc, fx, fy, H * 0.6);
  scatter(sc, 26, { x: 0, y: 0, w: W, h: H * 0.75 }, []);
  // A fanned stack of game cards: a collection at a glance.
  const cw = Math.min(W * 0.52, H * 0.3);
  const ch = cw * 1.45;
  // The cards take motifs three places apart in the list, wrapping at its end: a first of 2 gives
  // 2, 5 and 8 if the list is long enough.
  const first = rng.int(0, MOTIFS.length - 1);
  const cards: [number, number, number][] = [
    [W * 0.34, H * 0.22, -11],
    [W * 0.66, H * 0.36, 9],
    [W * 0.42, H * 0.52, -4],
  ];
  // Each card is followed by its own motif, so the next card covers both where they overlap. The
  // shapes are drawn around the card's centre at 0, 0 and then moved and turned together.
  cards.forEach(([x, y, turn], i) => {
    const colours = [pal.pop[(i + 1) % 4], pal.pop[(i + 2) % 4]] as const;
    const clip = svg.id('card');
    // The clip is in the card's own coordinates and is used inside the transformed group, so it
    // turns with the card. It trims the pale circle, whose radius of 0.55 card widths reaches past
    // both sides.
    svg.def(`<clipPath id="${clip}">${path(roundedRect(-cw / 2, -ch / 2, cw, ch, cw * 0.1))}</clipPath>`);
    const face = group(
      rect(-cw / 2, -ch / 2, cw, ch, {
        fill: linear(sc, [lighten(colours[0], 0.3), colours[0], darken(colours[1], 0.1)], 10),
      }) + circle(0, -ch * 0.05, cw * 0.55, { fill: '#ffffff', 'fill-opacity': 0.22 }),
      { 'clip-path': `url(#${clip})` },
    );
    svg.add(
      group(
        path(roundedRect(-cw / 2 + cw * 0.03, -ch / 2 + cw * 0.05, cw, ch, cw * 0.1), {
          fill: '#000000',
          'fill-opacity': 0.25,
        }) +
          face +
          path(roundedRect(-cw / 2, -ch / 2, cw, ch, cw * 0.1), {
            fill: 'none',
            stroke: '#ffffff',
            'stroke-width': cw * 0.035,
          }),
        { transform: translate(x, y, turn) },
      ),
    );
    // Motifs are drawn upright, rotated with their card.
    const spot: Spot = {
      svg,
      rng,
      pal: {
        ...pal,
        pop: [pal.pop[(i + 3) % 4], pal.pop[i % 4], pal.pop[(i + 1) % 4], pal.pop[(i + 2) % 4]],
      },
      cx: 0,
      cy: -ch * 0.05,
      s: cw * 0.78,
    };
    // The motif gets the same transform as its card. Its palette is rotated so that its first two
    // pop colours are the two not used for the card's face: card 0 uses 1 and 2, its motif starts
    // with 3 and 0.
    svg.add(group(MOTIFS[(first + i * 3) % MOTIFS.length]!(spot), { transform: translate(x, y, turn) }));
  });
  vignette(sc);
  const box = { x: W * 0.07, y: H * 0.72, w: W * 0.86, h: H * 0.24 };
  titlePlate(sc, req.title, req.label, box, {
    maxLines: 3,
    maxCap: W * 0.1,
    minCap: Math.max(7, W * 0.035),
    align: 'center',
    minWidth: 0.7,
    valign: 'center',
    tilt: rng.range(-2, 2),
  });
}

function brand(sc: Scene, req: ImageRequest): void {
  const { svg, W, H, rng, pal } = sc;
  // The badge is drawn for a 160 x 186 frame and scaled into whatever frame is asked for.
  const b = Math.min(W, H / 1.16);
  // Centres the badge in the frame. At 160 x 186, b is 160 and the offsets are 0 and 0.2; a square
  // of 320 gives b of about 275.9, with some 22 free at each side.
  const ox = (W - b) / 2;
  const oy = (H - b * 1.16) / 2;
  const cx = ox + b / 2;
  const cy = oy + b * 0.48;
  const R = b * 0.46;
  svg.add(circle(cx, cy + b * 0.025, R, { fill: '#000000', 'fill-opacity': 0.28 }));
  svg.add(circle(cx, cy, R, { fill: '#ffffff' }));
  // The sky and rays are clipped to 86% of the white disc's radius, which leaves a white ring
  // around them. The coloured circle added afterwards runs along the clip's edge and covers it.
  const clip = svg.id('badge');
  svg.def(`<clipPath id="${clip}">${circle(cx, cy, R * 0.86)}</clipPath>`);
  let inner = rect(ox, oy, b, b, { fill: linear(sc, pal.sky, rng.range(-30, 30)) });
  let rays = '';
  for (let i = 0; i < 16; i += 2) {
    const a0 = (i / 16) * Math.PI * 2;
    const a1 = ((i + 1) / 16) * Math.PI * 2;
    rays += `M${fmt(cx)} ${fmt(cy)}L${fmt(cx + Math.cos(a0) * R)} ${fmt(cy + Math.sin(a0) * R)}L${fmt(cx + Math.cos(a1) * R)} ${fmt(cy + Math.sin(a1) * R)}Z`;
  }
  inner += path(rays, { fill: '#ffffff', 'fill-opacity': 0.12 });
  svg.add(group(inner, { 'clip-path': `url(#${clip})` }));
  svg.add(circle(cx, cy, R * 0.86, { fill: 'none', stroke: pal.pop[0], 'stroke-width': b * 0.035 }));
  motif(sc, cx, cy - b * 0.1, b * 0.42);

  // Ribbon with the name, its folded tails behind.
  const ry = oy + b * 0.76;
  const rh = b * 0.26;
  // The band is picked against white because its outline is white and white is the first text
  // colour that textStyle offers.
  const band = readableOn('#ffffff', [pal.pop[1], pal.pop[3], pal.ink, BRAND_BLUE]);
  const tail = darken(band, 0.3);
  // The tails reach in to 14% of the badge width while the ribbon starts at 8%, so their inner
  // ends are hidden as long as the ribbon is painted after them.
  const tailL = `M${fmt(ox + b * 0.14)} ${fmt(ry + rh * 0.35)}H${fmt(ox)}L${fmt(ox + b * 0.06)} ${fmt(ry + rh * 0.85)}L${fmt(ox)} ${fmt(ry + rh * 1.35)}H${fmt(ox + b * 0.14)}Z`;
  const tailR = `M${fmt(ox + b * 0.86)} ${fmt(ry + rh * 0.35)}H${fmt(ox + b)}L${fmt(ox + b * 0.94)} ${fmt(ry + rh * 0.85)}L${fmt(ox + b)} ${fmt(ry + rh * 1.35)}H${fmt(ox + b * 0.86)}Z`;
  svg.add(
    path(tailL + tailR, { fill: tail, stroke: tail, 'stroke-width': b * 0.01, 'stroke-linejoin': 'round' }),
  );
  const bx0 = ox + b * 0.08;
  const bx1 = ox + b * 0.92;
  const bend = rh * 0.12;
  // A quadratic curve passes halfway between its ends and its control point, so a control point 2
  // * bend lower makes the ribbon sag by bend in the middle.
  const ribbon = `M${fmt(bx0)} ${fmt(ry)}Q${fmt(cx)} ${fmt(ry + bend * 2)} ${fmt(bx1)} ${fmt(ry)}V${fmt(ry + rh)}Q${fmt(cx)} ${fmt(ry + rh + bend * 2)} ${fmt(bx0)} ${fmt(ry + rh)}Z`;
  svg.add(
    path(ribbon, { fill: '#000000', 'fill-opacity': 0.25, transform: `translate(0 ${fmt(b * 0.02)})` }),
  );
  svg.add(
    path(ribbon, {
      fill: band,
      stroke: '#ffffff',
      'stroke-width': Math.max(1, b * 0.015),
      'stroke-linejoin': 'round',
    }),
  );
  const block = fitText(req.title, {
    maxWidth: (bx1 - bx0) * 0.86,
    maxHeight: rh * 0.68,
    maxLines: 2,
    maxCap: rh * 0.42,
    minCap: Math.max(4, b * 0.03),
  });
  const style = textStyle(band, pal.ink, block.scale * 10);
  // Moved down by bend to follow the sagging middle of the ribbon.
  svg.add(drawText(block, cx - block.width / 2, ry + bend + (rh - block.height) / 2, style.passes));
}
