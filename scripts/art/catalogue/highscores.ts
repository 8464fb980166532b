// Highscores: medals (SVG), crown, panel icon and the highscores logo.
import { STROKE } from '../../../service/src/images/font.ts';
import { Picture, arc, circle, ellipse, g, n, path, roundRect, spark, star } from '../kit/svg.ts';
import { CROWN_GOLD, GREEN, RED, YELLOW, glyph, letters, line, round, trophy } from './look.ts';
import { write, writePng } from './output.ts';

/**
 * Draws the highscore pictures and hands them to the writers in output.ts: three medals as SVG
 * text, the rest as PNG files. Each drawing function builds its own Picture and adds shapes from
 * back to front, so the order of the add calls decides what covers what. The logo is assembled
 * from strings instead: emblem and trophy return markup, which logoLockup adds beneath two lines
 * of lettering. This table holds the medal colours in order of place, each metal running from
 * light to dark.
 */
const MEDALS = [
  { metal: ['#fff59a', '#ffd60a', '#e69500'], rim: '#b86e00', ribbon: [RED, '#c81e3a'] },
  { metal: ['#ffffff', '#d5dde8', '#8e9bb0'], rim: '#5f6b80', ribbon: ['#2fa9f5', '#1769b8'] },
  { metal: ['#ffd2a6', '#e89454', '#a85a24'], rim: '#7a3c12', ribbon: [GREEN, '#127a48'] },
] as const;

/** A medal on a short ribbon, with its place written on it: 40 x 40. */
function medal(place: 1 | 2 | 3): Picture {
  const art = new Picture(40, 40, `medal${place}-`);
  // Places count from 1 and the table from 0, so place 1 takes the first row.
  const m = MEDALS[place - 1]!;
  const [light, mid, dark] = m.metal;
  const [ribbon, ribbonDark] = m.ribbon;
  const cx = 20;
  const cy = 24.6;
  const r = 13.4;
  // The ribbon goes in before the disc. Its ends at y 14 lie below the disc's top edge at 24.6 -
  // 13.4 = 11.2, so the disc hides where they stop.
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
  // The highlight's radius of 11.6 keeps it between the inner ring at 9.8 and the disc's edge at
  // 13.4.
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
  // Centres the digit by its own ink width, since digits differ: a width of 6 would start at 20 -
  // 2.94 = 17.06.
  const dx = cx - (digit.width * s) / 2;
  const dy = cy - 5 * s;
  // The translation is in picture units because it stands before the scale; the stroke width is in
  // glyph units and shrinks with the scale.
  const digitPath = (colour: string, width: number, oy = 0) =>
    path(digit.d, {
      fill: 'none',
      stroke: colour,
      'stroke-width': width,
      ...round,
      transform: `translate(${n(dx)} ${n(dy + oy)}) scale(${s})`,
    });
  // The light copy lies 0.7 lower and is 0.6 wider, so it shows as a bright edge under the dark
  // digit. Swapping the two would cover the digit.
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
  // The band spans y 22.5 to 30 and covers the body's lower edge at 25, so it has to follow the
  // body. The jewels then sit at its middle, y 26.3.
  art.add(path(roundRect(5, 22.5, 34, 7.5, 2.5), { fill: gold, stroke: rim, 'stroke-width': 1.5 }));
  // The balls cap the three points and nearly touch the picture's edges: the middle one reaches up
  // to 4 - 3 - 0.65 = 0.35. Larger radii would be cut off.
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
  // The trophy's 100-unit box becomes 38 pixels and ends at 39 across and 39.5 down, inside the
  // 40. Its ink is scaled too: 4.4 comes out at about 1.7 pixels.
  art.add(g(trophy(art, '#7a4300', 4.4, true), { transform: 'translate(1 1.5) scale(0.38)' }));
  art.add(path(spark(33, 8, 4.2, 0.3), { fill: '#ffffff' }));
  art.add(path(spark(6, 27, 3, 0.3), { fill: YELLOW }));
  return art;
}

/** A round emblem behind a logo's symbol, in a ring of little dots. */
export function emblem(art: Picture, cx: number, cy: number, r: number, from: string, to: string): string {
  // The gradient is made on the given Picture, so the returned markup belongs in that same
  // Picture.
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
  for (let i = 0; i < 16; i++) {
    // Sixteen dots stand 22.5 degrees apart; the factor turns degrees into radians for cos and
    // sin.
    const a = ((i * 360) / 16) * (Math.PI / 180);
    dots.push(
      circle(cx + Math.cos(a) * (r - 3.2), cy + Math.sin(a) * (r - 3.2), 1.05, {
        fill: '#ffffff',
        opacity: 0.55,
      }),
    );
  }
  // Shadow, disc, gloss, then dots. The result is returned rather than added, so that a caller can
  // append its symbol on top.
  return [
    circle(cx, cy + 2, r, { fill: '#000814', opacity: 0.3 }),
    circle(cx, cy, r, { fill: disc, stroke: '#ffffff', 'stroke-width': 2.2 }),
    ellipse(cx, cy - r * 0.45, r * 0.72, r * 0.42, { fill: '#ffffff', opacity: 0.14 }),
    ...dots,
  ].join('');
}

/** A lockup of an emblem over "SPELVONK" and a word, 141 x 97, as the two badges of the item panel share it. */
export function logoLockup(
  art: Picture,
  word: string,
  accent: string,
  outline: string,
  symbolSvg: string,
): void {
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
  // The symbol goes in first, so any lettering that meets it stays readable on top.
  art.add(symbolSvg, small.svg, big.svg);
}

function highscoreLogo(): Picture {
  const art = new Picture(141, 97);
  // The emblem must lead the string. The trophy, 40 units wide after scaling, spans 50.5 to 90.5
  // and so centres on the emblem's x of 70.5.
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

export function drawHighscores() {
  for (const place of [1, 2, 3] as const) {
    const svg = medal(place).svg(1);
    write(`highscores/medal-${place}.svg`, `${svg}\n`, '40x40 (vector)');
  }
  writePng('highscores/crown.png', crown());
  writePng('highscores/icon-highscore.png', highscoreIcon());
  writePng('highscores/icon-highscore-logo.png', highscoreLogo());
}
