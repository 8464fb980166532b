import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin, type PluginOption, type ResolvedConfig, type Rollup } from 'vite';
import { vueFlags } from '../flags.ts';

/** What the client is built with, so that the first paint comes out of the same components and texts. */
export interface ClientBuild {
  /** Fresh instances of the client's Vue and catalogue plugins. */
  plugins: () => PluginOption[];
  alias: Record<string, string>;
}

/**
 * The landing page's first view, rendered from its components by a server-side build of `entry` into
 * `.vite/first-paint.json` beside the manifest; the site writes it into the start page of "/"
 * (service/src/hosts/first-paint.ts). Built with the client's own Vue and catalogue plugins, the markup carries the
 * client's scope ids and this build's texts.
 */
export function firstPaintOfLanding(entry: string, client: ClientBuild): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'spelvonk-first-paint',
    apply: (options, env) => env.command === 'build' && !options.build?.ssr,
    configResolved(resolved) {
      config = resolved;
    },
    // Into the bundle, where the precompression plugin finds it.
    async generateBundle() {
      const work = path.resolve(config.root, config.build.outDir, '.vite', 'first-paint-build');
      try {
        const output = (await build({
          configFile: false,
          root: config.root,
          mode: config.mode,
          logLevel: 'warn',
          plugins: client.plugins(),
          resolve: { alias: client.alias },
          define: vueFlags,
          // Everything in one file, which runs wherever the output folder is.
          ssr: { noExternal: true },
          build: {
            ssr: entry,
            outDir: work,
            emptyOutDir: true,
            minify: false,
            sourcemap: false,
            copyPublicDir: false,
          },
        })) as Rollup.RollupOutput;
        const main = output.output.find((chunk) => chunk.type === 'chunk' && chunk.isEntry)!;
        const { renderFirstPaint } = (await import(pathToFileURL(path.join(work, main.fileName)).href)) as {
          renderFirstPaint: () => Promise<unknown>;
        };
        this.emitFile({
          type: 'asset',
          fileName: '.vite/first-paint.json',
          source: JSON.stringify(await renderFirstPaint()),
        });
      } finally {
        fs.rmSync(work, { recursive: true, force: true });
      }
    },
  };
}
