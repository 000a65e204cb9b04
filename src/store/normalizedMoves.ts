// What the normalisation moved on top of a command (the metric-mode and spacing passes
// rewrite metrics of the glyphs it touched and of those that read them), kept in the
// command's undo entry so that its undo takes that back too instead of leaving the moved
// metrics behind.
import {
  captureMetricFields,
  changedNames,
  restoreMetricFields,
  type MetricFields,
  type Project,
} from "../model";
import type { NormalizedMove } from "./undo";

const same = (a: MetricFields | undefined, b: MetricFields | undefined) =>
  JSON.stringify(a) === JSON.stringify(b);

/** The metric fields, as they stood in `before`, of each glyph the normalisation moved. */
export function normalizedMoves(before: Project, raw: Project, normalized: Project): NormalizedMove[] {
  const moved: NormalizedMove[] = [];
  for (const name of changedNames(raw.glyphs, normalized.glyphs)) {
    const fields = captureMetricFields(before, name);
    const after = captureMetricFields(normalized, name);
    if (fields && !same(captureMetricFields(raw, name), after)) moved.push({ name, before: fields, after });
  }
  return moved;
}

/**
 * The undone result with the metrics the normalisation moved put back, on each glyph whose
 * metrics still stand as that normalisation left them in `current` (the project the undo
 * started from): a later edit from another history is kept.
 */
export function takeBackMoves(moved: readonly NormalizedMove[], current: Project, undone: Project): Project {
  let next = undone;
  for (const move of moved)
    if (same(captureMetricFields(current, move.name), move.after))
      next = restoreMetricFields(next, move.name, move.before);
  return next;
}
