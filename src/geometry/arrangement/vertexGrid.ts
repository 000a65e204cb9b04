import type { Point } from "../types";

/** The snapping tolerance of the whole arrangement: points in one cell are one vertex. */
export const VERTEX_GRID = 0.05;

// Math.round sends halves towards positive infinity, as the grid wants.
const cell = (v: number): number => Math.round(v / VERTEX_GRID);

export const vertexKey = (p: Point): string => `${cell(p.x)},${cell(p.y)}`;

/**
 * The same cell as one number, for the graph's own maps (no string to build and hash). Exact
 * while |y| stays below 3 million units, far beyond any outline.
 */
export const vertexNumber = (p: Point): number => cell(p.x) * 134217728 + cell(p.y);

/** Undirected: the smaller vertex key first. */
export function edgeKey(a: Point, b: Point): string {
  const ka = vertexKey(a);
  const kb = vertexKey(b);
  return ka < kb ? `${ka}|${kb}` : `${kb}|${ka}`;
}
