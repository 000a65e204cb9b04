// A release ends the gesture the press started: the transient state goes back to idle, a
// click is told from a drag, and the tool that started the drag commits at most one store action.
import type { Point } from "../../geometry";
import { abandonCanvasGesture, GESTURE_DISPLAY_CLEARED } from "../abandon";
import type { CanvasController } from "../controller";
import { idleDragState } from "../dragState";
import { toolOf } from "./canvasTools";
import { contourUnderPointerForDrag } from "./hitReadings";
import { fontPointOf } from "./pointerInput";
import { CLICK_SLOP_PX, type CanvasPointerUpModifiers } from "./commits";

/**
 * Clears what the gesture left on the canvas and returns the pixel cells it painted. The
 * gesture's tentative command stays for the commit to execute.
 */
function resetGesture(canvas: CanvasController): ReadonlySet<string> | undefined {
  const t = canvas.transient;
  const cells = t.pixelStrokeCells;
  t.dragState = idleDragState;
  t.downScreenPoint = undefined;
  t.penPointPreview = undefined;
  t.pixelStrokeCells = undefined;
  t.capturedPointerId = undefined;
  // Also a drag back to where it started, which commits nothing, leaves no live line shown.
  canvas.interaction.update(GESTURE_DISPLAY_CLEARED);
  return cells;
}

function finish(canvas: CanvasController, q: Point): void {
  canvas.requestFrame();
  canvas.setCursor(contourUnderPointerForDrag(canvas.store.getState(), q) !== null ? "move" : "default");
}

export function handleCanvasPointerUp(
  canvas: CanvasController,
  point: Point,
  modifiers: CanvasPointerUpModifiers,
): void {
  const t = canvas.transient;
  const drag = t.dragState;
  // Another pointer's release (a second finger, a pen beside the mouse) only drops the gesture.
  if (
    drag.kind !== "none" &&
    !canvas.services.isSyntheticInput() &&
    modifiers.pointerId !== t.capturedPointerId
  ) {
    abandonCanvasGesture(canvas);
    return;
  }
  const q = { x: point.x, y: point.y };
  canvas.services.recordPointerStep("up", q.x, q.y, canvas.store.getState().tool, {
    shiftKey: modifiers.shiftKey,
    altKey: modifiers.altKey,
    metaKey: modifiers.metaKey,
    ctrlKey: modifiers.ctrlKey,
    button: modifiers.button,
  });
  const pixelCells = resetGesture(canvas);
  const state = canvas.store.getState();
  const click = Math.hypot(q.x - drag.startScreen.x, q.y - drag.startScreen.y) < CLICK_SLOP_PX;
  if (drag.emptyStart && state.emptyClickSelect && click) {
    t.gesture.cancel();
    state.setTool("select");
    canvas.requestFrame();
    return;
  }
  const pending = toolOf(drag, state.tool).release(
    {
      canvas,
      state,
      q,
      u: fontPointOf(state, q),
      modifiers,
      click,
      glyph: state.selection.glyphName,
      now: canvas.services.now(),
      pixelCells,
    },
    drag,
  );
  t.gesture.cancel();
  finish(canvas, q);
  // The freehand fit settles later; its contour needs a frame of its own.
  if (pending) void pending.then(() => canvas.requestFrame());
}
