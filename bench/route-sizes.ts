import fs from 'node:fs';
import path from 'node:path';
import { buildSizes } from './sizes.ts';

export interface RouteSize {
  screen: string;
  routes: string[];
  /** The parts of the Dutch catalogue that come with the screen. */
  parts: string[];
  kb: number;
}

export interface SizeReport {
  sharedKb: number;
  screens: RouteSize[];
}

// A screen's loader: `() => import('@/…')`, or the same inside `withMessages(…, 'part', …)`.
const LOADER = String.raw`(?:withMessages\()?\(\) => import\('@\/([^']+)'\)((?:, '\w+')*)\)?`;

interface Screen {
  file: string;
  parts: string[];
}

const partsOf = (list: string | undefined) => [...(list ?? '').matchAll(/'(\w+)'/g)].map((m) => m[1]!);

/** Route names per lazily imported screen, read from the route table's source. */
function routesByScreen(routesSource: string): Map<string, { routes: string[]; parts: string[] }> {
  const constants = new Map<string, Screen>();
  for (const m of routesSource.matchAll(new RegExp(String.raw`const (\w+) = ${LOADER}`, 'g')))
    constants.set(m[1]!, { file: `src/${m[2]}`, parts: partsOf(m[3]) });
  const byScreen = new Map<string, { routes: string[]; parts: string[] }>();
  const add = (screen: Screen, name: string) => {
    const known = byScreen.get(screen.file) ?? { routes: [], parts: screen.parts };
    known.routes.push(name);
    byScreen.set(screen.file, known);
  };
  const route = new RegExp(String.raw`name: (?:'([\w-]+)'|\`\$\{page\}([\w-]*)\`|page), component: (?:${LOADER}|(\w+))`, 'g');
  for (const m of routesSource.matchAll(route)) {
    const screen = m[3] ? { file: `src/${m[3]}`, parts: partsOf(m[4]) } : constants.get(m[5]!);
    if (screen) add(screen, m[1] ?? (m[2] !== undefined ? `<collection>${m[2]}` : '<collection>'));
  }
  return byScreen;
}

/** JavaScript each screen adds on top of the shared start-up chunks, gzipped, from the last build: its own chunks and
 * the parts of the catalogue that its route loads with it. */
export function routeSizes(root: string): SizeReport | null {
  const sizes = buildSizes(path.join(root, 'dist'));
  if (!sizes) return null;
  const byScreen = routesByScreen(fs.readFileSync(path.join(root, 'src/app/navigation/routes.ts'), 'utf8'));
  const screens: RouteSize[] = [];
  for (const [key, chunk] of Object.entries(sizes.manifest)) {
    const screen = chunk.src ? byScreen.get(chunk.src) : undefined;
    if (!chunk.isDynamicEntry || !screen) continue;
    const partKb = screen.parts
      .map((part) => `src/core/i18n/nl.json?section=${part}`)
      .filter((part) => sizes.manifest[part])
      .reduce((total, part) => total + sizes.ownKb(part), 0);
    screens.push({ screen: chunk.src!, routes: screen.routes, parts: screen.parts, kb: sizes.ownKb(key) + partKb });
  }
  screens.sort((a, b) => b.kb - a.kb);
  return { sharedKb: sizes.sharedKb, screens };
}

/** Prints the client's shared chunks and each screen's own JavaScript beside the minimal app's. */
export function printRouteSizes(root: string, minimalDist: string) {
  const report = routeSizes(root);
  const minimal = buildSizes(minimalDist);
  if (!report || !minimal) {
    console.log('\nRoute sizes: no build manifest yet; run `npm run build` first.\n');
    return;
  }
  const minimalScreens = Object.entries(minimal.manifest).filter(([, c]) => c.isDynamicEntry);
  const minimalScreenKb = Math.max(...minimalScreens.map(([k]) => minimal.ownKb(k)));
  console.log('\nJavaScript, KB gzip -9: the start page\'s set (the entry, its static imports, its preloads), then each screen on top of it');
  console.log(`${''.padEnd(52)} ${'client'.padStart(7)} ${'minimal'.padStart(8)}`);
  console.log(`${'start-up set'.padEnd(52)} ${report.sharedKb.toFixed(1).padStart(7)} ${minimal.sharedKb.toFixed(1).padStart(8)}`);
  for (const s of report.screens) {
    const label = `${s.screen.replace(/^src\//, '')} [${[...new Set(s.routes)].join(', ')}]`;
    console.log(`${label.slice(0, 52).padEnd(52)} ${s.kb.toFixed(1).padStart(7)} ${minimalScreenKb.toFixed(1).padStart(8)}`);
  }
  console.log('');
}
