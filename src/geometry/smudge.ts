/*
 * Turns a brush stroke over contours into a list of changed nodes. The stroke is smoothed, then
 * each node of a visible, unlocked contour is pulled by the steps within the radius, with the pull
 * cut by rays cast against the contours passed in. Segments with no pulled end may then bend
 * through their handles, which needs the finished set of pulled nodes. Alignment between contours
 * comes next and the report last, since it compares the final state with the original nodes.
 */
import type { Contour, Node } from "./types";
import { cubicPointAt } from "./bezier";
import { segmentCubic } from "./contours";
import { lineCubicIntersections } from "./cubicQueries";
import { alignHandlesBetweenNodes } from "./junctions";
import { translateNode } from "./transforms";
import type { Point } from "./types";
import { distance, lerp } from "./vectors";

/** Thinnest and widest the shape may get under the brush; absent means no limit. */
export interface SmudgeLimits {
  /**
   * min is measured to the edge ahead of the move and max from the edge behind it; a value that is
   * not finite counts as absent.
   */
  min?: number;
  max?: number;
}

/** A node's new state after a Smudge drag; handles only where the node has them afterwards. */
export interface SculptEdit {
  contourId: string;
  nodeId: string;
  x: number;
  y: number;
  inHandle?: Point;
  outHandle?: Point;
}

/** One segment of a contour: the segment after the node at that index. */
export interface ContourSegmentRef {
  contourId: string;
  segmentIndex: number;
}

const RAY_LENGTH = 4000;
/**
 * Keeps an edge passing through the origin itself from counting as a crossing at distance 0.
 */
const AHEAD = 1e-4;
const REPORT = 1e-4;
const TINY = 1e-9;

const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const segmentCount = (c: Contour) =>
  c.nodes.length < 2 ? 0 : c.closed ? c.nodes.length : c.nodes.length - 1;

/** The segments on either side of a node; an open contour's ends have only one. */
export function segmentsAroundNode(contour: Contour, nodeIndex: number): ContourSegmentRef[] {
  const n = contour.nodes.length;
  if (!Number.isInteger(nodeIndex) || nodeIndex < 0 || nodeIndex >= n) return [];
  // Segment i starts at node i, so a node touches segments i − 1 and i. Adding n before the
  // remainder keeps node 0 of a closed contour valid: with three nodes it gives 2 and 0.
  const indices = contour.closed
    ? [(nodeIndex - 1 + n) % n, nodeIndex]
    : [nodeIndex - 1, nodeIndex].filter((i) => i >= 0 && i < n - 1);
  return [...new Set(indices)].map((segmentIndex) => ({ contourId: contour.id, segmentIndex }));
}

/** Distance to the nearest crossing strictly ahead of the origin on any segment not ignored. */
export function rayDistanceToContours(
  contours: readonly Contour[],
  origin: Point,
  direction: Point,
  ignore: readonly ContourSegmentRef[] = [],
): number | undefined {
  const far = { x: origin.x + direction.x * RAY_LENGTH, y: origin.y + direction.y * RAY_LENGTH };
  let best: number | undefined;
  for (const contour of contours) {
    const count = segmentCount(contour);
    for (let i = 0; i < count; i++) {
      if (ignore.some((r) => r.contourId === contour.id && r.segmentIndex === i)) continue;
      const cubic = segmentCubic(contour.nodes[i]!, contour.nodes[(i + 1) % contour.nodes.length]!);
      for (const t of lineCubicIntersections(cubic, origin, far)) {
        const q = cubicPointAt(cubic, t);
        // With a unit direction this is the signed distance along the ray, so crossings behind the
        // origin come out negative.
        const ahead = (q.x - origin.x) * direction.x + (q.y - origin.y) * direction.y;
        if (!(ahead > AHEAD)) continue;
        const d = distance(q, origin);
        if (best === undefined || d < best) best = d;
      }
    }
  }
  return best;
}

/** Interior positions replaced by the mean of themselves and their neighbours, twice. */
function smoothPath(path: readonly Point[]): Point[] {
  let points = path.map((p) => ({ x: p.x, y: p.y }));
  if (points.length < 3) return points;
  for (let pass = 0; pass < 2; pass++) {
    const previous = points;
    // Each pass reads the points of the pass before, not ones already averaged. For (0, 0), (10,
    // 30), (20, 0) the middle y goes from 30 to 10 and then to 10/3.
    points = previous.map((p, i) => {
      if (i === 0 || i === previous.length - 1) return p;
      const a = previous[i - 1]!;
      const b = previous[i + 1]!;
      return { x: (a.x + p.x + b.x) / 3, y: (a.y + p.y + b.y) / 3 };
    });
  }
  return points;
}

function distanceToStep(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const lengthSquared = dx * dx + dy * dy;
  if (Math.sqrt(lengthSquared) < TINY) return distance(p, a);
  const t = Math.min(1, Math.max(0, ((p.x - a.x) * dx + (p.y - a.y) * dy) / lengthSquared));
  return Math.hypot(p.x - (a.x + dx * t), p.y - (a.y + dy * t));
}

/** The path steps weighted by closeness, (1 − d/R)², added and shortened to the radius. */
function drag(
  path: readonly Point[],
  radius: number,
  distanceTo: (a: Point, b: Point) => number,
): Point | undefined {
  let x = 0;
  let y = 0;
  let influence = 0;
  for (let k = 0; k + 1 < path.length; k++) {
    const a = path[k]!;
    const b = path[k + 1]!;
    const u = distanceTo(a, b);
    if (u > radius) continue;
    // At R = 60 a step passing through the point counts in full, one 30 away counts (1 − 0.5)² =
    // 0.25, and one 60 away counts nothing.
    const w = (1 - u / radius) ** 2;
    x += (b.x - a.x) * w;
    y += (b.y - a.y) * w;
    influence += w;
  }
  // Undefined means that no step had any weight. A stroke going out and back can sum to a move of
  // zero, which still counts as pulled.
  if (influence === 0) return undefined;
  const length = Math.hypot(x, y);
  return length > radius ? { x: (x / length) * radius, y: (y / length) * radius } : { x, y };
}

function limitMove(
  move: Point,
  contours: readonly Contour[],
  contour: Contour,
  index: number,
  limits: SmudgeLimits,
): Point {
  const min = finite(limits.min) ? limits.min : undefined;
  const max = finite(limits.max) ? limits.max : undefined;
  let length = Math.hypot(move.x, move.y);
  if (length <= TINY || (min === undefined && max === undefined)) return move;
  const d = { x: move.x / length, y: move.y / length };
  const node = contour.nodes[index]!;
  // The segments meeting at the node move with it, so they must not act as walls for it.
  const own = segmentsAroundNode(contour, index);
  if (min !== undefined) {
    const ahead = rayDistanceToContours(contours, node, d, own);
    // With an edge 30 ahead and a min of 10, at most 20 is left. If the edge is already nearer
    // than min, the move becomes 0 and does not turn back.
    if (ahead !== undefined) length = Math.min(length, Math.max(0, ahead - min));
  }
  if (max !== undefined) {
    const behind = rayDistanceToContours(contours, node, { x: -d.x, y: -d.y }, own);
    // The gap behind grows by the length moved, so with 30 behind and a max of 40 the node may go
    // 10.
    if (behind !== undefined) length = Math.min(length, Math.max(0, max - behind));
  }
  return { x: d.x * length, y: d.y * length };
}

const differs = (proposed: Point | undefined, current: Point | undefined) =>
  !!proposed && (!current || distance(proposed, current) > REPORT);

interface Moved {
  contourId: string;
  nodeIndex: number;
  before: Node;
  node: Node;
}

/**
 * One Smudge drag: nodes under the path are pushed along it with their handles, segments
 * whose middle lies under it bend through their handles, and moved nodes of different
 * contours that meet have their handles aligned.
 */
export function sculptNodes(
  contours: readonly Contour[],
  path: readonly Point[],
  radius: number,
  limits: SmudgeLimits = {},
): SculptEdit[] {
  const points = smoothPath(path.filter((p) => finite(p.x) && finite(p.y)));
  if (points.length < 2 || !finite(radius) || radius <= 0) return [];
  const editable = contours.filter((c) => !c.hidden && !c.locked);

  const moved: Moved[] = [];
  const movedKeys = new Set<string>();
  for (const contour of editable) {
    contour.nodes.forEach((node, nodeIndex) => {
      const move = drag(points, radius, (a, b) => distanceToStep(node, a, b));
      if (!move) return;
      // Takes all contours, not just the editable ones, so hidden and locked shapes still limit a
      // move.
      const limited = limitMove(move, contours, contour, nodeIndex, limits);
      moved.push({ contourId: contour.id, nodeIndex, before: node, node: translateNode(node, limited) });
      // The null character keeps two pairs of ids from running together into one key, as "a" +
      // "bc" and "ab" + "c" would.
      movedKeys.add(`${contour.id}\u0000${node.id}`);
    });
  }

  // One entry per node, so that a node between two bent segments gets both handles in a single
  // edit.
  const bent = new Map<string, { contourId: string; node: Node; inHandle?: Point; outHandle?: Point }>();
  const bentEntry = (contourId: string, node: Node) => {
    const key = `${contourId}\u0000${node.id}`;
    let entry = bent.get(key);
    if (!entry) bent.set(key, (entry = { contourId, node }));
    return entry;
  };
  for (const contour of editable) {
    const { nodes } = contour;
    for (let i = 0; i < segmentCount(contour); i++) {
      const from = nodes[i]!;
      const to = nodes[(i + 1) % nodes.length]!;
      // Bending would start from the old position of a pulled end. Skipping these segments also
      // keeps a node from being both pulled and bent.
      if (movedKeys.has(`${contour.id}\u0000${from.id}`) || movedKeys.has(`${contour.id}\u0000${to.id}`))
        continue;
      if (distance(from, to) < TINY) continue;
      const cubic = segmentCubic(from, to);
      const samples = [0.25, 0.5, 0.75].map((t) => cubicPointAt(cubic, t));
      // The nearest of the three samples decides, so a stroke through a quarter point bends the
      // segment as one through its middle does.
      const pull = drag(points, radius, (a, b) => Math.min(...samples.map((s) => distanceToStep(s, a, b))));
      if (!pull) continue;
      // The middle of a cubic follows a shift of both handles by three quarters: a pull of 10
      // moves the handles 6 and the middle 4.5.
      const bend = { x: pull.x * 0.6, y: pull.y * 0.6 };
      const out = from.outHandle ?? lerp(from, to, 1 / 3);
      const into = to.inHandle ?? lerp(to, from, 1 / 3);
      bentEntry(contour.id, from).outHandle = { x: out.x + bend.x, y: out.y + bend.y };
      bentEntry(contour.id, to).inHandle = { x: into.x + bend.x, y: into.y + bend.y };
    }
  }

  // Stays at 4 units up to a radius of 60; a radius of 120 gives 8.
  const reach = Math.max(4, radius / 15);
  for (let i = 0; i < moved.length; i++) {
    for (let j = i + 1; j < moved.length; j++) {
      const a = moved[i]!;
      const b = moved[j]!;
      if (a.contourId === b.contourId || distance(a.node, b.node) > reach) continue;
      for (const proposal of alignHandlesBetweenNodes(a, b)) {
        const target = proposal.contourId === a.contourId && proposal.nodeId === a.node.id ? a : b;
        // Replaces the node, so later pairs start from the handles aligned here, while before
        // still holds the original for the report.
        target.node = {
          ...target.node,
          ...(proposal.inHandle && { inHandle: proposal.inHandle }),
          ...(proposal.outHandle && { outHandle: proposal.outHandle }),
        };
      }
    }
  }

  const edits: SculptEdit[] = [];
  const reported = new Set<string>();
  const report = (
    contourId: string,
    before: Node,
    x: number,
    y: number,
    inHandle?: Point,
    outHandle?: Point,
  ) => {
    const key = `${contourId}\u0000${before.id}`;
    if (reported.has(key)) return;
    const changed =
      Math.hypot(x - before.x, y - before.y) > REPORT ||
      differs(inHandle, before.inHandle) ||
      differs(outHandle, before.outHandle);
    if (!changed) return;
    reported.add(key);
    edits.push({
      contourId,
      nodeId: before.id,
      x,
      y,
      ...(inHandle && { inHandle }),
      ...(outHandle && { outHandle }),
    });
  };
  for (const m of moved) report(m.contourId, m.before, m.node.x, m.node.y, m.node.inHandle, m.node.outHandle);
  // A bent node keeps its position, and its edit carries just the handles that were bent.
  for (const b of bent.values()) report(b.contourId, b.node, b.node.x, b.node.y, b.inHandle, b.outHandle);
  return edits;
}
