// Curve-quality hints per segment and node, and the counters of an outline.
import type { Contour, Node } from "./types";
import type { Cubic } from "./bezier";
import { cubicDerivativeAt } from "./bezier";
import { contourBounds, contourDirection, segmentCubic, signedArea } from "./contours";
import type { Point } from "./types";

export type OutlineHintCode =
  "SEGMENT_TINY" | "CURVE_INFLECTION" | "HANDLE_UNEVEN" | "CURVE_CUSP" | "CURVE_TENSION";

/**
 * Contour and node ids tie a hint to its source, while `location` is a fresh copy of the node's
 * position at the time of the check.
 */
export interface OutlineHint {
  severity: "info" | "warning";
  code: OutlineHintCode;
  message: string;
  contourId: string;
  nodeId: string;
  location: Point;
}

/**
 * Sizes are rounded to whole units, and the area is positive whatever the winding.
 */
export interface CounterRecord {
  contourId: string;
  area: number;
  width: number;
  height: number;
}

const TINY_SEGMENT = 4;
/**
 * Tested in both directions: a ratio above 2.5 or below 0.4 counts as uneven.
 */
const UNEVEN_RATIO = 2.5;
/**
 * A cosine below -0.5 means the direction turns by more than 120 degrees at the node.
 */
const CUSP_COSINE = -0.5;
const INFLECTION_STEPS = 24;
/**
 * Anything flatter than this, a radius above a million units, is treated as straight.
 */
const MIN_CURVATURE = 1e-6;
/**
 * Relative to the larger curvature, so the limit does not depend on the size of the glyph.
 */
const TENSION_MISMATCH = 0.5;
const EPSILON = 1e-9;

const oneDecimal = (value: number) => value.toFixed(1);

const hint = (code: OutlineHintCode, message: string, contour: Contour, node: Node): OutlineHint => ({
  severity: code === "CURVE_CUSP" ? "warning" : "info",
  code,
  message,
  contourId: contour.id,
  nodeId: node.id,
  location: { x: node.x, y: node.y },
});

/**
 * The second derivative of a cubic is linear in t, so it is interpolated between its values at the
 * two ends.
 */
function secondDerivativeAt(c: Cubic, t: number): Point {
  const ax = 6 * (c[2].x - 2 * c[1].x + c[0].x);
  const ay = 6 * (c[2].y - 2 * c[1].y + c[0].y);
  const bx = 6 * (c[3].x - 2 * c[2].x + c[1].x);
  const by = 6 * (c[3].y - 2 * c[2].y + c[1].y);
  return { x: ax + (bx - ax) * t, y: ay + (by - ay) * t };
}

/**
 * The sign tells to which side the curve bends, and a value of zero means no bending at that
 * point.
 */
const derivativeCross = (c: Cubic, t: number) => {
  const d1 = cubicDerivativeAt(c, t);
  const d2 = secondDerivativeAt(c, t);
  return d1.x * d2.y - d1.y * d2.x;
};

const mix = (a: number, b: number, t: number) => a + (b - a) * t;

/**
 * `derivativeCross` at every step, by the same arithmetic but without a point per step:
 * a font-wide check samples every segment of every glyph.
 */
function hasInflection(cubic: Cubic): boolean {
  const [p0, c1, c2, p3] = cubic;
  // The d0, d1 and d2 values are the control points of the first derivative, a quadratic, and the
  // a and b pairs are the ends of the second. They stay fixed for the segment, so the loop only
  // has to blend them.
  const d0x = 3 * (c1.x - p0.x);
  const d0y = 3 * (c1.y - p0.y);
  const d1x = 3 * (c2.x - c1.x);
  const d1y = 3 * (c2.y - c1.y);
  const d2x = 3 * (p3.x - c2.x);
  const d2y = 3 * (p3.y - c2.y);
  const ax = 6 * (c2.x - 2 * c1.x + p0.x);
  const ay = 6 * (c2.y - 2 * c1.y + p0.y);
  const bx = 6 * (p3.x - 2 * c2.x + c1.x);
  const by = 6 * (p3.y - 2 * c2.y + c1.y);
  let sign = 0;
  // Both ends are included, giving 25 samples. Two sign changes between neighbouring samples
  // cancel out and go unnoticed.
  for (let k = 0; k <= INFLECTION_STEPS; k++) {
    const t = k / INFLECTION_STEPS;
    const dx = mix(mix(d0x, d1x, t), mix(d1x, d2x, t), t);
    const dy = mix(mix(d0y, d1y, t), mix(d1y, d2y, t), t);
    const value = dx * (ay + (by - ay) * t) - dy * (ax + (bx - ax) * t);
    // Near-zero samples carry no reliable sign and are passed over, keeping the last clear one.
    // The negated comparison also drops NaN.
    if (!(Math.abs(value) >= EPSILON)) continue;
    const s = Math.sign(value);
    // For points (0,0), (100,100), (100,-100), (200,0) the cross product runs from -360000 at t =
    // 0 to 360000 at t = 1, so a flip is found.
    if (sign !== 0 && s !== sign) return true;
    sign = s;
  }
  return false;
}

/**
 * In an open contour the last node starts no segment.
 */
const segmentCount = (contour: Contour) => (contour.closed ? contour.nodes.length : contour.nodes.length - 1);

/**
 * Each node is handled together with the segment that leaves it, so hints come out in contour and
 * node order, and one node may receive several.
 */
export function findSegmentHints(contours: readonly Contour[]): OutlineHint[] {
  const hints: OutlineHint[] = [];
  for (const contour of contours) {
    const { nodes } = contour;
    if (nodes.length < 2) continue;
    for (let i = 0; i < segmentCount(contour); i++) {
      const a = nodes[i]!;
      // The wrap joins the last node to the first and takes effect only in closed contours.
      const b = nodes[(i + 1) % nodes.length]!;
      const chord = Math.hypot(b.x - a.x, b.y - a.y);
      // Coincident nodes are left out on purpose of the condition: only lengths strictly between 0
      // and 4 are reported.
      if (chord > 0 && chord < TINY_SEGMENT) {
        hints.push(
          hint("SEGMENT_TINY", `Segment between nodes is only ${oneDecimal(chord)} units long.`, contour, a),
        );
      }
      if (hasInflection(segmentCubic(a, b))) {
        hints.push(hint("CURVE_INFLECTION", "Segment has an inflection point (an S-curve).", contour, a));
      }
      // The segment checks must come before this `continue`, since they apply to corners and nodes
      // without handles too.
      if (a.type === "corner" || !a.inHandle || !a.outHandle) continue;
      // Both vectors point along the direction of travel, into the node and out of it, so a
      // perfectly smooth join has cosine 1. With u = (50, 0) and v = (-50, 5) the cosine is about
      // -0.995, a cusp.
      const u = { x: a.x - a.inHandle.x, y: a.y - a.inHandle.y };
      const v = { x: a.outHandle.x - a.x, y: a.outHandle.y - a.y };
      const lin = Math.hypot(u.x, u.y);
      const lout = Math.hypot(v.x, v.y);
      // A handle lying on its node has no direction, and its zero length would be a divisor below.
      if (!(lin > EPSILON && lout > EPSILON)) continue;
      const ratio = lin / lout;
      if (ratio > UNEVEN_RATIO || ratio < 1 / UNEVEN_RATIO) {
        const text = `Handles at node are uneven (${oneDecimal(lin)} vs ${oneDecimal(lout)} units).`;
        hints.push(hint("HANDLE_UNEVEN", text, contour, a));
      }
      if ((u.x * v.x + u.y * v.y) / (lin * lout) < CUSP_COSINE) {
        hints.push(
          hint("CURVE_CUSP", "Node's tangents reverse direction (possible accidental cusp).", contour, a),
        );
      }
    }
  }
  return hints;
}

function curvatureAt(cubic: Cubic, t: number): number {
  const d1 = cubicDerivativeAt(cubic, t);
  const length = Math.hypot(d1.x, d1.y);
  // Without speed there is no tangent to measure. Returning 0 makes the caller treat that side as
  // straight and skip the node.
  if (length < EPSILON) return 0;
  return derivativeCross(cubic, t) / length ** 3;
}

export function findCurveTensionHints(contours: readonly Contour[]): OutlineHint[] {
  const hints: OutlineHint[] = [];
  for (const contour of contours) {
    const { nodes } = contour;
    const count = nodes.length;
    if (count < 3) continue;
    for (let i = 0; i < count; i++) {
      // The end nodes of an open contour have a segment on one side only, so there is nothing to
      // compare.
      if (!contour.closed && (i === 0 || i === count - 1)) continue;
      const node = nodes[i]!;
      if (node.type === "corner") continue;
      // Adding `count` keeps the index from going negative at i = 0.
      const previous = nodes[(i - 1 + count) % count]!;
      const next = nodes[(i + 1) % count]!;
      // The two curvatures are taken at the same point: the end of the incoming segment and the
      // start of the outgoing one.
      const k1 = curvatureAt(segmentCubic(previous, node), 1);
      const k2 = curvatureAt(segmentCubic(node, next), 0);
      const s1 = Math.abs(k1);
      const s2 = Math.abs(k2);
      // Both sides must bend, so a straight line running into a curve is not reported.
      if (!(s1 >= MIN_CURVATURE && s2 >= MIN_CURVATURE)) continue;
      // Curvatures of 0.01 and 0.004 give 0.6 and are flagged. When the signs differ the result is
      // above 1, so a smooth node where the bend switches sides always counts.
      if (Math.abs(k1 - k2) / Math.max(s1, s2) > TENSION_MISMATCH) {
        hints.push(
          hint("CURVE_TENSION", "Curvature changes abruptly at this node (uneven tension).", contour, node),
        );
      }
    }
  }
  return hints;
}

/** Closed clockwise contours: the counters, with their size. */
export function findCounters(contours: readonly Contour[]): CounterRecord[] {
  const counters: CounterRecord[] = [];
  for (const contour of contours) {
    // Direction alone decides: no check is made that another contour surrounds this one.
    if (!contour.closed || contour.nodes.length < 3 || contourDirection(contour) !== "clockwise") continue;
    const box = contourBounds(contour);
    counters.push({
      contourId: contour.id,
      area: Math.round(Math.abs(signedArea(contour))),
      width: Math.round(box.maxX - box.minX),
      height: Math.round(box.maxY - box.minY),
    });
  }
  return counters;
}
