import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import vue from '@vitejs/plugin-vue';
import { chunkOutput, featureDoors } from './build/chunks.ts';
import { vueFlags } from './build/flags.ts';
import { offlineWorker } from './build/pwa.ts';
import { catalogueSections } from './build/plugins/catalogue-sections.ts';
import { compiledCatalogues } from './build/plugins/compiled-catalogues.ts';
import { copyOriginFiles } from './build/plugins/copy-origin.ts';
import { earlyRequestsScript } from './build/plugins/early-requests.ts';
import { firstPaintOfLanding } from './build/plugins/first-paint.ts';
import { inlinePageScripts } from './build/plugins/inline-page-scripts.ts';
import { precompress } from './build/plugins/precompress.ts';
import { serviceWorkerEnv } from './build/plugins/service-worker-env.ts';
import { webpBeside } from './build/plugins/webp-beside.ts';

const fromHere = (file: string) => fileURLToPath(new URL(file, import.meta.url));
const alias = { '@': fromHere('./src') };
/** The client's components and texts; the landing's first paint is built with the same. */
const clientPlugins = () => [
  vue(),
  featureDoors(),
  catalogueSections(),
  compiledCatalogues(fromHere('./src/core/i18n/*.json')),
];

export default defineConfig(({ command, mode }) => ({
  plugins: [
    ...clientPlugins(),
    serviceWorkerEnv(mode),
    inlinePageScripts(fromHere('./public/page')),
    VitePWA(offlineWorker),
    // Only for a build: from its creation the plugin holds back the console's "built in" lines until a build ends.
    ...(command === 'build' ? [precompress()] : []),
    // The site's start page and the copy origin's keeper and worker; the phone shell starts from its own files and
    // keeps its copies among its device files.
    ...(mode === 'shell'
      ? []
      : [
          firstPaintOfLanding('src/app/first-paint/first-paint.ts', { plugins: clientPlugins, alias }),
          earlyRequestsScript('src/app/startup/early-requests-page.ts', alias),
          copyOriginFiles({
            keeper: 'src/offline/copy-origin/keeper.ts',
            worker: 'src/offline/copy-origin/worker.ts',
          }),
        ]),
    // The featured banner's stills: the home screen's largest paint when that game is drawn.
    webpBeside(/^hero\/featured\/\d+x\d+\.jpg$/),
  ],
  resolve: {
    alias: [
      { find: '@', replacement: alias['@'] },
      // The texts are compiled at build time: the page takes only the compiler's error helpers (compiler-errors.ts).
      ...(command === 'build'
        ? [
            {
              find: /^@intlify\/message-compiler$/,
              replacement: fromHere('./src/core/i18n/compiler-errors.ts'),
            },
          ]
        : []),
    ],
  },
  define: vueFlags,
  // The manifest lets the benchmark report each screen's own JavaScript.
  // Every browser the es2022 target reaches follows modulepreload itself; where one does not, it is only a hint.
  build: {
    target: 'es2022',
    sourcemap: true,
    reportCompressedSize: true,
    manifest: true,
    modulePreload: { polyfill: false },
    rolldownOptions: { output: chunkOutput },
  },
}));
