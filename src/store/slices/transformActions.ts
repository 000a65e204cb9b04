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
import type { AppStore } from "../storeTypes";
import { selectedContours } from "../storeFunctions";
import type { Slice } from "../storeTypes";
import { contourTools } from "../pathEditing/contourTools";
import {} from "../commands";

type Axis = "horizontal" | "vertical";

/** A selection transform worked out but not executed: the command, its result and the glyph it shows. */
export interface PlannedTransform {
  readonly command: EditCommand;
  readonly from: Project;
  readonly to: Project;
  /** The edited glyph of `to`, resolved for display at the active layer. */
  readonly glyph: Glyph;
}

export interface TransformActions {
  getSelectionBounds(): { minX: number; minY: number; maxX: number; maxY: number } | undefined;
  getSelectionCenter(): Point | undefined;
  transformSelection(transform: AffineTransform, label: string): boolean;
  getSelectionTransformPreview(transform: AffineTransform): Glyph | undefined;
  /**
   * The command that transforms the selection, run on the project but not executed (a
   * gesture's tentative command); absent when nothing would change or the transform is not finite.
   */
  planSelectionTransform(transform: AffineTransform, label: string): PlannedTransform | undefined;
  flipSelection(axis: Axis): void;
  rotateSelection(angle: number, pivot?: Point): void;
  scaleSelection(sx: number, sy: number, origin?: Point): void;
  previewFlip(axis: Axis): void;
  previewRotate(angle: unknown): void;
  clearFlipPreview(): void;
  clearRotatePreview(): void;
  alignNodes(glyphName: string, axis: "x" | "y", target: number | "min" | "center" | "max"): void;
  alignShapes(glyphName: string, mode: AlignMode, label: string): void;
  distributeShapes(glyphName: string, direction: Axis, label: string): void;
}

const targetOf = (state: AppStore, glyphName = state.selection.glyphName) =>
  editTarget(state.project, glyphName, state.activeLayerIndex);

/** The selection bounds of the state, or absent when nothing counts. */
export const selectionBoundsOf = (state: AppStore) => selectionBounds(targetOf(state), state.selection);

export const selectionCenter = (state: AppStore): Point | undefined => {
  const bounds = selectionBoundsOf(state);
  return bounds && boundsCenter(bounds);
};

const finiteTransform = (t: AffineTransform) => nonFiniteNotice({ ...t });

export const transformActions: Slice<TransformActions> = (context) => {
  const { get, set } = context;
  const { finite, finitePoints } = contourTools(context);

  const transformBy = (transform: AffineTransform, label: string): boolean => {
    const notice = finiteTransform(transform);
    if (notice) {
      get().setWhisper(notice);
      return false;
    }
    const state = get();
    const target = targetOf(state);
    const command = target && transformSelectionCommand(target, state.selection, transform, label);
    if (!command || !target) return false;
    state.execute(command);
    return true;
  };

  const shapesFor = (glyphName: string) => {
    const state = get();
    const target = targetOf(state, glyphName);
    if (!target) return undefined;
    const contours = selectedContours(target.glyph, state);
    const shapes = selectedShapes(target, contours, state.selection);
    if (shapes.length < 2) {
      state.setWhisper(context.t("canvas.alignSelectTwo"));
      return undefined;
    }
    return { target, shapes };
  };

  return {
    getSelectionBounds: () => selectionBoundsOf(get()),
    getSelectionCenter: () => selectionCenter(get()),
    transformSelection: transformBy,

    getSelectionTransformPreview(transform) {
      const state = get();
      const name = state.selection.glyphName;
      if (name === undefined || finiteTransform(transform)) return undefined;
      return transformedSelectionPreview(
        state.project,
        name,
        transform,
        state.selection,
        state.activeLayerIndex,
      );
    },

    planSelectionTransform(transform, label) {
      if (finiteTransform(transform)) return undefined;
      const state = get();
      const target = targetOf(state);
      const command = target && transformSelectionCommand(target, state.selection, transform, label);
      if (!command || !target) return undefined;
      const to = command.execute(state.project);
      const glyph = resolveGlyph(to, target.glyphName, state.activeLayerIndex);
      return glyph && { command, from: state.project, to, glyph };
    },

    flipSelection(axis) {
      const center = selectionCenter(get());
      if (!center) return;
      if (transformBy(flipMatrix(axis, center), flipLabel(axis))) {
        set({ measurement: flipLabel(axis), flipPreview: undefined });
      }
    },

    rotateSelection(angle, pivot) {
      if (!finite({ angle }) || (pivot && !finitePoints({ pivot }))) return;
      const about = pivot ?? selectionCenter(get());
      if (about && transformBy(rotationAbout(angle, about), rotateLabel(angle))) {
        set({ measurement: rotateMeasurement(angle) });
      }
    },

    scaleSelection(sx, sy, origin) {
      if (!finite({ sx, sy }) || (origin && !finitePoints({ origin }))) return;
      const about = origin ?? selectionCenter(get());
      if (about && transformBy(scalingAbout(sx, sy, about), scaleLabel(sx, sy))) {
        set({ measurement: scaleMeasurement(sx, sy) });
      }
    },

    previewFlip(axis) {
      set({ flipPreview: axis, measurement: `${flipLabel(axis)} (preview)` });
    },

    previewRotate(angle) {
      const ok = typeof angle === "number" && Number.isFinite(angle);
      set({
        rotatePreview: ok ? angle : undefined,
        measurement: ok ? `Rotate ${angle}° (preview)` : undefined,
      });
    },

    clearFlipPreview() {
      const showing = get().flipPreview !== undefined;
      set({ flipPreview: undefined, ...(showing ? { measurement: undefined } : {}) });
    },

    clearRotatePreview() {
      const showing = get().rotatePreview !== undefined;
      set({ rotatePreview: undefined, ...(showing ? { measurement: undefined } : {}) });
    },

    alignNodes(glyphName, axis, goal) {
      if (typeof goal === "number" && !finite({ target: goal })) return;
      const state = get();
      const target = targetOf(state, glyphName);
      const command = target && alignNodesCommand(target, state.selection, axis, goal);
      if (command) state.execute(command);
    },

    alignShapes(glyphName, mode, label) {
      const found = shapesFor(glyphName);
      const command = found && alignShapesCommand(found.target, found.shapes, mode, label);
      if (command) get().execute(command);
    },

    distributeShapes(glyphName, direction, label) {
      const found = shapesFor(glyphName);
      const command = found && distributeShapesCommand(found.target, found.shapes, direction, label);
      if (command) get().execute(command);
    },
  };
};
