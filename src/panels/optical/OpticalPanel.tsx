// The optical panel: the selected glyph's stems against the family references, its diagonals,
// counters, overshoots, stress, curve findings and suggestions. Read-only; it measures the
// first master whatever master is active, from the analyses the audit shares.
import type { ReactNode } from "react";
import type { FamilyStemReferences, GlyphAnalysis } from "../../glyph";
import { useEditorStore } from "../../store";
import { InspectorSection, TVText, useI18n } from "../../ui";
import { cachedGlyphAnalysis, cachedStemReferences } from "../audit/analysisCache";
import { FindingEntry } from "../audit/severityPieces";
import { referenceDifference } from "./opticalText";

/**
 * Used for the lines that stand in for an empty section and for the explanation under a
 * suggestion.
 */
function Muted({ children }: { children: ReactNode }) {
  return (
    <TVText size="xs" color="secondary">
      {children}
    </TVText>
  );
}

/**
 * The tag ends up in data-optical-line, which tells diagonal, counter and overshoot rows apart
 * when they are looked up in the document. Tabular figures keep digits the same width from row to
 * row.
 */
function Line({ children, tag }: { children: ReactNode; tag: string }) {
  return (
    <div className="text-xs tabular-nums text-text-primary" data-optical-line={tag}>
      {children}
    </div>
  );
}

/**
 * Shows one stem's width and, if the family has a reference for that direction, the reference and
 * the signed difference. The test is against undefined, so a reference of 0 would still be
 * printed. The label also serves as the data-stem value and therefore changes with the interface
 * language.
 */
function StemRow({ label, width, reference }: { label: string; width: number; reference?: number }) {
  const { t } = useI18n();
  // For a width of 92 and a reference of 74 the row reads "92 · ref 74 · +18". Only the second dot
  // is written here; the first comes with the translated reference text.
  return (
    <div className="flex items-baseline justify-between gap-2 text-xs" data-stem={label}>
      <span className="text-text-secondary">{label}</span>
      <span className="tabular-nums text-text-primary">
        {width}
        {reference !== undefined ? (
          <span className="text-text-secondary">
            {" "}
            {t("inspector.opticalRef", { value: reference })}
            {" · "}
            {referenceDifference(width, reference)}
          </span>
        ) : null}
      </span>
    </div>
  );
}

/**
 * Lays out one finished analysis and measures nothing itself. A section with nothing to list keeps
 * its heading and shows a muted line, except for suggestions, whose whole section disappears when
 * there are none.
 */
function Sections({ analysis, references }: { analysis: GlyphAnalysis; references: FamilyStemReferences }) {
  const { t } = useI18n();
  // Only the first stem of each direction is shown, in the order the analysis lists them. If
  // vertical stems of 92 and 100 came in that order, the row would show 92 and the other would not
  // appear.
  const vertical = analysis.stems.find((s) => s.orientation === "vertical");
  // Either direction may be missing on its own, and the line about no measurable stems appears
  // only when both are.
  const horizontal = analysis.stems.find((s) => s.orientation === "horizontal");
  // Absent when no axis was found. Confidence is a fraction that is shown as a whole percentage,
  // so 0.873 reads "87%", and counterBased picks the wording for where the axis was measured.
  const { stress } = analysis;
  // Counters are keyed by contour id and overshoots by zone, so these must be unique within one
  // analysis. Diagonals, curve findings and suggestions are keyed by position in their lists.
  return (
    <>
      <InspectorSection title={t("inspector.stems")}>
        {!vertical && !horizontal ? <Muted>{t("inspector.noMeasurableStems")}</Muted> : null}
        {vertical ? (
          <StemRow label={t("inspector.vertical")} width={vertical.width} reference={references.vertical} />
        ) : null}
        {horizontal ? (
          <StemRow
            label={t("inspector.horizontal")}
            width={horizontal.width}
            reference={references.horizontal}
          />
        ) : null}
      </InspectorSection>
      <InspectorSection title={t("inspector.diagonals")}>
        {analysis.diagonals.length === 0 ? <Muted>{t("inspector.noDiagonalStrokes")}</Muted> : null}
        {analysis.diagonals.map((d, i) => (
          <Line key={i} tag="diagonal">
            {`${d.angle}° `}
            <span className="text-text-secondary">
              {t("inspector.opticalThickness", { thickness: d.thickness })}
            </span>
          </Line>
        ))}
      </InspectorSection>
      <InspectorSection title={t("inspector.counters", { count: analysis.counters.length })}>
        {analysis.counters.length === 0 ? <Muted>{t("inspector.noCounters")}</Muted> : null}
        {analysis.counters.map((c) => (
          <Line key={c.contourId} tag="counter">
            {`${c.width} × ${c.height} `}
            <span className="text-text-secondary">{t("inspector.opticalArea", { area: c.area })}</span>
          </Line>
        ))}
      </InspectorSection>
      <InspectorSection title={t("inspector.overshoot")}>
        {analysis.overshoots.length === 0 ? <Muted>{t("inspector.onFlatZones")}</Muted> : null}
        {analysis.overshoots.map((o) => (
          <Line key={o.zone} tag="overshoot">
            {`${o.zone}: `}
            <strong>{o.overshoot}</strong>{" "}
            <span className="text-text-secondary">
              {t("inspector.opticalExtreme", { extreme: o.extreme })}
            </span>
          </Line>
        ))}
      </InspectorSection>
      <InspectorSection title={t("inspector.stress")}>
        {stress ? (
          <div className="flex items-baseline justify-between gap-2 text-xs" data-stress="">
            <span className="text-text-secondary">{t("inspector.axis")}</span>
            <span className="tabular-nums text-text-primary">
              {`${stress.angle}°`}
              <span className="text-text-secondary">
                {" · "}
                {stress.counterBased ? t("inspector.fromCounter") : t("inspector.fromSilhouette")}
                {` · ${Math.round(stress.confidence * 100)}%`}
              </span>
            </span>
          </div>
        ) : (
          <Muted>{t("inspector.noStressAxis")}</Muted>
        )}
      </InspectorSection>
      <InspectorSection title={t("inspector.curveQuality")}>
        {analysis.curveDiagnostics.length === 0 ? (
          <Muted>{t("inspector.noCurveFindings")}</Muted>
        ) : (
          <ul className="m-0 flex list-none flex-col gap-1 p-0">
            {analysis.curveDiagnostics.map((d, i) => (
              <FindingEntry key={i} severity={d.severity} code={d.code} message={d.message} />
            ))}
          </ul>
        )}
      </InspectorSection>
      {analysis.suggestions.length > 0 ? (
        <InspectorSection title={t("inspector.suggestions")}>
          {analysis.suggestions.map((s, i) => (
            <div key={i} className="flex flex-col text-xs" data-suggestion={s.type}>
              <span className="tabular-nums text-text-primary">{s.value}</span>
              <Muted>{s.explanation}</Muted>
            </div>
          ))}
        </InspectorSection>
      ) : null}
    </>
  );
}

/**
 * Connects the store to the sections: the project and selected glyph name go to the shared
 * analysis cache, and the result decides between the sections and the prompt to select a glyph.
 */
export function OpticalPanel() {
  const { t } = useI18n();
  // Taking the whole project means that an edit which replaces it renders the panel again, so the
  // figures follow the outline.
  const project = useEditorStore((state) => state.project);
  // Only the name is read from the selection, so selecting other nodes in the same glyph does not
  // change this value.
  const glyphName = useEditorStore((state) => state.selection.glyphName);
  // No master is passed, which is why switching the active one leaves the figures alone. The
  // result is undefined both without a selection and for a name the project lacks, and both end in
  // the same prompt.
  const analysis = glyphName ? cachedGlyphAnalysis(project, glyphName) : undefined;
  // The family references are asked for only once there is an analysis to compare with them, so an
  // empty panel does not request them.
  return (
    <div
      role="region"
      aria-label={t("inspector.tabOptical")}
      data-optical-panel=""
      className="flex min-h-0 flex-col gap-3 overflow-y-auto p-2"
    >
      {analysis ? (
        <Sections analysis={analysis} references={cachedStemReferences(project)} />
      ) : (
        <Muted>{t("inspector.opticalSelectGlyph")}</Muted>
      )}
    </div>
  );
}

/**
 * React.lazy needs a default export, whereas index.ts passes on the named one.
 */
export default OpticalPanel;
