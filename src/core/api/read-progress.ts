import type { DownloadProgress, ResponseType } from './http';

/** Reads a body piece by piece, telling the bytes received so far and, where the length is known, the share of it. */
export async function readFollowingProgress(
  response: Response,
  body: ReadableStream<Uint8Array>,
  type: ResponseType,
  follow: (progress: DownloadProgress) => void,
): Promise<ArrayBuffer | Blob | string> {
  const length = Number(response.headers.get('content-length'));
  const total = response.headers.get('content-encoding') || !(length > 0) ? undefined : length;
  const parts: Uint8Array[] = [];
  let loaded = 0;
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    loaded += value.byteLength;
    follow({ loaded, total, progress: total ? Math.min(1, loaded / total) : undefined });
  }
  const bytes = new Uint8Array(loaded);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.byteLength;
  }
  if (type === 'arraybuffer') return bytes.buffer;
  if (type === 'blob') return new Blob([bytes], { type: response.headers.get('content-type') ?? '' });
  return new TextDecoder().decode(bytes);
}
