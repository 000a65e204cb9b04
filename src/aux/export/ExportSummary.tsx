// What a static export wrote, as the shell read it back: names, metrics, glyphs and findings.
import type { ExportIssue, ExportSummary as ExportSummaryRecord } from "../../shared";
import { useI18n } from "../../ui";
import { formatCodePoint, reportCounts } from "./exportRecords";

/**
 * Every field is optional because the component casts `summary.details` to this shape without
 * checking it. Code that reads a field has to cope with it being absent.
 */
export interface ExportDetails {
  familyName?: string;
  styleName?: string;
  fullName?: string;
  version?: string;
  unitsPerEm?: number;
  ascender?: number;
  descender?: number;
  kerningPairs?: number;
  glyphs?: { name: string; unicode?: number; advanceWidth?: number }[];
}

/**
 * Zero takes the "s" as well, so a count of 0 reads "0 notes" and only exactly 1 stays singular.
 */
const plural = (count: number) => (count === 1 ? "" : "s");

/** The disclosure title of a non-empty report; errors get a title of their own. */
export function validationTitle(
  t: (
    key: "aux.exportValidation" | "aux.exportValidationWithErrors",
    params: Record<string, number | string>,
  ) => string,
  report: readonly Pick<ExportIssue, "severity">[],
): string {
  // One error and two warnings give `errorsS` "" and `warningsS` "s". The suffixes travel beside
  // the counts because the message text cannot work out a plural itself.
  const { errors, warnings, infos } = reportCounts(report);
  const params = {
    errors,
    warnings,
    infos,
    errorsS: plural(errors),
    warningsS: plural(warnings),
    infosS: plural(infos),
  };
  // Both messages get the same parameters, so the choice rests on the error count alone: a report
  // with only warnings or infos keeps the plain title.
  return errors > 0 ? t("aux.exportValidationWithErrors", params) : t("aux.exportValidation", params);
}

export function ExportSummary({ summary }: { summary: ExportSummaryRecord }) {
  const { t } = useI18n();
  // Missing details become an empty object, so the field reads below give undefined instead of
  // throwing.
  const details = (summary.details ?? {}) as ExportDetails;
  // The cast proves nothing at run time, so `glyphs` and `report` are tested as arrays here.
  // Anything else counts as empty, which keeps the `length` and `map` calls below valid.
  const glyphs = Array.isArray(details.glyphs) ? details.glyphs : [];
  const report = Array.isArray(summary.report) ? summary.report : [];
  // The label doubles as the React key of its row, so labels must stay distinct. A missing value
  // prints as empty text while a 0 still shows, because the fallback is `??`; with both metrics
  // absent the fifth label's cell holds just the slash.
  const rows: [string, unknown][] = [
    [t("aux.exportFamily"), details.familyName],
    [t("aux.exportStyle"), details.styleName],
    [t("aux.exportFullName"), details.fullName],
    [t("aux.exportVersion"), details.version],
    ["UPM", details.unitsPerEm],
    [t("aux.exportAscDesc"), `${details.ascender ?? ""} / ${details.descender ?? ""}`],
    [t("aux.exportKerningPairs"), details.kerningPairs],
  ];
  // Any severity other than "error" or "warning" is labelled as info, so an unexpected value still
  // gets a label.
  const severity = (issue: ExportIssue) =>
    issue.severity === "error"
      ? t("inspector.severityError")
      : issue.severity === "warning"
        ? t("aux.severityWarning")
        : t("aux.severityInfo");
  // `validationTitle` is called only for a non-empty report; an empty one gets a single sentence
  // in its place. Glyph rows add their index to the key because two glyphs in the answer could
  // carry the same name.
  return (
    <div data-export-summary="" className="flex flex-col gap-2 text-sm">
      <p className="m-0">
        {t("aux.exportSummaryLead")}
        <strong>{summary.glyphCount}</strong>
        {t("aux.exportSummaryMid")}
        <strong>.{summary.format}</strong>.
      </p>
      <dl className="m-0 grid grid-cols-[auto_1fr] gap-x-4 gap-y-0.5 text-xs">
        {rows.map(([label, value]) => (
          <div key={label} className="contents">
            <dt className="text-text-secondary">{label}</dt>
            <dd className="m-0">{String(value ?? "")}</dd>
          </div>
        ))}
      </dl>
      <details className="text-xs">
        <summary className="cursor-pointer">{t("aux.exportGlyphs", { count: glyphs.length })}</summary>
        <ul className="m-0 mt-1 max-h-48 list-none overflow-auto p-0 font-mono">
          {glyphs.map((glyph, i) => (
            <li key={`${glyph.name}-${i}`} className="flex gap-3">
              <span className="min-w-24">{glyph.name}</span>
              <span className="min-w-16">{formatCodePoint(glyph.unicode)}</span>
              <span>{glyph.advanceWidth}</span>
            </li>
          ))}
        </ul>
      </details>
      {report.length === 0 ? (
        <p className="m-0 text-xs">{t("aux.exportClean")}</p>
      ) : (
        <details open className="text-xs">
          <summary className="cursor-pointer">{validationTitle(t, report)}</summary>
          <ul className="m-0 mt-1 list-none p-0">
            {report.map((issue, i) => (
              <li key={i} data-severity={issue.severity} className="flex flex-wrap gap-2">
                <span className="font-semibold">{severity(issue)}</span>
                <span className="font-mono">{issue.code}</span>
                {issue.glyphName ? <span className="font-mono">{issue.glyphName}</span> : null}
                <span>{issue.message}</span>
              </li>
            ))}
          </ul>
        </details>
      )}
    </div>
  );
}
