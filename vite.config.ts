import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import VueI18nPlugin from '@intlify/unplugin-vue-i18n/vite';

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml)$/;

/** Writes a .br and a .gz beside every text file of the build, so the service sends them without compressing per request. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'spelvonk-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const files = fs.readdirSync(outDir, { recursive: true, withFileTypes: true });
      await Promise.all(
        files
          .filter((f) => f.isFile() && COMPRESSIBLE.test(f.name))
          .map(async (f) => {
            const file = path.join(f.parentPath, f.name);
            const body = await fs.promises.readFile(file);
            if (body.length < 1024) return;
            const br = zlib.brotliCompressSync(body, {
              params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length },
            });
            await fs.promises.writeFile(`${file}.br`, br);
            await fs.promises.writeFile(`${file}.gz`, zlib.gzipSync(body, { level: 9 }));
          }),
      );
    },
  };
}

/** The catalogues are compiled at build time, so the page ships vue-i18n without its message compiler. */
export function compiledCatalogues(include: string) {
  return VueI18nPlugin({
    include: [include],
    runtimeOnly: true,
    // Every message is compiled here, so the page never needs the compiler for messages made on the fly.
    dropMessageCompiler: true,
    compositionOnly: true,
    fullInstall: false,
    strictMessage: false,
    escapeHtml: false,
  });
}

/** Feature flags that drop the parts of Vue the client never uses. */
export const vueFlags = {
  __VUE_OPTIONS_API__: 'false',
  __VUE_PROD_DEVTOOLS__: 'false',
  __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
};

export default defineConfig({
  plugins: [vue(), compiledCatalogues(fileURLToPath(new URL('./src/core/i18n/*.json', import.meta.url))), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: vueFlags,
  // The manifest lets the benchmark report each screen's own JavaScript.
  build: { target: 'es2022', sourcemap: true, reportCompressedSize: true, manifest: true },
});
