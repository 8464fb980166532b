// Loading placeholder: an animated GIF of the breathing spark (encoded by kit/gif.ts).
import { Picture, circle, rasterise, rect } from '../kit/svg.ts';
import { encodeGif } from '../kit/gif.ts';
import { GROUND, YELLOW, mix, sparkMark } from './look.ts';
import { write } from './output.ts';

/** One frame of the loader: the spark breathing in the middle of a ring of dots that chase around. */
function loaderFrame(frame: number, count: number): Picture {
  const art = new Picture(512, 512);
  // Flat colours keep the file small: GIF packs long runs of one colour well.
  art.add(rect(0, 0, 512, 512, { fill: GROUND }));
  art.add(circle(256, 256, 205, { fill: '#03436f' }));
  art.add(circle(256, 256, 115, { fill: '#044d7c' }));
  const t = frame / count;
  const pulse = 1 + 0.06 * Math.sin(t * Math.PI * 2);
  art.add(sparkMark(art, 256, 262, 64 * pulse, false));
  const dots = 10;
  for (let i = 0; i < dots; i++) {
    const a = ((i * 360) / dots - 90) * (Math.PI / 180);
    const lag = (((frame / count) * dots - i + dots) % dots) / dots;
    const k = 1 - lag;
    const r = 7 + 9 * k ** 2;
    const c = k > 0.85 ? YELLOW : k > 0.75 ? '#ffe97a' : mix('#1d6294', '#8fd3ff', k / 0.75);
    art.add(circle(256 + Math.cos(a) * 160, 256 + Math.sin(a) * 160, r, { fill: c }));
  }
  return art;
}

export function drawLoader() {
  const count = 10;
  const frames: Uint8Array[] = [];
  for (let f = 0; f < count; f++) frames.push(new Uint8Array(rasterise(loaderFrame(f, count).svg(1)).pixels));
  write('placeholders/512x512.gif', encodeGif(512, 512, frames, 8), '512x512');
}
