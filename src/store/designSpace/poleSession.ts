// Leaving a smart pole's pose: the pose edited so far is kept in the pole, the glyph's own
// outline comes back. Anything that takes the glyph off the canvas calls it first.
import { getGlyph } from "../../model";
import { ExitPoleEditingCommand } from "../commands";
import type { BoundActions, StoreCore } from "../core";
import { execute } from "../kernel";
import { selectionWith } from "../state";
import { exitPoleStates, findPole } from "./poles";

export function exitPole(store: StoreCore): void {
  const state = store.get();
  const session = state.activePole;
  if (!session) return;
  const glyph = getGlyph(state.project, session.glyphName);
  const layer = glyph?.layers[state.activeLayerIndex];
  const found = findPole(glyph, session.axisId, session.poleId);
  if (!layer || !found) {
    store.set({ activePole: undefined });
    return;
  }
  const { before, after } = exitPoleStates(layer, found.pole, session.stash);
  const { glyphName, axisId, poleId } = session;
  execute(
    store,
    new ExitPoleEditingCommand(glyphName, axisId, poleId, state.activeLayerIndex, before, after),
  );
  store.set({ activePole: undefined, selection: selectionWith({ glyphName }) });
}

export const poleSessionActions = { exitPole };
export type PoleSessionActions = BoundActions<typeof poleSessionActions>;
