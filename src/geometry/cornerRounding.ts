// Rounding corner nodes with circular-looking arcs, and roughening an outline at random.
import type { IdAllocator } from "./ids";
import type { Contour, Node } from "./types";
import type { Cubic } from "./bezier";
import {
  cubicDerivativeAt,
  cubicLength,
  cubicParameterAtLength,
  cubicPointAt,
  splitCubicAtParameters,
} from "./bezier";
import { segmentCubic } from "./contours";
import type { Point } from "./types";

export interface RoundingOptions {
  radius: number;
  /** Only this node is rounded. */
  onlyNodeId?: string;
}

export interface RoughenOptions {
  /** Largest move along each axis. */
  amplitude: number;
  seed: number;
}

const hasHandles = (from: Node, to: Node) => from.outHandle !== undefined || to.inHandle !== undefined;

interface Arc {
  a: Point;
  b: Point;
  aHandle: Point;
  bHandle: Point;
  /** Where the arc cuts the incoming and outgoing segments when they are curves. */
  inCut?: number;
  outCut?: number;
}

function unit(p: Point): Point {
  const length = Math.hypot(p.x, p.y);
  return { x: p.x / length, y: p.y / length };
}

function derivativeOrChord(c: Cubic, t: number): Point {
  const d = cubicDerivativeAt(c, t);
  return d.x * d.x + d.y * d.y <= 1e-12 ? { x: c[3].x - c[0].x, y: c[3].y - c[0].y } : d;
}

/**
 * The arc replacing a corner. A straight side is cut at the arc's distance from the node; a
 * curved side is cut at that arc length along it and keeps the rest of its curve, the arc
 * leaving along the curve's own tangent there.
 */
function cornerArc(
  incoming: Cubic,
  outgoing: Cubic,
  inCurved: boolean,
  outCurved: boolean,
  radius: number,
): Arc | undefined {
  const din = derivativeOrChord(incoming, 1);
  const dout = derivativeOrChord(outgoing, 0);
  if (Math.hypot(din.x, din.y) < 1e-9 || Math.hypot(dout.x, dout.y) < 1e-9) return undefined;
  const u = unit({ x: -din.x, y: -din.y });
  const v = unit(dout);
  const theta = Math.acos(Math.min(1, Math.max(-1, u.x * v.x + u.y * v.y)));
  if (theta < 1e-4 || theta > Math.PI - 1e-4) return undefined;
  const inLength = cubicLength(incoming);
  const outLength = cubicLength(outgoing);
  const r = Math.min(radius, 0.99 * (inLength / 2), 0.99 * (outLength / 2));
  if (!(r >= 0.001)) return undefined;
  const k = (4 / 3) * Math.tan(theta / 4);
  const node = incoming[3];
  const arc: Arc = {
    a: { x: node.x + r * u.x, y: node.y + r * u.y },
    b: { x: node.x + r * v.x, y: node.y + r * v.y },
    aHandle: { x: 0, y: 0 },
    bHandle: { x: 0, y: 0 },
  };
  let ta = u;
  let tb = v;
  if (inCurved) {
    arc.inCut = cubicParameterAtLength(incoming, inLength - r, inLength);
    arc.a = cubicPointAt(incoming, arc.inCut);
    const d = cubicDerivativeAt(incoming, arc.inCut);
    if (Math.hypot(d.x, d.y) > 1e-9) ta = unit({ x: -d.x, y: -d.y });
  }
  if (outCurved) {
    arc.outCut = cubicParameterAtLength(outgoing, r, outLength);
    arc.b = cubicPointAt(outgoing, arc.outCut);
    const d = cubicDerivativeAt(outgoing, arc.outCut);
    if (Math.hypot(d.x, d.y) > 1e-9) tb = unit(d);
  }
  arc.aHandle = { x: arc.a.x - k * r * ta.x, y: arc.a.y - k * r * ta.y };
  arc.bHandle = { x: arc.b.x - k * r * tb.x, y: arc.b.y - k * r * tb.y };
  return arc;
}

/** The part of a segment between the parameters, as its two controls. */
function trimmedControls(c: Cubic, from: number, to: number): [Point, Point] {
  const cuts = [from, to].filter((t) => t > 0 && t < 1);
  const pieces = splitCubicAtParameters(c, cuts);
  const piece = from > 0 ? pieces[1]! : pieces[0]!;
  return [piece[1], piece[2]];
}

/** Corner nodes replaced by arcs; the same contour when nothing is rounded. */
export function roundCorners(contour: Contour, options: RoundingOptions, ids: IdAllocator): Contour {
  const { nodes } = contour;
  const n = nodes.length;
  if (n < 3 || !contour.closed || !(options.radius > 0)) return contour;
  const segments = nodes.map((node, i) => segmentCubic(node, nodes[(i + 1) % n]!));
  const curved = nodes.map((node, i) => hasHandles(node, nodes[(i + 1) % n]!));
  const arcs = nodes.map((node, i) => {
    if (node.type !== "corner" || (options.onlyNodeId !== undefined && node.id !== options.onlyNodeId))
      return undefined;
    const before = (i - 1 + n) % n;
    return cornerArc(segments[before]!, segments[i]!, curved[before]!, curved[i]!, options.radius);
  });
  if (arcs.every((arc) => !arc)) return contour;

  // Segment i runs from node i (or its arc's end) to node i + 1 (or its arc's start).
  const segmentStart = (i: number) => arcs[i]?.outCut ?? 0;
  const segmentEnd = (i: number) => arcs[(i + 1) % n]?.inCut ?? 1;
  const built: Node[] = [];
  nodes.forEach((node, i) => {
    const before = (i - 1 + n) % n;
    const arcAhead = arcs[(i + 1) % n] !== undefined;
    const arc = arcs[i];
    // A curved side keeps its curve, trimmed where an arc cuts it; a straight side leading
    // into an arc gets a handle on its own node.
    const inHandle = curved[before]
      ? trimmedControls(segments[before]!, segmentStart(before), segmentEnd(before))[1]
      : undefined;
    const outHandle = curved[i]
      ? trimmedControls(segments[i]!, segmentStart(i), segmentEnd(i))[0]
      : arcAhead
        ? "own"
        : undefined;
    const withHandles = (target: Node, inSide: Point | undefined, outSide: Point | "own" | undefined) => {
      if (inSide) target.inHandle = inSide;
      if (outSide === "own") target.outHandle = { x: target.x, y: target.y };
      else if (outSide) target.outHandle = outSide;
      return target;
    };
    if (!arc) {
      built.push(withHandles({ ...node }, inHandle, outHandle));
      return;
    }
    const a: Node = { id: ids.next("node"), x: arc.a.x, y: arc.a.y, type: "corner", outHandle: arc.aHandle };
    const b: Node = { id: ids.next("node"), x: arc.b.x, y: arc.b.y, type: "corner", inHandle: arc.bHandle };
    built.push(withHandles(a, inHandle, undefined), withHandles(b, undefined, outHandle));
  });
  return { ...contour, nodes: built };
}

/** A small seeded generator (mulberry32) yielding numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = (Number.isFinite(seed) ? Math.floor(seed) : 0) >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Every node moved with its handles by up to the amplitude along each axis; the same seed, the same result. */
export function roughenContour(contour: Contour, options: RoughenOptions): Contour {
  const { amplitude } = options;
  if (!Number.isFinite(amplitude) || amplitude === 0) return contour;
  const random = seededRandom(options.seed);
  const nodes = contour.nodes.map((node) => {
    const dx = (2 * random() - 1) * amplitude;
    const dy = (2 * random() - 1) * amplitude;
    const moved: Node = { ...node, x: node.x + dx, y: node.y + dy };
    if (node.inHandle) moved.inHandle = { x: node.inHandle.x + dx, y: node.inHandle.y + dy };
    if (node.outHandle) moved.outHandle = { x: node.outHandle.x + dx, y: node.outHandle.y + dy };
    return moved;
  });
  return { ...contour, nodes };
}
