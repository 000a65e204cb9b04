// Skia's PathOps and paper.js running the same booleans, as oracles for tests and benchmarks.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import paper from "paper";
import type { PathKit, SkPath } from "pathkit-wasm/bin/pathkit.js";
import type { Contour } from "../types";
import { contourSegments, curveArea } from "../contours";
import type { BooleanOperation } from "../booleans";
import { fillsAndHoles, overlapGroups } from "../overlaps";

const require = createRequire(import.meta.url);

/** Loads PathKit's WebAssembly from the package, without fetching. */
export async function loadPathKit(): Promise<PathKit> {
  const init = require("pathkit-wasm/bin/pathkit.js") as (o: { wasmBinary: Uint8Array }) => Promise<PathKit>;
  return init({ wasmBinary: readFileSync(require.resolve("pathkit-wasm/bin/pathkit.wasm")) });
}

/** Net area of contours: holes count negative. */
export const contoursArea = (contours: readonly Contour[]): number =>
  Math.abs(contours.reduce((sum, c) => sum + curveArea(c), 0));

export function skPath(kit: PathKit, contours: readonly Contour[]): SkPath {
  const path = kit.NewPath();
  path.setFillType(kit.FillType.WINDING);
  for (const contour of contours) {
    const segments = contourSegments(contour);
    if (segments.length === 0) continue;
    path.moveTo(segments[0]![0].x, segments[0]![0].y);
    for (const [, a, b, e] of segments) path.cubicTo(a.x, a.y, b.x, b.y, e.x, e.y);
    path.closePath();
  }
  return path;
}

type Pt = [number, number];

/** The closed contours of a PathKit path as cubics (lines and quadratics raised). */
function skContours(path: SkPath): [Pt, Pt, Pt, Pt][][] {
  const contours: [Pt, Pt, Pt, Pt][][] = [];
  let current: [Pt, Pt, Pt, Pt][] = [];
  let start: Pt = [0, 0];
  let at: Pt = [0, 0];
  const close = () => {
    if (at[0] !== start[0] || at[1] !== start[1]) current.push([at, at, start, start]);
    if (current.length > 0) contours.push(current);
    current = [];
    at = start;
  };
  for (const [verb, ...v] of path.toCmds()) {
    if (verb === 0) {
      close();
      start = at = [v[0]!, v[1]!];
    } else if (verb === 1) {
      const e: Pt = [v[0]!, v[1]!];
      current.push([at, at, e, e]);
      at = e;
    } else if (verb === 2) {
      const q: Pt = [v[0]!, v[1]!];
      const e: Pt = [v[2]!, v[3]!];
      const c1: Pt = [at[0] + (2 / 3) * (q[0] - at[0]), at[1] + (2 / 3) * (q[1] - at[1])];
      const c2: Pt = [e[0] + (2 / 3) * (q[0] - e[0]), e[1] + (2 / 3) * (q[1] - e[1])];
      current.push([at, c1, c2, e]);
      at = e;
    } else if (verb === 4) {
      const e: Pt = [v[4]!, v[5]!];
      current.push([at, [v[0]!, v[1]!], [v[2]!, v[3]!], e]);
      at = e;
    } else if (verb === 5) close();
  }
  close();
  return contours;
}

const cubicArea = ([p0, p1, p2, p3]: [Pt, Pt, Pt, Pt]) =>
  (6 * (p0[0] * p1[1] - p1[0] * p0[1]) +
    3 * (p0[0] * p2[1] - p2[0] * p0[1]) +
    (p0[0] * p3[1] - p3[0] * p0[1]) +
    3 * (p1[0] * p2[1] - p2[0] * p1[1]) +
    3 * (p1[0] * p3[1] - p3[0] * p1[1]) +
    6 * (p2[0] * p3[1] - p3[0] * p2[1])) /
  20;

function flatten(contour: [Pt, Pt, Pt, Pt][]): Pt[] {
  const points: Pt[] = [];
  for (const [p0, p1, p2, p3] of contour) {
    for (let k = 0; k < 16; k++) {
      const t = k / 16;
      const u = 1 - t;
      const a = u * u * u;
      const b = 3 * u * u * t;
      const c = 3 * u * t * t;
      const d = t * t * t;
      points.push([
        a * p0[0] + b * p1[0] + c * p2[0] + d * p3[0],
        a * p0[1] + b * p1[1] + c * p2[1] + d * p3[1],
      ]);
    }
  }
  return points;
}

function evenOddContains(polygon: readonly Pt[], [x, y]: Pt): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i]!;
    const [xj, yj] = polygon[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * Area of a PathOps result. Its contours never overlap but their directions need not alternate
 * (the result may be filled even-odd), so each contour counts by how deeply it is nested.
 */
export function skArea(path: SkPath): number {
  const contours = skContours(path);
  const polygons = contours.map(flatten);
  let sum = 0;
  contours.forEach((contour, i) => {
    const area = Math.abs(contour.reduce((s, c) => s + cubicArea(c), 0));
    // Mid-curve, since results may touch each other at their nodes.
    const longest = contour.reduce((best, c) =>
      Math.hypot(c[3][0] - c[0][0], c[3][1] - c[0][1]) >
      Math.hypot(best[3][0] - best[0][0], best[3][1] - best[0][1])
        ? c
        : best,
    );
    const probe = flatten([longest])[8]!;
    const depth = polygons.filter((other, j) => j !== i && evenOddContains(other, probe)).length;
    sum += depth % 2 === 0 ? area : -area;
  });
  return Math.abs(sum);
}

const skOps = (kit: PathKit): Record<BooleanOperation, unknown> => ({
  union: kit.PathOp.UNION,
  intersect: kit.PathOp.INTERSECT,
  exclude: kit.PathOp.XOR,
  subtract: kit.PathOp.DIFFERENCE,
});

/** Area of the operation on two contour sets, by PathOps. */
export function skBooleanArea(
  kit: PathKit,
  a: readonly Contour[],
  b: readonly Contour[],
  op: BooleanOperation,
): number {
  const pa = skPath(kit, a);
  const pb = skPath(kit, b);
  pa.op(pb, skOps(kit)[op]);
  const area = skArea(pa);
  pa.delete();
  pb.delete();
  return area;
}

/** Overlap removal by PathOps under the same fill and hole grouping: each group's fills minus its holes. */
export function skOverlapRemovalArea(kit: PathKit, contours: readonly Contour[]): number {
  const { fills, holes } = fillsAndHoles(contours);
  const result = kit.NewPath();
  result.setFillType(kit.FillType.WINDING);
  for (const group of overlapGroups(fills, holes)) {
    const filled = kit.NewPath();
    for (const fill of group.fills) {
      const p = skPath(kit, [fill]);
      filled.op(p, kit.PathOp.UNION);
      p.delete();
    }
    for (const hole of group.holes) {
      const p = skPath(kit, [hole]);
      filled.op(p, kit.PathOp.DIFFERENCE);
      p.delete();
    }
    result.op(filled, kit.PathOp.UNION);
    filled.delete();
  }
  const area = skArea(result);
  result.delete();
  return area;
}

let paperReady = false;

export function paperPath(contours: readonly Contour[]): paper.CompoundPath {
  if (!paperReady) {
    paper.setup(new paper.Size(10, 10));
    paperReady = true;
  }
  const children = contours.map((contour) => {
    const path = new paper.Path({ closed: true, insert: false });
    for (const n of contour.nodes) {
      const handleIn = n.inHandle ? new paper.Point(n.inHandle.x - n.x, n.inHandle.y - n.y) : undefined;
      const handleOut = n.outHandle ? new paper.Point(n.outHandle.x - n.x, n.outHandle.y - n.y) : undefined;
      path.add(new paper.Segment(new paper.Point(n.x, n.y), handleIn, handleOut));
    }
    return path;
  });
  return new paper.CompoundPath({ children, insert: false, fillRule: "nonzero" });
}

const paperOps: Record<BooleanOperation, "unite" | "intersect" | "exclude" | "subtract"> = {
  union: "unite",
  intersect: "intersect",
  exclude: "exclude",
  subtract: "subtract",
};

export function paperBooleanArea(a: readonly Contour[], b: readonly Contour[], op: BooleanOperation): number {
  const result = paperPath(a)[paperOps[op]](paperPath(b), { insert: false });
  return Math.abs((result as paper.PathItem & { area: number }).area);
}

export function paperOverlapRemovalArea(contours: readonly Contour[]): number {
  const { fills, holes } = fillsAndHoles(contours);
  let result: paper.PathItem | undefined;
  for (const group of overlapGroups(fills, holes)) {
    let filled: paper.PathItem = paperPath(group.fills.slice(0, 1));
    for (const fill of group.fills.slice(1)) filled = filled.unite(paperPath([fill]), { insert: false });
    for (const hole of group.holes) filled = filled.subtract(paperPath([hole]), { insert: false });
    result = result ? result.unite(filled, { insert: false }) : filled;
  }
  return result ? Math.abs((result as paper.PathItem & { area: number }).area) : 0;
}

/**
 * Area where the membership rule holds, counted at the centres of a grid over the contours' box:
 * a referee that knows nothing of the arrangement, for results two peers dispute. The grid is
 * whole units (or a power of two of them) from whole coordinates, so the level and upright
 * edges of outlines on whole units fall between samples and add no error.
 */
export function sampledRuleArea(
  rule: (p: { x: number; y: number }) => boolean,
  contours: readonly Contour[],
): number {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const c of contours) {
    for (const [p0, c1, c2, p3] of contourSegments(c)) {
      for (const q of [p0, c1, c2, p3]) {
        minX = Math.min(minX, q.x);
        maxX = Math.max(maxX, q.x);
        minY = Math.min(minY, q.y);
        maxY = Math.max(maxY, q.y);
      }
    }
  }
  if (!(maxX > minX && maxY > minY)) return 0;
  // About four million samples at most.
  const step = Math.max(1, 2 ** Math.ceil(Math.log2(Math.sqrt(((maxX - minX) * (maxY - minY)) / 4e6))));
  const x0 = Math.floor(minX);
  const y0 = Math.floor(minY);
  const p = { x: 0, y: 0 };
  let inside = 0;
  for (let x = x0 + step / 2; x < maxX; x += step) {
    for (let y = y0 + step / 2; y < maxY; y += step) {
      p.x = x;
      p.y = y;
      if (rule(p)) inside++;
    }
  }
  return inside * step * step;
}
