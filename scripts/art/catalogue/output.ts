// Writing the pictures into public/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Picture, jpegOf, rasterise } from '../kit/svg.ts';

const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '../../../public');
/** Every file written, with its pixel size, for the list printed at the end. */
export const written: { name: string; size: string }[] = [];

export function write(name: string, data: Buffer | string, size: string) {
  const file = join(PUBLIC, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  written.push({ name: `/${name}`, size });
}

/** PNG files at 1x and, with a name holding "@2x", at double density. */
export function writePng(name: string, art: Picture, scales: number[] = [1, 2]) {
  for (const s of scales) {
    const file = s === 1 ? name : name.replace(/\.png$/, '@2x.png');
    const image = rasterise(art.svg(s));
    write(file, image.asPng(), `${image.width}x${image.height}`);
  }
}

export function writeJpeg(name: string, art: Picture, scale = 1, quality = 86) {
  const image = rasterise(art.svg(scale));
  write(name, jpegOf(image, quality), `${image.width}x${image.height}`);
}
