/*
 * Builds SVG markup for the wordmark logo, the app icon and the maker's logo. Text passes through
 * letters, which moves each glyph's centre line into place and returns bare path data; the caller
 * strokes it, so the pen width SW is part of the spacing. sparkMark stores its gradient in the
 * Picture it is given but returns its shapes as markup, which must be added to that same Picture
 * or the fill refers to an id that is not there.
 */
import { Picture, at, g, n, path, rect, roundRect, spark } from '../kit/svg.ts';

/** Letters of the wordmark as centre lines: stroked thick with round ends they read soft and bouncy. */
const SW = 9;
/**
 * Clear space between the ink of two letters, on top of the pen width: after the l (w 6.5) the
 * next centre line starts 6.5 + 9 + 7 = 22.5 further on.
 */
const TRACK = 7;
// Centre lines: ascender 5.5, x-height 18, bowl centre 30.75, baseline 43.5, descender 49.5.
const GLYPHS: Record<string, { w: number; d: string; thin?: string }> = {
  S: {
    w: 23,
    d: 'M22 10.5C19.5 7 16 5.5 12 5.5C5.5 5.5 1.5 9.5 1.5 14.5C1.5 26.5 22.5 21.5 22.5 33.5C22.5 39.5 18 43.5 11.5 43.5C7 43.5 3 41.6 0.5 38.5',
  },
  p: { w: 28, d: 'M0 18V49.5M0 30.75A14 12.75 0 1 0 28 30.75A14 12.75 0 1 0 0 30.75' },
  e: {
    w: 28,
    d: 'M27.5 30.5C27.5 23 22 18 14.5 18C6.5 18 0.5 23.5 0.5 30.75C0.5 38.5 6.5 43.5 14.5 43.5C19.5 43.5 23.5 42 26.5 38.5',
    thin: 'M2 30.5H27.5',
  },
  l: { w: 6.5, d: 'M0 5.5V36C0 41 2.5 43.5 6.5 43.5' },
  v: { w: 25, d: 'M0 18L12.5 43.5L25 18' },
  o: { w: 28, d: 'M0 30.75A14 12.75 0 1 0 28 30.75A14 12.75 0 1 0 0 30.75' },
  n: { w: 24, d: 'M0 18V43.5M0 29C0 22 5 18 12 18C19 18 24 22 24 29V43.5' },
  k: { w: 22, d: 'M0 5.5V43.5M21 18L1.5 32M9.5 27L22 43.5' },
  m: { w: 40, d: 'M0 18V43.5M0 29C0 22 4 18 10 18C16 18 20 22 20 29V43.5M20 29C20 22 24 18 30 18C36 18 40 22 40 29V43.5' },
  r: { w: 15, d: 'M0 18V43.5M0 30C0 22.5 5 18 12 18H15' },
};

/** Moves absolute path data (M, L, H, V, C, A only) sideways. */
function shiftX(d: string, dx: number): string {
  // Each match is one command with its numbers; Z is left out of the pattern, so it passes through
  // unchanged.
  return d.replace(/([MLHVCA])([^MLHVCAZ]*)/g, (_all, cmd: string, args: string) => {
    const nums = args
      .trim()
      .split(/[\s,]+/)
      .filter(Boolean)
      .map(Number);
    const moved = nums.map((v, i) => {
      if (cmd === 'H') return v + dx;
      if (cmd === 'V') return v;
      // An arc has seven numbers (two radii, rotation, two flags, x, y), so just the sixth moves;
      // the modulo covers several arcs behind one A. With dx 10, A14 12.75 0 1 0 28 30.75 becomes
      // A14 12.75 0 1 0 38 30.75.
      if (cmd === 'A') return i % 7 === 5 ? v + dx : v;
      return i % 2 === 0 ? v + dx : v;
    });
    return cmd + moved.map(n).join(' ');
  });
}

/** Path data of a run of letters starting at x, and the x after its last letter's ink. */
export function letters(text: string, x: number): { d: string; thin: string; end: number } {
  // Half the pen width in, so that the ink and not the centre line starts at x. For "Spel" at 66
  // the first centre line is at 70.5 and the ink ends at 208.5; an empty text returns x itself as
  // its end.
  let cursor = x + SW / 2;
  let end = x;
  const parts: string[] = [];
  const thin: string[] = [];
  for (const c of text) {
    const glyph = GLYPHS[c];
    // The lookup is case-sensitive and has no blank, so a space stops the drawing too.
    if (!glyph) throw new Error(`No glyph for ${c}`);
    parts.push(shiftX(glyph.d, cursor));
    if (glyph.thin) thin.push(shiftX(glyph.thin, cursor));
    end = cursor + glyph.w + SW / 2;
    cursor += glyph.w + SW + TRACK;
  }
  return { d: parts.join(''), thin: thin.join(''), end };
}

const stroke = (d: string, colour: string, width = SW, extra: Record<string, string | number> = {}) =>
  path(d, {
    d,
    fill: 'none',
    stroke: colour,
    'stroke-width': width,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    ...extra,
  });

/** The mark: a plump spark with a glint, drawn in a 55 x 55 box at (x, y) scaled by s. */
export function sparkMark(
  p: Picture,
  x: number,
  y: number,
  s = 1,
  tone: 'bright' | 'orange' = 'bright',
): string {
  const body = p.linear(
    tone === 'bright'
      ? [
          [0, '#ffe45c'],
          [0.55, '#ffb21f'],
          [1, '#ff7a1a'],
        ]
      : [
          [0, '#ffb347'],
          [1, '#f47a00'],
        ],
    0.2,
    0,
    0.8,
    1,
  );
  const shape = spark(27.5, 28, 22.5, 0.3, 8);
  return g(
    [
      path(shape, {
        fill: tone === 'bright' ? '#011a30' : '#b35400',
        'fill-opacity': 0.35,
        stroke: tone === 'bright' ? '#011a30' : '#b35400',
        'stroke-opacity': 0.35,
        'stroke-width': 6,
        'stroke-linejoin': 'round',
        transform: 'translate(0 2)',
      }),
      path(shape, { fill: body, stroke: body, 'stroke-width': 6, 'stroke-linejoin': 'round' }),
      path(spark(22, 21, 7.5, 0.32, 8), {
        fill: '#fff8d6',
        'fill-opacity': 0.9,
        stroke: '#fff8d6',
        'stroke-opacity': 0.9,
        'stroke-width': 2.5,
        'stroke-linejoin': 'round',
      }),
      path(spark(47, 7.5, 5, 0.3, 0), {
        fill: tone === 'bright' ? '#ffffff' : '#ffb347',
        stroke: tone === 'bright' ? '#ffffff' : '#ffb347',
        'stroke-width': 1.5,
        'stroke-linejoin': 'round',
      }),
    ].join(''),
    { transform: at(x, y, 0, s) },
  );
}

/** "Spelvonk" beside the mark, 422 x 55. */
export function logo(tone: 'bright' | 'orange'): string {
  const p = new Picture(422, 55);
  const first = letters('Spel', 66);
  const second = letters('vonk', first.end + TRACK + 3);
  const [a, b, shadow, depth] =
    tone === 'bright' ? ['#ffffff', '#ffd60a', '#011a30', 0.45] : ['#ff9f1c', '#ff8000', '#b35400', 0.3];
  // The crossbar of the e gets a pen of 6.5 instead of 9. "vonk" has no thin part: its second path
  // has an empty d and draws nothing.
  const word = (
    run: { d: string; thin: string },
    colour: string,
    extra: Record<string, string | number> = {},
  ) => stroke(run.d, colour, SW, extra) + stroke(run.thin, colour, SW - 2.5, extra);
  p.add(sparkMark(p, 0, 0, 1, tone));
  p.add(
    g(word(first, shadow, { 'stroke-opacity': depth }) + word(second, shadow, { 'stroke-opacity': depth }), {
      transform: 'translate(0 2.5)',
    }),
    word(first, a),
    word(second, b),
  );
  const twinkle = spark(second.end + 12, 11, 8.5, 0.28, 0);
  p.add(path(twinkle, { fill: b, stroke: b, 'stroke-width': 2, 'stroke-linejoin': 'round' }));
  return p.svg();
}

/** The app icon: the mark on the dark blue ground. */
export function appIcon(size: number, rounded: boolean): string {
  const p = new Picture(size, size);
  const ground = p.radial(
    [
      [0, '#0d5f9c'],
      [1, '#012845'],
    ],
    0.35,
    0.3,
    0.9,
  );
  p.add(
    rounded
      ? path(roundRect(0, 0, size, size, size * 0.22), { fill: ground })
      : rect(0, 0, size, size, { fill: ground }),
  );
  // The mark's box takes 72% of the side: at 512 it is 368.64 wide, which leaves 71.68 free left
  // and right. It sits 1% of the side below the middle.
  const s = (size * 0.72) / 55;
  p.add(sparkMark(p, (size - 55 * s) / 2, (size - 55 * s) / 2 + size * 0.01, s));
  return p.svg();
}

/** The maker's logo for the footer: a purple badge with a peaked "M" beside "morvel", on a dark ground. */
export function makerLogo(): string {
  const word = letters('morvel', 66);
  // The width follows the word: its ink ends at 297.5, and 4 more, rounded up, gives 302.
  const p = new Picture(Math.ceil(word.end + 4), 55);
  p.add(
    path(roundRect(3, 3, 49, 49, 14), { fill: '#8f6bff' }),
    stroke('M15 39V17L27.5 30L40 17V39', '#ffffff', 6.5),
    stroke(word.d, '#ffffff'),
    stroke(word.thin, '#ffffff', SW - 2.5),
  );
  return p.svg();
}
