/**
 * Draws the installed app's icons into public/ from the brand mark.
 * Run: npm run art:icons
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appIcon } from './landing/brand-mark.ts';
import { toPng } from './kit/svg.ts';

const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '../../public');

// Full-bleed squares: the mark keeps inside the safe circle, so the same picture serves as a maskable icon.
for (const size of [192, 512]) writeFileSync(join(PUBLIC, `icon-${size}.png`), toPng(appIcon(size, false)));
writeFileSync(join(PUBLIC, 'apple-touch-icon.png'), toPng(appIcon(180, false)));
