// Snapping onto other nodes: the node snap that locks after a dwell, the automatic x/y
// alignment to other nodes, and the guide snap.
import type { Point } from "../../geometry";
import type { Glyph, Node } from "../../model";
import { fontToScreen, type Viewport } from "../../store";
import { currentPreviewGlyph } from "../display/displayedGlyph";
import type { NodeDragRecord, SnapFields } from "../dragState";
import { nearestGuide } from "../hitTest";
import { canvasServices } from "../services";
import { SNAP_RADIUS_PX, SNAP_RELEASE_PX, snapToPath, type SnapState } from "./pathSnap";

export const NODE_SNAP_DWELL_MS = 150;

export interface NodeSnapState {
  targetId: string;
  enteredAt: number;
  locked: boolean;
}

export interface NodeSnapTarget {
  id: string;
  /** Screen pixels. */
  x: number;
  y: number;
}

/** The monotonic clock of the canvas services, where a caller passes no time. */
export const snapClock = (): number => canvasServices().now();

/**
 * A locked target holds while the pointer stays within 16 px; otherwise the nearest target
 * within 10 px (the first on a tie) becomes the candidate, and locks once the pointer has
 * stayed on it for 150 ms.
 */
export function updateNodeSnapState(
  previous: NodeSnapState | null | undefined,
  pointer: Point,
  targets: readonly NodeSnapTarget[],
  now: number,
): NodeSnapState | null {
  const distanceTo = (t: NodeSnapTarget) => Math.hypot(t.x - pointer.x, t.y - pointer.y);
  if (previous?.locked) {
    const held = targets.find((t) => t.id === previous.targetId);
    if (held && distanceTo(held) < SNAP_RELEASE_PX) return previous;
  }
  let best = SNAP_RADIUS_PX;
  let nearest: NodeSnapTarget | undefined;
  for (const target of targets) {
    const d = distanceTo(target);
    if (d < best) {
      best = d;
      nearest = target;
    }
  }
  if (!nearest) return null;
  if (previous?.targetId === nearest.id) {
    if (previous.locked || now - previous.enteredAt >= NODE_SNAP_DWELL_MS)
      return previous.locked ? previous : { ...previous, locked: true };
    return previous;
  }
  return { targetId: nearest.id, enteredAt: now, locked: false };
}

/** The ids of the dragged nodes, kept per drag node list. */
const draggedIdLists = new WeakMap<readonly NodeDragRecord[], { ids: string[]; set: Set<string> }>();

export function draggedIds(nodes: readonly NodeDragRecord[]): { ids: string[]; set: Set<string> } {
  let found = draggedIdLists.get(nodes);
  if (!found) {
    const ids = nodes.map((n) => n.before.id);
    draggedIdLists.set(nodes, (found = { ids, set: new Set(ids) }));
  }
  return found;
}

interface TargetSet {
  nodes: readonly NodeDragRecord[];
  viewport: Viewport;
  targets: NodeSnapTarget[];
  byId: Map<string, Node>;
}

// Screen positions of every other node, rebuilt only when the glyph, the dragged nodes or
// the view change, so a pending dwell re-run on every frame allocates nothing per node.
const targetSets = new WeakMap<Glyph, TargetSet>();

function nodeTargets(glyph: Glyph, nodes: readonly NodeDragRecord[], viewport: Viewport): TargetSet {
  const cached = targetSets.get(glyph);
  if (cached && cached.nodes === nodes && cached.viewport === viewport) return cached;
  const { set } = draggedIds(nodes);
  const targets: NodeSnapTarget[] = [];
  const byId = new Map<string, Node>();
  for (const layer of glyph.layers)
    for (const contour of layer.contours)
      for (const node of contour.nodes) {
        if (set.has(node.id) || byId.has(node.id)) continue;
        const s = fontToScreen(viewport, node);
        targets.push({ id: node.id, x: s.x, y: s.y });
        byId.set(node.id, node);
      }
  const result = { nodes, viewport, targets, byId };
  targetSets.set(glyph, result);
  return result;
}

export interface NodeSnapDrag extends SnapFields {
  nodes: NodeDragRecord[];
}

/**
 * The locked target node's position, else the path snap's point, else null. An unlocked
 * candidate never moves the point: it only waits for its lock. Writes `snap` and `pathSnap`.
 */
export function snapToNode(
  drag: NodeSnapDrag,
  state: SnapState,
  point: Point,
  now: number = snapClock(),
): Point | null {
  const glyph = currentPreviewGlyph(state);
  if (!glyph) {
    delete drag.snap;
    return null;
  }
  const { targets, byId } = nodeTargets(glyph, drag.nodes, state.viewport);
  const previous = drag.snap
    ? { targetId: drag.snap.target.id, enteredAt: drag.snap.enteredAt, locked: drag.snap.locked }
    : null;
  const next = updateNodeSnapState(previous, fontToScreen(state.viewport, point), targets, now);
  const target = next && byId.get(next.targetId);
  if (!next || !target) delete drag.snap;
  else {
    drag.snap = { target, enteredAt: next.enteredAt, locked: next.locked };
    if (next.locked) {
      delete drag.pathSnap;
      return { x: target.x, y: target.y };
    }
  }
  return snapToPath(drag, state, point, draggedIds(drag.nodes).ids)?.point ?? null;
}

/**
 * The other nodes nearest the point in x and in y within the radius (px): alignment
 * candidates. Null when neither exists.
 */
export function findAxisAlignNodes(
  state: SnapState,
  drag: NodeSnapDrag,
  point: Point,
  radiusPx = SNAP_RADIUS_PX,
): { x?: Node; y?: Node } | null {
  const glyph = currentPreviewGlyph(state);
  if (!glyph) return null;
  const radius = radiusPx / Math.max(state.viewport.scale, 0.001);
  const { set } = draggedIds(drag.nodes);
  let bestX = radius;
  let bestY = radius;
  let x: Node | undefined;
  let y: Node | undefined;
  for (const layer of glyph.layers)
    for (const contour of layer.contours)
      for (const node of contour.nodes) {
        if (set.has(node.id)) continue;
        const dx = Math.abs(node.x - point.x);
        const dy = Math.abs(node.y - point.y);
        if (dx < bestX || (!x && dx <= bestX)) {
          bestX = dx;
          x = node;
        }
        if (dy < bestY || (!y && dy <= bestY)) {
          bestY = dy;
          y = node;
        }
      }
  if (!x && !y) return null;
  return { ...(x ? { x } : {}), ...(y ? { y } : {}) };
}

export interface GuideSnap {
  id: string;
  local: boolean;
  point: Point;
}

/** The foot of the perpendicular on the nearest master or local guide within 10 px. */
export function snapPointToGuide(state: SnapState, _drag: unknown, point: Point): GuideSnap | null {
  const near = nearestGuide(state, point, SNAP_RADIUS_PX / Math.max(state.viewport.scale, 0.001));
  if (!near) return null;
  const { guide, local, offset, normal } = near;
  return { id: guide.id, local, point: { x: point.x - offset * normal.x, y: point.y - offset * normal.y } };
}
