import { contentTypeBy, type Detector } from './content-type-rules';

export { typeFromExtension } from './content-type-rules';

let detector: Promise<Detector> | null = null;

// Loaded with the first stored file, so the detection tables stay out of every other path.
function detect(): Promise<Detector> {
  detector ??= import('file-type').then((module) => module.fileTypeFromBuffer);
  return detector;
}

/** A file's content type: from its leading bytes first, else from its extension, else a plain octet-stream. */
export function contentTypeOf(bytes: Uint8Array, path: string): Promise<string> {
  return contentTypeBy(detect, bytes, path);
}
