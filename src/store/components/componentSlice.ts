// Actions on what a layer holds besides its own contours: components, anchors, corner and
// segment components, and pixels (components of a small square glyph).
import type { AffineTransform, Point } from "../../geometry";
import {
  anchorAttachTransform,
  createAnchor,
  createCornerComponent,
  getGlyph,
  layerAt,
  type Component,
  type ComponentPlacement,
  type CornerComponent,
} from "../../model";
import {
  AddAnchorCommand,
  AddComponentCommand,
  AddCornerComponentCommand,
  AddGlyphCommand,
  CompositeCommand,
  DeleteAnchorCommand,
  DeleteComponentCommand,
  DeleteCornerComponentCommand,
  DeleteSegmentComponentCommand,
  SetAnchorCommand,
  SetComponentCommand,
  SetContourCommand,
  SetCornerComponentCommand,
  SetGlyphLayersCommand,
  type EditCommand,
} from "../commands";
import { checkFinite } from "../checks";
import { segmentComponentIdsOf } from "../state";
import type { BoundActions, StoreCore } from "../core";
import { execute, setWhisper } from "../kernel";
import { setSelection } from "../slices/selection";
import {
  anchorPlacementFor,
  decomposedLayers,
  decomposedSegmentContour,
  newPixelGlyph,
  componentAtOffset,
  pixelChanges,
  type PixelCell,
} from "./layerParts";

/**
 * Listed by name so that setComponentTransform can check each number and say in the error which
 * one is not finite.
 */
const TRANSFORM_KEYS = ["xx", "xy", "yx", "yy", "dx", "dy"] as const;

/**
 * Reads the project and the active layer index afresh on each call, so it sees the result of
 * earlier commands. The result is undefined if there is no such glyph or layer, and the lookups
 * below pass that on. Actions built on them then return without recording a step.
 */
const layerOf = (store: StoreCore, glyphName: string) =>
  layerAt(getGlyph(store.get().project, glyphName), store.get().activeLayerIndex);
const componentOf = (store: StoreCore, glyphName: string, id: string) =>
  layerOf(store, glyphName)?.components.find((c) => c.id === id);
const contourOf = (store: StoreCore, glyphName: string, id: string) =>
  layerOf(store, glyphName)?.contours.find((c) => c.id === id);
const cornerOf = (store: StoreCore, glyphName: string, contourId: string, id: string) =>
  contourOf(store, glyphName, contourId)?.cornerComponents?.find((c) => c.id === id);
const layerIndex = (store: StoreCore) => store.get().activeLayerIndex;
/**
 * Returns a new array and treats an absent list as empty, so the selection's own list is never
 * edited in place.
 */
const withoutId = (ids: readonly string[] | undefined, id: string) => (ids ?? []).filter((i) => i !== id);

/**
 * Records the change as a pair of full component records. `change` must return a new object and
 * leave its argument alone, because that argument is the stored record and also the command's
 * before state. Nothing happens if the component is not found.
 */
function replaceComponent(
  store: StoreCore,
  glyphName: string,
  componentId: string,
  change: (c: Component) => Component,
): void {
  const before = componentOf(store, glyphName, componentId);
  if (before) execute(store, new SetComponentCommand(glyphName, before, change(before), layerIndex(store)));
}

function replaceCorner(
  store: StoreCore,
  glyphName: string,
  contourId: string,
  cornerId: string,
  after: Partial<CornerComponent>,
): void {
  const before = cornerOf(store, glyphName, contourId, cornerId);
  if (!before) return;
  // An explicit undefined in `after` overrides the old value here and is then removed below. With
  // a stored rotation of 45, `{ rotation: undefined }` ends with no rotation key, while an offset
  // that `after` does not mention is kept.
  const merged: CornerComponent = { ...before, ...after };
  // An absent value is no key at all, so the record stays as a fresh one would be.
  for (const key of ["rotation", "offset"] as const) if (merged[key] === undefined) delete merged[key];
  execute(store, new SetCornerComponentCommand(glyphName, contourId, before, merged, layerIndex(store)));
}

/** The pixel glyph is created on the global stack, as a step of its own. */
function ensurePixelGlyph(store: StoreCore, name: string): void {
  // No glyph comes back when none has to be made, so painting again with the same pixel glyph adds
  // no further step.
  const glyph = newPixelGlyph(store.get().project, name, store.get().ids);
  if (glyph) execute(store, new AddGlyphCommand(glyph));
}

/**
 * Shared by the three pixel actions. The changes are worked out first, since cells that are
 * already in the wanted state produce no command and the call then ends without touching the
 * history or creating a glyph.
 */
function paint(
  store: StoreCore,
  glyphName: string,
  pixelGlyph: string,
  cells: readonly PixelCell[],
  painting: boolean,
  label?: string,
): void {
  const layer = layerOf(store, glyphName);
  if (!layer) return;
  const { added, removed } = pixelChanges(layer, pixelGlyph, cells, painting, store.get().ids);
  const index = layerIndex(store);
  const commands: EditCommand[] = [
    ...added.map((c) => new AddComponentCommand(glyphName, c, index)),
    ...removed.map((c) => new DeleteComponentCommand(glyphName, c, index)),
  ];
  if (commands.length === 0) return;
  // Has to come before the component commands, so that no component is added for a glyph that does
  // not exist yet.
  ensurePixelGlyph(store, pixelGlyph);
  // Without a label only the first command runs, so callers may omit it only when they pass a
  // single cell. With a label all commands form one undo step, even if there is just one.
  execute(store, label === undefined ? commands[0]! : new CompositeCommand(commands, label));
}

export function addComponent(store: StoreCore, glyphName: string, baseGlyphName: string): void {
  const { project, ids } = store.get();
  // Checked before an id is drawn, so a call that does nothing uses up no id.
  if (!layerOf(store, glyphName) || !getGlyph(project, baseGlyphName)) return;
  const component: Component = {
    id: ids.next("component"),
    glyphName: baseGlyphName,
    transform: anchorAttachTransform(project, glyphName, baseGlyphName),
  };
  execute(store, new AddComponentCommand(glyphName, component, layerIndex(store)));
}

export function removeComponent(store: StoreCore, glyphName: string, componentId: string): void {
  const component = componentOf(store, glyphName, componentId);
  if (component) execute(store, new DeleteComponentCommand(glyphName, component, layerIndex(store)));
}

export function setComponentTransform(
  store: StoreCore,
  glyphName: string,
  componentId: string,
  transform: AffineTransform,
): void {
  // Runs before the lookup, so a number that is not finite throws even if the component does not
  // exist. The transform is then copied, which keeps later edits to the caller's object out of the
  // project.
  for (const key of TRANSFORM_KEYS) checkFinite(transform[key], `A component transform's ${key}`);
  replaceComponent(store, glyphName, componentId, (c) => ({ ...c, transform: { ...transform } }));
}

export function setComponentPlacement(
  store: StoreCore,
  glyphName: string,
  componentId: string,
  placement: ComponentPlacement | undefined,
): void {
  replaceComponent(store, glyphName, componentId, (c) => {
    // Clearing a placement drops the key instead of storing undefined. The transform stays as it
    // is in both cases.
    const { placement: _old, ...rest } = c;
    return placement ? { ...c, placement: { ...placement } } : rest;
  });
}

export function addComponentAnchorPlacement(
  store: StoreCore,
  glyphName: string,
  componentId: string,
  anchorName: string,
): void {
  // The placement is computed for the active layer, the same one replaceComponent reads the
  // component from. Anchors can differ between layers, so the two indices must not drift apart.
  const { project, activeLayerIndex } = store.get();
  replaceComponent(store, glyphName, componentId, (c) => ({
    ...c,
    placement: anchorPlacementFor(project, glyphName, activeLayerIndex, c, anchorName),
  }));
}

/**
 * Has four outcomes: no result ends silently, a missing or empty base glyph only sets a whisper
 * naming it, and success replaces the layers, then updates the selection and whispers. Only
 * success reaches the history.
 */
export function decomposeComponent(store: StoreCore, glyphName: string, componentId: string): void {
  const { project, activeLayerIndex, ids, selection } = store.get();
  const result = decomposedLayers(project, glyphName, activeLayerIndex, componentId, ids);
  if (!result) return;
  if (result.kind === "missing") {
    setWhisper(store, store.t("canvas.whisperDecomposeMissing", { name: result.name }));
    return;
  }
  if (result.kind === "empty") {
    setWhisper(store, store.t("canvas.whisperDecomposeEmpty", { name: result.name }));
    return;
  }
  const glyph = getGlyph(project, glyphName)!;
  // `glyph` comes from the project read before the command, so its layers are the state that undo
  // restores. All layers are passed as one before and after pair, which makes the whole change a
  // single step.
  execute(store, new SetGlyphLayersCommand(glyphName, glyph.layers, result.layers, "Decompose component"));
  // The old selection is deliberately not spread in: only the remaining component ids are carried
  // over, and selected nodes are dropped.
  setSelection(store, { glyphName, componentIds: withoutId(selection.componentIds, componentId) });
  setWhisper(store, store.t("canvas.whisperDecomposed"));
}

export function addCornerComponent(
  store: StoreCore,
  glyphName: string,
  contourId: string,
  nodeId: string,
  cornerGlyphName: string,
): void {
  const contour = contourOf(store, glyphName, contourId);
  // The optional chaining makes a missing contour fail the same test as a missing node. The corner
  // glyph must exist as well, or no corner is created.
  if (!contour?.nodes.some((n) => n.id === nodeId) || !getGlyph(store.get().project, cornerGlyphName)) return;
  const corner = createCornerComponent(store.get().ids, cornerGlyphName, nodeId);
  execute(store, new AddCornerComponentCommand(glyphName, contourId, corner, layerIndex(store)));
  // The selection is read after the command has run. The new corner replaces any corners selected
  // before, while the other kinds of selected items stay.
  setSelection(store, { ...store.get().selection, glyphName, cornerComponentIds: [corner.id] });
}

export function removeCornerComponent(
  store: StoreCore,
  glyphName: string,
  contourId: string,
  cornerId: string,
): void {
  const corner = cornerOf(store, glyphName, contourId, cornerId);
  if (!corner) return;
  execute(store, new DeleteCornerComponentCommand(glyphName, contourId, corner, layerIndex(store)));
  const { selection } = store.get();
  // Takes the deleted id out of the selection, so later actions on the selection do not refer to a
  // corner that is gone.
  setSelection(store, {
    ...selection,
    cornerComponentIds: withoutId(selection.cornerComponentIds, cornerId),
  });
}

/** An absent rotation or offset goes back to the one computed from the corner geometry. */
export function setCornerRotation(
  store: StoreCore,
  glyphName: string,
  contourId: string,
  cornerId: string,
  rotation: number | undefined,
): void {
  // Undefined skips the check because it is a valid request to drop the stored rotation.
  if (rotation !== undefined) checkFinite(rotation, "A corner component's rotation");
  replaceCorner(store, glyphName, contourId, cornerId, { rotation });
}

export function setCornerOffset(
  store: StoreCore,
  glyphName: string,
  contourId: string,
  cornerId: string,
  offset: Point | undefined,
): void {
  if (offset) {
    checkFinite(offset.x, "A corner component's offset x");
    checkFinite(offset.y, "A corner component's offset y");
  }
  // Copies just x and y, so extra fields on the caller's point are not stored. An undefined offset
  // passes through `&&` unchanged and makes replaceCorner remove the key.
  replaceCorner(store, glyphName, contourId, cornerId, { offset: offset && { x: offset.x, y: offset.y } });
}

export function decomposeSegmentComponent(
  store: StoreCore,
  glyphName: string,
  contourId: string,
  segmentId: string,
): void {
  const before = contourOf(store, glyphName, contourId);
  // Stays undefined when the contour is not found or the segment component cannot be decomposed;
  // either way the contour and the selection remain as they were.
  const after =
    before &&
    decomposedSegmentContour(store.get().project, before, segmentId, layerIndex(store), store.get().ids);
  if (!before || !after) return;
  // The contour is replaced as a whole, so the new outline and the removal of the segment
  // component are undone together.
  execute(store, new SetContourCommand(glyphName, before, after, layerIndex(store)));
  const { selection } = store.get();
  setSelection(store, {
    ...selection,
    segmentComponentIds: withoutId(segmentComponentIdsOf(selection), segmentId),
  });
}

export function removeSegmentComponent(
  store: StoreCore,
  glyphName: string,
  contourId: string,
  segmentId: string,
): void {
  const segment = contourOf(store, glyphName, contourId)?.segmentComponents?.find((s) => s.id === segmentId);
  // Returning here also leaves the selection untouched when the contour or the segment component
  // is absent.
  if (!segment) return;
  execute(store, new DeleteSegmentComponentCommand(glyphName, contourId, segment, layerIndex(store)));
  const { selection } = store.get();
  setSelection(store, {
    ...selection,
    segmentComponentIds: withoutId(segmentComponentIdsOf(selection), segmentId),
  });
}

export function addAnchor(store: StoreCore, glyphName: string, name: string): void {
  // Starts at the origin, to be moved later with setAnchorPosition.
  addAnchorAt(store, glyphName, name, 0, 0);
}

export function addAnchorAt(store: StoreCore, glyphName: string, name: string, x: number, y: number): void {
  // Bad coordinates throw even when the glyph does not exist, whereas a missing layer with good
  // coordinates is ignored silently.
  checkFinite(x, "An anchor's x");
  checkFinite(y, "An anchor's y");
  if (!layerOf(store, glyphName)) return;
  execute(
    store,
    new AddAnchorCommand(glyphName, createAnchor(store.get().ids, name, x, y), layerIndex(store)),
  );
}

export function removeAnchor(store: StoreCore, glyphName: string, anchorId: string): void {
  const anchor = layerOf(store, glyphName)?.anchors.find((a) => a.id === anchorId);
  if (anchor) execute(store, new DeleteAnchorCommand(glyphName, anchor, layerIndex(store)));
}

export function setAnchorPosition(
  store: StoreCore,
  glyphName: string,
  anchorId: string,
  x: number,
  y: number,
): void {
  checkFinite(x, "An anchor's x");
  checkFinite(y, "An anchor's y");
  const anchor = layerOf(store, glyphName)?.anchors.find((a) => a.id === anchorId);
  // Only the position changes; the spread keeps the id and name, so a selection or placement that
  // refers to the anchor still finds it.
  if (anchor) execute(store, new SetAnchorCommand(glyphName, anchor, { ...anchor, x, y }, layerIndex(store)));
}

export function togglePixel(
  store: StoreCore,
  glyphName: string,
  pixelGlyphName: string,
  x: number,
  y: number,
): void {
  const layer = layerOf(store, glyphName);
  if (!layer) return;
  // Paints if no component of this glyph sits at the cell's offset and erases if one does. For a
  // cell at (50, 100) the first call adds a component with dx 50 and dy 100, and the second
  // deletes it.
  paint(store, glyphName, pixelGlyphName, [{ x, y }], !componentAtOffset(layer, pixelGlyphName, x, y));
}

export function paintPixel(
  store: StoreCore,
  glyphName: string,
  pixelGlyphName: string,
  x: number,
  y: number,
  painting = true,
): void {
  // Passes no label, so the step keeps the label of the single add or delete command.
  paint(store, glyphName, pixelGlyphName, [{ x, y }], painting);
}

export function paintPixels(
  store: StoreCore,
  glyphName: string,
  pixelGlyphName: string,
  cells: readonly PixelCell[],
  painting = true,
): void {
  paint(store, glyphName, pixelGlyphName, cells, painting, painting ? "Pixel paint" : "Pixel erase");
}

/**
 * Each function takes the store as its first parameter, which binding fills in: callers write
 * `addComponent("a", "b")` on the store state. A new action becomes available there, and in the
 * type below, once it is listed here.
 */
export const componentActions = {
  addComponent,
  removeComponent,
  setComponentTransform,
  setComponentPlacement,
  addComponentAnchorPlacement,
  decomposeComponent,
  addCornerComponent,
  removeCornerComponent,
  setCornerRotation,
  setCornerOffset,
  decomposeSegmentComponent,
  removeSegmentComponent,
  addAnchor,
  addAnchorAt,
  removeAnchor,
  setAnchorPosition,
  togglePixel,
  paintPixel,
  paintPixels,
};

export type ComponentActions = BoundActions<typeof componentActions>;
