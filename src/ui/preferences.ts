// The per-user preferences record, kept as JSON in local storage.
import { isPlainRecord, readStoredJson, writeStoredJson, type KeyValueStorage } from "./storage";

export const PREFERENCES_STORAGE_KEY = "quillvane:preferences";

/** A recorded session step as the session recorder holds it; "command" steps carry `name` and `data`. */
export interface SessionStep {
  kind: string;
  id?: number;
  ms?: number;
  name?: string;
  data?: unknown;
  [key: string]: unknown;
}

export interface ActionSet {
  id: string;
  name: string;
  steps: SessionStep[];
}

export type MetricMode = "fixed" | "relative";
export type ExportFormat = "otf" | "ttf" | "woff" | "woff2";
export type UndoMode = "perMaster" | "perGlyph" | "global";
export type ToolbarStyle = "icon" | "label" | "both";
export type ToolbarPlacement = "top" | "bottom" | "left";

export interface Preferences {
  theme: string;
  focusMode: boolean;
  language: string;
  defaultMetricMode: MetricMode;
  placeholderFont: string;
  invertPanning: boolean;
  exportFormat: ExportFormat;
  undoMode: UndoMode;
  toolbarStyle: ToolbarStyle;
  toolbarPlacement: ToolbarPlacement;
  pathSnapOffset: number;
  showToolIndicators: boolean;
  emptyClickSelect: boolean;
  recordSessions: boolean;
  recordingAutoCompact: boolean;
  recordingMaxSteps: number;
  playbackRainbow: boolean;
  actionSets: ActionSet[];
  sampleStrings: string[];
}

export const DEFAULT_SAMPLE_STRINGS: readonly string[] = Object.freeze([
  "Hamburgefontsiv",
  "Hamburgefontsiv AV To Ta WA Yo",
  "The quick brown fox jumps over the lazy dog.",
  "ABCDEFGHIJKLMNOPQRSTUVWXYZ",
  "abcdefghijklmnopqrstuvwxyz",
  "0123456789",
]);

export const defaultPreferences: Readonly<Preferences> = Object.freeze({
  theme: "system",
  focusMode: false,
  language: "en",
  defaultMetricMode: "fixed",
  placeholderFont: "system-ui",
  invertPanning: true,
  exportFormat: "otf",
  undoMode: "perMaster",
  toolbarStyle: "icon",
  toolbarPlacement: "top",
  pathSnapOffset: 0,
  showToolIndicators: true,
  emptyClickSelect: true,
  recordSessions: false,
  recordingAutoCompact: true,
  recordingMaxSteps: 5000,
  playbackRainbow: true,
  actionSets: Object.freeze([]) as unknown as ActionSet[],
  sampleStrings: DEFAULT_SAMPLE_STRINGS as string[],
});

/** The status bar keeps the snap offset within this many font units either way. */
export const PATH_SNAP_OFFSET_LIMIT = 10000;
/** The smallest step limit the preferences window accepts. */
export const MIN_RECORDING_MAX_STEPS = 100;

const oneOf =
  <T extends string>(...values: T[]) =>
  (v: unknown): v is T =>
    typeof v === "string" && (values as string[]).includes(v);
const isBoolean = (v: unknown): v is boolean => typeof v === "boolean";
const isString = (v: unknown): v is string => typeof v === "string";

function actionSetOf(value: unknown): ActionSet | undefined {
  if (!isPlainRecord(value)) return undefined;
  const { id, name, steps } = value;
  if (typeof id !== "string" || typeof name !== "string" || !Array.isArray(steps)) return undefined;
  const kept = steps.filter((s): s is SessionStep => isPlainRecord(s) && typeof s.kind === "string");
  return kept.length === steps.length ? (value as unknown as ActionSet) : { ...value, id, name, steps: kept };
}

/**
 * Readers of each key's value from outside (storage, or a patch to be saved). A value
 * they refuse is replaced by the default on loading and left out of a saved patch, so
 * that a wrong type or a non-finite number never reaches the store or the stored text.
 */
const readers: { [K in keyof Preferences]: (value: unknown) => Preferences[K] | undefined } = {
  theme: (v) => (isString(v) ? v : undefined),
  focusMode: (v) => (isBoolean(v) ? v : undefined),
  language: (v) => (isString(v) ? v : undefined),
  defaultMetricMode: (v) => (oneOf("fixed", "relative")(v) ? v : undefined),
  placeholderFont: (v) => (isString(v) ? v : undefined),
  invertPanning: (v) => (isBoolean(v) ? v : undefined),
  exportFormat: (v) => (oneOf("otf", "ttf", "woff", "woff2")(v) ? v : undefined),
  undoMode: (v) => (oneOf("perMaster", "perGlyph", "global")(v) ? v : undefined),
  toolbarStyle: (v) => (oneOf("icon", "label", "both")(v) ? v : undefined),
  toolbarPlacement: (v) => (oneOf("top", "bottom", "left")(v) ? v : undefined),
  pathSnapOffset: (v) =>
    typeof v === "number" && Number.isFinite(v)
      ? Math.min(PATH_SNAP_OFFSET_LIMIT, Math.max(-PATH_SNAP_OFFSET_LIMIT, v))
      : undefined,
  showToolIndicators: (v) => (isBoolean(v) ? v : undefined),
  emptyClickSelect: (v) => (isBoolean(v) ? v : undefined),
  recordSessions: (v) => (isBoolean(v) ? v : undefined),
  recordingAutoCompact: (v) => (isBoolean(v) ? v : undefined),
  recordingMaxSteps: (v) =>
    typeof v === "number" && Number.isSafeInteger(v) && v >= MIN_RECORDING_MAX_STEPS ? v : undefined,
  playbackRainbow: (v) => (isBoolean(v) ? v : undefined),
  actionSets: (v) =>
    Array.isArray(v) ? v.map(actionSetOf).filter((s): s is ActionSet => s !== undefined) : undefined,
  sampleStrings: (v) => (Array.isArray(v) ? v.filter(isString) : undefined),
};

function isPreferenceKey(key: string): key is keyof Preferences {
  return Object.hasOwn(readers, key);
}

/** Lays outside keys over a record: known keys only when their value reads, unknown keys as they are. */
function layOver(base: Preferences, patch: Record<string, unknown>): Preferences {
  const result: Record<string, unknown> = { ...base };
  for (const key of Object.keys(patch)) {
    const value = patch[key];
    if (!isPreferenceKey(key)) {
      Object.defineProperty(result, key, { value, writable: true, enumerable: true, configurable: true });
      continue;
    }
    const read = readers[key](value);
    if (read !== undefined) result[key] = read;
  }
  return result as unknown as Preferences;
}

/** The stored record over the defaults; unreadable storage or text gives the defaults. */
export function loadPreferences(storage?: KeyValueStorage): Preferences {
  try {
    const stored = readStoredJson(storage, PREFERENCES_STORAGE_KEY);
    if (isPlainRecord(stored)) return layOver({ ...defaultPreferences }, stored);
  } catch {
    // Unreadable storage or text: the defaults below.
  }
  return { ...defaultPreferences };
}

/** Merges a patch into the stored record (a key replaces its whole value); failures are silent. */
export function savePreferences(patch: Partial<Preferences>, storage?: KeyValueStorage): void {
  writeStoredJson(storage, PREFERENCES_STORAGE_KEY, layOver(loadPreferences(storage), patch));
}
