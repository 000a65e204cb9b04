// The path snap: the nearest point of the displayed outline, optionally at an offset from
// it, with a hold on the segment last snapped to.
import {
  contourDirection,
  contourSegments,
  cubicDerivativeAt,
  cubicPointAt,
  nearestPointOnCubic,
  pointsBounds,
  type Bounds,
  type Cubic,
  type Point,
} from "../../geometry";
import type { Glyph } from "../../model";
import type { AppStore } from "../../store";
import { currentPreviewGlyph } from "../display/displayedGlyph";
import type { PathSnap, SnapFields } from "../dragState";
import type { HitState } from "../hitTest";

export const SNAP_RADIUS_PX = 10;
export const SNAP_RELEASE_PX = 16;

export type SnapState = HitState & Pick<AppStore, "pathSnapOffset">;

/** One segment the path snap may land on. */
export interface PathCandidate {
  /** Contour id, a colon, segment index. */
  id: string;
  contourId: string;
  segmentIndex: number;
  curve: Cubic;
  /** The box of its four control points. */
  bounds: Bounds;
  /** −1 for a clockwise contour, +1 otherwise. */
  winding: number;
}

export interface PathPoint {
  id: string;
  point: Point;
  distance: number;
}

/** The unit normal (−tangent.y, tangent.x) at t, the chord standing in for a vanished tangent. */
function unitNormal(curve: Cubic, t: number): Point | undefined {
  let d = cubicDerivativeAt(curve, t);
  let length = Math.hypot(d.x, d.y);
  if (length < 1e-9) {
    d = { x: curve[3].x - curve[0].x, y: curve[3].y - curve[0].y };
    length = Math.hypot(d.x, d.y);
    if (length < 1e-9) return undefined;
  }
  return { x: -d.y / length, y: d.x / length };
}

/** n + 1 points at t = 0, 1/n, …, 1, each moved by the offset along the curve's unit normal. */
export function offsetCurvePoints(curve: Cubic, offset: number, n = 16): Point[] {
  const count = Math.max(1, Math.floor(n));
  const points: Point[] = [];
  for (let i = 0; i <= count; i++) {
    const t = i / count;
    const p = cubicPointAt(curve, t);
    const normal = unitNormal(curve, t);
    points.push(normal ? { x: p.x + normal.x * offset, y: p.y + normal.y * offset } : p);
  }
  return points;
}

/**
 * The candidate nearest the point within the tolerance (px). With a positive offset the
 * point lands that far out on the pointer's side; with a negative one that far inside the
 * region the contour encloses, whichever side the pointer is on.
 */
export function nearestPathPoint(
  point: Point,
  candidates: readonly PathCandidate[],
  scale: number,
  tolerancePx: number,
  offset = 0,
): PathPoint | null {
  const s = Math.abs(offset);
  const margin = s + tolerancePx / Math.max(scale, 1e-9);
  let best = tolerancePx;
  let found: PathPoint | null = null;
  for (const candidate of candidates) {
    const b = candidate.bounds;
    if (
      point.x < b.minX - margin ||
      point.x > b.maxX + margin ||
      point.y < b.minY - margin ||
      point.y > b.maxY + margin
    )
      continue;
    const near = nearestPointOnCubic(candidate.curve, point);
    let screen: number;
    let at = near.point;
    let distance = near.distance;
    if (offset === 0) {
      screen = near.distance * scale;
    } else {
      const normal = unitNormal(candidate.curve, near.t);
      let side: number;
      if (offset > 0) {
        const along = normal ? (point.x - near.point.x) * normal.x + (point.y - near.point.y) * normal.y : 0;
        side = Math.abs(along) <= 1e-7 ? 0 : Math.sign(along);
        if (side === 0) continue;
      } else {
        side = candidate.winding;
      }
      distance = Math.abs(near.distance - s);
      screen = distance * scale;
      if (normal) at = { x: near.point.x + normal.x * s * side, y: near.point.y + normal.y * s * side };
    }
    if (screen < best) {
      best = screen;
      found = { id: candidate.id, point: at, distance };
    }
  }
  return found;
}

interface CandidateSet {
  /** The id list last asked with, so a gesture passing the same list skips the key. */
  ids: readonly string[];
  key: string;
  candidates: PathCandidate[];
  byId: Map<string, PathCandidate>;
  excluded: Set<string>;
}

// The candidates depend only on the displayed glyph and the dragged nodes, so one gesture
// builds them once.
const candidateSets = new WeakMap<Glyph, CandidateSet>();

/** Segments of the first layer's unlocked, visible contours that hold none of the dragged nodes. */
export function pathCandidates(glyph: Glyph, draggedIds: readonly string[]): CandidateSet {
  const cached = candidateSets.get(glyph);
  if (cached?.ids === draggedIds) return cached;
  const key = draggedIds.join("\u0000");
  if (cached?.key === key) {
    cached.ids = draggedIds;
    return cached;
  }
  const dragged = new Set(draggedIds);
  const candidates: PathCandidate[] = [];
  const excluded = new Set<string>();
  for (const contour of glyph.layers[0]?.contours ?? []) {
    if (contour.locked || contour.hidden) continue;
    if (contour.nodes.some((n) => dragged.has(n.id))) {
      excluded.add(contour.id);
      continue;
    }
    const winding = contourDirection(contour) === "clockwise" ? -1 : 1;
    contourSegments(contour).forEach((curve, segmentIndex) => {
      candidates.push({
        id: `${contour.id}:${segmentIndex}`,
        contourId: contour.id,
        segmentIndex,
        curve,
        bounds: pointsBounds(curve),
        winding,
      });
    });
  }
  const set = { ids: draggedIds, key, candidates, byId: new Map(candidates.map((c) => [c.id, c])), excluded };
  candidateSets.set(glyph, set);
  return set;
}

/**
 * The path snap of a dragged point: the segment snapped to holds within 16 px, otherwise
 * the nearest segment within 10 px takes over. Writes the drag's `pathSnap`.
 */
export function snapToPath(
  drag: SnapFields,
  state: SnapState,
  point: Point,
  draggedIds: readonly string[],
): PathSnap | null {
  const glyph = currentPreviewGlyph(state);
  if (!glyph) {
    delete drag.pathSnap;
    return null;
  }
  const { candidates, byId, excluded } = pathCandidates(glyph, draggedIds);
  const { scale } = state.viewport;
  const offset = state.pathSnapOffset;
  const held = drag.pathSnap;
  if (held && !excluded.has(held.contourId)) {
    const segment = byId.get(`${held.contourId}:${held.segmentIndex}`);
    const hit = segment && nearestPathPoint(point, [segment], scale, SNAP_RELEASE_PX, offset);
    if (hit) {
      held.point = hit.point;
      return held;
    }
  }
  delete drag.pathSnap;
  const hit = nearestPathPoint(point, candidates, scale, SNAP_RADIUS_PX, offset);
  if (!hit) return null;
  const candidate = byId.get(hit.id)!;
  const snap: PathSnap = {
    contourId: candidate.contourId,
    segmentIndex: candidate.segmentIndex,
    point: hit.point,
  };
  drag.pathSnap = snap;
  return snap;
}
