// The pixel tool's cells: those the current stroke touched, the one under the pointer, and
// dashed boxes round the selected pixel components.
import type { Point } from "../../geometry";
import { layerAt, getGlyph } from "../../model";
import { fontToScreen, pixelComponentSize, pixelExistsAt, type AppStore, type Viewport } from "../../store";
import { resolveTheme, themeCssVariables } from "../../ui";
import type { CanvasContext } from "../context";
import { canvasTheme } from "../palette";

export type PixelState = Pick<
  AppStore,
  "project" | "selection" | "activeLayerIndex" | "viewport" | "pixelComponent" | "theme"
>;

const DEFAULT_ACCENT = "#4fc3f7";
const DEFAULT_DANGER = "#ef6a6a";

/** The accent and danger colours of the resolved theme. */
export function pixelColors(themeId: string): { accent: string; danger: string } {
  const vars = themeCssVariables(resolveTheme(themeId));
  return { accent: vars["--accent"] || DEFAULT_ACCENT, danger: vars["--danger"] || DEFAULT_DANGER };
}

/** The screen square of the cell whose bottom-left corner is (x, y). */
function cellSquare(viewport: Viewport, x: number, y: number, size: number) {
  const top = fontToScreen(viewport, { x, y: y + size });
  return { x: top.x, y: top.y, side: size * viewport.scale };
}

/** Fills and outlines the cells ("x,y" keys) of the stroke: accent while painting, danger while erasing. */
export function drawPixelPaintCells(
  context: CanvasContext,
  state: PixelState,
  cells: Iterable<string>,
  paintOn = true,
): void {
  const size = pixelComponentSize(state);
  if (!(size > 0)) return;
  const { accent, danger } = pixelColors(canvasTheme(state));
  const colour = paintOn ? accent : danger;
  context.save();
  context.fillStyle = colour;
  context.strokeStyle = colour;
  context.lineWidth = 1;
  context.setLineDash([]);
  for (const key of cells) {
    const [x, y] = key.split(",").map(Number);
    if (!Number.isFinite(x) || !Number.isFinite(y)) continue;
    const square = cellSquare(state.viewport, x!, y!, size);
    context.globalAlpha = 0.35;
    context.fillRect(square.x, square.y, square.side, square.side);
    context.globalAlpha = 1;
    context.strokeRect(square.x, square.y, square.side, square.side);
  }
  context.restore();
}

/** The cell under the pointer, dashed: danger when a pixel already sits there, else accent. */
export function drawPixelHoverCell(context: CanvasContext, state: PixelState, cell: Point): void {
  const size = pixelComponentSize(state);
  if (!(size > 0)) return;
  const { accent, danger } = pixelColors(canvasTheme(state));
  const name = state.selection.glyphName;
  const taken = name !== undefined && pixelExistsAt(state, name, state.pixelComponent, cell.x, cell.y);
  const square = cellSquare(state.viewport, cell.x, cell.y, size);
  context.save();
  context.globalAlpha = 0.75;
  context.strokeStyle = taken ? danger : accent;
  context.lineWidth = 1;
  context.setLineDash([4, 3]);
  context.strokeRect(square.x + 0.5, square.y + 0.5, square.side - 1, square.side - 1);
  context.restore();
}

/** Dashed boxes round the selected components of the edited layer, shifted by the offset. */
export function drawSelectedPixelBoxes(
  context: CanvasContext,
  state: PixelState,
  offset: Point = { x: 0, y: 0 },
): void {
  const size = pixelComponentSize(state);
  const name = state.selection.glyphName;
  if (!(size > 0) || name === undefined || state.selection.componentIds.length === 0) return;
  const layer = layerAt(getGlyph(state.project, name), state.activeLayerIndex);
  const selected = new Set(state.selection.componentIds);
  context.save();
  context.strokeStyle = "rgba(120, 170, 255, 0.95)";
  context.lineWidth = 2;
  context.setLineDash([4, 3]);
  for (const component of layer?.components ?? []) {
    if (!selected.has(component.id)) continue;
    const x = component.transform.dx + offset.x;
    const y = component.transform.dy + offset.y;
    const a = fontToScreen(state.viewport, { x, y: y + size });
    const b = fontToScreen(state.viewport, { x: x + size, y });
    context.strokeRect(a.x, a.y, b.x - a.x, b.y - a.y);
  }
  context.restore();
}
