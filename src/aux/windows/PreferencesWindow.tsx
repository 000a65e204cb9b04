// The user's settings. Everything is read from the mirror and sent at once through its
// setters; the main window validates, saves and pushes back. Texts follow the mirror's
// language so that a language picked here relabels this window immediately.
import { useEffect, useId, useState, type ReactNode } from "react";
import { useStore } from "zustand";
import { shortcutTextOf } from "../../actions";
import { languageOptions } from "../../i18n/languages";
import {
  bindTranslator,
  colorThemesForPicker,
  InspectorSection,
  LabelledSelect,
  SegmentedControl,
  themeSwatch,
  ThemePickerGrid,
  translate,
  TVAppearanceModePicker,
  TVButton,
  TVCheckbox,
  TVFormField,
  TVTextarea,
  TVTextInput,
  type ColourTheme,
  type ThemeCard,
} from "../../ui";
import { AuxShell } from "../AuxShell";
import { useAuxContext } from "../auxContext";
import type { AuxWindowState } from "../mirror/auxWindowStore";

/**
 * Draws the settings form from the mirrored state and passes each accepted change to a setter of
 * that same state. Choice lists hold stored values beside translation keys, which are translated
 * while rendering. Number fields and the sample strings keep the typed text locally, and small
 * reader functions turn it into a value or into undefined, which means nothing is sent. The other
 * controls show the mirror's value directly, so a change becomes visible once the mirror holds it.
 */
type Translate = ReturnType<typeof bindTranslator<string>>;

interface Choice {
  /**
   * Compared with the mirror's current value to select the entry, and handed to the setter
   * unchanged.
   */
  value: string;
  /**
   * A translation key and not a finished label, so the text can follow a change of language.
   */
  key: string;
}

/**
 * The entries appear in this order in the select. The same holds for the three lists that follow.
 */
export const toolButtonStyleOptions: readonly Choice[] = [
  { value: "icon", key: "prefs.toolbarIcon" },
  { value: "label", key: "prefs.toolbarLabel" },
  { value: "both", key: "prefs.toolbarBoth" },
];

export const toolbarPlacementOptions: readonly Choice[] = [
  { value: "top", key: "prefs.toolbarTop" },
  { value: "bottom", key: "prefs.toolbarBottom" },
  { value: "left", key: "prefs.toolbarLeft" },
];

export const undoScopeOptions: readonly Choice[] = [
  { value: "perMaster", key: "prefs.undoPerMaster" },
  { value: "perGlyph", key: "prefs.undoPerGlyph" },
  { value: "global", key: "prefs.undoGlobal" },
];

export const metricModeOptions: readonly Choice[] = [
  { value: "fixed", key: "prefs.metricModeFixed" },
  { value: "relative", key: "prefs.metricModeRelative" },
];

/** Suggestions of the placeholder font field (the font info window offers the same). */
export const fontPlaceholderList: readonly string[] = [
  "system-ui",
  "Arial",
  "Helvetica",
  "Helvetica Neue",
  "Times New Roman",
  "Georgia",
  "Courier New",
  "Verdana",
  "Trebuchet MS",
  "Menlo",
  "Monaco",
  "SF Pro",
  "SF Mono",
];

/**
 * Kept as strings because the segmented control works with string values. They are converted with
 * Number when compared with the grid size and again when one is picked.
 */
const GRID_CHOICES = ["10", "50", "100"] as const;

/** A whole number read the way base-10 parsing reads it ("12.7" gives 12); undefined when none. */
export function readWholeNumber(text: string): number | undefined {
  // Parsing stops at the first character that does not fit, so "25abc" gives 25 and "1e3" gives 1.
  // An empty text gives NaN and so undefined. Negative numbers and zero pass through; the caller
  // decides about the range.
  const value = Number.parseInt(text, 10);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The whole text has to be a number here, unlike in readWholeNumber: "7.5" gives 7.5, while "7.5x"
 * and "Infinity" give undefined.
 */
export function readDecimal(text: string): number | undefined {
  // Number("") is 0, so without this line clearing the field would set the value to 0.
  if (text.trim() === "") return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** The sample list a draft gives: trimmed non-empty lines; undefined when none remain. */
export function sampleStringsOf(draft: string): string[] | undefined {
  // Both kinds of line ending are split. "  A  \n\nB" becomes "  A  ", "" and "B", then "A", ""
  // and "B", and the empty entry is dropped. Spaces inside a line and repeated lines stay.
  const lines = draft
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== "");
  // Returning undefined instead of an empty array lets the caller skip the setter, so a blank
  // draft cannot wipe the saved list.
  return lines.length > 0 ? lines : undefined;
}

/** The theme cards in picker order: system, light presets, dark presets, then custom ones. */
export function themeCards(customThemes: readonly ColourTheme[], t: Translate): ThemeCard[] {
  // The id is what the picker hands back to setTheme. A kind other than "dark" gets the light
  // label.
  const card = (theme: ColourTheme): ThemeCard => ({
    id: theme.id,
    name: theme.name,
    meta: t(theme.kind === "dark" ? "prefs.themeDark" : "prefs.themeLight"),
    swatches: themeSwatch(theme),
  });
  // The two filters are exact opposites, so each preset lands in one group and keeps its place
  // relative to the others in that group. A preset of some further kind would be listed with the
  // light ones.
  const presets = [
    ...colorThemesForPicker.filter((theme) => theme.kind !== "dark"),
    ...colorThemesForPicker.filter((theme) => theme.kind === "dark"),
  ];
  // The first card stands for no particular theme and so has no light or dark label. Its id is
  // compared with the stored theme like the others.
  return [
    {
      id: "system",
      name: t("prefs.themeSystem"),
      // The page's own current colours, whatever theme the system gives it.
      swatches: ["var(--color-window-bg)", "var(--color-sidebar-bg)", "var(--color-action-primary)"],
    },
    ...presets.map(card),
    ...customThemes.map(card),
  ];
}

/**
 * Holds no state: the box shows what the caller passes in, and a click just reports the wanted
 * setting. Until the caller's value changes, the box stays as it was.
 */
function PreferenceCheck({
  label,
  hint,
  checked,
  onChange,
}: {
  label: string;
  hint?: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <div className="flex flex-col gap-1">
      <TVCheckbox label={label} checked={checked} onChange={(e) => onChange(e.target.checked)} />
      {hint !== undefined ? <Hint>{hint}</Hint> : null}
    </div>
  );
}

const Hint = ({ children }: { children: ReactNode }) => (
  <p className="m-0 text-xs text-text-secondary">{children}</p>
);

/** A number field that shows what was typed until the mirror's value changes again. */
function NumberField({
  label,
  value,
  min,
  max,
  step,
  read,
  onValue,
}: {
  label: string;
  value: number;
  /**
   * Both limits merely guide the browser's control; typed text can still go beyond them, so the
   * read function has to check the range itself.
   */
  min?: number;
  max?: number;
  step: number;
  /**
   * Gives the value to pass on, or undefined to refuse the text. A refusal shows no message; the
   * text simply stays in the field.
   */
  read: (text: string) => number | undefined;
  /**
   * Called on each change that read accepts, while the user is still typing, and not on blur.
   */
  onValue: (value: number) => void;
}) {
  // Null means that nothing is being typed and the mirror's value is shown. An empty string is a
  // typed text too, so a cleared field stays empty and does not jump back to the old number.
  const [typed, setTyped] = useState<string | null>(null);
  // Drops the typed text when the value changes. Typing 25 over 50 changes the value to 25, and
  // the field then shows the mirror's number. If the result equals the current value, as with
  // "12.7" when the value is already 12, the effect does not run and the text stays.
  useEffect(() => setTyped(null), [value]);
  return (
    <TVFormField label={label} layout="horizontal" density="compact">
      <TVTextInput
        type="number"
        size="sm"
        min={min}
        max={max}
        step={step}
        value={typed ?? String(value)}
        onChange={(e) => {
          // The text is stored before it is read, so input that is refused or half finished, such
          // as a lone minus sign, remains visible.
          setTyped(e.target.value);
          const parsed = read(e.target.value);
          if (parsed !== undefined) onValue(parsed);
        }}
      />
    </TVFormField>
  );
}

/**
 * Subscribes the component to the store of the window it is in and renders it again when the
 * selected part changes. The comma in the type parameter is needed in a TSX file, where a bare <T>
 * would be parsed as an element.
 */
const useMirror = <T,>(selector: (state: AuxWindowState) => T): T =>
  useStore(useAuxContext().store, selector);

export function PreferencesWindow() {
  // The whole state is selected, because the form uses nearly all of it and the setters live on
  // the same object. The price is that each change of the store renders the window again.
  const state = useMirror((s) => s);
  // The cast lets keys held as plain strings, such as those in the choice lists, be passed to the
  // translator.
  const t = bindTranslator(translate, state.language) as Translate;
  // Runs on each render, so the labels are rebuilt whenever the language changes.
  const options = (choices: readonly Choice[]) => choices.map((c) => ({ value: c.value, label: t(c.key) }));
  const settings = state.project.settings;
  const gridSize = settings.gridSize;
  const recording = state.recordingPrefs;
  // The initializer runs once, when the window mounts. Later changes to the mirror's list do not
  // touch the draft, so text being edited is not overwritten.
  const [draft, setDraft] = useState(() => state.sampleStrings.join("\n"));
  // Links the font input to its datalist; a generated id avoids a clash with other elements in the
  // document.
  const fontListId = useId();

  return (
    <AuxShell title={t("prefs.title")}>
      <div className="flex flex-col gap-4">
        <InspectorSection title={t("prefs.appearance")}>
          <TVAppearanceModePicker
            ariaLabel={t("prefs.appearanceMode")}
            mode={state.focusMode ? "focus" : "standard"}
            onChange={(id) => state.setFocusMode(id === "focus")}
            options={[
              {
                id: "standard",
                label: t("prefs.modeStandard"),
                description: t("prefs.modeStandardDescription"),
              },
              { id: "focus", label: t("prefs.modeFocus"), description: t("prefs.modeFocusDescription") },
            ]}
          />
          <ThemePickerGrid
            ariaLabel={t("prefs.theme")}
            columns={2}
            value={state.theme}
            options={themeCards(state.customThemes, t)}
            onChange={(id) => state.setTheme(id)}
          />
          <div className="flex gap-2">
            <TVButton variant="secondary" size="sm" onClick={() => state.importTheme()}>
              {t("prefs.importTheme")}
            </TVButton>
            {state.theme.startsWith("custom:") ? (
              <TVButton variant="danger" size="sm" onClick={() => state.removeTheme(state.theme)}>
                {t("prefs.removeTheme")}
              </TVButton>
            ) : null}
          </div>
          <LabelledSelect
            label={t("prefs.language")}
            value={state.language}
            options={languageOptions.map((o) => ({ value: o.id, label: o.label }))}
            onChange={(language) => state.setLanguage(language)}
          />
          <LabelledSelect
            label={t("prefs.editorToolButtons")}
            ariaLabel="Editor tool button style"
            value={state.toolbarStyle}
            options={options(toolButtonStyleOptions)}
            onChange={(style) => state.setToolbarStyle(style)}
          />
          <LabelledSelect
            label={t("prefs.editorToolbarPlacement")}
            ariaLabel="Editor toolbar placement"
            value={state.toolbarPlacement}
            options={options(toolbarPlacementOptions)}
            onChange={(placement) => state.setToolbarPlacement(placement)}
          />
          <TVFormField label={t("prefs.placeholderFont")} layout="horizontal" density="compact">
            <TVTextInput
              size="sm"
              list={fontListId}
              placeholder={t("prefs.placeholderFontHint")}
              value={state.placeholderFont}
              onChange={(e) => state.setPlaceholderFont(e.target.value)}
            />
          </TVFormField>
          <datalist id={fontListId}>
            {fontPlaceholderList.map((font) => (
              <option key={font} value={font} />
            ))}
          </datalist>
          <PreferenceCheck
            label={t("prefs.rainbowGlow")}
            hint={t("prefs.rainbowHint")}
            checked={state.playbackRainbow}
            onChange={(on) => state.setPlaybackRainbow(on)}
          />
        </InspectorSection>

        <InspectorSection title={t("prefs.gridSnapping")}>
          <NumberField
            label={t("prefs.gridSize")}
            value={gridSize}
            min={1}
            step={1}
            read={(text) => positive(readWholeNumber(text))}
            onValue={(n) => state.setGridSize(n)}
          />
          <SegmentedControl
            ariaLabel={t("prefs.gridSize")}
            value={GRID_CHOICES.find((n) => Number(n) === gridSize) ?? ("" as string)}
            options={GRID_CHOICES.map((n) => ({ value: n, label: n, title: t("prefs.setGridTo", { n }) }))}
            onChange={(n) => state.setGridSize(Number(n))}
          />
          <NumberField
            label={t("prefs.gridSubdivision")}
            value={settings.gridSubDivision}
            min={1}
            step={1}
            read={(text) => positive(readWholeNumber(text))}
            onValue={(n) => state.setGridSubDivision(n)}
          />
          <NumberField
            label={t("prefs.gridSlant")}
            value={settings.gridSlant ?? 0}
            min={-45}
            max={45}
            step={1}
            read={(text) => {
              const n = readDecimal(text);
              // Both limits are included, so -45 is sent and 45.5 is refused. A value out of range
              // is not moved to the nearest limit, because that would change the number while it
              // is being typed.
              return n !== undefined && n >= -45 && n <= 45 ? n : undefined;
            }}
            onValue={(n) => state.setGridSlant(n)}
          />
          <Hint>{t("prefs.gridSlantHint")}</Hint>
          <PreferenceCheck
            label={t("prefs.snapToGrid")}
            checked={settings.snapToGrid}
            onChange={(on) => state.setSnapToGrid(on)}
          />
        </InspectorSection>

        <InspectorSection title={t("prefs.brushSection")}>
          <PreferenceCheck
            label={t("prefs.pressureBrush")}
            hint={t("prefs.pressureBrushHint")}
            checked={settings.pressureBrush ?? false}
            onChange={(on) => state.setPressureBrush(on)}
          />
          <PreferenceCheck
            label={t("prefs.pencilSmooth")}
            hint={t("prefs.pencilSmoothHint")}
            checked={settings.pencilSmooth ?? true}
            onChange={(on) => state.setPencilSmooth(on)}
          />
        </InspectorSection>

        <InspectorSection title={t("prefs.canvasIndicators")}>
          <PreferenceCheck
            label={t("prefs.toolIndicators")}
            hint={t("prefs.toolIndicatorsHint")}
            checked={state.showToolIndicators}
            onChange={(on) => state.setShowToolIndicators(on)}
          />
          <PreferenceCheck
            label={t("prefs.emptyClick")}
            hint={t("prefs.emptyClickHint")}
            checked={state.emptyClickSelect}
            onChange={(on) => state.setEmptyClickSelect(on)}
          />
        </InspectorSection>

        <InspectorSection title={t("prefs.recording")}>
          <PreferenceCheck
            label={t("prefs.recordSessions")}
            hint={t("prefs.recordHint")}
            checked={recording.recordSessions}
            onChange={(on) => state.setRecordingPrefs({ recordSessions: on })}
          />
          <PreferenceCheck
            label={t("prefs.autoCompact")}
            checked={recording.recordingAutoCompact}
            onChange={(on) => state.setRecordingPrefs({ recordingAutoCompact: on })}
          />
          <NumberField
            label={t("prefs.maxSteps")}
            value={recording.recordingMaxSteps}
            min={100}
            step={100}
            read={(text) => {
              const n = readWholeNumber(text);
              // "99" is refused and "150" is passed on: the step of 100 affects the browser's
              // arrows, not which numbers are accepted. Typing 250 therefore sends nothing at "2"
              // and "25", and the setter is first called at "250".
              return n !== undefined && n >= 100 ? n : undefined;
            }}
            onValue={(n) => state.setRecordingPrefs({ recordingMaxSteps: n })}
          />
          <Hint>{t("prefs.maxStepsHint")}</Hint>
        </InspectorSection>

        <InspectorSection title={t("prefs.metrics")}>
          <LabelledSelect
            label={t("prefs.defaultMetricMode")}
            value={state.defaultMetricMode}
            options={options(metricModeOptions)}
            onChange={(mode) => state.setDefaultMetricMode(mode)}
          />
          <Hint>{t("prefs.defaultMetricModeHint")}</Hint>
        </InspectorSection>

        <InspectorSection title={t("prefs.navigation")}>
          <PreferenceCheck
            label={t("prefs.invertPanning")}
            checked={state.invertPanning}
            onChange={(on) => state.setInvertPanning(on)}
          />
        </InspectorSection>

        <InspectorSection title={t("prefs.history")}>
          <LabelledSelect
            label={t("prefs.undoScope")}
            value={state.undoMode}
            options={options(undoScopeOptions)}
            onChange={(mode) => state.setUndoMode(mode)}
          />
          <Hint>{t("prefs.undoHint")}</Hint>
        </InspectorSection>

        <InspectorSection title={t("prefs.sampleStrings")}>
          <Hint>{t("prefs.sampleHint", { shortcut: shortcutTextOf("sample-next") })}</Hint>
          <TVTextarea
            aria-label={t("prefs.sampleStrings")}
            rows={8}
            className="resize-y font-mono"
            value={draft}
            onChange={(e) => setDraft(e.target.value)}
            onBlur={() => {
              // The list is built when the field loses focus, because trimming on each change
              // would stand in the way of typing spaces and new lines. The draft itself is not
              // rewritten, so its blank lines stay on screen.
              const list = sampleStringsOf(draft);
              // A blank draft leaves the saved list alone. Any other blur calls the setter, even
              // when the list has not changed.
              if (list) state.setSampleStrings(list);
            }}
          />
        </InspectorSection>
      </div>
    </AuxShell>
  );
}

/**
 * Turns zero and negative numbers into undefined and lets undefined through, so it can wrap a
 * reader directly: "0.9" is read as 0 and then refused. It may stand below the component because
 * it is first called from a change handler, long after the module has loaded.
 */
const positive = (n: number | undefined) => (n !== undefined && n > 0 ? n : undefined);
