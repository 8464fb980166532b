import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * Writes a WebP beside each of the given JPEG pictures of the build (paths relative to the output folder), which the
 * site sends to browsers that take it. Same picture, same pixel size, same bytes on every build.
 */
export function webpBeside(pattern: RegExp, quality = 75): Plugin {
  let outDir = 'dist';
  return {
    name: 'spelvonk-webp-beside',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const { default: sharp } = await import('sharp');
      const files = fs.readdirSync(outDir, { recursive: true, withFileTypes: true });
      await Promise.all(
        files
          .map((f) => path.join(f.parentPath, f.name))
          .filter((file) => pattern.test(path.relative(outDir, file).split(path.sep).join('/')))
          .map(async (file) =>
            fs.promises.writeFile(`${file}.webp`, await sharp(file).webp({ quality }).toBuffer()),
          ),
      );
    },
  };
}
