// Fields that mirror the stored preferences: each setter changes the field and writes the
// same value through, so it is the initial one at the next start. Also custom themes.
import { parseVsCodeTheme, type Preferences, type UndoMode } from "../../ui";
import { preferenceStore } from "../services";
import type { EditorData } from "../state";
import type { BoundActions, StoreCore } from "../core";
import { setWhisper } from "../kernel";
import { undoRedoFlags } from "../undoKeys";

/** Fields whose store value is stored under the preference key of the same name. */
export const MIRRORED_PREFERENCES = [
  "theme",
  "focusMode",
  "language",
  "defaultMetricMode",
  "placeholderFont",
  "invertPanning",
  "exportFormat",
  "toolbarStyle",
  "toolbarPlacement",
  "pathSnapOffset",
  "showToolIndicators",
  "emptyClickSelect",
  "playbackRainbow",
] as const satisfies readonly (keyof EditorData)[];

type Mirrored = (typeof MIRRORED_PREFERENCES)[number];

// The stored record types the docked placements only; the reader drops any other value.
function save(store: StoreCore, patch: Partial<Record<keyof Preferences, unknown>>): void {
  preferenceStore(store.services).save(patch as Partial<Preferences>);
}

/** An action that sets the field and stores the same value under its preference key. */
const mirrored =
  <K extends Mirrored>(key: K) =>
  (store: StoreCore, value: EditorData[K]): void => {
    store.set({ [key]: value } as Pick<EditorData, K>);
    save(store, { [key]: value });
  };

export const setTheme = mirrored("theme");
export const setFocusMode = mirrored("focusMode");

/** Also asks the shell to relabel its native menus. */
export function setLanguage(store: StoreCore, language: EditorData["language"]): void {
  store.set({ language });
  save(store, { language });
  store.contain(() => store.services.bridge().menu.setLanguage(language));
}

/** Re-ties the project to its ink for the new mode, in the same update; no undo step, `dirty` kept. */
export function setDefaultMetricMode(store: StoreCore, mode: EditorData["defaultMetricMode"]): void {
  const state = store.get();
  const project = store.normalize(state.project, { ...state, defaultMetricMode: mode });
  store.set({ defaultMetricMode: mode, project });
  save(store, { defaultMetricMode: mode });
}

export const setPlaceholderFont = mirrored("placeholderFont");
export const setInvertPanning = mirrored("invertPanning");
export const setExportFormat = mirrored("exportFormat");
export const setToolbarStyle = mirrored("toolbarStyle");
export const setToolbarPlacement = mirrored("toolbarPlacement");
export const setPathSnapOffset = mirrored("pathSnapOffset");
export const setShowToolIndicators = mirrored("showToolIndicators");
export const setEmptyClickSelect = mirrored("emptyClickSelect");
export const setPlaybackRainbow = mirrored("playbackRainbow");

export function setUndoMode(store: StoreCore, undoMode: UndoMode): void {
  save(store, { undoMode });
  store.set({ undoMode, ...undoRedoFlags({ ...store.get(), undoMode }) });
}

/** The preferences as stored now, read through the store's storage (other windows may write them). */
export function storedPreferences(store: StoreCore): Preferences {
  return preferenceStore(store.services).load();
}

/** Merges the fields into the stored preferences record; the store's own fields are not touched. */
export function saveStoredPreferences(store: StoreCore, patch: Partial<Preferences>): void {
  preferenceStore(store.services).save(patch);
}

export function setSampleStrings(store: StoreCore, list: string[]): void {
  save(store, { sampleStrings: list });
  store.set((state) => ({
    sampleStrings: list,
    sampleStringIndex: Math.min(state.sampleStringIndex, Math.max(list.length - 1, 0)),
  }));
}

/** Stores an editor colour theme and makes it current; absent (with a whisper) when unreadable. */
export function importColorTheme(store: StoreCore, text: string, fileName?: string): string | undefined {
  const theme = parseVsCodeTheme(text, fileName);
  if (!theme) {
    setWhisper(store, store.t("prefs.themeImportError"));
    return undefined;
  }
  const prefs = preferenceStore(store.services);
  prefs.saveTheme(theme);
  store.set({ customThemes: prefs.loadThemes(), theme: theme.id });
  save(store, { theme: theme.id });
  setWhisper(store, store.t("prefs.themeImported", { name: theme.name }));
  return theme.id;
}

export function removeColorTheme(store: StoreCore, id: string): void {
  const prefs = preferenceStore(store.services);
  prefs.deleteTheme(id);
  const current = store.get().theme;
  const theme = current === id ? "system" : current;
  store.set({ customThemes: prefs.loadThemes(), theme });
  save(store, { theme });
}

export const preferenceActions = {
  setTheme,
  setFocusMode,
  setLanguage,
  setDefaultMetricMode,
  setPlaceholderFont,
  setInvertPanning,
  setExportFormat,
  setToolbarStyle,
  setToolbarPlacement,
  setPathSnapOffset,
  setShowToolIndicators,
  setEmptyClickSelect,
  setPlaybackRainbow,
  setUndoMode,
  storedPreferences,
  saveStoredPreferences,
  setSampleStrings,
  importColorTheme,
  removeColorTheme,
};

export type PreferenceActions = BoundActions<typeof preferenceActions>;
