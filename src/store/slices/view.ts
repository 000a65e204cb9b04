// Selection shortcuts, editor tabs, the type tool's text and samples, and the viewport.
// None of these changes the project or the undo stacks.
import { layoutTextAdvances } from "../../glyph";
import { fusionResultIds, getGlyph, layerAt } from "../../model";
import { selectionWith, type EditorData, type EditorTab, type SelectedHandle, type Viewport } from "../state";
import { selectedGlyphOf, tabsWithActive } from "../storeFunctions";
import type { Slice } from "../storeTypes";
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

export interface ViewActions {
  selectAllNodes(): void;
  selectAllPixels(): void;
  /** Steps through the active layer's nodes and handles; +1 or -1. */
  cycleSelection(step: number): void;

  openTab(): void;
  closeTab(tabId?: string): void;
  activateTab(tabId: string): void;
  cycleTab(step: number): void;
  activateTabAt(index: number): void;

  setTypeText(text: string): void;
  setTypeCursor(cursor: number): void;
  /** The type tool's previous (-1) or next (+1) glyph in glyph order, without wrapping. */
  advanceTypeGlyph(step: number): void;
  cycleSampleString(step: number): void;
  setPreviewText(text: string): void;

  /** Replaces the viewport; a record with a non-finite field or a scale that is not positive is refused. */
  setViewport(viewport: Viewport): void;
  zoomBy(factor: number, point: { x: number; y: number }): void;
  panByPixels(dx: number, dy: number): void;
  fitActiveGlyph(): void;
  fitSelection(): void;
  fitWidth(): void;
  resetZoom(): void;
}

type CycleItem = { nodeId: string; contourId: string; which?: SelectedHandle["which"] };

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
  if (tab.glyphName !== undefined && getGlyph(state.project, tab.glyphName)) {
    const selection = { ...state.selection, glyphName: tab.glyphName };
    fields.selection = selection;
    Object.assign(fields, undoRedoFlags({ ...state, selection }));
  }
  return fields;
}

export const viewSlice: Slice<ViewActions> = ({ set, get }) => {
  const setView = (viewport: Viewport | undefined) => {
    if (viewport && viewport !== get().viewport) set({ viewport });
  };

  // A pole's pose must not stay on a master's outline once its tab is left.
  const leavePole = () => {
    if (get().activePole) get().exitPole();
  };

  function activate(tab: EditorTab | undefined) {
    if (!tab || tab.id === get().activeTabId) return;
    leavePole();
    const state = get();
    set({ tabs: tabsWithActive(state), activeTabId: tab.id, ...fromTab(state, tab) });
  }

  return {
    selectAllNodes() {
      const state = get();
      const glyph = selectedGlyphOf(state);
      const layer = layerAt(glyph, state.activeLayerIndex);
      if (!glyph || !layer) return;
      const results = fusionResultIds(layer);
      const nodeIds = layer.contours
        .filter((c) => !c.locked && !results.has(c.id))
        .flatMap((c) => c.nodes.map((n) => n.id));
      get().setSelection({ glyphName: glyph.name, nodeIds });
    },

    selectAllPixels() {
      const state = get();
      const glyph = selectedGlyphOf(state);
      const layer = layerAt(glyph, state.activeLayerIndex);
      if (!glyph || !layer) return;
      const componentIds = layer.components
        .filter((c) => c.glyphName === state.pixelComponent)
        .map((c) => c.id);
      get().setSelection({ glyphName: glyph.name, componentIds });
      const count = componentIds.length;
      if (count > 0) get().setWhisper(count === 1 ? "1 pixel selected" : `${count} pixels selected`);
    },

    cycleSelection(step) {
      const state = get();
      const glyphName = state.selection.glyphName;
      const items = cycleItems(state);
      if (glyphName === undefined || items.length === 0 || !Number.isFinite(step)) return;
      const current = currentCycleIndex(state, items);
      const index =
        current < 0
          ? step > 0
            ? 0
            : items.length - 1
          : cycledIndex(current, Math.trunc(step), items.length);
      const item = items[index]!;
      const selection =
        item.which === undefined
          ? selectionWith({ glyphName, nodeIds: [item.nodeId] })
          : selectionWith({ glyphName });
      const selectedHandle = item.which && {
        nodeId: item.nodeId,
        contourId: item.contourId,
        which: item.which,
      };
      set({ selection, selectedHandle, ...undoRedoFlags({ ...state, selection }) });
    },

    openTab() {
      leavePole();
      const state = get();
      const glyphName = state.selection.glyphName;
      const holding = (typeText: string, typeCursor: number): EditorTab => {
        const tab: EditorTab = { id: state.ids.next("tab"), typeText, typeCursor, viewport: state.viewport };
        if (glyphName !== undefined) tab.glyphName = glyphName;
        return tab;
      };
      let tabs = tabsWithActive(state);
      // The first tab keeps what the window showed before there were tabs.
      if (tabs.length === 0) tabs = [holding(state.typeText, state.typeCursor)];
      const added = holding("", 0);
      set({ tabs: [...tabs, added], activeTabId: added.id, typeText: "", typeCursor: 0 });
    },

    closeTab(tabId) {
      const state = get();
      const id = tabId ?? state.activeTabId;
      if (id === undefined) return;
      const closed = closeTabInList(tabsWithActive(state), id);
      if (!closed) return;
      if (id !== state.activeTabId) {
        set({ tabs: closed.tabs });
        return;
      }
      leavePole();
      const active = closed.active;
      const after = get();
      set({ tabs: closed.tabs, activeTabId: active?.id, ...(active ? fromTab(after, active) : {}) });
    },

    activateTab(tabId) {
      activate(get().tabs.find((tab) => tab.id === tabId));
    },

    cycleTab(step) {
      const state = get();
      activate(cycledTab(state.tabs, state.activeTabId, step));
    },

    activateTabAt(index) {
      if (Number.isInteger(index)) activate(get().tabs[index]);
    },

    setTypeText(text) {
      const state = get();
      set({ typeText: text, typeCursor: Math.min(state.typeCursor, codePointCount(text)) });
      const next = get();
      if (next.tool === "type" && text !== "" && next.selection.glyphName && typedGlyphNeedsFit(next)) {
        next.fitActiveGlyph();
      }
    },

    setTypeCursor(cursor) {
      const { typeText, typeCursor } = get();
      // A non-finite cursor from outside is refused rather than moved to the start.
      if (!Number.isFinite(cursor)) return;
      const next = clampTypeCursor(typeText, cursor);
      if (next !== typeCursor) set({ typeCursor: next });
    },

    advanceTypeGlyph(step) {
      const state = get();
      if (!Number.isFinite(step)) return;
      const { items } = layoutTextAdvances(state.project, state.typeText, state.activeLayerIndex);
      const atCursor = items[clampTypeCursor(state.typeText, state.typeCursor)];
      const reference = atCursor && !atCursor.missing ? atCursor.glyphName : state.selection.glyphName;
      if (reference === undefined) return;
      const order = state.project.glyphOrder;
      const from = order.indexOf(reference);
      const target = from < 0 ? undefined : order[from + Math.trunc(step)];
      if (target === undefined) return;
      get().selectGlyph(target);
      const at = items.findIndex((item) => !item.missing && item.glyphName === target);
      if (at >= 0) set({ typeCursor: at });
    },

    cycleSampleString(step) {
      const state = get();
      const count = state.sampleStrings.length;
      if (count === 0 || !Number.isFinite(step)) return;
      const sampleStringIndex = cycledIndex(state.sampleStringIndex, Math.trunc(step), count);
      const sample = state.sampleStrings[sampleStringIndex]!;
      set({ sampleStringIndex, typeText: sample, typeCursor: codePointCount(sample), tool: "type" });
      const name = state.selection.glyphName;
      if (sample === "" || name === undefined) return;
      const { items } = layoutTextAdvances(state.project, sample, state.activeLayerIndex);
      if (items.some((item) => !item.missing && item.glyphName === name)) get().fitActiveGlyph();
    },

    setPreviewText(text) {
      set({ previewText: text });
      get().refreshFilterWord();
    },

    setViewport(viewport) {
      if (!isUsableViewport(viewport)) {
        throw new RangeError("A viewport needs finite numbers, a size of at least 0 and a scale above 0.");
      }
      set({ viewport: { ...viewport } });
    },

    zoomBy(factor, point) {
      setView(zoomViewportAt(get().viewport, factor, point));
    },

    panByPixels(dx, dy) {
      const sign = get().invertPanning ? 1 : -1;
      setView(panViewport(get().viewport, dx * sign, dy * sign));
    },

    fitActiveGlyph() {
      setView(fitActiveGlyphViewport(get()));
    },

    fitSelection() {
      setView(fitSelectionViewport(get()));
    },

    fitWidth() {
      setView(fitWidthViewport(get()));
    },

    resetZoom() {
      set((state) => ({ viewport: { ...state.viewport, scale: 1, centerX: 0, centerY: 0 } }));
    },
  };
};
