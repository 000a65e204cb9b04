import type { Point } from "../types";
import type { Contour } from "../types";
import { type Cubic, cubicPointAt, nearestPointOnCubic } from "./curves";
import { splitAtIntersections, splitCollinearOverlaps } from "./splitting";
import type { HalfEdge, Piece, RawGraph, RawLoop } from "./types";
import { VERTEX_GRID, vertexNumber } from "./vertexGrid";
import { hypot } from "../vectors";

const TWO_PI = 2 * Math.PI;

export const reverseCubic = (c: Cubic): Cubic => [c[3], c[2], c[1], c[0]];

/** Shoelace area of a closed polygon. */
export function polygonArea(points: readonly Point[]): number {
  let sum = 0;
  for (let i = 0; i < points.length; i++) {
    const a = points[i]!;
    const b = points[(i + 1) % points.length]!;
    sum += a.x * b.y - b.x * a.y;
  }
  return sum / 2;
}

const isNear = (a: Point, b: Point) => hypot(a.x - b.x, a.y - b.y) <= 1e-9;

/** Direction a curve leaves its start in: towards its first control, or its end when that sits on the start. */
export function leavingVector(c: Cubic): Point {
  const to = isNear(c[1], c[0]) ? c[3] : c[1];
  return { x: to.x - c[0].x, y: to.y - c[0].y };
}

function arrivingBackAngle(c: Cubic): number {
  const to = isNear(c[2], c[3]) ? c[0] : c[2];
  return Math.atan2(to.y - c[3].y, to.x - c[3].x);
}

function curvesCoincide(a: Cubic, b: Cubic): boolean {
  for (let k = 0; k <= 8; k++) {
    if (nearestPointOnCubic(b, cubicPointAt(a, k / 8)).distance > VERTEX_GRID) return false;
    if (nearestPointOnCubic(a, cubicPointAt(b, k / 8)).distance > VERTEX_GRID) return false;
  }
  return true;
}

const NEAR_TIE = 0.05;

/** The parameter where the curve first gets the given distance away from its start. */
function parameterAtReach(c: Cubic, reach: number): number {
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    const p = cubicPointAt(c, mid);
    if (hypot(p.x - c[0].x, p.y - c[0].y) < reach) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}

/**
 * Curves that leave a vertex almost tangent to each other are ordered by where they are at one
 * common distance from the vertex, not by their tangents alone: a vertex may stand for two
 * crossings closer than the grid, or for curves touching, and then only the directions a little
 * way out say which side each curve is on. The star starts after its widest gap, so no such run
 * straddles the start.
 */
function orderNearTies(star: number[], angle: readonly number[], halfEdges: readonly HalfEdge[]): number[] {
  const n = star.length;
  if (n < 3) return star;
  let widest = -1;
  let start = 0;
  for (let k = 0; k < n; k++) {
    const gap = angle[star[(k + 1) % n]!]! - angle[star[k]!]! + (k === n - 1 ? TWO_PI : 0);
    if (gap > widest) {
      widest = gap;
      start = (k + 1) % n;
    }
  }
  const turned = [...star.slice(start), ...star.slice(0, start)];
  const chord = (h: number) => {
    const { from, to } = halfEdges[h]!;
    return hypot(to.x - from.x, to.y - from.y);
  };
  const heading = (h: number, base: number, reach: number) => {
    const { from, curve } = halfEdges[h]!;
    const p = cubicPointAt(curve, parameterAtReach(curve, reach));
    const relative = (Math.atan2(p.y - from.y, p.x - from.x) - base) % TWO_PI;
    return relative > Math.PI ? relative - TWO_PI : relative < -Math.PI ? relative + TWO_PI : relative;
  };
  const ordered: number[] = [];
  let run = [turned[0]!];
  const flush = () => {
    if (run.length > 1) {
      const base = angle[run[0]!]!;
      const reach = Math.min(...run.map(chord)) / 2;
      const keys = new Map(run.map((h) => [h, heading(h, base, reach)]));
      run.sort((i, j) => keys.get(i)! - keys.get(j)!);
    }
    ordered.push(...run);
  };
  for (let k = 1; k < n; k++) {
    let step = angle[turned[k]!]! - angle[turned[k - 1]!]!;
    if (step < 0) step += TWO_PI;
    if (step < NEAR_TIE) run.push(turned[k]!);
    else {
      flush();
      run = [turned[k]!];
    }
  }
  flush();
  return ordered;
}

/** The half edges leaving each vertex, in angular order, and where each half edge sits in its star. */
export interface VertexStars {
  /** Grid cells of each half edge's ends (vertexNumber). */
  fromKey: number[];
  toKey: number[];
  angle: number[];
  stars: Map<number, number[]>;
  position: number[];
  /** Vertex numbers of each half edge's ends, and the star of each vertex by number. */
  fromVertex: Int32Array;
  toVertex: Int32Array;
  starOf: number[][];
}

const starsCache = new WeakMap<readonly HalfEdge[], VertexStars>();

export function vertexStars(halfEdges: readonly HalfEdge[]): VertexStars {
  const cached = starsCache.get(halfEdges);
  if (cached) return cached;
  // Twins share their ends: each key is built once per edge.
  const n0 = halfEdges.length;
  const fromKey: number[] = new Array<number>(n0);
  const toKey: number[] = new Array<number>(n0);
  for (let i = 0; i < n0; i++) {
    const twin = halfEdges[i]!.twin;
    if (twin >= 0 && twin < i && halfEdges[twin]!.twin === i) {
      fromKey[i] = toKey[twin]!;
      toKey[i] = fromKey[twin]!;
    } else {
      fromKey[i] = vertexNumber(halfEdges[i]!.from);
      toKey[i] = vertexNumber(halfEdges[i]!.to);
    }
  }
  const angle: number[] = [];
  const bend: number[] = [];
  halfEdges.forEach((h) => {
    const v = leavingVector(h.curve);
    angle.push(Math.atan2(v.y, v.x));
    const p = cubicPointAt(h.curve, 0.02);
    const side = v.x * (p.y - h.from.y) - v.y * (p.x - h.from.x);
    bend.push(Math.abs(side) < 1e-6 ? 0 : Math.sign(side));
  });
  const stars = new Map<number, number[]>();
  const vertexOf = new Map<number, number>();
  const starOf: number[][] = [];
  const n = halfEdges.length;
  const fromVertex = new Int32Array(n);
  const toVertex = new Int32Array(n);
  for (let i = 0; i < n; i++) {
    const key = fromKey[i]!;
    let v = vertexOf.get(key);
    if (v === undefined) {
      v = starOf.length;
      vertexOf.set(key, v);
      starOf.push([]);
    }
    fromVertex[i] = v;
    starOf[v]!.push(i);
  }
  for (let i = 0; i < n; i++) toVertex[i] = vertexOf.get(toKey[i]!) ?? -1;
  const position: number[] = new Array<number>(n).fill(-1);
  for (const [key, v] of vertexOf) {
    const star = starOf[v]!;
    // Stars are small: an insertion sort, stable as Array#sort is, without its work arrays.
    for (let a = 1; a < star.length; a++) {
      const h = star[a]!;
      let b = a - 1;
      while (b >= 0 && (angle[star[b]!]! - angle[h]! || bend[star[b]!]! - bend[h]!) > 0) {
        star[b + 1] = star[b]!;
        b--;
      }
      star[b + 1] = h;
    }
    const ordered = orderNearTies(star, angle, halfEdges);
    starOf[v] = ordered;
    stars.set(key, ordered);
    ordered.forEach((h, at) => (position[h] = at));
  }
  const result = { fromKey, toKey, angle, stars, position, fromVertex, toVertex, starOf };
  starsCache.set(halfEdges, result);
  return result;
}

function addShare(shares: number[], contour: number, step: number): void {
  for (let i = 0; i < shares.length; i += 2) {
    if (shares[i] === contour) {
      shares[i + 1]! += step;
      return;
    }
  }
  shares.push(contour, step);
}

/**
 * Turns pieces into twin half edges; coincident pieces become one edge with a multiplicity,
 * kept per contour when the pieces' contours are given.
 */
export function halfEdgesOfPieces(curves: readonly Cubic[], contourOf?: readonly number[]): HalfEdge[] {
  const edges: { curve: Cubic; fromKey: number; multiplicity: number; shares: number[] }[] = [];
  // Undirected edges by their lower vertex, then their higher one.
  const byKey = new Map<number, Map<number, number>>();
  curves.forEach((curve, index) => {
    const fromKey = vertexNumber(curve[0]);
    const toKey = vertexNumber(curve[3]);
    if (fromKey === toKey) return;
    const contour = contourOf?.[index] ?? 0;
    const lo = Math.min(fromKey, toKey);
    const hi = Math.max(fromKey, toKey);
    let byHigh = byKey.get(lo);
    if (!byHigh) {
      byHigh = new Map();
      byKey.set(lo, byHigh);
    }
    const registered = byHigh.get(hi);
    if (registered !== undefined) {
      const edge = edges[registered]!;
      if (curvesCoincide(edge.curve, curve)) {
        const step = edge.fromKey === fromKey ? 1 : -1;
        edge.multiplicity += step;
        addShare(edge.shares, contour, step);
        return;
      }
    }
    byHigh.set(hi, edges.length);
    edges.push({ curve, fromKey, multiplicity: 1, shares: [contour, 1] });
  });
  const halfEdges: HalfEdge[] = [];
  edges.forEach(({ curve, multiplicity, shares }, k) => {
    const forward: HalfEdge = {
      from: curve[0],
      to: curve[3],
      curve,
      twin: 2 * k + 1,
      next: -1,
      orient: multiplicity,
    };
    const back = reverseCubic(curve);
    const backward: HalfEdge = {
      from: back[0],
      to: back[3],
      curve: back,
      twin: 2 * k,
      next: -1,
      orient: -multiplicity,
    };
    if (contourOf) {
      forward.shares = shares;
      backward.shares = shares.map((v, i) => (i % 2 === 1 ? -v : v));
    }
    halfEdges.push(forward, backward);
  });
  linkNextPointers(halfEdges);
  return halfEdges;
}

/**
 * Sharpest left turn at every vertex, so every bounded loop keeps its region on its left: the
 * first half edge clockwise from the way back, skipping those that leave along the way back.
 * Walking the angular order (rather than comparing raw angles) lets curves that leave with one
 * tangent take the one that bends furthest left.
 */
function linkNextPointers(halfEdges: HalfEdge[]): void {
  const { toVertex, angle, starOf, position } = vertexStars(halfEdges);
  halfEdges.forEach((h, i) => {
    const star = starOf[toVertex[i]!];
    const at = position[h.twin] ?? -1;
    if (!star || at < 0 || star[at] !== h.twin) return;
    const back = arrivingBackAngle(h.curve);
    for (let step = 1; step < star.length; step++) {
      const g = star[(at - step + star.length) % star.length]!;
      let turn = (angle[g]! - back) % TWO_PI;
      if (turn < 0) turn += TWO_PI;
      if (turn < 1e-12 || TWO_PI - turn < 1e-12) continue;
      h.next = g;
      return;
    }
  });
}

function rawLoops(halfEdges: readonly HalfEdge[]): { faces: RawLoop[]; faceOf: number[] } {
  const faceOf = new Array<number>(halfEdges.length).fill(-1);
  const faces: RawLoop[] = [];
  for (let start = 0; start < halfEdges.length; start++) {
    if (faceOf[start] !== -1) continue;
    const index = faces.length;
    const curves: Cubic[] = [];
    const corners: Point[] = [];
    let h = start;
    for (let steps = 0; h !== -1 && faceOf[h] === -1 && steps <= halfEdges.length; steps++) {
      faceOf[h] = index;
      const edge = halfEdges[h]!;
      curves.push(edge.curve);
      corners.push(edge.from);
      h = edge.next;
    }
    faces.push({ curves, signedArea: polygonArea(corners), isOuter: false, winding: 0 });
  }
  return { faces, faceOf };
}

// Piece ends closer than this are one point: a crossing computed on each of its two curves
// lands a rounding error apart, which can straddle a grid line and split one vertex in two.
const SNAP = 0.001;

/** Piece ends within the snapping distance of an earlier end take that end's exact point. */
export function snapPieceEnds(pieces: readonly Piece[]): Piece[] {
  // Cells keyed by one number; two cells sharing a key only cost a distance test.
  const cells = new Map<number, Point[]>();
  const cellKey = (cx: number, cy: number) => cx * 67108864 + cy;
  const snap = (p: Point): Point => {
    const cx = Math.floor(p.x / SNAP);
    const cy = Math.floor(p.y / SNAP);
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        const list = cells.get(cellKey(cx + dx, cy + dy));
        if (!list) continue;
        for (const q of list) if (Math.abs(q.x - p.x) <= SNAP && Math.abs(q.y - p.y) <= SNAP) return q;
      }
    }
    const key = cellKey(cx, cy);
    const list = cells.get(key);
    if (list) list.push(p);
    else cells.set(key, [p]);
    return p;
  };
  return pieces.map((piece) => {
    const [start, c1, c2, end] = piece.curve;
    const from = snap(start);
    const to = snap(end);
    if (from === start && to === end) return piece;
    // A handle sitting on its end stays there, so straight pieces stay handle-less.
    const first = c1.x === start.x && c1.y === start.y ? from : c1;
    const second = c2.x === end.x && c2.y === end.y ? to : c2;
    return { ...piece, curve: [from, first, second, to] };
  });
}

/** The arrangement of the contours: cut curves as twin half edges with next pointers and their loops. */
export function buildHalfEdgeGraph(contours: readonly Contour[]): RawGraph {
  const pieces = snapPieceEnds(splitCollinearOverlaps(splitAtIntersections(contours)));
  const halfEdges = halfEdgesOfPieces(
    pieces.map((p) => p.curve),
    pieces.map((p) => p.contourIndex),
  );
  return { halfEdges, ...rawLoops(halfEdges) };
}
