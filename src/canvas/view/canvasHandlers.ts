// What the canvas element's own events do beyond the tool handlers: wheel zoom and pan,
// and forgetting the hover state when the pointer leaves.
import type { Point } from "../../geometry";
import type { CanvasController } from "../controller";

export interface CanvasWheel {
  /** Canvas-relative CSS pixels. */
  point: Point;
  deltaX: number;
  deltaY: number;
  shiftKey: boolean;
}

/** Shift pans by the wheel's deltas; otherwise the view zooms about the pointer. */
export function handleCanvasWheel(canvas: CanvasController, wheel: CanvasWheel): void {
  const state = canvas.store.getState();
  if (wheel.shiftKey) state.panByPixels(wheel.deltaX, wheel.deltaY);
  else state.zoomBy(Math.exp(-0.001 * wheel.deltaY), wheel.point);
}

export function handleCanvasPointerLeave(canvas: CanvasController): void {
  const t = canvas.transient;
  const state = canvas.store.getState();
  if (t.rasterState.hover) t.rasterState.hover = undefined;
  t.pixelHoverCell = undefined;
  t.anchorHoverPoint = undefined;
  if (state.tool === "smooth") {
    t.smudgeHoverPoint = undefined;
    t.nodeEditPreview = undefined;
  }
  canvas.interaction.update({ hoveredId: undefined, hoveredSegment: undefined, pointerFont: undefined });
  t.hoveredHandle = undefined;
  t.lastPointerScreen = undefined;
  canvas.requestFrame();
}
