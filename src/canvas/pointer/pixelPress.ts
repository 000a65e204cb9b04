// The pixel tool's press: Shift toggles a pixel's selection, a selected pixel drags on the
// pixel grid, an empty cell starts painting and a painted one starts erasing.
import type { Point } from "../../geometry";
import { pixelComponentSize, pixelExistsAt } from "../../store";
import type { DragOf } from "../dragState";
import { clearSelection, hitTestComponent, selectComponent } from "../hitTest";
import { capture, startDrag, type PressContext } from "./pointerInput";
import type { PressEnd } from "./selectPress";

/** The origin of the cell of size q under the point. */
export const pixelCellOf = (point: Point, q: number): Point => ({
  x: Math.floor(point.x / q) * q,
  y: Math.floor(point.y / q) * q,
});

export const cellKey = (cell: Point): string => `${cell.x},${cell.y}`;

export function pressPixelTool(press: PressContext): PressEnd {
  const name = press.state.selection.glyphName;
  if (name === undefined) return "epilogue";
  const s = () => press.canvas.store.getState();
  const q = pixelComponentSize(press.state);
  const k = pixelCellOf(press.c, q);
  const hit = hitTestComponent(press.state, press.p);
  const componentDrag = (shiftKey: boolean) => {
    startDrag<DragOf<"component">>(press, {
      kind: "component",
      currentFont: press.c,
      componentId: hit!.componentId,
      shiftKey,
      gridPitch: q,
    });
    capture(press);
  };
  if (press.input.shiftKey) {
    if (hit) {
      selectComponent(s(), hit.componentId, true);
      if (s().selection.componentIds.includes(hit.componentId)) componentDrag(true);
    }
    return "done";
  }
  if (hit && press.state.selection.componentIds.includes(hit.componentId)) {
    componentDrag(false);
    return "done";
  }
  if (!hit && press.state.selection.componentIds.length > 0) clearSelection(s());
  const paintOn = !pixelExistsAt(press.state, name, press.state.pixelComponent, k.x, k.y);
  press.canvas.transient.pixelStrokeCells = new Set([cellKey(k)]);
  startDrag<DragOf<"pixel">>(press, { kind: "pixel", currentFont: k, paintOn });
  press.canvas.requestFrame();
  capture(press);
  return "epilogue";
}
