// Choosing the glyph being edited and what is selected in it. Both keep the undo flags in
// step, since the stack undo would use depends on the selected glyph.
import type { BoundActions, StoreCore } from "../core";
import { exitPole } from "../designSpace/poleSession";
import { selectionWith, type Selection } from "../state";
import { undoRedoFlags } from "../undoKeys";
import { viewportForSelectedGlyph } from "../view/fitRules";

/** The empty selection overlaid with the given fields. */
export function setSelection(store: StoreCore, fields: Partial<Selection>): void {
  const selection = selectionWith(fields);
  store.set({ selection, ...undoRedoFlags({ ...store.get(), selection }) });
}

/** Selects a glyph (it need not exist) and returns to the active master's layer. */
export function selectGlyph(store: StoreCore, glyphName: string): void {
  // A pole's pose must leave the canvas with its glyph.
  const pole = store.get().activePole;
  if (pole && pole.glyphName !== glyphName) exitPole(store);
  const state = store.get();
  const selection = selectionWith({ glyphName });
  const viewport = viewportForSelectedGlyph(state, glyphName) ?? state.viewport;
  store.set({
    selection,
    viewport,
    activeLayerIndex: state.activeMasterIndex,
    glyphAxisValues: {},
    ...undoRedoFlags({ ...state, selection }),
  });
}

export const selectionActions = { setSelection, selectGlyph };

export type SelectionActions = BoundActions<typeof selectionActions>;
