// Store actions that move the selection as a whole, and line shapes and nodes up.
import type { AffineTransform, Point } from "../../geometry";
import { resolveGlyph, type Glyph, type Project } from "../../model";
import type { EditCommand } from "../commands";
import {
  alignNodesCommand,
  alignShapesCommand,
  distributeShapesCommand,
  selectedShapes,
  type AlignMode,
} from "../pathEditing/alignPlan";
import { editTarget } from "../pathEditing/editTarget";
import { nonFiniteNotice } from "../pathEditing/finite";
import {
  boundsCenter,
  flipLabel,
  flipMatrix,
  rotateLabel,
  rotateMeasurement,
  rotationAbout,
  scaleLabel,
  scaleMeasurement,
  scalingAbout,
  selectionBounds,
  transformSelectionCommand,
  transformedSelectionPreview,
} from "../pathEditing/transformPlan";
import type { BoundActions, StoreCore } from "../core";
import { execute, setWhisper } from "../kernel";
import { finite, finitePoints } from "../pathEditing/contourTools";
import type { EditorData } from "../state";
import { selectedContours } from "../storeFunctions";

/**
 * flipSelection and previewFlip pass this on to the flip helpers, and distributeShapes uses the
 * same two words as its direction.
 */
type Axis = "horizontal" | "vertical";

/** A selection transform worked out but not executed: the command, its result and the glyph it shows. */
export interface PlannedTransform {
  readonly command: EditCommand;
  /**
   * The project the command was run on, as the store held it when the plan was made. An edit
   * executed afterwards leaves `from` and `to` describing the older project.
   */
  readonly from: Project;
  readonly to: Project;
  /** The edited glyph of `to`, resolved for display at the active layer. */
  readonly glyph: Glyph;
}

/**
 * The default applies when the name is left out or undefined, so the whole-selection actions work
 * on the selected glyph, while the align and distribute actions pass a name of their own. The
 * layer comes from the active layer index in both cases.
 */
const targetOf = (state: EditorData, glyphName = state.selection.glyphName) =>
  editTarget(state.project, glyphName, state.activeLayerIndex);

/** The selection bounds of the state, or absent when nothing counts. */
export const selectionBoundsOf = (state: EditorData) => selectionBounds(targetOf(state), state.selection);

/**
 * Absent bounds pass straight through as an absent centre, which flipSelection, rotateSelection
 * and scaleSelection take as "nothing to do".
 */
export const selectionCenter = (state: EditorData): Point | undefined => {
  const bounds = selectionBoundsOf(state);
  return bounds && boundsCenter(bounds);
};

/**
 * A truthy result means the transform is refused. transformSelection shows that notice to the
 * user; the preview and the plan only return undefined.
 */
const finiteTransform = (t: AffineTransform) => nonFiniteNotice({ ...t });

/**
 * Returns true only after a command was executed. A refused transform, a missing target and an
 * absent command all give false, and the flip, rotate and scale actions rely on that to leave the
 * measurement alone when nothing happened.
 */
export function transformSelection(store: StoreCore, transform: AffineTransform, label: string): boolean {
  const notice = finiteTransform(transform);
  if (notice) {
    setWhisper(store, notice);
    return false;
  }
  const state = store.get();
  const target = targetOf(state);
  const command = target && transformSelectionCommand(target, state.selection, transform, label);
  if (!command || !target) return false;
  execute(store, command);
  return true;
}

/**
 * Finds what aligning and distributing work on. A missing target ends silently, but fewer than two
 * shapes also sets a whisper, so callers need no message of their own.
 */
function shapesFor(store: StoreCore, glyphName: string) {
  const state = store.get();
  const target = targetOf(state, glyphName);
  if (!target) return undefined;
  const contours = selectedContours(target.glyph, state);
  const shapes = selectedShapes(target, contours, state.selection);
  if (shapes.length < 2) {
    setWhisper(store, store.t("canvas.alignSelectTwo"));
    return undefined;
  }
  return { target, shapes };
}

export function getSelectionBounds(
  store: StoreCore,
): { minX: number; minY: number; maxX: number; maxY: number } | undefined {
  return selectionBoundsOf(store.get());
}

export function getSelectionCenter(store: StoreCore): Point | undefined {
  return selectionCenter(store.get());
}

/**
 * Works from the state alone and writes nothing to the store, so it can be called repeatedly while
 * a transform is being tried out.
 */
export function getSelectionTransformPreview(
  store: StoreCore,
  transform: AffineTransform,
): Glyph | undefined {
  const state = store.get();
  const name = state.selection.glyphName;
  if (name === undefined || finiteTransform(transform)) return undefined;
  return transformedSelectionPreview(state.project, name, transform, state.selection, state.activeLayerIndex);
}

/**
 * The command that transforms the selection, run on the project but not executed (a
 * gesture's tentative command); absent when nothing would change or the transform is not finite.
 */
export function planSelectionTransform(
  store: StoreCore,
  transform: AffineTransform,
  label: string,
): PlannedTransform | undefined {
  if (finiteTransform(transform)) return undefined;
  const state = store.get();
  const target = targetOf(state);
  const command = target && transformSelectionCommand(target, state.selection, transform, label);
  if (!command || !target) return undefined;
  // Runs the command directly rather than through the kernel's `execute`, so the store keeps its
  // project and the result exists only in the returned plan.
  const to = command.execute(state.project);
  const glyph = resolveGlyph(to, target.glyphName, state.activeLayerIndex);
  // A plan is also absent when the resulting glyph cannot be resolved, even though a command was
  // found.
  return glyph && { command, from: state.project, to, glyph };
}

/**
 * Mirrors about the centre of the selection's bounds, which keeps the box where it is: for edges
 * at 100 and 300 the centre is 200, so the edge at 100 lands on 300.
 */
export function flipSelection(store: StoreCore, axis: Axis): void {
  const center = selectionCenter(store.get());
  if (!center) return;
  if (transformSelection(store, flipMatrix(axis, center), flipLabel(axis))) {
    // The final label replaces the "(preview)" text in the same write that ends the preview. If
    // the flip did not happen, both fields stay as they were.
    store.set({ measurement: flipLabel(axis), flipPreview: undefined });
  }
}

/**
 * Turns about the given pivot, else about the centre of the selection. The state's `rotatePivot`
 * is not read here, so a caller that wants it has to pass it.
 */
export function rotateSelection(store: StoreCore, angle: number, pivot?: Point): void {
  if (!finite(store, { angle }) || (pivot && !finitePoints(store, { pivot }))) return;
  const about = pivot ?? selectionCenter(store.get());
  if (about && transformSelection(store, rotationAbout(angle, about), rotateLabel(angle))) {
    store.set({ measurement: rotateMeasurement(angle) });
  }
}

/**
 * Follows the same path as rotateSelection: check the numbers, choose the fixed point, transform,
 * and report the measurement only on success.
 */
export function scaleSelection(store: StoreCore, sx: number, sy: number, origin?: Point): void {
  if (!finite(store, { sx, sy }) || (origin && !finitePoints(store, { origin }))) return;
  const about = origin ?? selectionCenter(store.get());
  if (about && transformSelection(store, scalingAbout(sx, sy, about), scaleLabel(sx, sy))) {
    store.set({ measurement: scaleMeasurement(sx, sy) });
  }
}

export function previewFlip(store: StoreCore, axis: Axis): void {
  store.set({ flipPreview: axis, measurement: `${flipLabel(axis)} (preview)` });
}

/**
 * Accepts any value: one that is not a finite number clears the preview and its text together.
 * Zero is finite, so it shows as "Rotate 0° (preview)".
 */
export function previewRotate(store: StoreCore, angle: unknown): void {
  const ok = typeof angle === "number" && Number.isFinite(angle);
  store.set({
    rotatePreview: ok ? angle : undefined,
    measurement: ok ? `Rotate ${angle}° (preview)` : undefined,
  });
}

export function clearFlipPreview(store: StoreCore): void {
  // The measurement field is shared with finished transforms, so it is cleared only while a flip
  // preview is showing. After flipSelection has ended the preview, a late call here keeps the
  // finished flip's label.
  const showing = store.get().flipPreview !== undefined;
  store.set({ flipPreview: undefined, ...(showing ? { measurement: undefined } : {}) });
}

export function clearRotatePreview(store: StoreCore): void {
  // Compared with undefined because 0 is a valid preview angle and a plain truth test would miss
  // it.
  const showing = store.get().rotatePreview !== undefined;
  store.set({ rotatePreview: undefined, ...(showing ? { measurement: undefined } : {}) });
}

export function alignNodes(
  store: StoreCore,
  glyphName: string,
  axis: "x" | "y",
  goal: number | "min" | "center" | "max",
): void {
  // Only a numeric goal needs the check; "min", "center" and "max" go on to alignNodesCommand as
  // they are.
  if (typeof goal === "number" && !finite(store, { target: goal })) return;
  const state = store.get();
  const target = targetOf(state, glyphName);
  const command = target && alignNodesCommand(target, state.selection, axis, goal);
  if (command) execute(store, command);
}

export function alignShapes(store: StoreCore, glyphName: string, mode: AlignMode, label: string): void {
  const found = shapesFor(store, glyphName);
  const command = found && alignShapesCommand(found.target, found.shapes, mode, label);
  if (command) execute(store, command);
}

/**
 * shapesFor asks for two shapes, as for aligning. When distributeShapesCommand returns nothing for
 * them, nothing is executed.
 */
export function distributeShapes(store: StoreCore, glyphName: string, direction: Axis, label: string): void {
  const found = shapesFor(store, glyphName);
  const command = found && distributeShapesCommand(found.target, found.shapes, direction, label);
  if (command) execute(store, command);
}

/**
 * An action has to be listed here to become part of TransformActions, which is derived from this
 * object. Helpers that take the state, such as selectionCenter, stay outside.
 */
export const transformActions = {
  getSelectionBounds,
  getSelectionCenter,
  transformSelection,
  getSelectionTransformPreview,
  planSelectionTransform,
  flipSelection,
  rotateSelection,
  scaleSelection,
  previewFlip,
  previewRotate,
  clearFlipPreview,
  clearRotatePreview,
  alignNodes,
  alignShapes,
  distributeShapes,
};

export type TransformActions = BoundActions<typeof transformActions>;
