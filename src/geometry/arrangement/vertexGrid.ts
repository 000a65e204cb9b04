import type { Point } from "../types";

/** The snapping tolerance of the whole arrangement: points in one cell are one vertex. */
export const VERTEX_GRID = 0.05;

// Math.round sends halves towards positive infinity, as the grid wants.
const cell = (v: number): number => Math.round(v / VERTEX_GRID);

export const vertexKey = (p: Point): string => `${cell(p.x)},${cell(p.y)}`;

/** Undirected: the smaller vertex key first. */
export function edgeKey(a: Point, b: Point): string {
  const ka = vertexKey(a);
  const kb = vertexKey(b);
  return ka < kb ? `${ka}|${kb}` : `${kb}|${ka}`;
}
