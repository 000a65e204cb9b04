// What a marquee or lasso drag selects when it ends: the editable nodes of the selected
// glyph whose screen points fall inside.
import type { Point } from "../../geometry";
import type { Contour } from "../../model";
import type { AppStore } from "../../store";
import { resolvedGlyphCached } from "../display/previewCaches";
import { contourBoxes } from "../hitTest/contourBoxes";
import { fusionResultIds, isEditableContour, type HitState } from "../hitTest/outlineHits";
import type { DrawnNode } from "../renderer";

export type MarqueeState = HitState & Pick<AppStore, "setSelection">;

export interface ScreenRect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Even-odd crossing rule; edges walked from the last vertex round. */
export function pointInPolygon(point: Point, polygon: readonly Point[]): boolean {
  let inside = false;
  const { x: px, y: py } = point;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i]!;
    const b = polygon[j]!;
    if (a.y > py !== b.y > py && px < ((b.x - a.x) * (py - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

interface ContourPoints {
  ids: string[];
  /** x, y of each node in `ids`. */
  xy: Float64Array;
}

// Node records come in many shapes, which makes reading them slow on big glyphs; the
// positions a marquee tests are copied once per contour record.
const contourPoints = new WeakMap<Contour, ContourPoints>();

function pointsOf(contour: Contour): ContourPoints {
  let found = contourPoints.get(contour);
  if (!found) {
    const kept = (contour.nodes as DrawnNode[]).filter((n) => n.segmentComponentId === undefined);
    const xy = new Float64Array(kept.length * 2);
    kept.forEach((n, k) => {
      xy[2 * k] = n.x;
      xy[2 * k + 1] = n.y;
    });
    found = { ids: kept.map((n) => n.id), xy };
    contourPoints.set(contour, found);
  }
  return found;
}

/** Screen box of the candidates to test; a contour wholly outside it is skipped. */
interface ScreenBox {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** Calls `take` with the id and screen point of every node a marquee may take within the box. */
function forEachCandidate(
  state: HitState,
  box: ScreenBox,
  take: (id: string, x: number, y: number) => void,
): boolean {
  const name = state.selection.glyphName;
  if (name === undefined) return false;
  const glyph = resolvedGlyphCached(state.project, name, state.activeLayerIndex);
  const fusions = fusionResultIds(state);
  const v = state.viewport;
  const ox = v.width / 2 - v.centerX * v.scale;
  const oy = v.height / 2 + v.centerY * v.scale;
  const k = v.scale;
  for (const contour of glyph?.layers[0]?.contours ?? []) {
    if (!isEditableContour(contour) || fusions.has(contour.id)) continue;
    const whole = contourBoxes(contour);
    const left = whole[0]! * k + ox;
    const right = whole[2]! * k + ox;
    const top = oy - whole[3]! * k;
    const bottom = oy - whole[1]! * k;
    if (right < box.minX || left > box.maxX || bottom < box.minY || top > box.maxY) continue;
    const { ids, xy } = pointsOf(contour);
    for (let i = 0; i < ids.length; i++) take(ids[i]!, xy[2 * i]! * k + ox, oy - xy[2 * i + 1]! * k);
  }
  return true;
}

function commit(state: MarqueeState, taken: string[], additive: boolean): void {
  const glyphName = state.selection.glyphName;
  if (glyphName === undefined) return;
  const nodeIds = additive ? [...new Set([...state.selection.nodeIds, ...taken])] : [...new Set(taken)];
  state.setSelection({ glyphName, nodeIds });
}

/** Selects the nodes inside the rectangle (edges included); additive keeps the old ones first. */
export function selectNodesInRect(state: MarqueeState, rect: ScreenRect, additive = false): void {
  const minX = Math.min(rect.x0, rect.x1);
  const maxX = Math.max(rect.x0, rect.x1);
  const minY = Math.min(rect.y0, rect.y1);
  const maxY = Math.max(rect.y0, rect.y1);
  const taken: string[] = [];
  const found = forEachCandidate(state, { minX, minY, maxX, maxY }, (id, x, y) => {
    if (x >= minX && x <= maxX && y >= minY && y <= maxY) taken.push(id);
  });
  if (found) commit(state, taken, additive);
}

/** Selects the nodes inside the lasso; fewer than three points select nothing and change nothing. */
export function selectNodesInLasso(state: MarqueeState, polygon: readonly Point[], additive = false): void {
  if (polygon.length < 3) return;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of polygon) {
    minX = Math.min(minX, p.x);
    maxX = Math.max(maxX, p.x);
    minY = Math.min(minY, p.y);
    maxY = Math.max(maxY, p.y);
  }
  const taken: string[] = [];
  const probe = { x: 0, y: 0 };
  const found = forEachCandidate(state, { minX, minY, maxX, maxY }, (id, x, y) => {
    if (x < minX || x > maxX || y < minY || y > maxY) return;
    probe.x = x;
    probe.y = y;
    if (pointInPolygon(probe, polygon)) taken.push(id);
  });
  if (found) commit(state, taken, additive);
}
