// Typed point lists (as GLIF, VFJ and compiled fonts store outlines) to and from model contours.
import { contourDirection } from "../geometry/contours";
import type { Point } from "../geometry/types";
import type { IdAllocator } from "../model/ids";
import { createContour, createNode } from "../model/project";
import type { Contour, Node } from "../model/types";

export interface OutlinePoint {
  x: number;
  y: number;
  /** "move", "line", "curve", "qcurve" or "offcurve"; anything else counts as "line". */
  type: string;
  smooth: boolean;
}

const point = (p: Point): Point => ({ x: p.x, y: p.y });
const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
/** The cubic handle at `from` of a quadratic piece with control `control`. */
const cubicHandle = (from: Point, control: Point): Point => ({
  x: from.x + (2 / 3) * (control.x - from.x),
  y: from.y + (2 / 3) * (control.y - from.y),
});

function nodeAt(ids: IdAllocator, p: OutlinePoint): Node {
  return createNode(ids, p.x, p.y, p.smooth ? "smooth" : "corner");
}

/**
 * Turns the off-curves between `start` and `end` into cubic pieces, one per control;
 * returns the implied nodes between the pieces, in order.
 */
function quadraticRun(start: Node, controls: OutlinePoint[], end: Node, ids: IdAllocator): Node[] {
  const implied: Node[] = [];
  let from: Point = start;
  let previous: Node = start;
  controls.forEach((control, i) => {
    const next = controls[i + 1];
    const to: Point = next ? midpoint(control, next) : end;
    const first = cubicHandle(from, control);
    const second = cubicHandle(to, control);
    if (i === 0) {
      if (!start.outHandle) start.outHandle = first;
    } else {
      previous.outHandle = first;
    }
    if (next) {
      const node = createNode(ids, to.x, to.y, next.smooth ? "smooth" : "corner");
      node.inHandle = second;
      implied.push(node);
      previous = node;
    } else if (!end.inHandle) {
      end.inHandle = second;
    }
    from = to;
  });
  return implied;
}

/** A closed contour of off-curves only: an implied smooth node between each two neighbours. */
function allOffCurveContour(controls: OutlinePoint[], ids: IdAllocator): Node[] {
  const k = controls.length;
  const nodes = controls.map((a, j) => {
    const m = midpoint(a, controls[(j + 1) % k]!);
    return createNode(ids, m.x, m.y, "smooth");
  });
  controls.forEach((control, j) => {
    const from = nodes[(j - 1 + k) % k]!;
    const to = nodes[j]!;
    from.outHandle = cubicHandle(from, control);
    to.inHandle = cubicHandle(to, control);
  });
  return nodes;
}

/**
 * A closed list that begins with off-curves is rotated to begin at its first on-curve
 * point: the off-curves before it lead into it from the last point.
 */
function startAtOnCurve(points: readonly OutlinePoint[]): readonly OutlinePoint[] {
  const first = points.findIndex((p) => p.type !== "offcurve");
  return first > 0 ? [...points.slice(first), ...points.slice(0, first)] : points;
}

export function pointsToContour(points: readonly OutlinePoint[], ids: IdAllocator): Contour {
  if (points.length === 0) return createContour(ids, false);
  const closed = points[0]!.type !== "move";
  const contour = createContour(ids, closed);
  const list = closed ? startAtOnCurve(points) : points;
  const nodes: Node[] = [];
  let pending: OutlinePoint[] = [];

  list.forEach((p, i) => {
    if (p.type === "offcurve") {
      pending.push(p);
      return;
    }
    const node = nodeAt(ids, p);
    if (p.type === "move" && i === 0) {
      nodes.push(node);
      return;
    }
    const before = nodes[nodes.length - 1];
    if (pending.length > 0 && before) {
      if (p.type === "curve") {
        if (pending.length >= 2 && !before.outHandle) before.outHandle = point(pending[pending.length - 2]!);
        node.inHandle = point(pending[pending.length - 1]!);
      } else {
        nodes.push(...quadraticRun(before, pending, node, ids));
      }
    }
    pending = [];
    nodes.push(node);
  });

  if (closed && pending.length > 0) {
    const first = nodes[0];
    const last = nodes[nodes.length - 1];
    if (!first || !last) {
      nodes.push(...allOffCurveContour(pending, ids));
    } else if (list[0]!.type === "curve" && pending.length === 2) {
      if (!last.outHandle) last.outHandle = point(pending[0]!);
      if (!first.inHandle) first.inHandle = point(pending[1]!);
    } else {
      nodes.push(...quadraticRun(last, pending, first, ids));
    }
  }
  contour.nodes = nodes;
  contour.direction = contourDirection(contour);
  return contour;
}

const isSmooth = (node: Node) => node.type !== "corner";

function onCurve(node: Node, type: string): OutlinePoint {
  return { x: node.x, y: node.y, type, smooth: isSmooth(node) };
}

/** The typed point list of a contour, as a GLIF file writes it. */
export function contourToPoints(contour: Contour): OutlinePoint[] {
  const { nodes, closed } = contour;
  const first = nodes[0];
  if (!first) return [];
  const last = nodes[nodes.length - 1]!;
  const closingCurved = last.outHandle !== undefined || first.inHandle !== undefined;
  const points: OutlinePoint[] = [onCurve(first, !closed ? "move" : closingCurved ? "curve" : "line")];
  const segments = closed ? nodes.length : nodes.length - 1;
  for (let i = 0; i < segments; i++) {
    const from = nodes[i]!;
    const to = nodes[(i + 1) % nodes.length]!;
    if (!from.outHandle && !to.inHandle) {
      points.push(onCurve(to, "line"));
      continue;
    }
    const out = from.outHandle ?? from;
    const into = to.inHandle ?? to;
    points.push({ x: out.x, y: out.y, type: "offcurve", smooth: false });
    points.push({ x: into.x, y: into.y, type: "offcurve", smooth: false });
    points.push(onCurve(to, "curve"));
  }
  // The closing segment returns to the first point, which the list already begins with.
  if (closed && segments > 0) points.pop();
  return points;
}
