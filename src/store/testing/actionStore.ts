// A store holding a given project, with the glyph selected and every executed command
// recorded, for tests of the action families.
import type { Project } from "../../model";
import { MemoryStorage } from "../../ui/testing/memoryStorage";
import type { EditCommand } from "../commands";
import { createAppStore } from "../createAppStore";
import type { StoreServices } from "../services";

export function actionStore(project: Project, glyphName?: string, services: Partial<StoreServices> = {}) {
  const store = createAppStore({
    storage: new MemoryStorage(),
    timers: { setTimeout: () => 0, clearTimeout: () => {} },
    reportError: (error) => {
      throw error;
    },
    ...services,
  });
  store.getState().loadProject(project);
  if (glyphName !== undefined) store.getState().selectGlyph(glyphName);
  const executed: EditCommand[] = [];
  store.getState().setCommandListener((command) => executed.push(command));
  return { store, state: () => store.getState(), executed, labels: () => executed.map((c) => c.label) };
}
