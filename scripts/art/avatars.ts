/**
 * Writes the avatar and badge pictures into public/ from their drawings:
 * `npm run art:avatars`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHARACTERS, characterSvg, crownSvg, kidsSvg } from '../../src/ui/avatars/characters.ts';
import { toPng } from './kit/svg.ts';

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '../../public');

function exportPng(svg: string, file: string, width: number): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, toPng(svg, width));
}

for (const character of CHARACTERS) exportPng(characterSvg(character), join(publicDir, 'avatars', character.file), 512);
// Badges are shown small; twice their drawn size keeps them sharp on double-density screens.
exportPng(crownSvg(), join(publicDir, 'profiles', 'crown.png'), 256);
exportPng(kidsSvg(), join(publicDir, 'profiles', 'kids.png'), 384);
