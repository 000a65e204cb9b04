import type { Point } from "../types";
import type { Contour } from "../types";
import { boxDistance, cubicBox } from "./boxes";
import { cubicDerivativeAt, cubicPointAt, nearestPointOnCubic } from "./curves";
import { vertexStars } from "./halfEdges";
import type { HalfEdge } from "./types";
import { contoursWindingQuery } from "./winding";
import { hypot } from "../vectors";

/**
 * For every half edge, how far its curve's midpoint is from every other half edge's curve
 * (its twin aside). A uniform grid of curve boxes with a growing ring search keeps this
 * near-linear instead of comparing every pair.
 */
export function midpointClearances(halfEdges: readonly HalfEdge[], only?: readonly number[]): number[] {
  const n = halfEdges.length;
  const clearance = new Array<number>(n).fill(Infinity);
  const owners = halfEdges
    .map((h, i) => i)
    .filter((i) => !(halfEdges[i]!.twin < i && halfEdges[halfEdges[i]!.twin]?.twin === i));
  const asked = only ?? owners;
  if (owners.length === 0) return clearance;
  const boxes = halfEdges.map((h) => cubicBox(h.curve));
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const i of owners) {
    const b = boxes[i]!;
    minX = Math.min(minX, b.minX);
    minY = Math.min(minY, b.minY);
    maxX = Math.max(maxX, b.maxX);
    maxY = Math.max(maxY, b.maxY);
  }
  const side = Math.max(1, Math.ceil(Math.sqrt(owners.length)));
  const size = Math.max(maxX - minX, maxY - minY, 1e-9) / side;
  const cellOf = (v: number, min: number) => Math.min(side - 1, Math.max(0, Math.floor((v - min) / size)));
  const cells: number[][] = Array.from({ length: side * side }, () => []);
  for (const i of owners) {
    const b = boxes[i]!;
    for (let cy = cellOf(b.minY, minY); cy <= cellOf(b.maxY, minY); cy++) {
      for (let cx = cellOf(b.minX, minX); cx <= cellOf(b.maxX, minX); cx++) cells[cy * side + cx]!.push(i);
    }
  }
  const stamp = new Array<number>(n).fill(-1);
  for (const i of asked) {
    const h = halfEdges[i]!;
    const p = cubicPointAt(h.curve, 0.5);
    const px = cellOf(p.x, minX);
    const py = cellOf(p.y, minY);
    let best = Infinity;
    // Cells of ring r lie at least (r − 1) cell sizes away from the point.
    for (let r = 0; r < side && (r - 1) * size < best; r++) {
      for (let cy = py - r; cy <= py + r; cy++) {
        if (cy < 0 || cy >= side) continue;
        const edge = cy === py - r || cy === py + r;
        for (let cx = px - r; cx <= px + r; cx += edge ? 1 : 2 * r) {
          if (cx >= 0 && cx < side) {
            for (const j of cells[cy * side + cx]!) {
              if (stamp[j] === i || j === i || j === h.twin) continue;
              stamp[j] = i;
              if (boxDistance(boxes[j]!, p) >= best) continue;
              best = Math.min(best, nearestPointOnCubic(halfEdges[j]!.curve, p).distance);
            }
          }
          if (r === 0) break;
        }
      }
    }
    clearance[i] = best;
    if (h.twin >= 0 && h.twin < n && halfEdges[h.twin]!.twin === i) clearance[h.twin] = best;
  }
  return clearance;
}

// A seed's probe sits at most 5 units out, half its clearance: room beyond 10 changes nothing.
const CLEARANCE_CAP = 10;

/** The clearance of a few half edges, up to the cap: curves whose box is farther are never searched. */
function cappedClearances(halfEdges: readonly HalfEdge[], only: readonly number[]): number[] {
  const n = halfEdges.length;
  const clearance = new Array<number>(n).fill(Infinity);
  const boxes = halfEdges.map((h) => cubicBox(h.curve));
  for (const i of only) {
    const h = halfEdges[i]!;
    const p = cubicPointAt(h.curve, 0.5);
    let best = CLEARANCE_CAP;
    for (let j = 0; j < n; j++) {
      // One of each pair of twins; never the edge itself.
      if (j === i || j === h.twin || halfEdges[j]!.twin < j) continue;
      if (boxDistance(boxes[j]!, p) >= best) continue;
      best = Math.min(best, nearestPointOnCubic(halfEdges[j]!.curve, p).distance);
    }
    clearance[i] = best;
  }
  return clearance;
}

const SEEDS_PER_PART = 3;

/**
 * The half edges that may seed the windings: in each connected part of the graph, its longest
 * few. A seed needs room beside it, and measuring that for every half edge cost more than
 * the rest of the windings together.
 */
function seedCandidates(halfEdges: readonly HalfEdge[], toVertex: Int32Array, vertices: number): number[] {
  const n = halfEdges.length;
  // Parts by their vertices: union-find over the ends of every half edge.
  const parent = Int32Array.from({ length: vertices + 1 }, (_, v) => v);
  const find = (v: number): number => {
    while (parent[v] !== v) {
      parent[v] = parent[parent[v]!]!;
      v = parent[v]!;
    }
    return v;
  };
  // A half edge ending nowhere known counts as a vertex of its own, the last one.
  const ends = toVertex.map((v) => (v < 0 ? vertices : v));
  for (let i = 0; i < n; i++) {
    const twin = halfEdges[i]!.twin;
    if (twin < 0 || twin >= n) continue;
    const a = find(ends[i]!);
    const b = find(ends[twin]!);
    if (a !== b) parent[a] = b;
  }
  const byPart = new Map<number, number[]>();
  for (let i = 0; i < n; i++) {
    const part = find(ends[i]!);
    const list = byPart.get(part);
    if (list) list.push(i);
    else byPart.set(part, [i]);
  }
  const chord = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const { from, to } = halfEdges[i]!;
    chord[i] = hypot(to.x - from.x, to.y - from.y);
  }
  const seeds: number[] = [];
  const best: number[] = [];
  for (const list of byPart.values()) {
    // The longest few, longest first, ties by index (each list runs in index order).
    best.length = 0;
    for (const i of list) {
      let at = best.length;
      while (at > 0 && chord[i]! > chord[best[at - 1]!]!) at--;
      if (at < SEEDS_PER_PART) {
        best.splice(at, 0, i);
        if (best.length > SEEDS_PER_PART) best.length = SEEDS_PER_PART;
      }
    }
    for (const i of best) seeds.push(i);
  }
  return seeds;
}

/** The contour shares of a half edge: its own, or the whole orient as contour 0. */
const sharesOf = (h: HalfEdge): readonly number[] => h.shares ?? [0, h.orient];

/** One winding query per input contour, so that each contour's own winding can be read. */
export function perContourWindingQueries(contours: readonly Contour[]): ((p: Point) => number)[] {
  return contours.map(contourWindingQuery);
}

// Contours are immutable records: a contour's query serves every arrangement it is part of.
const queryCache = new WeakMap<Contour, (p: Point) => number>();

export function contourWindingQuery(contour: Contour): (p: Point) => number {
  let query = queryCache.get(contour);
  if (!query) {
    query = contoursWindingQuery([contour]);
    queryCache.set(contour, query);
  }
  return query;
}

/**
 * The winding number of each input contour in the region on the left of every half edge:
 * entry i · count + c is contour c's winding left of half edge i. Half edges built without
 * contours count as one contour, the whole list. A seed beside the half edge farthest from
 * the others gives each connected part its values; across a half edge each contour's winding
 * changes by its share, and around a vertex each sector follows from the one before it.
 */
export function assignHalfEdgeCovers(
  halfEdges: readonly HalfEdge[],
  contours: readonly Contour[],
  queries?: readonly ((p: Point) => number)[],
): { count: number; cover: Int32Array } {
  const n = halfEdges.length;
  const own = halfEdges.some((h) => h.shares !== undefined);
  const count = own ? Math.max(1, contours.length) : 1;
  const windingAt = own ? (queries ?? perContourWindingQueries(contours)) : [contoursWindingQuery(contours)];
  const cover = new Int32Array(n * count);
  const known = new Uint8Array(n);
  const { toVertex, starOf, position } = vertexStars(halfEdges);
  const seeds = seedCandidates(halfEdges, toVertex, starOf.length);
  const clearance = cappedClearances(halfEdges, seeds);
  // Seeds go farthest first; the first index wins ties.
  seeds.sort((i, j) => clearance[j]! - clearance[i]! || i - j);
  const running = new Int32Array(count);
  let nextSeed = 0;
  for (;;) {
    while (nextSeed < seeds.length && known[seeds[nextSeed]!]) nextSeed++;
    if (nextSeed >= seeds.length) break;
    const seed = seeds[nextSeed]!;
    const h = halfEdges[seed]!;
    const d = clearance[seed]!;
    const offset = Math.max(Math.min(d / 2, 5), 0.001);
    const mid = cubicPointAt(h.curve, 0.5);
    const tangent = cubicDerivativeAt(h.curve, 0.5);
    const length = hypot(tangent.x, tangent.y) || 1;
    const probe = { x: mid.x - (tangent.y / length) * offset, y: mid.y + (tangent.x / length) * offset };
    for (let c = 0; c < count; c++) cover[seed * count + c] = windingAt[c]!(probe);
    known[seed] = 1;
    const queue = [seed];
    for (let head = 0; head < queue.length; head++) {
      const e = queue[head]!;
      const twin = halfEdges[e]!.twin;
      if (twin >= 0 && twin < n && !known[twin]) {
        for (let c = 0; c < count; c++) cover[twin * count + c] = cover[e * count + c]!;
        const shares = sharesOf(halfEdges[e]!);
        for (let k = 0; k < shares.length; k += 2) cover[twin * count + shares[k]!]! -= shares[k + 1]!;
        known[twin] = 1;
        queue.push(twin);
      }
      const star = starOf[toVertex[e]!];
      const at = twin >= 0 && twin < n ? position[twin]! : -1;
      if (!star || at < 0 || star[at] !== twin) continue;
      // Clockwise from the twin, each sector's windings follow from the edge before it.
      for (let c = 0; c < count; c++) running[c] = cover[e * count + c]!;
      for (let step = 1; step < star.length; step++) {
        const g = star[(at - step + star.length) % star.length]!;
        if (!known[g]) {
          for (let c = 0; c < count; c++) cover[g * count + c] = running[c]!;
          known[g] = 1;
          queue.push(g);
        }
        for (let c = 0; c < count; c++) running[c] = cover[g * count + c]!;
        const shares = sharesOf(halfEdges[g]!);
        for (let k = 0; k < shares.length; k += 2) running[shares[k]!]! -= shares[k + 1]!;
      }
    }
  }
  return { count, cover };
}

/** The winding number of the input contours in the region on the left of every half edge. */
export function assignHalfEdgeWindings(
  halfEdges: readonly HalfEdge[],
  contours: readonly Contour[],
): number[] {
  const { count, cover } = assignHalfEdgeCovers(halfEdges, contours);
  const winding: number[] = [];
  for (let i = 0; i < halfEdges.length; i++) {
    let sum = 0;
    for (let c = 0; c < count; c++) sum += cover[i * count + c]!;
    winding.push(sum);
  }
  return winding;
}
