// Sidebearing suggestions for every glyph, scaled from a few reference glyphs.
import { isEmptyBounds } from "../../geometry";
import { DEFAULT_SIDEBEARING_REFERENCES, suggestSidebearings, type SidebearingSuggestion } from "../../glyph";
import { glyphBounds, glyphInkWidth, type Project } from "../../model";
import type { SpacingMetrics } from "./auditFamily";

export type SpacingSkipReason = "Empty glyph" | "No reference glyphs";

/**
 * Either suggested holds a value and skipped is absent, or suggested is null and skipped gives the
 * reason.
 */
export interface SpacingSuggestionRow {
  glyphName: string;
  current: SpacingMetrics;
  suggested: SidebearingSuggestion | null;
  skipped?: SpacingSkipReason;
}

export interface SpacingSuggestionReport {
  font: { familyName: string; styleName: string };
  rows: SpacingSuggestionRow[];
  summary: { suggestedCount: number; skippedCount: number; averageConfidence: number };
}

/**
 * Makes one pass over the glyph order and changes nothing in the project. Each glyph found yields
 * one row, so the rows keep that order and the skipped count is simply the rows less the
 * suggestions.
 */
export function suggestFamilySpacing(
  project: Project,
  references: readonly string[] = DEFAULT_SIDEBEARING_REFERENCES,
): SpacingSuggestionReport {
  const rows: SpacingSuggestionRow[] = [];
  let suggestedCount = 0;
  let total = 0;
  for (const glyphName of project.glyphOrder) {
    const glyph = project.glyphs.get(glyphName);
    // A name in the order without a glyph gets no row and enters neither count.
    if (!glyph) continue;
    const current = {
      leftSideBearing: glyph.leftSideBearing,
      rightSideBearing: glyph.rightSideBearing,
      advanceWidth: glyph.advanceWidth,
    };
    const suggested = suggestSidebearings(project, glyphName, references);
    if (suggested) {
      suggestedCount++;
      total += suggested.confidence;
      rows.push({ glyphName, current, suggested });
      continue;
    }
    // The negated comparison also treats a width of NaN as no ink. Emptiness is decided before the
    // references are blamed, so a blank glyph reads "Empty glyph" even when no reference is
    // usable.
    const empty = !(glyphInkWidth(project, glyphName) > 0) || isEmptyBounds(glyphBounds(project, glyphName));
    rows.push({
      glyphName,
      current,
      suggested: null,
      skipped: empty ? "Empty glyph" : "No reference glyphs",
    });
  }
  // The guard avoids 0 / 0. Skipped glyphs do not lower the average, which is rounded to
  // hundredths: 0.625 gives 0.63.
  const averageConfidence = suggestedCount === 0 ? 0 : Math.round((total / suggestedCount) * 100) / 100;
  const { familyName, styleName } = project.font;
  return {
    font: { familyName, styleName },
    rows,
    summary: { suggestedCount, skippedCount: rows.length - suggestedCount, averageConfidence },
  };
}
