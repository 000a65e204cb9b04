// The audit panel: the family audit with the plugin validators' findings merged in, and the
// spacing suggestions, each copied as JSON or Markdown; suggestions apply through the store.
import { useEffect, useMemo, useRef, useState } from "react";
import { useStore } from "zustand";
import { usePluginHost } from "../../automation";
import type { Project } from "../../model";
import { useAppStoreApi, useEditorStore } from "../../store";
import { InspectorSection, TVButton, TVText, useI18n } from "../../ui";
import { auditFamily, mergeAuditFindings, type AuditFinding, type FamilyAudit } from "./auditFamily";
import { auditMarkdown, measureText, spacingMarkdown, statisticText } from "./auditMarkdown";
import { runPluginValidators } from "./pluginValidators";
import { FindingEntry, SeverityCounter } from "./severityPieces";
import {
  suggestFamilySpacing,
  type SpacingSuggestionReport,
  type SpacingSuggestionRow,
} from "./suggestFamilySpacing";

/**
 * One value per copy button. The panel holds a single value of this type, so at most one button
 * reads "Copied" at a time.
 */
type CopyKind = "json" | "md" | "spacing";

const COPIED_MS = 1500;
/**
 * Only `undefined` becomes a dash; a measured 0 is still shown as a number.
 */
const dash = (value: number | undefined) => (value === undefined ? "—" : measureText(value));
/**
 * Takes a fraction and gives a whole number: 0.836 becomes 84.
 */
const percent = (fraction: number) => Math.round(fraction * 100);

function Muted({ children }: { children: React.ReactNode }) {
  return (
    <TVText size="xs" color="secondary">
      {children}
    </TVText>
  );
}

/**
 * Returns the kind copied last, while its label is still due, and the function that copies. The
 * kind is set only once the clipboard has accepted the text, so a refused copy leaves the buttons
 * unchanged.
 */
function useCopy(): [CopyKind | undefined, (kind: CopyKind, text: string) => void] {
  const [copied, setCopied] = useState<CopyKind>();
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Stops the pending timeout on unmount, so it does not set state on a panel that is gone. The
  // ref is read at that moment, which gives the newest timer and not the one from the first
  // render.
  useEffect(() => () => clearTimeout(timer.current), []);
  const copy = (kind: CopyKind, text: string) => {
    let write: Promise<void>;
    // Where the browser offers no `navigator.clipboard`, the call throws at once instead of
    // returning a rejected promise. The rejection handler below would not see that, hence the
    // separate catch.
    try {
      write = navigator.clipboard.writeText(text);
    } catch {
      return;
    }
    write.then(
      () => {
        // Without this, an earlier timer would cut a later label short: copies at 0 ms and 1000 ms
        // would both end at 1500 ms, leaving the second only 500 ms.
        clearTimeout(timer.current);
        setCopied(kind);
        timer.current = setTimeout(() => setCopied(undefined), COPIED_MS);
      },
      () => {},
    );
  };
  return [copied, copy];
}

/** The findings of the newest completed validator run; a run overtaken by a newer one is dropped. */
function usePluginFindings(project: Project) {
  // Read only to serve as a dependency of the effect: a change in the plugin host's revision runs
  // the validators again even when the project is the same.
  const revision = useStore(usePluginHost, (state) => state.revision);
  const [findings, setFindings] = useState<AuditFinding[]>([]);
  useEffect(() => {
    // Each run of the effect closes over its own flag. When the project changes from A to B, A's
    // flag turns false before B's run starts, so a late answer for A is ignored whatever order the
    // two finish in.
    let current = true;
    void runPluginValidators(project).then((found) => {
      // The previous findings stay in place until this point, so after an edit the panel briefly
      // shows the new audit with the validators' older findings.
      if (current) setFindings(found);
    });
    // React calls this before the next run of the effect and on unmount, so it covers both an
    // overtaken run and a closed panel.
    return () => {
      current = false;
    };
  }, [project, revision]);
  return findings;
}

function LabelledValue({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className="flex flex-col text-xs">
      <span className="text-text-secondary">{label}</span>
      <span className="text-text-primary tabular-nums">{children}</span>
    </div>
  );
}

function FamilySection({ audit }: { audit: FamilyAudit }) {
  const { t } = useI18n();
  const { family } = audit;
  // The names come from the record itself, which is why the lookup by zone below may use `!`.
  const zones = Object.keys(family.overshootReferences);
  const { spacing, curveTension } = family;
  return (
    <InspectorSection title={t("inspector.auditFamily")}>
      <div data-audit-family="" className="flex flex-col gap-1.5">
        <LabelledValue label={t("inspector.auditStemRefs")}>
          {`${t("inspector.auditVertical")}: ${dash(family.verticalStemReference)} · ${t("inspector.auditHorizontal")}: ${dash(family.horizontalStemReference)}`}
        </LabelledValue>
        <LabelledValue label={t("inspector.auditOvershootRefs")}>
          {zones.length === 0
            ? "—"
            : zones.map((zone) => `${zone} ${measureText(family.overshootReferences[zone]!)}`).join(" · ")}
        </LabelledValue>
        <LabelledValue label={t("inspector.auditSpacing")}>
          {`${t("inspector.leftSb")}: ${statisticText(spacing.leftSideBearing)} · ${t("inspector.rightSb")}: ${statisticText(spacing.rightSideBearing)} · ${t("inspector.advance")}: ${statisticText(spacing.advanceWidth)}`}
        </LabelledValue>
        <LabelledValue label={t("inspector.auditCurveTension")}>
          {curveTension.findingCount > 0
            ? t("inspector.auditCurveSummary", {
                findings: curveTension.findingCount,
                glyphs: curveTension.glyphsAffected,
              })
            : t("inspector.auditCurveClean")}
        </LabelledValue>
      </div>
    </InspectorSection>
  );
}

/**
 * A row without `suggested` was skipped: it shows a dash for the new values, the reason for
 * skipping in place of the explanation, and no apply button.
 */
function SpacingRow({ row, onApply }: { row: SpacingSuggestionRow; onApply: () => void }) {
  const { t } = useI18n();
  const { current, suggested } = row;
  const now = `${current.leftSideBearing}/${current.rightSideBearing}`;
  return (
    <li data-spacing-row={row.glyphName} className="flex flex-col gap-0.5 text-xs">
      <span className="flex items-center gap-2">
        <span className="font-medium text-text-primary">{row.glyphName}</span>
        <span className="tabular-nums text-text-secondary">
          {suggested ? `${now} → ${suggested.leftSideBearing}/${suggested.rightSideBearing}` : `${now} → —`}
        </span>
        {suggested ? (
          <>
            <span className="ml-auto tabular-nums">{`${percent(suggested.confidence)}%`}</span>
            <TVButton size="sm" variant="ghost" onClick={onApply}>
              {t("inspector.applySpacingRow")}
            </TVButton>
          </>
        ) : null}
      </span>
      <Muted>{suggested ? suggested.explanation : (row.skipped ?? "")}</Muted>
    </li>
  );
}

function SpacingSection({
  report,
  copied,
  copy,
}: {
  report: SpacingSuggestionReport;
  copied: CopyKind | undefined;
  copy: (kind: CopyKind, text: string) => void;
}) {
  // Takes the store itself, not a subscription, so the handlers read the state at the time of the
  // click and this section does not render again for unrelated changes.
  const store = useAppStoreApi();
  const { t } = useI18n();
  // A single row and the whole batch both go through this one store action, so its handling of
  // undo covers both.
  const apply = (rows: SpacingSuggestionReport) => store.getState().applyBatchSpacing(rows);
  // Wraps the row in a report of its own, because the store action takes a whole report. The
  // summary is rebuilt to match: a row with confidence 0.8 gives one suggested, none skipped and
  // an average of 0.8. The `?? 0` answers the type only, since a row without a suggestion has no
  // button to get here.
  const applyRow = (row: SpacingSuggestionRow) =>
    apply({
      font: report.font,
      rows: [row],
      summary: { suggestedCount: 1, skippedCount: 0, averageConfidence: row.suggested?.confidence ?? 0 },
    });
  const { summary } = report;
  return (
    <InspectorSection title={t("inspector.spacingSuggestions")}>
      {report.rows.length === 0 ? (
        <Muted>{t("inspector.noSpacingSuggestions")}</Muted>
      ) : (
        <>
          <Muted>
            {t("inspector.spacingSummary", {
              suggested: summary.suggestedCount,
              skipped: summary.skippedCount,
              confidence: percent(summary.averageConfidence),
            })}
          </Muted>
          <ul className="m-0 flex list-none flex-col gap-1.5 p-0">
            {report.rows.map((row, i) => (
              <SpacingRow key={`${i}:${row.glyphName}`} row={row} onApply={() => applyRow(row)} />
            ))}
          </ul>
          <div className="flex flex-wrap gap-1">
            {summary.suggestedCount > 0 ? (
              <TVButton size="sm" variant="secondary" onClick={() => apply(report)}>
                {t("inspector.applyBatchSpacing")}
              </TVButton>
            ) : null}
            <TVButton size="sm" variant="secondary" onClick={() => copy("spacing", spacingMarkdown(report))}>
              {copied === "spacing" ? t("inspector.auditCopied") : t("inspector.copySpacingMarkdown")}
            </TVButton>
          </div>
        </>
      )}
    </InspectorSection>
  );
}

/**
 * Two reports are derived from the project in the store: the family audit, with the validators'
 * findings merged in once they arrive, and the spacing suggestions. The counters, the findings
 * list and both audit copies read the merged audit, so what is copied matches what is shown.
 */
export function AuditPanel() {
  const { t } = useI18n();
  const project = useEditorStore((state) => state.project);
  const pluginFindings = usePluginFindings(project);
  // Kept apart from the merge below so that findings arriving from validators redo only the merge,
  // not the audit of the whole family. It relies on an edit giving a new project object; a change
  // made in place would leave the old result standing.
  const base = useMemo(() => auditFamily(project), [project]);
  const audit = useMemo(() => mergeAuditFindings(base, pluginFindings), [base, pluginFindings]);
  const spacing = useMemo(() => suggestFamilySpacing(project), [project]);
  // Called once here and handed to the spacing section, so the three copy buttons share one label
  // state and one timer: copying the spacing report takes "Copied" away from the JSON button.
  const [copied, copy] = useCopy();
  const { summary, font } = audit;
  return (
    <div
      role="region"
      aria-label={t("inspector.tabAudit")}
      data-audit-panel=""
      className="flex min-h-0 flex-col gap-3 overflow-y-auto p-2"
    >
      <InspectorSection title={`${font.familyName} · ${font.styleName}`}>
        <div className="flex flex-wrap gap-3">
          <SeverityCounter severity="error" count={summary.errorCount} label={t("inspector.severityError")} />
          <SeverityCounter
            severity="warning"
            count={summary.warningCount}
            label={t("inspector.severityWarning")}
          />
          <SeverityCounter severity="info" count={summary.infoCount} label={t("inspector.severityInfo")} />
        </div>
        <div className="flex flex-wrap gap-1">
          <TVButton
            size="sm"
            variant="secondary"
            onClick={() => copy("json", JSON.stringify(audit, null, 2))}
          >
            {copied === "json" ? t("inspector.auditCopied") : t("inspector.auditCopyJson")}
          </TVButton>
          <TVButton size="sm" variant="secondary" onClick={() => copy("md", auditMarkdown(audit))}>
            {copied === "md" ? t("inspector.auditCopied") : t("inspector.auditCopyMd")}
          </TVButton>
        </div>
      </InspectorSection>
      <FamilySection audit={audit} />
      <InspectorSection title={t("inspector.auditFindings")}>
        {audit.findings.length === 0 ? (
          <Muted>{t("inspector.auditNoFindings")}</Muted>
        ) : (
          <ul className="m-0 flex list-none flex-col gap-1 p-0">
            {audit.findings.map((finding, i) => (
              <FindingEntry key={i} {...finding} />
            ))}
          </ul>
        )}
      </InspectorSection>
      <SpacingSection report={spacing} copied={copied} copy={copy} />
    </div>
  );
}

export default AuditPanel;
