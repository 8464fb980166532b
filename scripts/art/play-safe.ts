/**
 * Draws the age-rating badges into public/play-safe/, 128 x 56 each (shown at half size, so sharp on
 * double-density screens). Run: npm run art:play-safe
 * The output is the same on every run, so the files only change when a drawing does.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawText, fitText } from '../../service/src/images/font.ts';
import { toPng } from './kit/svg.ts';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '../../public/play-safe');
const W = 128;
const H = 56;

interface Style {
  /** Ground of the badge. */
  fill: string;
  /** Number on the white tile: a deep shade of the ground, readable on white. */
  ink: string;
}

// One clear colour per class, from calm green for the youngest to red for adults only.
const CLASSES: Record<string, Style> = {
  '3': { fill: '#2fb36d', ink: '#0f6b3c' },
  '7': { fill: '#1f9ad6', ink: '#0a5a85' },
  '12': { fill: '#f4a100', ink: '#8a4f00' },
  '16': { fill: '#f0641e', ink: '#a33a06' },
  '18': { fill: '#d9283f', ink: '#9c1326' },
};

function luminance(hex: string): number {
  const channel = (i: number) => {
    const c = parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(1) + 0.0722 * channel(2);
}

function contrast(a: string, b: string): number {
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

function badge(age: string, style: Style): string {
  const tile = { x: 5, y: 5, w: 62, h: 46 };
  const number = fitText(age, { maxWidth: tile.w - 14, maxHeight: 30, maxLines: 1, maxCap: 28 });
  const numberX = tile.x + (tile.w - number.width) / 2;
  const numberY = tile.y + (tile.h - number.height) / 2;
  const plus = fitText('+', { maxWidth: 16, maxHeight: 16, maxLines: 1, maxCap: 14 });

  // A friendly figure with a plus: "from this age on".
  const figure = [
    `<circle cx="97" cy="17" r="7.5" fill="#ffffff"/>`,
    `<path d="M83 47 C83 34 88.5 27.5 97 27.5 C105.5 27.5 111 34 111 47 Z" fill="#ffffff"/>`,
    drawText(plus, 112, 6, [{ stroke: '#ffffff', extra: 0 }]),
  ].join('');

  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">`,
    `<rect x="0.5" y="0.5" width="${W - 1}" height="${H - 1}" rx="14" fill="${style.fill}"/>`,
    // A soft band of light along the top gives the badge a sticker-like shine.
    `<rect x="3" y="2.5" width="${W - 6}" height="22" rx="11" fill="#ffffff" fill-opacity="0.16"/>`,
    `<rect x="0.5" y="0.5" width="${W - 1}" height="${H - 1}" rx="14" fill="none" stroke="#000000" stroke-opacity="0.18"/>`,
    `<rect x="${tile.x}" y="${tile.y}" width="${tile.w}" height="${tile.h}" rx="10" fill="#ffffff"/>`,
    drawText(number, numberX, numberY, [{ stroke: style.ink, extra: 1.2 }]),
    figure,
    `</svg>`,
  ].join('');
}

mkdirSync(OUT, { recursive: true });
for (const [age, style] of Object.entries(CLASSES)) {
  const ratio = contrast(style.ink, '#ffffff');
  if (ratio < 4.5) throw new Error(`Badge ${age}: the number has a contrast of only ${ratio.toFixed(2)}:1`);
  writeFileSync(join(OUT, `sv-settings-label-${age}.png`), toPng(badge(age, style)));
  console.log(`sv-settings-label-${age}.png (number contrast ${ratio.toFixed(2)}:1)`);
}
