/*
 * Runs the same tests over the asynchronous and the synchronous atomic writer, then checks the
 * names of their temporary files. Each test works in a fresh folder of its own, so a folder
 * listing shows exactly what a writer left behind.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { temporaryBeside, writeFileAtomic, writeFileAtomicSync } from './atomic-write.ts';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'spelvonk-atomic-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

const WRITERS = [
  ['writeFileAtomic', writeFileAtomic],
  ['writeFileAtomicSync', async (file: string, data: Uint8Array | string) => writeFileAtomicSync(file, data)],
] as const;

describe.each(WRITERS)('%s', (_name, write) => {
  it('writes the bytes and replaces what was there, leaving nothing else in the folder', async () => {
    const file = path.join(dir, 'poster.jpg');
    await writeFile(file, 'old');
    await write(file, Buffer.from([1, 2, 3]));
    expect(await readFile(file)).toEqual(Buffer.from([1, 2, 3]));
    expect(await readdir(dir)).toEqual(['poster.jpg']);
  });

  it('leaves no temporary file and the target as it was when the rename fails', async () => {
    const target = path.join(dir, 'taken');
    await mkdir(target);
    // A file cannot be renamed over a folder, so the write of the temporary file succeeds and only
    // the rename fails, which exercises the cleanup.
    await writeFile(path.join(target, 'inside'), 'x');
    await expect(write(target, 'new')).rejects.toThrow();
    expect(await readdir(dir)).toEqual(['taken']);
    expect(await readdir(target)).toEqual(['inside']);
  });

  it('fails in a folder that does not exist, and makes none', async () => {
    // The temporary file belongs in the same missing folder, so the first write already fails.
    await expect(write(path.join(dir, 'missing', 'x.zip'), 'x')).rejects.toThrow(/ENOENT/);
    expect(await readdir(dir)).toEqual([]);
  });

  it('keeps one whole version when writers of the same file overlap', async () => {
    const file = path.join(dir, 'same.zip');
    // Each version repeats one digit 100,000 times, so a mixed or cut-off result equals none of
    // the eight.
    const versions = Array.from({ length: 8 }, (_, i) => String(i).repeat(100_000));
    await Promise.all(versions.map((v) => write(file, v)));
    expect(versions).toContain(await readFile(file, 'utf8'));
    expect(await readdir(dir)).toEqual(['same.zip']);
  });
});

describe('temporaryBeside', () => {
  it('names a hidden file in the same folder, another one each time', () => {
    const file = path.join(dir, 'a', 'b.webp');
    const names = new Set(Array.from({ length: 50 }, () => temporaryBeside(file)));
    // A set drops duplicates, so one repeated name would bring the size below 50.
    expect(names.size).toBe(50);
    for (const name of names) {
      expect(path.dirname(name)).toBe(path.dirname(file));
      expect(path.basename(name)).toMatch(/^\.b\.webp\..+\.tmp$/);
    }
  });
});
