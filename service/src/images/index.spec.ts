/*
 * Tests the image renderer, the stroke font and the on-disk cache, mostly against real output.
 * Rendered bytes are decoded back to RGBA pixels, by a small PNG reader here or by jpeg-js, so
 * that size, transparency and colour can be checked. `request` supplies one valid request, which
 * tests override where they need something else. The font tests compare shaped words with each
 * other and measure fitted blocks against their box. The cache tests wrap renderers in spies and
 * work in a fresh temporary folder, to tell a disk hit from a new render.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fitText, shapeWords } from './font.ts';
import { ImageCache, contentTypeOf, renderImage, renderPicture, type ImageKind, type ImageRequest } from './index.ts';
import { compose } from './scene.ts';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

interface Pixels {
  width: number;
  height: number;
  /** RGBA, four bytes a pixel. */
  data: Uint8Array;
}

/** Just enough PNG reading for what resvg writes: 8-bit RGBA, not interlaced. */
function decodePng(buf: Buffer): Pixels {
  expect(buf.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  expect(buf.toString('latin1', 12, 16)).toBe('IHDR');
  const width = buf.readUInt32BE(16);
  const height = buf.readUInt32BE(20);
  // Bit depth 8, colour type 6 (RGBA) and no interlacing. The unfiltering below relies on four
  // bytes a pixel and on rows stored from top to bottom.
  expect([buf[24], buf[25], buf[28]]).toEqual([8, 6, 0]);
  const chunks: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence the step of
  // `len + 12`. The 13-byte IHDR at 8 thus leads to the next chunk at 33.
  for (let at = 8; at < buf.length; ) {
    const len = buf.readUInt32BE(at);
    if (buf.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(buf.subarray(at + 8, at + 8 + len));
    at += len + 12;
  }
  // The IDAT chunks are one zlib stream cut into pieces, so they must be joined before inflating.
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * 4;
  const data = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with a byte naming its filter, so rows lie `stride + 1` bytes apart in `raw`
    // but `stride` apart in `data`.
    const filter = raw[y * (stride + 1)]!;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // Left, upper and upper-left neighbours come from bytes already restored in `data`, which is
      // why rows and columns must run in ascending order. Outside the picture they count as 0.
      const a = x >= 4 ? data[y * stride + x - 4]! : 0;
      const b = y > 0 ? data[(y - 1) * stride + x]! : 0;
      const c = x >= 4 && y > 0 ? data[(y - 1) * stride + x - 4]! : 0;
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      // The filter number indexes none, left, up, average and Paeth. Paeth takes the neighbour
      // nearest to a + b - c, with ties going to a, then b: for a = 10, b = 20, c = 15 the
      // estimate is 15 and c wins.
      const predictor = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][filter]!;
      data[y * stride + x] = (line[x]! + predictor) & 255;
    }
  }
  return { width, height, data };
}

function decode(buf: Buffer, format: 'jpeg' | 'png'): Pixels {
  if (format === 'png') return decodePng(buf);
  expect([...buf.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  return jpeg.decode(buf, { useTArray: true, formatAsRGBA: true });
}

const at = (p: Pixels, x: number, y: number) =>
  Array.from(p.data.subarray((y * p.width + x) * 4, (y * p.width + x) * 4 + 4));

const request = (over: Partial<ImageRequest> = {}): ImageRequest => ({
  kind: 'poster',
  width: 219,
  height: 329,
  title: 'Ballonnen Knallen: Lente 3',
  label: 'Lente',
  seed: 4242,
  format: 'jpeg',
  ...over,
});

describe('renderImage', () => {
  const SIZES: [ImageKind, number, number, 'jpeg' | 'png'][] = [
    ['poster', 219, 329, 'jpeg'],
    ['poster', 438, 658, 'jpeg'],
    ['poster', 219, 329, 'png'],
    ['panorama', 1280, 550, 'jpeg'],
    ['hero-portrait', 1000, 1500, 'jpeg'],
    ['hero-wide', 1280, 700, 'jpeg'],
    ['hero-wide', 1408, 700, 'jpeg'],
    ['hero-wide', 1920, 700, 'jpeg'],
    ['series', 640, 1280, 'jpeg'],
    ['series', 1280, 2560, 'jpeg'],
    ['brand', 160, 186, 'png'],
    ['brand', 320, 372, 'png'],
    ['brand', 160, 186, 'jpeg'],
    ['icon', 34, 34, 'png'],
    ['icon', 68, 68, 'png'],
    ['icon', 84, 84, 'png'],
    ['icon', 168, 168, 'png'],
    ['icon', 84, 84, 'jpeg'],
    ['poster', 3, 5, 'png'],
    ['hero-wide', 301, 97, 'jpeg'],
  ];

  it.each(SIZES)('%s %ix%i as %s has the right signature and exact size', (kind, width, height, format) => {
    const body = renderImage(request({ kind, width, height, format }));
    const pixels = decode(body, format);
    expect([pixels.width, pixels.height]).toEqual([width, height]);
    expect(pixels.data.length).toBe(width * height * 4);
  });

  it.each([
    ['poster', 219, 329],
    ['hero-wide', 1280, 700],
    ['series', 640, 1280],
  ] as const)('%s fills every pixel of its PNG', (kind, width, height) => {
    const { data } = decodePng(renderImage(request({ kind, width, height, format: 'png' })));
    // Steps from alpha byte to alpha byte; (i - 3) / 4 turns the index back into a pixel number. A
    // plain throw avoids running an assertion for each of the hero's 896,000 pixels.
    for (let i = 3; i < data.length; i += 4)
      if (data[i] !== 255) throw new Error(`transparent pixel ${(i - 3) / 4}`);
  });

  it.each([
    ['brand', 160, 186],
    ['icon', 84, 84],
  ] as const)(
    '%s is drawn on a transparent ground with something opaque in the middle',
    (kind, width, height) => {
      // The title contains the keyword `puzzel`, which ties it to one symbol instead of a random
      // pick, so the check of the centre does not depend on the seed.
      const p = decodePng(renderImage(request({ kind, width, height, title: 'Puzzel', format: 'png' })));
      for (const [x, y] of [
        [0, 0],
        [width - 1, 0],
        [0, height - 1],
        [width - 1, height - 1],
      ] as const)
        expect(at(p, x, y)[3]).toBe(0);
      expect(at(p, Math.floor(width / 2), Math.floor(height / 2))[3]).toBe(255);
    },
  );

  it('lays transparent parts of a JPEG on the dark blue ground', () => {
    const p = decode(
      renderImage(request({ kind: 'brand', width: 160, height: 186, format: 'jpeg' })),
      'jpeg',
    );
    // JPEG has no alpha channel, so the corner must show the ground itself, #023a63. The margin of
    // 6 per channel allows for lossy compression.
    const [r, g, b] = at(p, 0, 0);
    for (const [got, want] of [
      [r, 0x02],
      [g, 0x3a],
      [b, 0x63],
    ])
      expect(Math.abs(got! - want!)).toBeLessThanOrEqual(6);
  });

  describe('determinism', () => {
    it.each(['jpeg', 'png'] as const)('gives identical %s bytes for the same request', (format) => {
      expect(renderImage(request({ format })).equals(renderImage(request({ format })))).toBe(true);
    });

    it('gives identical WebP bytes for the same request, a third of the JPEG\'s bytes or less at the same size', async () => {
      const portrait = { kind: 'hero-portrait', width: 1000, height: 1500 } as const;
      const webp = await renderPicture(request({ ...portrait, format: 'webp' }));
      expect(webp.subarray(0, 4).toString()).toBe('RIFF');
      expect(webp.subarray(8, 12).toString()).toBe('WEBP');
      // VP8 key frame: the frame's width and height sit after the start code.
      const start = webp.indexOf(Buffer.from([0x9d, 0x01, 0x2a]));
      // Two little-endian 16-bit fields follow the start code. The size takes the lower 14 bits
      // and the top two hold a scaling hint, which the mask removes.
      expect([webp.readUInt16LE(start + 3) & 0x3fff, webp.readUInt16LE(start + 5) & 0x3fff]).toEqual([1000, 1500]);
      expect(webp.equals(await renderPicture(request({ ...portrait, format: 'webp' })))).toBe(true);
      expect(webp.length).toBeLessThan(renderImage(request({ ...portrait, format: 'jpeg' })).length / 3);
    });

    it.each<[string, Partial<ImageRequest>]>([
      ['seed', { seed: 4243 }],
      ['title', { title: 'Slimme Slang: Zee' }],
      ['label', { label: 'Zomer' }],
    ])('changes the picture when the %s changes', (_, change) => {
      expect(renderImage(request(change)).equals(renderImage(request()))).toBe(false);
    });

    it('lets neighbouring seeds pick different palettes', () => {
      // The first gradient stop of each composed SVG stands for its palette, for seeds 0 to 23.
      // The set keeps distinct colours only.
      const grounds = new Set(
        Array.from(
          { length: 24 },
          (_, seed) => compose(request({ seed })).svg.match(/stop-color="(#[0-9a-f]{6})"/)![1],
        ),
      );
      expect(grounds.size).toBeGreaterThanOrEqual(6);
    });
  });

  describe('odd titles', () => {
    // Some entries take their own path through the font: control characters are skipped, the
    // joined family emoji is one grapheme and so one dot, and the lone surrogate has no glyph and
    // becomes a dot as well.
    const ODD = [
      ['empty', ''],
      ['only spaces', '   \t\n '],
      ['emoji', '🎈🎉 Feest! 👨‍👩‍👧‍👦'],
      ['markup', '<script>alert("x")</script> & Co'],
      ['accents', 'Één çà ß Łódź Øre — “quotes”'],
      ['200 characters', 'Bal '.repeat(50)],
      ['one endless word', 'x'.repeat(200)],
      ['control characters', 'a\u0000b\u0007c\u001bd'],
      ['lone surrogate', 'ab\ud800cd'],
    ] as const;

    it.each(ODD)('renders a title with %s for every kind', (_, title) => {
      for (const kind of ['poster', 'panorama', 'hero-wide', 'series', 'brand', 'icon'] as const) {
        const req = request({ kind, title, label: title, width: 320, height: 372, format: 'png' });
        expect(() => renderImage(req)).not.toThrow();
      }
    });

    it.each(ODD)('keeps a title with %s out of the SVG as text', (_, title) => {
      const { svg } = compose(request({ title, label: title }));
      const tags = new Set([...svg.matchAll(/<\/?([A-Za-z]+)/g)].map((m) => m[1]));
      const allowed = new Set([
        'svg',
        'defs',
        'g',
        'path',
        'rect',
        'circle',
        'ellipse',
        'linearGradient',
        'radialGradient',
        'stop',
        'clipPath',
      ]);
      expect([...tags].filter((t) => !allowed.has(t!))).toEqual([]);
      // Between tags there is nothing: all text became shapes.
      expect(svg.replace(/<[^>]*>/g, '')).toBe('');
      // Ruling out `&` also catches a title that was escaped rather than drawn, for instance
      // inside an attribute, where the checks above would not see it.
      expect(svg).not.toMatch(/&|script|<text/i);
    });

    it('draws the title: an empty title gives a different picture', () => {
      expect(renderImage(request({ title: '' })).equals(renderImage(request()))).toBe(false);
    });
  });

  it.each<[string, Partial<ImageRequest>]>([
    ['zero width', { width: 0 }],
    ['fractional height', { height: 10.5 }],
    ['huge side', { width: 100000 }],
    ['fractional seed', { seed: 1.5 }],
    ['NaN seed', { seed: Number.NaN }],
    ['unknown kind', { kind: 'banner' as ImageKind }],
    ['unknown format', { format: 'gif' as 'png' }],
    ['title that is no string', { title: 42 as unknown as string }],
  ])('refuses a request with %s', (_, change) => {
    expect(() => renderImage(request(change))).toThrow();
  });

  it.each([
    ['jpeg', 'image/jpeg'],
    ['png', 'image/png'],
  ] as const)('names the content type of %s', (format, type) => {
    expect(contentTypeOf(format)).toBe(type);
  });
});

describe('text as shapes', () => {
  it.each([
    ['lower case as capitals', 'spelvonk', 'SPELVONK'],
    ['accents as their base letter', 'éëïöüÀÇ', 'EEIOUAC'],
    ['ligatures and sharp s spelt out', 'ﬁß', 'FISS'],
    ['typographic quotes and dashes as plain ones', '“a” – ‘b’', '"A" - \'B\''],
  ])('draws %s', (_, text, plain) => {
    // Compares glyphs, path data and width of each word, so equal results mean equal drawings.
    // NFKD normalisation splits `ﬁ` and the font's own table spells out `ß`, giving FISS.
    expect(shapeWords(text)).toEqual(shapeWords(plain));
  });

  it('turns every unknown character into the same small dot', () => {
    expect(shapeWords('☃')).toEqual(shapeWords('✨'));
    // The dot has a grid width of 0: A, dot and B come to 22.1 units with strokes and gaps,
    // against 29.5 with an M of 7.4 in the middle.
    expect(shapeWords('a☃b')[0]!.width).toBeLessThan(shapeWords('aMb')[0]!.width);
  });

  it('collapses runs of spaces and ignores leading and trailing ones', () => {
    expect(shapeWords('  Bord   &\tkaart ')).toEqual(shapeWords('Bord & kaart'));
  });

  // Different limits bite in different boxes. In the last one a single line is 12.3 units high, so
  // "A" gets scale 12 / 12.3 = 0.976 from the height, just under the 1 that `maxCap` allows.
  const BOXES = [
    { maxWidth: 180, maxHeight: 60, maxLines: 3, maxCap: 24, minCap: 7 },
    { maxWidth: 600, maxHeight: 120, maxLines: 2, maxCap: 60, minCap: 18 },
    { maxWidth: 40, maxHeight: 12, maxLines: 1, maxCap: 10, minCap: 6 },
  ];
  const TITLES = [
    'A',
    'Ballonnen Knallen: Lente 3',
    'Donaudampfschifffahrtsgesellschaftskapitän',
    'Bal '.repeat(50),
    '🎈'.repeat(30),
  ];

  it.each(BOXES.flatMap((box) => TITLES.map((title) => [title.slice(0, 24), box, title] as const)))(
    'fits "%s" into %o',
    (_, box, title) => {
      const block = fitText(title, box);
      // The width is a line's length times a scale that may itself come from dividing `maxWidth`
      // by that length, so rounding can land a hair above the limit.
      expect(block.width).toBeLessThanOrEqual(box.maxWidth + 1e-6);
      expect(block.height).toBeLessThanOrEqual(box.maxHeight + 1e-6);
      expect(block.lines.length).toBeLessThanOrEqual(box.maxLines);
      expect(block.scale * 10).toBeLessThanOrEqual(box.maxCap + 1e-6);
    },
  );

  it('cuts text short with an ellipsis rather than shrinking below the smallest size', () => {
    const box = { maxWidth: 180, maxHeight: 60, maxLines: 3, maxCap: 24, minCap: 7 };
    // At the smallest scale, 7 / 10 = 0.7, a line holds 180 / 0.7 = 257 units. "Bal" takes 27.1
    // and a gap 5.9, so 7 words (225.1) fit and 8 (258.1) do not: 21 of the 50 words remain.
    const block = fitText('Bal '.repeat(50), box);
    expect(block.scale * 10).toBeGreaterThanOrEqual(7);
    // A period is a short vertical stroke from 9.95 to 10.05, so three of them at the end of the
    // path are the ellipsis. The numbers hold on any line because `drawText` adds the line offset
    // later.
    expect(block.lines.at(-1)!.d).toMatch(/(M[\d.]+ 9\.95V10\.05){3}$/);
    expect(block.lines.length).toBe(3);
  });

  it('breaks one overlong word over lines instead of shrinking it to nothing', () => {
    const block = fitText('Donaudampfschifffahrtsgesellschaftskapitän', {
      maxWidth: 180,
      maxHeight: 60,
      maxLines: 3,
      maxCap: 24,
      minCap: 7,
    });
    expect(block.lines.length).toBeGreaterThan(1);
    expect(block.scale * 10).toBeGreaterThanOrEqual(7);
  });

  it('uses the whole height for short titles up to the largest size', () => {
    // "Race" is 37 units wide, so the width would allow scale 500 / 37 = 13.5 and the height 500 /
    // 12.3 = 40.7; `maxCap` gives 4 and wins.
    expect(
      fitText('Race', { maxWidth: 500, maxHeight: 500, maxLines: 2, maxCap: 40 }).scale * 10,
    ).toBeCloseTo(40);
  });

  it('has nothing to draw for an empty title or a box without room', () => {
    // Both calls return before the layout step, which takes a maximum over the words and needs at
    // least one.
    expect(fitText('', { maxWidth: 100, maxHeight: 100, maxLines: 2, maxCap: 20 }).lines).toEqual([]);
    expect(fitText('Race', { maxWidth: -5, maxHeight: 100, maxLines: 2, maxCap: 20 }).lines).toEqual([]);
  });
});

describe('ImageCache', () => {
  let dir: string;
  beforeEach(async () => {
    // Neither `nested` nor `cache` exists yet, so the cache has to create parent folders too. The
    // cleanup climbs two levels to remove the folder that `mkdtemp` made.
    dir = path.join(await mkdtemp(path.join(os.tmpdir(), 'spelvonk-images-')), 'nested', 'cache');
  });
  afterEach(async () => {
    await rm(path.dirname(path.dirname(dir)), { recursive: true, force: true });
  });

  const counted = () => vi.fn((req: ImageRequest) => renderImage(req));

  it('creates its folder, renders on a miss and writes the file', async () => {
    const render = counted();
    const cache = new ImageCache(dir, render);
    // Checked right after construction without an await, so the folder must be made synchronously.
    expect(existsSync(dir)).toBe(true);
    const got = await cache.get('poster_1.jpg', request());
    expect(render).toHaveBeenCalledTimes(1);
    expect(got.contentType).toBe('image/jpeg');
    expect(got.body.equals(renderImage(request()))).toBe(true);
    expect((await readFile(path.join(dir, 'poster_1.jpg'))).equals(got.body)).toBe(true);
    expect(await readdir(dir)).toEqual(['poster_1.jpg']);
  });

  it('reads a hit from disk, also after a restart, without rendering again', async () => {
    const render = counted();
    const first = await new ImageCache(dir, render).get(
      'brand.png',
      request({ kind: 'brand', width: 160, height: 186, format: 'png' }),
    );
    const written = (await stat(path.join(dir, 'brand.png'))).mtimeMs;
    // A new instance holds nothing of the first one's memory, so the hit must come from disk. Both
    // share the spy, so its count spans the two.
    const again = new ImageCache(dir, render);
    const second = await again.get(
      'brand.png',
      request({ kind: 'brand', width: 160, height: 186, format: 'png' }),
    );
    expect(render).toHaveBeenCalledTimes(1);
    expect(second).toEqual({ body: first.body, contentType: 'image/png' });
    // An unchanged modification time shows that a hit does not rewrite the file.
    expect((await stat(path.join(dir, 'brand.png'))).mtimeMs).toBe(written);
  });

  it('renders once for concurrent requests of one key, and once per key', async () => {
    const render = counted();
    const cache = new ImageCache(dir, render);
    // All six calls start before any result is awaited, so the five for one key overlap and must
    // share a single render; the other key accounts for the second.
    const results = await Promise.all([
      ...Array.from({ length: 5 }, () => cache.get('same.jpg', request())),
      cache.get('other.jpg', request({ seed: 7 })),
    ]);
    expect(render).toHaveBeenCalledTimes(2);
    for (const r of results.slice(1, 5)) expect(r.body.equals(results[0]!.body)).toBe(true);
    expect((await readdir(dir)).sort()).toEqual(['other.jpg', 'same.jpg']);
  });

  it('passes a failed render on, leaves no file behind and tries again next time', async () => {
    const render = vi
      .fn<(req: ImageRequest) => Buffer>()
      .mockImplementationOnce(() => {
        throw new Error('boom');
      })
      .mockImplementation(renderImage);
    const cache = new ImageCache(dir, render);
    await expect(cache.get('x.jpg', request())).rejects.toThrow('boom');
    expect(await readdir(dir)).toEqual([]);
    // The same instance is asked again, so a rejected render must not stay remembered under its
    // key.
    await expect(cache.get('x.jpg', request())).resolves.toMatchObject({ contentType: 'image/jpeg' });
    expect(render).toHaveBeenCalledTimes(2);
  });

  it('lets a renderer that keeps its pictures itself write the file, and reads it from disk next time', async () => {
    const renderTo = vi.fn(async (req: ImageRequest, file: string) => {
      const body = renderImage(req);
      await writeFile(file, body);
      return body;
    });
    const got = await new ImageCache(dir, { renderTo }).get('kept.jpg', request());
    // In this form the cache hands over the final path and leaves the writing to the renderer,
    // which still returns the bytes.
    expect(renderTo).toHaveBeenCalledExactlyOnceWith(request(), path.join(dir, 'kept.jpg'));
    expect(await readdir(dir)).toEqual(['kept.jpg']);
    const again = await new ImageCache(dir, { renderTo }).get('kept.jpg', request());
    expect(renderTo).toHaveBeenCalledOnce();
    expect(again.body.equals(got.body)).toBe(true);
  });

  it.each(['../x', 'a/b', '..', '.', '.hidden', '', 'a\\b', 'a b', 'ä.png', 'x\u0000.png', 'k'.repeat(201)])(
    'rejects the unsafe key %j without rendering',
    async (key) => {
      const render = counted();
      // `get` has to reject its promise, as a synchronous throw would escape `rejects`. The checks
      // after it show that the key is refused before anything is rendered or written.
      await expect(new ImageCache(dir, render).get(key, request())).rejects.toThrow(/unsafe/);
      expect(render).not.toHaveBeenCalled();
      expect(await readdir(dir)).toEqual([]);
    },
  );
});
