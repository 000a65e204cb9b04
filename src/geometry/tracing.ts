import type { IdAllocator } from "./ids";
import type { Contour, Node } from "./types";
import { contourDirection, correctPathDirection } from "./contours";
import type { FreehandNode } from "./freehand";
import { boxDiagonal, fitClosedWithCorners, lineDistance, simplifyPolyline, turnAngleAt } from "./freehand";
import type { Point } from "./types";
import { lineIntersection } from "./strokeOutline";
import { distance, subtractVectors } from "./vectors";

/** Ink coverage per pixel, columns and rows from 0, rows counted from the top. */
export interface TraceBitmap {
  width: number;
  height: number;
  sample(x: number, y: number): number;
}

export interface TraceOptions {
  threshold?: number;
  /** Degrees. */
  cornerAngle?: number;
  fitTolerance?: number;
  simplifyTolerance?: number;
  /** Smallest loop, as a fraction of the bitmap's diagonal. */
  minLoopFraction?: number;
}

/** A traced outline in bitmap units (one per pixel, origin lower left, y up). */
export interface TracedLoop {
  nodes: Required<FreehandNode>[];
}

/** Ink cells of a grid, row-major: cell (i, j) is `cells[j * columns + i]`. */
export interface BooleanGrid {
  columns: number;
  rows: number;
  cells: ArrayLike<number | boolean>;
}

export const DEFAULT_TRACE_OPTIONS: Required<TraceOptions> = {
  threshold: 0.5,
  cornerAngle: 75,
  fitTolerance: 0.01,
  simplifyTolerance: 0.5,
  minLoopFraction: 0.02,
};

function traceOptions(options: TraceOptions | undefined): Required<TraceOptions> {
  const merged = { ...DEFAULT_TRACE_OPTIONS };
  for (const key of Object.keys(merged) as (keyof TraceOptions)[]) {
    const value = options?.[key];
    if (typeof value === "number" && Number.isFinite(value)) merged[key] = value;
  }
  return merged;
}

interface BoundaryPoint {
  x: number;
  y: number;
  links: number[];
}

/**
 * Boundary loops between ink and paper cells, each closed by repeating its first point.
 * A boundary point sits on the middle of a grid edge, so neighbouring squares share it.
 */
export function marchingSquaresLoops(grid: BooleanGrid): Point[][] {
  const { columns, rows, cells } = grid;
  const ink = (i: number, j: number) => !!cells[j * columns + i];
  const points = new Map<number, BoundaryPoint>();
  const order: number[] = [];
  // Edge keys: horizontal and vertical edges of cell (i, j) interleaved.
  const hKey = (i: number, j: number) => 2 * (j * columns + i);
  const vKey = (i: number, j: number) => 2 * (j * columns + i) + 1;
  const record = (key: number, x: number, y: number) => {
    if (!points.has(key)) {
      points.set(key, { x, y, links: [] });
      order.push(key);
    }
    return key;
  };
  const link = (a: number, b: number) => {
    points.get(a)!.links.push(b);
    points.get(b)!.links.push(a);
  };
  const found: number[] = [];
  for (let j = 0; j + 1 < rows; j++) {
    for (let i = 0; i + 1 < columns; i++) {
      const p = ink(i, j);
      const f = ink(i + 1, j);
      const m = ink(i + 1, j + 1);
      const g = ink(i, j + 1);
      if (p === f && f === m && m === g) continue;
      found.length = 0;
      if (p !== f) found.push(record(hKey(i, j), i + 1, j + 0.5));
      if (f !== m) found.push(record(vKey(i + 1, j), i + 1.5, j + 1));
      if (m !== g) found.push(record(hKey(i, j + 1), i + 1, j + 1.5));
      if (g !== p) found.push(record(vKey(i, j), i + 0.5, j + 1));
      if (found.length === 2) {
        link(found[0]!, found[1]!);
      } else if (found.length === 4) {
        // Saddle: diagonal ink cells stay apart.
        if (p) {
          link(found[0]!, found[3]!);
          link(found[1]!, found[2]!);
        } else {
          link(found[0]!, found[1]!);
          link(found[2]!, found[3]!);
        }
      }
    }
  }
  const visited = new Set<number>();
  const loops: Point[][] = [];
  for (const start of order) {
    if (visited.has(start)) continue;
    const loop: Point[] = [];
    let current: number | undefined = start;
    while (current !== undefined) {
      visited.add(current);
      const point: BoundaryPoint = points.get(current)!;
      loop.push({ x: point.x, y: point.y });
      current = point.links.find((key) => !visited.has(key));
    }
    loop.push(loop[0]!);
    if (loop.length >= 5) loops.push(loop);
  }
  return loops;
}

/** Points of a 1-unit grid, for "is anything within one unit" questions. */
class UnitGrid {
  private cells = new Map<string, Point[]>();
  add(p: Point): void {
    const key = `${Math.floor(p.x)},${Math.floor(p.y)}`;
    const list = this.cells.get(key);
    if (list) list.push(p);
    else this.cells.set(key, [p]);
  }
  hasWithin(p: Point, radius: number): boolean {
    const x = Math.floor(p.x);
    const y = Math.floor(p.y);
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        const list = this.cells.get(`${x + dx},${y + dy}`);
        if (list?.some((q) => distance(p, q) < radius)) return true;
      }
    }
    return false;
  }
}

/** Restores corners that the pixel grid cut off, at the crossing of the two sides' lines. */
export function sharpenTracedCorners(loop: readonly Point[]): Point[] {
  const t = loop.length;
  if (t === 0) return [];
  const k = Math.min(3, Math.max(1, Math.floor((t - 1) / 2)));
  const at = (i: number) => ((i % t) + t) % t;
  const replacements = new Map<number, Point>();
  for (let c = 0; c < t; c++) {
    if (!(turnAngleAt(loop, c, k) > 60)) continue;
    const u = at(c - 2 * k);
    const d = at(c - k);
    const f = at(c + k);
    const m = at(c + 2 * k);
    if (u === m || u === d || m === f) continue;
    const crossing = lineIntersection(
      loop[u]!,
      subtractVectors(loop[d]!, loop[u]!),
      loop[m]!,
      subtractVectors(loop[f]!, loop[m]!),
    );
    if (crossing && distance(crossing, loop[c]!) <= 2) replacements.set(c, crossing);
  }
  if (replacements.size === 0) return [...loop];
  const grid = new UnitGrid();
  for (const p of replacements.values()) grid.add(p);
  const kept: Point[] = [];
  loop.forEach((point, i) => {
    const replaced = replacements.get(i);
    if (replaced) kept.push(replaced);
    else if (!grid.hasWithin(point, 1)) kept.push(point);
  });
  const result: Point[] = [];
  for (const p of kept) {
    const last = result[result.length - 1];
    if (!last || distance(last, p) >= 0.01) result.push(p);
  }
  if (result.length > 1 && distance(result[result.length - 1]!, result[0]!) < 0.01) result.pop();
  return result;
}

/** Drops points lying within the tolerance of the line through their two neighbours. */
export function dropNearCollinearPoints(loop: readonly Point[], tolerance: number): Point[] {
  const t = loop.length;
  if (t <= 3) return [...loop];
  const kept = loop.filter((p, i) => lineDistance(p, loop[(i - 1 + t) % t]!, loop[(i + 1) % t]!) > tolerance);
  return kept.length < 3 ? [...loop] : kept;
}

const validBitmap = (bitmap: TraceBitmap) =>
  !!bitmap &&
  Number.isInteger(bitmap.width) &&
  Number.isInteger(bitmap.height) &&
  bitmap.width >= 0 &&
  bitmap.height >= 0 &&
  typeof bitmap.sample === "function";

/** Boundaries of the bitmap's ink, corner-sharpened, thinned and fitted with corner-aware curves. */
export function traceBitmapLoops(bitmap: TraceBitmap, options?: TraceOptions): TracedLoop[] {
  if (!validBitmap(bitmap)) return [];
  const o = traceOptions(options);
  const { width, height } = bitmap;
  const columns = width + 2;
  const rows = height + 2;
  const cells = new Uint8Array(columns * rows);
  for (let j = 1; j <= height; j++) {
    for (let i = 1; i <= width; i++) {
      if (bitmap.sample(i - 1, j - 1) >= o.threshold) cells[j * columns + i] = 1;
    }
  }
  const smallest = Math.hypot(width, height) * o.minLoopFraction;
  const traced: TracedLoop[] = [];
  for (const raw of marchingSquaresLoops({ columns, rows, cells })) {
    const moved = raw.slice(0, -1).map((p) => ({ x: p.x - 1, y: height + 1 - p.y }));
    const sharpened = sharpenTracedCorners(moved);
    const points = dropNearCollinearPoints(simplifyPolyline(sharpened, o.simplifyTolerance), 0.1);
    if (points.length < 3 || boxDiagonal(points) < smallest) continue;
    const nodes = fitClosedWithCorners(points, o.cornerAngle, o.fitTolerance, 0);
    if (nodes.length < 2) continue;
    traced.push({ nodes: nodes.map((node) => ({ ...node, type: node.type ?? "smooth" })) });
  }
  return traced;
}

/**
 * Closed contours of the traced bitmap in bitmap units. Outers run counter-clockwise and
 * counters clockwise, so a traced ring keeps its hole under nonzero fill.
 */
export function traceImageContours(
  bitmap: TraceBitmap,
  options: TraceOptions | undefined,
  ids: IdAllocator,
): Contour[] {
  const contours = traceBitmapLoops(bitmap, options).map((loop): Contour => {
    const nodes: Node[] = loop.nodes.map((node) => ({
      id: ids.next("node"),
      x: node.x,
      y: node.y,
      type: node.type,
      inHandle: node.inHandle,
      outHandle: node.outHandle,
    }));
    const contour: Contour = { id: ids.next("contour"), closed: true, direction: "counterclockwise", nodes };
    return { ...contour, direction: contourDirection(contour) };
  });
  return correctPathDirection(contours);
}
