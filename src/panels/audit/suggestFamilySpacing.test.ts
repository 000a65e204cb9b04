/*
 * Checks the family-wide sidebearing suggestions on small projects built from drawn letter shapes.
 * The rows are compared for order, suggestion or skip reason, and the summary for its counts and
 * rounded average. The shapes and sidebearings are picked so that the expected numbers can be
 * worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { letterH, letterO, rect } from "../../geometry/testing/letterShapes";
import { projectWith } from "../../glyph/testing/letterProjects";
import { suggestFamilySpacing } from "./suggestFamilySpacing";

describe("suggestFamilySpacing", () => {
  // "I" has ink but zero sidebearings, so its suggestion can come from nowhere but H and O;
  // "space" has no ink at all.
  const project = projectWith({
    H: { contours: [letterH(80)], leftSideBearing: 40, rightSideBearing: 40 },
    O: { contours: letterO(), leftSideBearing: 30, rightSideBearing: 30 },
    I: { contours: [rect(0, 0, 300, 700)], leftSideBearing: 0, rightSideBearing: 0 },
    space: { contours: [] },
  });

  it("suggests from the references that exist and skips empty glyphs", () => {
    // "ghost" is listed in the order but has no glyph, and it must yield neither a row nor a skip.
    const report = suggestFamilySpacing({ ...project, glyphOrder: [...project.glyphOrder, "ghost"] });
    expect(report.rows.map((r) => [r.glyphName, r.skipped ?? r.suggested?.references])).toEqual([
      ["H", ["H", "O"]],
      ["O", ["H", "O"]],
      ["I", ["H", "O"]],
      ["space", "Empty glyph"],
    ]);
    // Half the ink of the references' mean width: half their mean sidebearings.
    expect(report.rows[2]!.suggested).toMatchObject({ leftSideBearing: 17.5, rightSideBearing: 17.5 });
    // The row reports the sidebearings as they stand in the project, untouched by the suggestion
    // of 17.5, which is half of the mean of 40 and 30.
    expect(report.rows[2]!.current).toEqual({ leftSideBearing: 0, rightSideBearing: 0, advanceWidth: 600 });
    expect(report.summary).toEqual({ suggestedCount: 3, skippedCount: 1, averageConfidence: 0.5 });
  });

  it("skips every glyph with ink when no reference glyph has ink", () => {
    // One reference is empty and the other is not in the project, so neither can serve. "space"
    // keeps its own reason, since emptiness is tested before the lack of references.
    const report = suggestFamilySpacing(project, ["space", "missing"]);
    expect(report.rows.map((r) => r.skipped)).toEqual([
      "No reference glyphs",
      "No reference glyphs",
      "No reference glyphs",
      "Empty glyph",
    ]);
    // With no suggestions the average is a plain 0, not the NaN of 0 / 0.
    expect(report.summary.averageConfidence).toBe(0);
  });

  it.each([
    // 5 of 8 references: 0.625, which rounds half up.
    [["H", "O", "I", "a", "b", "c", "d", "e"], 0.63],
    [["H", "O", "x"], 0.67],
  ])("rounds the average confidence to the hundredth (%j)", (references, expected) => {
    // Holds five of the eight names in the first case; c, d and e are absent. In the second case x
    // is absent, so two of three count: 0.666… rounds to 0.67.
    const withMore = projectWith({
      H: { contours: [letterH(80)] },
      O: { contours: letterO() },
      I: { contours: [rect(0, 0, 300, 700)] },
      a: { contours: [rect(0, 0, 300, 500)] },
      b: { contours: [rect(0, 0, 300, 500)] },
    });
    expect(suggestFamilySpacing(withMore, references).summary.averageConfidence).toBe(expected);
  });
});
