import type { Point } from "../types";
import type { Contour } from "../../model/types";
import { type Cubic, cubicDerivativeAt, cubicPointAt, nearestPointOnCubic } from "./curves";
import { boxDistance, cubicBox } from "./boxes";
import { chainBoundaryEdges } from "./chaining";
import { buildHalfEdgeGraph, polygonArea, reverseCubic, vertexStars } from "./halfEdges";
import type { Face, FaceGraph } from "./types";
import { edgeKey } from "./vertexGrid";
import { contoursWindingQuery, cubicsWindingAt, windingQuery } from "./winding";
import { assignHalfEdgeWindings } from "./windings";

const MIN_LOOP_AREA = 0.5;

/** Shoelace area of the loop sampled at each curve's start and its points at 1/8 … 7/8. */
export function sampledLoopArea(curves: readonly Cubic[]): number {
  const points: Point[] = [];
  for (const c of curves) {
    points.push(c[0]);
    for (let k = 1; k < 8; k++) points.push(cubicPointAt(c, k / 8));
  }
  return polygonArea(points);
}

/** The curve's midpoint moved to its left by the offset; the midpoint itself where the tangent vanishes. */
export function pointLeftOfCurve(c: Cubic, offset: number): Point {
  const mid = cubicPointAt(c, 0.5);
  const d = cubicDerivativeAt(c, 0.5);
  const length = Math.hypot(d.x, d.y);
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
    const length = Math.hypot(c[3].x - c[0].x, c[3].y - c[0].y);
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
  signedArea: number;
  area: number;
  key: string;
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

/** Whether the straight way from the point to the loop stays in one region of that winding. */
function sameRegionTowards(
  from: Point,
  loop: BoundaryLoop,
  winding: number,
  windingAt: (p: Point) => number,
): boolean {
  const to = nearestOnCurves(loop.curves, from);
  for (let k = 1; k <= 7; k++) {
    const p = { x: from.x + ((to.x - from.x) * k) / 8, y: from.y + ((to.y - from.y) * k) / 8 };
    if (windingAt(p) !== winding) return false;
  }
  return true;
}

function boundaryLoops(graph: ReturnType<typeof buildHalfEdgeGraph>, winding: number[]): BoundaryLoop[] {
  const { halfEdges } = graph;
  const groups = new Map<number, number[]>();
  halfEdges.forEach((h, i) => {
    if (winding[i] === winding[h.twin]) return;
    const group = groups.get(winding[i]!);
    if (group) group.push(i);
    else groups.set(winding[i]!, [i]);
  });
  const loops: BoundaryLoop[] = [];
  for (const [k, group] of groups) {
    for (const chain of chainBoundaryEdges(halfEdges, group, (i) => winding[i]!)) {
      const signedArea = sampledLoopArea(chain.curves);
      if (Math.abs(signedArea) < MIN_LOOP_AREA) continue;
      const key = chain.curves
        .map((c) => edgeKey(c[0], c[3]))
        .sort()
        .join(",");
      loops.push({
        ...chain,
        winding: k,
        signedArea,
        area: Math.abs(signedArea),
        key,
        sample: pointLeftOfCurve(longestCurve(chain.curves), 0.01),
        box: loopBox(chain.curves),
      });
    }
  }
  return loops;
}

const boxHolds = (b: BoundaryLoop["box"], p: Point) =>
  p.x >= b.minX - 1e-6 && p.x <= b.maxX + 1e-6 && p.y >= b.minY - 1e-6 && p.y <= b.maxY + 1e-6;

// A boolean reads the faces of one input list several times (candidate, outline, validation).
// The list's members are kept too, so a list changed in place is not answered from the cache.
const faceGraphCache = new WeakMap<
  readonly Contour[],
  { members: Contour[]; graph: FaceGraph | undefined }
>();

/** The faces of the arrangement with their windings; absent when there is no half edge. */
export function buildFaceGraph(contours: readonly Contour[]): FaceGraph | undefined {
  const cached = faceGraphCache.get(contours);
  if (
    cached &&
    cached.members.length === contours.length &&
    cached.members.every((c, i) => c === contours[i])
  ) {
    return cached.graph;
  }
  const graph = faceGraphOf(contours);
  faceGraphCache.set(contours, { members: [...contours], graph });
  return graph;
}

function faceGraphOf(contours: readonly Contour[]): FaceGraph | undefined {
  const graph = buildHalfEdgeGraph(contours);
  const { halfEdges } = graph;
  if (halfEdges.length === 0) return undefined;
  const windingAt = contoursWindingQuery(contours);
  const winding = assignHalfEdgeWindings(halfEdges, contours, windingAt);
  const loops = boundaryLoops(graph, winding);

  const loopWinding: ((p: Point) => number)[] = [];
  const windingOfLoop = (m: number, p: Point) => (loopWinding[m] ??= windingQuery(loops[m]!.curves))(p);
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
              other.winding === loop.winding &&
              other.area > loop.area &&
              other.key !== loop.key &&
              sameRegionTowards(loop.sample, other, loop.winding, windingAt)
            );
          });
    parent.push(found ?? -1);
  });

  const faces: Face[] = [];
  const faceOfEdge = new Array<number>(halfEdges.length).fill(-1);
  loops.forEach((loop, l) => {
    if (parent[l] !== -1) return;
    const members = [l, ...loops.map((_, m) => m).filter((m) => parent[m] === l)];
    let curves = members.flatMap((m) => loops[m]!.curves);
    if (cubicsWindingAt(loop.sample, curves) < 0) curves = curves.map(reverseCubic);
    const index = faces.length;
    faces.push({ curves, signedArea: loop.signedArea, isOuter: container[l] === -1, winding: loop.winding });
    for (const m of members) for (const e of loops[m]!.edges) faceOfEdge[e] = index;
  });
  fillInteriorEdges(halfEdges, faceOfEdge);
  return { faces, halfEdges, faceOfEdge };
}

/** Half edges inside a region (same winding on both sides) take the face they are reachable from. */
function fillInteriorEdges(halfEdges: FaceGraph["halfEdges"], faceOfEdge: number[]): void {
  const { fromKey, stars, position } = vertexStars(halfEdges);
  const links: number[][] = halfEdges.map(() => []);
  const link = (a: number, b: number) => {
    links[a]!.push(b);
    links[b]!.push(a);
  };
  halfEdges.forEach((h, i) => {
    if (h.orient === 0 && h.twin > i) link(i, h.twin);
    const star = stars.get(fromKey[i]!)!;
    const next = star[(position[i]! + 1) % star.length]!;
    if (next !== i && halfEdges[next]!.orient === 0) link(i, next);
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
export const contourFaces = (contours: readonly Contour[]): Face[] => buildFaceGraph(contours)?.faces ?? [];
