// Picks beside the main hit tests: a stored contour under the pointer, a pen point or a
// place on a stroke, a master's outline during an axis preview, and the slice line's
// crossings.
import {
  contourFractionAt,
  cubicPointAt,
  lineCubicIntersections,
  nearestPointOnCubic,
  pointAtContourFraction,
  pointInContour,
  segmentCubic,
  strokeWidthAt,
  type Point,
} from "../../geometry";
import { getGlyph, layerAt, resolveGlyph, type Contour, type PenPoint } from "../../model";
import { fontToScreen, screenToFont } from "../../store";
import { currentPreviewGlyph, effectiveLayerIndex, effectiveProject } from "../display/displayedGlyph";
import { contourBoxes, nearBox, segmentCountOf } from "./contourBoxes";
import { NODE_HIT_PX, SEGMENT_HIT_PX, probeAt, type HitState } from "./outlineHits";

export const PEN_POINT_HIT_PX = 8;
export const STROKE_REACH_PX = 8;
export const MASTER_PICK_PX = 8;

function segmentDistance(contour: Contour, i: number, target: Point) {
  const { nodes } = contour;
  return nearestPointOnCubic(segmentCubic(nodes[i]!, nodes[(i + 1) % nodes.length]!), target);
}

/** Node within 9 px, else a segment within 6 px, else inside when closed. */
function contourUnder(contour: Contour, target: Point, scale: number): boolean {
  const boxes = contourBoxes(contour);
  const nodeReach = NODE_HIT_PX / scale;
  if (!nearBox(boxes, 0, target.x, target.y, nodeReach)) return false;
  for (const node of contour.nodes)
    if (Math.hypot(node.x - target.x, node.y - target.y) < nodeReach) return true;
  const reach = SEGMENT_HIT_PX / scale;
  const count = segmentCountOf(contour);
  for (let i = 0; i < count; i++)
    if (
      nearBox(boxes, i + 1, target.x, target.y, reach) &&
      segmentDistance(contour, i, target).distance < reach
    )
      return true;
  return contour.closed && pointInContour(contour, target);
}

function pickStored(state: HitState, point: Point, take: (contour: Contour) => boolean): string | null {
  const name = state.selection.glyphName;
  if (name === undefined) return null;
  const layer = layerAt(getGlyph(effectiveProject(state), name), effectiveLayerIndex(state));
  if (!layer) return null;
  const target = screenToFont(state.viewport, point);
  for (let c = layer.contours.length - 1; c >= 0; c--) {
    const contour = layer.contours[c]!;
    if (take(contour) && contourUnder(contour, target, state.viewport.scale)) return contour.id;
  }
  return null;
}

/** A stored contour of the shown layer under the point, hidden and locked ones included; topmost first. */
export const pickContourAt = (state: HitState, point: Point): string | null =>
  pickStored(state, point, () => true);

/** The same over the locked contours that are not hidden. */
export const pickLockedContourAt = (state: HitState, point: Point): string | null =>
  pickStored(state, point, (contour) => contour.locked === true && !contour.hidden);

const strokedContours = (state: HitState): Contour[] =>
  (currentPreviewGlyph(state)?.layers[0]?.contours ?? []).filter((c) => !c.locked && !c.hidden && c.stroke);

export interface PenPointHit {
  contourId: string;
  index: number;
}

/** The nearest pen point within 8 px. */
export function hitTestPenPoint(state: HitState, point: Point): PenPointHit | null {
  let best = PEN_POINT_HIT_PX;
  let hit: PenPointHit | null = null;
  for (const contour of strokedContours(state))
    contour.stroke!.penPoints?.forEach((pen, index) => {
      const at = pointAtContourFraction(contour, pen.position);
      if (!at) return;
      const s = fontToScreen(state.viewport, at);
      const d = Math.hypot(s.x - point.x, s.y - point.y);
      if (d < best) {
        best = d;
        hit = { contourId: contour.id, index };
      }
    });
  return hit;
}

export interface StrokeHit {
  contourId: string;
  position: number;
  width: number;
}

/** The nearest place on a stroked contour within 8 px, as a position along it and the width there. */
export function nearestStrokePosition(state: HitState, point: Point): StrokeHit | null {
  const probe = probeAt(state, point);
  if (!probe) return null;
  const reach = STROKE_REACH_PX / Math.max(probe.scale, 0.001);
  const target = { x: probe.x, y: probe.y };
  let best = reach;
  let found: { contour: Contour; index: number; t: number } | undefined;
  for (const contour of strokedContours(state)) {
    const boxes = contourBoxes(contour);
    const count = segmentCountOf(contour);
    for (let i = 0; i < count; i++) {
      if (!nearBox(boxes, i + 1, target.x, target.y, best)) continue;
      const near = segmentDistance(contour, i, target);
      if (near.distance < best) {
        best = near.distance;
        found = { contour, index: i, t: near.t };
      }
    }
  }
  if (!found) return null;
  const position = contourFractionAt(found.contour, found.index, found.t);
  return { contourId: found.contour.id, position, width: strokeWidthAt(found.contour.stroke!, position) };
}

/**
 * The position clamped between the pen point's neighbours, taken around its current
 * position, so a dragged pen point stops just short of them and never passes them.
 */
export function clampPenPointPosition(
  penPoints: readonly PenPoint[],
  index: number,
  position: number,
): number {
  const p = Math.min(1, Math.max(0, position));
  const current = penPoints[index]?.position ?? p;
  let lower = 0;
  let upper = 1;
  let hasLower = false;
  let hasUpper = false;
  penPoints.forEach((pen, i) => {
    if (i === index) return;
    if (pen.position <= current + 1e-9) {
      if (!hasLower || pen.position > lower) lower = pen.position;
      hasLower = true;
    } else {
      if (!hasUpper || pen.position < upper) upper = pen.position;
      hasUpper = true;
    }
  });
  const low = lower + 0.0001;
  const high = Math.max(upper - 0.0001, low);
  return Math.min(high, Math.max(low, p));
}

/** The segment nearest to the font point, with the parameter there; the first on equal distance. */
export function nearestSegmentOfContour(
  contour: Contour,
  point: Point,
): { segmentIndex: number; t: number } | undefined {
  let best = Infinity;
  let hit: { segmentIndex: number; t: number } | undefined;
  const count = segmentCountOf(contour);
  for (let i = 0; i < count; i++) {
    const near = segmentDistance(contour, i, point);
    if (near.distance < best) {
      best = near.distance;
      hit = { segmentIndex: i, t: near.t };
    }
  }
  return hit;
}

/** Whether p lies in the box of a and b grown by the tolerance. */
export const withinLineBox = (a: Point, b: Point, p: Point, tolerance = 0.5): boolean =>
  p.x >= Math.min(a.x, b.x) - tolerance &&
  p.x <= Math.max(a.x, b.x) + tolerance &&
  p.y >= Math.min(a.y, b.y) - tolerance &&
  p.y <= Math.max(a.y, b.y) + tolerance;

/**
 * Where the slice line from a to b crosses the outlines that take part: the selected
 * contours (or those holding selected nodes) when there are any, else all; never locked
 * or hidden ones. In contour, segment and parameter order.
 */
export function sliceIntersections(state: HitState, a: Point, b: Point): Point[] {
  const glyph = currentPreviewGlyph(state);
  const contours = glyph?.layers[0]?.contours;
  if (!contours) return [];
  const { nodeIds, contourIds } = state.selection;
  const selectedNodes = new Set(nodeIds);
  const selectedContours = new Set(contourIds);
  const restricted = nodeIds.length > 0 || contourIds.length > 0;
  const points: Point[] = [];
  for (const contour of contours) {
    if (contour.locked || contour.hidden) continue;
    if (
      restricted &&
      !selectedContours.has(contour.id) &&
      !contour.nodes.some((n) => selectedNodes.has(n.id))
    )
      continue;
    const count = segmentCountOf(contour);
    for (let i = 0; i < count; i++) {
      const cubic = segmentCubic(contour.nodes[i]!, contour.nodes[(i + 1) % contour.nodes.length]!);
      for (const t of lineCubicIntersections(cubic, a, b)) {
        const p = cubicPointAt(cubic, t);
        if (withinLineBox(a, b, p)) points.push(p);
      }
    }
  }
  return points;
}

/**
 * The master whose outline lies under the point: one whose closed contour contains it at
 * once, else the one with the nearest outline edge within 8 px.
 */
export function pickMasterAt(state: HitState, point: Point): number | null {
  const name = state.selection.glyphName;
  if (name === undefined || !getGlyph(state.project, name)) return null;
  const target = screenToFont(state.viewport, point);
  const { scale } = state.viewport;
  let best = MASTER_PICK_PX;
  let candidate: number | null = null;
  for (let m = 0; m < state.project.masters.length; m++) {
    const glyph = resolveGlyph(state.project, name, m);
    for (const contour of glyph?.layers[0]?.contours ?? []) {
      if (contour.closed && pointInContour(contour, target)) return m;
      const count = segmentCountOf(contour);
      for (let i = 0; i < count; i++) {
        const d = segmentDistance(contour, i, target).distance * scale;
        if (d < best) {
          best = d;
          candidate = m;
        }
      }
    }
  }
  return candidate;
}
