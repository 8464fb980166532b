import path from 'node:path';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { vueFlags } from '../build/flags.ts';
import { compiledCatalogues } from '../build/plugins/compiled-catalogues.ts';
import { precompress } from '../build/plugins/precompress.ts';

const root = path.join(import.meta.dirname, 'minimal');

/** Builds the minimal Vue + Vue Router + Pinia + vue-i18n app with the client's own settings, into outDir. */
export async function buildMinimalApp(outDir: string): Promise<void> {
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(), compiledCatalogues(path.join(root, '*.json')), precompress()],
    define: vueFlags,
    build: { outDir, emptyOutDir: true, target: 'es2022', manifest: true },
  });
}
