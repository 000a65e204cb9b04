// Probe points that test a boolean result against its membership rule.
import type { Contour } from "./types";
import type { Cubic } from "./bezier";
import { cubicDerivativeAt, cubicPointAt } from "./bezier";
import { nearestPointOnCubic } from "./cubicQueries";
import type { Point } from "./types";
import { boxDistance, cubicBox, forEachOverlappingPair } from "./arrangement/boxes";
import { type FaceGrouping, buildFaceGraph, classKeyQuery } from "./arrangement/faces";
import { perContourWindingQueries } from "./arrangement/windings";
import { segmentIntersections } from "./arrangement/intersections";
import type { Face } from "./arrangement/types";
import { segmentsOf, windingQuery } from "./arrangement/winding";
import { hypot } from "./vectors";

/** Whether a point is inside the result an operation asks for. */
export type MembershipRule = (p: Point) => boolean;

export type ValidationMode = "faces" | "coverage";

export const BOOLEAN_GROUPING: FaceGrouping = "cover";

export interface BooleanValidation {
  pass: boolean;
  /** Where the verdict was reached, 1 to 4. */
  step: number;
}

export const PROBE_PARAMETERS = [0.15, 0.35, 0.5, 0.65, 0.85] as const;
/** How many segments validation probes at most, spread over the whole list. */
export const PROBE_SEGMENT_LIMIT = 200;
const PROBE_OFFSET = 0.5;
/**
 * A second, closer probe: a real sliver thinner than twice the first offset (a tiny hole where
 * two outlines cross near a sharp corner) would otherwise fail every probe and throw away an
 * exact result.
 */
const NEAR_PROBE_OFFSET = 0.05;
/** The wedge beside a crossing at a few degrees (a copy turned slightly) is thinner still. */
const CLOSEST_PROBE_OFFSET = 0.01;
const SAMPLE_OFFSETS = [0.1, 0.01];
const BOUNDARY_OFFSETS = [PROBE_OFFSET, NEAR_PROBE_OFFSET, CLOSEST_PROBE_OFFSET];

function unitLeftNormal(c: Cubic, t: number): Point | undefined {
  const d = cubicDerivativeAt(c, t);
  const length = hypot(d.x, d.y);
  return length < 1e-6 ? undefined : { x: -d.y / length, y: d.x / length };
}

/**
 * Whether membership differs across the curve at t (0.5 to its left against 0.5 to its right).
 * Without a tangent there it is no boundary, unless a fixed normal stands in.
 */
export function isBoundaryAt(c: Cubic, t: number, rule: MembershipRule, fixedNormal = false): boolean {
  const n = unitLeftNormal(c, t) ?? (fixedNormal ? { x: 1, y: 0 } : undefined);
  if (!n) return false;
  const p = cubicPointAt(c, t);
  // One pair of probe points, moved out for each offset: validation probes every segment.
  const inner = { x: 0, y: 0 };
  const outer = { x: 0, y: 0 };
  for (const offset of BOUNDARY_OFFSETS) {
    inner.x = p.x + offset * n.x;
    inner.y = p.y + offset * n.y;
    outer.x = p.x - offset * n.x;
    outer.y = p.y - offset * n.y;
    if (rule(inner) !== rule(outer)) return true;
  }
  return false;
}

function besideCurve(c: Cubic, offset: number): Point {
  const mid = cubicPointAt(c, 0.5);
  const n = unitLeftNormal(c, 0.5);
  return n ? { x: mid.x + offset * n.x, y: mid.y + offset * n.y } : mid;
}

const chord = (c: Cubic) => hypot(c[3].x - c[0].x, c[3].y - c[0].y);

/**
 * A point inside a region bounded by the curves: beside its longest curves first (beside a tiny
 * piece the offset can already be across another curve), the first spot `accept` takes; the
 * point beside the longest curve when none is taken; the origin without curves.
 */
export function sampleBesideCurves(curves: readonly Cubic[], accept: (p: Point) => boolean): Point {
  if (curves.length === 0) return { x: 0, y: 0 };
  // The eight longest, longest first, ties by index.
  const order: number[] = [];
  const lengths: number[] = [];
  for (let i = 0; i < curves.length; i++) {
    const length = chord(curves[i]!);
    let at = order.length;
    while (at > 0 && length > lengths[at - 1]!) at--;
    if (at >= 8) continue;
    order.splice(at, 0, i);
    lengths.splice(at, 0, length);
    if (order.length > 8) {
      order.length = 8;
      lengths.length = 8;
    }
  }
  for (const offset of SAMPLE_OFFSETS) {
    for (const i of order) {
      const p = besideCurve(curves[i]!, offset);
      if (accept(p)) return p;
      const q = besideCurve(curves[i]!, -offset);
      if (accept(q)) return q;
    }
  }
  return besideCurve(curves[order[0]!]!, SAMPLE_OFFSETS[0]!);
}

/**
 * A point inside the face: beside one of its curves, where the input contours cover it as
 * they cover the face. The face's own curves cannot tell: a hole loop that found no parent is
 * a face of its own whose region lies outside its curves.
 */
export function faceSample(face: Face, classKeyAt: (p: Point) => string): Point {
  const key = face.cover ? face.cover.join(",") : String(face.winding);
  return sampleBesideCurves(face.curves, (p) => classKeyAt(p) === key);
}

export interface InputFaces {
  faces: Face[];
  samples: Point[];
}

// Candidate and validation read the faces of the same inputs: samples once per face list.
const samplesCache = new WeakMap<Face[], Point[]>();

/** The faces of the inputs as booleans read them: regions told apart by the contours covering them. */
export function inputFaces(contours: readonly Contour[]): InputFaces {
  const faces = buildFaceGraph(contours, BOOLEAN_GROUPING)?.faces ?? [];
  let samples = samplesCache.get(faces);
  if (!samples) {
    const classKeyAt = classKeyQuery(perContourWindingQueries(contours), BOOLEAN_GROUPING);
    samples = faces.map((f) => (f.isOuter ? { x: 0, y: 0 } : faceSample(f, classKeyAt)));
    samplesCache.set(faces, samples);
  }
  return { faces, samples };
}

// The candidate and its validation ask the rule about the same face samples.
const ruleAnswers = new WeakMap<MembershipRule, WeakMap<Point[], boolean[]>>();

/** The rule at every face sample (the outer face's answer is false), asked once per rule. */
export function ruleAtSamples(faces: readonly Face[], samples: Point[], rule: MembershipRule): boolean[] {
  let byRule = ruleAnswers.get(rule);
  if (!byRule) {
    byRule = new WeakMap();
    ruleAnswers.set(rule, byRule);
  }
  let answers = byRule.get(samples);
  if (!answers) {
    answers = faces.map((f, i) => !f.isOuter && rule(samples[i]!));
    byRule.set(samples, answers);
  }
  return answers;
}

/** Up to the limit indices of 0 … n − 1, spread evenly so that the whole list is looked at. */
export function spreadIndices(n: number, limit = PROBE_SEGMENT_LIMIT): number[] {
  if (n <= limit) return Array.from({ length: n }, (_, i) => i);
  return Array.from({ length: limit }, (_, k) => Math.floor((k * n) / limit));
}

/**
 * A segment shorter than the probes' reach across it (a stub between two nodes just off one
 * grid cell) cannot be probed: points half a unit beside it lie beside its neighbours instead.
 */
function isProbeable(c: Cubic): boolean {
  const hull =
    hypot(c[1].x - c[0].x, c[1].y - c[0].y) +
    hypot(c[2].x - c[1].x, c[2].y - c[1].y) +
    hypot(c[3].x - c[2].x, c[3].y - c[2].y);
  return hull >= 2 * PROBE_OFFSET;
}

// The clean test and the validation both ask this of every candidate contour.
const crossingCache = new WeakMap<Contour, boolean>();

/** Whether two segments of the contour that are not neighbours meet. */
export function crossesItself(contour: Contour): boolean {
  let crossing = crossingCache.get(contour);
  if (crossing === undefined) {
    crossing = findsSelfCrossing(contour);
    crossingCache.set(contour, crossing);
  }
  return crossing;
}

function findsSelfCrossing(contour: Contour): boolean {
  const segments = segmentsOf(contour);
  const n = segments.length;
  let crossing = false;
  forEachOverlappingPair(segments.map(cubicBox), (i, j) => {
    if (j === i + 1 || (i === 0 && j === n - 1)) return false;
    crossing = segmentIntersections(segments[i]!, segments[j]!).length > 0;
    return crossing;
  });
  return crossing;
}

/** No self-crossing, and every segment bounds the contour's own nonzero fill somewhere. */
export function isCleanContour(contour: Contour): boolean {
  if (crossesItself(contour)) return false;
  const windingAt = windingQuery(segmentsOf(contour));
  const filled: MembershipRule = (p) => windingAt(p) !== 0;
  return segmentsOf(contour).every(
    (c) => !isProbeable(c) || PROBE_PARAMETERS.some((t) => isBoundaryAt(c, t, filled)),
  );
}

export const isCleanResult = (contours: readonly Contour[]): boolean => contours.every(isCleanContour);

/** Winding of a fixed list of contours around many points. */
export const nonzeroQuery = (contours: readonly Contour[]): MembershipRule => {
  const windingAt = windingQuery(contours.flatMap(segmentsOf));
  return (p) => windingAt(p) !== 0;
};

function nearSomeCurve(p: Point, curves: readonly Cubic[], boxes: ReturnType<typeof cubicBox>[]): boolean {
  return curves.some((c, i) => boxDistance(boxes[i]!, p) < 1 && nearestPointOnCubic(c, p).distance < 1);
}

/**
 * Proves candidates against the rule: no self-crossing (step 1), candidate segments on the rule's
 * boundary (step 2), then agreement on the inputs' faces (step 3) or, without faces or in the
 * coverage mode, the rule's boundary along the inputs lying on the candidates (step 3 as well).
 * Probes are spread over the whole candidate, so a fault past its first segments is not missed.
 */
export function validateBooleanResult(
  candidates: readonly Contour[],
  inputs: readonly Contour[],
  rule: MembershipRule,
  mode: ValidationMode,
): BooleanValidation {
  if (candidates.some(crossesItself)) return { pass: false, step: 1 };
  const segments = candidates.flatMap(segmentsOf);
  const parameters = mode === "faces" ? PROBE_PARAMETERS : [0.5];
  for (const i of spreadIndices(segments.length)) {
    const c = segments[i]!;
    if (isProbeable(c) && !parameters.some((t) => isBoundaryAt(c, t, rule))) return { pass: false, step: 2 };
  }
  const { faces, samples } = mode === "faces" ? inputFaces(inputs) : { faces: [], samples: [] };
  if (faces.length > 0) {
    const inCandidates = nonzeroQuery(candidates);
    const inRule = ruleAtSamples(faces, samples, rule);
    const agree = faces.every((f, i) => f.isOuter || inRule[i] === inCandidates(samples[i]!));
    return agree ? { pass: true, step: 4 } : { pass: false, step: 3 };
  }
  const inputSegments = inputs.filter((c) => c.nodes.length >= 3).flatMap(segmentsOf);
  const boxes = segments.map(cubicBox);
  for (const i of spreadIndices(inputSegments.length)) {
    const c = inputSegments[i]!;
    for (const t of PROBE_PARAMETERS) {
      if (isBoundaryAt(c, t, rule, true) && !nearSomeCurve(cubicPointAt(c, t), segments, boxes)) {
        return { pass: false, step: 3 };
      }
    }
  }
  return { pass: true, step: 4 };
}

export interface ProbePair {
  left: Point;
  right: Point;
}

/** Up to five segments spread over the contour, each with a point 0.5 to its left and right. */
export function probePairs(contour: Contour): ProbePair[] {
  const segments = segmentsOf(contour);
  const n = segments.length;
  const pairs: ProbePair[] = [];
  for (let s = 0; s < Math.min(5, n); s++) {
    const c = segments[Math.floor((s * n) / 5)]!;
    const normal = unitLeftNormal(c, 0.5);
    if (!normal) continue;
    const mid = cubicPointAt(c, 0.5);
    pairs.push({
      left: { x: mid.x + PROBE_OFFSET * normal.x, y: mid.y + PROBE_OFFSET * normal.y },
      right: { x: mid.x - PROBE_OFFSET * normal.x, y: mid.y - PROBE_OFFSET * normal.y },
    });
  }
  return pairs;
}

/** Every contour has the rule's inside on its left somewhere. */
export function fillsOnLeft(contours: readonly Contour[], rule: MembershipRule): boolean {
  return contours.every((contour) => {
    if (contour.nodes.length < 3) return false;
    const pairs = probePairs(contour);
    return pairs.length > 0 && pairs.some((pair) => rule(pair.left) && !rule(pair.right));
  });
}

/** Whether two results fill the same at each other's probe points. */
export function probesAgree(a: readonly Contour[], b: readonly Contour[]): boolean {
  const inA = nonzeroQuery(a);
  const inB = nonzeroQuery(b);
  return [...a, ...b]
    .flatMap(probePairs)
    .every((pair) => inA(pair.left) === inB(pair.left) && inA(pair.right) === inB(pair.right));
}
