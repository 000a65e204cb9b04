// What of the displayed outline lies under the pointer: nodes and handles, segments,
// components, segment and corner components, closed contours and anchors. The pointer is
// taken to font units once and every distance is compared there (tolerance ÷ scale);
// contours and segments whose control boxes are out of reach are skipped before any
// exact distance is measured.
import {
  cornerComponentTransform,
  isEmptyBounds,
  nearestPointOnCubic,
  pointInContour,
  segmentCubic,
  transformBounds,
  type Point,
} from "../../geometry";
import {
  getGlyph,
  glyphBounds,
  type Contour,
  type FlattenedContour,
  type Glyph,
  type Layer,
  type Node,
} from "../../model";
import { screenToFont, type AppStore } from "../../store";
import {
  currentPreviewGlyph,
  editedLayer,
  effectiveProject,
  type DisplayState,
} from "../display/displayedGlyph";
import type { DrawnNode } from "../renderer/types";
import { contourBoxes, nearBox, segmentCountOf } from "./contourBoxes";

export type HitState = DisplayState & Pick<AppStore, "viewport">;

export type NodeOrHandleHit =
  | { type: "node"; node: Node; contourId: string }
  | { type: "handle"; node: Node; contourId: string; which: "in" | "out" };
export interface SegmentHit {
  contourId: string;
  index: number;
}
export interface ComponentHit {
  componentId: string;
}
export interface ContourPartHit {
  id: string;
  contourId: string;
}
export interface AnchorHit {
  id: string;
  name: string;
  x: number;
  y: number;
}
export interface ContourEntry {
  id: string;
  label: string;
}

export const NODE_HIT_PX = 9;
export const HANDLE_HIT_PX = 8;
export const SEGMENT_HIT_PX = 6;
export const ANCHOR_HIT_PX = 8;

/** The displayed glyph and the pointer in font units. */
export interface Probe {
  glyph: Glyph;
  x: number;
  y: number;
  scale: number;
}

export function probeAt(state: HitState, point: Point): Probe | undefined {
  const glyph = currentPreviewGlyph(state);
  if (!glyph) return undefined;
  const f = screenToFont(state.viewport, point);
  return { glyph, x: f.x, y: f.y, scale: state.viewport.scale };
}

const componentSource = (contour: Contour) => (contour as FlattenedContour).componentSourceId;

/** Not locked, not hidden, not a component's. */
export const isEditableContour = (contour: Contour): boolean =>
  !contour.locked && !contour.hidden && componentSource(contour) === undefined;

const fusionResults = new WeakMap<Layer, ReadonlySet<string>>();
const noIds: ReadonlySet<string> = new Set();

/** Ids of the result contours of the edited layer's live booleans. */
export function fusionResultIds(state: DisplayState): ReadonlySet<string> {
  const layer = editedLayer(state);
  if (!layer?.fusions?.length) return noIds;
  let ids = fusionResults.get(layer);
  if (!ids) fusionResults.set(layer, (ids = new Set(layer.fusions.flatMap((f) => f.resultContourIds))));
  return ids;
}

/** Distance in font units from the probe to segment i of the contour. */
function segmentDistance(contour: Contour, i: number, target: Point): number {
  const { nodes } = contour;
  return nearestPointOnCubic(segmentCubic(nodes[i]!, nodes[(i + 1) % nodes.length]!), target).distance;
}

/**
 * Nearest node within 9 px or handle within 8 px; nodes and handles share one best distance,
 * so a handle beats its own node only when strictly nearer.
 */
export function hitTestNodeOrHandle(
  state: HitState,
  point: Point,
  options: { includeLocked?: boolean } = {},
): NodeOrHandleHit | null {
  const probe = probeAt(state, point);
  // The eraser finds locked nodes too, so that it can say why it leaves them.
  const searched = options.includeLocked
    ? (contour: Contour) => !contour.hidden && componentSource(contour) === undefined
    : isEditableContour;
  if (!probe) return null;
  const { glyph, x, y, scale } = probe;
  const nodeReach = NODE_HIT_PX / scale;
  const handleReach = HANDLE_HIT_PX / scale;
  const node2 = nodeReach * nodeReach;
  const handle2 = handleReach * handleReach;
  const fusions = fusionResultIds(state);
  let best = Infinity;
  let hitNode: Node | undefined;
  let hitContour = "";
  let which: "node" | "in" | "out" = "node";
  for (const layer of glyph.layers)
    for (const contour of layer.contours) {
      if (!searched(contour) || fusions.has(contour.id)) continue;
      if (!nearBox(contourBoxes(contour), 0, x, y, nodeReach)) continue;
      for (const node of contour.nodes) {
        if ((node as DrawnNode).segmentComponentId !== undefined) continue;
        let dx = node.x - x;
        let dy = node.y - y;
        let d = dx * dx + dy * dy;
        if (d < node2 && d < best) {
          best = d;
          hitNode = node;
          hitContour = contour.id;
          which = "node";
        }
        const { inHandle, outHandle } = node;
        if (inHandle) {
          dx = inHandle.x - x;
          dy = inHandle.y - y;
          d = dx * dx + dy * dy;
          if (d < handle2 && d < best) {
            best = d;
            hitNode = node;
            hitContour = contour.id;
            which = "in";
          }
        }
        if (outHandle) {
          dx = outHandle.x - x;
          dy = outHandle.y - y;
          d = dx * dx + dy * dy;
          if (d < handle2 && d < best) {
            best = d;
            hitNode = node;
            hitContour = contour.id;
            which = "out";
          }
        }
      }
    }
  if (!hitNode) return null;
  return which === "node"
    ? { type: "node", node: hitNode, contourId: hitContour }
    : { type: "handle", node: hitNode, contourId: hitContour, which };
}

/** Nearest segment within 6 px of the editable contours, topmost contour first. */
export function hitTestSegment(state: HitState, point: Point): SegmentHit | null {
  const probe = probeAt(state, point);
  if (!probe) return null;
  const contours = probe.glyph.layers[0]?.contours ?? [];
  const reach = SEGMENT_HIT_PX / probe.scale;
  const target = { x: probe.x, y: probe.y };
  let best = reach;
  let hit: SegmentHit | null = null;
  for (let c = contours.length - 1; c >= 0; c--) {
    const contour = contours[c]!;
    if (!isEditableContour(contour)) continue;
    const boxes = contourBoxes(contour);
    if (!nearBox(boxes, 0, target.x, target.y, reach)) continue;
    const count = segmentCountOf(contour);
    for (let i = 0; i < count; i++) {
      if (!nearBox(boxes, i + 1, target.x, target.y, best)) continue;
      const d = segmentDistance(contour, i, target);
      if (d < best) {
        best = d;
        hit = { contourId: contour.id, index: i };
      }
    }
  }
  return hit;
}

/** Whether a segment of the contour passes within `reach` font units. */
function nearAnySegment(contour: Contour, target: Point, reach: number): boolean {
  const boxes = contourBoxes(contour);
  const count = segmentCountOf(contour);
  for (let i = 0; i < count; i++)
    if (nearBox(boxes, i + 1, target.x, target.y, reach) && segmentDistance(contour, i, target) < reach)
      return true;
  return false;
}

/** The topmost component whose flattened outline (closed contours) contains the point or passes within 6 px. */
export function hitTestComponent(state: HitState, point: Point): ComponentHit | null {
  const probe = probeAt(state, point);
  if (!probe) return null;
  const contours = probe.glyph.layers[0]?.contours ?? [];
  const reach = SEGMENT_HIT_PX / probe.scale;
  const target = { x: probe.x, y: probe.y };
  for (let c = contours.length - 1; c >= 0; c--) {
    const contour = contours[c]!;
    const componentId = componentSource(contour);
    if (componentId === undefined) continue;
    if (!nearBox(contourBoxes(contour), 0, target.x, target.y, reach)) continue;
    // An open contour encloses nothing, though a ray test would count crossings of it.
    if ((contour.closed && pointInContour(contour, target)) || nearAnySegment(contour, target, reach))
      return { componentId };
  }
  return null;
}

const segmentComponentOf = (contour: Contour, i: number): string | undefined => {
  const nodes = contour.nodes as DrawnNode[];
  return nodes[i]!.segmentComponentId ?? nodes[(i + 1) % nodes.length]!.segmentComponentId;
};

/** The nearest segment within 6 px that belongs to a segment component. */
export function hitTestSegmentComponent(state: HitState, point: Point): ContourPartHit | null {
  const probe = probeAt(state, point);
  if (!probe) return null;
  const reach = SEGMENT_HIT_PX / probe.scale;
  const target = { x: probe.x, y: probe.y };
  let best = reach;
  let hit: ContourPartHit | null = null;
  for (const contour of probe.glyph.layers[0]?.contours ?? []) {
    if (!isEditableContour(contour)) continue;
    const boxes = contourBoxes(contour);
    if (!nearBox(boxes, 0, target.x, target.y, reach)) continue;
    const count = segmentCountOf(contour);
    for (let i = 0; i < count; i++) {
      const id = segmentComponentOf(contour, i);
      if (id === undefined || !nearBox(boxes, i + 1, target.x, target.y, best)) continue;
      const d = segmentDistance(contour, i, target);
      if (d < best) {
        best = d;
        hit = { id, contourId: contour.id };
      }
    }
  }
  return hit;
}

/** The first corner component whose placed box contains the point, edges included. */
export function hitTestCornerComponent(state: HitState, point: Point): ContourPartHit | null {
  const probe = probeAt(state, point);
  if (!probe) return null;
  const project = effectiveProject(state);
  const layerIndex = state.activeLayerIndex;
  for (const layer of probe.glyph.layers)
    for (const contour of layer.contours) {
      if (contour.locked || contour.hidden) continue;
      for (const corner of contour.cornerComponents ?? []) {
        const cornerGlyph = getGlyph(project, corner.glyphName);
        if (!cornerGlyph) continue;
        const transform = cornerComponentTransform(contour, corner.nodeId, cornerGlyph, layerIndex, {
          rotation: corner.rotation,
          offset: corner.offset,
        });
        const bounds = glyphBounds(project, corner.glyphName, layerIndex);
        if (!transform || isEmptyBounds(bounds)) continue;
        const box = transformBounds(transform, bounds);
        if (probe.x >= box.minX && probe.x <= box.maxX && probe.y >= box.minY && probe.y <= box.maxY)
          return { id: corner.id, contourId: contour.id };
      }
    }
  return null;
}

const insideClosed = (contour: Contour, target: Point) =>
  contour.closed &&
  nearBox(contourBoxes(contour), 0, target.x, target.y, 0) &&
  pointInContour(contour, target);

/** Closed editable contours containing the point, topmost first, each with its label. */
export function contoursUnderPoint(state: HitState, point: Point): ContourEntry[] {
  const probe = probeAt(state, point);
  if (!probe) return [];
  const target = { x: probe.x, y: probe.y };
  const found: ContourEntry[] = [];
  const { layers } = probe.glyph;
  for (let l = layers.length - 1; l >= 0; l--) {
    const contours = layers[l]!.contours;
    for (let c = contours.length - 1; c >= 0; c--) {
      const contour = contours[c]!;
      if (!isEditableContour(contour) || !insideClosed(contour, target)) continue;
      found.push({ id: contour.id, label: contour.name ?? `Contour ${c + 1}` });
    }
  }
  return found;
}

export function unselectedContoursUnderPoint(state: HitState, point: Point): ContourEntry[] {
  const selected = new Set(state.selection.contourIds);
  return contoursUnderPoint(state, point).filter((entry) => !selected.has(entry.id));
}

/** The topmost closed editable contour of the first layer containing the point. */
export function topClosedContourAt(state: HitState, point: Point): string | null {
  const probe = probeAt(state, point);
  if (!probe) return null;
  const target = { x: probe.x, y: probe.y };
  const contours = probe.glyph.layers[0]?.contours ?? [];
  for (let c = contours.length - 1; c >= 0; c--) {
    const contour = contours[c]!;
    if (isEditableContour(contour) && insideClosed(contour, target)) return contour.id;
  }
  return null;
}

/** The nearest anchor within 8 px. */
export function hitTestAnchor(state: HitState, point: Point): AnchorHit | null {
  const probe = probeAt(state, point);
  if (!probe) return null;
  const reach = ANCHOR_HIT_PX / probe.scale;
  let best = reach * reach;
  let hit: AnchorHit | null = null;
  for (const anchor of probe.glyph.layers[0]?.anchors ?? []) {
    const dx = anchor.x - probe.x;
    const dy = anchor.y - probe.y;
    const d = dx * dx + dy * dy;
    if (d < best) {
      best = d;
      hit = { id: anchor.id, name: anchor.name, x: anchor.x, y: anchor.y };
    }
  }
  return hit;
}
