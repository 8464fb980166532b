/**
 * Blends colours and picks readable ones, taking them as `#rrggbb` text and calculating on three
 * channels from 0 to 255. `parse` and `hex` convert at the edges, so a blended colour can be
 * passed straight back in. The form of the input is not checked; six digits after the `#` are a
 * precondition.
 */
type Rgb = [number, number, number];

function parse(hex: string): Rgb {
  // `#0b1030` is read as one number and split by shifts into 11, 16 and 48.
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function hex([r, g, b]: Rgb): string {
  const c = (v: number) =>
    Math.max(0, Math.min(255, Math.round(v)))
      .toString(16)
      .padStart(2, '0');
  return `#${c(r)}${c(g)}${c(b)}`;
}

/** Blends a towards b by t (0 = a, 1 = b). */
export function mix(a: string, b: string, t: number): string {
  const x = parse(a);
  const y = parse(b);
  // `hex` rounds and clamps: black to white at 0.5 gives 127.5 per channel, so `#808080`.
  return hex([x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t]);
}

export const lighten = (c: string, t: number) => mix(c, '#ffffff', t);
export const darken = (c: string, t: number) => mix(c, '#0b1030', t);

function luminance(c: string): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const [r, g, b] = parse(c);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrast(a: string, b: string): number {
  const la = luminance(a);
  const lb = luminance(b);
  // Runs from 1 for equal colours to 21 for black and white, 1.05 / 0.05, whichever comes first.
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** Whichever of the candidates reads best on the ground colour. */
export function readableOn(ground: string, candidates: readonly string[]): string {
  // Sorts a copy, so the caller's list keeps its order. On equal contrast the earlier candidate
  // wins; the list must not be empty.
  return [...candidates].sort((a, b) => contrast(b, ground) - contrast(a, ground))[0]!;
}

export function rgbOf(c: string): Rgb {
  return parse(c);
}
