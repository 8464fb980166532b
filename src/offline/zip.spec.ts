import { describe, expect, it } from 'vitest';
import { strToU8, Zip, ZipPassThrough, zipSync } from 'fflate';
import { extractZipFile } from './zip';
import { archiveProblem, pathInFolder } from './archive-checks';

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
  it.each([
    ['in one batch', undefined],
    ['a batch per entry', 1],
  ])(
    'walks the entries in archive order, waits for each handler, and reports progress over all entries, %s',
    async (_name, batchBytes) => {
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
        undefined,
        batchBytes,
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

  it('hands on the files of a batch before it inflates the next, and fails at an entry that does not inflate', async () => {
    const bytes = zipSync(
      { 'a.txt': strToU8('a'.repeat(100)), 'b.txt': strToU8('b'.repeat(100)) },
      { level: 9 },
    );
    // The second entry's deflate data, behind its local header (30 bytes, the name, the extra field), made unreadable.
    const name = bytes.findIndex((_, i) => new TextDecoder().decode(bytes.subarray(i, i + 5)) === 'b.txt');
    const extra = bytes[name - 2]! | (bytes[name - 1]! << 8);
    bytes.fill(0xff, name + 5 + extra, name + 5 + extra + 8);
    const seen: string[] = [];
    await expect(
      extractZipFile(
        bytes,
        () => {},
        (path) => void seen.push(path),
        undefined,
        undefined,
        1,
      ),
    ).rejects.toThrow();
    expect(seen).toEqual(['a.txt']);
  });

  it('fails on bytes that are no archive', async () => {
    await expect(
      extractZipFile(
        strToU8('PK\x03\x04 not really'),
        () => {},
        () => {},
      ),
    ).rejects.toThrow();
  });
});

describe('pathInFolder', () => {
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
