/** An archive that cannot be read as it claims to be: not a ZIP, a broken directory, an entry that does not inflate, a size that lies. */
export class DamagedArchiveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DamagedArchiveError';
  }
}

/**
 * The path inside the game folder of an archive entry ("/index.html"), or null for an entry that is not a file of
 * that folder: another folder, a folder entry, or a name that could reach outside the copy (absolute, "..", a
 * backslash, a drive letter, a NUL).
 */
export function pathInFolder(entryName: string, folder: string): string | null {
  if (!entryName.startsWith(`${folder}/`) || entryName.endsWith('/')) return null;
  if (/[\\\0]/.test(entryName) || /^[A-Za-z]:/.test(entryName)) return null;
  const inner = entryName.slice(folder.length);
  const segments = inner.slice(1).split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || /^[A-Za-z]:/.test(s))) return null;
  return inner;
}

const ZIP_SIGNATURES = [
  [0x50, 0x4b, 0x03, 0x04],
  // An archive without entries starts with its end record.
  [0x50, 0x4b, 0x05, 0x06],
];

export function looksLikeZip(bytes: Uint8Array): boolean {
  return ZIP_SIGNATURES.some((signature) => signature.every((byte, i) => bytes[i] === byte));
}

/** Why an archive must not be unpacked, or null when it may be: a ZIP by its leading bytes, of the size announced. */
export function archiveProblem(bytes: Uint8Array, expectedSize: number | undefined): string | null {
  if (typeof expectedSize === 'number' && expectedSize > 0 && bytes.byteLength !== expectedSize) {
    return `archive has ${bytes.byteLength} bytes, ${expectedSize} expected`;
  }
  if (!looksLikeZip(bytes)) return 'archive is not a ZIP file';
  return null;
}
