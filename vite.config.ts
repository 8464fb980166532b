import { fileURLToPath, URL } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import vue from '@vitejs/plugin-vue';
import VueI18nPlugin from '@intlify/unplugin-vue-i18n/vite';

/**
 * The worker's settings script beside the worker. The addresses are the build's; the service's pages carry the ones it
 * listens on, and the worker itself reads only the environment name and the build number.
 */
function serviceWorkerEnv(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const value = (name: string, fallback: string) => env[`VITE_${name}`] || fallback;
  const settings = {
    PROJECT_ID: value('PROJECT_ID', '1'),
    PROJECT_ENV: value('PROJECT_ENV', 'production'),
    BUILD_VCS_NUMBER: value('BUILD_VCS_NUMBER', '1'),
    BUCKET_URL: value('BUCKET_URL', 'http://localhost:8081'),
    GAMES_URL: value('GAMES_URL', 'http://localhost:8082'),
    API_URL: value('API_URL', 'http://localhost:8080/api'),
    RAYGUN_API_KEY: value('RAYGUN_API_KEY', ''),
  };
  return {
    name: 'spelvonk-service-worker-env',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'service-worker-env.js',
        source: `self.SPELVONK_SW_ENV = ${JSON.stringify(settings)};\n`,
      });
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    // The catalogues are compiled at build time, so the page ships vue-i18n without its message compiler.
    VueI18nPlugin({
      include: [fileURLToPath(new URL('./src/core/i18n/*.json', import.meta.url))],
      runtimeOnly: true,
      // Every message is compiled here, so the page never needs the compiler for messages made on the fly.
      dropMessageCompiler: true,
      compositionOnly: true,
      fullInstall: false,
      strictMessage: false,
      escapeHtml: false,
    }),
    serviceWorkerEnv(mode),
    // Our own worker source; the plugin adds the precache list of the build and the web app manifest.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/offline',
      filename: 'service-worker.ts',
      injectRegister: false,
      manifestFilename: 'manifest.json',
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'Spelvonk',
        short_name: 'Spelvonk',
        description: 'Spelletjes voor het hele gezin, ook offline.',
        lang: 'nl',
        start_url: '/bladeren',
        scope: '/',
        display: 'standalone',
        background_color: '#023a63',
        theme_color: '#023a63',
        icons: [
          { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        rollupFormat: 'iife',
        // What a start without a connection needs: the built client, the start page, the icons, the placeholders,
        // the featured hero pictures and the avatars of the profile menu.
        globPatterns: [
          'index.html',
          'assets/**/*.{js,css,woff2,woff,png,svg,jpg}',
          '*.{png,svg}',
          'placeholders/*',
          'hero/featured/*',
          'avatars/*',
        ],
        globIgnores: ['**/*.map', '.vite/**', 'service-worker*.js'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
      devOptions: { enabled: false },
    }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  // The manifest lets the benchmark report each screen's own JavaScript.
  build: { target: 'es2022', sourcemap: true, reportCompressedSize: true, manifest: true },
}));
