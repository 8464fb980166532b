import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath, pathToFileURL, URL } from 'node:url';
import { build, defineConfig, loadEnv, type Plugin, type ResolvedConfig, type Rollup } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import vue from '@vitejs/plugin-vue';
import VueI18nPlugin from '@intlify/unplugin-vue-i18n/vite';
import { baseCompile } from '@intlify/message-compiler';
import { sectionKeys, type SectionRules } from './src/core/i18n/section-rules.ts';
import { copyOriginFiles } from './build/copy-origin.ts';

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

/**
 * Writes a WebP beside each of the given JPEG pictures of the build (paths relative to the output folder), which the
 * site sends to browsers that take it. Same picture, same pixel size, same bytes on every build.
 */
export function webpBeside(pattern: RegExp, quality = 75): Plugin {
  let outDir = 'dist';
  return {
    name: 'spelvonk-webp-beside',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const { default: sharp } = await import('sharp');
      const files = fs.readdirSync(outDir, { recursive: true, withFileTypes: true });
      await Promise.all(
        files
          .map((f) => path.join(f.parentPath, f.name))
          .filter((file) => pattern.test(path.relative(outDir, file).split(path.sep).join('/')))
          .map(async (file) => fs.promises.writeFile(`${file}.webp`, await sharp(file).webp({ quality }).toBuffer())),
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

const PART_ID = /^(.*[\\/](nl|en)\.json)\?section=(\w+)$/;

/** A text as the runtime-only vue-i18n reads it: a plain string where it holds no syntax, else its compiled form. */
function compiledText(text: string, where: string): string {
  let failure: string | undefined;
  const { ast } = baseCompile(text, {
    jit: true,
    minify: true,
    location: false,
    onError: (error) => {
      failure = error.message;
    },
  });
  if (failure) throw new Error(`${where}: ${failure}`);
  const body = (ast as unknown as { b?: { s?: unknown } }).b;
  return body?.s === text ? JSON.stringify(text) : JSON.stringify(ast);
}

/**
 * Parts of a catalogue as modules of their own: `nl.json?section=<part>` is the Dutch texts that sections.json
 * gives that part ("all" for every text), compiled. With `whole` (unit tests, which compile at run time) every part
 * is the whole file as it stands.
 */
export function catalogueSections({ whole = false } = {}): Plugin {
  return {
    name: 'spelvonk-catalogue-sections',
    enforce: 'pre',
    load(id) {
      const match = PART_ID.exec(id.replace(/\?import&/, '?'));
      if (!match) return null;
      const [, file, code, part] = match as unknown as [string, string, string, string];
      if (whole) return { code: `export default ${fs.readFileSync(file, 'utf8')};\n`, moduleType: 'js' };
      const rulesFile = path.join(path.dirname(file), 'sections.json');
      this.addWatchFile(file);
      this.addWatchFile(rulesFile);
      const catalogue = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, { label: string; strings: Record<string, string> }>;
      const rules = JSON.parse(fs.readFileSync(rulesFile, 'utf8')) as SectionRules;
      const { label, strings } = catalogue[code]!;
      const keys = part === 'all' ? Object.keys(strings) : sectionKeys(Object.keys(strings), rules, part);
      if (part !== 'all' && !Object.hasOwn(rules, part)) throw new Error(`${rulesFile} names no part "${part}"`);
      const entries = keys.map((key) => `${JSON.stringify(key)}:${compiledText(strings[key]!, `${code}.${key}`)}`);
      const own = part === 'entry' || part === 'all' ? `label:${JSON.stringify(label)},` : '';
      return { code: `export default {${JSON.stringify(code)}:{${own}strings:{${entries.join(',')}}}};\n`, moduleType: 'js' };
    },
  };
}

/**
 * The start page's two small classic scripts written into it: fetched as files they hold up the parser (and so the
 * entry, which runs once the page is parsed) for a round trip each on a slow connection. The site allows each by its
 * hash.
 */
export function inlinePageScripts(dir: string): Plugin {
  return {
    name: 'spelvonk-inline-page-scripts',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace(/<script src="\/page\/([\w-]+\.js)"><\/script>/g, (_tag, file: string) => {
          const source = fs.readFileSync(path.join(dir, file), 'utf8').trim();
          if (source.includes('</')) throw new Error(`inlinePageScripts: ${file} cannot sit inside a script element`);
          return `<script>${source}</script>`;
        }),
    },
  };
}

/** The first screens of a visitor without a household: the landing, the account forms and the consent prompt. */
const VISITOR_SCREENS = [
  '/src/landing/Landing.vue',
  '/src/vendors/consent/ConsentPrompt.vue',
  '/src/account/Login.vue',
  '/src/account/Register.vue',
  '/src/account/Activate.vue',
  '/src/account/PasswordForgot.vue',
  '/src/account/PasswordChange.vue',
];

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

/**
 * One chunk for the modules that `roots` import statically, less those that `leaveOut` import (they come with those),
 * with `entryRoots` less the roots themselves. Split by module, a first visit waits on a dozen small files queued on
 * a phone's six HTTP/1.1 connections, each a round trip behind the last. A screen that shares a module of the group
 * loads the group whole. The entry's modules are a group of their own: beside a group, the bundler would otherwise
 * split the entry's libraries into chunks of their own.
 */
export function chunkGroup(
  name: string,
  roots: string[],
  { leaveOut = [], also = null, entryRoots = false }: { leaveOut?: string[]; also?: RegExp | null; entryRoots?: boolean } = {},
) {
  let members: Set<string> | null = null;
  const root = fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '');
  const closure = (graph: ModuleGraph, from: string[], into = new Set<string>()) => {
    const stack = from.map((id) => `${root}${id}`);
    while (stack.length) {
      const next = stack.pop()!;
      if (into.has(next)) continue;
      into.add(next);
      stack.push(...(graph.getModuleInfo(next)?.importedIds ?? []));
    }
    return into;
  };
  return {
    name: (id: string, graph: ModuleGraph): string | null => {
      if (!members) {
        const elsewhere = closure(graph, leaveOut);
        const rootIds = roots.map((r) => `${root}${r}`);
        members = new Set([...closure(graph, roots)].filter((m) => !elsewhere.has(m) && !(entryRoots && rootIds.includes(m))));
      }
      return members.has(id) || also?.test(id) ? name : null;
    },
    // What the members import outside the group stays where it is (the entry, for the most part).
    includeDependenciesRecursively: false,
  };
}

/**
 * The landing page's first view, rendered from its components by a server-side build of `entry` into
 * `.vite/first-paint.json` beside the manifest; the site writes it into the start page of "/"
 * (service/src/hosts/first-paint.ts). Built with the client's own Vue and catalogue plugins, the markup carries the
 * client's scope ids and this build's texts.
 */
export function firstPaintOfLanding(entry: string): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'spelvonk-first-paint',
    apply: (options, env) => env.command === 'build' && !options.build?.ssr,
    configResolved(resolved) {
      config = resolved;
    },
    // Before closeBundle, where the other plugins walk the output folder.
    async writeBundle() {
      const meta = path.resolve(config.root, config.build.outDir, '.vite');
      const work = path.join(meta, 'first-paint-build');
      try {
        const output = (await build({
          configFile: false,
          root: config.root,
          mode: config.mode,
          logLevel: 'warn',
          plugins: [vue(), catalogueSections(), compiledCatalogues(fileURLToPath(new URL('./src/core/i18n/*.json', import.meta.url)))],
          resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
          define: vueFlags,
          // Everything in one file, which runs wherever the output folder is.
          ssr: { noExternal: true },
          build: { ssr: entry, outDir: work, emptyOutDir: true, minify: false, sourcemap: false, copyPublicDir: false },
        })) as Rollup.RollupOutput;
        const main = output.output.find((chunk) => chunk.type === 'chunk' && chunk.isEntry)!;
        const { renderFirstPaint } = (await import(pathToFileURL(path.join(work, main.fileName)).href)) as {
          renderFirstPaint: () => Promise<unknown>;
        };
        fs.writeFileSync(path.join(meta, 'first-paint.json'), JSON.stringify(await renderFirstPaint()));
      } finally {
        fs.rmSync(work, { recursive: true, force: true });
      }
    },
  };
}

/** Feature flags that drop the parts of Vue and vue-i18n the client never uses. */
export const vueFlags = {
  __VUE_OPTIONS_API__: 'false',
  __VUE_PROD_DEVTOOLS__: 'false',
  // The i18n plugin sets this one only for webpack; left open, vue-i18n keeps its devtools hooks.
  __INTLIFY_PROD_DEVTOOLS__: 'false',
  __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
};

export default defineConfig(({ command, mode }) => ({
  plugins: [
    vue(),
    catalogueSections(),
    compiledCatalogues(fileURLToPath(new URL('./src/core/i18n/*.json', import.meta.url))),
    serviceWorkerEnv(mode),
    inlinePageScripts(fileURLToPath(new URL('./public/page', import.meta.url))),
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
        // The WebP forms are for first visits online; offline, the JPEGs serve.
        globIgnores: ['**/*.map', '.vite/**', 'service-worker*.js', '**/*.webp'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
      devOptions: { enabled: false },
    }),
    precompress(),
    // The site's start page only: the phone shell's build starts from its own files.
    ...(mode === 'shell' ? [] : [firstPaintOfLanding('src/app/first-paint/first-paint.ts')]),
    // The copy origin's keeper and worker; the shell keeps its copies among its device files.
    ...(mode === 'shell'
      ? []
      : [copyOriginFiles({ keeper: 'src/offline/copy-origin/keeper.ts', worker: 'src/offline/copy-origin/worker.ts' })]),
    // The featured banner's stills: the home screen's largest paint when that game is drawn.
    webpBeside(/^hero\/featured\/\d+x\d+\.jpg$/),
  ],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // The texts are compiled at build time: the page takes only the compiler's error helpers (compiler-errors.ts).
      ...(command === 'build'
        ? [{ find: /^@intlify\/message-compiler$/, replacement: fileURLToPath(new URL('./src/core/i18n/compiler-errors.ts', import.meta.url)) }]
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
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // The entry module itself stays out, so that the build still names it the entry (the manifest, the
            // start page); its chunk is then a small one that imports this group.
            { ...chunkGroup('start', ['/src/main.ts'], { entryRoots: true }), priority: 2 },
            // The home screen, the usual first screen of a household, with its part of the catalogue; less what the
            // offline start-up code (loaded at every start) and a visitor's first screens share with it, so that a
            // visitor never loads it. A household's other screens share it.
            {
              ...chunkGroup('Home', ['/src/catalogue/Home.vue'], {
                leaveOut: ['/src/main.ts', '/src/offline/plugin-start.ts', ...VISITOR_SCREENS],
                also: /nl\.json\?section=catalogue$/,
              }),
              priority: 1,
            },
          ],
        },
        // Each lazy import carries the names of the files it needs; named by their hash alone they cost the entry
        // about a third less. The manifest still maps every file to its source.
        chunkFileNames: 'assets/[hash].js',
        assetFileNames: (asset) => (asset.names.some((name) => name.endsWith('.css')) ? 'assets/[hash][extname]' : 'assets/[name]-[hash][extname]'),
      },
    },
  },
}));
