/*
 * Runs `downloadBytes` against a stubbed global `fetch` whose bodies arrive in pieces of chosen
 * sizes. Announced length and real length are set apart from each other, which reaches both ways
 * of collecting a body: filling one buffer in place and joining chunks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadBytes, TransferCancelledError, TransferFailedError, TransferTooLargeError } from './transfer';

/** A body that arrives in these pieces, and then either ends or breaks off. */
function body(pieces: number[], breaks = false): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      for (const size of pieces) controller.enqueue(new Uint8Array(size).fill(1));
      // Erroring a stream discards pieces still queued, so the reader can meet the TypeError
      // without receiving them first.
      if (breaks) controller.error(new TypeError('network error'));
      else controller.close();
    },
  });
}

function answering(pieces: number[], init: { status?: number; length?: number; breaks?: boolean } = {}) {
  const headers = init.length === undefined ? undefined : { 'content-length': String(init.length) };
  // Each call builds a fresh body, as a stream can be consumed only once.
  const fetch = vi.fn(async () => new Response(body(pieces, init.breaks), { status: init.status ?? 200, headers }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

afterEach(() => vi.unstubAllGlobals());

describe('downloadBytes', () => {
  it('asks with plain headers only, so that no preflight goes before it, and keeps the body out of the HTTP cache', async () => {
    const fetch = answering([3, 4], { length: 7 });
    const progress: number[] = [];
    const { bytes } = await downloadBytes('http://assets.test/games/a.zip', 'application/zip', {
      onProgress: (f) => progress.push(f),
    });
    expect(bytes.byteLength).toBe(7);
    // The first piece gives 3 of 7 bytes, the second 7 of 7.
    expect(progress).toEqual([3 / 7, 1]);
    const [, init] = fetch.mock.calls[0]! as unknown as [string, RequestInit];
    expect(init.headers).toEqual({ Accept: 'application/zip' });
    expect([init.cache, init.credentials]).toEqual(['no-store', 'omit']);
  });

  // With 5 announced, the first 3 bytes fit the buffer but 3 + 4 = 7 does not, so collecting
  // switches to chunks. With 7 announced and 3 received, the buffer is cut to 3.
  it.each([
    ['as long as announced', [3, 4], 7, 7],
    ['longer than announced (a length of the packed body)', [3, 4], 5, 7],
    ['shorter than announced', [3], 7, 3],
    ['of no announced length', [3, 4], undefined, 7],
  ])('collects a body %s whole and in order', async (_name, pieces, length, expected) => {
    answering(pieces, { length });
    const { bytes } = await downloadBytes('http://a.test/x.zip', 'application/zip');
    expect(bytes.byteLength).toBe(expected);
    expect(bytes.every((b) => b === 1)).toBe(true);
  });

  // The first case is refused on its header, 11 against 10, though its body would fit. The second
  // passes at 6 and is refused at 12.
  it.each([
    ['announces more than the bound', [10], { length: 11 }],
    ['brings more than the bound without saying so', [6, 6], {}],
  ])('refuses a body that %s', async (_name, pieces, init) => {
    answering(pieces, init);
    await expect(downloadBytes('http://a.test/x.zip', 'application/zip', { maxBytes: 10 })).rejects.toBeInstanceOf(
      TransferTooLargeError,
    );
  });

  it.each([
    ['an answer that is an error', () => answering([1], { status: 404 }), TransferFailedError],
    ['a body that breaks off', () => answering([5], { breaks: true }), TypeError],
  ])('fails on %s', async (_name, make, kind) => {
    make();
    await expect(downloadBytes('http://a.test/x.zip', 'application/zip')).rejects.toBeInstanceOf(kind);
  });

  it('fails as cancelled once its handle is called', async () => {
    // This `fetch` settles only through its abort signal, so the test would hang if cancelling did
    // not reach it.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('stop', 'AbortError')))),
      ),
    );
    let cancel = () => {};
    const running = downloadBytes('http://a.test/x.zip', 'application/zip', { onCancelHandle: (c) => (cancel = c) });
    // The handle is passed on synchronously, before the request, so `cancel` is already the real
    // one here.
    cancel();
    await expect(running).rejects.toBeInstanceOf(TransferCancelledError);
  });
});
