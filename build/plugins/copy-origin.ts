import fs from 'node:fs';
import path from 'node:path';
import { build, loadEnv, type Plugin } from 'vite';

/** The shell's web-view origins, which may frame the copy origin's pages as the site may. */
const SHELL_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

const KEEPER_PAGE = `<!doctype html>
<html lang="nl">
<meta charset="utf-8">
<title>Spelvonk downloads</title>
<script src="/keeper-settings.js"></script>
<script src="/keeper.js"></script>
</html>
`;

/**
 * The copy origin's files, in `copies/` of the build: the keeper page that the client frames to store its offline
 * copies, its script, the worker that answers the copies, and the settings a static host serves (the local service
 * writes its own). Each script is one file of its own: nothing of the client's code or origin comes with them.
 */
export function copyOriginFiles(sources: { keeper: string; worker: string }): Plugin {
  let outDir = 'dist';
  let root = process.cwd();
  let mode = 'production';
  return {
    name: 'spelvonk-copy-origin',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      root = config.root;
      mode = config.mode;
    },
    async closeBundle() {
      const target = path.join(outDir, 'copies');
      fs.mkdirSync(target, { recursive: true });
      for (const [name, entry] of Object.entries(sources)) {
        await build({
          configFile: false,
          root,
          mode,
          logLevel: 'warn',
          publicDir: false,
          build: {
            outDir: target,
            emptyOutDir: false,
            copyPublicDir: false,
            sourcemap: false,
            target: 'es2022',
            lib: { entry, formats: ['iife'], name: `spelvonk_${name}`, fileName: () => `${name}.js` },
          },
        });
      }
      const env = loadEnv(mode, root, 'VITE_');
      const site = new URL(env.VITE_SITE_URL || 'http://localhost:8080').origin;
      const settings = { clients: [site], ancestors: [site, ...SHELL_ORIGINS] };
      fs.writeFileSync(
        path.join(target, 'keeper-settings.js'),
        `self.SPELVONK_COPIES = ${JSON.stringify(settings)};\n`,
      );
      fs.writeFileSync(path.join(target, 'index.html'), KEEPER_PAGE);
    },
  };
}
