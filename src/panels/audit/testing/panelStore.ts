// A store for the panel views' DOM tests, with the undo steps counted across every stack.
import type { Project } from "../../../model";
import { setAppStore } from "../../../store";
import { testStore } from "../../../store/testing/storeFixture";

export type PanelStore = ReturnType<typeof testStore>["store"];

export function panelStore(project: Project): PanelStore {
  const { store } = testStore({}, project);
  setAppStore(store);
  return store;
}

/** Undo steps on the global stack and every glyph's and master's own. */
export function undoSteps(store: PanelStore): number {
  const { history, glyphHistories } = store.getState();
  let steps = history.undoStack.length;
  for (const stack of glyphHistories.values()) steps += stack.undoStack.length;
  return steps;
}
