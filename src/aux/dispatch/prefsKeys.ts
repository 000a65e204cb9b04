// The keys "prefs.set" accepts, in the order they are applied: each with its check and the
// store action it calls. A key that fails its check is skipped; the others still apply.
import { isLanguageCode } from "../../i18n";
import type { AppStore } from "../../store";
import { isThemeId } from "../../ui";

/**
 * With never as the value type, setters for booleans, texts and numbers all fit one list; the
 * price is a cast where the value is passed.
 */
type Apply = (store: AppStore, value: never) => void;

interface PrefsKey {
  key: string;
  /**
   * Must establish the type that apply expects, because the compiler does not tie the two
   * together.
   */
  accepts(value: unknown): boolean;
  apply: Apply;
}

const oneOf =
  (...values: readonly string[]) =>
  (value: unknown) =>
    typeof value === "string" && values.includes(value);
const isBoolean = (value: unknown) => typeof value === "boolean";
const isText = (value: unknown) => typeof value === "string";
/**
 * Shadows the global isFinite, which would convert its argument and accept the text "20". Here
 * only real numbers pass, and the predicate lets callers compare the value afterwards.
 */
const isFinite = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);
/**
 * Zero fails along with negative numbers, NaN and the infinities.
 */
const positive = (value: unknown) => isFinite(value) && value > 0;

/**
 * The type argument gives the setter call its value type, and the cast then drops it, so a wrong
 * pairing of check and setter would go unnoticed by the compiler.
 */
const entry = <V>(
  key: string,
  accepts: (value: unknown) => boolean,
  apply: (store: AppStore, value: V) => void,
) => ({ key, accepts, apply: apply as Apply }) satisfies PrefsKey;

/**
 * A key not listed here is ignored when a window sends it. The list sets the order of application,
 * whatever the order of the keys in the sent record.
 */
export const prefsSetKeys: readonly PrefsKey[] = [
  entry<string>("theme", isThemeId, (s, v) => s.setTheme(v)),
  entry<boolean>("focusMode", isBoolean, (s, v) => s.setFocusMode(v)),
  entry<string>("language", isLanguageCode, (s, v) => s.setLanguage(v)),
  entry<AppStore["defaultMetricMode"]>("defaultMetricMode", oneOf("fixed", "relative"), (s, v) =>
    s.setDefaultMetricMode(v),
  ),
  entry<AppStore["toolbarStyle"]>("toolbarStyle", oneOf("icon", "label", "both"), (s, v) =>
    s.setToolbarStyle(v),
  ),
  entry<AppStore["toolbarPlacement"]>(
    "toolbarPlacement",
    oneOf("top", "bottom", "left", "floating"),
    (s, v) => s.setToolbarPlacement(v),
  ),
  entry<AppStore["undoMode"]>("undoMode", oneOf("perMaster", "perGlyph", "global"), (s, v) =>
    s.setUndoMode(v),
  ),
  entry<boolean>("invertPanning", isBoolean, (s, v) => s.setInvertPanning(v)),
  entry<string>("placeholderFont", isText, (s, v) => s.setPlaceholderFont(v)),
  entry<string[]>(
    "sampleStrings",
    (v) => Array.isArray(v) && v.every(isText),
    (s, v) => s.setSampleStrings([...v]),
  ),
  entry<boolean>("showToolIndicators", isBoolean, (s, v) => s.setShowToolIndicators(v)),
  entry<boolean>("emptyClickSelect", isBoolean, (s, v) => s.setEmptyClickSelect(v)),
  entry<boolean>("playbackRainbow", isBoolean, (s, v) => s.setPlaybackRainbow(v)),
  entry<number>("gridSize", positive, (s, v) => s.setGridSize(v)),
  entry<number>("gridSubDivision", positive, (s, v) => s.setGridSubDivision(v)),
  entry<boolean>("snapToGrid", isBoolean, (s, v) => s.setSnapToGrid(v)),
  entry<number>(
    "gridSlant",
    (v) => isFinite(v) && v >= -45 && v <= 45,
    (s, v) => s.setGridSlant(v),
  ),
  entry<boolean>("pressureBrush", isBoolean, (s, v) => s.setPressureBrush(v)),
  entry<boolean>("pencilSmooth", isBoolean, (s, v) => s.setPencilSmooth(v)),
  entry<AppStore["exportFormat"]>("exportFormat", oneOf("otf", "ttf", "woff", "woff2"), (s, v) =>
    s.setExportFormat(v),
  ),
  entry<AppStore["variableFormat"]>("variableFormat", oneOf("ttf", "otf"), (s, v) => s.setVariableFormat(v)),
];

/** Applies every accepted key of the record, each by itself. */
export function applyPrefsSet(store: AppStore, args: Readonly<Record<string, unknown>>): void {
  for (const { key, accepts, apply } of prefsSetKeys) {
    // An absent key is skipped before its check, so a window may send just the settings it
    // changed.
    if (!Object.hasOwn(args, key) || !accepts(args[key])) continue;
    // The cast is sound only because accepts has just passed for this same value.
    apply(store, args[key] as never);
  }
}

/** The recording preferences a window may change, each with its own check. */
const recordingChecks: Readonly<Record<string, (value: unknown) => boolean>> = {
  recordSessions: isBoolean,
  recordingAutoCompact: isBoolean,
  // The number test comes first so that the comparison is allowed on an unknown value. 100 passes;
  // 99 and 150.5 do not.
  recordingMaxSteps: (v) => isFinite(v) && Number.isInteger(v) && v >= 100,
};

/**
 * Returns just the keys that passed, or undefined when there are none, which lets the caller skip
 * saving.
 */
export function recordingPatch(
  patch: Readonly<Record<string, unknown>>,
): Record<string, unknown> | undefined {
  const accepted: Record<string, unknown> = {};
  // Walks the known checks and not the patch, so an unknown key cannot enter the result. With
  // recordSessions true and recordingMaxSteps 50, only recordSessions is returned.
  for (const key of Object.keys(recordingChecks)) {
    if (Object.hasOwn(patch, key) && recordingChecks[key]!(patch[key])) accepted[key] = patch[key];
  }
  return Object.keys(accepted).length > 0 ? accepted : undefined;
}
