// Freehand contours (fitted later, in the geometry worker), trace images and tracing,
// and the named selections a glyph keeps.
import {
  freehandStroke,
  traceImageContours,
  type FreehandFitOptions,
  type FreehandSample,
  type TraceBitmap,
} from "../../geometry";
import { contourFromFreehandFit } from "../../geometry";
import { getGlyph, type Contour, type Node, type SavedSelection, type TraceImage } from "../../model";
import {
  AddContourCommand,
  AddContoursCommand,
  SetStoredSelectionsCommand,
  SetTraceImageCommand,
} from "../commands";
import { activeLayerIndexOf } from "../state";
import type { BoundActions, StoreCore } from "../core";
import { execute, setWhisper } from "../kernel";
import { layerAt } from "../storeFunctions";
import { setSelection } from "./selection";

/**
 * Saving and restoring both walk this list, so a kind of item absent from it would be neither
 * saved nor restored. The literal types also key the lookup in restoreSelection, which therefore
 * has to cover each name here to compile.
 */
const SELECTION_LISTS = [
  "nodeIds",
  "contourIds",
  "componentIds",
  "anchorIds",
  "cornerComponentIds",
  "segmentComponentIds",
] as const;

/**
 * Scales first, then offsets: with the image at (100, -50) and scale 2, the point (10, 20) lands
 * on (120, -10). The spread carries the other fields along, such as a node's id.
 */
function mapPoint<P extends { x: number; y: number }>(p: P, image: TraceImage): P {
  return { ...p, x: image.x + p.x * image.scale, y: image.y + p.y * image.scale };
}

/**
 * Handles are absolute points, not offsets from their node, so they take the same scale and offset
 * as the node itself. Since `placed` is a copy, the traced contour stays as it was.
 */
function placedOnImage(contour: Contour, image: TraceImage): Contour {
  const nodes = contour.nodes.map((node): Node => {
    const placed = mapPoint(node, image);
    if (node.inHandle) placed.inHandle = mapPoint(node.inHandle, image);
    if (node.outHandle) placed.outHandle = mapPoint(node.outHandle, image);
    return placed;
  });
  return { ...contour, nodes };
}

/**
 * The common path for adding, renaming and removing saved selections. `edit` receives a copy of
 * the list and may change it in place; returning undefined means nothing changed, and then no
 * command is recorded.
 */
function editSelections(
  store: StoreCore,
  glyphName: string,
  edit: (list: SavedSelection[]) => SavedSelection[] | undefined,
): void {
  const glyph = getGlyph(store.get().project, glyphName);
  if (!glyph) return;
  const previous = glyph.selections;
  const next = edit([...(previous ?? [])]);
  if (!next) return;
  // An empty list is stored as undefined, so removing the last selection leaves the glyph without
  // the field's value instead of with an empty array.
  execute(store, new SetStoredSelectionsCommand(glyphName, next.length > 0 ? next : undefined, previous));
}

/** Settles once the fit arrived and its contour (if any) was added. */
export async function drawFreehand(
  store: StoreCore,
  glyphName: string,
  samples: readonly FreehandSample[],
  asStroke: boolean,
  options?: FreehandFitOptions,
): Promise<void> {
  const { services } = store;
  // One sample with a NaN or infinite coordinate is dropped, not the whole drawing. The same kept
  // samples later shape the stroke, so the fit and the stroke rest on the same points.
  const kept = samples.filter((s) => Number.isFinite(s.x) && Number.isFinite(s.y));
  // Must be read before the await; it is compared with the epoch found once the fit is back.
  const epoch = store.get().projectEpoch;
  let fit;
  try {
    fit = await services.fitFreehand(kept, options);
  } catch (error) {
    // A failed fit is reported and then treated like one that found nothing, so the promise does
    // not reject for it.
    services.reportError(error);
    fit = undefined;
  }
  // Read again because the user may have edited during the fit. The glyph, the layer and the ids
  // below all come from this newer state.
  const state = store.get();
  // A fit for a document that was replaced meanwhile belongs to nothing open now.
  if (state.projectEpoch !== epoch) return;
  if (!fit) {
    setWhisper(store, "Drag to draw a stroke");
    return;
  }
  const glyph = getGlyph(state.project, glyphName);
  if (!glyph || !layerAt(glyph, state.activeLayerIndex)) return;
  let contour = contourFromFreehandFit(fit, state.ids);
  if (asStroke)
    contour = { ...contour, stroke: freehandStroke(kept, state.project.settings.pressureBrush === true) };
  // The layer active now receives the contour, even if another one was active when the drawing
  // began.
  const layerIndex = activeLayerIndexOf(state, glyph);
  execute(store, new AddContourCommand(glyphName, contour, layerIndex));
  setSelection(store, { glyphName, contourIds: [contour.id] });
}

export function setTraceImage(
  store: StoreCore,
  glyphName: string,
  layerIndex: number,
  image: TraceImage | undefined,
): void {
  const glyph = getGlyph(store.get().project, glyphName);
  if (!glyph) return;
  // An index with no layer behind it falls back to the first layer.
  const index = glyph.layers[layerIndex] ? layerIndex : 0;
  const layer = glyph.layers[index];
  if (!layer) return;
  // Checked before the command is built, so a bad number throws with the project unchanged. An
  // undefined image, which clears the trace image, skips the check.
  for (const key of ["opacity", "x", "y", "scale"] as const) {
    if (image && !Number.isFinite(image[key]))
      throw new Error(`The trace image's ${key} must be a finite number.`);
  }
  execute(store, new SetTraceImageCommand(glyphName, index, image, layer.traceImage));
}

export function traceImage(store: StoreCore, glyphName: string, bitmap: TraceBitmap): void {
  const state = store.get();
  const glyph = getGlyph(state.project, glyphName);
  const layerIndex = activeLayerIndexOf(state, glyph);
  const layer = glyph?.layers[layerIndex];
  if (!glyph || !layer) return;
  // The layer's image only supplies position and scale here; the pixels come from the caller's
  // bitmap.
  const image = layer.traceImage;
  if (!image) {
    setWhisper(store, store.t("inspector.traceMissing"));
    return;
  }
  // Tracing works in the bitmap's own coordinates, so each contour has to be moved onto the placed
  // image before it is added.
  const contours = traceImageContours(bitmap, undefined, state.ids).map((c) => placedOnImage(c, image));
  if (contours.length === 0) {
    setWhisper(store, store.t("inspector.traceEmpty"));
    return;
  }
  execute(store, new AddContoursCommand(glyphName, contours, layerIndex, "Trace image"));
  setSelection(store, { glyphName, contourIds: contours.map((c) => c.id) });
}

export function saveSelection(store: StoreCore, name: string): void {
  const state = store.get();
  const glyphName = state.selection.glyphName;
  if (!glyphName || !getGlyph(state.project, glyphName)) return;
  // Copies, so the saved selection shares no array with the live one; an absent list becomes an
  // empty one.
  const lists = SELECTION_LISTS.map((key) => [...(state.selection[key] ?? [])]);
  if (lists.every((list) => list.length === 0)) {
    setWhisper(store, "Select nodes, contours, or components first.");
    return;
  }
  // A blank name becomes "Selection", and equal names are allowed because entries are found by id.
  // The cast is needed since Object.fromEntries loses the key names.
  const saved = {
    id: state.ids.next("selection"),
    name: name.trim() || "Selection",
    ...Object.fromEntries(SELECTION_LISTS.map((key, i) => [key, lists[i]!])),
  } as SavedSelection;
  editSelections(store, glyphName, (list) => [...list, saved]);
}

export function restoreSelection(store: StoreCore, glyphName: string, selectionId: string): void {
  const state = store.get();
  const glyph = getGlyph(state.project, glyphName);
  const saved = glyph?.selections?.find((s) => s.id === selectionId);
  if (!glyph || !saved) return;
  const layer = layerAt(glyph, state.activeLayerIndex);
  const contours = layer?.contours ?? [];
  // The ids that exist on the active layer. A selection saved on another layer is matched against
  // this one, so ids found only there count as gone.
  const present: Record<(typeof SELECTION_LISTS)[number], Set<string>> = {
    nodeIds: new Set(contours.flatMap((c) => c.nodes.map((n) => n.id))),
    contourIds: new Set(contours.map((c) => c.id)),
    componentIds: new Set(layer?.components.map((c) => c.id)),
    anchorIds: new Set(layer?.anchors.map((a) => a.id)),
    cornerComponentIds: new Set(contours.flatMap((c) => c.cornerComponents?.map((k) => k.id) ?? [])),
    segmentComponentIds: new Set(contours.flatMap((c) => c.segmentComponents?.map((k) => k.id) ?? [])),
  };
  let dropped = 0;
  // Counts the lost ids while filtering: five saved nodes of which two were deleted give three
  // selected and a whisper naming 2.
  const lists = Object.fromEntries(
    SELECTION_LISTS.map((key) => {
      const all = saved[key] ?? [];
      const kept = all.filter((id) => present[key].has(id));
      dropped += all.length - kept.length;
      return [key, kept];
    }),
  );
  setSelection(store, { glyphName, ...lists });
  if (dropped > 0) setWhisper(store, `${dropped} saved shapes no longer exist and were skipped.`);
}

export function removeSavedSelection(store: StoreCore, glyphName: string, selectionId: string): void {
  // An unknown id returns undefined, so it adds no empty step to the history.
  editSelections(store, glyphName, (list) =>
    list.some((s) => s.id === selectionId) ? list.filter((s) => s.id !== selectionId) : undefined,
  );
}

export function renameSavedSelection(
  store: StoreCore,
  glyphName: string,
  selectionId: string,
  name: string,
): void {
  const trimmed = name.trim();
  if (!trimmed) return;
  editSelections(store, glyphName, (list) => {
    const index = list.findIndex((s) => s.id === selectionId);
    // With an unknown id the index is -1, which reads undefined here and ends in the same
    // no-change return as an equal name.
    const found = list[index];
    if (!found || found.name === trimmed) return undefined;
    // Only the copied list is written to. The entry is replaced, not changed, because the previous
    // list still holds the old object.
    list[index] = { ...found, name: trimmed };
    return list;
  });
}

export const drawingActions = {
  drawFreehand,
  setTraceImage,
  traceImage,
  saveSelection,
  restoreSelection,
  removeSavedSelection,
  renameSavedSelection,
};

export type DrawingActions = BoundActions<typeof drawingActions>;
