/**
 * Draws the brand art, the stand-in pictures and the landing pictures into public/.
 * Run: npm run art:landing
 * The output is the same on every run, so the files only change when a drawing does.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appIcon, logo, makerLogo } from './brand-mark.ts';
import {
  BRANDS,
  ICON_NAMES,
  brandLogo,
  devices,
  gameIcon,
  heroBackground,
  phoneGroup,
  phoneLandscape,
  placeholder,
  trailerPoster,
} from './pictures.ts';
import { Picture, toJpeg, toPng } from '../kit/svg.ts';
import sharp from 'sharp';
import { webpName, widthsOf } from '../../../src/landing/picture-sizes.ts';

const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '../../../public');

const landing: [string, Buffer][] = [];

function write(name: string, data: Buffer | string) {
  const file = join(PUBLIC, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  if (typeof data !== 'string' && /\.(png|jpg)$/.test(name) && widthsOf(name).length) landing.push([name, data]);
}

write('logo.png', toPng(logo('bright')));
write('logo-orange.png', toPng(logo('orange')));
write('icon-512.png', toPng(appIcon(512, false)));
write('favicon.svg', appIcon(64, true));
write('maker-logo.svg', makerLogo());

write('placeholders/placeholder.jpg', toJpeg(placeholder(1280, 720)));
write('placeholders/placeholder-tall.jpg', toJpeg(placeholder(640, 1280)));
write('placeholders/1x1.png', toPng(new Picture(1, 1).svg()));

write('landing/general/hero-background.jpg', toJpeg(heroBackground(), 82));
write('landing/promotional/phones-1.png', toPng(phoneGroup(0)));
write('landing/promotional/phones-2.png', toPng(phoneGroup(1)));
write('landing/trailer/poster.jpg', toJpeg(trailerPoster()));
write('landing/trailer/phone-landscape.png', toPng(phoneLandscape()));
for (const name of ICON_NAMES) write(`landing/trailer/icon-${name}.png`, toPng(gameIcon(name)));
BRANDS.forEach((brand, index) => write(`landing/brands/${brand.slug}.png`, toPng(brandLogo(index))));
write('landing/devices/devices.png', toPng(devices()));

// The page loads these: WebP at the widths it shows them at (the originals stay for browsers without WebP).
for (const [name, data] of landing) {
  for (const width of widthsOf(name)) {
    const webp = await sharp(data).resize({ width, kernel: 'lanczos3' }).webp({ quality: 80, effort: 6 }).toBuffer();
    write(webpName(name, width), webp);
  }
}
