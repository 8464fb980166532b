/*
 * Builds a small site in a temporary folder with Vite and `precompress`, then looks on disk for
 * the .br and .gz files beside the originals. One `beforeAll` run writes the public files, a start
 * page and a script, and builds them together with a file that another plugin emits. The tests
 * only read that output, so they can run in any order. Between them they cover the size limit, the
 * file extensions, the round trip of the bytes and the compression settings.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { build, type Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from './precompress.ts';

// Text that compresses well, of an exact length.
const text = (length: number) =>
  'Spelletjes voor het hele gezin. '.repeat(Math.ceil(length / 32)).slice(0, length);

/**
 * The text is plain ASCII, so its length is also its size in bytes: 1024 must be compressed and
 * 1023 must not. The picture and the notes are well over the limit, so only their extension can
 * keep them out.
 */
const PUBLIC_FILES: [name: string, body: string | Buffer][] = [
  ['exactly-1024.txt', text(1024)],
  ['just-under-1024.txt', text(1023)],
  ['icon.svg', `<svg xmlns="http://www.w3.org/2000/svg"><desc>${text(4000)}</desc></svg>`],
  ['app.webmanifest', JSON.stringify({ description: text(2000) })],
  ['feed.xml', `<feed>${text(2000)}</feed>`],
  ['nested/data.json', JSON.stringify({ text: text(2000) })],
  ['picture.png', Buffer.alloc(4000, 7)],
  ['notes.md', text(4000)],
];

// A file another plugin adds to the bundle, as the landing's first paint is.
const emitted: Plugin = {
  name: 'emit-beside-manifest',
  generateBundle() {
    this.emitFile({
      type: 'asset',
      fileName: '.vite/emitted.json',
      source: JSON.stringify({ text: text(3000) }),
    });
  },
};

let root: string;
let out: string;
beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'spelvonk-precompress-'));
  out = path.join(root, 'dist');
  for (const [name, body] of PUBLIC_FILES) {
    // Node does not create missing folders on write, which matters for `nested/data.json`.
    fs.mkdirSync(path.dirname(path.join(root, 'public', name)), { recursive: true });
    fs.writeFileSync(path.join(root, 'public', name), body);
  }
  fs.writeFileSync(
    path.join(root, 'index.html'),
    '<!doctype html><script type="module" src="/main.js"></script>',
  );
  // The title of 3000 characters lifts the built script over the 1024-byte limit.
  fs.writeFileSync(path.join(root, 'main.js'), `document.title = ${JSON.stringify(text(3000))};\n`);
  // Without `configFile: false` Vite could load a config file of its own accord, and other plugins
  // would have a say in the result.
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [emitted, precompress()],
    build: { outDir: out, minify: false },
  });
}, 30000);
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

const read = (name: string) => fs.readFileSync(path.join(out, name));

describe('precompress', () => {
  it.each([
    ['exactly-1024.txt', true],
    ['just-under-1024.txt', false],
    ['icon.svg', true],
    ['app.webmanifest', true],
    ['feed.xml', true],
    ['nested/data.json', true],
    ['.vite/emitted.json', true],
    ['picture.png', false],
    ['notes.md', false],
  ])('%s: compressed forms written %s, the original kept', (name, compressed) => {
    // Guards the rows that expect no compressed forms: they would also pass if the file had never
    // reached the output.
    expect(fs.existsSync(path.join(out, name))).toBe(true);
    expect([
      fs.existsSync(path.join(out, `${name}.br`)),
      fs.existsSync(path.join(out, `${name}.gz`)),
    ]).toEqual([compressed, compressed]);
  });

  it('compresses the built scripts too', () => {
    const scripts = fs.readdirSync(path.join(out, 'assets')).filter((f) => f.endsWith('.js'));
    // Without this an empty list would skip the loop below and the test would pass having checked
    // nothing.
    expect(scripts).not.toHaveLength(0);
    for (const name of scripts)
      expect(fs.readdirSync(path.join(out, 'assets'))).toEqual(
        expect.arrayContaining([`${name}.br`, `${name}.gz`]),
      );
  });

  it.each(['exactly-1024.txt', 'icon.svg', '.vite/emitted.json'])(
    '%s: each compressed form unpacks to the original',
    (name) => {
      expect(zlib.brotliDecompressSync(read(`${name}.br`))).toEqual(read(name));
      expect(zlib.gunzipSync(read(`${name}.gz`))).toEqual(read(name));
    },
  );

  it('writes brotli at its best quality and gzip at level 9', () => {
    const body = read('icon.svg');
    // The expected bytes are made here from the same input, so another quality in the plugin shows
    // up as a difference in the output.
    expect(read('icon.svg.br')).toEqual(
      zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
    expect(read('icon.svg.gz')).toEqual(zlib.gzipSync(body, { level: 9 }));
  });
});
