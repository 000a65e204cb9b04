// Selection shortcuts, editor tabs, the type tool's text and samples, and the viewport.
// None of these changes the project or the undo stacks.
import { layoutTextAdvances } from "../../glyph";
import { fusionResultIds, getGlyph, layerAt } from "../../model";
import { selectionWith, type EditorData, type EditorTab, type SelectedHandle, type Viewport } from "../state";
import { selectedGlyphOf, tabsWithActive } from "../storeFunctions";
import type { BoundActions, StoreCore } from "../core";
import { exitPole } from "../designSpace/poleSession";
import { setWhisper } from "../kernel";
import { undoRedoFlags } from "../undoKeys";
import {
  fitActiveGlyphViewport,
  fitSelectionViewport,
  fitWidthViewport,
  typedGlyphNeedsFit,
} from "../view/fitRules";
import { closeTabInList, cycledTab } from "../view/tabs";
import { clampTypeCursor, codePointCount, cycledIndex } from "../view/typeText";
import { isUsableViewport, panViewport, zoomViewportAt } from "../view/viewport";
import { refreshFilterWord } from "./filters";
import { selectGlyph, setSelection } from "./selection";

/**
 * One stop of cycleSelection. Without `which` it is the node itself, otherwise that node's in or
 * out handle.
 */
type CycleItem = { nodeId: string; contourId: string; which?: SelectedHandle["which"] };

/**
 * Lists the stops contour by contour, each node followed by its in handle and then its out handle
 * where it has them. A missing glyph or layer gives an empty list.
 */
function cycleItems(state: EditorData): CycleItem[] {
  const items: CycleItem[] = [];
  for (const contour of layerAt(selectedGlyphOf(state), state.activeLayerIndex)?.contours ?? []) {
    for (const node of contour.nodes) {
      const ref = { nodeId: node.id, contourId: contour.id };
      items.push(ref);
      if (node.inHandle) items.push({ ...ref, which: "in" });
      if (node.outHandle) items.push({ ...ref, which: "out" });
    }
  }
  return items;
}

/**
 * A selected handle takes precedence over selected nodes. The result is -1 when there is no single
 * current item, which includes several selected nodes.
 */
function currentCycleIndex(state: EditorData, items: readonly CycleItem[]): number {
  const handle = state.selectedHandle;
  if (handle)
    return items.findIndex(
      (i) => i.which === handle.which && i.nodeId === handle.nodeId && i.contourId === handle.contourId,
    );
  const [only, ...rest] = state.selection.nodeIds;
  if (only === undefined || rest.length > 0) return -1;
  return items.findIndex((i) => i.which === undefined && i.nodeId === only);
}

/** The live fields a tab brings with it; its glyph only while the project still has it. */
function fromTab(state: EditorData, tab: EditorTab): Partial<EditorData> {
  const fields: Partial<EditorData> = {
    viewport: tab.viewport,
    typeText: tab.typeText,
    typeCursor: tab.typeCursor,
  };
  // When the tab's glyph has been deleted, the selection is left out of the result and only the
  // view and the text are restored.
  if (tab.glyphName !== undefined && getGlyph(state.project, tab.glyphName)) {
    const selection = { ...state.selection, glyphName: tab.glyphName };
    fields.selection = selection;
    // There are histories per glyph, so the undo and redo flags are worked out again for the new
    // selection.
    Object.assign(fields, undoRedoFlags({ ...state, selection }));
  }
  return fields;
}

/**
 * An absent viewport means there is nothing to change, and the same object means nothing did;
 * neither causes a store write.
 */
function setView(store: StoreCore, viewport: Viewport | undefined): void {
  if (viewport && viewport !== store.get().viewport) store.set({ viewport });
}

// A pole's pose must not stay on a master's outline once its tab is left.
function leavePole(store: StoreCore): void {
  if (store.get().activePole) exitPole(store);
}

function activate(store: StoreCore, tab: EditorTab | undefined): void {
  // Activating the current tab must do nothing: its stored record can be older than the live
  // fields and would overwrite them.
  if (!tab || tab.id === store.get().activeTabId) return;
  leavePole(store);
  // Read only after the pole is left, since exitPole may change the store.
  const state = store.get();
  // tabsWithActive first files the live fields under the tab being left; then the new tab's fields
  // replace them. In the other order the old tab would be saved with the new tab's content.
  store.set({ tabs: tabsWithActive(state), activeTabId: tab.id, ...fromTab(state, tab) });
}

/**
 * Leaves out locked contours and those that fusionResultIds names. If nothing remains, the
 * selection is still replaced, with an empty node list.
 */
export function selectAllNodes(store: StoreCore): void {
  const state = store.get();
  const glyph = selectedGlyphOf(state);
  const layer = layerAt(glyph, state.activeLayerIndex);
  if (!glyph || !layer) return;
  const results = fusionResultIds(layer);
  const nodeIds = layer.contours
    .filter((c) => !c.locked && !results.has(c.id))
    .flatMap((c) => c.nodes.map((n) => n.id));
  setSelection(store, { glyphName: glyph.name, nodeIds });
}

/**
 * Picks the components that refer to the glyph named by `pixelComponent`. Without a match the
 * component selection becomes empty and no whisper is set.
 */
export function selectAllPixels(store: StoreCore): void {
  const state = store.get();
  const glyph = selectedGlyphOf(state);
  const layer = layerAt(glyph, state.activeLayerIndex);
  if (!glyph || !layer) return;
  const componentIds = layer.components.filter((c) => c.glyphName === state.pixelComponent).map((c) => c.id);
  setSelection(store, { glyphName: glyph.name, componentIds });
  const count = componentIds.length;
  if (count > 0) setWhisper(store, count === 1 ? "1 pixel selected" : `${count} pixels selected`);
}

/** Steps through the active layer's nodes and handles; +1 or -1. */
export function cycleSelection(store: StoreCore, step: number): void {
  const state = store.get();
  const glyphName = state.selection.glyphName;
  const items = cycleItems(state);
  if (glyphName === undefined || items.length === 0 || !Number.isFinite(step)) return;
  const current = currentCycleIndex(state, items);
  // Without a current item a positive step starts at the first item and any other step at the
  // last. Otherwise the step is cut to a whole number first, so 1.7 counts as 1.
  const index =
    current < 0 ? (step > 0 ? 0 : items.length - 1) : cycledIndex(current, Math.trunc(step), items.length);
  const item = items[index]!;
  const selection =
    item.which === undefined
      ? selectionWith({ glyphName, nodeIds: [item.nodeId] })
      : selectionWith({ glyphName });
  // For a node this is undefined, and writing it clears the earlier handle. currentCycleIndex
  // looks at the handle first, so a stale one would hold the cycle at the same place.
  const selectedHandle = item.which && {
    nodeId: item.nodeId,
    contourId: item.contourId,
    which: item.which,
  };
  store.set({ selection, selectedHandle, ...undoRedoFlags({ ...state, selection }) });
}

/**
 * The new tab starts with empty text but keeps the current glyph and viewport, so neither of those
 * has to be written to the live state.
 */
export function openTab(store: StoreCore): void {
  leavePole(store);
  const state = store.get();
  const glyphName = state.selection.glyphName;
  const holding = (typeText: string, typeCursor: number): EditorTab => {
    const tab: EditorTab = { id: state.ids.next("tab"), typeText, typeCursor, viewport: state.viewport };
    if (glyphName !== undefined) tab.glyphName = glyphName;
    return tab;
  };
  // Files the live fields under the current tab before the text is emptied below; otherwise that
  // tab would lose its text.
  let tabs = tabsWithActive(state);
  // The first tab keeps what the window showed before there were tabs.
  if (tabs.length === 0) tabs = [holding(state.typeText, state.typeCursor)];
  const added = holding("", 0);
  store.set({ tabs: [...tabs, added], activeTabId: added.id, typeText: "", typeCursor: 0 });
}

export function closeTab(store: StoreCore, tabId?: string): void {
  const state = store.get();
  const id = tabId ?? state.activeTabId;
  if (id === undefined) return;
  const closed = closeTabInList(tabsWithActive(state), id);
  if (!closed) return;
  // Closing a background tab changes only the list; the live view, text and selection belong to
  // the active tab.
  if (id !== state.activeTabId) {
    store.set({ tabs: closed.tabs });
    return;
  }
  leavePole(store);
  const active = closed.active;
  const after = store.get();
  // When the last tab closes, `active` is absent: the active id becomes undefined and the live
  // fields stay as they are.
  store.set({ tabs: closed.tabs, activeTabId: active?.id, ...(active ? fromTab(after, active) : {}) });
}

export function activateTab(store: StoreCore, tabId: string): void {
  // An unknown id finds no tab, and activate ignores an absent one.
  activate(
    store,
    store.get().tabs.find((tab) => tab.id === tabId),
  );
}

export function cycleTab(store: StoreCore, step: number): void {
  const state = store.get();
  activate(store, cycledTab(state.tabs, state.activeTabId, step));
}

export function activateTabAt(store: StoreCore, index: number): void {
  // Counts from 0. A negative index or one past the end reads undefined, which activate ignores.
  if (Number.isInteger(index)) activate(store, store.get().tabs[index]);
}

export function setTypeText(store: StoreCore, text: string): void {
  const state = store.get();
  // The cursor is capped by code points, not string length: a cursor of 5 becomes 3 for "abc" and
  // 1 for "𝒜".
  store.set({ typeText: text, typeCursor: Math.min(state.typeCursor, codePointCount(text)) });
  // Read again so that the fit check sees the new text and cursor.
  const next = store.get();
  if (next.tool === "type" && text !== "" && next.selection.glyphName && typedGlyphNeedsFit(next)) {
    fitActiveGlyph(store);
  }
}

export function setTypeCursor(store: StoreCore, cursor: number): void {
  const { typeText, typeCursor } = store.get();
  // A non-finite cursor from outside is refused rather than moved to the start.
  if (!Number.isFinite(cursor)) return;
  const next = clampTypeCursor(typeText, cursor);
  // Skips the write when clamping leads back to the present cursor.
  if (next !== typeCursor) store.set({ typeCursor: next });
}

/** The type tool's previous (-1) or next (+1) glyph in glyph order, without wrapping. */
export function advanceTypeGlyph(store: StoreCore, step: number): void {
  const state = store.get();
  if (!Number.isFinite(step)) return;
  const { items } = layoutTextAdvances(state.project, state.typeText, state.activeLayerIndex);
  const atCursor = items[clampTypeCursor(state.typeText, state.typeCursor)];
  // With the cursor past the last item, or on a character without a glyph, the step starts from
  // the selected glyph.
  const reference = atCursor && !atCursor.missing ? atCursor.glyphName : state.selection.glyphName;
  if (reference === undefined) return;
  const order = state.project.glyphOrder;
  const from = order.indexOf(reference);
  // Positions outside the order read undefined, which stops the step at both ends. The test for -1
  // matters: a reference not in the order would otherwise give -1 + 1 = 0 and jump to the first
  // glyph.
  const target = from < 0 ? undefined : order[from + Math.trunc(step)];
  if (target === undefined) return;
  selectGlyph(store, target);
  // If the target occurs in the typed text, the cursor moves to its first occurrence; otherwise it
  // stays.
  const at = items.findIndex((item) => !item.missing && item.glyphName === target);
  if (at >= 0) store.set({ typeCursor: at });
}

export function cycleSampleString(store: StoreCore, step: number): void {
  const state = store.get();
  const count = state.sampleStrings.length;
  if (count === 0 || !Number.isFinite(step)) return;
  const sampleStringIndex = cycledIndex(state.sampleStringIndex, Math.trunc(step), count);
  const sample = state.sampleStrings[sampleStringIndex]!;
  // Puts the cursor after the sample's last character and switches to the type tool.
  store.set({ sampleStringIndex, typeText: sample, typeCursor: codePointCount(sample), tool: "type" });
  const name = state.selection.glyphName;
  if (sample === "" || name === undefined) return;
  const { items } = layoutTextAdvances(state.project, sample, state.activeLayerIndex);
  // Fits the view only when the selected glyph occurs in the sample. The sample is already in the
  // store by then, so the fit works with the new text.
  if (items.some((item) => !item.missing && item.glyphName === name)) fitActiveGlyph(store);
}

export function setPreviewText(store: StoreCore, text: string): void {
  // Stored before the refresh, so that refreshFilterWord finds the new text in the store.
  store.set({ previewText: text });
  refreshFilterWord(store);
}

/** Replaces the viewport; a record with a non-finite field or a scale that is not positive is refused. */
export function setViewport(store: StoreCore, viewport: Viewport): void {
  if (!isUsableViewport(viewport)) {
    throw new RangeError("A viewport needs finite numbers, a size of at least 0 and a scale above 0.");
  }
  // Stores a copy, so a caller that later changes its own object does not change the store's
  // viewport.
  store.set({ viewport: { ...viewport } });
}

export function zoomBy(store: StoreCore, factor: number, point: { x: number; y: number }): void {
  setView(store, zoomViewportAt(store.get().viewport, factor, point));
}

export function panByPixels(store: StoreCore, dx: number, dy: number): void {
  // At scale 2, a dx of 10 moves the centre from 100 to 105, or to 95 when panning is inverted.
  const sign = store.get().invertPanning ? 1 : -1;
  setView(store, panViewport(store.get().viewport, dx * sign, dy * sign));
}

/**
 * Like the other two fits, leaves the view untouched when the fit rule returns no viewport.
 */
export function fitActiveGlyph(store: StoreCore): void {
  setView(store, fitActiveGlyphViewport(store.get()));
}

export function fitSelection(store: StoreCore): void {
  setView(store, fitSelectionViewport(store.get()));
}

export function fitWidth(store: StoreCore): void {
  setView(store, fitWidthViewport(store.get()));
}

export function resetZoom(store: StoreCore): void {
  // Keeps the canvas width and height and returns to one pixel per font unit, with the origin in
  // the middle.
  store.set((state) => ({ viewport: { ...state.viewport, scale: 1, centerX: 0, centerY: 0 } }));
}

/**
 * ViewActions is derived from this object, so an action has to be listed here to appear in that
 * type. The helpers setView, leavePole and activate stay private to the module.
 */
export const viewActions = {
  selectAllNodes,
  selectAllPixels,
  cycleSelection,
  openTab,
  closeTab,
  activateTab,
  cycleTab,
  activateTabAt,
  setTypeText,
  setTypeCursor,
  advanceTypeGlyph,
  cycleSampleString,
  setPreviewText,
  setViewport,
  zoomBy,
  panByPixels,
  fitActiveGlyph,
  fitSelection,
  fitWidth,
  resetZoom,
};

export type ViewActions = BoundActions<typeof viewActions>;
