/**
 * A small rounded stroke font, drawn as SVG paths so that text renders without any installed font.
 * Glyphs live on a grid with the cap height 0 (top) to 10 (baseline); every stroke is drawn with round
 * caps and joins, which gives the letters their soft, friendly look.
 */

interface Glyph {
  /** Ink width on the grid, without the stroke's own thickness. */
  w: number;
  /** Absolute path commands only (M L H V C A Z), so that they can be shifted along a line. */
  d: string;
}

const DOT = (x: number, y: number) => `M${x} ${y - 0.05} V${y + 0.05}`;

const GLYPHS: Record<string, Glyph> = {
  A: { w: 6.4, d: 'M0 10 L3.2 0 L6.4 10 M1.2 6.6 H5.2' },
  B: { w: 5.8, d: 'M0 5 H3.3 A2.5 2.5 0 0 0 3.3 0 H0 V10 H3.3 A2.5 2.5 0 0 0 3.3 5' },
  C: { w: 5.8, d: 'M5.8 1.6 C4.9 0.5 4 0 3 0 C1.2 0 0 2.2 0 5 C0 7.8 1.2 10 3 10 C4 10 4.9 9.5 5.8 8.4' },
  D: { w: 6, d: 'M0 0 V10 H2.5 C4.8 10 6 7.8 6 5 C6 2.2 4.8 0 2.5 0 Z' },
  E: { w: 5.2, d: 'M5.2 0 H0 V10 H5.2 M0 5 H4.2' },
  F: { w: 5.2, d: 'M5.2 0 H0 V10 M0 5 H4.2' },
  G: {
    w: 6,
    d: 'M5.8 1.6 C4.9 0.5 4 0 3 0 C1.2 0 0 2.2 0 5 C0 7.8 1.2 10 3 10 C4.8 10 6 8.6 6 6.4 V5.6 H3.4',
  },
  H: { w: 6, d: 'M0 0 V10 M6 0 V10 M0 5 H6' },
  I: { w: 0, d: 'M0 0 V10' },
  J: { w: 5, d: 'M5 0 V7 C5 8.9 3.9 10 2.5 10 C1.1 10 0 8.9 0 7.5' },
  K: { w: 5.8, d: 'M0 0 V10 M5.5 0 L0 6.2 M1.9 4 L5.8 10' },
  L: { w: 5, d: 'M0 0 V10 H5' },
  M: { w: 7.4, d: 'M0 10 V0 L3.7 6.2 L7.4 0 V10' },
  N: { w: 6, d: 'M0 10 V0 L6 10 V0' },
  O: { w: 7, d: 'M3.5 0 C1.4 0 0 2.2 0 5 C0 7.8 1.4 10 3.5 10 C5.6 10 7 7.8 7 5 C7 2.2 5.6 0 3.5 0 Z' },
  P: { w: 5.8, d: 'M0 10 V0 H3.2 A2.6 2.6 0 0 1 3.2 5.2 H0' },
  Q: {
    w: 7.2,
    d: 'M3.5 0 C1.4 0 0 2.2 0 5 C0 7.8 1.4 10 3.5 10 C5.6 10 7 7.8 7 5 C7 2.2 5.6 0 3.5 0 Z M4.6 7.2 L7.2 10.2',
  },
  R: { w: 5.9, d: 'M0 10 V0 H3.2 A2.6 2.6 0 0 1 3.2 5.2 H0 M3 5.2 L5.9 10' },
  S: {
    w: 5.8,
    d: 'M5.5 1.5 C4.9 0.6 4 0 2.9 0 C1.4 0 0.3 1 0.3 2.6 C0.3 6 5.8 4.2 5.8 7.4 C5.8 9 4.4 10 2.9 10 C1.7 10 0.6 9.4 0 8.4',
  },
  T: { w: 6.2, d: 'M0 0 H6.2 M3.1 0 V10' },
  U: { w: 6, d: 'M0 0 V6.8 C0 8.8 1.3 10 3 10 C4.7 10 6 8.8 6 6.8 V0' },
  V: { w: 6.4, d: 'M0 0 L3.2 10 L6.4 0' },
  W: { w: 8.6, d: 'M0 0 L2.1 10 L4.3 2.6 L6.5 10 L8.6 0' },
  X: { w: 6, d: 'M0 0 L6 10 M6 0 L0 10' },
  Y: { w: 6.2, d: 'M0 0 L3.1 5.2 L6.2 0 M3.1 5.2 V10' },
  Z: { w: 6, d: 'M0 0 H6 L0 10 H6' },
  '0': {
    w: 5.8,
    d: 'M2.9 0 C1.1 0 0 2.2 0 5 C0 7.8 1.1 10 2.9 10 C4.7 10 5.8 7.8 5.8 5 C5.8 2.2 4.7 0 2.9 0 Z',
  },
  '1': { w: 2.8, d: 'M0 2.4 L2.8 0 V10' },
  '2': { w: 5.8, d: 'M0.3 2.2 C0.8 0.8 1.8 0 3 0 C4.5 0 5.6 1.1 5.6 2.7 C5.6 5.2 0 6.8 0 10 H5.8' },
  '3': {
    w: 5.8,
    d: 'M0.4 1.2 C1 0.4 1.9 0 2.9 0 C4.4 0 5.4 1 5.4 2.4 C5.4 3.9 4.2 4.8 2.6 4.8 C4.4 4.8 5.8 5.8 5.8 7.4 C5.8 9 4.5 10 2.9 10 C1.8 10 0.8 9.6 0.1 8.7',
  },
  '4': { w: 6, d: 'M4.4 10 V0 L0 7 H6' },
  '5': {
    w: 5.8,
    d: 'M5.4 0 H0.9 L0.5 4.6 C1.1 4.1 1.9 3.8 2.9 3.8 C4.6 3.8 5.8 5 5.8 6.8 C5.8 8.7 4.5 10 2.8 10 C1.7 10 0.7 9.5 0 8.6',
  },
  '6': {
    w: 5.8,
    d: 'M5 0.8 C4.4 0.3 3.7 0 3 0 C1.2 0 0 2.3 0 5.6 C0 8.3 1.1 10 2.9 10 C4.6 10 5.8 8.7 5.8 6.9 C5.8 5.1 4.6 3.9 3 3.9 C1.6 3.9 0.5 4.8 0.1 6',
  },
  '7': { w: 5.8, d: 'M0 0 H5.8 L2.2 10' },
  '8': {
    w: 5.8,
    d: 'M2.9 4.8 C1.5 4.8 0.5 3.8 0.5 2.4 C0.5 1 1.5 0 2.9 0 C4.3 0 5.3 1 5.3 2.4 C5.3 3.8 4.3 4.8 2.9 4.8 C1.2 4.8 0 5.8 0 7.4 C0 9 1.2 10 2.9 10 C4.6 10 5.8 9 5.8 7.4 C5.8 5.8 4.6 4.8 2.9 4.8 Z',
  },
  '9': {
    w: 5.8,
    d: 'M0.8 9.2 C1.4 9.7 2.1 10 2.8 10 C4.6 10 5.8 7.7 5.8 4.4 C5.8 1.7 4.7 0 2.9 0 C1.2 0 0 1.3 0 3.1 C0 4.9 1.2 6.1 2.8 6.1 C4.2 6.1 5.3 5.2 5.7 4',
  },
  '.': { w: 0, d: DOT(0, 10) },
  ',': { w: 0.8, d: 'M0.8 9.6 L0 11.6' },
  ':': { w: 0, d: `${DOT(0, 3.6)} ${DOT(0, 10)}` },
  ';': { w: 0.8, d: `${DOT(0.8, 3.6)} M0.8 9.6 L0 11.6` },
  '!': { w: 0, d: `M0 0 V6.4 ${DOT(0, 10)}` },
  '?': {
    w: 5.2,
    d: `M0.2 2 C0.6 0.8 1.6 0 2.7 0 C4.1 0 5.2 1 5.2 2.5 C5.2 4.6 2.6 4.8 2.6 6.8 ${DOT(2.6, 10)}`,
  },
  '-': { w: 3.6, d: 'M0 5.6 H3.6' },
  '+': { w: 5, d: 'M0 5.4 H5 M2.5 2.9 V7.9' },
  '=': { w: 5, d: 'M0 4 H5 M0 7.2 H5' },
  '/': { w: 4, d: 'M0 10.6 L4 -0.6' },
  "'": { w: 0, d: 'M0 0 V2.8' },
  '"': { w: 2, d: 'M0 0 V2.8 M2 0 V2.8' },
  '(': { w: 2, d: 'M2 -0.6 C0.6 1.5 0 3.2 0 5 C0 6.8 0.6 8.5 2 10.6' },
  ')': { w: 2, d: 'M0 -0.6 C1.4 1.5 2 3.2 2 5 C2 6.8 1.4 8.5 0 10.6' },
  '&': {
    w: 6.4,
    d: 'M6.2 10 L1.8 4.3 C1.1 3.4 0.8 2.8 0.8 2.2 C0.8 0.9 1.8 0 3 0 C4.2 0 5 0.8 5 1.9 C5 3.3 3.7 4.1 2.2 5.1 C0.9 6 0 6.8 0 8 C0 9.2 1 10 2.6 10 C4.3 10 5.6 8.8 6.4 6.6',
  },
  '#': { w: 6, d: 'M2.2 0.5 L1.4 9.5 M4.6 0.5 L3.8 9.5 M0.4 3.4 H6 M0 6.6 H5.6' },
  '%': {
    w: 6.4,
    d: 'M5.6 0 L0.8 10 M0 2 A1.4 1.4 0 1 1 2.8 2 A1.4 1.4 0 1 1 0 2 M3.6 8 A1.4 1.4 0 1 1 6.4 8 A1.4 1.4 0 1 1 3.6 8',
  },
  '*': { w: 4.4, d: 'M2.2 0.6 V5.4 M0 1.8 L4.4 4.2 M0 4.2 L4.4 1.8' },
};

/** Stand-in for characters the font does not know. */
const UNKNOWN: Glyph = { w: 0, d: DOT(0, 6.4) };
const HYPHEN = GLYPHS['-']!;
const PERIOD = GLYPHS['.']!;
const SPACE_ADVANCE = 4.4;

/** Stroke thickness and the gap between letters, on the glyph grid. */
export const STROKE = 2.3;
const TRACKING = 1.5;
/** Distance between two baselines, on the glyph grid. */
export const LINE_PITCH = 16.5;

const SPECIAL: Record<string, string> = {
  ß: 'SS',
  æ: 'AE',
  Æ: 'AE',
  œ: 'OE',
  Œ: 'OE',
  ø: 'O',
  Ø: 'O',
  ł: 'L',
  Ł: 'L',
  đ: 'D',
  Đ: 'D',
  ð: 'D',
  Ð: 'D',
  þ: 'TH',
  Þ: 'TH',
  ı: 'I',
  '\u2018': "'",
  '\u2019': "'",
  '\u201a': "'",
  '\u201c': '"',
  '\u201d': '"',
  '\u201e': '"',
  '\u2013': '-',
  '\u2014': '-',
  '\u2212': '-',
  '\u2026': '...',
  '\u00b7': '.',
  '\u2044': '/',
};

type Token = { glyph: Glyph } | { space: true };

const segmenter = new Intl.Segmenter('nl', { granularity: 'grapheme' });

/** Upper-cases, strips accents and maps every grapheme to a glyph, a space or the unknown dot. */
function tokens(text: string): Token[] {
  const out: Token[] = [];
  for (const { segment } of segmenter.segment(text)) {
    if (/^\s+$/u.test(segment)) {
      out.push({ space: true });
      continue;
    }
    if (/^\p{Cc}+$/u.test(segment)) continue;
    const base = [...segment.normalize('NFKD').replace(/\p{M}/gu, '')]
      .map((c) => SPECIAL[c] ?? c)
      .join('')
      .toUpperCase();
    const glyphs = base.length > 0 ? [...base].map((c) => GLYPHS[c]) : [];
    if (glyphs.length > 0 && glyphs.every((g) => g !== undefined))
      for (const glyph of glyphs) out.push({ glyph: glyph! });
    else out.push({ glyph: UNKNOWN });
  }
  return out;
}

export interface Word {
  glyphs: Glyph[];
  /** Path data on the glyph grid, ink starting at x = 0. */
  d: string;
  /** Ink width including the round caps. */
  width: number;
}

function makeWord(glyphs: Glyph[]): Word {
  const parts: string[] = [];
  let x = 0;
  let right = 0;
  for (const g of glyphs) {
    parts.push(shift(g.d, x + STROKE / 2));
    right = x + g.w + STROKE;
    x = right + TRACKING;
  }
  return { glyphs, d: parts.join(''), width: right };
}

/** Splits text into words and draws each one; runs of spaces collapse. */
export function shapeWords(text: string): Word[] {
  const words: Word[] = [];
  let glyphs: Glyph[] = [];
  for (const t of [...tokens(text), { space: true } as const]) {
    if ('glyph' in t) glyphs.push(t.glyph);
    else if (glyphs.length > 0) {
      words.push(makeWord(glyphs));
      glyphs = [];
    }
  }
  return words;
}

/** Breaks a word that is wider than limit into pieces ending in a hyphen. */
function breakWord(word: Word, limit: number): Word[] {
  if (word.width <= limit) return [word];
  const pieces: Word[] = [];
  let rest = word.glyphs;
  while (rest.length > 0) {
    let n = 1;
    while (n < rest.length && makeWord([...rest.slice(0, n + 1), HYPHEN]).width <= limit) n++;
    if (n >= rest.length) {
      pieces.push(makeWord(rest));
      break;
    }
    pieces.push(makeWord([...rest.slice(0, n), HYPHEN]));
    rest = rest.slice(n);
  }
  return pieces;
}

const GAP = SPACE_ADVANCE + TRACKING;

/** Moves absolute path data by (dx, dy). */
function shift(d: string, dx: number, dy = 0): string {
  if (dx === 0 && dy === 0) return d;
  const out: string[] = [];
  for (const m of d.matchAll(/([MLHVCAZ])([^MLHVCAZ]*)/g)) {
    const cmd = m[1]!;
    const nums = m[2]!
      .trim()
      .split(/[\s,]+/)
      .filter(Boolean)
      .map(Number);
    const moved = nums.map((n, i) => {
      if (cmd === 'H') return n + dx;
      if (cmd === 'V') return n + dy;
      if (cmd === 'A') return i % 7 === 5 ? n + dx : i % 7 === 6 ? n + dy : n;
      return i % 2 === 0 ? n + dx : n + dy;
    });
    out.push(cmd + moved.map(fmt).join(' '));
  }
  return out.join('');
}

export function fmt(n: number): string {
  return String(Math.round(n * 100) / 100);
}

export interface TextBlock {
  lines: { d: string; width: number }[];
  /** Scale from the glyph grid to pixels (the cap height is 10 * scale). */
  scale: number;
  /** Size of the ink box in pixels. */
  width: number;
  height: number;
}

export interface FitOptions {
  maxWidth: number;
  maxHeight: number;
  maxLines: number;
  /** Largest cap height in pixels, so that short titles do not turn into giant letters. */
  maxCap: number;
  /** Below this cap height the text is cut short with an ellipsis rather than shrunk further. */
  minCap?: number;
}

/** Wraps words into lines of at most `limit` grid units (a single longer word gets a line of its own). */
function wrap(words: Word[], limit: number): Word[][] {
  const lines: Word[][] = [];
  let line: Word[] = [];
  let width = 0;
  for (const w of words) {
    const next = line.length === 0 ? w.width : width + GAP + w.width;
    if (line.length > 0 && next > limit + 1e-6) {
      lines.push(line);
      line = [w];
      width = w.width;
    } else {
      line.push(w);
      width = next;
    }
  }
  if (line.length > 0) lines.push(line);
  return lines;
}

const lineWidth = (line: Word[]) => line.reduce((s, w, i) => s + w.width + (i > 0 ? GAP : 0), 0);
const blockHeight = (n: number) => (n - 1) * LINE_PITCH + 10 + STROKE;

function bestLayout(words: Word[], o: FitOptions): { lines: Word[][]; scale: number } {
  const longest = Math.max(...words.map((w) => w.width));
  const total = lineWidth(words);
  let best = { lines: [words], scale: 0 };
  for (let n = 1; n <= Math.min(o.maxLines, words.length); n++) {
    // Smallest line length that still fits the words into n lines gives the most even lines.
    let lo = Math.max(longest, total / n);
    let hi = total;
    for (let i = 0; i < 24 && hi - lo > 0.5; i++) {
      const mid = (lo + hi) / 2;
      if (wrap(words, mid).length <= n) hi = mid;
      else lo = mid;
    }
    const lines = wrap(words, hi);
    const w = Math.max(...lines.map(lineWidth));
    const scale = Math.min(o.maxWidth / w, o.maxHeight / blockHeight(lines.length), o.maxCap / 10);
    // A clearly larger size wins; otherwise fewer lines read better.
    if (scale > best.scale * 1.08) best = { lines, scale };
  }
  return best;
}

/** Lays text out to fit a box: balanced lines, shrunk to fit, cut short with "..." when it would get too small. */
export function fitText(text: string, o: FitOptions): TextBlock {
  let words = shapeWords(text);
  if (words.length === 0 || !(o.maxWidth > 0 && o.maxHeight > 0 && o.maxCap > 0))
    return { lines: [], scale: o.maxCap / 10, width: 0, height: 0 };
  let layout = bestLayout(words, o);
  const minScale = (o.minCap ?? 0) / 10;
  if (layout.scale < minScale && minScale > 0) {
    words = words.flatMap((w) => breakWord(w, o.maxWidth / minScale));
    layout = bestLayout(words, o);
  }
  if (layout.scale < minScale) {
    const all = words;
    let lo = 1;
    let hi = all.length;
    // Longest prefix that still fits at the smallest size, with an ellipsis.
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      const trial = cutWords(all, mid);
      if (bestLayout(trial, o).scale >= minScale) lo = mid;
      else hi = mid - 1;
    }
    words = cutWords(all, lo);
    layout = bestLayout(words, o);
  }
  const lines = layout.lines.map((line) => {
    let x = 0;
    const parts: string[] = [];
    for (const w of line) {
      parts.push(shift(w.d, x));
      x += w.width + GAP;
    }
    return { d: parts.join(''), width: lineWidth(line) };
  });
  const widest = Math.max(...lines.map((l) => l.width));
  return {
    lines,
    scale: layout.scale,
    width: widest * layout.scale,
    height: blockHeight(lines.length) * layout.scale,
  };
}

function cutWords(words: Word[], count: number): Word[] {
  const kept = words.slice(0, count);
  if (count >= words.length) return kept;
  const last = kept[kept.length - 1]!;
  const glyphs = last.glyphs[last.glyphs.length - 1] === HYPHEN ? last.glyphs.slice(0, -1) : last.glyphs;
  kept[kept.length - 1] = makeWord([...glyphs, PERIOD, PERIOD, PERIOD]);
  return kept;
}

export interface StrokePass {
  stroke: string;
  /** Extra stroke width in pixels (an outline is a wider pass drawn first). */
  extra: number;
  dx?: number;
  dy?: number;
  opacity?: number;
}

/** SVG for a laid-out block with its ink box's top-left corner at (x, y), drawn once per pass. */
export function drawText(
  block: TextBlock,
  x: number,
  y: number,
  passes: StrokePass[],
  align: 'center' | 'left' = 'center',
): string {
  if (block.lines.length === 0) return '';
  const s = block.scale;
  const widest = block.width / s;
  const d = block.lines
    .map((l, i) => shift(l.d, align === 'center' ? (widest - l.width) / 2 : 0, i * LINE_PITCH + STROKE / 2))
    .join('');
  return passes
    .map((p) => {
      const op = p.opacity !== undefined ? ` stroke-opacity="${fmt(p.opacity)}"` : '';
      const width = fmt4(STROKE + p.extra / s);
      return `<path transform="translate(${fmt(x + (p.dx ?? 0))} ${fmt(y + (p.dy ?? 0))}) scale(${fmt4(s)})" d="${d}" fill="none" stroke="${p.stroke}"${op} stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
    })
    .join('');
}

function fmt4(n: number): string {
  return String(Math.round(n * 10000) / 10000);
}
