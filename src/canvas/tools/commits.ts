// What a shape drag and a pen click leave in the document when they end, for a caller with
// no gesture of its own: the release's proposal, executed at once.
import type { AppStore } from "../../store";
import { createGestureSession } from "../gesture/session";
import { proposePenNode, proposeShape } from "../gesture/drawEdits";
import type { PenDrag, ShapeDrag } from "../dragState";

/** Adds the dragged rectangle or ellipse and selects only it; a shape inside ink becomes a clockwise counter. */
export function commitShape(state: AppStore, drag: ShapeDrag): void {
  const gesture = createGestureSession();
  proposeShape(gesture, state, drag);
  gesture.commit(state);
}

/** Appends the pen's node to the open contour being drawn, or starts a new open contour with it. */
export function commitPenClick(state: AppStore, drag: PenDrag): void {
  const gesture = createGestureSession();
  proposePenNode(gesture, state, drag);
  gesture.commit(state);
}
