import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite';

/**
 * The start page's script of a household home (`entry`), built on its own as one classic script into
 * `.vite/early-requests.js`; the site writes it into those pages (service/src/hosts/site-host.ts), which allow it
 * by its hash.
 */
export function earlyRequestsScript(entry: string, alias: Record<string, string>): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'spelvonk-early-requests',
    apply: (options, env) => env.command === 'build' && !options.build?.ssr,
    configResolved(resolved) {
      config = resolved;
    },
    async generateBundle() {
      const output = (await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        logLevel: 'warn',
        publicDir: false,
        resolve: { alias },
        build: {
          write: false,
          copyPublicDir: false,
          sourcemap: false,
          target: 'es2020',
          // The settings module reads every address and key; the page needs two of them.
          rolldownOptions: { treeshake: { manualPureFunctions: ['pick', 'vendor', 'setting'] } },
          lib: { entry, formats: ['iife'], name: 'spelvonkEarly', fileName: () => 'early-requests.js' },
        },
      })) as Rollup.RollupOutput[] | Rollup.RollupOutput;
      const chunk = (Array.isArray(output) ? output[0]! : output).output.find((file) => file.type === 'chunk')!;
      const code = chunk.code.trim();
      if (code.includes('</')) throw new Error('earlyRequestsScript: the script cannot sit inside a script element');
      this.emitFile({ type: 'asset', fileName: '.vite/early-requests.js', source: code });
    },
  };
}
