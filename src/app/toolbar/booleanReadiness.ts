// Whether the toolbar's boolean operations have their operands: the selected glyph's
// selected contours that are neither locked nor hidden.
import { getGlyph } from "../../model";
import { selectedContours, type AppStore } from "../../store";

export interface BooleanReadiness {
  unionReady: boolean;
  pairReady: boolean;
}

export function booleanReadiness(
  state: Pick<AppStore, "project" | "selection" | "activeLayerIndex">,
): BooleanReadiness {
  const name = state.selection.glyphName;
  const glyph = name === undefined ? undefined : getGlyph(state.project, name);
  const operands = selectedContours(glyph, state).length;
  return { unionReady: operands >= 1, pairReady: operands >= 2 };
}
