// Dropping a gesture without a commit: Escape, window blur, pointer cancel and a foreign
// pointer's release all end here.
import type { CanvasController } from "./controller";
import { idleDragState } from "./dragState";
import type { InteractionPatch } from "./interaction";

/** What a gesture shows only while it runs. */
export const GESTURE_DISPLAY_CLEARED: InteractionPatch = {
  dragReadout: undefined,
  liveGuidePosition: undefined,
  liveMetricGuide: undefined,
};

export function abandonCanvasGesture(canvas: CanvasController): void {
  const drag = canvas.transient.dragState;
  const state = canvas.store.getState();
  // A shear previews its slant as a pending preview; left behind, it would block every later press.
  if (drag.kind === "shear" && state.pendingPreview) state.revertFilterPreview();
  // An Alt-drag's copy goes with the move it was made for.
  const duplicate = "duplicate" in drag ? drag.duplicate : undefined;
  if (duplicate?.step) {
    state.withdrawStep(duplicate.step);
    if (duplicate.selectionBefore) state.setSelection(duplicate.selectionBefore);
  }
  canvas.transient.dragState = idleDragState;
  canvas.transient.gesture.cancel();
  canvas.transient.penPointPreview = undefined;
  canvas.transient.pixelStrokeCells = undefined;
  canvas.transient.capturedPointerId = undefined;
  canvas.interaction.update(GESTURE_DISPLAY_CLEARED);
  canvas.requestFrame();
}
