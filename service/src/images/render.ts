// Drawing one picture: what a render worker loads, without the pool or the cache that start workers.
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import sharp from 'sharp';
import { rgbOf } from './colour.ts';
import { compose } from './scene.ts';
import { IMAGE_KINDS, type ImageRequest } from './types.ts';

const JPEG_QUALITY = 82;
/** About a quarter of the JPEG's bytes for the large banners, with no visible loss on these flat drawings. */
const WEBP_QUALITY = 75;
const MAX_SIDE = 4096;
/** Titles beyond this are cut anyway; the bound keeps layout time small for absurd input. */
const MAX_TEXT = 400;

function checked(req: ImageRequest): ImageRequest {
  if (!IMAGE_KINDS.includes(req.kind)) throw new TypeError(`unknown image kind: ${String(req.kind)}`);
  for (const side of [req.width, req.height]) {
    if (!Number.isInteger(side) || side < 1 || side > MAX_SIDE)
      throw new RangeError(`image sides must be whole numbers from 1 to ${MAX_SIDE}, got ${side}`);
  }
  if (!Number.isSafeInteger(req.seed))
    throw new TypeError(`image seed must be a whole number, got ${req.seed}`);
  if (req.format !== 'jpeg' && req.format !== 'png' && req.format !== 'webp')
    throw new TypeError(`unknown image format: ${String(req.format)}`);
  if (typeof req.title !== 'string') throw new TypeError('image title must be a string');
  if (req.label !== undefined && typeof req.label !== 'string')
    throw new TypeError('image label must be a string');
  const cut = (s: string) => Array.from(s).slice(0, MAX_TEXT).join('');
  return { ...req, title: cut(req.title), label: req.label === undefined ? undefined : cut(req.label) };
}

/** Renders a JPEG or PNG picture: the same request always gives the same bytes. WebP is drawn by `renderPicture`. */
export function renderImage(req: ImageRequest): Buffer {
  const r = checked(req);
  if (r.format === 'webp') throw new TypeError('a WebP picture is encoded asynchronously: use renderPicture');
  const { pixels, width, height, matte } = rasterise(r);
  if (r.format === 'png') return pixels.png();
  return jpeg.encode({ data: onMatte(pixels.data, matte), width, height }, JPEG_QUALITY).data;
}

/** Renders the picture in any format; the same request always gives the same bytes. */
export async function renderPicture(req: ImageRequest): Promise<Buffer> {
  const r = checked(req);
  if (r.format !== 'webp') return renderImage(r);
  const { pixels, width, height, matte } = rasterise(r);
  return sharp(onMatte(pixels.data, matte), { raw: { width, height, channels: 4 } })
    .removeAlpha()
    .webp({ quality: WEBP_QUALITY })
    .toBuffer();
}

function rasterise(r: ImageRequest) {
  const { svg, matte } = compose(r);
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: r.width },
    font: { loadSystemFonts: false },
    logLevel: 'off',
  }).render();
  if (image.width !== r.width || image.height !== r.height) {
    throw new Error(`rendered ${image.width}x${image.height} instead of ${r.width}x${r.height}`);
  }
  return { pixels: { data: image.pixels, png: () => image.asPng() }, width: image.width, height: image.height, matte };
}

/** resvg hands out premultiplied RGBA; JPEG and our WebP have no alpha, so lay the pixels on the matte colour. */
function onMatte(pixels: Buffer, matte: string): Buffer {
  const [mr, mg, mb] = rgbOf(matte);
  const data = Buffer.allocUnsafe(pixels.length);
  for (let i = 0; i < pixels.length; i += 4) {
    const rest = 255 - pixels[i + 3]!;
    data[i] = pixels[i]! + Math.round((mr * rest) / 255);
    data[i + 1] = pixels[i + 1]! + Math.round((mg * rest) / 255);
    data[i + 2] = pixels[i + 2]! + Math.round((mb * rest) / 255);
    data[i + 3] = 255;
  }
  return data;
}
