/*
 * Checks how a copy's files travel from archive to storage: the window that bounds unfinished
 * writes, the plan read from the archive's directory, and the unpacking itself, first on the page
 * and then over a message channel that plays the worker. Promises opened by hand take the place of
 * slow writes, so a test decides in which order they end. It opens a gate, lets the waiting
 * callbacks run, then looks at what has started, been handed over or finished.
 */
import { describe, expect, it, vi } from 'vitest';
import { strToU8, zipSync } from 'fflate';
import { planCopy, unpackCopy, writeWindow, type HandedFile, type Unpacker } from './unpack';
import { serveUnpacking, type UnpackerScope } from './unpack-thread';
import { DamagedArchiveError } from './archive-checks';

const UUID = 'a1b2c3d4-0000-4000-8000-000000000001';

/** A write that ends when the test says so. */
function gate() {
  let open!: () => void;
  let fail!: (error: Error) => void;
  const done = new Promise<void>((resolve, reject) => ((open = resolve), (fail = reject)));
  return { done, open, fail };
}
/**
 * A timer fires after the promise callbacks already queued and those they queue in turn, so one
 * `turn` lets a settled write work its way through the window.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('writeWindow', () => {
  it('starts writes in order, lets the next one wait while the limit is unfinished, and finishes when all ended', async () => {
    const window = writeWindow(2);
    const gates = [gate(), gate(), gate()];
    const started: number[] = [];
    const add = (n: number) => window.add(() => (started.push(n), gates[n]!.done));
    await add(0);
    let second = false;
    const adding = add(1).then(() => (second = true));
    await turn();
    // Write 1 has started, but with 2 of 2 unfinished its `add` still waits: the limit holds back
    // the caller, not the write just added.
    expect([started, second]).toEqual([[0, 1], false]);
    gates[0]!.open();
    await adding;
    const third = add(2);
    // No turn is needed: `add` calls the write before its first await, so 2 is noted while `third`
    // is still pending.
    expect(started).toEqual([0, 1, 2]);
    gates[1]!.open();
    await third;
    let finished = false;
    const end = window.finish().then(() => (finished = true));
    await turn();
    expect(finished).toBe(false);
    gates[2]!.open();
    await end;
  });

  it('refuses more work after a failure and gives it only once every write has ended', async () => {
    const window = writeWindow(4);
    const slow = gate();
    await window.add(() => slow.done);
    // This `add` succeeds although its write fails: with 2 of 4 places taken it does not wait, and
    // the failure is recorded in a callback that runs after `add` has looked for one.
    await window.add(() => Promise.reject(new Error('quota')));
    await turn();
    await expect(window.add(async () => {})).rejects.toThrow('quota');
    let settled = false;
    const end = window.finish().catch((error: Error) => ((settled = true), error.message));
    await turn();
    // The failure is known by now, yet `finish` holds it back while `slow` runs; a caller told
    // sooner could delete the copy under a running write.
    expect(settled).toBe(false);
    slow.open();
    expect(await end).toBe('quota');
  });
});

describe('writeWindow by bytes', () => {
  it('lets writes wait while the bytes in flight reach the bound, and lets a larger one run alone', async () => {
    const window = writeWindow(10, 100);
    const gates = [gate(), gate(), gate()];
    await window.add(() => gates[0]!.done, 60);
    let second = false;
    // Both writes now run and hold 60 + 200 = 260 bytes, over the bound of 100, so this `add`
    // waits although just 2 of 10 places are taken.
    const adding = window.add(() => gates[1]!.done, 200).then(() => (second = true));
    await turn();
    expect(second).toBe(false);
    gates[0]!.open();
    // The first write gives back its 60 bytes, which leaves 200: still over 100, so the window
    // stays full.
    await turn();
    // Alone, the large write runs, but holds the window until it ends.
    expect(second).toBe(false);
    gates[1]!.open();
    await adding;
    await window.add(() => gates[2]!.done, 10);
    gates[2]!.open();
    await window.finish();
  });
});

/** A store that writes at once and keeps what it was handed. */
const storing = (stored: string[]) => (content: Uint8Array, path: string): HandedFile => ({
  taken: Promise.resolve(),
  stored: Promise.resolve(void stored.push(`${path}=${new TextDecoder().decode(content)}`)),
});

describe('planCopy', () => {
  it('declares the files of the game folder and their unpacked bytes, skipping the rest', () => {
    const plan = planCopy(
      zipSync({
        [`${UUID}/`]: new Uint8Array(0),
        [`${UUID}/index.html`]: strToU8('x'.repeat(300)),
        [`${UUID}/img/a.png`]: strToU8('y'.repeat(200)),
        [`${UUID}/../evil.js`]: strToU8('z'.repeat(9000)),
        'LEESMIJ.txt': strToU8('w'.repeat(9000)),
      }),
      UUID,
    );
    // The plan keeps the skipped entries too, because progress is counted over them; the two files
    // add up to 300 + 200 = 500 bytes before compression.
    expect([plan.entries.length, plan.files, plan.bytes]).toEqual([5, 2, 500]);
  });

  it('refuses an archive whose directory does not hold together', () => {
    // The first four bytes are the signature of a ZIP's closing record, which takes at least 22
    // bytes; these 11 cannot hold one.
    expect(() => planCopy(strToU8('PK\x05\x06 broken'), UUID)).toThrow(DamagedArchiveError);
  });
});

describe('unpackCopy', () => {
  // Two entries to skip lie between the wanted files, so skipping must not end the walk. One
  // archive serves these tests because without a worker its buffer is not moved away.
  const archive = zipSync({
    [`${UUID}/`]: new Uint8Array(0),
    [`${UUID}/index.html`]: strToU8('<p>spel'),
    [`${UUID}/../evil.js`]: strToU8('x'),
    'LEESMIJ.txt': strToU8('x'),
    [`${UUID}/img/a.png`]: strToU8('png'),
  });

  it('stores the files of the folder under their path below it, in archive order', async () => {
    const stored: string[] = [];
    await unpackCopy(archive, UUID, storing(stored), () => {});
    expect(stored).toEqual(['/index.html=<p>spel', '/img/a.png=png']);
  });

  it('inflates a file only once the one before has been taken, while earlier writes still run', async () => {
    const handed: string[] = [];
    const taken = [gate(), gate()];
    // Shared by both files and shut until the end: two unfinished writes are far below the default
    // limit of 32, so `taken` alone sets the pace.
    const written = gate();
    const done = unpackCopy(
      archive,
      UUID,
      (_content, path) => {
        handed.push(path);
        return { taken: taken[handed.length - 1]!.done, stored: written.done };
      },
      () => {},
    );
    await turn();
    expect(handed).toEqual(['/index.html']);
    taken[0]!.open();
    await turn();
    expect(handed).toEqual(['/index.html', '/img/a.png']);
    taken[1]!.open();
    written.open();
    await done;
  });

  it('fails after every started write has ended when one write fails', async () => {
    const slow = gate();
    // Copied into the result when `unpackCopy` rejects, so `true` there means the slow write ended
    // before the failure came out.
    let ended = false;
    const result = unpackCopy(
      archive,
      UUID,
      (_content, path) => ({
        taken: Promise.resolve(),
        stored:
          path === '/index.html' ? slow.done.then(() => void (ended = true)) : Promise.reject(new Error('quota')),
      }),
      () => {},
    ).catch((error: Error) => ({ message: error.message, ended }));
    await turn();
    slow.open();
    expect(await result).toEqual({ message: 'quota', ended: true });
  });
});

/** The unpacking worker's side and the page's side, joined by a channel as the browser joins a worker to its page. */
function joinedUnpacker(): Unpacker & { ended: boolean } {
  const { port1, port2 } = new MessageChannel();
  const scope = {
    postMessage: (message: unknown, transfer: Transferable[] = []) => port1.postMessage(message, transfer),
    // A setter, because assigning `onmessage` on the port itself starts its delivery; a plain
    // field on `scope` would receive nothing.
    set onmessage(handler: ((event: MessageEvent) => void) | null) {
      port1.onmessage = handler;
    },
  } as unknown as UnpackerScope;
  // Every file is an octet-stream to this detector, so the type shows it came from the worker's side.
  serveUnpacking(scope, async () => async () => ({ mime: 'application/x-from-worker' }));
  const page = {
    ended: false,
    postMessage: (message: unknown, transfer: Transferable[]) => port2.postMessage(message, transfer),
    set onmessage(handler: ((event: MessageEvent) => void) | null) {
      port2.onmessage = handler;
    },
    onerror: null,
    // On a failure this runs twice, from `inWorker` and from the catch in `unpackCopy`; closing a
    // closed port does nothing, so the second call changes nothing.
    terminate() {
      page.ended = true;
      port1.close();
      port2.close();
    },
  };
  return page as unknown as Unpacker & { ended: boolean };
}

describe('unpackCopy with a worker', () => {
  // Built anew for each test: with a worker the buffer is transferred, which leaves the page's
  // view empty.
  const archive = () =>
    zipSync({
      [`${UUID}/`]: new Uint8Array(0),
      [`${UUID}/index.html`]: strToU8('<p>spel'),
      'LEESMIJ.txt': strToU8('x'),
      [`${UUID}/img/a.png`]: strToU8('png'),
    });

  it('stores what the worker inflates, with the types it found, reports the progress and ends the worker', async () => {
    const stored: string[] = [];
    const progress: number[] = [];
    const worker = joinedUnpacker();
    const bytes = archive();
    await unpackCopy(
      bytes,
      UUID,
      (content, path, type) => ({
        taken: Promise.resolve(),
        stored: Promise.resolve(void stored.push(`${path}=${new TextDecoder().decode(content)} ${type}`)),
      }),
      (value) => progress.push(value),
      planCopy(bytes, UUID),
      { worker },
    );
    expect(stored).toEqual(['/index.html=<p>spel application/x-from-worker', '/img/a.png=png application/x-from-worker']);
    // Four entries, a quarter each: the folder and the skipped text file count as well as the two
    // stored files.
    expect(progress).toEqual([0.25, 0.5, 0.75, 1]);
    expect(worker.ended).toBe(true);
  });

  it('lets the worker inflate the next file only once the page has taken the last', async () => {
    const handed: string[] = [];
    const taken = [gate(), gate()];
    const bytes = archive();
    const done = unpackCopy(
      bytes,
      UUID,
      (_content, path) => {
        handed.push(path);
        return { taken: taken[handed.length - 1]!.done, stored: Promise.resolve() };
      },
      () => {},
      planCopy(bytes, UUID),
      { worker: joinedUnpacker() },
    );
    await vi.waitFor(() => expect(handed).toEqual(['/index.html']));
    // That a file does not come cannot be waited for, so this leaves 20 ms in which one sent too
    // early would show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(handed).toEqual(['/index.html']);
    taken[0]!.open();
    await vi.waitFor(() => expect(handed).toEqual(['/index.html', '/img/a.png']));
    taken[1]!.open();
    await done;
  });

  it('fails as a damaged archive when an entry lies in the worker', async () => {
    const bytes = archive();
    // Entry 1 is index.html, after the folder at 0; its 7 bytes are declared as 2 below.
    const plan = planCopy(bytes, UUID);
    // The page believes the directory; the worker finds the entry longer than it says.
    plan.entries[1] = { ...plan.entries[1]!, size: 2 };
    const worker = joinedUnpacker();
    // The error crosses the channel as a name and a message; `inWorker` builds the class anew from
    // the name, without which this check would fail.
    await expect(
      unpackCopy(bytes, UUID, () => ({ taken: Promise.resolve(), stored: Promise.resolve() }), () => {}, plan, { worker }),
    ).rejects.toBeInstanceOf(DamagedArchiveError);
    expect(worker.ended).toBe(true);
  });
});
