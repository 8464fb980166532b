import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
}
type Manifest = Record<string, ManifestChunk>;

export interface RouteSize {
  screen: string;
  routes: string[];
  kb: number;
}

export interface SizeReport {
  sharedKb: number;
  screens: RouteSize[];
}

const gzipKb = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length / 1024;

/** Every chunk a chunk pulls in statically, itself included. */
function closure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const next of manifest[key]?.imports ?? []) closure(manifest, next, seen);
  return seen;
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
  const manifestFile = path.join(root, 'dist', '.vite', 'manifest.json');
  if (!fs.existsSync(manifestFile)) return null;
  const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as Manifest;
  const dist = path.join(root, 'dist');
  const js = (key: string) => (manifest[key]!.file.endsWith('.js') ? gzipKb(path.join(dist, manifest[key]!.file)) : 0);

  const entry = Object.keys(manifest).find((k) => manifest[k]!.isEntry)!;
  const shared = closure(manifest, entry);
  const sharedKb = [...shared].reduce((sum, k) => sum + js(k), 0);

  const byScreen = routesByScreen(fs.readFileSync(path.join(root, 'src/core/navigation/routes.ts'), 'utf8'));
  const screens: RouteSize[] = [];
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.isDynamicEntry || !chunk.src || !byScreen.has(chunk.src)) continue;
    const own = [...closure(manifest, key)].filter((k) => !shared.has(k));
    screens.push({ screen: chunk.src, routes: byScreen.get(chunk.src)!, kb: own.reduce((sum, k) => sum + js(k), 0) });
  }
  screens.sort((a, b) => b.kb - a.kb);
  return { sharedKb, screens };
}

export function printRouteSizes(root: string) {
  const report = routeSizes(root);
  if (!report) {
    console.log('\nRoute sizes: no build manifest yet; run `npm run build` first.\n');
    return;
  }
  console.log('\nJavaScript per screen, KB gzipped, on top of the shared start-up chunks');
  console.log(`${'shared start-up chunks (entry and its imports)'.padEnd(52)} ${report.sharedKb.toFixed(1).padStart(7)}  (baseline)`);
  for (const s of report.screens) {
    const label = `${s.screen.replace(/^src\//, '')} [${[...new Set(s.routes)].join(', ')}]`;
    console.log(`${label.slice(0, 52).padEnd(52)} ${s.kb.toFixed(1).padStart(7)}  ${Math.round((s.kb / report.sharedKb) * 100)} %`);
  }
  console.log('');
}
