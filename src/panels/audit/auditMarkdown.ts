// The audit and the spacing suggestions as Markdown reports, for the clipboard.
import type { AuditStatistic, FamilyAudit } from "./auditFamily";
import type { SpacingSuggestionReport } from "./suggestFamilySpacing";

/** Shortest decimal form; a negative zero reads "0". */
const num = (value: number): string => String(value === 0 ? 0 : value);
/**
 * Rounds by scaling to hundredths and back: 193.70000000000002 becomes 19370, then 193.7. Zeros
 * are not padded, so 40 prints as "40", and -0.001 rounds to a negative zero, which num turns into
 * "0".
 */
const cents = (value: number) => num(Math.round(value * 100) / 100);
/** A measured value (a median carries binary noise such as 193.70000000000002): two decimals at most. */
export const measureText = cents;
/**
 * Takes a fraction of one and gives a whole number without a sign, so callers add "%" themselves;
 * 0.625 becomes 62.5 and rounds up to "63".
 */
const percent = (fraction: number) => num(Math.round(fraction * 100));
/** A table cell's text: a "|" would end the cell, a line break the row. */
const cell = (text: string) => text.replace(/\|/g, "\\|").replace(/\r?\n/g, " ");

/** Minimum, median and maximum, each rounded to a whole number, joined by " / ". */
export const statisticText = (s: AuditStatistic): string =>
  [s.min, s.median, s.max].map((v) => num(Math.round(v))).join(" / ");

/**
 * Collects the report line by line and joins it at the end, so an empty string in the list is a
 * blank line in the Markdown. The blank lines around headings and lists keep them apart as blocks.
 */
export function auditMarkdown(audit: FamilyAudit): string {
  const { font, summary, family } = audit;
  // Tests for undefined and not for falsiness: a reference of 0 prints as "0", and the dash is
  // kept for one that could not be given.
  const reference = (value: number | undefined) => (value === undefined ? "—" : cents(value));
  const lines = [
    `# Family audit — ${font.familyName} ${font.styleName}`,
    "",
    `${family.glyphCount} glyphs · ${summary.errorCount} errors · ${summary.warningCount} warnings · ${summary.infoCount} info`,
    "",
    "## Family references",
    "",
    `- Vertical stem: ${reference(family.verticalStemReference)}`,
    `- Horizontal stem: ${reference(family.horizontalStemReference)}`,
  ];
  // Walks the keys the record holds, so a zone without a reference gets no line, unlike the two
  // stems above, which show a dash. The keys come from the same object, which is what the non-null
  // assertion rests on.
  for (const zone of Object.keys(family.overshootReferences))
    lines.push(`- ${zone} overshoot: ${cents(family.overshootReferences[zone]!)}`);
  lines.push(
    "",
    "## Spacing",
    "",
    `- LSB (min/median/max): ${statisticText(family.spacing.leftSideBearing)}`,
    `- RSB (min/median/max): ${statisticText(family.spacing.rightSideBearing)}`,
    `- Advance (min/median/max): ${statisticText(family.spacing.advanceWidth)}`,
    "",
    "## Findings",
    "",
  );
  // An empty list would leave the heading with nothing under it.
  if (audit.findings.length === 0) lines.push("_No findings — the family measures up._");
  for (const f of audit.findings)
    lines.push(`- **[${f.severity.toUpperCase()}]** ${f.glyphName ?? ""} ${f.code}: ${f.message}`);
  return lines.join("\n");
}

/**
 * Builds one table with a row per report row. Names and notes go through cell, because a raw "|"
 * or line break in them would shift or split the row; the numeric cells can hold neither.
 */
export function spacingMarkdown(report: SpacingSuggestionReport): string {
  const { font, summary } = report;
  const lines = [
    `# Spacing suggestions — ${font.familyName} ${font.styleName}`,
    "",
    `${summary.suggestedCount} suggested · ${summary.skippedCount} skipped · ${percent(summary.averageConfidence)}% average confidence`,
    "",
    "| Glyph | LSB (current → suggested) | RSB (current → suggested) | Confidence | Notes |",
    "| --- | --- | --- | --- | --- |",
  ];
  for (const row of report.rows) {
    const { current, suggested } = row;
    // Both branches must yield five cells to match the header. A skipped glyph still shows its
    // current sidebearings, with dashes for the missing suggestion and the skip reason in the
    // Notes column.
    lines.push(
      suggested
        ? `| ${cell(row.glyphName)} | ${cents(current.leftSideBearing)} → ${cents(suggested.leftSideBearing)} | ${cents(current.rightSideBearing)} → ${cents(suggested.rightSideBearing)} | ${percent(suggested.confidence)}% | ${cell(suggested.explanation)} |`
        : `| ${cell(row.glyphName)} | ${cents(current.leftSideBearing)} → — | ${cents(current.rightSideBearing)} → — | — | ${cell(row.skipped ?? "")} |`,
    );
  }
  lines.push("", "_Suggestions are advisory — the designer remains the authority._");
  return lines.join("\n");
}
