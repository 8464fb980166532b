import Delaunator from 'delaunator';

export interface Size {
  width: number;
  height: number;
}

export type Point = readonly [x: number, y: number];
export type Triangle = readonly [Point, Point, Point];

/** Window pixels per cell, whatever the window's size. */
const CELL_PIXELS = 800;
/** Beyond this the triangulation could stall a frame on a very large window. */
export const MAX_POINTS = 2000;

/**
 * Cell size in picture units. The picture covers the window, so the side that fills the window
 * decides how many picture units one window pixel is.
 */
export function cellSize(view: Size, window: Size): number {
  return window.width / window.height > view.width / view.height
    ? (CELL_PIXELS * view.width) / window.width
    : (CELL_PIXELS * view.height) / window.height;
}

/**
 * One point near every grid place, within three eighths of a cell, on a grid that reaches one cell
 * beyond every edge so that the triangles always fill the picture.
 */
export function jitteredPoints(view: Size, cell: number, random: () => number = Math.random): Point[] {
  const ox = (view.width % cell) / 2;
  const oy = (view.height % cell) / 2;
  const points: Point[] = [];
  for (let i = Math.floor(view.width / cell) + 1; i >= -1; i--) {
    for (let j = Math.floor(view.height / cell) + 1; j >= -1; j--) {
      const x = ox + cell * (i + 0.75 * (random() - 0.5));
      const y = oy + cell * (j + 0.75 * (random() - 0.5));
      points.push([x, y]);
    }
  }
  return points;
}

/** Delaunay triangles of the points; none for fewer than three, too many, or points all on one line. */
export function triangulate(points: readonly Point[]): Triangle[] {
  if (points.length < 3 || points.length > MAX_POINTS) return [];
  const coords = new Float64Array(points.length * 2);
  points.forEach(([x, y], k) => {
    coords[2 * k] = x;
    coords[2 * k + 1] = y;
  });
  const { triangles } = new Delaunator(coords);
  const result: Triangle[] = [];
  for (let t = 0; t < triangles.length; t += 3) {
    result.push([points[triangles[t]!]!, points[triangles[t + 1]!]!, points[triangles[t + 2]!]!]);
  }
  return result;
}

/** The `points` attribute of an SVG polygon, rounded to a tenth of a picture unit. */
export function polygonPoints(triangle: Triangle): string {
  return triangle.map(([x, y]) => `${Math.round(x * 10) / 10},${Math.round(y * 10) / 10}`).join(' ');
}
