import path from 'node:path';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { build } from 'vite';
import { compressAnswers } from '../service/src/hosts/common.ts';
import { freePort } from '../e2e/support/environment.ts';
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

/**
 * Builds the minimal app into outDir and serves it the way the site serves the client: precompressed files, the
 * start page for every path.
 */
export async function serveMinimalApp(outDir: string): Promise<{ url: string; close: () => Promise<void> }> {
  await buildMinimalApp(outDir);
  const port = await freePort();
  const minimal = Fastify();
  await compressAnswers(minimal);
  await minimal.register(fastifyStatic, { root: outDir, preCompressed: true, wildcard: false });
  minimal.setNotFoundHandler((_req, reply) => reply.sendFile('index.html'));
  await minimal.listen({ host: '127.0.0.1', port });
  return { url: `http://127.0.0.1:${port}/`, close: () => minimal.close() };
}
