// The active master and layer when a command, its undo or its redo changes the master
// list: the same master and the same layer where they survive, else a neighbour.
import { getGlyph, type Project } from "../model";
import type { EditorData } from "./state";
import { followActiveLayer } from "./designSpace/masterPlans";

type IndexState = Pick<EditorData, "project" | "selection" | "activeMasterIndex" | "activeLayerIndex">;

export function afterMastersChanged(
  state: IndexState,
  project: Project,
): Pick<EditorData, "activeMasterIndex" | "activeLayerIndex"> {
  const activeId = state.project.masters[state.activeMasterIndex]?.id;
  const found = activeId === undefined ? -1 : project.masters.findIndex((m) => m.id === activeId);
  const activeMasterIndex =
    found >= 0 ? found : Math.max(0, Math.min(state.activeMasterIndex, project.masters.length - 1));
  const name = state.selection.glyphName;
  const before = name ? getGlyph(state.project, name) : undefined;
  const after = name ? getGlyph(project, name) : undefined;
  const activeLayerIndex = after
    ? followActiveLayer(before, after, state.activeLayerIndex, activeMasterIndex)
    : activeMasterIndex === state.activeMasterIndex
      ? state.activeLayerIndex
      : activeMasterIndex;
  return { activeMasterIndex, activeLayerIndex };
}
