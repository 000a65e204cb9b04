// Choosing the glyph being edited and what is selected in it. Both keep the undo flags in
// step, since the stack undo would use depends on the selected glyph.
import { selectionWith, type Selection } from "../state";
import type { Slice } from "../storeTypes";
import { undoRedoFlags } from "../undoKeys";
import { viewportForSelectedGlyph } from "../view/fitRules";

export interface SelectionActions {
  /** The empty selection overlaid with the given fields. */
  setSelection(selection: Partial<Selection>): void;
  /** Selects a glyph (it need not exist) and returns to the active master's layer. */
  selectGlyph(glyphName: string): void;
}

export const selectionSlice: Slice<SelectionActions> = ({ set, get }) => ({
  setSelection(fields) {
    const selection = selectionWith(fields);
    set({ selection, ...undoRedoFlags({ ...get(), selection }) });
  },

  selectGlyph(glyphName) {
    // A pole's pose must leave the canvas with its glyph.
    const pole = get().activePole;
    if (pole && pole.glyphName !== glyphName) get().exitPole();
    const state = get();
    const selection = selectionWith({ glyphName });
    const viewport = viewportForSelectedGlyph(state, glyphName) ?? state.viewport;
    set({
      selection,
      viewport,
      activeLayerIndex: state.activeMasterIndex,
      glyphAxisValues: {},
      ...undoRedoFlags({ ...state, selection }),
    });
  },
});
