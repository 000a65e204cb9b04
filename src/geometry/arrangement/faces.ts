import type { Point } from "../types";
import type { Contour } from "../types";
import { type Cubic, cubicDerivativeAt, cubicPointAt, cubicPointInto, nearestPointOnCubic } from "./curves";
import { boxDistance, cubicBox } from "./boxes";
import { chainBoundaryEdges } from "./chaining";
import { buildHalfEdgeGraph, reverseCubic, vertexStars } from "./halfEdges";
import type { Face, FaceGraph } from "./types";
import { edgeKey } from "./vertexGrid";
import { cubicsWindingAt } from "./winding";
import { assignHalfEdgeCovers, perContourWindingQueries } from "./windings";
import { hypot } from "../vectors";

const MIN_LOOP_AREA = 0.5;

/** Shoelace area of the loop sampled at each curve's start and its points at 1/8 … 7/8. */
export function sampledLoopArea(curves: readonly Cubic[]): number {
  // The shoelace sum taken as the points come, in polygonArea's order, without a point list.
  const at = { x: 0, y: 0 };
  let sum = 0;
  let firstX = 0;
  let firstY = 0;
  let prevX = 0;
  let prevY = 0;
  let started = false;
  const add = (x: number, y: number) => {
    if (started) sum += prevX * y - x * prevY;
    else {
      firstX = x;
      firstY = y;
      started = true;
    }
    prevX = x;
    prevY = y;
  };
  for (const c of curves) {
    add(c[0].x, c[0].y);
    for (let k = 1; k < 8; k++) {
      cubicPointInto(c, k / 8, at);
      add(at.x, at.y);
    }
  }
  if (started) sum += prevX * firstY - firstX * prevY;
  return sum / 2;
}

/** The curve's midpoint moved to its left by the offset; the midpoint itself where the tangent vanishes. */
export function pointLeftOfCurve(c: Cubic, offset: number): Point {
  const mid = cubicPointAt(c, 0.5);
  const d = cubicDerivativeAt(c, 0.5);
  const length = hypot(d.x, d.y);
  if (length < 1e-6) return mid;
  return { x: mid.x - (d.y / length) * offset, y: mid.y + (d.x / length) * offset };
}

/**
 * The loop's sample sits beside its longest curve: beside a tiny first piece, such as the
 * stub between a crossing and a node, 0.01 to the left can already be across the other curve.
 */
function longestCurve(curves: readonly Cubic[]): Cubic {
  let best = curves[0]!;
  let bestLength = -1;
  for (const c of curves) {
    const length = hypot(c[3].x - c[0].x, c[3].y - c[0].y);
    if (length > bestLength) {
      best = c;
      bestLength = length;
    }
  }
  return best;
}

interface BoundaryLoop {
  curves: Cubic[];
  edges: number[];
  winding: number;
  /** The region class on the loop's left: one per distinct winding, or per distinct cover. */
  classId: number;
  classKey: string;
  cover: number[];
  signedArea: number;
  area: number;
  sample: Point;
  box: { minX: number; minY: number; maxX: number; maxY: number };
}

function loopBox(curves: readonly Cubic[]) {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const c of curves) {
    for (const p of c) {
      minX = Math.min(minX, p.x);
      minY = Math.min(minY, p.y);
      maxX = Math.max(maxX, p.x);
      maxY = Math.max(maxY, p.y);
    }
  }
  return { minX, minY, maxX, maxY };
}

function nearestOnCurves(curves: readonly Cubic[], p: Point): Point {
  let best = curves[0]![0];
  let bestDistance = Infinity;
  // Nearest boxes first, so that most curves are ruled out by their box alone.
  const reach = curves.map((c) => boxDistance(cubicBox(c), p));
  const order = curves.map((_, i) => i).sort((i, j) => reach[i]! - reach[j]!);
  for (const i of order) {
    if (reach[i]! >= bestDistance) break;
    const near = nearestPointOnCubic(curves[i]!, p);
    if (near.distance < bestDistance) {
      bestDistance = near.distance;
      best = near.point;
    }
  }
  return best;
}

/** Whether the straight way from the point to the loop stays in one region of that class. */
function sameRegionTowards(from: Point, loop: BoundaryLoop, classKeyAt: (p: Point) => string): boolean {
  const to = nearestOnCurves(loop.curves, from);
  for (let k = 1; k <= 7; k++) {
    const p = { x: from.x + ((to.x - from.x) * k) / 8, y: from.y + ((to.y - from.y) * k) / 8 };
    if (classKeyAt(p) !== loop.classKey) return false;
  }
  return true;
}

/**
 * How regions are told apart: by their total winding alone (two regions of winding 1 that
 * share an edge are one face), or by their cover, the winding of each contour (regions that
 * different contours cover stay apart, as booleans need).
 */
export type FaceGrouping = "winding" | "cover";

/** Each half edge's region class and its total winding. */
interface EdgeClasses {
  classOf: Int32Array;
  winding: number[];
  covers: number[][];
  keys: string[];
}

function edgeClasses(cover: Int32Array, count: number, n: number, grouping: FaceGrouping): EdgeClasses {
  const classOf = new Int32Array(n);
  const winding: number[] = new Array<number>(n);
  const covers: number[][] = [];
  const keys: string[] = [];
  // Classes found by a hash of their values, compared in full: no key string per half edge.
  const byHash = new Map<number, number[]>();
  const classSum: number[] = [];
  for (let i = 0; i < n; i++) {
    const base = i * count;
    let sum = 0;
    let hash = 0;
    for (let c = 0; c < count; c++) {
      const v = cover[base + c]!;
      sum += v;
      hash = (Math.imul(hash, 31) + v) | 0;
    }
    winding[i] = sum;
    if (grouping !== "cover") hash = sum;
    let candidates = byHash.get(hash);
    if (!candidates) {
      candidates = [];
      byHash.set(hash, candidates);
    }
    let id = -1;
    for (const k of candidates) {
      const values = covers[k]!;
      let same = true;
      if (grouping === "cover") {
        for (let c = 0; c < count && same; c++) same = values[c] === cover[base + c];
      } else same = classSum[k] === sum;
      if (same) {
        id = k;
        break;
      }
    }
    if (id === -1) {
      id = covers.length;
      const values = Array.from(cover.subarray(base, base + count));
      candidates.push(id);
      classSum.push(sum);
      covers.push(values);
      keys.push(grouping === "cover" ? values.join(",") : String(sum));
    }
    classOf[i] = id;
  }
  return { classOf, winding, covers, keys };
}

// The edge keys of a loop's curves, sorted: two loops over the same edges are one boundary.
const loopKeys = new WeakMap<BoundaryLoop, string>();
function loopKey(loop: BoundaryLoop): string {
  let key = loopKeys.get(loop);
  if (key === undefined) {
    key = loop.curves
      .map((c) => edgeKey(c[0], c[3]))
      .sort()
      .join(",");
    loopKeys.set(loop, key);
  }
  return key;
}

function boundaryLoops(graph: ReturnType<typeof buildHalfEdgeGraph>, classes: EdgeClasses): BoundaryLoop[] {
  const { halfEdges } = graph;
  const { classOf, winding, covers, keys } = classes;
  const groups = new Map<number, number[]>();
  halfEdges.forEach((h, i) => {
    if (classOf[i] === classOf[h.twin]) return;
    const group = groups.get(classOf[i]!);
    if (group) group.push(i);
    else groups.set(classOf[i]!, [i]);
  });
  const loops: BoundaryLoop[] = [];
  for (const [k, group] of groups) {
    for (const chain of chainBoundaryEdges(halfEdges, group, (i) => classOf[i]!)) {
      const signedArea = sampledLoopArea(chain.curves);
      if (Math.abs(signedArea) < MIN_LOOP_AREA) continue;
      loops.push({
        curves: chain.curves,
        edges: chain.edges,
        winding: winding[group[0]!]!,
        classId: k,
        classKey: keys[k]!,
        cover: covers[k]!,
        signedArea,
        area: Math.abs(signedArea),
        sample: pointLeftOfCurve(longestCurve(chain.curves), 0.01),
        box: loopBox(chain.curves),
      });
    }
  }
  return loops;
}

/** The cover of the contours around a point, as a key: each contour's winding, joined. */
export function coverKeyQuery(queries: readonly ((p: Point) => number)[]): (p: Point) => string {
  return (p) => {
    let key = "";
    for (let c = 0; c < queries.length; c++) key += (c > 0 ? "," : "") + queries[c]!(p);
    return key;
  };
}

/** The class key of the region around a point, as the grouping reads it. */
export function classKeyQuery(
  queries: readonly ((p: Point) => number)[],
  grouping: FaceGrouping,
): (p: Point) => string {
  if (grouping === "cover") return coverKeyQuery(queries);
  return (p) => {
    let sum = 0;
    for (let c = 0; c < queries.length; c++) sum += queries[c]!(p);
    return String(sum);
  };
}

const boxHolds = (b: BoundaryLoop["box"], p: Point) =>
  p.x >= b.minX - 1e-6 && p.x <= b.maxX + 1e-6 && p.y >= b.minY - 1e-6 && p.y <= b.maxY + 1e-6;

// A boolean reads the faces of one input list several times (candidate, outline, validation).
// The list's members are kept too, so a list changed in place is not answered from the cache.
const faceGraphCaches = {
  winding: new WeakMap<readonly Contour[], { members: Contour[]; graph: FaceGraph | undefined }>(),
  cover: new WeakMap<readonly Contour[], { members: Contour[]; graph: FaceGraph | undefined }>(),
};

/** The faces of the arrangement with their windings; absent when there is no half edge. */
export function buildFaceGraph(
  contours: readonly Contour[],
  grouping: FaceGrouping = "winding",
): FaceGraph | undefined {
  const faceGraphCache = faceGraphCaches[grouping];
  const cached = faceGraphCache.get(contours);
  if (
    cached &&
    cached.members.length === contours.length &&
    cached.members.every((c, i) => c === contours[i])
  ) {
    return cached.graph;
  }
  const graph = faceGraphOf(contours, grouping);
  faceGraphCache.set(contours, { members: [...contours], graph });
  return graph;
}

function faceGraphOf(contours: readonly Contour[], grouping: FaceGrouping): FaceGraph | undefined {
  const graph = buildHalfEdgeGraph(contours);
  const { halfEdges } = graph;
  if (halfEdges.length === 0) return undefined;
  const queries = perContourWindingQueries(contours);
  const { count, cover } = assignHalfEdgeCovers(halfEdges, contours, queries);
  const classes = edgeClasses(cover, count, halfEdges.length, grouping);
  const loops = boundaryLoops(graph, classes);
  const classKeyAt = classKeyQuery(queries, grouping);

  // Each loop is asked about a few samples only: a plain count beats building an index.
  const windingOfLoop = (m: number, p: Point) => cubicsWindingAt(p, loops[m]!.curves);
  const container: number[] = [];
  const parent: number[] = [];
  loops.forEach((loop, l) => {
    const holders: number[] = [];
    loops.forEach((other, m) => {
      if (m !== l && boxHolds(other.box, loop.sample) && windingOfLoop(m, loop.sample) !== 0) {
        holders.push(m);
      }
    });
    // Stable by index, so the first loop of a tied area wins.
    holders.sort((a, b) => loops[a]!.area - loops[b]!.area);
    container.push(holders[0] ?? -1);
    // Only a clockwise loop (its region outside it) can be a hole of another loop's face: a
    // counterclockwise one bounds its own region, even where it meets its container at a vertex.
    const found =
      loop.signedArea >= 0
        ? undefined
        : holders.find((m) => {
            const other = loops[m]!;
            return (
              other.classId === loop.classId &&
              other.area > loop.area &&
              loopKey(other) !== loopKey(loop) &&
              sameRegionTowards(loop.sample, other, classKeyAt)
            );
          });
    parent.push(found ?? -1);
  });

  const faces: Face[] = [];
  const faceOfEdge = new Array<number>(halfEdges.length).fill(-1);
  const holes: number[][] = loops.map(() => []);
  parent.forEach((p, m) => {
    if (p !== -1) holes[p]!.push(m);
  });
  loops.forEach((loop, l) => {
    if (parent[l] !== -1) return;
    const members = [l, ...holes[l]!];
    let curves = members.flatMap((m) => loops[m]!.curves);
    if (cubicsWindingAt(loop.sample, curves) < 0) curves = curves.map(reverseCubic);
    const index = faces.length;
    const face: Face = {
      curves,
      signedArea: loop.signedArea,
      isOuter: container[l] === -1,
      winding: loop.winding,
    };
    if (grouping === "cover") face.cover = loop.cover;
    faces.push(face);
    for (const m of members) for (const e of loops[m]!.edges) faceOfEdge[e] = index;
  });
  fillInteriorEdges(halfEdges, faceOfEdge, (i) => classes.classOf[i] === classes.classOf[halfEdges[i]!.twin]);
  return { faces, halfEdges, faceOfEdge };
}

/** Half edges inside a region (same cover on both sides) take the face they are reachable from. */
function fillInteriorEdges(
  halfEdges: FaceGraph["halfEdges"],
  faceOfEdge: number[],
  isInterior: (e: number) => boolean,
): void {
  const { fromVertex, starOf, position } = vertexStars(halfEdges);
  const links: number[][] = halfEdges.map(() => []);
  const link = (a: number, b: number) => {
    links[a]!.push(b);
    links[b]!.push(a);
  };
  halfEdges.forEach((h, i) => {
    if (isInterior(i) && h.twin > i) link(i, h.twin);
    const star = starOf[fromVertex[i]!]!;
    const next = star[(position[i]! + 1) % star.length]!;
    if (next !== i && isInterior(next)) link(i, next);
  });
  const searched = new Array<boolean>(halfEdges.length).fill(false);
  for (let start = 0; start < halfEdges.length; start++) {
    if (faceOfEdge[start] !== -1 || searched[start]) continue;
    const visited = [start];
    searched[start] = true;
    let face = -1;
    for (let head = 0; head < visited.length && face === -1; head++) {
      for (const g of links[visited[head]!]!) {
        if (faceOfEdge[g] !== -1) {
          face = faceOfEdge[g]!;
          break;
        }
        if (!searched[g]) {
          searched[g] = true;
          visited.push(g);
        }
      }
    }
    if (face === -1) continue;
    for (const e of visited) faceOfEdge[e] = face;
  }
}

/** The faces of the contours' arrangement, or none. */
export const contourFaces = (contours: readonly Contour[], grouping: FaceGrouping = "winding"): Face[] =>
  buildFaceGraph(contours, grouping)?.faces ?? [];
