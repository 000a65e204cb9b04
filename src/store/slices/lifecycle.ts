// Replacing the whole document (new, loaded, patched) and acknowledging a save.
import {
  applyProjectPatch,
  createProjectFromTemplate,
  ensureMasterLayers,
  idGeneratorForProject,
  idGeneratorPast,
  withGlyphRecords,
  type Glyph,
  type IdAllocator,
  type Project,
  type ScopePatch,
} from "../../model";
import { untitledKeyOf } from "../../bridge/untitledKey";
import { selectionWith, type EditorData } from "../state";
import { pickInitialGlyph } from "../storeFunctions";
import type { BoundActions, StoreCore } from "../core";
import { UndoStack } from "../undo";
import { selectGlyph } from "./selection";

export interface LoadProjectOptions {
  dirty?: boolean;
}

/** Every listed glyph gets its missing master layers, without touching the records given. */
export function withMasterLayers(project: Project, names: readonly string[], ids: IdAllocator): Project {
  const masters = project.masters.length;
  const changed = new Map<string, Glyph>();
  for (const name of names) {
    const glyph = project.glyphs.get(name);
    if (!glyph) continue;
    const layers = Array.isArray(glyph.layers) ? glyph.layers : [];
    if (layers.filter((layer) => !layer.condition).length >= masters) continue;
    changed.set(name, ensureMasterLayers({ ...glyph, layers: [...layers] }, masters, ids));
  }
  return withGlyphRecords(project, changed);
}

/** Fresh undo stacks: observers tell a new document from an edit by the new `history`. */
const freshHistory = (): Pick<
  EditorData,
  "history" | "glyphHistories" | "lastUndoKey" | "canUndo" | "canRedo"
> => ({
  history: new UndoStack(),
  glyphHistories: new Map(),
  lastUndoKey: undefined,
  canUndo: false,
  canRedo: false,
});

function replaceDocument(
  store: StoreCore,
  project: Project,
  ids: IdAllocator,
  path: string | undefined,
  requested?: string,
  dirty = false,
): void {
  store.set((state) => ({
    project,
    ids,
    ...freshHistory(),
    currentPath: path,
    projectEpoch: state.projectEpoch + 1,
    dirty,
    selection: selectionWith(),
    // Ids repeat across documents: a handle or pen point kept from the old one could
    // name an element of the new one (the canvas forgets its hover alike).
    selectedHandle: undefined,
    selectedPenPoint: undefined,
    activePole: undefined,
    activeMasterIndex: 0,
    activeLayerIndex: 0,
    typeText: "",
    typeCursor: 0,
    previewAxisValues: undefined,
    glyphAxisValues: {},
    pendingPreview: undefined,
    booleanPreview: undefined,
    tabs: [],
    activeTabId: undefined,
  }));
  const initial = pickInitialGlyph(project, requested);
  if (initial !== undefined) selectGlyph(store, initial);
}

/** A new document from a template ("blank", "sans" or "serif"; others build the blank one). */
export function newProject(store: StoreCore, template = "blank"): void {
  const built = createProjectFromTemplate(template, { starterCharacters: store.get().starterCharacters });
  replaceDocument(store, built, idGeneratorForProject(built), undefined);
}

/**
 * Takes a project that already passed reading and migration, with its file path. With
 * `dirty`, the document counts as unsaved (a restored copy, a script's result).
 */
export function loadProject(
  store: StoreCore,
  project: Project,
  path?: string,
  options?: LoadProjectOptions,
): void {
  const ids = idGeneratorForProject(project);
  const complete = withMasterLayers(project, project.glyphOrder, ids);
  replaceDocument(store, complete, ids, path, store.get().selection.glyphName, options?.dirty === true);
}

/**
 * Applies a recorded scope patch and starts fresh undo stacks; the document stays the same.
 * With `dirty`, the document counts as unsaved afterwards (a patch of the user's own work).
 */
export function applyScopePatch(store: StoreCore, patch: ScopePatch, options?: LoadProjectOptions): void {
  const state = store.get();
  const patched = applyProjectPatch(state.project, patch);
  // The allocator already counts past the project's own ids; only the patch's records are
  // new, so a replayed session does not walk the whole project at each of its undo steps.
  const ids = idGeneratorPast(state.ids, patch);
  const changed = typeof patch.changedGlyphs === "object" && patch.changedGlyphs !== null;
  const listed = changed ? patched.glyphOrder.filter((name) => Object.hasOwn(patch.changedGlyphs, name)) : [];
  store.set({
    project: withMasterLayers(patched, listed, ids),
    ids,
    ...freshHistory(),
    ...(options?.dirty === true && { dirty: true }),
  });
}

/**
 * Records that the project was written to the path. Given the record that was handed to
 * the shell, `dirty` is cleared only while that record is still the current project.
 */
export function markSaved(store: StoreCore, path: string, savedProject?: Project): void {
  const { services } = store;
  const state = store.get();
  const neverSaved = state.currentPath === undefined;
  const current = savedProject === undefined || savedProject === state.project;
  store.set(current ? { currentPath: path, dirty: false } : { currentPath: path });
  // The copy kept for the never-saved document is obsolete once it has a file.
  if (neverSaved)
    store.contain(
      () =>
        void services
          .bridge()
          .autosave.discard(null, untitledKeyOf(state.history))
          .catch(services.reportError),
    );
}

export const lifecycleActions = { newProject, loadProject, applyScopePatch, markSaved };

export type LifecycleActions = BoundActions<typeof lifecycleActions>;
