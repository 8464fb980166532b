import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

export type Attrs = Record<string, string | number | undefined>;
export type Stop = [offset: number, colour: string, opacity?: number];

/** A number as it is written into markup: at most two decimals, so that the same drawing gives the same bytes. */
export const n = (v: number) => String(Math.round(v * 100) / 100);

function attrs(a: Attrs): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? n(v) : v}"`)
    .join('');
}

export const el = (tag: string, a: Attrs, inner = '') =>
  inner ? `<${tag}${attrs(a)}>${inner}</${tag}>` : `<${tag}${attrs(a)}/>`;
export const rect = (x: number, y: number, w: number, h: number, a: Attrs = {}) =>
  el('rect', { x, y, width: w, height: h, ...a });
export const circle = (cx: number, cy: number, r: number, a: Attrs = {}) => el('circle', { cx, cy, r, ...a });
export const ellipse = (cx: number, cy: number, rx: number, ry: number, a: Attrs = {}) =>
  el('ellipse', { cx, cy, rx, ry, ...a });
export const path = (d: string, a: Attrs = {}) => el('path', { d, ...a });
export const g = (inner: string, a: Attrs = {}) => el('g', a, inner || ' ');
export const at = (x: number, y: number, rotate = 0, scale = 1) =>
  `translate(${n(x)} ${n(y)})${rotate ? ` rotate(${n(rotate)})` : ''}${scale !== 1 ? ` scale(${n(scale)})` : ''}`;

/** Where a filter may draw, around the box of its shape. */
interface FilterRegion {
  x: string;
  y: string;
  width: string;
  height: string;
}
/** Half the box again on every side: a wide blur is not cut off. */
const AROUND: FilterRegion = { x: '-50%', y: '-50%', width: '200%', height: '200%' };
/** More room below than above, where a dropped shadow falls. */
const BELOW: FilterRegion = { x: '-30%', y: '-30%', width: '160%', height: '170%' };

/** A picture under construction, in drawing units; ids stay unique inside it. */
export class Picture {
  private defs: string[] = [];
  private body: string[] = [];
  private count = 0;
  constructor(
    readonly width: number,
    readonly height: number,
    /** Starts every id, so that pictures placed in one page never share one. */
    private readonly tag = '',
  ) {}
  id(prefix = 'd'): string {
    return `${this.tag}${prefix}${this.count++}`;
  }
  def(markup: string): this {
    this.defs.push(markup);
    return this;
  }
  add(...markup: string[]): this {
    this.body.push(...markup);
    return this;
  }
  private stops(list: Stop[]): string {
    return list.map(([o, c, a]) => el('stop', { offset: o, 'stop-color': c, 'stop-opacity': a })).join('');
  }
  /** Gradient across the shape's box; with `user` the coordinates are drawing units. */
  linear(list: Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1, user = false): string {
    const id = this.id('lg');
    const units = user ? 'userSpaceOnUse' : undefined;
    this.def(el('linearGradient', { id, x1, y1, x2, y2, gradientUnits: units }, this.stops(list)));
    return `url(#${id})`;
  }
  radial(list: Stop[], cx = 0.5, cy = 0.5, r = 0.5, user = false): string {
    const id = this.id('rg');
    const units = user ? 'userSpaceOnUse' : undefined;
    this.def(el('radialGradient', { id, cx, cy, r, gradientUnits: units }, this.stops(list)));
    return `url(#${id})`;
  }
  clip(shape: string): string {
    const id = this.id('cp');
    this.def(el('clipPath', { id }, shape));
    return `url(#${id})`;
  }
  private filter(inner: string, region: FilterRegion): string {
    const id = this.id('fx');
    this.def(el('filter', { id, ...region }, inner));
    return `url(#${id})`;
  }
  blur(std: number): string {
    return this.filter(el('feGaussianBlur', { stdDeviation: std }), AROUND);
  }
  /** A crisp copy of the shape's silhouette in one colour, offset under it: the cartoon drop shadow. */
  hardShadow(dx: number, dy: number, colour: string, opacity: number): string {
    return this.filter(
      el('feOffset', { in: 'SourceAlpha', dx, dy, result: 'o' }) +
        el('feFlood', { 'flood-color': colour, 'flood-opacity': opacity, result: 'c' }) +
        el('feComposite', { in: 'c', in2: 'o', operator: 'in', result: 's' }) +
        el('feMerge', {}, el('feMergeNode', { in: 's' }) + el('feMergeNode', { in: 'SourceGraphic' })),
      BELOW,
    );
  }
  /** A soft glow or shadow of the silhouette behind the shape. */
  softShadow(dx: number, dy: number, std: number, colour: string, opacity: number): string {
    return this.filter(
      el('feGaussianBlur', { in: 'SourceAlpha', stdDeviation: std, result: 'b' }) +
        el('feOffset', { in: 'b', dx, dy, result: 'o' }) +
        el('feFlood', { 'flood-color': colour, 'flood-opacity': opacity, result: 'c' }) +
        el('feComposite', { in: 'c', in2: 'o', operator: 'in', result: 's' }) +
        el('feMerge', {}, el('feMergeNode', { in: 's' }) + el('feMergeNode', { in: 'SourceGraphic' })),
      BELOW,
    );
  }
  /** The SVG document; `scale` turns drawing units into pixels (2 for a double-density file). */
  svg(scale = 1): string {
    const defs = this.defs.length ? `<defs>${this.defs.join('')}</defs>` : '';
    const w = Math.round(this.width * scale);
    const h = Math.round(this.height * scale);
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${this.width} ${this.height}">${defs}${this.body.join('')}</svg>`;
  }
}

/** The picture in pixels, at its own size or scaled to `width`. */
export function rasterise(svg: string, width?: number) {
  // No fonts are loaded: every letter in these pictures is drawn as a path.
  return new Resvg(svg, {
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    imageRendering: 0,
  }).render();
}

export function toPng(svg: string, width?: number): Buffer {
  return rasterise(svg, width).asPng();
}

export function jpegOf(image: ReturnType<typeof rasterise>, quality: number): Buffer {
  return jpeg.encode({ data: Buffer.from(image.pixels), width: image.width, height: image.height }, quality)
    .data;
}

export function toJpeg(svg: string, quality = 84): Buffer {
  return jpegOf(rasterise(svg), quality);
}

// Shapes, as path data -----------------------------------------------------------------------------------

export function roundRect(x: number, y: number, w: number, h: number, r: number): string {
  const k = Math.min(r, w / 2, h / 2);
  return `M${n(x + k)} ${n(y)}H${n(x + w - k)}A${n(k)} ${n(k)} 0 0 1 ${n(x + w)} ${n(y + k)}V${n(y + h - k)}A${n(k)} ${n(k)} 0 0 1 ${n(x + w - k)} ${n(y + h)}H${n(x + k)}A${n(k)} ${n(k)} 0 0 1 ${n(x)} ${n(y + h - k)}V${n(y + k)}A${n(k)} ${n(k)} 0 0 1 ${n(x + k)} ${n(y)}Z`;
}

/**
 * A spark with curved sides (four points unless told), the motif of the brand; `pinch` is how far in its sides
 * curve. Drawn with a round-joined stroke of its own colour, its tips soften.
 */
export function spark(cx: number, cy: number, r: number, pinch: number, rotate = 0, spikes = 4): string {
  const parts: string[] = [];
  for (let i = 0; i <= spikes; i++) {
    const a = ((rotate + (i * 360) / spikes - 90) * Math.PI) / 180;
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r;
    if (i === 0) {
      parts.push(`M${n(x)} ${n(y)}`);
      continue;
    }
    const m = ((rotate + ((i - 0.5) * 360) / spikes - 90) * Math.PI) / 180;
    parts.push(`Q${n(cx + Math.cos(m) * r * pinch)} ${n(cy + Math.sin(m) * r * pinch)} ${n(x)} ${n(y)}`);
  }
  return parts.join('') + 'Z';
}

/** A five-pointed star. */
export function star(cx: number, cy: number, r: number, inner = 0.48, rotate = 0): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = ((rotate + i * 36 - 90) * Math.PI) / 180;
    const k = i % 2 === 0 ? r : r * inner;
    pts.push(`${n(cx + Math.cos(a) * k)} ${n(cy + Math.sin(a) * k)}`);
  }
  return `M${pts.join('L')}Z`;
}

export function polygon(cx: number, cy: number, r: number, sides: number, rotate = 0): string {
  const pts: string[] = [];
  for (let i = 0; i < sides; i++) {
    const a = ((rotate + (i * 360) / sides - 90) * Math.PI) / 180;
    pts.push(`${n(cx + Math.cos(a) * r)} ${n(cy + Math.sin(a) * r)}`);
  }
  return `M${pts.join('L')}Z`;
}

export function arc(cx: number, cy: number, r: number, fromDeg: number, toDeg: number): string {
  const a = (fromDeg * Math.PI) / 180;
  const b = (toDeg * Math.PI) / 180;
  const large = Math.abs(toDeg - fromDeg) > 180 ? 1 : 0;
  return `M${n(cx + Math.cos(a) * r)} ${n(cy + Math.sin(a) * r)}A${n(r)} ${n(r)} 0 ${large} 1 ${n(cx + Math.cos(b) * r)} ${n(cy + Math.sin(b) * r)}`;
}
