import fs from 'node:fs';
import path from 'node:path';
import { buildSizes } from './sizes.ts';

export interface RouteSize {
  screen: string;
  routes: string[];
  kb: number;
}

export interface SizeReport {
  sharedKb: number;
  screens: RouteSize[];
}

/** Route names per lazily imported screen, read from the route table's source. */
function routesByScreen(routesSource: string): Map<string, string[]> {
  const constants = new Map<string, string>();
  for (const m of routesSource.matchAll(/const (\w+) = \(\) => import\('@\/([^']+)'\)/g)) constants.set(m[1]!, `src/${m[2]}`);
  const byScreen = new Map<string, string[]>();
  const add = (screen: string, name: string) => byScreen.set(screen, [...(byScreen.get(screen) ?? []), name]);
  for (const m of routesSource.matchAll(/name: (?:'([\w-]+)'|`\$\{page\}([\w-]*)`|page), component: (?:(\w+)|\(\) => import\('@\/([^']+)'\))/g)) {
    const screen = m[4] ? `src/${m[4]}` : constants.get(m[3]!);
    if (screen) add(screen, m[1] ?? (m[2] !== undefined ? `<collection>${m[2]}` : '<collection>'));
  }
  return byScreen;
}

/** JavaScript each screen adds on top of the shared start-up chunks, gzipped, from the last build. */
export function routeSizes(root: string): SizeReport | null {
  const sizes = buildSizes(path.join(root, 'dist'));
  if (!sizes) return null;
  const byScreen = routesByScreen(fs.readFileSync(path.join(root, 'src/core/navigation/routes.ts'), 'utf8'));
  const screens: RouteSize[] = [];
  for (const [key, chunk] of Object.entries(sizes.manifest)) {
    if (!chunk.isDynamicEntry || !chunk.src || !byScreen.has(chunk.src)) continue;
    screens.push({ screen: chunk.src, routes: byScreen.get(chunk.src)!, kb: sizes.ownKb(key) });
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
  console.log('\nJavaScript, KB gzip -9: the entry with its static imports, then each screen on top of it');
  console.log(`${''.padEnd(52)} ${'client'.padStart(7)} ${'minimal'.padStart(8)}`);
  console.log(`${'entry and its imports'.padEnd(52)} ${report.sharedKb.toFixed(1).padStart(7)} ${minimal.sharedKb.toFixed(1).padStart(8)}`);
  for (const s of report.screens) {
    const label = `${s.screen.replace(/^src\//, '')} [${[...new Set(s.routes)].join(', ')}]`;
    console.log(`${label.slice(0, 52).padEnd(52)} ${s.kb.toFixed(1).padStart(7)} ${minimalScreenKb.toFixed(1).padStart(8)}`);
  }
  console.log('');
}
