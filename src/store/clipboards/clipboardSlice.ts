// Clipboard actions: the store's contour, colour, segment and curve-style clipboards, the
// system clipboard, in-place duplicates and text baked into shapes.
import { getGlyph, layerAt, type Contour, type SegmentComponent } from "../../model";
import type { TextKey, TextParams } from "../../ui";
import { copyOutlinesToClipboard, pasteOutlinesFromClipboard } from "./clipboardOutlines";
import {
  AddContourCommand,
  AddSegmentComponentCommand,
  CompositeCommand,
  SetContourCommand,
  singleOrComposite,
  type EditCommand,
} from "../commands";
import type { BoundActions, StoreCore } from "../core";
import { execute, setWhisper } from "../kernel";
import { applyNodeEdits } from "../slices/pathActions";
import { setSelection } from "../slices/selection";
import {
  colorClipboardOf,
  colorSourceContour,
  contoursForPaste,
  copiedContours,
  curveStyleChanges,
  curveStyleOf,
  duplicatesOf,
  nodesInOrder,
  paintedContours,
  pasteOffset,
  segmentEnds,
  textShapeContours,
} from "./clipboardContours";

/**
 * Ties each duplicated contour to its copy, so a caller can go from a source to its clone.
 */
export interface DuplicateResult {
  /**
   * Keys are the ids of the source contours, values the ids of their copies.
   */
  sourceToClone: Record<string, string>;
  clonedContourIds: string[];
}

/**
 * Reads the store afresh on each call, so the layer reflects edits and layer changes made before
 * it. Undefined when no glyph name is given.
 */
function activeLayer(store: StoreCore, glyphName: string | undefined) {
  const state = store.get();
  return glyphName === undefined
    ? undefined
    : layerAt(getGlyph(state.project, glyphName), state.activeLayerIndex);
}

/**
 * Searches the active layer alone; a contour on another layer of the same glyph is not found.
 */
const contourIn = (store: StoreCore, glyphName: string, contourId: string) =>
  activeLayer(store, glyphName)?.contours.find((c) => c.id === contourId);

const whisperKey = (store: StoreCore, key: TextKey, params?: TextParams) =>
  setWhisper(store, store.t(key, params));

/** One step adding the contours to the glyph's active layer; they become the selection. */
function addContours(
  store: StoreCore,
  glyphName: string,
  contours: readonly Contour[],
  label: string,
  select = true,
): void {
  const layerIndex = store.get().activeLayerIndex;
  const commands = contours.map((c) => new AddContourCommand(glyphName, c, layerIndex));
  // Grouping the commands makes a paste of several contours a single undo step under the given
  // label.
  execute(store, new CompositeCommand(commands, label));
  // Selects after the command has run, when the new contours are already in the layer.
  if (select) setSelection(store, { glyphName, contourIds: contours.map((c) => c.id) });
}

/**
 * With nothing to copy it returns early, so an earlier copy stays available.
 */
export function copySelection(store: StoreCore): void {
  const { selection } = store.get();
  const layer = activeLayer(store, selection.glyphName);
  const contours = layer ? copiedContours(layer, selection) : [];
  if (contours.length === 0) return;
  // Resetting the run makes the next offset paste start again at the first step.
  store.set({ clipboard: contours, pasteOffsetRun: 0 });
  // Not awaited: a failing system clipboard leaves the store's copy as it is.
  store.contain(() => void copyOutlinesToClipboard(contours, store.services.clipboard));
}

/** Resolves once a paste from the system clipboard has been applied or dropped. */
export async function pasteClipboard(store: StoreCore): Promise<void> {
  const state = store.get();
  const glyphName = state.selection.glyphName;
  if (glyphName === undefined || !getGlyph(state.project, glyphName)) return;
  // The store's copy takes precedence; the system clipboard is read just when the store's own is
  // empty. The store's copy holds whole contours, including corner components, which path data
  // does not carry.
  if (state.clipboard.length > 0) {
    addContours(store, glyphName, contoursForPaste(state.clipboard, state.ids), "Paste");
    return;
  }
  // Noted before the wait, because another document may be loaded while the clipboard is being
  // read.
  const epoch = state.projectEpoch;
  const outlines = await pasteOutlinesFromClipboard(state.ids, store.services.clipboard);
  // The earlier state may be stale after the wait, so the project and the id source are read
  // again. The glyph name is kept from the start: a selection changed meanwhile does not redirect
  // the paste.
  const now = store.get();
  // The answer belongs to the document the paste began in.
  if (!outlines?.length || now.projectEpoch !== epoch || !getGlyph(now.project, glyphName)) return;
  addContours(store, glyphName, contoursForPaste(outlines, now.ids), "Paste SVG");
}

export function pasteClipboardOffset(store: StoreCore): void {
  const { selection, clipboard, project, pasteOffsetRun, ids } = store.get();
  const glyphName = selection.glyphName;
  if (glyphName === undefined || !getGlyph(project, glyphName) || clipboard.length === 0) return;
  // The clipboard contours stay where they were copied, so the growing distance comes from the
  // run. With a grid of 50, runs 0, 1 and 2 give 50, 100 and 150; with a grid of 0 the first step
  // is 10.
  const offset = pasteOffset(project.settings.gridSize, pasteOffsetRun);
  addContours(store, glyphName, contoursForPaste(clipboard, ids, offset), "Paste with offset");
  store.set({ pasteOffsetRun: pasteOffsetRun + 1 });
}

/**
 * Leaves the contour clipboard and the offset run untouched, so a copy made earlier can still be
 * pasted.
 */
export function duplicateSelectedInPlace(store: StoreCore): DuplicateResult | undefined {
  const { selection, ids } = store.get();
  const glyphName = selection.glyphName;
  const layer = activeLayer(store, glyphName);
  const result = layer && duplicatesOf(layer, selection, ids);
  if (!result || glyphName === undefined) return undefined;
  addContours(store, glyphName, result.contours, "Duplicate");
  return { sourceToClone: result.sourceToClone, clonedContourIds: result.clonedContourIds };
}

/**
 * Places the other letters of the typed text around the glyph being edited, which serves as the
 * anchor and is not added itself. Empty text or a missing glyph ends it silently, while text made
 * of the anchor alone gives a notice.
 */
export function convertTextToShapes(store: StoreCore): void {
  const { selection, typeText, project, activeLayerIndex, ids } = store.get();
  const glyphName = selection.glyphName;
  if (typeText === "" || glyphName === undefined || !getGlyph(project, glyphName)) return;
  const contours = textShapeContours(project, typeText, glyphName, activeLayerIndex, ids);
  if (contours.length === 0) {
    whisperKey(store, "canvas.textToShapesEmpty");
    return;
  }
  // Passing false keeps the current selection instead of selecting the new shapes.
  addContours(store, glyphName, contours, "Text to shapes", false);
  whisperKey(store, "canvas.textToShapesDone", { count: contours.length });
}

export function copyColor(store: StoreCore): void {
  const { selection } = store.get();
  const layer = activeLayer(store, selection.glyphName);
  // Considers selected contours, not the owners of selected nodes.
  const source = layer && colorSourceContour(layer, selection.contourIds);
  if (!source) {
    whisperKey(store, "canvas.noColorToCopy");
    return;
  }
  store.set({ colorClipboard: colorClipboardOf(source) });
  whisperKey(store, "canvas.colorCopied");
}

export function pasteColor(store: StoreCore): void {
  const { colorClipboard, selection, activeLayerIndex } = store.get();
  // An empty colour clipboard returns without a notice; the notice below is for a missing target.
  if (!colorClipboard) return;
  const glyphName = selection.glyphName;
  const layer = activeLayer(store, glyphName);
  const changes = layer ? paintedContours(layer, selection.contourIds, colorClipboard) : [];
  if (glyphName === undefined || changes.length === 0) {
    whisperKey(store, "canvas.noContoursToPaint");
    return;
  }
  const commands: EditCommand[] = changes.map(
    ([before, after]) => new SetContourCommand(glyphName, before, after, activeLayerIndex),
  );
  // One change runs as a plain command under its own label; several become one undo step called
  // "Paste color".
  execute(store, singleOrComposite(commands, "Paste color"));
}

export function copySegment(
  store: StoreCore,
  glyphName: string,
  contourId: string,
  nodeA: string,
  nodeB: string,
): void {
  const contour = contourIn(store, glyphName, contourId);
  // Puts the ends in node order whichever way they were passed, so nodes 2 and 0 are stored as 0
  // and 2.
  const ends = contour && nodesInOrder(contour, nodeA, nodeB);
  if (!ends) return;
  // Stores references rather than geometry: the glyph name and two node ids.
  store.set({ segmentClipboard: { glyphName, sourceStartNodeId: ends[0], sourceEndNodeId: ends[1] } });
}

export function pasteSegmentComponent(
  store: StoreCore,
  glyphName: string,
  contourId: string,
  nodeA: string,
  nodeB: string,
): void {
  const { segmentClipboard: clip, project, ids, activeLayerIndex, selection } = store.get();
  const contour = contourIn(store, glyphName, contourId);
  // The component refers to its source glyph by name, so that glyph must still exist when pasting.
  if (!clip || !contour || !getGlyph(project, clip.glyphName)) return;
  // Orders the ends along the target contour. For a closed contour of four nodes, n0 and n3 become
  // n3 to n0, the closing segment.
  const ends = segmentEnds(contour, nodeA, nodeB);
  if (!ends) return;
  const segment: SegmentComponent = {
    id: ids.next("segment"),
    glyphName: clip.glyphName,
    startNodeId: ends[0],
    endNodeId: ends[1],
    sourceStartNodeId: clip.sourceStartNodeId,
    sourceEndNodeId: clip.sourceEndNodeId,
  };
  execute(store, new AddSegmentComponentCommand(glyphName, contourId, segment, activeLayerIndex));
  // Keeps the rest of the selection and replaces the selected segment components with the new one.
  setSelection(store, { ...selection, glyphName, segmentComponentIds: [segment.id] });
}

export function copyCurveStyle(
  store: StoreCore,
  glyphName: string,
  contourId: string,
  segmentIndex: number,
): void {
  const contour = contourIn(store, glyphName, contourId);
  const style = contour && curveStyleOf(contour, segmentIndex);
  // A segment without a style leaves the previously copied style in place.
  if (style) store.set({ curveStyleClipboard: style });
}

export function applyCurveStyleToSegment(
  store: StoreCore,
  glyphName: string,
  contourId: string,
  segmentIndex: number,
): void {
  const style = store.get().curveStyleClipboard;
  const contour = contourIn(store, glyphName, contourId);
  if (!style || !contour) return;
  // An index that names no segment, such as 2 on an open contour of three nodes, gives no changes
  // and so no history step.
  const changes = curveStyleChanges(contour, segmentIndex, style);
  if (changes.length === 0) return;
  // Through the node-edit action, so mirror editing applies to the styled segment too.
  applyNodeEdits(
    store,
    changes.map(({ before, after }) => ({ glyphName, contourId, before, after })),
    "Apply curve style",
  );
}

/**
 * Each function takes the store as its first argument; on the store's state they are called
 * without it, as in copySelection().
 */
export const clipboardActions = {
  copySelection,
  pasteClipboard,
  pasteClipboardOffset,
  duplicateSelectedInPlace,
  convertTextToShapes,
  copyColor,
  pasteColor,
  copySegment,
  pasteSegmentComponent,
  copyCurveStyle,
  applyCurveStyleToSegment,
};

export type ClipboardActions = BoundActions<typeof clipboardActions>;
