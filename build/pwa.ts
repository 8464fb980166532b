import type { VitePWAOptions } from 'vite-plugin-pwa';

/** Our own worker source; the plugin adds the precache list of the build and the web app manifest. */
export const offlineWorker: Partial<VitePWAOptions> = {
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
    // The WebP forms are for first visits online; offline, the JPEGs serve.
    globIgnores: ['**/*.map', '.vite/**', 'service-worker*.js', '**/*.webp'],
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  },
  devOptions: { enabled: false },
};
