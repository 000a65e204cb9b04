import type { Contour, Node, OutlineGlyph, OutlineLayer, SegmentComponent } from "./types";
import { transformContour } from "./contourEdits";
import {
  applyTransform,
  composeTransforms,
  rotation,
  scaling,
  transformNode,
  translation,
} from "./transforms";
import type { AffineTransform, Point } from "./types";
import { normalizeVector, subtractVectors, vectorLength } from "./vectors";

/** The layer at the index, or the first one when the glyph has none there. */
const layerOf = (glyph: OutlineGlyph, layerIndex: number): OutlineLayer | undefined =>
  glyph.layers[layerIndex] ?? glyph.layers[0];

const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** Where the outline heads at a node: between its incoming and outgoing directions. */
function outlineDirectionAt(contour: Contour, index: number): Point {
  const { nodes } = contour;
  const n = nodes.length;
  const node = nodes[index]!;
  const hasPrevious = contour.closed || index > 0;
  const hasNext = contour.closed || index < n - 1;
  const previous = nodes[(index - 1 + n) % n]!;
  const next = nodes[(index + 1) % n]!;
  const incoming = hasPrevious
    ? normalizeVector(subtractVectors(node, node.inHandle ?? previous))
    : undefined;
  const outgoing = hasNext ? normalizeVector(subtractVectors(node.outHandle ?? next, node)) : undefined;
  if (incoming && outgoing) {
    const sum = { x: incoming.x + outgoing.x, y: incoming.y + outgoing.y };
    return vectorLength(sum) < 1e-9 ? outgoing : normalizeVector(sum);
  }
  return incoming ?? outgoing ?? { x: 1, y: 0 };
}

/**
 * Places a corner glyph at a node: its "_x" anchor lands on the node (plus the offset) and it
 * turns with the outline there, plus the rotation in degrees.
 */
export function cornerComponentTransform(
  contour: Contour,
  nodeId: string,
  cornerGlyph: OutlineGlyph,
  layerIndex = 0,
  placement: { rotation?: number; offset?: Point } = {},
): AffineTransform | undefined {
  const index = contour.nodes.findIndex((node) => node.id === nodeId);
  if (index < 0) return undefined;
  const anchor = layerOf(cornerGlyph, layerIndex)?.anchors.find((a) => a.name === "_x");
  if (!anchor) return undefined;
  const node = contour.nodes[index]!;
  const direction = outlineDirectionAt(contour, index);
  const turn = finite(placement.rotation) ? placement.rotation : 0;
  const angle = Math.atan2(direction.y, direction.x) + (turn * Math.PI) / 180;
  const offset =
    placement.offset && finite(placement.offset.x) && finite(placement.offset.y)
      ? placement.offset
      : { x: 0, y: 0 };
  const transform = composeTransforms(
    translation(node.x + offset.x, node.y + offset.y),
    composeTransforms(rotation(angle), translation(-anchor.x, -anchor.y)),
  );
  return Object.values(transform).every(Number.isFinite) ? transform : undefined;
}

/** The outlines of every placeable corner component of the contour, in order. */
export function expandCornerComponents(
  contour: Contour,
  lookup: (name: string) => OutlineGlyph | undefined,
  layerIndex = 0,
): Contour[] {
  const result: Contour[] = [];
  for (const corner of contour.cornerComponents ?? []) {
    const glyph = lookup(corner.glyphName);
    if (!glyph) continue;
    const placement: { rotation?: number; offset?: Point } = {};
    if (corner.rotation !== undefined) placement.rotation = corner.rotation;
    if (corner.offset) placement.offset = corner.offset;
    const transform = cornerComponentTransform(contour, corner.nodeId, glyph, layerIndex, placement);
    if (!transform) continue;
    for (const c of layerOf(glyph, layerIndex)?.contours ?? []) result.push(transformContour(transform, c));
  }
  return result;
}

/** A node that exists only in the computed outline, placed by a segment component. */
export interface SegmentComponentNode extends Node {
  segmentComponentId: string;
}

export interface ResolvedSegmentComponent {
  seg: SegmentComponent;
  interior: SegmentComponentNode[];
  startHandle?: Point;
  endHandle?: Point;
}

/** The source nodes from start to end, wrapping on a closed contour; absent when not a run. */
function sourceRun(source: Contour, startId: string, endId: string): Node[] | undefined {
  const start = source.nodes.findIndex((n) => n.id === startId);
  const end = source.nodes.findIndex((n) => n.id === endId);
  if (start < 0 || end < 0 || start === end) return undefined;
  if (end > start) return source.nodes.slice(start, end + 1);
  if (!source.closed) return undefined;
  return [...source.nodes.slice(start), ...source.nodes.slice(0, end + 1)];
}

/** The similarity taking u to p and d to f (a plain move when u and d coincide). */
function runTransform(u: Point, d: Point, p: Point, f: Point): AffineTransform {
  const across = subtractVectors(d, u);
  if (vectorLength(across) < 1e-9) return translation(p.x - u.x, p.y - u.y);
  const target = subtractVectors(f, p);
  const scale = vectorLength(target) < 1e-9 ? 1 : vectorLength(target) / vectorLength(across);
  const angle = Math.atan2(target.y, target.x) - Math.atan2(across.y, across.x);
  return composeTransforms(
    translation(p.x, p.y),
    composeTransforms(rotation(angle), composeTransforms(scaling(scale, scale), translation(-u.x, -u.y))),
  );
}

/** The nodes a segment component puts between its two target nodes, or absent. */
export function resolveSegmentComponent(
  contour: Contour,
  seg: SegmentComponent,
  sourceGlyph: OutlineGlyph | undefined,
  layerIndex = 0,
): ResolvedSegmentComponent | undefined {
  if (!sourceGlyph) return undefined;
  const { nodes } = contour;
  const startIndex = nodes.findIndex((n) => n.id === seg.startNodeId);
  const endIndex = nodes.findIndex((n) => n.id === seg.endNodeId);
  if (startIndex < 0 || endIndex < 0) return undefined;
  const consecutive =
    endIndex === startIndex + 1 || (contour.closed && startIndex === nodes.length - 1 && endIndex === 0);
  if (!consecutive) return undefined;
  const source = layerOf(sourceGlyph, layerIndex)?.contours.find((c) =>
    c.nodes.some((n) => n.id === seg.sourceStartNodeId),
  );
  if (!source) return undefined;
  const run = sourceRun(source, seg.sourceStartNodeId, seg.sourceEndNodeId);
  if (!run || run.length < 2) return undefined;
  const u = run[0]!;
  const d = run[run.length - 1]!;
  const transform = runTransform(u, d, nodes[startIndex]!, nodes[endIndex]!);
  if (!Object.values(transform).every(Number.isFinite)) return undefined;
  const interior = run.slice(1, -1).map((node, i) => ({
    ...transformNode(transform, node),
    id: `${seg.id}-s${i}`,
    segmentComponentId: seg.id,
  }));
  const resolved: ResolvedSegmentComponent = { seg, interior };
  if (u.outHandle) resolved.startHandle = applyTransform(transform, u.outHandle);
  if (d.inHandle) resolved.endHandle = applyTransform(transform, d.inHandle);
  return resolved;
}

/** The contour with every resolvable segment component's nodes put in; the contour itself when none resolves. */
export function expandSegmentComponents(
  contour: Contour,
  lookup: (name: string) => OutlineGlyph | undefined,
  layerIndex = 0,
): Contour {
  const components = contour.segmentComponents;
  if (!components || components.length === 0) return contour;
  const byStart = new Map<string, ResolvedSegmentComponent>();
  const endHandles = new Map<string, Point>();
  for (const seg of components) {
    const resolved = resolveSegmentComponent(contour, seg, lookup(seg.glyphName), layerIndex);
    if (!resolved) continue;
    byStart.set(seg.startNodeId, resolved);
    if (resolved.endHandle) endHandles.set(seg.endNodeId, resolved.endHandle);
  }
  if (byStart.size === 0) return contour;
  const nodes: Node[] = [];
  for (const node of contour.nodes) {
    const copy: Node = { ...node };
    const endHandle = endHandles.get(node.id);
    if (endHandle) copy.inHandle = endHandle;
    const resolved = byStart.get(node.id);
    if (resolved?.startHandle) copy.outHandle = resolved.startHandle;
    nodes.push(copy, ...(resolved?.interior ?? []));
  }
  return { ...contour, nodes };
}
