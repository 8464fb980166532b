/*
 * Drives openCopyKeeper from the page's side, with the test playing the keeper. The frame's window
 * is replaced by a recorder, so requests pile up in the order they were posted, and window message
 * events stand in for what the keeper says. Answers go back through the port that came with each
 * request, which is how one reply finds its own promise. Each test opens the keeper first, since
 * the frame exists only from then on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openCopyKeeper } from './copy-keeper';
import { failureReply, KEEPER_FAILED, KEEPER_READY } from './copy-origin/protocol';

const COPIES = 'http://copies.test';

/** The keeper's frame as the page made it, and a way to speak as some window of some origin. */
function framed() {
  // The frame is appended synchronously by openCopyKeeper, so it can be looked up without waiting
  // for the opening promise.
  const frame = document.querySelector<HTMLIFrameElement>('iframe[data-test="copy-keeper"]')!;
  const posted: { message: unknown; origin: string; ports: MessagePort[] }[] = [];
  const contentWindow = {
    postMessage: (message: unknown, origin: string, ports: MessagePort[]) => posted.push({ message, origin, ports }),
  };
  // An own property hides the inherited contentWindow, so the keeper's source check and its
  // postMessage calls both meet this recorder.
  Object.defineProperty(frame, 'contentWindow', { value: contentWindow });
  // The defaults pass both the origin and the source check; a test overrides one of them to have
  // the message ignored.
  const say = (data: unknown, origin = COPIES, source: unknown = contentWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
  return { frame, posted, say };
}

describe('the copy origin keeper, from the client', () => {
  afterEach(() => {
    // A keeper that opened leaves its frame in the page, and the next lookup would find that old
    // frame first.
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  it('frames the keeper hidden and is ready only when that frame, of that origin, says so', async () => {
    const opening = openCopyKeeper({ copiesUrl: `${COPIES}/pad/` });
    const { frame, say } = framed();
    // Only the origin of copiesUrl counts: the path /pad/ is dropped, and the frame loads the
    // root.
    expect(frame.src).toBe(`${COPIES}/`);
    expect(frame.hidden).toBe(true);
    let ready = false;
    void opening.then(() => (ready = true));
    say({ type: KEEPER_READY }, 'http://evil.test');
    // The origin is right here but the source is another object, so the message is ignored.
    say({ type: KEEPER_READY }, COPIES, {});
    await Promise.resolve();
    expect(ready).toBe(false);
    say({ type: KEEPER_READY });
    await expect(opening).resolves.toBeDefined();
  });

  it("sends each request to the copy origin exactly, with a port of its own, and only the file's own bytes", async () => {
    const opening = openCopyKeeper({ copiesUrl: COPIES });
    const { posted, say } = framed();
    say({ type: KEEPER_READY });
    const keeper = await opening;
    const archive = new Uint8Array(1000).fill(7);
    // This view starts at byte 10 of a 1000-byte buffer, so its 10 bytes are sliced out first;
    // transferring the buffer itself would detach the whole archive.
    const storing = keeper.put('abcdef12', '/index.html', archive.subarray(10, 20), 'text/html');
    const [request] = posted;
    expect(request!.origin).toBe(COPIES);
    expect(request!.message).toMatchObject({ op: 'put', uuid: 'abcdef12', path: '/index.html', type: 'text/html' });
    expect((request!.message as { bytes: ArrayBuffer }).bytes.byteLength).toBe(10);
    request!.ports[0]!.postMessage({ ok: true });
    await expect(storing).resolves.toBeUndefined();

    // A file of its own moves over whole, without a copy: its buffer is handed over, not cloned.
    const own = new Uint8Array(500).fill(1);
    void keeper.put('abcdef12', '/a.js', own, 'text/javascript');
    expect((posted[1]!.message as { bytes: ArrayBuffer }).bytes).toBe(own.buffer);
    expect(posted[1]!.ports).toContain(own.buffer);

    // A full device comes back as such: the download says so instead of a general failure.
    const writing = keeper.put('abcdef12', '/b.js', new Uint8Array(1), 'text/javascript');
    // The reply is plain data with a name and a message, from which the client builds a new Error;
    // the name is what tells a full device apart.
    posted[2]!.ports[0]!.postMessage(failureReply(new DOMException('The quota has been exceeded.', 'QuotaExceededError')));
    await expect(writing).rejects.toMatchObject({ name: 'QuotaExceededError', message: 'The quota has been exceeded.' });
    const listing = keeper.names();
    posted[3]!.ports[0]!.postMessage(failureReply(new Error('full')));
    await expect(listing).rejects.toThrow('full');
  });

  it.each([
    ['says it keeps no copies', 'failed'],
    ['loads and never speaks', 'silent'],
  ])('fails and takes its frame away when the copy origin %s', async (_name, how) => {
    vi.useFakeTimers();
    const opening = openCopyKeeper({ copiesUrl: COPIES, afterLoadMs: 100 });
    // The expectation is attached before the failure happens, so the rejection never goes
    // unhandled while the timers advance.
    const failure = expect(opening).rejects.toThrow();
    const { frame, say } = framed();
    if (how === 'failed') say({ type: KEEPER_FAILED });
    else {
      frame.dispatchEvent(new Event('load'));
      // The load event replaced the first time limit with afterLoadMs, so 150 ms is past the 100
      // allowed.
      await vi.advanceTimersByTimeAsync(150);
    }
    await failure;
    expect(document.querySelector('iframe')).toBeNull();
  });
});
