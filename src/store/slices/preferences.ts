// Fields that mirror the stored preferences: each setter changes the field and writes the
// same value through, so it is the initial one at the next start. Also custom themes.
import { parseVsCodeTheme, type Preferences, type UndoMode } from "../../ui";
import { preferenceStore } from "../services";
import type { EditorData } from "../state";
import type { Slice } from "../storeTypes";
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

type Setter<K extends keyof EditorData> = (value: EditorData[K]) => void;

export interface PreferenceActions {
  setTheme: Setter<"theme">;
  setFocusMode: Setter<"focusMode">;
  /** Also asks the shell to relabel its native menus. */
  setLanguage: Setter<"language">;
  /** Re-ties the project to its ink for the new mode, in the same update; no undo step, `dirty` kept. */
  setDefaultMetricMode: Setter<"defaultMetricMode">;
  setPlaceholderFont: Setter<"placeholderFont">;
  setInvertPanning: Setter<"invertPanning">;
  setExportFormat: Setter<"exportFormat">;
  setToolbarStyle: Setter<"toolbarStyle">;
  setToolbarPlacement: Setter<"toolbarPlacement">;
  setPathSnapOffset: Setter<"pathSnapOffset">;
  setShowToolIndicators: Setter<"showToolIndicators">;
  setEmptyClickSelect: Setter<"emptyClickSelect">;
  setPlaybackRainbow: Setter<"playbackRainbow">;
  setUndoMode(mode: UndoMode): void;
  /** The preferences as stored now, read through the store's storage (other windows may write them). */
  storedPreferences(): Preferences;
  /** Merges the fields into the stored preferences record; the store's own fields are not touched. */
  saveStoredPreferences(patch: Partial<Preferences>): void;
  setSampleStrings(list: string[]): void;
  /** Stores an editor colour theme and makes it current; absent (with a whisper) when unreadable. */
  importColorTheme(text: string, fileName?: string): string | undefined;
  removeColorTheme(id: string): void;
}

export const preferencesSlice: Slice<PreferenceActions> = ({ set, get, services, normalize, contain, t }) => {
  const prefs = preferenceStore(services);
  // The stored record types the docked placements only; the reader drops any other value.
  const save = (patch: Partial<Record<keyof Preferences, unknown>>) =>
    prefs.save(patch as Partial<Preferences>);
  const mirrored =
    <K extends (typeof MIRRORED_PREFERENCES)[number]>(key: K): Setter<K> =>
    (value) => {
      set({ [key]: value } as Pick<EditorData, K>);
      save({ [key]: value });
    };

  return {
    setTheme: mirrored("theme"),
    setFocusMode: mirrored("focusMode"),
    setLanguage(language) {
      set({ language });
      save({ language });
      contain(() => services.bridge().menu.setLanguage(language));
    },
    setDefaultMetricMode(mode) {
      const state = get();
      const project = normalize(state.project, { ...state, defaultMetricMode: mode });
      set({ defaultMetricMode: mode, project });
      save({ defaultMetricMode: mode });
    },
    setPlaceholderFont: mirrored("placeholderFont"),
    setInvertPanning: mirrored("invertPanning"),
    setExportFormat: mirrored("exportFormat"),
    setToolbarStyle: mirrored("toolbarStyle"),
    setToolbarPlacement: mirrored("toolbarPlacement"),
    setPathSnapOffset: mirrored("pathSnapOffset"),
    setShowToolIndicators: mirrored("showToolIndicators"),
    setEmptyClickSelect: mirrored("emptyClickSelect"),
    setPlaybackRainbow: mirrored("playbackRainbow"),

    setUndoMode(undoMode) {
      save({ undoMode });
      set({ undoMode, ...undoRedoFlags({ ...get(), undoMode }) });
    },
    storedPreferences: () => prefs.load(),
    saveStoredPreferences: (patch) => prefs.save(patch),
    setSampleStrings(list) {
      save({ sampleStrings: list });
      set((state) => ({
        sampleStrings: list,
        sampleStringIndex: Math.min(state.sampleStringIndex, Math.max(list.length - 1, 0)),
      }));
    },

    importColorTheme(text, fileName) {
      const theme = parseVsCodeTheme(text, fileName);
      if (!theme) {
        get().setWhisper(t("prefs.themeImportError"));
        return undefined;
      }
      prefs.saveTheme(theme);
      set({ customThemes: prefs.loadThemes(), theme: theme.id });
      save({ theme: theme.id });
      get().setWhisper(t("prefs.themeImported", { name: theme.name }));
      return theme.id;
    },
    removeColorTheme(id) {
      prefs.deleteTheme(id);
      const theme = get().theme === id ? "system" : get().theme;
      set({ customThemes: prefs.loadThemes(), theme });
      save({ theme });
    },
  };
};
