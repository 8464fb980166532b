// Series wordmark.
import { Picture, circle, n, path, spark } from '../kit/svg.ts';
import { YELLOW, letters, sparkMark } from './look.ts';

/**
 * Draws a one-line wordmark, 313 x 21, from left to right: spark, two words, a fading trail and a
 * closing spark. Both words are lettered before the trail because each piece starts from the
 * measured widths of those before it.
 */
export function seriesLogo(): Picture {
  const art = new Picture(313, 21);
  art.add(sparkMark(art, 10.5, 10.5, 8.6, false));
  const first = letters('SPELVONK', 25, 10.5, {
    cap: 14.6,
    maxWidth: 140,
    colour: '#ffffff',
    weight: 0.9,
    align: 'left',
    outline: { colour: '#0c1f5c', width: 1.6 },
    shadow: { colour: '#000814', dy: 1, opacity: 0.35 },
  });
  const second = letters('SERIES', 25 + first.width + 9, 10.5, {
    cap: 14.6,
    maxWidth: 120,
    colour: YELLOW,
    weight: 0.9,
    align: 'left',
    outline: { colour: '#0c1f5c', width: 1.6 },
    shadow: { colour: '#000814', dy: 1, opacity: 0.35 },
  });
  art.add(first.svg, second.svg);
  const end = 25 + first.width + 9 + second.width + 9;
  // The rest of the line: a dotted trail running out in little sparks.
  const trail: string[] = [];
  // Dots stop short of x 296, so the last one ends before 297.4 and clears the closing spark,
  // which begins at 304 - 6.5 = 297.5. Longer words leave fewer dots.
  for (let x = end + 2; x < 296; x += 7)
    trail.push(circle(x, 10.5, 1.4, { fill: '#ffffff', opacity: n(0.55 - ((x - end) / (313 - end)) * 0.4) }));
  art.add(trail.join(''));
  art.add(path(spark(304, 10.5, 6.5, 0.3), { fill: YELLOW }));
  return art;
}
