// The anchor tool's hover mark where the next anchor would go.
import type { Point } from "../../geometry";
import { fontToScreen, type AppStore } from "../../store";
import { resolveTheme, themeCssVariables } from "../../ui";
import type { CanvasContext } from "../context";
import { canvasTheme } from "../palette";

export const ANCHOR_CROSS_HALF_PX = 6;
export const ANCHOR_CROSS_RING_PX = 5;

export const ANCHOR_CROSS_FALLBACK = "#4fc3f7";

/** In the theme's accent, with the tool's own blue when the theme has none. */
export function drawAnchorHoverCross(
  context: CanvasContext,
  state: Pick<AppStore, "viewport" | "theme">,
  point: Point,
): void {
  const accent = themeCssVariables(resolveTheme(canvasTheme(state)))["--accent"] ?? ANCHOR_CROSS_FALLBACK;
  const { x, y } = fontToScreen(state.viewport, point);
  context.save();
  context.globalAlpha = 0.8;
  context.strokeStyle = accent;
  context.lineWidth = 1;
  context.setLineDash([4, 3]);
  context.beginPath();
  context.moveTo(x - ANCHOR_CROSS_HALF_PX, y);
  context.lineTo(x + ANCHOR_CROSS_HALF_PX, y);
  context.moveTo(x, y - ANCHOR_CROSS_HALF_PX);
  context.lineTo(x, y + ANCHOR_CROSS_HALF_PX);
  context.moveTo(x + ANCHOR_CROSS_RING_PX, y);
  context.arc(x, y, ANCHOR_CROSS_RING_PX, 0, Math.PI * 2);
  context.stroke();
  context.restore();
}
