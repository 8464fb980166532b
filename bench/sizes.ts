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
export type Manifest = Record<string, ManifestChunk>;

export const gzipKb = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length / 1024;

/** Every chunk a chunk pulls in statically, itself included. */
export function closure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const next of manifest[key]?.imports ?? []) closure(manifest, next, seen);
  return seen;
}

export interface BuildSizes {
  manifest: Manifest;
  /** The entry chunk, its static imports and whatever else the start page names: what every first visit loads. */
  shared: Set<string>;
  sharedKb: number;
  /** JavaScript a lazily loaded module adds on top of the shared chunks. */
  ownKb(key: string): number;
}

export function buildSizes(dist: string): BuildSizes | null {
  const manifestFile = path.join(dist, '.vite', 'manifest.json');
  if (!fs.existsSync(manifestFile)) return null;
  const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as Manifest;
  const js = (key: string) => (manifest[key]?.file.endsWith('.js') ? gzipKb(path.join(dist, manifest[key].file)) : 0);
  const entry = Object.keys(manifest).find((k) => manifest[k]!.isEntry)!;
  const shared = closure(manifest, entry);
  // Chunks the start page asks for beside the entry (modulepreload) load at every start as well.
  const startPage = path.join(dist, 'index.html');
  const named = fs.existsSync(startPage) ? [...fs.readFileSync(startPage, 'utf8').matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]) : [];
  for (const key of Object.keys(manifest)) if (named.includes(manifest[key]!.file)) closure(manifest, key, shared);
  const sum = (keys: Iterable<string>) => [...keys].reduce((total, k) => total + js(k), 0);
  return {
    manifest,
    shared,
    sharedKb: sum(shared),
    ownKb: (key) => sum([...closure(manifest, key)].filter((k) => !shared.has(k))),
  };
}
