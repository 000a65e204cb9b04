// What the main window pushes to its auxiliary windows: the store's own values, never copied.
// `projectRevision` lets a window tell an unchanged project from a new one after the copy that
// crossing into another page makes.
import type { Project } from "../model";
import type { AppStore, AppStoreApi } from "../store";
import type { ColourTheme } from "../ui";

/** The watched store fields, in snapshot order. */
export const auxSnapshotKeys = [
  "project",
  "activeMasterIndex",
  "theme",
  "focusMode",
  "language",
  "defaultMetricMode",
  "customThemes",
  "toolbarStyle",
  "toolbarPlacement",
  "undoMode",
  "invertPanning",
  "placeholderFont",
  "sampleStrings",
  "showToolIndicators",
  "emptyClickSelect",
  "playbackRainbow",
  "starterCharacters",
  "exportFormat",
  "variableFormat",
  "previewAxisValues",
  "exportReport",
] as const satisfies readonly (keyof AppStore)[];

export type AuxSnapshotKey = (typeof auxSnapshotKeys)[number];

export interface AuxSnapshot {
  project: Project;
  activeMasterIndex: number;
  theme: string;
  focusMode: boolean;
  language: string;
  defaultMetricMode: string;
  customThemes: ColourTheme[];
  toolbarStyle: string;
  toolbarPlacement: string;
  undoMode: string;
  invertPanning: boolean;
  placeholderFont: string;
  sampleStrings: string[];
  showToolIndicators: boolean;
  emptyClickSelect: boolean;
  playbackRainbow: boolean;
  starterCharacters: string;
  exportFormat: string;
  variableFormat: string;
  previewAxisValues: Record<string, number> | null;
  exportReport: Record<string, unknown> | null;
  /** Raised whenever the project record differs from the one of the previous snapshot. */
  projectRevision: number;
}

type Watched = Pick<AppStore, AuxSnapshotKey>;

/** True when any watched value differs by identity; costs the same for any project size. */
export function auxSnapshotChanged(state: Watched, previous: Watched): boolean {
  for (const key of auxSnapshotKeys) if (state[key] !== previous[key]) return true;
  return false;
}

interface RevisionMark {
  project: Project | undefined;
  revision: number;
}
const revisions = new WeakMap<object, RevisionMark>();

/** The store's project revision: the same number as long as the project record is the same object. */
export function projectRevisionOf(store: AppStoreApi): number {
  let mark = revisions.get(store);
  if (!mark) {
    mark = { project: undefined, revision: 0 };
    revisions.set(store, mark);
  }
  const project = store.getState().project;
  if (project !== mark.project) {
    mark.project = project;
    mark.revision += 1;
  }
  return mark.revision;
}

/** One snapshot of the store as it is now. */
export function snapshotPersistedState(store: AppStoreApi): AuxSnapshot {
  const state = store.getState();
  return {
    project: state.project,
    activeMasterIndex: state.activeMasterIndex,
    theme: state.theme,
    focusMode: state.focusMode,
    language: state.language,
    defaultMetricMode: state.defaultMetricMode,
    customThemes: state.customThemes,
    toolbarStyle: state.toolbarStyle,
    toolbarPlacement: state.toolbarPlacement,
    undoMode: state.undoMode,
    invertPanning: state.invertPanning,
    placeholderFont: state.placeholderFont,
    sampleStrings: state.sampleStrings,
    showToolIndicators: state.showToolIndicators,
    emptyClickSelect: state.emptyClickSelect,
    playbackRainbow: state.playbackRainbow,
    starterCharacters: state.starterCharacters,
    exportFormat: state.exportFormat,
    variableFormat: state.variableFormat,
    previewAxisValues: state.previewAxisValues ?? null,
    exportReport: state.exportReport ?? null,
    projectRevision: projectRevisionOf(store),
  };
}
