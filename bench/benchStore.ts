// A store for benchmarks, over in-memory storage, with a project loaded.
import type { Project } from "../src/model";
import { createAppStore, PROJECT_SCOPE, type AppStoreApi } from "../src/store";

export function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
  };
}

/** `warm` runs the first normalisation, which reads every glyph once, so timed edits touch only their own. */
export function loadedStore(project: Project, { warm = true } = {}): AppStoreApi {
  const store = createAppStore({ storage: memoryStorage() });
  store.getState().loadProject(project, "/bench.quillvane");
  if (warm)
    store.getState().execute({ label: "Warm", scope: PROJECT_SCOPE, execute: (p) => p, undo: (p) => p });
  return store;
}
