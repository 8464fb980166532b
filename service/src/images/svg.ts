/*
 * Builds SVG text from plain strings: small functions return markup or path data, and an Svg
 * object gathers the pieces and joins them into one document. Numbers in shapes and paths go
 * through fmt. In the shape helpers the caller's attributes are spread last, so one with the same
 * name replaces the geometry value.
 */
import { fmt } from './font.ts';

export { fmt };

/** Collects defs and drawing for one picture; ids stay unique within it. */
export class Svg {
  private defs: string[] = [];
  private body: string[] = [];
  private next = 0;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  /**
   * One counter serves every prefix, so id('lg') followed by id('gl') gives lg0 and gl1.
   */
  id(prefix: string): string {
    return `${prefix}${this.next++}`;
  }
  def(markup: string): void {
    this.defs.push(markup);
  }
  /**
   * Pieces are painted in the order they are added.
   */
  add(markup: string): void {
    this.body.push(markup);
  }
  toString(): string {
    const defs = this.defs.length > 0 ? `<defs>${this.defs.join('')}</defs>` : '';
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${this.width}" height="${this.height}" viewBox="0 0 ${this.width} ${this.height}">${defs}${this.body.join('')}</svg>`;
  }
}

type Attrs = Record<string, string | number | undefined>;

export function attrs(a: Attrs): string {
  // Undefined values are left out, so callers can pass optional attributes without checking them.
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? fmt(v) : v}"`)
    .join('');
}

export const circle = (cx: number, cy: number, r: number, a: Attrs = {}) =>
  `<circle${attrs({ cx, cy, r, ...a })}/>`;
export const ellipse = (cx: number, cy: number, rx: number, ry: number, a: Attrs = {}) =>
  `<ellipse${attrs({ cx, cy, rx, ry, ...a })}/>`;
export const path = (d: string, a: Attrs = {}) => `<path${attrs({ d, ...a })}/>`;
export const rect = (x: number, y: number, width: number, height: number, a: Attrs = {}) =>
  `<rect${attrs({ x, y, width, height, ...a })}/>`;
export const group = (inner: string, a: Attrs = {}) => `<g${attrs(a)}>${inner}</g>`;

/**
 * SVG applies the list from right to left: the shape is scaled and turned around its own origin,
 * then moved.
 */
export const translate = (x: number, y: number, rotate = 0, scale = 1) =>
  `translate(${fmt(x)} ${fmt(y)})${rotate !== 0 ? ` rotate(${fmt(rotate)})` : ''}${scale !== 1 ? ` scale(${fmt(scale)})` : ''}`;

/** Polygon through the points, as path data. */
export function poly(points: [number, number][]): string {
  return points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${fmt(x)} ${fmt(y)}`).join('') + 'Z';
}

/**
 * Alternates outer and inner points, two per spike. With y pointing down, a turn of -90 puts the
 * first spike at the top; five spikes step by 36 degrees.
 */
export function starPoints(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  spikes: number,
  turn = -90,
): [number, number][] {
  const pts: [number, number][] = [];
  for (let i = 0; i < spikes * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((turn + (i * 180) / spikes) * Math.PI) / 180;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

/** Smooth closed curve through the points (Catmull-Rom as cubic Béziers). */
export function smoothClosed(pts: [number, number][]): string {
  const n = pts.length;
  // Wraps the index both ways, so p(-1) is the last point and the curve closes without a seam.
  const p = (i: number) => pts[((i % n) + n) % n]!;
  let d = `M${fmt(p(0)[0])} ${fmt(p(0)[1])}`;
  for (let i = 0; i < n; i++) {
    const [x0, y0] = p(i - 1);
    const [x1, y1] = p(i);
    const [x2, y2] = p(i + 1);
    const [x3, y3] = p(i + 2);
    d += `C${fmt(x1 + (x2 - x0) / 6)} ${fmt(y1 + (y2 - y0) / 6)} ${fmt(x2 - (x3 - x1) / 6)} ${fmt(y2 - (y3 - y1) / 6)} ${fmt(x2)} ${fmt(y2)}`;
  }
  return d + 'Z';
}

export function roundedRect(x: number, y: number, w: number, h: number, r: number): string {
  // Limits the radius to half of each side: 100 by 20 with r = 30 gives 10, a pill.
  const q = Math.min(r, w / 2, h / 2);
  return `M${fmt(x + q)} ${fmt(y)}H${fmt(x + w - q)}A${fmt(q)} ${fmt(q)} 0 0 1 ${fmt(x + w)} ${fmt(y + q)}V${fmt(y + h - q)}A${fmt(q)} ${fmt(q)} 0 0 1 ${fmt(x + w - q)} ${fmt(y + h)}H${fmt(x + q)}A${fmt(q)} ${fmt(q)} 0 0 1 ${fmt(x)} ${fmt(y + h - q)}V${fmt(y + q)}A${fmt(q)} ${fmt(q)} 0 0 1 ${fmt(x + q)} ${fmt(y)}Z`;
}

/** A four-pointed twinkle. */
export function sparkle(cx: number, cy: number, r: number): string {
  // The control points lie this close to the centre, which pulls the sides inward and leaves thin
  // points.
  const k = r * 0.18;
  return `M${fmt(cx)} ${fmt(cy - r)}Q${fmt(cx + k)} ${fmt(cy - k)} ${fmt(cx + r)} ${fmt(cy)}Q${fmt(cx + k)} ${fmt(cy + k)} ${fmt(cx)} ${fmt(cy + r)}Q${fmt(cx - k)} ${fmt(cy + k)} ${fmt(cx - r)} ${fmt(cy)}Q${fmt(cx - k)} ${fmt(cy - k)} ${fmt(cx)} ${fmt(cy - r)}Z`;
}
