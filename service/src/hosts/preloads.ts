export interface ManifestChunk {
  file: string;
  name?: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}
export type BuildManifest = Record<string, ManifestChunk>;

function closure(manifest: BuildManifest, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key) || !manifest[key]) return seen;
  seen.add(key);
  for (const next of manifest[key].imports ?? []) closure(manifest, next, seen);
  return seen;
}

/**
 * The manifest's key for a source module: its own path when it is a chunk of its own; a module that other chunks
 * import as well sits in a shared chunk named after it ("_BarBottom-<hash>.js"), taken only when the name is unique.
 */
export function chunkOf(manifest: BuildManifest, module: string): string | undefined {
  if (manifest[module]) return module;
  const name = module.replace(/^.*\//, '').replace(/\.[^.]*$/, '');
  const shared = Object.keys(manifest).filter((k) => k.startsWith('_') && k.endsWith('.js') && manifest[k]!.name === name);
  return shared.length === 1 ? shared[0] : undefined;
}

const escapeAttr = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The entry's chunks and style sheets: what every page has already, left out of a screen's own files. */
function entryFiles(manifest: BuildManifest): { chunks: Set<string>; css: Set<string> } {
  const entry = Object.keys(manifest).find((k) => manifest[k]!.isEntry);
  const chunks = entry ? closure(manifest, entry) : new Set<string>();
  return { chunks, css: new Set([...chunks].flatMap((k) => manifest[k]!.css ?? [])) };
}

/** The manifest keys of the modules' chunks and of everything those import, less the entry's. */
function ownChunks(manifest: BuildManifest, modules: readonly string[], entry: Set<string>): string[] {
  const keys = new Set<string>();
  for (const module of modules) {
    const key = chunkOf(manifest, module);
    if (key) closure(manifest, key, keys);
  }
  return [...keys].filter((k) => !entry.has(k));
}

/**
 * Links that fetch a screen's own files beside the entry, so that they are there when the router asks for them,
 * instead of being found one hop after the other. What the entry brings already is left out. The screen's own files
 * ask at the browser's usual priority: at low priority a phone's browser lets them through one by one, and the screen
 * waits for the last of them. Parts the screen does without while it draws (`later`) ask at low priority, so that
 * the account request the entry starts is not queued behind them on a busy HTTP/1.1 connection.
 */
export function screenPreloads(manifest: BuildManifest, modules: readonly string[], later: readonly string[] = [], styled: readonly string[] = []): string {
  const entry = entryFiles(manifest);
  // Left out as well: the style sheets the page links itself (`styled`).
  const sharedCss = new Set([...entry.css, ...styled]);
  const now = ownChunks(manifest, modules, entry.chunks);
  const soon = ownChunks(manifest, later, entry.chunks).filter((k) => !now.includes(k));
  const links = (keys: string[], priority: string) => {
    const scripts = keys.map((k) => `<link rel="modulepreload" crossorigin${priority} href="/${escapeAttr(manifest[k]!.file)}">`);
    const styles = [...new Set(keys.flatMap((k) => manifest[k]!.css ?? []))]
      .filter((css) => !sharedCss.has(css))
      .map((css) => `<link rel="preload" as="style" crossorigin${priority} href="/${escapeAttr(css)}">`);
    return [...scripts, ...styles];
  };
  const nowLinks = links(now, '');
  const nowStyles = new Set(nowLinks);
  return [...nowLinks, ...links(soon, ' fetchpriority="low"').filter((link) => !nowStyles.has(link.replace(' fetchpriority="low"', '')))].join('');
}

/** The style sheets of the modules' own files, leaving out the entry's: what a page drawn ahead is styled with. */
export function screenStyles(manifest: BuildManifest, modules: readonly string[]): string[] {
  const entry = entryFiles(manifest);
  const own = ownChunks(manifest, modules, entry.chunks).flatMap((k) => manifest[k]!.css ?? []);
  return [...new Set(own)].filter((css) => !entry.css.has(css));
}
