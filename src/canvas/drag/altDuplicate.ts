// The Alt-drag duplicate: the first move far enough from the press copies what is dragged
// and the gesture carries on with the copies, leaving the originals where they were.
import type { Point } from "../../geometry";
import type { AppStoreApi } from "../../store";
import { contourNodeDragRecords, currentPreviewGlyph } from "../display/displayedGlyph";
import type { MoveDrag } from "./dragMoves";

/** A press counts as a drag from this far on. */
export const DRAG_START_PX = 3;

/**
 * While the drag's duplicate is pending and the pointer is at least 3 px from the press,
 * duplicates the selection in place (a "Duplicate" step that the release joins with the
 * move, so the gesture is one step) and re-points the drag at the copies' nodes. Returns whether it duplicated. Takes the store rather than a state
 * snapshot because it reads the copies the duplicate has just made.
 */
export function applyAltDragDuplicate(
  store: Pick<AppStoreApi, "getState">,
  drag: MoveDrag,
  screenPoint: Point,
): boolean {
  const pending = drag.duplicate?.pending;
  if (!pending) return false;
  const moved = Math.hypot(screenPoint.x - drag.startScreen.x, screenPoint.y - drag.startScreen.y);
  if (moved < DRAG_START_PX) return false;
  const selectionBefore = store.getState().selection;
  const result = store.getState().duplicateSelectedInPlace();
  if (!result) return false;
  const state = store.getState();
  const step = state.lastStep();
  const glyph = currentPreviewGlyph(state);
  const previousNodes = drag.nodes;
  drag.nodes = contourNodeDragRecords(glyph, state.selection);
  const referenceSourceId = drag.kind === "node" ? drag.referenceId : undefined;
  drag.duplicate = {
    sourceToClone: result.sourceToClone,
    pending: false,
    ...(referenceSourceId === undefined ? {} : { referenceSourceId }),
    ...(step ? { step } : {}),
    selectionBefore,
  };
  if (drag.kind === "node" && referenceSourceId !== undefined) {
    const source = previousNodes.find((n) => n.before.id === referenceSourceId);
    const cloneId = source && result.sourceToClone[source.contourId];
    const sourceContour = glyph?.layers[0]?.contours.find((c) => c.id === source?.contourId);
    const clone = glyph?.layers[0]?.contours.find((c) => c.id === cloneId);
    const index = sourceContour?.nodes.findIndex((n) => n.id === referenceSourceId) ?? -1;
    const copy = index >= 0 ? clone?.nodes[index] : undefined;
    if (copy) drag.referenceId = copy.id;
    else delete drag.referenceId;
  }
  return true;
}
