// A GIF of a few frames, encoded here (palette, LZW) without any library.

/** Median cut over the colours of all frames: at most 256 entries. */
function buildPalette(frames: Uint8Array[], max = 256): number[][] {
  const counts = new Map<number, number>();
  for (const f of frames)
    for (let i = 0; i < f.length; i += 4) {
      // Six bits per channel packed into one number, alpha ignored. Similar colours share a key,
      // which keeps the number of entries down.
      const key = ((f[i]! >> 2) << 12) | ((f[i + 1]! >> 2) << 6) | (f[i + 2]! >> 2);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  type Entry = { c: [number, number, number]; w: number };
  // Sorting by key makes the palette independent of the order in which pixels were met. Each 6-bit
  // value returns as the middle of its step of four: 255 becomes 63, then 254.
  const all: Entry[] = [...counts.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([k, w]) => ({ c: [((k >> 12) & 63) * 4 + 2, ((k >> 6) & 63) * 4 + 2, (k & 63) * 4 + 2], w }));
  let boxes: Entry[][] = [all];
  // Each round splits the box with the largest channel range times the logarithm of its pixel
  // count, so wide and well-used boxes go first.
  while (boxes.length < max) {
    let best = -1;
    let bestRange = 0;
    let axis = 0;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      for (let a = 0; a < 3; a++) {
        let lo = 255;
        let hi = 0;
        for (const e of box) {
          lo = Math.min(lo, e.c[a]!);
          hi = Math.max(hi, e.c[a]!);
        }
        const weight = Math.log2(box.reduce((s, e) => s + e.w, 0) + 1);
        if ((hi - lo) * weight > bestRange) {
          bestRange = (hi - lo) * weight;
          best = i;
          axis = a;
        }
      }
    });
    // Every box is down to one colour, so each colour keeps an entry of its own.
    if (best < 0) break;
    const box = boxes[best]!.slice().sort((p, q) => p.c[axis]! - q.c[axis]! || p.w - q.w);
    const total = box.reduce((s, e) => s + e.w, 0);
    let acc = 0;
    let cut = 1;
    // Cuts at the weighted median while keeping both halves non-empty. Weights 1, 1, 8 total 10;
    // the cut stops at 2 and separates the 8.
    for (; cut < box.length - 1; cut++) {
      acc += box[cut - 1]!.w;
      if (acc >= total / 2) break;
    }
    boxes = [...boxes.slice(0, best), box.slice(0, cut), box.slice(cut), ...boxes.slice(best + 1)];
  }
  return boxes.map((box) => {
    const w = box.reduce((s, e) => s + e.w, 0);
    return [0, 1, 2].map((a) => Math.round(box.reduce((s, e) => s + e.c[a]! * e.w, 0) / w));
  });
}

/**
 * Finds the nearest entry by weighted squared distance, green counting most, and remembers the
 * answer for each exact colour. On a tie the lowest index wins, so a real black entry beats the
 * black padding behind it.
 */
function indexer(palette: number[][]) {
  const cache = new Map<number, number>();
  return (r: number, gr: number, b: number) => {
    const key = (r << 16) | (gr << 8) | b;
    let hit = cache.get(key);
    if (hit === undefined) {
      let best = 0;
      let bestD = Infinity;
      palette.forEach((p, i) => {
        const d = (p[0]! - r) ** 2 * 3 + (p[1]! - gr) ** 2 * 4 + (p[2]! - b) ** 2 * 2;
        if (d < bestD) {
          bestD = d;
          best = i;
        }
      });
      hit = best;
      cache.set(key, hit);
    }
    return hit;
  };
}

/** GIF's variable-length LZW with 8-bit symbols, packed into sub-blocks. */
function lzw(indices: Uint8Array): number[] {
  const clear = 256;
  const end = 257;
  const out: number[] = [];
  let bits = 0;
  let acc = 0;
  let size = 9;
  const emit = (code: number) => {
    // Codes are packed from the lowest bit up, as GIF requires; fewer than 8 bits remain between
    // calls.
    acc |= code << bits;
    bits += size;
    while (bits >= 8) {
      out.push(acc & 255);
      acc >>>= 8;
      bits -= 8;
    }
  };
  let dict = new Map<number, number>();
  let next = 258;
  emit(clear);
  // Needs at least one index; encodeGif ensures this by storing at least one pixel per frame.
  let prefix = indices[0]!;
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]!;
    const key = prefix * 256 + k;
    const found = dict.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      // The decoder's table lags one entry behind, so codes widen one step late: assigning 511
      // keeps 9 bits, assigning 512 switches to 10.
      if (next > 1 << size && size < 12) size++;
    } else {
      // The table is full at 4096 codes. The clear code must still go out at the old 12-bit width,
      // before the size returns to 9.
      emit(clear);
      dict = new Map();
      next = 258;
      size = 9;
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bits > 0) out.push(acc & 255);
  const blocks: number[] = [];
  // GIF data travels in blocks of at most 255 bytes, each led by its length; a zero length ends
  // them.
  for (let i = 0; i < out.length; i += 255) {
    const chunk = out.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return blocks;
}

/**
 * Frames are RGBA bytes, width x height x 4 each, and the delay is in hundredths of a second: 8
 * means 80 ms. One palette serves all frames, which is what lets frames be compared by index.
 */
export function encodeGif(width: number, height: number, frames: Uint8Array[], delayCs: number): Buffer {
  const palette = buildPalette(frames);
  // The header's 0xf7 promises 256 colours, so a shorter palette must be filled up.
  while (palette.length < 256) palette.push([0, 0, 0]);
  const index = indexer(palette);
  const bytes: number[] = [];
  const u16 = (v: number) => bytes.push(v & 255, (v >> 8) & 255);
  bytes.push(...Buffer.from('GIF89a'));
  u16(width);
  u16(height);
  bytes.push(0xf7, 0, 0);
  for (const p of palette) bytes.push(p[0]!, p[1]!, p[2]!);
  // The final loop count of 0 means repeat forever.
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  let previous: Uint8Array | undefined;
  for (const frame of frames) {
    const idx = new Uint8Array(width * height);
    for (let i = 0; i < idx.length; i++) idx[i] = index(frame[i * 4]!, frame[i * 4 + 1]!, frame[i * 4 + 2]!);
    // Only the part that changed since the last frame is stored.
    let x0 = 0;
    let y0 = 0;
    let x1 = width - 1;
    let y1 = height - 1;
    if (previous) {
      x0 = width;
      y0 = height;
      x1 = -1;
      y1 = -1;
      for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++)
          if (idx[y * width + x] !== previous[y * width + x]) {
            x0 = Math.min(x0, x);
            x1 = Math.max(x1, x);
            y0 = Math.min(y0, y);
            y1 = Math.max(y1, y);
          }
      // An unchanged frame still stores one pixel, so its delay is kept.
      if (x1 < 0) [x0, y0, x1, y1] = [0, 0, 0, 0];
    }
    const w = x1 - x0 + 1;
    const h = y1 - y0 + 1;
    const sub = new Uint8Array(w * h);
    for (let y = 0; y < h; y++)
      sub.set(idx.subarray((y0 + y) * width + x0, (y0 + y) * width + x0 + w), y * w);
    // Disposal method 1 leaves the picture standing, so the next partial frame can be laid over
    // it.
    bytes.push(0x21, 0xf9, 4, 1 << 2, delayCs & 255, (delayCs >> 8) & 255, 0, 0);
    bytes.push(0x2c);
    u16(x0);
    u16(y0);
    u16(w);
    u16(h);
    bytes.push(0, 8, ...lzw(sub));
    // Keep the full index map, not the cropped part, for the next comparison.
    previous = idx;
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}
