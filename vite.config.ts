import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import VueI18nPlugin from '@intlify/unplugin-vue-i18n/vite';

export default defineConfig({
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
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  // The manifest lets the benchmark report each screen's own JavaScript.
  build: { target: 'es2022', sourcemap: true, reportCompressedSize: true, manifest: true },
});
