import fs from 'node:fs';

interface ManifestChunk {
  file: string;
  name?: string;
}

/**
 * The address of every built file with the name of its chunk, from the build's manifest: the files themselves are
 * named by their hash alone.
 */
export function chunkNames(): Map<string, string> {
  const manifest = JSON.parse(fs.readFileSync(new URL('../../dist/.vite/manifest.json', import.meta.url), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  return new Map(Object.values(manifest).map((chunk) => [`/${chunk.file}`, chunk.name ?? '']));
}

/** The addresses of the built chunks with these names. */
export function chunksNamed(...names: string[]): string[] {
  return [...chunkNames()].filter(([, name]) => names.includes(name)).map(([file]) => file);
}
