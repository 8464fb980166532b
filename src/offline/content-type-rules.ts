/** How a stored file's content type is found, given a detector of signatures; the detector itself is loaded elsewhere. */

const BY_EXTENSION: Record<string, string> = {
  html: 'text/html',
  htm: 'text/html',
  css: 'text/css',
  json: 'application/json',
  // Without these a game's scripts and pictures arrive as octet-streams, which browsers refuse to run as scripts.
  js: 'text/javascript',
  mjs: 'text/javascript',
  svg: 'image/svg+xml',
  txt: 'text/plain',
};

const SIGNATURE_BYTES = 4100;

export type Detector = (bytes: Uint8Array) => Promise<{ mime: string } | undefined>;

export function typeFromExtension(path: string): string | undefined {
  const match = /\.([A-Za-z0-9]+)$/.exec(path);
  return match ? BY_EXTENSION[match[1]!.toLowerCase()] : undefined;
}

const SVG_ROOT = /^\s*(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*|<!DOCTYPE[^>]*>\s*)*<svg[\s>]/i;

/** An XML file that is an SVG picture, by its name or its root element: stored as XML it would not draw. */
function isSvg(bytes: Uint8Array, path: string): boolean {
  return typeFromExtension(path) === 'image/svg+xml' || SVG_ROOT.test(new TextDecoder().decode(bytes.subarray(0, SIGNATURE_BYTES)));
}

/** A file's content type: from its leading bytes first, else from its extension, else a plain octet-stream. */
export async function contentTypeBy(detector: () => Promise<Detector>, bytes: Uint8Array, path: string): Promise<string> {
  try {
    // The signatures the detector knows lie in the first few kilobytes; the rest of a large file is never read.
    const found = await (await detector())(bytes.subarray(0, SIGNATURE_BYTES));
    if (found?.mime === 'application/xml' && isSvg(bytes, path)) return 'image/svg+xml';
    if (found?.mime) return found.mime;
  } catch {
    // An unreadable signature is no signature: the extension decides.
  }
  return typeFromExtension(path) ?? 'application/octet-stream';
}
