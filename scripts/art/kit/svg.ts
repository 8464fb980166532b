import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

type Attrs = Record<string, string | number | undefined>;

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

/** A picture under construction: ids stay unique inside it. */
export class Picture {
  private defs: string[] = [];
  private body: string[] = [];
  private count = 0;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  id(prefix = 'd'): string {
    return `${prefix}${this.count++}`;
  }
  def(markup: string): this {
    this.defs.push(markup);
    return this;
  }
  add(...markup: string[]): this {
    this.body.push(...markup);
    return this;
  }
  linear(stops: [number, string, number?][], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    const id = this.id('lg');
    const s = stops
      .map(([o, c, a]) => el('stop', { offset: o, 'stop-color': c, 'stop-opacity': a }))
      .join('');
    this.def(el('linearGradient', { id, x1, y1, x2, y2 }, s));
    return `url(#${id})`;
  }
  radial(stops: [number, string, number?][], cx = 0.5, cy = 0.5, r = 0.5): string {
    const id = this.id('rg');
    const s = stops
      .map(([o, c, a]) => el('stop', { offset: o, 'stop-color': c, 'stop-opacity': a }))
      .join('');
    this.def(el('radialGradient', { id, cx, cy, r }, s));
    return `url(#${id})`;
  }
  clip(shape: string): string {
    const id = this.id('cp');
    this.def(el('clipPath', { id }, shape));
    return `url(#${id})`;
  }
  blur(std: number): string {
    const id = this.id('bl');
    this.def(
      el(
        'filter',
        { id, x: '-50%', y: '-50%', width: '200%', height: '200%' },
        el('feGaussianBlur', { stdDeviation: std }),
      ),
    );
    return `url(#${id})`;
  }
  toString(): string {
    const defs = this.defs.length ? `<defs>${this.defs.join('')}</defs>` : '';
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${this.width}" height="${this.height}" viewBox="0 0 ${this.width} ${this.height}">${defs}${this.body.join('')}</svg>`;
  }
}

/** Same seed, same picture: a small 32-bit generator. */
export function rng(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    range: (lo: number, hi: number) => lo + (hi - lo) * next(),
    pick: <T,>(list: readonly T[]) => list[Math.floor(next() * list.length)]!,
  };
}
export type Rng = ReturnType<typeof rng>;

function rasterise(svg: string) {
  // No fonts are loaded: every letter in these pictures is drawn as a path.
  return new Resvg(svg, { font: { loadSystemFonts: false }, shapeRendering: 2, imageRendering: 0 }).render();
}

export function toPng(svg: string): Buffer {
  return rasterise(svg).asPng();
}

export function toJpeg(svg: string, quality = 84): Buffer {
  const image = rasterise(svg);
  return jpeg.encode({ data: Buffer.from(image.pixels), width: image.width, height: image.height }, quality)
    .data;
}

/** Rounded rectangle as path data. */
export function roundRect(x: number, y: number, w: number, h: number, r: number): string {
  const k = Math.min(r, w / 2, h / 2);
  return `M${n(x + k)} ${n(y)}H${n(x + w - k)}A${n(k)} ${n(k)} 0 0 1 ${n(x + w)} ${n(y + k)}V${n(y + h - k)}A${n(k)} ${n(k)} 0 0 1 ${n(x + w - k)} ${n(y + h)}H${n(x + k)}A${n(k)} ${n(k)} 0 0 1 ${n(x)} ${n(y + h - k)}V${n(y + k)}A${n(k)} ${n(k)} 0 0 1 ${n(x + k)} ${n(y)}Z`;
}

/** A four-pointed spark with curved sides; draw it with a round-joined stroke of its own colour to soften the tips. */
export function spark(cx: number, cy: number, r: number, pinch = 0.22, rotate = 0, spikes = 4): string {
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
