// The snap chain of a dragged reference point: node, alignment, guide, construction line,
// path and grid, the first that applies winning.
import type { Point } from "../../geometry";
import { currentPreviewGlyph } from "../display/displayedGlyph";
import { findConstructionSnap } from "./construction";
import { snapPointToGrid, snapPointToGridOnAxis } from "./grid";
import { findAxisAlignNodes, snapClock, snapPointToGuide, snapToNode, type NodeSnapDrag } from "./nodeSnap";
import type { SnapState } from "./pathSnap";

export const FINE_ALIGN_PX = 2;
export const CONSTRUCTION_RADIUS_PX = 8;

export interface SnapChainOptions {
  /** The whole chain (a contour drag, or one dragged node), rather than the grid alone. */
  full: boolean;
  pitch: number;
  slant: number;
  now?: number;
}

function chainTarget(drag: NodeSnapDrag, state: SnapState, f: Point, options: SnapChainOptions): Point {
  const { pitch, slant } = options;
  if (!options.full) return pitch > 0 ? snapPointToGridOnAxis(f, pitch, drag.axisLock, slant) : f;
  const single = drag.nodes.length === 1;
  const scale = Math.max(state.viewport.scale, 0.001);
  const path = snapToNode(drag, state, f, options.now ?? snapClock());
  if (drag.snap?.locked) {
    delete drag.axisAlign;
    return { x: drag.snap.target.x, y: drag.snap.target.y };
  }
  if (single) {
    const align = findAxisAlignNodes(state, drag, f, FINE_ALIGN_PX);
    if (align) {
      drag.axisAlign = {
        ...(align.x ? { x: { nodeId: align.x.id, value: align.x.x } } : {}),
        ...(align.y ? { y: { nodeId: align.y.id, value: align.y.y } } : {}),
      };
      delete drag.pathSnap;
      return { x: align.x?.x ?? f.x, y: align.y?.y ?? f.y };
    }
  }
  delete drag.axisAlign;
  const guide = snapPointToGuide(state, drag, f);
  if (guide) {
    drag.guideSnapId = guide.id;
    delete drag.pathSnap;
    return guide.point;
  }
  const glyph = currentPreviewGlyph(state);
  if (single && glyph) {
    const hit = findConstructionSnap(
      glyph.layers[0]?.contours ?? [],
      drag.nodes[0]!.before.id,
      f,
      CONSTRUCTION_RADIUS_PX / scale,
    );
    if (hit) {
      drag.constructionSnap = hit;
      delete drag.pathSnap;
      return hit.point;
    }
  }
  if (path) return path;
  return pitch > 0 ? snapPointToGrid(f, pitch, slant) : f;
}

/**
 * Snaps the reference point f and returns the correction to add to every dragged node's
 * move. Writes the drag's snap fields; `snapPos` marks a point only the grid moved.
 */
export function snapDraggedPoint(
  drag: NodeSnapDrag,
  state: SnapState,
  f: Point,
  options: SnapChainOptions,
): Point {
  delete drag.snapPos;
  delete drag.guideSnapId;
  delete drag.constructionSnap;
  const result = chainTarget(drag, state, f, options);
  const held =
    drag.snap?.locked || drag.pathSnap || drag.axisAlign || drag.guideSnapId || drag.constructionSnap;
  if (!held && (result.x !== f.x || result.y !== f.y)) drag.snapPos = result;
  if (drag.axisLock) drag.axisLockGuide = result;
  return { x: result.x - f.x, y: result.y - f.y };
}
