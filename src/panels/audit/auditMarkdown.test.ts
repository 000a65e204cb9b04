/*
 * These tests pin the exact text of the two Markdown reports, line by line. The audit report is
 * checked once through the whole path, from project to audit to merged findings to text, and once
 * from a hand-written audit whose numbers are picked for their rounding. The spacing report is
 * written from a hand-made record in the same way. An empty glyph order is run through both the
 * audit and the spacing suggestions.
 */
import { describe, expect, it } from "vitest";
import { letterH } from "../../geometry/testing/letterShapes";
import { projectWith } from "../../glyph/testing/letterProjects";
import { createProject } from "../../model";
import { auditFamily, mergeAuditFindings, type FamilyAudit } from "./auditFamily";
import { auditMarkdown, spacingMarkdown } from "./auditMarkdown";
import { suggestFamilySpacing, type SpacingSuggestionReport } from "./suggestFamilySpacing";

describe("auditMarkdown", () => {
  it("writes the report of a small family, glyphless findings with two blanks", () => {
    const base = projectWith(
      { H: { contours: [letterH(80)], unicode: 72 } },
      { familyName: "Test Sans", styleName: "Bold" },
    );
    // The pair names a glyph that isn't there, which gives a warning tied to no glyph; it leads
    // the findings in the expected text.
    const project = { ...base, kerning: { ...base.kerning, pairs: { "H/missing": -10 } } };
    // One extra finding with a glyph and one without, to show both line forms. Where there is no
    // name, the spaces on either side of it remain, hence two blanks before the code.
    const audit = mergeAuditFindings(auditFamily(project), [
      { severity: "error", code: "plugin:WIDE", glyphName: "H", message: "Too wide." },
      { severity: "info", code: "plugin:NOTE", message: "Checked." },
    ]);
    expect(auditMarkdown(audit)).toBe(
      [
        "# Family audit — Test Sans Bold",
        "",
        "1 glyphs · 1 errors · 1 warnings · 1 info",
        "",
        "## Family references",
        "",
        "- Vertical stem: 80",
        "- Horizontal stem: 80",
        "",
        "## Spacing",
        "",
        "- LSB (min/median/max): 0 / 0 / 0",
        "- RSB (min/median/max): 0 / 0 / 0",
        "- Advance (min/median/max): 600 / 600 / 600",
        "",
        "## Findings",
        "",
        '- **[WARNING]**  validation:KERNING_INVALID: Kerning pair "H/missing" references missing glyph "missing".',
        "- **[ERROR]** H plugin:WIDE: Too wide.",
        "- **[INFO]**  plugin:NOTE: Checked.",
      ].join("\n"),
    );
  });

  // The horizontal reference is left out on purpose to bring out the dash, and 193.70000000000002
  // must print as 193.7.
  it("writes absent references as dashes, medians without binary noise, zones in order and statistics rounded half up", () => {
    const stat = (min: number, median: number, max: number) => ({ min, median, max });
    const audit: FamilyAudit = {
      font: { familyName: "F", styleName: "S", unitsPerEm: 1000 },
      summary: { errorCount: 0, warningCount: 0, infoCount: 0 },
      family: {
        glyphCount: 3,
        verticalStemReference: 193.70000000000002,
        overshootReferences: { "x-height": 10.5, baseline: 12.000000000000002 },
        spacing: {
          leftSideBearing: stat(-0.5, 12.5, 40.49),
          rightSideBearing: stat(-1.5, 0, 2),
          advanceWidth: stat(500, 550.5, 600),
        },
        curveTension: { glyphsAffected: 0, findingCount: 0 },
      },
      glyphs: {},
      findings: [],
    };
    // Skips the title, the counts, the first heading and the blank lines between them, six lines
    // in all. Half up means towards the larger number, also below zero: 12.5 becomes 13 and 550.5
    // becomes 551, but -1.5 becomes -1 and -0.5 becomes 0. References keep their decimals, so the
    // overshoot of 10.5 isn't rounded.
    expect(auditMarkdown(audit).split("\n").slice(6)).toEqual([
      "- Vertical stem: 193.7",
      "- Horizontal stem: —",
      "- x-height overshoot: 10.5",
      "- baseline overshoot: 12",
      "",
      "## Spacing",
      "",
      "- LSB (min/median/max): 0 / 13 / 40",
      "- RSB (min/median/max): -1 / 0 / 2",
      "- Advance (min/median/max): 500 / 551 / 600",
      "",
      "## Findings",
      "",
      "_No findings — the family measures up._",
    ]);
  });

  it("counts nothing for an empty glyph order", () => {
    const project = { ...createProject(), glyphOrder: [] };
    // The third line of the report is the one with the counts.
    expect(auditMarkdown(auditFamily(project)).split("\n")[2]).toBe(
      "0 glyphs · 0 errors · 0 warnings · 0 info",
    );
    // With no rows to average, the confidence has to be 0 and not the NaN of a division by zero.
    expect(suggestFamilySpacing(project)).toEqual({
      font: { familyName: "Untitled", styleName: "Regular" },
      rows: [],
      summary: { suggestedCount: 0, skippedCount: 0, averageConfidence: 0 },
    });
  });
});

describe("spacingMarkdown", () => {
  it("writes suggested and skipped rows with sidebearings to the hundredth", () => {
    // The first row tests the rounding: 40.123 is cut to 40.12, 45 gets no padding zeros, and a
    // confidence of 0.755 becomes 76 %. The skipped rows have no suggestion and give their reason
    // in its place.
    const report: SpacingSuggestionReport = {
      font: { familyName: "F", styleName: "S" },
      rows: [
        {
          glyphName: "a",
          current: { leftSideBearing: 45, rightSideBearing: 45.5, advanceWidth: 500 },
          suggested: {
            leftSideBearing: 45.25,
            rightSideBearing: 40.123,
            advanceWidth: 480,
            confidence: 0.755,
            explanation: "Scaled.",
            references: ["H"],
          },
        },
        {
          glyphName: "bar|stroke",
          current: { leftSideBearing: 10, rightSideBearing: 10, advanceWidth: 200 },
          suggested: null,
          skipped: "Empty glyph",
        },
        {
          glyphName: "space",
          current: { leftSideBearing: 0, rightSideBearing: 0, advanceWidth: 250 },
          suggested: null,
          skipped: "Empty glyph",
        },
      ],
      summary: { suggestedCount: 1, skippedCount: 2, averageConfidence: 0.755 },
    };
    // The pipe in the glyph name must come out with a backslash before it (doubled here by the
    // string literal), or it would open an extra table column. Skipped rows still show their
    // current sidebearings, with a dash for the suggestion and the confidence.
    expect(spacingMarkdown(report)).toBe(
      [
        "# Spacing suggestions — F S",
        "",
        "1 suggested · 2 skipped · 76% average confidence",
        "",
        "| Glyph | LSB (current → suggested) | RSB (current → suggested) | Confidence | Notes |",
        "| --- | --- | --- | --- | --- |",
        "| a | 45 → 45.25 | 45.5 → 40.12 | 76% | Scaled. |",
        "| bar\\|stroke | 10 → — | 10 → — | — | Empty glyph |",
        "| space | 0 → — | 0 → — | — | Empty glyph |",
        "",
        "_Suggestions are advisory — the designer remains the authority._",
      ].join("\n"),
    );
  });
});
