import type { Contour, Glyph, Node, Stroke } from "../model/types";
import { reverseNodes, signedArea } from "./contours";
import { transformContour } from "./contourEdits";
import { headPlacementTransform } from "./strokeHeads";
import {
  type StrokeSample,
  type StrokeSettings,
  isEffectivelyClosed,
  readStroke,
  sampleAngles,
  sampleStrokeSkeleton,
  sampleWidths,
} from "./strokeProfile";
import type { Point } from "./types";
import { cross, distance, dot, normalizeVector, subtractVectors } from "./vectors";

/** Round joins are drawn only past a turn whose sine exceeds sin 12°. */
const ROUND_JOIN_MIN_SINE = 0.20791169081775931;
const ARC_STEPS = 12;
const PARALLEL = 1e-12;
/** A width of 0 at an end or a pen point tapers to this instead of losing the stroke. */
export const MIN_HALF_WIDTH = 0.01;

export function lineIntersection(a: Point, d: Point, b: Point, e: Point): Point | undefined {
  const denominator = cross(d, e);
  if (Math.abs(denominator) < PARALLEL) return undefined;
  const k = cross(subtractVectors(b, a), e) / denominator;
  return { x: a.x + d.x * k, y: a.y + d.y * k };
}

/** Angle of v − c brought into (−π, π] relative to the reference angle. */
function relativeAngle(c: Point, v: Point, reference: number): number {
  let w = Math.atan2(v.y - c.y, v.x - c.x) - reference;
  while (w <= -Math.PI) w += 2 * Math.PI;
  while (w > Math.PI) w -= 2 * Math.PI;
  return w;
}

/** The interior points of the arc around c from f to t that passes v, in steps equal parts. */
export function arcPoints(c: Point, f: Point, v: Point, t: Point, steps: number): Point[] {
  const radius = distance(f, c);
  const start = Math.atan2(f.y - c.y, f.x - c.x);
  let sweep = relativeAngle(c, t, start);
  const through = relativeAngle(c, v, start);
  if (Math.sign(through) !== Math.sign(sweep) || Math.abs(through) > Math.abs(sweep)) {
    sweep -= 2 * Math.PI * Math.sign(sweep);
  }
  const points: Point[] = [];
  for (let k = 1; k < steps; k++) {
    const angle = start + (sweep * k) / steps;
    points.push({ x: c.x + radius * Math.cos(angle), y: c.y + radius * Math.sin(angle) });
  }
  return points;
}

export function capPoints(
  from: Point,
  to: Point,
  tip: Point,
  direction: Point,
  halfWidth: number,
  cap: StrokeSettings["cap"],
): Point[] {
  if (cap === "butt") return [];
  if (cap === "square") {
    return [
      { x: from.x + direction.x * halfWidth, y: from.y + direction.y * halfWidth },
      { x: to.x + direction.x * halfWidth, y: to.y + direction.y * halfWidth },
    ];
  }
  const centre = { x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 };
  return arcPoints(centre, from, tip, to, ARC_STEPS);
}

interface Edge {
  direction: Point;
  normal: Point;
  length: number;
}

const offset = (p: Point, normal: Point, amount: number): Point => ({
  x: p.x + normal.x * amount,
  y: p.y + normal.y * amount,
});

/**
 * The points one side of the outline gets at a turn. The outer side of the turn takes the
 * join; the inner side is cut at the crossing of its two offset lines, while that crossing
 * stays within both edges (beyond them it would be a spike across the stroke).
 */
export function addStrokeJoin(
  side: Point[],
  p: Point,
  incoming: Edge,
  outgoing: Edge,
  halfWidth: number,
  settings: StrokeSettings,
  sign: 1 | -1,
  outer: boolean,
): void {
  const a = offset(p, incoming.normal, sign * halfWidth);
  const b = offset(p, outgoing.normal, sign * halfWidth);
  if (outer) {
    if (settings.join === "miter") {
      const m = lineIntersection(a, incoming.direction, b, outgoing.direction);
      if (m && distance(m, p) / halfWidth <= settings.miterLimit) side.push(m);
      else side.push(a, b);
      return;
    }
    if (
      settings.join === "round" &&
      Math.abs(cross(incoming.direction, outgoing.direction)) > ROUND_JOIN_MIN_SINE
    ) {
      const bisector = normalizeVector({
        x: incoming.normal.x + outgoing.normal.x,
        y: incoming.normal.y + outgoing.normal.y,
      });
      side.push(a, ...arcPoints(p, a, offset(p, bisector, sign * halfWidth), b, ARC_STEPS), b);
      return;
    }
    side.push(a, b);
    return;
  }
  const m = lineIntersection(a, incoming.direction, b, outgoing.direction);
  const reach = 1e-9;
  if (
    m &&
    dot(subtractVectors(a, m), incoming.direction) <= incoming.length + reach &&
    dot(subtractVectors(m, b), outgoing.direction) <= outgoing.length + reach
  ) {
    side.push(m);
  } else side.push(a, b);
}

/** Douglas-Peucker over a work list; the first and last points always stay. */
export function simplifyPolygon(points: readonly Point[], tolerance: number): Point[] {
  const n = points.length;
  if (n <= 2) return [...points];
  const keep = new Uint8Array(n);
  keep[0] = 1;
  keep[n - 1] = 1;
  const work: [number, number][] = [[0, n - 1]];
  while (work.length > 0) {
    const [from, to] = work.pop()!;
    if (to - from < 2) continue;
    const a = points[from]!;
    const b = points[to]!;
    const chord = distance(a, b);
    let farthest = -1;
    let best = -1;
    for (let i = from + 1; i < to; i++) {
      const q = points[i]!;
      const d =
        chord === 0
          ? distance(q, a)
          : Math.abs((b.x - a.x) * (q.y - a.y) - (b.y - a.y) * (q.x - a.x)) / chord;
      if (d > best) {
        best = d;
        farthest = i;
      }
    }
    if (best > tolerance) {
      keep[farthest] = 1;
      work.push([farthest, to], [from, farthest]);
    }
  }
  return points.filter((_, i) => keep[i] === 1);
}

const chordDistance = (q: Point, a: Point, b: Point) => {
  const chord = distance(a, b);
  return chord === 0 ? distance(q, a) : Math.abs(cross(subtractVectors(b, a), subtractVectors(q, a))) / chord;
};

/**
 * The ring's start and end points also give way when they lie on the closing chord; left
 * in, the start of a stroke tapered to nothing would keep two points a rounding step apart.
 */
function simplifyRing(points: readonly Point[], tolerance: number): Point[] {
  const ring = simplifyPolygon(points, tolerance);
  if (
    ring.length > 4 &&
    chordDistance(ring[ring.length - 1]!, ring[ring.length - 2]!, ring[0]!) <= tolerance
  ) {
    ring.pop();
  }
  if (ring.length > 4 && chordDistance(ring[0]!, ring[ring.length - 1]!, ring[1]!) <= tolerance) ring.shift();
  return ring;
}

function edgesOf(samples: readonly StrokeSample[], closed: boolean): Edge[] {
  const count = closed ? samples.length : samples.length - 1;
  const edges: Edge[] = [];
  for (let i = 0; i < count; i++) {
    const d = subtractVectors(samples[(i + 1) % samples.length]!, samples[i]!);
    const direction = normalizeVector(d);
    edges.push({ direction, normal: { x: -direction.y, y: direction.x }, length: Math.hypot(d.x, d.y) });
  }
  return edges;
}

/** Joins the two sides into one ring: caps at the ends of an open stroke, a seam for a closed one. */
function assemble(
  left: Point[],
  right: Point[],
  samples: readonly StrokeSample[],
  halfWidths: readonly number[],
  closed: boolean,
  cap: StrokeSettings["cap"],
): Point[] {
  if (closed) return [...left, left[0]!, right[0]!, ...right.slice(1).reverse(), right[0]!];
  const n = samples.length;
  const endDirection = normalizeVector(subtractVectors(samples[n - 1]!, samples[n - 2]!));
  const startDirection = normalizeVector(subtractVectors(samples[0]!, samples[1]!));
  const endHalf = halfWidths[n - 1]!;
  const startHalf = halfWidths[0]!;
  const endTip = offset(samples[n - 1]!, endDirection, endHalf);
  const startTip = offset(samples[0]!, startDirection, startHalf);
  return [
    ...left,
    ...capPoints(left[left.length - 1]!, right[right.length - 1]!, endTip, endDirection, endHalf, cap),
    ...[...right].reverse(),
    ...capPoints(right[0]!, left[0]!, startTip, startDirection, startHalf, cap),
  ];
}

const round3 = (v: number) => Math.round(v * 1000) / 1000 || 0;

/** Corner nodes rounded to 0.001, counter-clockwise; absent when a coordinate is not finite. */
function outlineContour(points: readonly Point[], id: string): Contour | undefined {
  const nodes: Node[] = [];
  for (const p of points) {
    const x = round3(p.x);
    const y = round3(p.y);
    if (!Number.isFinite(x) || !Number.isFinite(y)) return undefined;
    nodes.push({ id: `${id}-n${nodes.length}`, x, y, type: "corner" });
  }
  if (nodes.length < 3) return undefined;
  const ordered = signedArea({ nodes }) < 0 ? reverseNodes(nodes) : nodes;
  return { id, closed: true, direction: "counterclockwise", nodes: ordered };
}

interface Prepared {
  settings: StrokeSettings;
  closed: boolean;
  samples: StrokeSample[];
  halfWidths: number[];
  edges: Edge[];
}

function prepare(skeleton: Contour, stroke: Stroke): Prepared | undefined {
  const settings = readStroke(stroke);
  if (!settings || !Array.isArray(skeleton.nodes)) return undefined;
  const closed = isEffectivelyClosed(skeleton);
  const samples = sampleStrokeSkeleton(skeleton, settings.widthVaries, closed);
  if (samples.length < 2 || !samples.every((s) => Number.isFinite(s.x) && Number.isFinite(s.y)))
    return undefined;
  const halfWidths = sampleWidths(
    settings,
    samples.map((s) => s.fraction),
  ).map((w) => Math.max(w / 2, MIN_HALF_WIDTH));
  return { settings, closed, samples, halfWidths, edges: edgesOf(samples, closed) };
}

/** The pen turned against the skeleton's normal: no joins, every sample keeps its own point. */
export function expandStrokeAngled(
  prepared: Prepared,
  angles: readonly number[],
  id: string,
): Contour | undefined {
  const { samples, halfWidths, edges, closed, settings } = prepared;
  const n = samples.length;
  const left: Point[] = [];
  const right: Point[] = [];
  for (let i = 0; i < n; i++) {
    const before = closed ? edges[(i - 1 + n) % n]! : edges[Math.max(0, i - 1)]!;
    const after = closed ? edges[i]! : edges[Math.min(i, edges.length - 1)]!;
    const sum = { x: before.direction.x + after.direction.x, y: before.direction.y + after.direction.y };
    const direction = normalizeVector(sum);
    const turn = (angles[i]! * Math.PI) / 180;
    const c = Math.cos(turn);
    const s = Math.sin(turn);
    const normal = { x: -direction.y * c - direction.x * s, y: -direction.y * s + direction.x * c };
    left.push(offset(samples[i]!, normal, halfWidths[i]!));
    right.push(offset(samples[i]!, normal, -halfWidths[i]!));
  }
  return outlineContour(assemble(left, right, samples, halfWidths, closed, settings.cap), id);
}

/** The filled outline of a stroked skeleton, or absent when it cannot be drawn. */
export function expandStrokeOutline(skeleton: Contour, stroke: Stroke, id: string): Contour | undefined {
  const prepared = prepare(skeleton, stroke);
  if (!prepared) return undefined;
  const { samples, halfWidths, edges, closed, settings } = prepared;
  const angles = sampleAngles(
    settings,
    samples.map((s) => s.fraction),
  );
  if (angles.some((a) => Math.abs(a) > 1e-9)) return expandStrokeAngled(prepared, angles, id);

  const n = samples.length;
  const left: Point[] = [];
  const right: Point[] = [];
  for (let i = 0; i < n; i++) {
    const p = samples[i]!;
    const h = halfWidths[i]!;
    const incoming = closed ? edges[(i - 1 + n) % n] : edges[i - 1];
    const outgoing = edges[i];
    if (!incoming || !outgoing) {
      const edge = (incoming ?? outgoing)!;
      left.push(offset(p, edge.normal, h));
      right.push(offset(p, edge.normal, -h));
      continue;
    }
    const turn = cross(incoming.direction, outgoing.direction);
    addStrokeJoin(left, p, incoming, outgoing, h, settings, 1, turn < 0);
    addStrokeJoin(right, p, incoming, outgoing, h, settings, -1, turn > 0);
  }
  const polygon = assemble(left, right, samples, halfWidths, closed, settings.cap);
  return outlineContour(simplifyRing(polygon, Math.max(0.002 * settings.width, 0.01)), id);
}

/** Unit direction from the handle (or the neighbouring node) towards the end node. */
function outward(end: Node, handle: Point | undefined, neighbour: Node): Point {
  const from = handle && distance(handle, end) > 1e-9 ? handle : neighbour;
  return normalizeVector(subtractVectors(end, from));
}

function headContours(
  name: string | undefined,
  lookup: (name: string) => Glyph | undefined,
  at: Node,
  direction: Point,
): Contour[] {
  if (!name) return [];
  const glyph = lookup(name);
  if (!glyph) return [];
  const transform = headPlacementTransform(glyph, at, direction);
  if (!transform) return [];
  return (glyph.layers[0]?.contours ?? []).map((contour) => transformContour(transform, contour));
}

/** The contours that draw a stroke: its body outline, then the end head's and the start head's. */
export function expandStrokeContour(
  skeleton: Contour,
  stroke: Stroke,
  lookup?: (name: string) => Glyph | undefined,
): Contour[] {
  const heads = !!lookup && !!(stroke.startHead || stroke.endHead) && !isEffectivelyClosed(skeleton);
  const body = expandStrokeOutline(
    skeleton,
    heads ? { ...stroke, cap: "butt" } : stroke,
    `${skeleton.id}-body`,
  );
  const result = body ? [body] : [];
  const { nodes } = skeleton;
  if (!heads || nodes.length < 2) return result;
  const last = nodes[nodes.length - 1]!;
  const first = nodes[0]!;
  result.push(
    ...headContours(stroke.endHead, lookup, last, outward(last, last.inHandle, nodes[nodes.length - 2]!)),
  );
  result.push(...headContours(stroke.startHead, lookup, first, outward(first, first.outHandle, nodes[1]!)));
  return result;
}
