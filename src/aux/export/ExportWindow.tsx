// Turns the mirrored project into font files: the shell compiles, this window chooses the
// options and shows what comes back. One export runs at a time.
import { useMemo, useState, type ReactNode } from "react";
import { useStore } from "zustand";
import type {
  BridgeApi,
  ExportSummary as ExportSummaryRecord,
  FontFormat,
  VariableFontFormat,
} from "../../shared";
import {
  InspectorSection,
  LabelledSelect,
  TVButton,
  TVCheckbox,
  TVFormField,
  TVTextInput,
  useI18n,
} from "../../ui";
import { AuxShell } from "../AuxShell";
import { useAuxContext } from "../auxContext";
import {
  buildBatchPlans,
  buildStrikeSet,
  exportFormats,
  firstLine,
  hasColourLayers,
  isMacPlatform,
  isVariableCapable,
  subsetPresets,
  variableExportFormats,
} from "./exportRecords";
import { ExportSummary } from "./ExportSummary";
import { resolveSubset } from "./subset";

/**
 * Narrows the bridge to the one group used here, so the cast in `api` claims no more than this
 * window needs.
 */
type ExportBridge = Pick<BridgeApi, "export">;

/**
 * JavaScript can throw any value, so one that is not an `Error` is turned into text instead of
 * being read for a `message` it may not have.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * An empty `platform` falls through to the user agent, and without a `navigator` the result is an
 * empty string. It only picks the wording and title of the reveal button.
 */
const platformName = () => (typeof navigator === "object" ? navigator.platform || navigator.userAgent : "");

/** A shell that reports a cancelled chooser as a failure under this code. */
const CANCELLED = "EXPORT_CANCELLED";

/**
 * File names serve as React keys, so a list is expected to name each file once.
 */
function FileList({ files }: { files: readonly string[] }) {
  return (
    <ul className="m-0 list-disc pl-5 font-mono text-xs">
      {files.map((file) => (
        <li key={file}>{file}</li>
      ))}
    </ul>
  );
}

function Hint({ children }: { children: ReactNode }) {
  return <p className="m-0 text-xs text-text-secondary">{children}</p>;
}

/**
 * The project, active master and chosen formats come from the shared store, while progress,
 * messages and results are kept in local state. Every export handler hands its work to `running`,
 * which owns `busy` and clears and catches errors; the handler itself decides what a refusal, an
 * empty answer or a value means for its own result.
 */
export function ExportWindow() {
  const { t } = useI18n();
  const { store, bridge } = useAuxContext();
  const project = useStore(store, (s) => s.project);
  const masterIndex = useStore(store, (s) => s.activeMasterIndex);
  // These casts only narrow the type for the compiler. A value outside the format lists would be
  // passed on to the bridge as it is.
  const exportFormat = useStore(store, (s) => s.exportFormat) as FontFormat;
  const variableFormat = useStore(store, (s) => s.variableFormat) as VariableFontFormat;
  const exportReport = useStore(store, (s) => s.exportReport) as ExportSummaryRecord | null;
  const setExportFormat = useStore(store, (s) => s.setExportFormat);
  const setVariableFormat = useStore(store, (s) => s.setVariableFormat);

  // One flag serves all export buttons, so a running export disables the others as well as its
  // own.
  const [busy, setBusy] = useState(false);
  // Shared by all the exports, so starting any of them removes the previous failure, whichever one
  // caused it. Range text errors live in `subsetError` and are not touched by `running`.
  const [error, setError] = useState<string | null>(null);
  const [detailsOpen, setDetailsOpen] = useState(false);
  // Holds a preset id, with the empty string standing for no subset in the select below.
  const [preset, setPreset] = useState("");
  const [customRanges, setCustomRanges] = useState("");
  const [subsetError, setSubsetError] = useState<string | null>(null);
  // Summary of the latest static export made from this window. While it is null, the report held
  // by the store is shown in its place.
  const [lastSummary, setLastSummary] = useState<ExportSummaryRecord | null>(null);
  const [variableMessage, setVariableMessage] = useState<string | null>(null);
  // Null hides the result block. An empty array would still show it, with a count of 0.
  const [layeredResult, setLayeredResult] = useState<string[] | null>(null);
  const [strikeMessage, setStrikeMessage] = useState<string | null>(null);
  const [batchFormats, setBatchFormats] = useState<Record<FontFormat, boolean>>({
    otf: true,
    ttf: true,
    woff: false,
    woff2: false,
  });
  const [batchVariable, setBatchVariable] = useState(false);
  // Holds instance ids rather than positions, so a tick stays with its instance when the list is
  // reordered.
  const [batchInstances, setBatchInstances] = useState<ReadonlySet<string>>(new Set());
  const [batchResult, setBatchResult] = useState<string[] | null>(null);

  const variableCapable = isVariableCapable(project);
  // Used as the memo key below, which React compares by identity. An edit that replaces the glyph
  // array triggers a new search; one that changed the array in place would not.
  const glyphs = project.glyphs;
  // Looked for again only when the glyph records change.
  const coloured = useMemo(() => hasColourLayers(project), [glyphs]);
  // The bridge is asked for at each call rather than once per render, so a handler uses whatever
  // the context returns at the moment of the press.
  const api = () => (bridge() as unknown as ExportBridge).export;

  /** Runs one export with the busy flag up; a throw lands in the error like a refusal. */
  const running = async (action: () => Promise<void>, whole = false) => {
    // State is set before the action starts, so the buttons are disabled and the old error is gone
    // while the bridge works.
    setBusy(true);
    setError(null);
    try {
      await action();
    } catch (failure) {
      // `whole` governs thrown errors only: "first\nsecond" is shown as "first" unless it is true.
      // An answer with `ok` false does not throw, so each handler chooses for itself how much of
      // that message to show.
      setError(whole ? messageOf(failure) : firstLine(messageOf(failure)));
    } finally {
      // In `finally`, so a throw also brings the flag down; otherwise every export button would
      // stay disabled.
      setBusy(false);
    }
  };

  const exportStatic = () => {
    // Read before anything is cleared: a text that fails leaves the earlier error and summary.
    const subset = resolveSubset(customRanges, preset);
    // Returns before `running` is entered, so the busy flag never rises and no bridge call is made
    // for a range text that fails.
    if (!subset.ok) {
      setSubsetError(subset.message);
      return;
    }
    if (subset.read) setSubsetError(null);
    return running(async () => {
      // Spreading undefined adds nothing, so without a subset the options carry no `subsetRanges`
      // key at all. The active master's index is sent as the layer index.
      const answer = await api().font(project, {
        format: exportFormat,
        layerIndex: masterIndex,
        ...(subset.ranges && { subsetRanges: subset.ranges }),
      });
      if (!answer.ok) {
        // Closing the chooser is the user's own decision, so this code leaves no error, and the
        // summary from an earlier export stays on screen.
        if (answer.code !== CANCELLED) setError(firstLine(answer.message));
      } else if (answer.value) {
        // Only these four fields go into state; anything else the answer carries is dropped. An ok
        // answer without a value skips this step and keeps the earlier summary.
        const { format, glyphCount, report, details } = answer.value;
        setLastSummary({ format, glyphCount, report, details });
      }
    });
  };

  // An ok answer without a value means cancelled here and gets its own message, unlike the static
  // export, which stays silent. A refusal sets the error in full and leaves the last variable
  // message in place.
  const exportVariable = () =>
    running(async () => {
      const answer = await api().variableFont(project, variableFormat);
      if (!answer.ok) setError(answer.message);
      else if (!answer.value) setVariableMessage(t("aux.variableExportCancelled"));
      else
        setVariableMessage(
          t("aux.variableExportSummary", {
            familyName: answer.value.familyName,
            glyphCount: answer.value.glyphCount,
            format: answer.value.format,
          }),
        );
    }, true);

  const exportLayered = () =>
    running(async () => {
      const answer = await api().layeredFonts(project, { format: exportFormat, layerIndex: masterIndex });
      // A refusal keeps the file list of the previous run, while an ok answer without a value sets
      // null and so hides it.
      if (!answer.ok) setError(firstLine(answer.message));
      else setLayeredResult(answer.value ? answer.value.files : null);
    });

  const exportSbix = () =>
    running(async () => {
      // Cleared first because the later steps can throw, be refused or return no value, and the
      // count from an earlier run would then look like the result of this one.
      setStrikeMessage(null);
      // The bitmaps are drawn in this window before the bridge is asked, so the busy flag also
      // covers the drawing time.
      const strikes = await buildStrikeSet(project, masterIndex);
      // Throwing hands the text to the catch in `running`, so an empty set is reported like any
      // other failure and the bridge is not called.
      if (strikes.length === 0) throw new Error(t("aux.sbixEmpty"));
      const answer = await api().sbixFont(project, masterIndex, strikes);
      if (!answer.ok) setError(answer.message);
      else if (answer.value)
        setStrikeMessage(
          t("aux.sbixSummary", { count: answer.value.details.glyphs.length, strikes: strikes.length }),
        );
    }, true);

  const exportBatch = () => {
    // The plans are built from the choices as they stand at the press, so ticking a box during the
    // export cannot alter what was sent.
    const plans = buildBatchPlans(project, {
      formats: batchFormats,
      variable: batchVariable,
      instances: batchInstances,
      masterIndex,
      variableFormat,
    });
    // Leaves without a message and without raising the busy flag. The last batch result and any
    // error stay as they were.
    if (plans.length === 0) return;
    return running(async () => {
      // The old list goes before the call, so a refused batch does not sit above a list of files
      // from an earlier one.
      setBatchResult(null);
      const answer = await api().batch(project, plans);
      if (!answer.ok) setError(firstLine(answer.message));
      else if (answer.value) setBatchResult(answer.value.files);
    });
  };

  // While any export runs, every button made here shows the busy text. A handler may return a
  // promise or nothing, so the result is discarded with `void`; errors inside an export have
  // already been caught by `running`.
  const exportButton = (
    label: string,
    onPress: () => unknown,
    extra: { disabled?: boolean; title?: string } = {},
  ) => (
    <TVButton size="sm" disabled={busy || extra.disabled} title={extra.title} onClick={() => void onPress()}>
      {busy ? t("aux.exporting") : label}
    </TVButton>
  );

  // The summary made in this window wins over the store's report, even if the report changes
  // afterwards.
  const shownSummary = lastSummary ?? exportReport;
  const mac = isMacPlatform(platformName());
  const toggleInstance = (id: string, on: boolean) =>
    setBatchInstances((current) => {
      // Works on a copy because React skips the render when state keeps the same identity;
      // changing the current set in place would leave the box looking unchanged.
      const next = new Set(current);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  // Results appear beside the controls that made them, except for the error, the variable message
  // and the static summary, which close the window. The reveal and install buttons appear only
  // with a summary and bypass `running`, so they neither raise the busy flag nor report a failure
  // here.
  return (
    <AuxShell title={t("aux.exportTitle")}>
      <InspectorSection title={t("aux.staticFont")}>
        <LabelledSelect
          label={t("aux.format")}
          ariaLabel="Export format"
          value={exportFormat}
          options={exportFormats.map((f) => ({ value: f.id, label: f.label }))}
          onChange={(format) => setExportFormat(format)}
        />
        <LabelledSelect
          label={t("aux.subsetTitle")}
          ariaLabel={t("aux.subsetTitle")}
          value={preset}
          options={[
            { value: "", label: t("aux.subsetNone") },
            ...subsetPresets.map((p) => ({ value: p.id, label: p.label })),
          ]}
          onChange={setPreset}
        />
        <TVFormField label={t("aux.subsetRanges")} density="compact">
          <TVTextInput
            size="sm"
            fullWidth
            placeholder="U+0020-007E, U+00A0-00FF"
            value={customRanges}
            onChange={(e) => setCustomRanges(e.target.value)}
          />
        </TVFormField>
        {subsetError ? (
          <p role="alert" className="m-0 text-xs text-action-danger">
            {subsetError}
          </p>
        ) : null}
        <div>{exportButton(t("aux.exportFont"), exportStatic)}</div>
      </InspectorSection>

      <InspectorSection title={t("aux.variableFont")}>
        <LabelledSelect
          label={t("aux.format")}
          ariaLabel={t("aux.variableFormatAria")}
          value={variableFormat}
          options={variableExportFormats.map((f) => ({ value: f.id, label: f.label }))}
          onChange={(format) => setVariableFormat(format)}
        />
        <div>
          {exportButton(t("aux.exportVariableFont"), exportVariable, {
            disabled: !variableCapable,
            title: variableCapable ? t("aux.exportVariableHint") : t("aux.exportVariableDisabledHint"),
          })}
        </div>
      </InspectorSection>

      {coloured ? (
        <>
          <InspectorSection title={t("aux.layeredTitle")}>
            <Hint>{t("aux.layeredHint")}</Hint>
            <div>{exportButton(t("aux.layeredExport"), exportLayered)}</div>
            {layeredResult ? (
              <div className="text-xs">
                <p className="m-0">{t("aux.layeredSummary", { count: layeredResult.length })}</p>
                <FileList files={layeredResult} />
              </div>
            ) : null}
          </InspectorSection>
          <InspectorSection title={t("aux.sbixTitle")}>
            <Hint>{t("aux.sbixHint")}</Hint>
            <div>{exportButton(t("aux.sbixExport"), exportSbix)}</div>
            {strikeMessage ? <p className="m-0 text-xs">{strikeMessage}</p> : null}
          </InspectorSection>
        </>
      ) : null}

      <InspectorSection title={t("aux.batchTitle")}>
        <Hint>{t("aux.batchHint")}</Hint>
        <div className="grid grid-cols-2 gap-1">
          {exportFormats.map((format) => (
            <TVCheckbox
              key={format.id}
              size="sm"
              label={format.label}
              checked={batchFormats[format.id]}
              onChange={(e) => {
                // Read before the updater is queued, since the updater may run after the handler
                // has returned, when the box may no longer hold the value just clicked.
                const on = e.target.checked;
                setBatchFormats((current) => ({ ...current, [format.id]: on }));
              }}
            />
          ))}
          <TVCheckbox
            size="sm"
            label={t("aux.variableFont")}
            checked={batchVariable}
            disabled={!variableCapable}
            onChange={(e) => setBatchVariable(e.target.checked)}
          />
        </div>
        <div>{exportButton(t("aux.batchExport"), exportBatch)}</div>
        {project.instances.length > 0 ? (
          <>
            <Hint>{t("aux.instancesHint")}</Hint>
            <div className="flex flex-col gap-1">
              {project.instances.map((instance) => (
                <TVCheckbox
                  key={instance.id}
                  size="sm"
                  label={instance.name}
                  checked={batchInstances.has(instance.id)}
                  onChange={(e) => toggleInstance(instance.id, e.target.checked)}
                />
              ))}
            </div>
          </>
        ) : null}
        {batchResult ? (
          <div className="text-xs">
            <p className="m-0">{t("aux.batchSummary", { count: batchResult.length })}</p>
            <FileList files={batchResult} />
          </div>
        ) : null}
      </InspectorSection>

      {error ? (
        <div role="alert" className="flex flex-col gap-1 text-sm text-action-danger">
          <p className="m-0">{error}</p>
          <details open={detailsOpen} onToggle={(e) => setDetailsOpen(e.currentTarget.open)}>
            <summary className="cursor-pointer text-xs">
              {detailsOpen ? t("aux.hideDetails") : t("aux.showDetails")}
            </summary>
            <pre className="m-0 text-xs whitespace-pre-wrap">{error}</pre>
          </details>
        </div>
      ) : null}

      {variableMessage ? (
        <InspectorSection>
          <p className="m-0 text-sm">{variableMessage}</p>
        </InspectorSection>
      ) : null}

      {shownSummary ? (
        <InspectorSection>
          <ExportSummary summary={shownSummary} />
          <div className="flex gap-2">
            <TVButton
              size="sm"
              variant="secondary"
              title={mac ? t("aux.revealFinderTitle") : t("aux.revealFolderTitle")}
              onClick={() => void api().reveal()}
            >
              {mac ? t("aux.revealFinder") : t("aux.revealFolder")}
            </TVButton>
            <TVButton
              size="sm"
              variant="secondary"
              title={t("aux.installFontTitle")}
              onClick={() => void api().install()}
            >
              {t("aux.installFont")}
            </TVButton>
          </div>
        </InspectorSection>
      ) : null}
    </AuxShell>
  );
}
