import type { Contour, Node, OutlineGlyph, Stroke } from "./types";
import { reverseNodes, signedArea } from "./contours";
import { transformContour } from "./contourEdits";
import { isOffsetDistance } from "./offset";
import { headPlacementTransform } from "./strokeHeads";
import {
  type FlatSamples,
  type StrokeSettings,
  isEffectivelyClosed,
  readStroke,
  sampleAngles,
  sampleSkeletonFlat,
  sampleWidths,
} from "./strokeProfile";
import type { Point } from "./types";
import { distance, normalizeVector, subtractVectors } from "./vectors";

// Math.hypot guards against overflow that font units never reach, at many times the cost.
const len = (x: number, y: number) => Math.sqrt(x * x + y * y);

/** Round joins are drawn only past a turn whose sine exceeds sin 12°. */
const ROUND_JOIN_MIN_SINE = 0.20791169081775931;
const ARC_STEPS = 12;
const PARALLEL = 1e-12;
/** A width of 0 at an end or a pen point tapers to this instead of losing the stroke. */
export const MIN_HALF_WIDTH = 0.01;

// The expansion runs for every brush preview and every drawn frame, so its points live in
// flat x, y lists rather than one object each.
type Flat = number[];

const toPoints = (flat: readonly number[]): Point[] => {
  const points: Point[] = [];
  for (let i = 0; i < flat.length; i += 2) points.push({ x: flat[i]!, y: flat[i + 1]! });
  return points;
};

export function lineIntersection(a: Point, d: Point, b: Point, e: Point): Point | undefined {
  const k = crossingParameter(a.x, a.y, d.x, d.y, b.x, b.y, e.x, e.y);
  return k === undefined ? undefined : { x: a.x + d.x * k, y: a.y + d.y * k };
}

/** How far along d from a the line through b along e is met; absent when parallel. */
function crossingParameter(
  ax: number,
  ay: number,
  dx: number,
  dy: number,
  bx: number,
  by: number,
  ex: number,
  ey: number,
): number | undefined {
  const denominator = dx * ey - dy * ex;
  if (Math.abs(denominator) < PARALLEL) return undefined;
  return ((bx - ax) * ey - (by - ay) * ex) / denominator;
}

/** Angle of (x, y) brought into (−π, π] relative to the reference angle. */
function relativeAngle(x: number, y: number, reference: number): number {
  let w = Math.atan2(y, x) - reference;
  while (w <= -Math.PI) w += 2 * Math.PI;
  while (w > Math.PI) w -= 2 * Math.PI;
  return w;
}

function pushArc(
  out: Flat,
  cx: number,
  cy: number,
  fx: number,
  fy: number,
  vx: number,
  vy: number,
  tx: number,
  ty: number,
  steps: number,
): void {
  const radius = len(fx - cx, fy - cy);
  const start = Math.atan2(fy - cy, fx - cx);
  let sweep = relativeAngle(tx - cx, ty - cy, start);
  const through = relativeAngle(vx - cx, vy - cy, start);
  if (Math.sign(through) !== Math.sign(sweep) || Math.abs(through) > Math.abs(sweep)) {
    sweep -= 2 * Math.PI * Math.sign(sweep);
  }
  for (let k = 1; k < steps; k++) {
    const angle = start + (sweep * k) / steps;
    out.push(cx + radius * Math.cos(angle), cy + radius * Math.sin(angle));
  }
}

/** The interior points of the arc around c from f to t that passes v, in steps equal parts. */
export function arcPoints(c: Point, f: Point, v: Point, t: Point, steps: number): Point[] {
  const out: Flat = [];
  pushArc(out, c.x, c.y, f.x, f.y, v.x, v.y, t.x, t.y, steps);
  return toPoints(out);
}

function pushCap(
  out: Flat,
  fx: number,
  fy: number,
  tx: number,
  ty: number,
  tipX: number,
  tipY: number,
  dx: number,
  dy: number,
  halfWidth: number,
  cap: StrokeSettings["cap"],
): void {
  if (cap === "butt") return;
  if (cap === "square") {
    out.push(fx + dx * halfWidth, fy + dy * halfWidth, tx + dx * halfWidth, ty + dy * halfWidth);
    return;
  }
  pushArc(out, (fx + tx) / 2, (fy + ty) / 2, fx, fy, tipX, tipY, tx, ty, ARC_STEPS);
}

export function capPoints(
  from: Point,
  to: Point,
  tip: Point,
  direction: Point,
  halfWidth: number,
  cap: StrokeSettings["cap"],
): Point[] {
  const out: Flat = [];
  pushCap(out, from.x, from.y, to.x, to.y, tip.x, tip.y, direction.x, direction.y, halfWidth, cap);
  return toPoints(out);
}

/** Unit directions and lengths of the edges between samples; the normal is (−dy, dx). */
interface Edges {
  dx: Float64Array;
  dy: Float64Array;
  length: Float64Array;
}

function edgesOf({ xs, ys }: FlatSamples, closed: boolean): Edges {
  const n = xs.length;
  const count = closed ? n : n - 1;
  const edges = { dx: new Float64Array(count), dy: new Float64Array(count), length: new Float64Array(count) };
  for (let i = 0; i < count; i++) {
    const j = (i + 1) % n;
    const x = xs[j]! - xs[i]!;
    const y = ys[j]! - ys[i]!;
    const length = len(x, y);
    edges.dx[i] = length === 0 ? 0 : x / length;
    edges.dy[i] = length === 0 ? 0 : y / length;
    edges.length[i] = length;
  }
  return edges;
}

/**
 * The points one side of the outline gets at a turn from edge i into edge o. The outer side
 * of the turn takes the join; the inner side is cut at the crossing of its two offset lines
 * while that crossing stays within both edges (beyond them it would be a spike across the
 * stroke).
 */
function addStrokeJoin(
  side: Flat,
  px: number,
  py: number,
  edges: Edges,
  i: number,
  o: number,
  halfWidth: number,
  settings: StrokeSettings,
  sign: 1 | -1,
  outer: boolean,
): void {
  const ix = edges.dx[i]!;
  const iy = edges.dy[i]!;
  const ox = edges.dx[o]!;
  const oy = edges.dy[o]!;
  const h = sign * halfWidth;
  const ax = px - iy * h;
  const ay = py + ix * h;
  const bx = px - oy * h;
  const by = py + ox * h;
  const k = crossingParameter(ax, ay, ix, iy, bx, by, ox, oy);
  if (outer) {
    if (settings.join === "miter") {
      if (k !== undefined) {
        const mx = ax + ix * k;
        const my = ay + iy * k;
        if (len(mx - px, my - py) / halfWidth <= settings.miterLimit) {
          side.push(mx, my);
          return;
        }
      }
    } else if (settings.join === "round" && Math.abs(ix * oy - iy * ox) > ROUND_JOIN_MIN_SINE) {
      const bisector = normalizeVector({ x: -iy - oy, y: ix + ox });
      side.push(ax, ay);
      pushArc(side, px, py, ax, ay, px + bisector.x * h, py + bisector.y * h, bx, by, ARC_STEPS);
      side.push(bx, by);
      return;
    }
    side.push(ax, ay, bx, by);
    return;
  }
  // k runs from a towards the turn; the crossing is k back along the outgoing edge from b too.
  if (k !== undefined) {
    const mx = ax + ix * k;
    const my = ay + iy * k;
    const back = -k;
    const ahead = (mx - bx) * ox + (my - by) * oy;
    if (back <= edges.length[i]! + 1e-9 && ahead <= edges.length[o]! + 1e-9) {
      side.push(mx, my);
      return;
    }
  }
  side.push(ax, ay, bx, by);
}

/** Which points Douglas-Peucker keeps, worked through a list instead of recursion. */
function simplifyFlat(points: readonly number[], tolerance: number): Uint8Array {
  const n = points.length / 2;
  const keep = new Uint8Array(n);
  if (n === 0) return keep;
  const flat = new Float64Array(points);
  keep[0] = 1;
  keep[n - 1] = 1;
  // Ranges waiting, as (from, to) pairs; at most one per point is ever outstanding.
  const work = new Int32Array(2 * n + 2);
  let top = 0;
  work[top++] = 0;
  work[top++] = n - 1;
  while (top > 0) {
    const to = work[--top]!;
    const from = work[--top]!;
    if (to - from < 2) continue;
    const ax = flat[2 * from]!;
    const ay = flat[2 * from + 1]!;
    const ex = flat[2 * to]! - ax;
    const ey = flat[2 * to + 1]! - ay;
    const chord = len(ex, ey);
    // Without a chord the distance is to its start; with one, |cross| is the distance times
    // the chord's length, compared unscaled.
    const u = chord === 0 ? 0 : ex;
    const v = chord === 0 ? 0 : ey;
    let farthest = -1;
    let best = -1;
    for (let i = from + 1; i < to; i++) {
      const qx = flat[2 * i]! - ax;
      const qy = flat[2 * i + 1]! - ay;
      const c = u * qy - v * qx;
      const d = chord === 0 ? qx * qx + qy * qy : c < 0 ? -c : c;
      if (d > best) {
        best = d;
        farthest = i;
      }
    }
    const reach = chord === 0 ? Math.sqrt(best) : best / chord;
    if (reach > tolerance) {
      keep[farthest] = 1;
      work[top++] = farthest;
      work[top++] = to;
      work[top++] = from;
      work[top++] = farthest;
    }
  }
  return keep;
}

/** Douglas-Peucker without recursion; the first and last points always stay. */
export function simplifyPolygon(points: readonly Point[], tolerance: number): Point[] {
  const flat: Flat = [];
  for (const p of points) flat.push(p.x, p.y);
  const keep = simplifyFlat(flat, tolerance);
  return points.filter((_, i) => keep[i] === 1);
}

function chordDistance(flat: Flat, q: number, a: number, b: number): number {
  const ax = flat[2 * a]!;
  const ay = flat[2 * a + 1]!;
  const ex = flat[2 * b]! - ax;
  const ey = flat[2 * b + 1]! - ay;
  const qx = flat[2 * q]! - ax;
  const qy = flat[2 * q + 1]! - ay;
  const chord = len(ex, ey);
  return chord === 0 ? len(qx, qy) : Math.abs(ex * qy - ey * qx) / chord;
}

/**
 * The kept ring. Its start and end points also give way when they lie on the closing
 * chord: left in, the start of a stroke tapered to nothing keeps two points a rounding step
 * apart, which rounding can turn into a crossing.
 */
function simplifyRing(flat: Flat, tolerance: number): number[] {
  const keep = simplifyFlat(flat, tolerance);
  const kept: number[] = [];
  for (let i = 0; i < keep.length; i++) if (keep[i]) kept.push(i);
  const k = kept.length;
  if (k > 4 && chordDistance(flat, kept[k - 1]!, kept[k - 2]!, kept[0]!) <= tolerance) kept.pop();
  if (kept.length > 4 && chordDistance(flat, kept[0]!, kept[kept.length - 1]!, kept[1]!) <= tolerance) {
    kept.shift();
  }
  return kept;
}

/** Joins the two sides into one ring: caps at the ends of an open stroke, a seam for a closed one. */
function assemble(
  left: Flat,
  right: Flat,
  samples: FlatSamples,
  halfWidths: readonly number[],
  closed: boolean,
  cap: StrokeSettings["cap"],
): Flat {
  const ring: Flat = left.slice();
  const r = right.length;
  if (closed) {
    ring.push(left[0]!, left[1]!, right[0]!, right[1]!);
    for (let i = r - 2; i >= 2; i -= 2) ring.push(right[i]!, right[i + 1]!);
    ring.push(right[0]!, right[1]!);
    return ring;
  }
  const { xs, ys } = samples;
  const n = xs.length;
  const end = normalizeVector({ x: xs[n - 1]! - xs[n - 2]!, y: ys[n - 1]! - ys[n - 2]! });
  const start = normalizeVector({ x: xs[0]! - xs[1]!, y: ys[0]! - ys[1]! });
  const endHalf = halfWidths[n - 1]!;
  const startHalf = halfWidths[0]!;
  const l = left.length;
  pushCap(
    ring,
    left[l - 2]!,
    left[l - 1]!,
    right[r - 2]!,
    right[r - 1]!,
    xs[n - 1]! + end.x * endHalf,
    ys[n - 1]! + end.y * endHalf,
    end.x,
    end.y,
    endHalf,
    cap,
  );
  for (let i = r - 2; i >= 0; i -= 2) ring.push(right[i]!, right[i + 1]!);
  pushCap(
    ring,
    right[0]!,
    right[1]!,
    left[0]!,
    left[1]!,
    xs[0]! + start.x * startHalf,
    ys[0]! + start.y * startHalf,
    start.x,
    start.y,
    startHalf,
    cap,
  );
  return ring;
}

const round3 = (v: number) => Math.round(v * 1000) / 1000 || 0;

/** Corner nodes rounded to 0.001, counter-clockwise; absent when a coordinate is not finite. */
function outlineContour(flat: Flat, indices: readonly number[] | undefined, id: string): Contour | undefined {
  const count = indices ? indices.length : flat.length / 2;
  const nodes: Node[] = [];
  for (let k = 0; k < count; k++) {
    const i = indices ? indices[k]! : k;
    const x = round3(flat[2 * i]!);
    const y = round3(flat[2 * i + 1]!);
    if (!Number.isFinite(x) || !Number.isFinite(y)) return undefined;
    nodes.push({ id: `${id}-n${k}`, x, y, type: "corner" });
  }
  if (nodes.length < 3) return undefined;
  const ordered = signedArea({ nodes }) < 0 ? reverseNodes(nodes) : nodes;
  return { id, closed: true, direction: "counterclockwise", nodes: ordered };
}

interface Prepared {
  settings: StrokeSettings;
  closed: boolean;
  samples: FlatSamples;
  halfWidths: number[];
  edges: Edges;
}

function prepare(skeleton: Contour, stroke: Stroke): Prepared | undefined {
  const settings = readStroke(stroke);
  if (!settings || !Array.isArray(skeleton.nodes)) return undefined;
  const closed = isEffectivelyClosed(skeleton);
  const samples = sampleSkeletonFlat(skeleton, settings.widthVaries, closed);
  const { xs, ys } = samples;
  if (xs.length < 2) return undefined;
  for (let i = 0; i < xs.length; i++) if (!Number.isFinite(xs[i]! + ys[i]!)) return undefined;
  const halfWidths = sampleWidths(settings, samples.fractions);
  for (let i = 0; i < halfWidths.length; i++) halfWidths[i] = Math.max(halfWidths[i]! / 2, MIN_HALF_WIDTH);
  return { settings, closed, samples, halfWidths, edges: edgesOf(samples, closed) };
}

/** The pen turned against the skeleton's normal: no joins, every sample keeps its own point. */
function expandStrokeAngled(prepared: Prepared, angles: readonly number[], id: string): Contour | undefined {
  const { samples, halfWidths, edges, closed, settings } = prepared;
  const { xs, ys } = samples;
  const n = xs.length;
  const last = edges.dx.length - 1;
  const left: Flat = [];
  const right: Flat = [];
  for (let i = 0; i < n; i++) {
    const before = closed ? (i - 1 + n) % n : Math.max(0, i - 1);
    const after = closed ? i : Math.min(i, last);
    const d = normalizeVector({
      x: edges.dx[before]! + edges.dx[after]!,
      y: edges.dy[before]! + edges.dy[after]!,
    });
    const turn = (angles[i]! * Math.PI) / 180;
    const c = Math.cos(turn);
    const s = Math.sin(turn);
    const nx = -d.y * c - d.x * s;
    const ny = -d.y * s + d.x * c;
    const h = halfWidths[i]!;
    left.push(xs[i]! + nx * h, ys[i]! + ny * h);
    right.push(xs[i]! - nx * h, ys[i]! - ny * h);
  }
  return outlineContour(assemble(left, right, samples, halfWidths, closed, settings.cap), undefined, id);
}

/** The filled outline of a stroked skeleton, or absent when it cannot be drawn. */
export function expandStrokeOutline(skeleton: Contour, stroke: Stroke, id: string): Contour | undefined {
  // Each side lies half the width from the skeleton: the offset's reach bounds it too. A
  // width that is no number at all reads as the default further on.
  const widths = [stroke.width, stroke.capWidth ?? 0, ...(stroke.penPoints ?? []).map((p) => p.width)];
  if (widths.some((w) => Number.isFinite(w) && !isOffsetDistance(w / 2))) return undefined;
  const prepared = prepare(skeleton, stroke);
  if (!prepared) return undefined;
  const { samples, halfWidths, edges, closed, settings } = prepared;
  const angles = sampleAngles(settings, samples.fractions);
  if (angles.some((a) => Math.abs(a) > 1e-9)) return expandStrokeAngled(prepared, angles, id);

  const { xs, ys } = samples;
  const n = xs.length;
  const left: Flat = [];
  const right: Flat = [];
  for (let i = 0; i < n; i++) {
    const px = xs[i]!;
    const py = ys[i]!;
    const h = halfWidths[i]!;
    const incoming = closed ? (i - 1 + n) % n : i - 1;
    const outgoing = closed || i < n - 1 ? i : -1;
    if (incoming < 0 || outgoing < 0) {
      const e = incoming < 0 ? outgoing : incoming;
      const nx = -edges.dy[e]! * h;
      const ny = edges.dx[e]! * h;
      left.push(px + nx, py + ny);
      right.push(px - nx, py - ny);
      continue;
    }
    const turn = edges.dx[incoming]! * edges.dy[outgoing]! - edges.dy[incoming]! * edges.dx[outgoing]!;
    addStrokeJoin(left, px, py, edges, incoming, outgoing, h, settings, 1, turn < 0);
    addStrokeJoin(right, px, py, edges, incoming, outgoing, h, settings, -1, turn > 0);
  }
  const ring = assemble(left, right, samples, halfWidths, closed, settings.cap);
  return outlineContour(ring, simplifyRing(ring, Math.max(0.002 * settings.width, 0.01)), id);
}

/** Unit direction from the handle (or the neighbouring node) towards the end node. */
function outward(end: Node, handle: Point | undefined, neighbour: Node): Point {
  const from = handle && distance(handle, end) > 1e-9 ? handle : neighbour;
  return normalizeVector(subtractVectors(end, from));
}

function headContours(
  name: string | undefined,
  lookup: (name: string) => OutlineGlyph | undefined,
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
  lookup?: (name: string) => OutlineGlyph | undefined,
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
