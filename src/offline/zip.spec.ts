/*
 * Checks the reading of ZIP archives from the directory to the single entry: the order of the
 * walk, the sizes declared against the sizes found, and the names and downloads that are turned
 * away. Sound archives are made with fflate; damaged ones come from changing a few bytes at known
 * offsets of the ZIP format. Those changes are made on copies or on archives built for one test,
 * so the shared ones keep their content.
 */
import { describe, expect, it, vi } from 'vitest';
import { Inflate, strToU8, Zip, ZipPassThrough, zipSync } from 'fflate';
import { declaredSize, extractZipFile, inflateEntry, readEntries } from './zip';
import { archiveProblem, DamagedArchiveError, pathInFolder } from './archive-checks';

const UUID = 'a1b2c3d4-0000-4000-8000-000000000001';

/** A ZIP whose entries lie in the given order; fflate writes them as the object lists them (strings first). */
function zipOf(names: string[]): Uint8Array {
  return zipSync(
    Object.fromEntries(
      names.map((name) => [name, name.endsWith('/') ? new Uint8Array(0) : strToU8(`content of ${name}`)]),
    ),
  );
}

describe('extractZipFile', () => {
  it(
    'walks the entries in archive order, waits for each handler, and reports progress over all entries',
    async () => {
      const names = [
        `${UUID}/`,
        `${UUID}/index.html`,
        `${UUID}/10.js`,
        `${UUID}/img/`,
        `${UUID}/img/2.png`,
        `${UUID}/1.js`,
      ];
      const seen: string[] = [];
      const progress: number[] = [];
      // Set for as long as a handler runs: a walk that did not wait would enter the next handler
      // during the 1 ms pause and find it true.
      let busy = false;
      await extractZipFile(
        zipOf(names),
        (value) => progress.push(value),
        async (path, bytes) => {
          expect(busy).toBe(false);
          busy = true;
          await new Promise((resolve) => setTimeout(resolve, 1));
          seen.push(`${path}=${new TextDecoder().decode(bytes)}`);
          busy = false;
        },
        (path) => {
          seen.push(`folder ${path}`);
        },
      );
      expect(seen).toEqual([
        `folder ${UUID}/`,
        `${UUID}/index.html=content of ${UUID}/index.html`,
        `${UUID}/10.js=content of ${UUID}/10.js`,
        `folder ${UUID}/img/`,
        `${UUID}/img/2.png=content of ${UUID}/img/2.png`,
        `${UUID}/1.js=content of ${UUID}/1.js`,
      ]);
      expect(progress).toEqual([1, 2, 3, 4, 5, 6].map((n) => n / 6));
    },
  );

  it('keeps the archive order of number-like names, which a plain object would sort first', async () => {
    const parts: Uint8Array[] = [];
    const zip = new Zip((error, chunk) => {
      if (error) throw error;
      parts.push(chunk);
    });
    // As keys of an object these would be listed 2, 10, b.txt, since integer-like keys come first
    // in rising order; the streaming `Zip` writes them as they are added.
    for (const name of ['b.txt', '10', '2']) {
      const entry = new ZipPassThrough(name);
      zip.add(entry);
      entry.push(strToU8(name), true);
    }
    zip.end();
    const bytes = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    parts.reduce((offset, p) => (bytes.set(p, offset), offset + p.length), 0);
    const seen: string[] = [];
    await extractZipFile(
      bytes,
      () => {},
      (path) => void seen.push(path),
    );
    expect(seen).toEqual(['b.txt', '10', '2']);
  });

  it('hands over only the files that are wanted, still counting the others', async () => {
    const files: string[] = [];
    const progress: number[] = [];
    await extractZipFile(
      zipOf([`${UUID}/index.html`, 'LEESMIJ.txt']),
      (v) => progress.push(v),
      (p) => void files.push(p),
      () => {},
      (p) => p.startsWith(UUID),
    );
    expect(files).toEqual([`${UUID}/index.html`]);
    expect(progress).toEqual([0.5, 1]);
  });

  it('hands on each file before it inflates the next, and fails at an entry that does not inflate', async () => {
    const bytes = zipSync(
      { 'a.txt': strToU8('a'.repeat(100)), 'b.txt': strToU8('b'.repeat(100)) },
      { level: 9 },
    );
    // The second entry's deflate data, behind its local header (30 bytes, the name, the extra field), made unreadable:
    // its first block says it is of a kind that does not exist.
    const name = bytes.findIndex((_, i) => new TextDecoder().decode(bytes.subarray(i, i + 5)) === 'b.txt');
    // The two bytes before the name in a local header give the extra field's length, low byte
    // first; the deflate data starts after that field.
    const extra = bytes[name - 2]! | (bytes[name - 1]! << 8);
    bytes.fill(0xff, name + 5 + extra, name + 5 + extra + 2);
    const seen: string[] = [];
    await expect(extractZipFile(bytes, () => {}, (path) => void seen.push(path))).rejects.toThrow(DamagedArchiveError);
    expect(seen).toEqual(['a.txt']);
  });

  it('fails on bytes that are no archive', async () => {
    // The text opens with the signature of a local header, so the first bytes look like a ZIP, but
    // no directory follows.
    await expect(
      extractZipFile(
        strToU8('PK\x03\x04 not really'),
        () => {},
        () => {},
      ),
    ).rejects.toThrow(DamagedArchiveError);
  });
});

/** The archive with the uncompressed size its central directory declares for `name` set to `size`. */
function declaring(bytes: Uint8Array, name: string, size: number): Uint8Array {
  // A copy, so the shared archive keeps its true sizes. The content and its local header are left
  // as they were, which makes the directory disagree with them.
  const out = bytes.slice();
  const view = new DataView(out.buffer);
  const encoded = strToU8(name);
  for (let at = 0; at + 46 <= out.length; at++) {
    // A directory entry has 46 fixed bytes with the name behind them, and the name's length at 28.
    // Comparing lengths first keeps a longer name that begins alike from matching.
    if (view.getUint32(at, true) !== 0x02014b50 || view.getUint16(at + 28, true) !== encoded.length) continue;
    if (encoded.every((byte, i) => out[at + 46 + i] === byte)) {
      // Offset 24 holds the uncompressed size; the compressed size at 20 stays, so the entry's
      // data is still found whole.
      view.setUint32(at + 24, size, true);
      return out;
    }
  }
  throw new Error(`no entry ${name}`);
}

/** Bytes that do not compress, so that their deflate data is long. */
function noise(size: number): Uint8Array {
  let seed = 11;
  // The fixed seed gives the same bytes in each run. `Math.imul` and `>>> 0` keep the seed within
  // 32 bits, and the top byte is taken because the low bits of such a generator repeat quickly.
  // From 11 the seed becomes 3548745448, whose top byte is 211.
  return Uint8Array.from({ length: size }, () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 24);
}

describe('what an archive declares', () => {
  const content = strToU8('x'.repeat(5000));
  const archive = zipSync({ [`${UUID}/a.js`]: content, [`${UUID}/img/`]: new Uint8Array(0), 'LEESMIJ.txt': strToU8('hoi') });

  it('lists every entry with its declared size, in archive order, without inflating anything', () => {
    const inflating = vi.spyOn(Inflate.prototype, 'push');
    const entries = readEntries(archive);
    expect(entries.map((e) => [e.name, e.folder, e.size])).toEqual([
      [`${UUID}/a.js`, false, 5000],
      [`${UUID}/img/`, true, 0],
      ['LEESMIJ.txt', false, 3],
    ]);
    expect(declaredSize(entries)).toBe(5003);
    expect(inflating).not.toHaveBeenCalled();
    inflating.mockRestore();
  });

  // The content is 5000 bytes long: declared as 100 it grows too far, declared as 6000 it ends too
  // soon. The third archive uses level 0, so its entry is stored uncompressed and takes the path
  // without inflating.
  it.each([
    ['declares less than it holds', declaring(archive, `${UUID}/a.js`, 100), /grows past its declared size/],
    ['declares more than it holds', declaring(archive, `${UUID}/a.js`, 6000), /shorter than declared/],
    ['stores an entry of another size than it declares', declaring(zipSync({ 'a.js': [content, { level: 0 }] }), 'a.js', 10), /declared size/],
  ])('refuses an entry that %s as a damaged archive', async (_name, bytes, message) => {
    const [entry] = readEntries(bytes);
    await expect(inflateEntry(bytes, entry!)).rejects.toThrow(message);
    await expect(inflateEntry(bytes, entry!)).rejects.toThrow(DamagedArchiveError);
  });

  it('stops inflating an entry as soon as it grows past its declared size', async () => {
    const bytes = declaring(zipSync({ 'big.png': [noise(700_000), { level: 1 }] }), 'big.png', 1000);
    const [entry] = readEntries(bytes);
    // Gives the count below its meaning: had the entry shrunk to a small piece, a single push
    // would have covered it whole anyway.
    expect(entry!.compressedSize).toBeGreaterThan(600_000);
    const pushes = vi.spyOn(Inflate.prototype, 'push');
    await expect(inflateEntry(bytes, entry!)).rejects.toThrow(/grows past/);
    // The first piece of compressed input already gives more than declared: the rest is never inflated.
    expect(pushes).toHaveBeenCalledTimes(1);
    pushes.mockRestore();
  });

  // The closing record is the last 22 bytes. Six from the end lies the directory's offset, here
  // set to the archive's length; twelve from the end lies the number of entries, set to 40 where
  // three exist, so reading runs out of directory. The last case wipes the first local header's
  // signature and leaves the directory intact.
  it.each([
    ['a directory that points past the archive', (b: Uint8Array) => new DataView(b.buffer).setUint32(b.length - 6, b.length, true)],
    ['a directory entry cut short', (b: Uint8Array) => new DataView(b.buffer).setUint16(b.length - 12, 40, true)],
    ['an entry whose local header is gone', (b: Uint8Array) => b.fill(0, 0, 4)],
  ])('refuses %s', async (_name, spoil) => {
    const bytes = archive.slice();
    spoil(bytes);
    await expect(
      (async () => {
        // `readEntries` throws at once instead of rejecting; inside the async function either
        // failure becomes a rejection that `rejects` can see.
        for (const entry of readEntries(bytes)) await inflateEntry(bytes, entry);
      })(),
    ).rejects.toThrow(DamagedArchiveError);
  });
});

describe('pathInFolder', () => {
  // The uuid must be the whole first segment, and the slash after it stays in the result. Folders
  // give null, and so do names with an empty, `.` or `..` segment, a backslash, a drive letter or
  // a NUL, wherever in the name these stand. `%j` prints the names as JSON, which keeps
  // backslashes and the NUL readable in the test titles.
  it.each([
    [`${UUID}/index.html`, '/index.html'],
    [`${UUID}/img/logo.svg`, '/img/logo.svg'],
    [`${UUID}/`, null],
    [`${UUID}/img/`, null],
    ['LEESMIJ.txt', null],
    [`other/${UUID}/index.html`, null],
    [`${UUID}x/index.html`, null],
    ['../evil', null],
    [`${UUID}/../evil`, null],
    [`${UUID}/img/../../evil`, null],
    [`${UUID}/./index.html`, null],
    [`${UUID}//index.html`, null],
    [`/${UUID}/index.html`, null],
    [`${UUID}/img\\..\\..\\evil`, null],
    [`C:/${UUID}/index.html`, null],
    [`${UUID}/C:/evil`, null],
    [`${UUID}/a\0b`, null],
  ])('%j gives %j', (name, expected) => {
    expect(pathInFolder(name, UUID)).toBe(expected);
  });
});

describe('archiveProblem', () => {
  const zip = zipOf([`${UUID}/index.html`]);
  // The first 20 bytes still begin as a ZIP does, so the announced size is what gives the shorter
  // file away. An empty ZIP is just a closing record and starts with another signature than a
  // filled one, yet must pass.
  it.each([
    ['a ZIP of the announced size', zip, zip.byteLength, null],
    ['a ZIP when no size is announced', zip, undefined, null],
    ['an empty ZIP', zipSync({}), undefined, null],
    ['a shorter file', zip.subarray(0, 20), zip.byteLength, /bytes/],
    ['an HTML page in its place', strToU8('<!doctype html><title>Login</title>'), undefined, /not a ZIP/],
  ])('%s', (_name, bytes, size, expected) => {
    const problem = archiveProblem(bytes, size);
    if (expected === null) expect(problem).toBeNull();
    else expect(problem).toMatch(expected);
  });
});
