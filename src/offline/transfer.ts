/** One plain HTTP transfer of a whole body into memory, with progress from the response stream and a cancel handle. */

export interface TransferHandlers {
  /** Fraction received, from 0 to 1; not called when the response announces no length. */
  onProgress?: (fraction: number) => void;
  /** Bytes received so far. */
  onBytes?: (count: number) => void;
  /** Called before the request is sent; calling the handle cancels the transfer. */
  onCancelHandle?: (cancel: () => void) => void;
  /** How the browser's HTTP cache takes part; by default it neither answers nor keeps the body. */
  cache?: RequestCache;
  /** The most the body may hold: a longer one is not received, whatever its host announces. */
  maxBytes?: number;
}

export interface TransferResult {
  status: number;
  headers: Headers;
  bytes: Uint8Array;
}

export class TransferCancelledError extends Error {
  readonly cancelled = true;
  constructor() {
    super('Transfer cancelled');
    this.name = 'TransferCancelledError';
  }
}

export class TransferFailedError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`Transfer of ${url} failed with status ${status}`);
    this.name = 'TransferFailedError';
  }
}

export class TransferTooLargeError extends Error {
  constructor(
    readonly url: string,
    readonly maxBytes: number,
  ) {
    super(`Transfer of ${url} is larger than ${maxBytes} bytes`);
    this.name = 'TransferTooLargeError';
  }
}

export function isCancelled(error: unknown): boolean {
  return (
    error instanceof TransferCancelledError || (error as { name?: unknown } | null)?.name === 'AbortError'
  );
}

/** Joins the received chunks into one buffer. */
function join(chunks: Uint8Array[], total: number): Uint8Array {
  if (chunks.length === 1 && chunks[0]!.byteLength === total) return chunks[0]!;
  const out = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return out;
}

/**
 * GET `url` and collect the body. The archive and image hosts are not the service, so none of the service's headers
 * go along. The expected type goes as `Accept`, and no other header: anything beyond the plain headers would make
 * the browser ask the other origin's leave first (a preflight), a round trip more before every transfer. Freshness
 * comes from the cache mode instead of request headers.
 */
export async function downloadBytes(
  url: string,
  contentType: string,
  handlers: TransferHandlers = {},
): Promise<TransferResult> {
  const controller = new AbortController();
  let cancelled = false;
  handlers.onCancelHandle?.(() => {
    cancelled = true;
    controller.abort();
  });
  try {
    const response = await fetch(url, {
      method: 'GET',
      headers: { Accept: contentType },
      cache: handlers.cache ?? 'no-store',
      signal: controller.signal,
      credentials: 'omit',
    });
    if (!response.ok) throw new TransferFailedError(url, response.status);
    const announced = Number(response.headers.get('content-length'));
    const total = Number.isFinite(announced) && announced > 0 ? announced : 0;
    const limit = handlers.maxBytes ?? Infinity;
    const tooLarge = () => {
      controller.abort();
      return new TransferTooLargeError(url, limit);
    };
    if (total > limit) throw tooLarge();
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = response.body?.getReader();
    if (reader) {
      // Filled in place while the body keeps to the length it announced: the archive is not held twice to join it.
      let whole: Uint8Array | null = total ? new Uint8Array(total) : null;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (received + value.byteLength > limit) throw tooLarge();
        if (whole && received + value.byteLength <= whole.byteLength) whole.set(value, received);
        else {
          if (whole) chunks.push(whole.subarray(0, received));
          whole = null;
          chunks.push(value);
        }
        received += value.byteLength;
        if (total) handlers.onProgress?.(Math.min(received / total, 1));
        handlers.onBytes?.(received);
      }
      if (whole) chunks.push(whole.subarray(0, received));
    } else {
      const whole = new Uint8Array(await response.arrayBuffer());
      if (whole.byteLength > limit) throw tooLarge();
      chunks.push(whole);
      received = whole.byteLength;
      if (total) handlers.onProgress?.(1);
      handlers.onBytes?.(received);
    }
    return { status: response.status, headers: response.headers, bytes: join(chunks, received) };
  } catch (error) {
    if (error instanceof TransferTooLargeError) throw error;
    if (cancelled || isCancelled(error)) throw new TransferCancelledError();
    throw error;
  }
}
