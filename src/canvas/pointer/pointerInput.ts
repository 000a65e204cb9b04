// What the pointer handlers share: the plain input record the view builds from a DOM
// event, the small readings of the store every tool needs, and the readout number forms.
import type { Point } from "../../geometry";
import type { ToolId } from "../../actions";
import { screenToFont, type AppStore } from "../../store";
import type { CanvasController } from "../controller";
import { gridSlantDegrees, snapGridPitch } from "../display/displayedGlyph";
import type { CanvasDragState } from "../dragState";
import { snapPointToGrid } from "../snap";

/** A pointer event with `x`, `y` already canvas-local CSS pixels. */
export interface CanvasPointerInput {
  x: number;
  y: number;
  pointerId: number;
  button: number;
  buttons: number;
  shiftKey: boolean;
  altKey: boolean;
  metaKey: boolean;
  ctrlKey: boolean;
  pressure: number;
}

/** One press as the tool branches see it. */
export interface PressContext {
  canvas: CanvasController;
  input: CanvasPointerInput;
  /** The state read at the start of the press. */
  state: AppStore;
  /** Screen and font point of the press. */
  p: Point;
  c: Point;
  /** The select tool while Cmd or Ctrl is held, else the store's. */
  tool: ToolId;
}

export const selectModifier = (input: Pick<CanvasPointerInput, "metaKey" | "ctrlKey">): boolean =>
  input.metaKey || input.ctrlKey;

export const anyModifier = (input: CanvasPointerInput): boolean =>
  input.shiftKey || input.altKey || input.metaKey || input.ctrlKey;

export const fontPointOf = (state: Pick<AppStore, "viewport">, p: Point): Point =>
  screenToFont(state.viewport, p);

/** The point on the snapping grid (slanted) while grid snapping is on. */
export function gridSnapped(state: Pick<AppStore, "project">, point: Point): Point {
  const pitch = snapGridPitch(state);
  return pitch > 0 ? snapPointToGrid(point, pitch, gridSlantDegrees(state)) : point;
}

/** Installs a fresh drag record with the press points. */
export function startDrag<D extends CanvasDragState>(
  press: Pick<PressContext, "canvas" | "p" | "c"> & Partial<Pick<PressContext, "tool">>,
  fields: Omit<D, "startScreen" | "startFont"> & { startFont?: Point },
): D {
  const drag = {
    startScreen: press.p,
    startFont: press.c,
    ...(press.tool ? { tool: press.tool } : {}),
    ...fields,
  } as D;
  press.canvas.transient.dragState = drag;
  return drag;
}

export const capture = (press: Pick<PressContext, "canvas" | "input">): void =>
  press.canvas.capturePointer(press.input.pointerId);

// The readout number forms are the overlays' own.
export { formatOneDecimal, formatShort, formatTwoDecimals } from "../overlays";
