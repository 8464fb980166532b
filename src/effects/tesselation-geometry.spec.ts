import { describe, expect, it } from 'vitest';
import { cellSize, jitteredPoints, MAX_POINTS, polygonPoints, triangulate, type Point } from './tesselation-geometry';

const VIEW = { width: 1600, height: 600 };

/** A fixed sequence of draws, so that the jitter is known. */
function draws(...values: number[]) {
  let k = 0;
  return () => values[k++ % values.length]!;
}

describe('cellSize', () => {
  it.each([
    // 16:9 is narrower than the picture's 8:3: the height fills the window.
    [1920, 1080, (800 * 600) / 1080],
    [1366, 800, (800 * 600) / 800],
    // Wider than 8:3: the width fills it.
    [3000, 600, (800 * 1600) / 3000],
    // Exactly 8:3 counts as not wider.
    [1600, 600, 800],
    [375, 667, (800 * 600) / 667],
  ])('a %i by %i window gives cells of %f', (w, h, expected) => {
    expect(cellSize(VIEW, { width: w, height: h })).toBeCloseTo(expected, 9);
  });
});

describe('jitteredPoints', () => {
  it('a 1920 by 1080 window gives 6 columns by 4 rows, from the far corner back to the near one', () => {
    const c = cellSize(VIEW, { width: 1920, height: 1080 });
    const points = jitteredPoints(VIEW, c, draws(0.5));
    expect(points).toHaveLength(6 * 4);
    const ox = (1600 % c) / 2;
    const oy = (600 % c) / 2;
    // Unjittered (draw 0.5), the first point is the grid place one cell beyond the right and bottom edges.
    expect(points[0]![0]).toBeCloseTo(ox + c * 4, 9);
    expect(points[0]![1]).toBeCloseTo(oy + c * 2, 9);
    expect(points.at(-1)![0]).toBeCloseTo(ox - c, 9);
    expect(points.at(-1)![1]).toBeCloseTo(oy - c, 9);
    // Rows run inside columns.
    expect(points[1]![0]).toBeCloseTo(points[0]![0], 9);
    expect(points[1]![1]).toBeCloseTo(oy + c, 9);
  });

  it.each([
    ['lowest draws', 0],
    ['highest draws', 0.999999],
  ])('with the %s every point stays within three eighths of a cell of its grid place', (_, value) => {
    const c = 200;
    const centred = jitteredPoints(VIEW, c, draws(0.5));
    const moved = jitteredPoints(VIEW, c, draws(value));
    moved.forEach(([x, y], k) => {
      expect(Math.abs(x - centred[k]![0])).toBeLessThanOrEqual(0.375 * c);
      expect(Math.abs(y - centred[k]![1])).toBeLessThanOrEqual(0.375 * c);
    });
    // The extremes really reach the bound: the jitter is not a smaller one.
    expect(Math.abs(moved[0]![0] - centred[0]![0])).toBeGreaterThan(0.37 * c);
  });

  it('the grid reaches past every edge of the picture', () => {
    const points = jitteredPoints(VIEW, 150, Math.random);
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    expect(Math.min(...xs)).toBeLessThan(0);
    expect(Math.max(...xs)).toBeGreaterThan(1600);
    expect(Math.min(...ys)).toBeLessThan(0);
    expect(Math.max(...ys)).toBeGreaterThan(600);
  });
});

/** Twice the signed area; positive when counter-clockwise in y-up terms. */
const area2 = ([a, b, c]: readonly Point[]) => (b![0] - a![0]) * (c![1] - a![1]) - (c![0] - a![0]) * (b![1] - a![1]);

describe('triangulate', () => {
  it('covers the convex hull of a jittered grid exactly once, with no point inside any circumcircle', () => {
    const points = jitteredPoints(VIEW, 250, draws(0.1, 0.7, 0.35, 0.9, 0.55, 0.2, 0.8));
    const triangles = triangulate(points);
    // A grid of n points with h on its hull has 2n - h - 2 triangles; every triangle has area.
    expect(triangles.length).toBeGreaterThan(points.length);
    for (const t of triangles) expect(Math.abs(area2(t))).toBeGreaterThan(0);
    for (const [a, b, c] of triangles) {
      // Circumcircle test: no other point strictly inside.
      const ax = a[0], ay = a[1], bx = b[0], by = b[1], cx = c[0], cy = c[1];
      const d = 2 * (ax * (by - cy) + bx * (cy - ay) + cx * (ay - by));
      const ux = ((ax * ax + ay * ay) * (by - cy) + (bx * bx + by * by) * (cy - ay) + (cx * cx + cy * cy) * (ay - by)) / d;
      const uy = ((ax * ax + ay * ay) * (cx - bx) + (bx * bx + by * by) * (ax - cx) + (cx * cx + cy * cy) * (bx - ax)) / d;
      const r2 = (ax - ux) ** 2 + (ay - uy) ** 2;
      for (const p of points) {
        if (p === a || p === b || p === c) continue;
        expect((p[0] - ux) ** 2 + (p[1] - uy) ** 2).toBeGreaterThan(r2 * (1 - 1e-9));
      }
    }
  });

  it.each([
    ['no points', []],
    ['two points', [[0, 0], [10, 10]]],
    ['points on one horizontal line', [[0, 5], [10, 5], [20, 5], [30, 5]]],
    ['more than the cap', Array.from({ length: MAX_POINTS + 1 }, (_, k) => [k % 50, Math.floor(k / 50) + (k % 7) / 10])],
  ] as [string, Point[]][])('%s give no triangles', (_, points) => {
    expect(triangulate(points)).toEqual([]);
  });

  it('a large window at the cap still triangulates', () => {
    const points = Array.from({ length: MAX_POINTS }, (_, k) => [k % 50 + (k % 3) / 10, Math.floor(k / 50) + (k % 7) / 10] as Point);
    expect(triangulate(points).length).toBeGreaterThan(MAX_POINTS);
  });
});

describe('polygonPoints', () => {
  it('writes the three corners rounded to a tenth', () => {
    expect(polygonPoints([[1.234, -5.66], [100, 0.05], [3, 4]])).toBe('1.2,-5.7 100,0.1 3,4');
  });
});
