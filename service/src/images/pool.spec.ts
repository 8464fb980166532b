/*
 * Runs the render pool with real worker threads and checks which modules those workers load. The
 * cases of the first suite mostly share one pool of two workers, so a refused request in one case
 * must leave the workers usable for the next; renderImage in the test's own thread gives the bytes
 * to compare with. The second suite starts no worker: it reads source files as text and follows
 * their relative imports from the worker's entry.
 */
import { readFileSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { RenderPool } from './pool.ts';
import { renderImage, type ImageRequest } from './index.ts';

const request = (over: Partial<ImageRequest> = {}): ImageRequest => ({
  kind: 'poster',
  width: 219,
  height: 329,
  title: 'Ballonnen Knallen',
  seed: 77,
  format: 'jpeg',
  ...over,
});

describe('RenderPool', () => {
  const pool = new RenderPool(2);
  afterAll(() => pool.close());

  it('draws the same bytes as rendering in the service thread, for more jobs than it has workers', async () => {
    const reqs = [request(), request({ format: 'png', seed: 3 }), request({ kind: 'panorama', width: 640, height: 275 }), request({ seed: 9 })];
    // render is an arrow function held in a field, so it can be passed on without its pool. map
    // also hands over an index, which render ignores but renderTo would take for the file.
    const bodies = await Promise.all(reqs.map(pool.render));
    bodies.forEach((body, i) => expect(body.equals(renderImage(reqs[i]!))).toBe(true));
  });

  it('keeps the event loop turning while it renders', async () => {
    let turns = 0;
    let rendering = true;
    const spin = () => {
      turns++;
      if (rendering) setImmediate(spin);
    };
    // Clearing the flag ends the setImmediate chain, also when the job fails; otherwise spin would
    // keep rescheduling itself.
    const job = pool.render(request({ kind: 'panorama', width: 1280, height: 550, seed: 12 })).finally(() => (rendering = false));
    setImmediate(spin);
    await job;
    // Drawn in this thread, the whole picture would be done before the second turn.
    expect(turns).toBeGreaterThan(3);
  });

  it('passes a refused request on as a failure and goes on with the next', async () => {
    // The worker sends back only the message text, so the test matches words and not the
    // RangeError class.
    await expect(pool.render(request({ width: 0 }))).rejects.toThrow(/whole numbers/);
    expect((await pool.render(request())).subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  });

  it('keeps a picture at the file it is given, leaving nothing else behind, and nothing for a refused request', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'spelvonk-pool-'));
    try {
      const file = path.join(dir, 'poster.jpg');
      const body = await pool.renderTo(request({ seed: 5 }), file);
      expect(body.equals(renderImage(request({ seed: 5 })))).toBe(true);
      expect((await readFile(file)).equals(body)).toBe(true);
      await expect(pool.renderTo(request({ width: 0 }), path.join(dir, 'refused.jpg'))).rejects.toThrow(/whole numbers/);
      await expect(pool.renderTo(request(), path.join(dir, 'missing', 'x.jpg'))).rejects.toThrow(/ENOENT/);
      // The listing is recursive, so a temporary file left beside the target would show up too.
      expect(await readdir(dir, { recursive: true })).toEqual(['poster.jpg']);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('refuses work once closed', async () => {
    const closing = new RenderPool(1);
    await closing.close();
    await expect(closing.render(request())).rejects.toThrow(/closed/);
  });
});

/** The modules a file loads at run time, followed through the service's own relative imports. */
function loadedModules(entry: string): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    // Without this check, modules that import each other would be visited without end.
    if (seen.has(file)) return;
    seen.add(file);
    const source = readFileSync(file, 'utf8');
    // Skips type-only imports, which load nothing at run time, and packages, whose names do not
    // start with a dot. An import list may run over several lines.
    for (const [, spec] of source.matchAll(/^(?:import|export) (?!type )[^;]*?from '(\.{1,2}\/[^']+)'/gm)) visit(path.resolve(path.dirname(file), spec!));
  };
  visit(entry);
  return seen;
}

describe('the render worker', () => {
  it('loads what draws a picture, and not the pool that starts workers', () => {
    const here = path.dirname(new URL(import.meta.url).pathname);
    const loaded = [...loadedModules(path.join(here, 'render-worker.ts'))].map((f) => path.relative(here, f));
    expect(loaded).toContain('render.ts');
    expect(loaded).not.toContain('pool.ts');
    expect(loaded).not.toContain('index.ts');
  });
});
