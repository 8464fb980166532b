import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { encodeGif } from './gif.ts';
import { rng } from './random.ts';

const SIZE = 96;
// Colours on the encoder's 6-bit grid, so that each one survives the palette exactly.
const COLOURS = Array.from({ length: 200 }, (_, i) => [
  ((i * 37) % 64) * 4 + 2,
  ((i * 11) % 64) * 4 + 2,
  (i % 64) * 4 + 2,
]);

function noise(seed: number): Uint8Array {
  const r = rng(seed);
  const frame = new Uint8Array(SIZE * SIZE * 4);
  for (let i = 0; i < SIZE * SIZE; i++) frame.set([...r.pick(COLOURS), 255], i * 4);
  return frame;
}

// Noise fills the LZW table several times over; the second frame changes a corner only; the third changes nothing.
const first = noise(1);
const second = first.slice();
for (let y = 10; y < 30; y++) second.fill(0, (y * SIZE + 60) * 4, (y * SIZE + 90) * 4);
for (let i = 3; i < second.length; i += 4) second[i] = 255;
const frames = [first, second, second.slice()];

const rgb = (rgba: Uint8Array) => Uint8Array.from(rgba.filter((_, i) => i % 4 !== 3));

describe('encodeGif', () => {
  let gif: Buffer;
  beforeAll(() => {
    gif = encodeGif(SIZE, SIZE, frames, 8);
  });

  it('loops forever, every frame shown for the given delay', async () => {
    const meta = await sharp(gif, { animated: true }).metadata();
    expect([meta.width, meta.pages, meta.loop, meta.delay]).toEqual([SIZE, 3, 0, [80, 80, 80]]);
  });

  it.each([0, 1, 2])('frame %d decodes to the pixels it was given', async (index) => {
    const { data } = await sharp(gif, { page: index, pages: 1 })
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect(Uint8Array.from(data)).toEqual(rgb(frames[index]!));
  });
});
