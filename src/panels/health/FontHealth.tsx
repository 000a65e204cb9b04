// The font health panel: every issue of the validator and the curve checks, a fix on the spot
// for tension and for masters that alignment cures, and five path fixes over the whole font.
import { useMemo, useState } from "react";
import { useEditorStore, useStoreActions } from "../../store";
import { InspectorSection, TVButton, TVText, useI18n } from "../../ui";
import { FindingEntry, SeverityCounter } from "../audit/severityPieces";
import { fontHealth } from "./healthEntries";

/**
 * The first string of each pair is the kind handed to batchFix and also the React key, and the
 * second is the translation key of the button. The buttons appear in this order.
 */
const BATCH_FIXES = [
  ["directions", "menu.path.correctDirection"],
  ["extremes", "menu.path.addExtremes"],
  ["tidy", "menu.path.tidyUp"],
  ["round", "menu.path.roundCoordinates"],
  ["removeOverlap", "menu.path.removeOverlap"],
] as const;

function Muted({ children }: { children: React.ReactNode }) {
  return (
    <TVText size="xs" color="secondary">
      {children}
    </TVText>
  );
}

/**
 * Shows the health report of the current project and sends fixes to the store. The panel never
 * edits the project itself: an action leads to a new project in the store, and the report is then
 * worked out from that one.
 */
export function FontHealth() {
  const actions = useStoreActions();
  const { t } = useI18n();
  const project = useEditorStore((state) => state.project);
  // The report depends on the identity of the project object, here and in the cache inside
  // fontHealth. A project changed in place would keep its old report.
  const report = useMemo(() => fontHealth(project), [project]);
  // Undefined until a batch fix has run. The text is tested against undefined before it is shown.
  const [batchReport, setBatchReport] = useState<string>();
  // Runs one fix over the whole font and keeps the count it returns as a sentence. A count of 0 is
  // reported too, and the next run replaces the sentence.
  const runBatchFix = (kind: string) => {
    const count = actions().batchFix(kind);
    setBatchReport(t("inspector.batchFixReport", { count }));
  };
  // The counters, the list and the align button all draw on one report, so their numbers agree. An
  // entry gets a harmonize button when it carries a fix, whose three ids name the exact node, and
  // it gets a glyph name when the issue has one. Entries have no id and a glyph can have several
  // with the same code, so the list is keyed by position. The root has min-h-0 beside
  // overflow-y-auto so that, inside a flex column, it can shrink and scroll instead of growing
  // with the list.
  return (
    <div
      role="region"
      aria-label={t("inspector.tabHealth")}
      data-health-panel=""
      className="flex min-h-0 flex-col gap-3 overflow-y-auto p-2"
    >
      <div className="grid grid-cols-4 gap-1">
        <SeverityCounter stacked count={report.glyphCount} label={t("inspector.healthGlyphs")} />
        <SeverityCounter
          stacked
          severity="error"
          count={report.errorCount}
          label={t("inspector.healthErrors")}
        />
        <SeverityCounter
          stacked
          severity="warning"
          count={report.warningCount}
          label={t("inspector.healthWarnings")}
        />
        <SeverityCounter stacked count={report.infoCount} label={t("inspector.healthInfo")} />
      </div>
      {report.entries.length === 0 ? (
        <Muted>{t("inspector.healthEmpty")}</Muted>
      ) : (
        <ul className="m-0 flex list-none flex-col gap-1 p-0">
          {report.entries.map(({ issue, fix }, i) => (
            <FindingEntry
              key={i}
              severity={issue.severity}
              code={issue.code}
              message={issue.message}
              {...(issue.glyphName ? { glyphName: issue.glyphName } : {})}
              action={
                fix ? (
                  <TVButton
                    size="sm"
                    variant="ghost"
                    className="self-start"
                    onClick={() => actions().harmonizeNode(fix.glyphName, fix.contourId, fix.nodeId)}
                  >
                    {t("canvas.harmonizeCurves")}
                  </TVButton>
                ) : undefined
              }
            />
          ))}
        </ul>
      )}
      {report.alignable ? (
        <TVButton size="sm" variant="ghost" className="self-start" onClick={() => actions().alignMasters()}>
          {t("inspector.alignMasters")}
        </TVButton>
      ) : null}
      <section aria-label={t("inspector.batchFixes")}>
        <InspectorSection title={t("inspector.batchFixes")}>
          <Muted>{t("inspector.batchFixesHint")}</Muted>
          <div className="flex flex-wrap gap-1">
            {BATCH_FIXES.map(([kind, key]) => (
              <TVButton key={kind} size="sm" variant="secondary" onClick={() => runBatchFix(kind)}>
                {t(key)}
              </TVButton>
            ))}
          </div>
          {batchReport !== undefined ? <Muted>{batchReport}</Muted> : null}
        </InspectorSection>
      </section>
    </div>
  );
}

/**
 * The same component as the named export, which is the one index.ts passes on.
 */
export default FontHealth;
