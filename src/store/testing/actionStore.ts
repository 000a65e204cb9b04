// The test store holding a given project, with the glyph selected and every executed
// command recorded, for tests of the action families.
import type { Project } from "../../model";
import type { EditCommand } from "../commands";
import type { StoreServices } from "../services";
import { testStore } from "./storeFixture";

export function actionStore(project: Project, glyphName?: string, services: Partial<StoreServices> = {}) {
  const { store } = testStore(
    {
      timers: { setTimeout: () => 0, clearTimeout: () => {} },
      reportError: (error) => {
        throw error;
      },
      ...services,
    },
    project,
  );
  if (glyphName !== undefined) store.getState().selectGlyph(glyphName);
  const executed: EditCommand[] = [];
  store.getState().setCommandListener((command) => executed.push(command));
  return { store, state: () => store.getState(), executed, labels: () => executed.map((c) => c.label) };
}
